/**
 * The share's reads of the page's pictures and fonts, when the network
 * holds one back or refuses it: that share fails as any failed capture
 * does, and nothing of it stays to break the shares after it.
 */
import type { Page, Request, Route } from '@playwright/test';

import { READ_TIMEOUT_MS } from '../src/platform/capture/reads';
import { expect, lookUp, openNameEntry, sharesOf, stubWebShare, test } from './fixtures';

/** The capture's own reads (fetch), not the page's loads of the same files. */
const capturesRead = (request: Request, extension: RegExp) =>
  request.resourceType() === 'fetch' && extension.test(new URL(request.url()).pathname);

const shareButton = (page: Page) => page.getByRole('button', { name: 'Share this meaning' });

const flowLines = (lines: string[]) => lines.filter((line) => !line.startsWith('InterstitialAd event is '));

test('a picture read that never answers fails its share after the time limit; later shares go through', async ({
  app: { page, logLines },
}) => {
  await stubWebShare(page);
  let hold = true;
  const held: Route[] = [];
  await page.route(/\.(png|webp)(\?|$)/, async (route) => {
    if (hold && capturesRead(route.request(), /\.(png|webp)$/)) held.push(route);
    else await route.continue();
  });
  await openNameEntry(page);
  await lookUp(page, 'Anna');
  const before = logLines.length;
  await shareButton(page).click();
  await expect(shareButton(page)).toHaveCount(0);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // The result screen's preparation and the share itself each wait out the limit.
  // In steps: what each timer starts in the page needs a turn of its own.
  for (let ms = 0; ms < 2 * READ_TIMEOUT_MS + 2_000; ms += 500) await page.clock.runFor(500);
  await expect(shareButton(page)).toBeVisible();
  const failed = flowLines(logLines.slice(before));
  expect(failed.slice(0, 2)).toEqual(['true', 'false']);
  expect(failed.slice(-2)).toEqual(['false', 'true']);
  expect(failed.slice(2, -2).join('\n')).toMatch(`no answer after ${READ_TIMEOUT_MS} ms`);
  expect(await sharesOf(page)).toHaveLength(0);

  hold = false;
  await shareButton(page).click();
  await expect.poll(async () => (await sharesOf(page)).length, { timeout: 15_000 }).toBe(1);
  await page.goBack();
  await lookUp(page, 'Bertram');
  await shareButton(page).click();
  await expect.poll(async () => (await sharesOf(page)).length, { timeout: 15_000 }).toBe(2);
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
