import { test as base, expect, type Page } from '@playwright/test';

import { watchPage } from './driver';

export interface AppPage {
  page: Page;
  /** Lines the app wrote to the debug log (console.log), in order. */
  logLines: string[];
}

/**
 * Every test fails on a page error, and sees the console lines. The app
 * starts from a clean embedded store unless a test seeds it. A test that
 * breaks something on purpose names the errors it expects in `expectedErrors`.
 */
export const test = base.extend<{ app: AppPage; expectedErrors: RegExp[] }>({
  expectedErrors: [[], { option: true }],
  app: async ({ page, expectedErrors }, provide) => {
    const { errors, logLines } = watchPage(page);
    await provide({ page, logLines });
    expect(
      errors.filter((e) => !expectedErrors.some((expected) => expected.test(e))),
      'page errors',
    ).toEqual([]);
  },
});

export { expect };
export { lookUp, openNameEntry, openSplash, pauseSoon } from './driver';

/** Seeds a name record in the embedded store before the app starts. */
export async function seedName(page: Page, key: string, fields: Record<string, unknown>): Promise<void> {
  await page.addInitScript(([k, v]) => window.localStorage.setItem(`veltaro/names/${k}`, v), [
    key,
    JSON.stringify(fields),
  ] as const);
}

export interface SharedFile {
  name: string;
  type: string;
  base64: string;
}

export interface ShareRecord {
  title?: string;
  text?: string;
  files: SharedFile[];
}

/** Stands in for the Web Share API (Linux Chromium has none) and records what is shared. */
export async function stubWebShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shares: unknown[] = [];
    (window as unknown as { __shares: unknown[] }).__shares = shares;
    const toBase64 = (bytes: Uint8Array) => {
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    };
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            base64: toBase64(new Uint8Array(await file.arrayBuffer())),
          })),
        );
        shares.push({ title: data.title, text: data.text, files });
      },
    });
  });
}

export async function sharesOf(page: Page): Promise<ShareRecord[]> {
  return page.evaluate(() => (window as unknown as { __shares: ShareRecord[] }).__shares);
}
