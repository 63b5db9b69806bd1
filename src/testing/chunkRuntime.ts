/**
 * How a request for a chunk's script ends: the whole chunk, a copy that
 * loads but defines nothing (cut off, empty, an HTML page), a network error,
 * or no end at all.
 */
export type ChunkAnswer = 'whole' | 'broken' | 'error' | 'hung';

let chunks = 0;

/**
 * Metro's web chunk loading in small, as the app meets it: `import()` asks
 * the runtime's module registry first, and only when the module is unknown
 * asks the loader on the global for the chunk's script, then the registry
 * again. The loader keeps each path's load once the script has loaded, and
 * forgets it when the script failed; a script tag stays on the page for as
 * long as its request runs. Each runtime has a chunk path of its own.
 *
 * `answers` are the answers to the requests in turn; once they run out,
 * every request gets the whole chunk.
 */
export function fakeChunkRuntime<T>(module: T, answers: ChunkAnswer[]) {
  chunks += 1;
  const path = `/_expo/static/js/web/chunk${chunks}-0123abcd.js`;
  const requests: string[] = [];
  const loads = new Map<string, Promise<void>>();
  let defined = false;

  const request = (url: string): Promise<void> => {
    requests.push(url);
    const answer = answers[requests.length - 1] ?? 'whole';
    const script = typeof document === 'undefined' ? null : document.createElement('script');
    if (script) {
      script.setAttribute('src', url);
      document.head.appendChild(script);
    }
    if (answer === 'hung') return new Promise(() => {});
    return Promise.resolve().then(() => {
      script?.remove();
      if (answer === 'error') throw new Error(`Loading module ${url} failed.`);
      if (answer === 'whole') defined = true;
    });
  };

  const loader = (url: string): Promise<void> => {
    let load = loads.get(url);
    if (!load) {
      load = request(url);
      loads.set(url, load);
      load.catch(() => loads.delete(url));
    }
    return load;
  };
  (globalThis as Record<string, unknown>).__loadBundleAsync = loader;

  const importAll = (): T => {
    if (!defined) throw new Error('Requiring unknown module "529".');
    return module;
  };
  const importChunk = (): Promise<T> => {
    try {
      return Promise.resolve(importAll());
    } catch {
      const load = (globalThis as unknown as { __loadBundleAsync: typeof loader }).__loadBundleAsync;
      return load(path).then(importAll);
    }
  };

  return { path, requests, importChunk };
}

/** Takes the fake loader off the global again. */
export function removeChunkRuntime(): void {
  delete (globalThis as Record<string, unknown>).__loadBundleAsync;
}
