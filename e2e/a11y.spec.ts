import { axeViolations, blocking } from './axe';
import { expect, test } from './fixtures';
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
