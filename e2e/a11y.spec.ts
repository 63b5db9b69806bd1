import type { Locator, Page } from '@playwright/test';

import { axeViolations, blocking, contrastBehindText } from './axe';
import { nameField, PHONE } from './driver';
import { expect, openNameEntry, test } from './fixtures';
import { openPicker, SCREENS } from './screens';

for (const [screen, open] of SCREENS) {
  test(`axe finds nothing serious on the ${screen}, and all of its content in landmarks`, async ({
    app: { page },
  }) => {
    await open(page);
    const violations = await axeViolations(page);
    expect(blocking(violations)).toEqual([]);
    expect(violations.filter((v) => v.id === 'region')).toEqual([]);
    // The screens below stay mounted in the browser; only the one in view counts.
    await expect(page.getByRole('main')).toHaveCount(1);
  });
}

/**
 * Tabs through the screen until the focus comes back to where it began or
 * leaves the page, and gives each stop as the accessibility tree has it.
 */
async function tabStops(page: Page): Promise<string[]> {
  const stops: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const mark = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      el.setAttribute('data-tab-stop', el.getAttribute('data-tab-stop') ?? String(Math.random()));
      return el.getAttribute('data-tab-stop');
    });
    if (mark === null || seen.has(mark)) break;
    seen.add(mark);
    stops.push((await page.locator(':focus').ariaSnapshot()).split('\n')[0]);
  }
  return stops;
}

for (const [screen, open] of SCREENS) {
  test(`every Tab stop of the ${screen} has a name`, async ({ app: { page } }) => {
    await open(page);
    const stops = await tabStops(page);
    // A role and a quoted name: "- button \"Submit\"".
    expect(stops.filter((stop) => !/^- \w+ "[^"]+"/.test(stop))).toEqual([]);
    if (screen !== 'splash') expect(stops.length, 'stops').toBeGreaterThan(0);
  });
}

test('the emoji picker is a dialog named for what it asks', async ({ app: { page } }) => {
  await openPicker(page);
  await expect(page.getByRole('dialog', { name: 'Choose an emoji' })).toBeVisible();
});

test.describe('what axe cannot measure', () => {
  // The phone, the small store phone, and a wide window, where the column's corner falls on the light middle of the picture.
  for (const viewport of [PHONE.viewport, { width: 360, height: 640 }, { width: 1280, height: 800 }]) {
    test(`the privacy link reads at 4.5 : 1 or more against the pixels behind it, at ${viewport.width} × ${viewport.height}`, async ({
      app: { page },
    }) => {
      await page.setViewportSize(viewport);
      await openNameEntry(page);
      const text = page.getByRole('link', { name: 'Privacy policy' }).getByText('Privacy', { exact: true });
      expect(await contrastBehindText(page, text)).toBeGreaterThanOrEqual(4.5);
    });
  }

  test('a focused field gets no focus ring of the engine’s own: it looks as it does idle', async ({
    app: { page },
  }) => {
    const outlineOfFocused = (field: Locator) =>
      field.evaluate((element) => ({
        focused: document.activeElement === element,
        outline: getComputedStyle(element).outlineStyle,
      }));

    await openNameEntry(page);
    await nameField(page).tap();
    expect(await outlineOfFocused(nameField(page))).toEqual({ focused: true, outline: 'none' });

    await page.getByRole('button', { name: 'Write your own meaning' }).click();
    for (const placeholder of ['Enter Name', 'Enter Meaning']) {
      const field = page.getByPlaceholder(placeholder);
      await field.tap();
      expect(await outlineOfFocused(field), placeholder).toEqual({ focused: true, outline: 'none' });
    }
  });
});
