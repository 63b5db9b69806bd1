/*
 * Follows a name from the splash screen through the input checks and the lookup to its result, and
 * the refusal when offline. Time-bound steps are driven by the page's clock through runFor rather
 * than by waiting, while stored records and console lines show which id a lookup used.
 */
import { expect, openNameEntry, openSplash, seedName, test } from './fixtures';

test('moves from the splash screen to name entry 4 s after start', async ({ app: { page } }) => {
  await openSplash(page);
  // Name entry is still absent at 3 s and present at 4.5 s, so the change must fall between the
  // two.
  await page.clock.runFor(3_000);
  await expect(page.getByPlaceholder('Enter Your Name')).toHaveCount(0);
  await page.clock.runFor(1_500);
  await expect(page.getByPlaceholder('Enter Your Name')).toBeVisible();
});

test('shows the checks as toasts', async ({ app: { page } }) => {
  await openNameEntry(page);
  const submit = page.getByRole('button', { name: 'Submit' });
  await submit.click();
  await expect(page.getByText('Please Enter the Name')).toBeVisible();
  await page.getByPlaceholder('Enter Your Name').fill('Al');
  await submit.click();
  await expect(page.getByText('Invalid Name, Please Enter ProperName Name')).toBeVisible();
});

test('looks a name up, keeps it on the way back, and shares one record for ANNA', async ({
  app: { page, logLines },
}) => {
  await openNameEntry(page);
  const field = page.getByPlaceholder('Enter Your Name');
  await field.fill('Anna');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please Wait, Finding your name meaning')).toBeVisible();
  await expect(page).toHaveURL(/\/meaning$/);
  const stored = await page.evaluate(() => window.localStorage.getItem('veltaro/names/anna'));
  // Accepts whole numbers from 0 to 36 without leading zeros; 37 or 07 would fail.
  expect(JSON.parse(stored!).id).toMatch(/^([0-9]|[12][0-9]|3[0-6])$/);

  await page.goBack();
  await expect(field).toBeVisible();
  await expect(field).toHaveValue('Anna');
  await expect(field).toBeEditable();

  await field.fill('ANNA');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/meaning$/);
  const keys = await page.evaluate(() =>
    Object.keys(window.localStorage).filter((k) => k.startsWith('veltaro/')),
  );
  // The list must match exactly, so a separate record for ANNA would fail here.
  expect(keys).toEqual(['veltaro/names/anna']);
  expect(logLines).toContain(`Value from Servber${JSON.parse(stored!).id}`);
});

test('reads a seeded record back', async ({ app: { page, logLines } }) => {
  // An id above the 36 that a new record may have, so the logged value can only come from the
  // seeded record.
  await seedName(page, 'zoe', { id: '51' });
  await openNameEntry(page);
  await page.getByPlaceholder('Enter Your Name').fill('Zoe');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/meaning$/);
  expect(logLines).toContain('Value from Servber51');
});

test('warns when the browser goes offline and refuses to look up', async ({ app: { page }, context }) => {
  await openNameEntry(page);
  await context.setOffline(true);
  await expect(page.getByText('Internet Connection Required.')).toBeVisible();
  // The first toast has to be gone before the lookup, or it would satisfy the check after Submit
  // by itself.
  await page.clock.runFor(5_000);
  await expect(page.getByText('Internet Connection Required.')).toHaveCount(0);
  await page.getByPlaceholder('Enter Your Name').fill('Anna');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Internet Connection Required.')).toBeVisible();
  await expect(page.getByText('Please Wait, Finding your name meaning')).toHaveCount(0);
  await context.setOffline(false);
});
