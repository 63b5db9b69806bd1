/**
 * The shares as a person gives them: one plain touch on a page nobody
 * touches or polls until the share sheet has been asked to open. Such a page
 * draws no frames and gives no idle moments, so a step that waits for
 * either shows here and nowhere else: Playwright's own waits poll the page,
 * which keeps it drawing. Only Node sleeps between the taps; the times are
 * read from the page afterwards.
 */
import type { Page } from '@playwright/test';

import { pageDriver, recordShareTimes, sharesLeftAlone } from '../../../e2e/driver';
import { composeCustomResult, lookUp, onPhonePage, openNameEntry } from '../app';
import type { BenchEnv } from '../harness';

export const SESSIONS = Math.max(1, Number(process.env.BENCH_CAPTURE_SESSIONS ?? 3));
export const SHARES = 3;
/** Sleeps of Node around each touch: long enough for what a screen does once idle (its capture's preparation among it), then for a share and the flow's end. */
export const LEFT_ALONE = { settleMs: 6_000, afterMs: 3_000 };

async function openCustomResult(page: Page, origin: string): Promise<void> {
  await openNameEntry(page, origin, { realTime: true });
  await composeCustomResult(pageDriver(page));
}

export interface QuietShares {
  /** "Share this meaning", tap to share sheet: each page's shares in order. */
  meaning: number[][];
  /** The custom result's quick share, tap to share sheet. */
  custom: number[][];
}

/**
 * A mid-range phone, as Chrome's DevTools throttle one ("mid-tier mobile"):
 * its CPU four times slower than this machine's.
 */
export const MID_RANGE_CPU_SLOWDOWN = 4;

async function onePage(env: BenchEnv, road: 'meaning' | 'custom', cpuSlowdown = 1): Promise<number[]> {
  return onPhonePage(await env.browser(), async (page, context) => {
    if (cpuSlowdown !== 1) {
      // From the page's start: a slow phone opens the app slowly too.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await recordShareTimes(page);
    if (road === 'meaning') {
      await openNameEntry(page, env.origin, { realTime: true });
      await lookUp(page, 'Anna');
    } else {
      await openCustomResult(page, env.origin);
    }
    const control =
      road === 'meaning'
        ? page.getByRole('button', { name: 'Share this meaning' })
        : page.getByTestId('topShare');
    return sharesLeftAlone(page, control, { count: SHARES, ...LEFT_ALONE });
  });
}

async function run(env: BenchEnv): Promise<QuietShares> {
  const meaning: number[][] = [];
  const custom: number[][] = [];
  for (let session = 0; session < SESSIONS; session++) meaning.push(await onePage(env, 'meaning'));
  for (let session = 0; session < SESSIONS; session++) custom.push(await onePage(env, 'custom'));
  return { meaning, custom };
}

let taken: Promise<QuietShares> | undefined;
/** The quiet-page figures all come from the same pages. */
export const quietShares = (env: BenchEnv): Promise<QuietShares> => (taken ??= run(env));

async function runSlowed(env: BenchEnv): Promise<number[][]> {
  const meaning: number[][] = [];
  for (let session = 0; session < SESSIONS; session++) {
    meaning.push(await onePage(env, 'meaning', MID_RANGE_CPU_SLOWDOWN));
  }
  return meaning;
}

let slowed: Promise<number[][]> | undefined;
/** "Share this meaning" on a mid-range phone, tap to share sheet: each page's shares in order. */
export const slowedShares = (env: BenchEnv): Promise<number[][]> => (slowed ??= runSlowed(env));
