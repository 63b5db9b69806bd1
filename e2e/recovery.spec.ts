import type { Page, Route } from '@playwright/test';

import {
  test as appTest,
  expect,
  lookUp,
  openNameEntry,
  openSplash,
  sharesOf,
  stubWebShare,
} from './fixtures';

const FAILED_LOAD = 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED';

/**
 * Fails requests on purpose. The browser writes a console line for each, which
 * the app fixture expects rather than counts as an error; there are never more
 * of them than requests failed.
 */
const test = appTest.extend<{ cut: { fail(route: Route): Promise<void>; count: number } }>({
  // Set up for every test, so that no test's page writes such lines unawares.
  cut: [
    async ({ page }, provide) => {
      let failedLoads = 0;
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text() === FAILED_LOAD) failedLoads++;
      });
      const cut = {
        count: 0,
        async fail(route: Route) {
          cut.count++;
          await route.abort('internetdisconnected');
        },
      };
      await provide(cut);
      expect(failedLoads, 'console lines of failed loads').toBeLessThanOrEqual(cut.count);
    },
    { auto: true },
  ],
});

test.use({ expectedErrors: [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/] });

/** Records whether #root, once filled, is ever left without any element. */
async function watchRoot(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const state = { filled: false, emptied: false };
    (window as unknown as { __root: typeof state }).__root = state;
    document.addEventListener('DOMContentLoaded', () => {
      const root = document.getElementById('root')!;
      new MutationObserver(() => {
        if (root.childElementCount > 0) state.filled = true;
        else if (state.filled) state.emptied = true;
      }).observe(root, { childList: true });
    });
  });
}

const rootEmptied = (page: Page) =>
  page.evaluate(() => (window as unknown as { __root: { emptied: boolean } }).__root.emptied);

/** Fails the requests of the later screens' chunk while `failing` says so. */
async function failLaterChunk(
  page: Page,
  cut: { fail(route: Route): Promise<void> },
  failing: (attempt: number) => boolean,
) {
  const attempts = { count: 0 };
  // With any query: a copy the app fetches again has one of its own.
  await page.route(/\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js(\?|$)/, async (route: Route) => {
    attempts.count++;
    if (failing(attempts.count)) await cut.fail(route);
    else await route.continue();
  });
  return attempts;
}

/** Moves the page's clock on in small steps until `done` holds, for at most `limitMs`. */
async function runUntil(page: Page, done: () => Promise<boolean>, limitMs: number) {
  for (let ran = 0; ran < limitMs && !(await done()); ran += 250) await page.clock.runFor(250);
  expect(await done()).toBe(true);
}

const nameEntryShown = (page: Page) => page.getByPlaceholder('Enter Your Name').isVisible();

test.describe('the later screens load although their chunk fails', () => {
  test('the first two requests fail: the splash waits and moves on to name entry', async ({
    app: { page },
    cut,
  }) => {
    await watchRoot(page);
    const attempts = await failLaterChunk(page, cut, (n) => n <= 2);
    await openSplash(page);
    await runUntil(page, () => nameEntryShown(page), 30_000);
    expect(attempts.count).toBeGreaterThanOrEqual(3);
    expect(await rootEmptied(page)).toBe(false);
  });

  test('every request fails until the network comes back: the splash stays and says so', async ({
    app: { page, logLines },
    cut,
  }) => {
    await watchRoot(page);
    let down = true;
    const attempts = await failLaterChunk(page, cut, () => down);
    await openSplash(page);

    // Well past the move: the splash is still there, tells why, and keeps trying.
    await runUntil(page, async () => attempts.count >= 4, 60_000);
    await expect(page.getByText('Internet Connection Required.')).toBeVisible();
    await page.clock.runFor(30_000);
    await expect(page.getByLabel('Veltaro', { exact: true })).toBeVisible();
    expect(await nameEntryShown(page)).toBe(false);
    expect(logLines.some((line) => /laterScreens-.*\.js/.test(line))).toBe(true);

    down = false;
    const failed = attempts.count;
    await runUntil(page, () => nameEntryShown(page), 30_000);
    expect(attempts.count).toBeGreaterThan(failed);
    expect(await rootEmptied(page)).toBe(false);
  });
});

test('a failed load of the capture library fails that share only; the next share loads it again', async ({
  app: { page, logLines },
  cut,
}) => {
  await stubWebShare(page);
  // Every load fails until the first share has ended: the result screen's own
  // load ahead, and the share's.
  let down = true;
  const requests = { failed: 0, served: 0 };
  // The chunk that holds the library and the drawing of its clone.
  await page.route(/\/_expo\/static\/js\/web\/renderer-[0-9a-f]+\.js(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (down) {
      requests.failed++;
      return cut.fail(route);
    }
    requests.served++;
    return route.fulfill({ response, body });
  });
  await openNameEntry(page);
  await lookUp(page, 'Anna');

  const share = page.getByRole('button', { name: 'Share this meaning' });
  const before = logLines.length;
  await share.click();
  await expect(share).toHaveCount(0);
  await expect(share).toBeVisible({ timeout: 15_000 });
  const failedFlow = logLines.slice(before).filter((l) => !l.startsWith('InterstitialAd event is '));
  expect(failedFlow[0]).toBe('true');
  expect(failedFlow[1]).toBe('false');
  expect(failedFlow.slice(-2)).toEqual(['false', 'true']);
  expect(failedFlow.slice(2, -2).join('\n')).toMatch(/renderer-.*\.js/);
  expect(await sharesOf(page)).toHaveLength(0);
  expect(requests.failed).toBeGreaterThanOrEqual(1);

  down = false;
  await share.click();
  await expect.poll(async () => (await sharesOf(page)).length, { timeout: 15_000 }).toBe(1);
  expect(requests.served).toBe(1);
});
