/**
 * The shares as a person meets them: one plain touch, then nothing. A page
 * that nobody touches or polls draws no frames and has no idle moments to
 * give, so a step that waits for either holds the share back; the test
 * therefore only sleeps in Node until it reads the times from the page.
 * The figures against their goals are the bench's; the bounds here catch a
 * share held back by such a wait (a second, or more).
 */
import type { Locator, Page } from '@playwright/test';

import { CAPTURE_WAIT_MS } from '../src/result/shareWaits';
import { expect, lookUp, openNameEntry, test } from './fixtures';
import { openCustomResult } from './screens';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Records each tap (as it lands, before the app's own handlers) and each call of the share sheet, in page time. */
async function recordTimes(page: Page) {
  await page.addInitScript(() => {
    const times: { taps: number[]; shares: number[] } = { taps: [], shares: [] };
    (window as unknown as { __times: typeof times }).__times = times;
    addEventListener('pointerdown', () => times.taps.push(performance.now()), true);
    Object.assign(navigator, {
      canShare: () => true,
      share: async () => void times.shares.push(performance.now()),
    });
  });
}

const timesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __times: { taps: number[]; shares: number[] } }).__times);

/** A plain touch at the centre of `control`, as a finger gives it. */
async function touch(page: Page, control: Locator) {
  const box = (await control.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps `control` `count` times on a page left alone, and gives the time from each tap to its share sheet. */
async function quietShares(page: Page, control: Locator, count: number): Promise<number[]> {
  const start = (await timesOf(page)).taps.length;
  for (let n = 0; n < count; n++) {
    // Long enough for whatever the screen does once it is idle.
    await sleep(3_000);
    await touch(page, control);
    await sleep(2_500);
  }
  const { taps, shares } = await timesOf(page);
  expect(shares).toHaveLength(count);
  return shares.map((shared, n) => shared - taps[start + n]);
}

test.describe('on a page left alone', () => {
  test.use({ hasTouch: true });
  test.slow();

  test('"Share this meaning" reaches the share sheet just after its second, the first share as soon as later ones', async ({
    app: { page },
  }) => {
    await recordTimes(page);
    await openNameEntry(page);
    await lookUp(page, 'Anna');
    const [first, ...later] = await quietShares(
      page,
      page.getByRole('button', { name: 'Share this meaning' }),
      3,
    );
    for (const ms of [first, ...later]) {
      expect(ms).toBeGreaterThanOrEqual(CAPTURE_WAIT_MS);
      expect(ms).toBeLessThan(CAPTURE_WAIT_MS + 400);
    }
    expect(first).toBeLessThan(Math.max(...later) + 300);
  });

  test("the custom result's quick share reaches the share sheet at once", async ({ app: { page } }) => {
    await recordTimes(page);
    await openCustomResult(page);
    for (const ms of await quietShares(page, page.getByTestId('topShare'), 2)) expect(ms).toBeLessThan(500);
  });

  test('a share needs no idle moment of the page: with none ever given, the picture is shared all the same', async ({
    app: { page },
  }) => {
    // Encodes and tasks that wait for an idle moment never end here.
    await page.addInitScript(() => {
      HTMLCanvasElement.prototype.toBlob = () => undefined;
      if (typeof OffscreenCanvas === 'function')
        OffscreenCanvas.prototype.convertToBlob = () => new Promise<Blob>(() => undefined);
      window.requestIdleCallback = () => 0;
    });
    await recordTimes(page);
    await openNameEntry(page);
    await lookUp(page, 'Anna');
    await touch(page, page.getByRole('button', { name: 'Share this meaning' }));
    await expect.poll(async () => (await timesOf(page)).shares.length, { timeout: 15_000 }).toBe(1);
  });
});
