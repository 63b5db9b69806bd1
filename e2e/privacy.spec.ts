/*
 * Checks the privacy link on name entry and the two site files served with the export, the policy
 * page and app-ads.txt. The layout test compares bounding boxes in CSS pixels, while the file
 * tests read status, headers and content. Expected values that depend on the build come from
 * settings read out of this process's environment, so the tests must run with the environment the
 * export was made with.
 */
import type { Locator } from '@playwright/test';

import { readSettings } from '../src/config/settingsFromEnv';
import { appAdsTxt } from '../scripts/web/siteFiles';
import { axeViolations, blocking } from './axe';
import { expect, openNameEntry, test } from './fixtures';

// The export was made with the settings of this environment.
const built = readSettings(process.env);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A locator without a visible box yields null, which fails the test here instead of giving a
 * confusing error in the arithmetic later.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/**
 * Strict comparisons let boxes that merely touch pass: a box from x 10 to 54 and one starting at x
 * 54 do not overlap, since 54 < 54 is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('the privacy link on name entry', () => {
  test('sits in the bottom-left corner, a full touch target clear of every other control', async ({
    app: { page },
  }) => {
    await openNameEntry(page);
    const link = page.getByRole('link', { name: 'Privacy policy' });
    await expect(link).toBeVisible();
    await expect(link).toHaveText('Privacy');

    const box = await boxOf(link);
    const viewport = page.viewportSize()!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // With 0 digits the tolerance is under half a pixel, so 10.4 passes and 10.6 fails. The bottom
    // edge below gets the same margin.
    expect(box.x).toBeCloseTo(10, 0);
    expect(box.y + box.height).toBeCloseTo(viewport.height - 10, 0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width / 2);

    const controls = [
      page.getByPlaceholder('Enter Your Name'),
      page.getByRole('button', { name: 'Submit' }),
      page.getByRole('button', { name: 'Rate Veltaro' }),
      page.getByRole('button', { name: 'Write your own meaning' }),
      page.getByRole('button', { name: 'Share Veltaro' }),
    ];
    // The locator's text is passed as the message, so a failure names the control that was
    // overlapped.
    for (const control of controls) {
      expect(overlaps(box, await boxOf(control)), String(control)).toBe(false);
    }
    // A browser has no consent choices to reopen.
    await expect(page.getByRole('link', { name: 'Privacy choices' })).toHaveCount(0);
  });

  test('opens the privacy policy of its own site', async ({ app: { page } }) => {
    await openNameEntry(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page's event.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('link', { name: 'Privacy policy' }).click();
    const policy = await opened;

    await policy.waitForLoadState();
    // Only the path is compared, since the host depends on where the export is served.
    expect(new URL(policy.url()).pathname).toBe('/privacy');
    await expect(policy.getByRole('heading', { level: 1 })).toHaveText('Veltaro privacy policy');
  });
});

test.describe('the site files of the export', () => {
  test('/privacy is the policy page, as HTML, with the contact address of the build', async ({
    app: { page },
  }) => {
    const response = await page.goto('/privacy');
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-type']).toBe('text/html; charset=utf-8');
    await expect(page).toHaveTitle('Privacy policy – Veltaro');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByText('shared Cloud Firestore collection')).toBeVisible();
    await expect(page.getByText(/Google AdMob/).first()).toBeVisible();

    const contact = page.getByRole('heading', { name: 'Contact' });
    await expect(contact).toBeVisible();
    // A build without an address must say so on the page; one with an address must link to it by
    // mail.
    if (built.contactEmail === null) {
      await expect(page.getByText('No contact address has been set for this build.')).toBeVisible();
    } else {
      await expect(page.getByRole('link', { name: built.contactEmail })).toHaveAttribute(
        'href',
        `mailto:${built.contactEmail}`,
      );
    }
    // No app on this page: it is a page of its own, not a route.
    await expect(page.getByPlaceholder('Enter Your Name')).toHaveCount(0);
    // The violations found by axe pass through the filter first, so only those it keeps can fail
    // the test.
    expect(blocking(await axeViolations(page))).toEqual([]);
  });

  test('reads well in a phone-sized window, with nothing wider than it', async ({ app: { page } }) => {
    await page.goto('/privacy');
    const widths = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      window: window.innerWidth,
      text: parseFloat(getComputedStyle(document.querySelector('p')!).fontSize),
    }));
    // A scroll width above the window's inner width would mean that the page scrolls sideways.
    expect(widths.page).toBeLessThanOrEqual(widths.window);
    expect(widths.text).toBeGreaterThanOrEqual(16);
  });

  test("/app-ads.txt names the apps' publisher as Google asks, as plain text", async ({ app: { page } }) => {
    // A direct request reads the raw bytes and headers without rendering the file in a page.
    const response = await page.request.get('/app-ads.txt');
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toBe('text/plain; charset=utf-8');
    const text = await response.text();
    // The pattern checks the form of each line by itself, including the closing newline, and
    // accepts one line or several. The comparison below uses the site's own generator, so alone it
    // would not notice a wrong format there.
    expect(text).toMatch(/^(google\.com, pub-\d{16}, DIRECT, f08c47fec0942fa0\n)+$/);
    expect(text).toBe(appAdsTxt([built.admobAppId.android, built.admobAppId.ios]));
  });
});
