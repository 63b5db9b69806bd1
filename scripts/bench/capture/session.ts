/**
 * The one page both capture figures are read from: the app opened on the
 * result screen, its share button tapped several times, then the floor
 * measured in the same page.
 */
import type { Page } from '@playwright/test';

import { lookUp, onPhonePage, openNameEntry, watchErrors } from '../app';
import { firstContentfulPaint, type BenchEnv } from '../harness';
import { encodeTimes } from './encode';
import { chunksWithLibrary, findBackground } from './exportFiles';
import {
  instrument,
  requestedBetween,
  sharedPictureSize,
  sharesSeen,
  timesOf,
  type ShareTimes,
} from './page';
import {
  earlyScripts,
  libraryArrived,
  libraryLoads,
  responseEnds,
  watchScripts,
  type EarlyScript,
  type ScriptWatch,
} from './scripts';
import { captureTimes, stepsOf, type Steps } from './steps';

const SHARES = Math.max(5, Number(process.env.BENCH_CAPTURE_RUNS ?? 7));
/** Fresh pages, each with its own first share: one first share says little on a busy machine. */
const SESSIONS = Math.max(1, Number(process.env.BENCH_CAPTURE_SESSIONS ?? 3));
const ENCODES = Math.max(5, Number(process.env.BENCH_CAPTURE_RUNS ?? 7));
const SHARE_BUTTON = 'Share this meaning';

export interface Captures {
  /** Each share's capture, the pages one after another. */
  captureMs: number[];
  /** The first share of each page. */
  firstMs: number[];
  /** The shares after the first, of every page. */
  laterMs: number[];
  /** Where the first shares' time went, and the later ones', for the pages that saw every step. */
  firstSteps: Steps[];
  laterSteps: Steps[];
  /** Per share, where its time went, when the page saw every step. */
  steps: Steps[];
  /** The files a share after the first fetched, by name. */
  fetched: string[];
  width: number;
  height: number;
  /** Scripts fetched before the lookup that opens the result screen, and whether each holds the library. */
  earlyScripts: EarlyScript[];
  /** The library's chunks fetched while the result screen was open, before the first tap. */
  libraryBeforeShare: string[];
  /** The library's chunks fetched from the first tap on. */
  libraryLoads: string[];
  encodeMs: number[];
}

/** How long a person reads the result before tapping share, once the screen is in place. */
const READING_MS = 1_000;

/** Opens the app on the result screen, noting what had arrived by the first paint. */
async function openResult(page: Page, origin: string, scripts: ScriptWatch, library: Set<string>) {
  await openNameEntry(page, origin, { realTime: true });
  const fcp = await firstContentfulPaint(page);
  const responseEnd = await responseEnds(page);
  scripts.resultOpened();
  await lookUp(page, 'Anna');
  // The result screen's pictures and fonts in place, and the capture
  // library, which the app fetches once the screen is idle.
  await page.waitForLoadState('networkidle');
  await libraryArrived(scripts, library, 10_000);
  await page.waitForTimeout(READING_MS);
  return { fcp, responseEnd };
}

/** Taps the share button SHARES times, each once the flow before it has ended. */
async function shareRepeatedly(
  page: Page,
  errors: ReturnType<typeof watchErrors>,
  scripts: ScriptWatch,
): Promise<ShareTimes> {
  const button = page.getByRole('button', { name: SHARE_BUTTON });
  for (let share = 1; share <= SHARES; share++) {
    scripts.shareTapped();
    await button.click();
    await sharesSeen(page, share);
    // The flow ends with the controls back; the next tap needs them.
    await button.waitFor({ timeout: 15_000 });
    errors.check();
  }
  const times = await timesOf(page);
  const { taps, shares } = times;
  if (taps.length !== SHARES || shares.length !== SHARES) {
    throw new Error(`${taps.length} taps and ${shares.length} shares recorded for ${SHARES} shares`);
  }
  return times;
}

type Session = Omit<Captures, 'firstMs' | 'laterMs' | 'firstSteps' | 'laterSteps'>;

async function runSession({ browser, dist, origin }: BenchEnv): Promise<Session> {
  return onPhonePage(await browser(), async (page, _, errors) => {
    await page.addInitScript(instrument, SHARE_BUTTON);
    const scripts = watchScripts(page);

    const library = new Set(chunksWithLibrary(dist));
    const { fcp, responseEnd } = await openResult(page, origin, scripts, library);
    const times = await shareRepeatedly(page, errors, scripts);
    // What the library fetches to embed, on a share after the first (which
    // also fetches the library itself).
    const fetched = await requestedBetween(page, times.taps[1], times.shares[1]);

    const { width, height } = await sharedPictureSize(page);
    const encodeMs = await encodeTimes(page, findBackground(dist), width, height, ENCODES);

    const early = await earlyScripts(scripts.early, responseEnd, fcp);
    return {
      captureMs: captureTimes(times),
      steps: stepsOf(times),
      fetched,
      width,
      height,
      earlyScripts: early,
      libraryBeforeShare: libraryLoads(scripts.beforeShare, library),
      libraryLoads: libraryLoads(scripts.late, library),
      encodeMs,
    };
  });
}

/**
 * SESSIONS pages in a row; the scripts, the files fetched and the picture's
 * size are those of the first, the encode floor is taken in each.
 */
async function runCaptures(env: BenchEnv): Promise<Captures> {
  const sessions: Session[] = [];
  for (let session = 0; session < SESSIONS; session++) sessions.push(await runSession(env));
  const [first] = sessions;
  return {
    ...first,
    captureMs: sessions.flatMap((one) => one.captureMs),
    firstMs: sessions.map((one) => one.captureMs[0]),
    laterMs: sessions.flatMap((one) => one.captureMs.slice(1)),
    firstSteps: sessions.flatMap((one) => one.steps.slice(0, 1)),
    laterSteps: sessions.flatMap((one) => one.steps.slice(1)),
    steps: sessions.flatMap((one) => one.steps),
    encodeMs: sessions.flatMap((one) => one.encodeMs),
  };
}

let taken: Promise<Captures> | undefined;
/** Every capture figure comes from the same pages; the later ones read what the first took. */
export const captures = (env: BenchEnv): Promise<Captures> => (taken ??= runCaptures(env));
