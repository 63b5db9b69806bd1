/** Which scripts the page fetched before its first share, and which came with it. */
import type { Page } from '@playwright/test';

import { LIBRARY_MARKER } from './exportFiles';

interface FetchedScript {
  url: string;
  body: Promise<Buffer | null>;
}

export interface ScriptWatch {
  /** Fetched before the first tap on the share button. */
  early: FetchedScript[];
  /** Fetched from the first tap on. */
  late: FetchedScript[];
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
  let tapped = false;
  const early: FetchedScript[] = [];
  const late: FetchedScript[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    (tapped ? late : early).push({ url: response.url(), body: response.body().catch(() => null) });
  });
  return {
    early,
    late,
    shareTapped() {
      tapped = true;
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

/** The names of the late scripts that are among the library's chunks. */
export function libraryLoads(late: FetchedScript[], libraryChunks: Set<string>): string[] {
  return late.map(({ url }) => nameOf(url)).filter((name) => libraryChunks.has(name));
}
