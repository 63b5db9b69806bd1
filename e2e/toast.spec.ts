import type { Page } from '@playwright/test';

import { expect, openNameEntry, pauseSoon, test } from './fixtures';

const PLEASE_WAIT = 'Please Wait, Finding your name meaning';
const TOAST_EMPTY = 'Please Enter the Name';
const TOAST_SHORT = 'Invalid Name, Please Enter ProperName Name';
const OFFLINE = 'Internet Connection Required.';

test('a toast over a control lets the tap through to it', async ({ app: { page }, context }) => {
  await openNameEntry(page);
  // Offline, Submit's own alert stands in the middle of the screen, over the top of Submit.
  await context.setOffline(true);
  const alert = page.getByText(OFFLINE);
  await expect(alert).toHaveCount(1);
  const submit = (await page.getByRole('button', { name: 'Submit' }).boundingBox())!;
  const bubble = (await alert.locator('..').boundingBox())!;
  const y = Math.max(bubble.y, submit.y) + 2;
  expect(y, 'the alert lies over Submit').toBeLessThan(
    Math.min(bubble.y + bubble.height, submit.y + submit.height),
  );

  // A raw tap: Playwright's click would wait for the alert to go away.
  await page.touchscreen.tap(submit.x + submit.width / 2, y);
  // Submit ran: it refuses the lookup with an alert of its own.
  await expect(alert).toHaveCount(2);
});

/**
 * The controls of the screen in view (a dialog's only, over a dialog) that
 * the toast's bubble meets, read at one moment, both in the window.
 */
function controlsUnder(page: Page, text: string): Promise<string[]> {
  return page.evaluate((text) => {
    const bubble = [...document.querySelectorAll<HTMLElement>('[role="alert"] div')].find(
      (el) => el.textContent === text && el.children.length === 1,
    );
    if (!bubble) return [`no toast "${text}"`];
    const t = bubble.getBoundingClientRect();
    const scope = document.querySelector('[role="dialog"]') ?? document.body;
    return [
      ...scope.querySelectorAll<HTMLElement>(
        '[role="button"], [role="link"], button, input, textarea, a[href], [data-testid="topShare"]',
      ),
    ]
      .filter((el) => el.getClientRects().length > 0 && el.checkVisibility())
      .filter((el) => {
        const c = el.getBoundingClientRect();
        return c.left < t.right && t.left < c.right && c.top < t.bottom && t.top < c.bottom;
      })
      .map(
        (el) =>
          `${el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.dataset.testid ?? el.tagName}: ${JSON.stringify(el.getBoundingClientRect())} under ${JSON.stringify(t)}`,
      );
  }, text);
}

const WINDOWS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 844, height: 390 },
  { width: 1280, height: 600 },
  { width: 1366, height: 657 },
  { width: 1280, height: 800 },
];

for (const window of WINDOWS) {
  test(`in a window of ${window.width} × ${window.height}, no toast stands on a control`, async ({
    app: { page },
  }) => {
    await page.setViewportSize(window);
    const clearOfControls = async (text: string) => {
      await expect(page.getByText(text)).toBeVisible();
      // Past its fade in, where it stays.
      await expect.poll(() => controlsUnder(page, text)).toEqual([]);
      await page.waitForTimeout(300);
      expect(await controlsUnder(page, text)).toEqual([]);
      await expect(page.getByText(text)).toHaveCount(0, { timeout: 5_000 });
    };

    // Name entry, its one-line toast and its two-line one.
    await openNameEntry(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await clearOfControls(TOAST_EMPTY);
    await page.getByPlaceholder('Enter Your Name').fill('An');
    await page.getByRole('button', { name: 'Submit' }).click();
    await clearOfControls(TOAST_SHORT);

    // The lookup's toast, over the result as it opens.
    await page.getByPlaceholder('Enter Your Name').fill('Anna');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('@Veltaro')).toBeVisible();
    await clearOfControls(PLEASE_WAIT);

    // The composer's, with Submit brought into view as a person scrolls to it.
    await page.goBack();
    await page.getByRole('button', { name: 'Write your own meaning' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await clearOfControls(TOAST_EMPTY);
  });
}

test('toasts keep their place and colours and go after about 2 s', async ({ app: { page } }) => {
  await openNameEntry(page);
  await pauseSoon(page, 100);
  await page.getByRole('button', { name: 'Submit' }).click();
  const plain = page.getByText(TOAST_EMPTY);
  // The toast mounts on the first step and has faded in by the second.
  await page.clock.runFor(100);
  await expect(plain).toBeVisible();
  await page.clock.runFor(300);
  const viewport = page.viewportSize()!;
  const box = (await plain.boundingBox())!;
  // Near the bottom, just above the row of round buttons it would otherwise cover.
  const rate = (await page.getByRole('button', { name: 'Rate Veltaro' }).boundingBox())!;
  expect(viewport.height - (box.y + box.height)).toBeGreaterThan(20);
  expect(box.y + box.height).toBeLessThanOrEqual(rate.y);
  expect(rate.y - (box.y + box.height)).toBeLessThan(20);
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
  expect(await plain.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  const bubble = await plain.evaluate((el) => {
    const style = getComputedStyle(el.parentElement!);
    return { background: style.backgroundColor, opacity: style.opacity };
  });
  expect(bubble).toEqual({ background: 'rgb(0, 0, 0)', opacity: '0.8' });

  await page.clock.runFor(1_700);
  await expect(plain).toBeVisible();
  await page.clock.runFor(600);
  await expect(plain).toHaveCount(0);
});
