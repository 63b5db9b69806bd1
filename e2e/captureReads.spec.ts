/**
 * The share's reads of the page's pictures and fonts, when the network
 * holds one back or refuses it: that share fails as any failed capture
 * does, within the time limit of one read after its wait, and nothing of it
 * stays to hold up or break the shares after it.
 */
import type { Page, Request, Route } from '@playwright/test';

import { REQUEST_TIMEOUT_MS } from '../src/platform/requestTimeout';
import { CAPTURE_WAIT_MS } from '../src/result/shareWaits';
import { recordShareTimes, shareTimesOf } from './driver';
import { expect, lookUp, openNameEntry, sharesOf, stubWebShare, test } from './fixtures';

/** The capture's own reads (fetch), not the page's loads of the same files. */
const capturesRead = (request: Request, extension: RegExp) =>
  request.resourceType() === 'fetch' && extension.test(new URL(request.url()).pathname);

const shareButton = (page: Page) => page.getByRole('button', { name: 'Share this meaning' });

const flowLines = (lines: string[]) => lines.filter((line) => !line.startsWith('InterstitialAd event is '));

/**
 * Records, in the page's own time, each moment "Share this meaning" comes
 * back onto the page, from the page's start.
 */
async function recordControlsBack(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const back: number[] = [];
    (window as unknown as { __controlsBack: number[] }).__controlsBack = back;
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector('[aria-label="Share this meaning"]') !== null;
      if (now && !shown) back.push(performance.now());
      shown = now;
    }).observe(document, { childList: true, subtree: true });
  });
}

const controlsBackOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __controlsBack: number[] }).__controlsBack);

test('a picture read that never answers fails its share one read limit after the wait; the next share takes its usual time', async ({
  app: { page, logLines },
}) => {
  await recordShareTimes(page);
  await recordControlsBack(page);
  let hold = true;
  const held: Route[] = [];
  await page.route(/\.(png|webp)(\?|$)/, async (route) => {
    if (hold && capturesRead(route.request(), /\.(png|webp)$/)) held.push(route);
    else await route.continue();
  });
  await openNameEntry(page);
  await lookUp(page, 'Anna');
  const before = logLines.length;
  /** The page's time of the touch on the share button. */
  const tapped = async () => {
    const taps = (await shareTimesOf(page)).taps.length;
    await shareButton(page).click();
    return (await shareTimesOf(page)).taps[taps];
  };
  const tap = await tapped();
  await expect(shareButton(page)).toHaveCount(0);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // The page's clock on, in steps (what each timer starts needs a turn of its
  // own), until the controls are back or well past the longest they may take.
  const longest = CAPTURE_WAIT_MS + REQUEST_TIMEOUT_MS;
  for (let ms = 0; ms < 2 * longest && (await shareButton(page).count()) === 0; ms += 500) {
    await page.clock.runFor(500);
  }
  await expect(shareButton(page)).toBeVisible();
  const back = (await controlsBackOf(page)).filter((at) => at > tap);
  // The controls' return waits for the render after the timer that ends the
  // capture: within the 500 ms step that ran it.
  expect(back[0] - tap).toBeLessThanOrEqual(longest + 500);
  const failed = flowLines(logLines.slice(before));
  expect(failed.slice(0, 2)).toEqual(['true', 'false']);
  expect(failed.slice(-2)).toEqual(['false', 'true']);
  expect(failed.slice(2, -2).join('\n')).toMatch(`no answer after ${REQUEST_TIMEOUT_MS} ms`);
  expect((await shareTimesOf(page)).shares).toHaveLength(0);

  // The network is back: the share right after takes its second, as any share does.
  hold = false;
  const next = await tapped();
  await expect.poll(async () => (await shareTimesOf(page)).shares.length, { timeout: 15_000 }).toBe(1);
  const [shared] = (await shareTimesOf(page)).shares;
  expect(shared - next).toBeLessThan(CAPTURE_WAIT_MS + 1_500);
  await expect(shareButton(page)).toBeVisible();
  await page.goBack();
  await lookUp(page, 'Bertram');
  await shareButton(page).click();
  await expect.poll(async () => (await shareTimesOf(page)).shares.length, { timeout: 15_000 }).toBe(2);
});

test.describe('refused reads', () => {
  test.use({ expectedErrors: [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/] });

  test('font reads refused while a result opens break no share once the network is back', async ({
    app: { page },
  }) => {
    await stubWebShare(page);
    let down = true;
    let refused = 0;
    await page.route(/\.woff2(\?|$)/, async (route) => {
      if (down && capturesRead(route.request(), /\.woff2$/)) {
        refused++;
        await route.abort('internetdisconnected');
      } else await route.continue();
    });
    await openNameEntry(page);
    await lookUp(page, 'Anna');
    // The result screen prepares its capture once it is idle, fonts first.
    await expect.poll(() => refused, { timeout: 10_000 }).toBeGreaterThan(0);
    down = false;
    for (const shared of [1, 2]) {
      await shareButton(page).click();
      await expect.poll(async () => (await sharesOf(page)).length, { timeout: 15_000 }).toBe(shared);
      await expect(shareButton(page)).toBeVisible();
    }
  });
});
