/** Which scripts the page fetched before its result screen, which before its first share, and which with it. */
import type { Page } from '@playwright/test';

import { LIBRARY_MARKER } from './exportFiles';

interface FetchedScript {
  url: string;
  body: Promise<Buffer | null>;
}

export interface ScriptWatch {
  /** Fetched before the lookup that opens the result screen. */
  early: FetchedScript[];
  /** Fetched while the result screen was open, before the first tap on the share button. */
  beforeShare: FetchedScript[];
  /** Fetched from the first tap on. */
  late: FetchedScript[];
  /** Called as that lookup starts: scripts from then on count as fetched before the share. */
  resultOpened(): void;
  /** Called on each tap: scripts from then on count as late. */
  shareTapped(): void;
}

export interface EarlyScript {
  name: string;
  hasLibrary: boolean;
  byFirstPaint: boolean;
}

/** Starts noting the page's scripts; set up before the page opens, so none is missed. */
export function watchScripts(page: Page): ScriptWatch {
  let phase: 'early' | 'beforeShare' | 'late' = 'early';
  const lists = {
    early: [] as FetchedScript[],
    beforeShare: [] as FetchedScript[],
    late: [] as FetchedScript[],
  };
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    lists[phase].push({ url: response.url(), body: response.body().catch(() => null) });
  });
  return {
    ...lists,
    resultOpened() {
      if (phase === 'early') phase = 'beforeShare';
    },
    shareTapped() {
      phase = 'late';
    },
  };
}

/** When each file the page has fetched so far arrived, in ms on its clock, by address. */
export async function responseEnds(page: Page): Promise<Map<string, number>> {
  return new Map(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => [entry.name, (entry as PerformanceResourceTiming).responseEnd] as const),
    ),
  );
}

const nameOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/** The early scripts by name: whether each holds the library, and whether it had arrived by `fcp`. */
export function earlyScripts(
  early: FetchedScript[],
  responseEnd: Map<string, number>,
  fcp: number,
): Promise<EarlyScript[]> {
  return Promise.all(
    early.map(async ({ url, body }) => {
      const bytes = await body;
      if (!bytes) throw new Error(`no body for ${url}`);
      const end = responseEnd.get(url);
      return {
        name: nameOf(url),
        hasLibrary: bytes.toString('utf8').includes(LIBRARY_MARKER),
        byFirstPaint: end !== undefined && end <= fcp,
      };
    }),
  );
}

/** The names of the scripts that are among the library's chunks. */
export function libraryLoads(scripts: FetchedScript[], libraryChunks: Set<string>): string[] {
  return scripts.map(({ url }) => nameOf(url)).filter((name) => libraryChunks.has(name));
}

/**
 * Waits up to `timeoutMs` for one of the library's chunks among the scripts
 * fetched so far (the app loads it once a result screen has opened and it is
 * idle); true once it has come.
 */
export async function libraryArrived(
  watch: ScriptWatch,
  libraryChunks: Set<string>,
  timeoutMs: number,
): Promise<boolean> {
  const came = () => libraryLoads(watch.beforeShare, libraryChunks).length > 0;
  for (const end = Date.now() + timeoutMs; !came() && Date.now() < end;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return came();
}
