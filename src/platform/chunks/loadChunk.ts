import { REQUEST_TIMEOUT_MS } from '../requestTimeout';
import { withTimeout } from './withTimeout';

type BundleLoader = ((path: string) => Promise<void>) & { [OWN]?: true };

const OWN = Symbol('veltaro.chunkLoader');

/** The bundle paths found broken so far, each with the number of copies fetched since. */
const refetches = new Map<string, number>();

/** A bundle an import() asked the runtime's loader for, and whether that request failed. */
interface Asked {
  path: string;
  failed: boolean;
}

/** The bundles asked for while an import() starts, or null outside one. */
let asking: Asked[] | null = null;

/**
 * Loads a lazily bundled chunk through `importChunk` (an `import()`), and
 * settles only with its modules: when the import fails, gives no answer
 * within `timeoutMs`, or yields a module without what `isWhole` looks for, the
 * load fails, and the next call fetches the chunk again.
 *
 * On the web, Metro's runtime adds a script tag for a chunk and keeps the load
 * by the chunk's path once the script has loaded; only a request that failed
 * is forgotten. A script that does not parse (a cut-off copy, an HTML page a
 * host sends for a file it no longer has, an empty answer) still loads, so
 * every later import() would be handed the same load, without its modules,
 * until the page reloads; and a request that never ends is handed out for as
 * long as it hangs. So the runtime's loader is wrapped: such a chunk is asked
 * for again with a query of its own, which no cache holding the broken copy
 * (the HTTP cache, a service worker) can answer.
 */
export async function loadChunk<T>(
  what: string,
  importChunk: () => Promise<T>,
  isWhole: (loaded: T) => boolean,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<T> {
  wrapRuntimeLoader();
  const asked: Asked[] = [];
  let loading: Promise<T>;
  asking = asked;
  try {
    // The runtime asks its loader for the chunk before import() returns.
    loading = importChunk();
  } catch (error) {
    loading = Promise.reject(error);
  } finally {
    asking = null;
  }
  const named = asked.length > 0 ? `${what} (${asked.map((a) => a.path).join(', ')})` : what;
  try {
    const loaded = await withTimeout(loading, timeoutMs, `loading ${named}`);
    if (!isWhole(loaded)) throw new Error(`loading ${named}: the chunk arrived without its modules`);
    return loaded;
  } catch (error) {
    // A failed request the runtime has forgotten itself; it asks for the same address again.
    for (const { path, failed } of asked) if (!failed) forget(path);
    throw error;
  }
}

function loaderKey(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: unknown }).__METRO_GLOBAL_PREFIX__;
  return `${typeof prefix === 'string' ? prefix : ''}__loadBundleAsync`;
}

/** Puts the wrapper around the runtime's bundle loader, where there is one and it is not ours. */
function wrapRuntimeLoader(): void {
  const runtime = globalThis as unknown as Record<string, BundleLoader | undefined>;
  const key = loaderKey();
  const load = runtime[key];
  if (typeof load !== 'function' || load[OWN]) return;
  const wrapped: BundleLoader = (path) => {
    const copies = refetches.get(path);
    const loading = load(copies === undefined ? path : refetchPath(path, copies));
    if (asking) {
      const asked: Asked = { path, failed: false };
      asking.push(asked);
      // Before the import() hears of it: the import's own handlers come later.
      loading.catch(() => (asked.failed = true));
    }
    return loading;
  };
  wrapped[OWN] = true;
  runtime[key] = wrapped;
}

function refetchPath(path: string, copy: number): string {
  return `${path}${path.includes('?') ? '&' : '?'}refetch=${copy}`;
}

/** Makes the next load of `path` fetch a fresh copy, and takes its script tags off the page. */
function forget(path: string): void {
  refetches.set(path, (refetches.get(path) ?? 0) + 1);
  if (typeof document === 'undefined') return;
  const chunk = pathOf(path);
  for (const script of Array.from(document.querySelectorAll('script[src]'))) {
    // A request that never ended leaves its tag; a script that ran has already gone.
    if (pathOf((script as HTMLScriptElement).src) === chunk) script.remove();
  }
}

/** An address without its origin, query and fragment. */
function pathOf(address: string): string {
  return address.replace(/^([a-z][a-z0-9+.-]*:)?\/\/[^/]*/i, '').split(/[?#]/)[0];
}
