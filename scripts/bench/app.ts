/**
 * Driving the app in a bench page, the way the end-to-end fixtures do it,
 * without the test runner's expect: a figure fails with the first line of
 * the error instead.
 */
import type { Page } from '@playwright/test';

const STEP_TIMEOUT_MS = 15_000;

/**
 * Collects the page's errors, so a figure taken on a broken page says why
 * instead of timing out on a screen that never comes.
 */
export function watchErrors(page: Page): { check(): void } {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return {
    check() {
      if (errors.length > 0) throw new Error(`page error: ${errors[0]}`);
    },
  };
}

/**
 * Opens the app and moves on to name entry. By default without sitting out
 * the splash screen's 4 s, on the page's fake clock, which follows real time
 * from there on. A figure that times frames or the app's own waits passes
 * `realTime` and sits the 4 s out instead: on the fake clock, animation
 * frames and timers are the clock's, not the page's. Name entry takes taps
 * before its form has faded in.
 */
export async function openNameEntry(page: Page, origin: string, { realTime = false } = {}): Promise<void> {
  const field = page.getByPlaceholder('Enter Your Name');
  if (realTime) {
    await page.goto(`${origin}/`);
    await field.waitFor({ timeout: STEP_TIMEOUT_MS });
    return;
  }
  await page.clock.install();
  await page.goto(`${origin}/`);
  await page.getByLabel('Veltaro', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.clock.runFor(4_500);
  await field.waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.clock.runFor(3_000);
  await page.clock.resume();
}

/** Looks a name up from name entry and waits for its result screen. */
export async function lookUp(page: Page, name: string): Promise<void> {
  await page.getByPlaceholder('Enter Your Name').fill(name);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('@Veltaro').waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** Browser back from a result screen, to a name entry that takes input again. */
export async function backToNameEntry(page: Page): Promise<void> {
  await page.goBack();
  await page.getByText('@Veltaro').waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
  const field = page.getByPlaceholder('Enter Your Name');
  await field.waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(
    () => {
      const input = document.querySelector<HTMLInputElement>('input[placeholder="Enter Your Name"]');
      return input !== null && !input.disabled && !input.readOnly;
    },
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  );
}
