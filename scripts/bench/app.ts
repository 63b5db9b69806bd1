/**
 * The end-to-end tests' steps at a bench page's address, each wait given
 * longer than the test runner's: a figure fails with the first line of the
 * error.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import * as driver from '../../e2e/driver';
import { openComposer, submitCustom, type AppDriver } from '../../e2e/steps';
import { newPhoneContext } from './harness';

export const STEP_TIMEOUT_MS = 15_000;

/**
 * Collects the page's errors, so a figure taken on a broken page says why
 * instead of timing out on a screen that never comes.
 */
export function watchErrors(page: Page): { check(): void } {
  const { errors } = driver.watchPage(page);
  return {
    check() {
      if (errors.length > 0) throw new Error(`page error: ${errors[0]}`);
    },
  };
}

/**
 * Runs `take` on a new page of a phone context of its own, closed
 * afterwards; a page error met on the way fails it.
 */
export async function onPhonePage<T>(
  browser: Browser,
  take: (page: Page, context: BrowserContext, errors: { check(): void }) => Promise<T>,
): Promise<T> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const errors = watchErrors(page);
    const taken = await take(page, context, errors);
    errors.check();
    return taken;
  } finally {
    await context.close();
  }
}

/** Opens the app at `origin` and moves on to name entry; `realTime` as for the end-to-end tests' step. */
export function openNameEntry(page: Page, origin: string, { realTime = false } = {}): Promise<void> {
  return driver.openNameEntry(page, { path: `${origin}/`, realTime, timeout: STEP_TIMEOUT_MS });
}

/** Looks a name up from name entry and waits for its result screen. */
export function lookUp(page: Page, name: string): Promise<void> {
  return driver.lookUp(page, name, { timeout: STEP_TIMEOUT_MS });
}

/** From name entry to the custom result the share figures take, in any engine. */
export async function composeCustomResult(app: AppDriver): Promise<void> {
  await openComposer(app, STEP_TIMEOUT_MS);
  await submitCustom(app, 'Mira', '♥  Kind to everyone.', STEP_TIMEOUT_MS);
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
