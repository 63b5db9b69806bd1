/**
 * Driving the app in Chromium, shared by the end-to-end tests, the Hosting
 * tests and the bench. Playwright's expect works outside its test runner too,
 * so plain scripts use these steps as they are; a step waits as long as the
 * runner's expect timeout says, or `timeout` ms where a caller passes it.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { PHONE_SCALE, PHONE_WINDOW } from '../src/testing/phone';
import {
  assertEachShared,
  lookUpName,
  openComposer,
  startApp,
  submitCustom,
  touchesLeftAlone,
  type AppDriver,
  type Query,
} from './steps';

/**
 * The phone the tests and the bench open the app on, 390 × 844 at 2× with
 * touch. Each says for itself whether the browser is a phone's (`isMobile`).
 */
export const PHONE = {
  viewport: PHONE_WINDOW,
  deviceScaleFactor: PHONE_SCALE,
  hasTouch: true,
} as const;

export interface StepOptions {
  /** How long each wait of the step may take, in ms. */
  timeout?: number;
}

export interface SplashOptions extends StepOptions {
  /** Where to open the app: a path under the base URL, or a whole address. */
  path?: string;
  /** The page clock's start. */
  time?: number | Date;
  /** Stops the page's clock there, so it moves only when the caller moves it. */
  pausedAt?: number | Date;
  /** Reloads the page already open instead of going to `path`. */
  reload?: boolean;
}

export const logo = (page: Page) => page.getByLabel('Veltaro', { exact: true });

export const nameField = (page: Page) => page.getByPlaceholder('Enter Your Name');

/** The first element of a query that shows, as the engine run's page finds it. */
function locate(page: Page, query: Query): Locator {
  const found =
    'label' in query
      ? page.getByLabel(query.label, { exact: true })
      : 'placeholder' in query
        ? page.getByPlaceholder(query.placeholder, { exact: true })
        : 'testId' in query
          ? page.getByTestId(query.testId)
          : page.getByText(query.text, { exact: true });
  return found.filter({ visible: true }).first();
}

/** The app's steps over Playwright's Page: a tap is Playwright's click, typing its fill. */
export function pageDriver(page: Page, { timeout }: StepOptions = {}): AppDriver {
  return {
    async open(path) {
      await page.goto(path);
    },
    shows: (query, ms = timeout) => expect(locate(page, query)).toBeVisible({ timeout: ms }),
    async until(condition, what, ms = timeout) {
      try {
        // Polled on a timer, not on animation frames.
        await page.waitForFunction(condition, undefined, { timeout: ms, polling: 100 });
      } catch (error) {
        throw new Error(`waiting for ${what}: ${String(error)}`);
      }
    },
    tap: (query) => locate(page, query).click(),
    enter: (query, text) => locate(page, query).fill(text),
  };
}

/**
 * Opens the app on the splash screen with the page's clock under the
 * caller's control: nothing moves on until the caller runs the clock.
 */
export async function openSplash(
  page: Page,
  { path = '/', time, pausedAt, reload = false, timeout }: SplashOptions = {},
): Promise<void> {
  await page.clock.install(time === undefined ? undefined : { time });
  if (pausedAt !== undefined) await page.clock.pauseAt(pausedAt);
  // Not the load event: a chunk request that a test holds open would hold it
  // back for good when the app asks for the chunk before the page has loaded.
  if (reload) await page.reload({ waitUntil: 'domcontentloaded' });
  else await page.goto(path, { waitUntil: 'domcontentloaded' });
  await expect(logo(page)).toBeVisible({ timeout });
}

/**
 * Opens the app and moves on to name entry. By default without sitting out
 * the splash screen's 4 s, on the page's fake clock, which follows real time
 * from there on. A caller that times frames or the app's own waits passes
 * `realTime` and sits the 4 s out instead: on the fake clock, animation
 * frames and timers are the clock's, not the page's. Name entry takes taps
 * before its form has faded in.
 */
export async function openNameEntry(
  page: Page,
  { path = '/', realTime = false, timeout }: { path?: string; realTime?: boolean } & StepOptions = {},
): Promise<void> {
  if (realTime) return startApp(pageDriver(page), path, timeout);
  await openSplash(page, { path, timeout });
  await page.clock.runFor(4_500);
  await expect(nameField(page)).toBeVisible({ timeout });
  await page.clock.runFor(3_000);
  // From here on time flows as it does for a person.
  await page.clock.resume();
}

/** Looks a name up from name entry and waits for its result screen. */
export function lookUp(page: Page, name: string, { timeout }: StepOptions = {}): Promise<void> {
  return lookUpName(pageDriver(page), name, timeout);
}

/** From name entry to the composer, by its custom button. */
export function openComposerFromNameEntry(page: Page, { timeout }: StepOptions = {}): Promise<void> {
  return openComposer(pageDriver(page), timeout);
}

/** From the composer, a custom meaning with a picked emoji, to its result screen. */
export function submitCustomMeaning(
  page: Page,
  name: string,
  meaning: string,
  { timeout }: StepOptions = {},
): Promise<void> {
  return submitCustom(pageDriver(page), name, meaning, timeout);
}

/** Each touch as it lands (before the app's own handlers) and each call of the share sheet, in page time. */
interface ShareTimes {
  taps: number[];
  shares: number[];
}

/** Stands in for the share sheet and records the times of touches and shares, from the page's start. */
export async function recordShareTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const times = { taps: [] as number[], shares: [] as number[] };
    (window as unknown as { __shareTimes: typeof times }).__shareTimes = times;
    addEventListener('pointerdown', () => times.taps.push(performance.now()), true);
    const stub = navigator as unknown as Record<'canShare' | 'share', unknown>;
    stub.canShare = () => true;
    stub.share = async () => void times.shares.push(performance.now());
  });
}

export const shareTimesOf = (page: Page): Promise<ShareTimes> =>
  page.evaluate(() => (window as unknown as { __shareTimes: ShareTimes }).__shareTimes);

/** A plain touch at the centre of `control`, as a finger gives it. */
export async function touchCentre(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on the screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Touches `control` `count` times on a page left alone (as touchesLeftAlone
 * says), and gives the time from each touch to its share sheet, read from
 * the page at the end.
 */
export async function sharesLeftAlone(
  page: Page,
  control: Locator,
  left: { count: number; settleMs: number; afterMs: number },
): Promise<number[]> {
  const before = await shareTimesOf(page);
  await touchesLeftAlone(() => touchCentre(page, control), left);
  const { taps, shares } = await shareTimesOf(page);
  const [newTaps, newShares] = [taps.slice(before.taps.length), shares.slice(before.shares.length)];
  assertEachShared(newTaps.length, newShares.length, left.count);
  return newShares.map((at, n) => at - newTaps[n]);
}

/**
 * Stops the page's running clock `ms` on from the page's now. On a busy
 * machine the page's time can pass that mark before the call arrives; then
 * the mark is taken again from the page's new now.
 */
export async function pauseSoon(page: Page, ms: number): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ms);
      return;
    } catch (error) {
      if (!String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

/** The page's errors and console errors, and the lines the app wrote to the debug log (console.log), in order. */
export function watchPage(page: Page): { errors: string[]; logLines: string[] } {
  const errors: string[] = [];
  const logLines: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'log') logLines.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  return { errors, logLines };
}
