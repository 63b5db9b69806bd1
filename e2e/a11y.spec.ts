import type { Locator } from '@playwright/test';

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
