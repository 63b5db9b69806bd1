import type { Page, Route } from '@playwright/test';

import { test, expect, lookUp, openNameEntry, openSplash, sharesOf, stubWebShare } from './fixtures';

/**
 * A chunk's first answer that the browser takes as a loaded script although it
 * is not the chunk: the request succeeds, so the script's load event fires.
 * The HTML page is what a single-page host sends for a chunk a redeploy removed.
 */
const BROKEN_ANSWERS: [string, (route: Route, body: string) => Promise<void>, number][] = [
  [
    'cut off halfway',
    (route, body) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: body.slice(0, body.length >> 1) }),
    1,
  ],
  ['empty', (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }), 0],
  [
    'the app’s HTML page',
    async (route) => {
      const page = await route.fetch({ url: new URL('/', route.request().url()).href });
      await route.fulfill({ status: 200, contentType: 'text/html', body: await page.text() });
    },
    1,
  ],
];

/** The script errors a broken copy makes, as the page reports them. */
const BROKEN_SCRIPT = /^SyntaxError: /;

/**
 * Answers the chunk's requests (told by `isChunk` from the URL and the real
 * body): the first with `first`, the others as the server does. Returns the
 * URLs asked for.
 */
async function breakFirstRequest(
  page: Page,
  files: RegExp,
  isChunk: (body: string) => boolean,
  first: (route: Route, body: string) => Promise<void> | void,
): Promise<string[]> {
  const asked: string[] = [];
  await page.route(files, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!isChunk(body)) return route.fulfill({ response, body });
    asked.push(route.request().url());
    if (asked.length === 1) return first(route, body);
    return route.fulfill({ response, body });
  });
  return asked;
}

/** A handler that leaves the request without an answer for as long as the page lives. */
const neverAnswer = (_route: Route) => undefined;

// With any query: a copy fetched again has one of its own.
const LATER_CHUNK = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js(\?|$)/;
const CAPTURE_CHUNK = /\/_expo\/static\/js\/web\/renderer-[0-9a-f]+\.js(\?|$)/;
const isCaptureLibrary = (body: string) => body.includes('modern-screenshot');

const nameEntryShown = (page: Page) => page.getByPlaceholder('Enter Your Name').isVisible();
const unknownModuleLines = (lines: string[]) => lines.filter((l) => l.includes('Requiring unknown module'));

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** Moves the page's clock on in 250 ms steps until `done` holds; returns the time it took. */
async function runUntil(page: Page, done: () => Promise<boolean>, limitMs: number): Promise<number> {
  let ran = 0;
  for (; ran < limitMs && !(await done()); ran += 250) await page.clock.runFor(250);
  expect(await done()).toBe(true);
  return ran;
}

