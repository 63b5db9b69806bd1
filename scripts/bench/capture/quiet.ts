/**
 * The shares as a person gives them: one plain touch on a page nobody
 * touches or polls until the share sheet has been asked to open. Such a page
 * draws no frames and gives no idle moments, so a step that waits for
 * either shows here and nowhere else: Playwright's own waits poll the page,
 * which keeps it drawing. Only Node sleeps between the taps; the times are
 * read from the page afterwards.
 */
import type { Locator, Page } from '@playwright/test';

import { lookUp, openNameEntry, watchErrors } from '../app';
import { newPhoneContext, type BenchEnv } from '../harness';

const SESSIONS = Math.max(1, Number(process.env.BENCH_CAPTURE_SESSIONS ?? 3));
const SHARES = 3;
/** Long enough for whatever a screen does once it is idle (the capture's preparation among it). */
const SETTLE_MS = 6_000;
/** Long enough for a share and the flow's end, with room for a slow one. */
const AFTER_TAP_MS = 3_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs in the page before its scripts: each touch as it lands and each call of the share sheet. */
function recordTimes(): void {
  const times = { taps: [] as number[], shares: [] as number[] };
  (window as unknown as { __quietTimes: typeof times }).__quietTimes = times;
  addEventListener('pointerdown', () => times.taps.push(performance.now()), true);
  const stub = navigator as unknown as Record<'canShare' | 'share', unknown>;
  stub.canShare = () => true;
  stub.share = async () => void times.shares.push(performance.now());
}

async function touch(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the share control is not on the screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The time from each of SHARES touches of `control` to its share sheet, on a page left alone. */
async function sharesLeftAlone(page: Page, control: Locator): Promise<number[]> {
  await page.evaluate(() => {
    const times = (window as unknown as { __quietTimes: { taps: number[]; shares: number[] } }).__quietTimes;
    times.taps.length = 0;
    times.shares.length = 0;
  });
  for (let share = 0; share < SHARES; share++) {
    await sleep(SETTLE_MS);
    await touch(page, control);
    await sleep(AFTER_TAP_MS);
  }
  const { taps, shares } = await page.evaluate(
    () => (window as unknown as { __quietTimes: { taps: number[]; shares: number[] } }).__quietTimes,
  );
  if (taps.length !== SHARES || shares.length !== SHARES) {
    throw new Error(
      `${taps.length} touches and ${shares.length} shares on a quiet page, for ${SHARES} shares`,
    );
  }
  return shares.map((at, i) => at - taps[i]);
}

async function openCustomResult(page: Page, origin: string): Promise<void> {
  await openNameEntry(page, origin, { realTime: true });
  await page.getByRole('button', { name: 'Write your own meaning' }).click();
  await page.getByPlaceholder('Enter Name').fill('Mira');
  await page.getByPlaceholder('Enter Meaning').fill('♥  Kind to everyone.');
  await page.getByRole('button', { name: 'Choose emoji' }).click();
  await page.getByRole('button', { name: 'Emoji 2 green', exact: true }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('@Veltaro').waitFor({ timeout: 15_000 });
}

export interface QuietShares {
  /** "Share this meaning", tap to share sheet: each page's shares in order. */
  meaning: number[][];
  /** The custom result's quick share, tap to share sheet. */
  custom: number[][];
}

async function onePage(env: BenchEnv, road: 'meaning' | 'custom'): Promise<number[]> {
  const context = await newPhoneContext(await env.browser());
  try {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.addInitScript(recordTimes);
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
    const times = await sharesLeftAlone(page, control);
    errors.check();
    return times;
  } finally {
    await context.close();
  }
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
