/**
 * Driving the app in Chromium, shared by the end-to-end tests, the Hosting
 * tests and the bench. Playwright's expect works outside its test runner too,
 * so plain scripts use these steps as they are; a step waits as long as the
 * runner's expect timeout says, or `timeout` ms where a caller passes it.
 */
import { expect, type Page } from '@playwright/test';

import { PHONE_SCALE, PHONE_WINDOW } from '../src/testing/phone';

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
  if (realTime) {
    await page.goto(path);
    await expect(nameField(page)).toBeVisible({ timeout });
    return;
  }
  await openSplash(page, { path, timeout });
  await page.clock.runFor(4_500);
  await expect(nameField(page)).toBeVisible({ timeout });
  await page.clock.runFor(3_000);
  // From here on time flows as it does for a person.
  await page.clock.resume();
}

/** Looks a name up from name entry and waits for its result screen. */
export async function lookUp(page: Page, name: string, { timeout }: StepOptions = {}): Promise<void> {
  await nameField(page).fill(name);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('@Veltaro')).toBeVisible({ timeout });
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