test.describe('the later screens load although their chunk’s first answer is not the chunk', () => {
  test.use({ expectedErrors: [BROKEN_SCRIPT] });

  for (const [answer, respond, scriptErrors] of BROKEN_ANSWERS) {
    test(`a first answer ${answer}: the chunk is fetched again and name entry shows`, async ({
      app: { page, logLines },
    }) => {
      const errors = pageErrors(page);
      const asked = await breakFirstRequest(page, LATER_CHUNK, () => true, respond);
      await openSplash(page);

      await runUntil(page, () => nameEntryShown(page), 10_000);
      expect(asked).toHaveLength(2);
      // A copy of its own: no cache that holds the broken one can answer it.
      expect(asked[1]).not.toBe(asked[0]);
      expect(errors.filter((e) => BROKEN_SCRIPT.test(e))).toHaveLength(scriptErrors);
      expect(errors.filter((e) => !BROKEN_SCRIPT.test(e))).toEqual([]);

      // The one failure was logged, and nothing goes on failing once the screens are there.
      const failures = unknownModuleLines(logLines).length;
      expect(failures).toBeLessThanOrEqual(1);
      await page.clock.runFor(30_000);
      expect(unknownModuleLines(logLines)).toHaveLength(failures);
      expect(asked).toHaveLength(2);
      expect(await page.locator('script[src*="/laterScreens-"]').count()).toBe(0);
    });
  }

  test('a first request that never ends: after 15 s the splash says so and asks again', async ({
    app: { page, logLines },
  }) => {
    // When each script tag of the chunk went on the page, on the page's clock.
    await page.addInitScript(() => {
      const added: number[] = [];
      (window as unknown as { __laterTags: number[] }).__laterTags = added;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of Array.from(record.addedNodes))
            if (node instanceof HTMLScriptElement && node.src.includes('/laterScreens-'))
              added.push(Date.now());
      }).observe(document, { childList: true, subtree: true });
    });
    const asked = await breakFirstRequest(page, LATER_CHUNK, () => true, neverAnswer);
    await openSplash(page);
    const clock = () => page.evaluate(() => Date.now());
    const tags = () => page.evaluate(() => (window as unknown as { __laterTags: number[] }).__laterTags);

    const toast = page.getByText('Internet Connection Required.');
    await runUntil(page, () => toast.isVisible(), 20_000);
    const [asked1] = await tags();
    const toastAt = (await clock()) - asked1;
    expect(toastAt).toBeGreaterThanOrEqual(15_000);
    // The page's clock also runs on by itself between the steps.
    expect(toastAt).toBeLessThanOrEqual(15_750);
    expect(logLines.some((l) => /laterScreens-.*\.js.*no answer after 15000 ms/.test(l))).toBe(true);

    await runUntil(page, () => nameEntryShown(page), 2_000);
    const [, asked2] = await tags();
    expect(asked2 - asked1).toBeGreaterThanOrEqual(15_000);
    expect(asked2 - asked1).toBeLessThanOrEqual(16_000);
    expect(asked).toHaveLength(2);
    expect(asked[1]).not.toBe(asked[0]);
    // The hung request's script tag went with it.
    expect(await page.locator('script[src*="/laterScreens-"]').count()).toBe(0);
  });
});

/** Shares the meaning from its result screen, and waits until the share flow has ended. */
async function shareOnce(page: Page, afterClick?: () => Promise<void>) {
  const share = page.getByRole('button', { name: 'Share this meaning' });
  await share.click();
  await expect(share).toHaveCount(0);
  await afterClick?.();
  await expect(share).toBeVisible({ timeout: 15_000 });
}

/**
 * Shares the meaning until a picture is shared. The library is loaded by the
 * first share, or before it by the result screen: a share that meets the
 * failed load fails and logs why (`failure`), and the share after it works.
 */
async function shareUntilShared(
  page: Page,
  logLines: string[],
  failure: RegExp,
  afterFirstClick?: () => Promise<void>,
) {
  const shared = async () => (await sharesOf(page)).length;
  const before = logLines.length;
  await shareOnce(page, afterFirstClick);
  const failed = () => logLines.slice(before).filter((l) => failure.test(l)).length;
  await expect.poll(async () => (await shared()) + failed(), { timeout: 15_000 }).toBe(1);
  if (failed() === 1) await shareOnce(page);
  await expect.poll(shared, { timeout: 15_000 }).toBe(1);
}

test.describe('the capture library loads again after a first answer that is not the library', () => {
  test.use({ expectedErrors: [BROKEN_SCRIPT] });

  for (const [answer, respond] of BROKEN_ANSWERS) {
    test(`a first answer ${answer}: a share that meets it fails and is logged, the next one works`, async ({
      app: { page, logLines },
    }) => {
      await stubWebShare(page);
      const asked = await breakFirstRequest(page, CAPTURE_CHUNK, isCaptureLibrary, respond);
      await openNameEntry(page);
      await lookUp(page, 'Anna');

      await shareUntilShared(page, logLines, /Requiring unknown module/);
      expect(asked).toHaveLength(2);
      expect(asked[1]).not.toBe(asked[0]);
    });
  }

  test('a first request that never ends: a share that waits for it fails after 15 s, the next one works', async ({
    app: { page, logLines },
  }) => {
    await stubWebShare(page);
    const asked = await breakFirstRequest(page, CAPTURE_CHUNK, isCaptureLibrary, neverAnswer);
    await openNameEntry(page);
    await lookUp(page, 'Anna');

    await shareUntilShared(page, logLines, /capture library.*no answer after 15000 ms/, async () => {
      await expect.poll(() => asked.length).toBe(1);
      await page.clock.fastForward(15_000);
    });
    expect(asked).toHaveLength(2);
    expect(asked[1]).not.toBe(asked[0]);
  });
});
