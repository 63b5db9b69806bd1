import { test as base, expect, type Page } from '@playwright/test';

export interface AppPage {
  page: Page;
  /** Lines the app wrote to the debug log (console.log), in order. */
  logLines: string[];
}

/**
 * Every test fails on a page error, and sees the console lines. The app
 * starts from a clean embedded store unless a test seeds it.
 */
export const test = base.extend<{ app: AppPage }>({
  app: async ({ page }, provide) => {
    const errors: string[] = [];
    const logLines: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'log') logLines.push(message.text());
      if (message.type() === 'error') errors.push(message.text());
    });
    await provide({ page, logLines });
    expect(errors, 'page errors').toEqual([]);
  },
});

export { expect };

/** Seeds a name record in the embedded store before the app starts. */
export async function seedName(page: Page, key: string, fields: Record<string, unknown>): Promise<void> {
  await page.addInitScript(([k, v]) => window.localStorage.setItem(`veltaro/names/${k}`, v), [
    key,
    JSON.stringify(fields),
  ] as const);
}

/** Opens the app with the page's clock under the test's control, and moves on to name entry. */
export async function openNameEntry(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByLabel('Veltaro', { exact: true })).toBeVisible();
  await page.clock.runFor(4_500);
  await expect(page.getByPlaceholder('Enter Your Name')).toBeVisible();
  await page.clock.runFor(3_000);
}
