import { expect, openNameEntry, sharesOf, stubWebShare, test } from './fixtures';

// scripts/e2e.ts exports the build with a store listing address made for this
// run alone; a build that carried an earlier build's settings shows another.
const listing = process.env.E2E_STORE_LISTING_URL;

test('the build carries the settings it was exported with', async ({ app: { page } }) => {
  test.skip(!listing, 'the export was reused (E2E_SKIP_EXPORT=1), so its settings are unknown');
  await stubWebShare(page);
  await openNameEntry(page);
  await page.getByLabel('Share Veltaro').click();
  await expect.poll(async () => (await sharesOf(page)).length).toBe(1);
  const [share] = await sharesOf(page);
  expect(share.text?.split('\n').at(-1)).toBe(`${listing}.`);
});
