import type { Page } from '@playwright/test';

import { expect, openNameEntry, sharesOf, stubWebShare, test } from './fixtures';

// scripts/e2e.ts exports the build with an Android and an iOS listing address
// made for this run, so each tells which one a device was given.
const android = process.env.E2E_STORE_LISTING_URL;
const ios = process.env.E2E_STORE_LISTING_URL_IOS;

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Mobile Safari/537.36';
// iPadOS's Safari asks for desktop pages with the user agent of a Mac.
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Safari/605.1.15';

/** Makes the page report this many touch points, as the device would, and records what it opens. */
async function asDevice(page: Page, maxTouchPoints: number): Promise<void> {
  await page.addInitScript((points) => {
    Object.defineProperty(Navigator.prototype, 'maxTouchPoints', { get: () => points, configurable: true });
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  }, maxTouchPoints);
}

const DEVICES: { device: string; userAgent: string; maxTouchPoints: number; store: 'android' | 'ios' }[] = [
  { device: 'an iPhone', userAgent: IPHONE, maxTouchPoints: 5, store: 'ios' },
  { device: 'iPadOS, as a Mac with touch', userAgent: MAC_SAFARI, maxTouchPoints: 5, store: 'ios' },
  { device: 'an Android phone', userAgent: ANDROID, maxTouchPoints: 5, store: 'android' },
  { device: 'a Mac', userAgent: MAC_SAFARI, maxTouchPoints: 0, store: 'android' },
];

for (const { device, userAgent, maxTouchPoints, store } of DEVICES) {
  test.describe(`in a browser on ${device}`, () => {
    test.use({ userAgent });

    test(`the rate button and the share text give the ${store === 'ios' ? 'App Store' : 'Google Play'} listing`, async ({
      app: { page },
    }) => {
      test.skip(!android || !ios, 'the export was reused (E2E_SKIP_EXPORT=1), so its settings are unknown');
      const listing = store === 'ios' ? ios : android;
      await asDevice(page, maxTouchPoints);
      await stubWebShare(page);
      await openNameEntry(page);

      await page.getByRole('button', { name: 'Rate Veltaro' }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
        .toEqual([listing]);

      await page.getByLabel('Share Veltaro').click();
      await expect.poll(async () => (await sharesOf(page)).length).toBe(1);
      const [share] = await sharesOf(page);
      expect(share.text?.split('\n').at(-1)).toBe(`${listing}.`);
    });
  });
}
