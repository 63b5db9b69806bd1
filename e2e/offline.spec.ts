import type { BrowserContext, Page } from '@playwright/test';

import { expect, openSplash, test } from './fixtures';

const OFFLINE_TOAST = 'Internet Connection Required.';

/** Opens the app with the page's clock standing still from the first script on. */
async function openWithClockStopped(page: Page): Promise<void> {
  const start = Date.now();
  await openSplash(page, { time: start, pausedAt: start + 1_000 });
}

/**
 * An offline browser cannot fetch the app, so the test hands each request the
 * server's answer itself: the page starts with `navigator.onLine` false.
 */
async function goOfflineButServeTheApp(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.route('**/*', async (route) => route.fulfill({ response: await route.fetch() }));
}

test('an online start logs its one report and moves on 4 s after it', async ({ app: { page, logLines } }) => {
  await openWithClockStopped(page);
  await page.clock.runFor(3_900);
  await expect(page).toHaveURL(/\/$/);
  await page.clock.runFor(200);
  await expect(page).toHaveURL(/\/name$/);
  await page.clock.runFor(10_000);
  await expect(page.getByPlaceholder('Enter Your Name')).toBeVisible();
  expect(logLines).toEqual(['other']);
});

test('an offline start shows one toast, logs one report, and moves on 4 s after the connection comes', async ({
  app: { page, logLines },
  context,
}) => {
  await goOfflineButServeTheApp(context, page);
  await openWithClockStopped(page);
  await page.clock.runFor(500);
  const toast = page.getByText(OFFLINE_TOAST);
  await expect(toast).toHaveCount(1);
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  const viewport = page.viewportSize()!;
  // Centred on the screen, white on blue.
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(30);
  expect(await toast.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  expect(await toast.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor)).toBe(
    'rgb(33, 150, 243)',
  );

  await page.clock.runFor(10_000);
  await expect(toast).toHaveCount(0);
  await expect(page.getByPlaceholder('Enter Your Name')).toHaveCount(0);
  expect(logLines).toEqual(['none']);

  await context.setOffline(false);
  await expect.poll(() => logLines).toEqual(['none', 'other']);
  await page.clock.runFor(3_900);
  await expect(page).toHaveURL(/\/$/);
  await page.clock.runFor(200);
  await expect(page).toHaveURL(/\/name$/);
  await page.clock.runFor(10_000);
  await expect(page.getByPlaceholder('Enter Your Name')).toBeVisible();
  expect(logLines).toEqual(['none', 'other']);
  await expect(toast).toHaveCount(0);
});
