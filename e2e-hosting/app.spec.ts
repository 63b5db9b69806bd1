import type { Page } from '@playwright/test';

import { expect, lookUp, openNameEntry, openSplash, sharesOf, stubWebShare, test } from '../e2e/fixtures';

/** Records every report of the page's Content-Security-Policy. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const reports: string[] = [];
    (window as unknown as { __policyReports: string[] }).__policyReports = reports;
    document.addEventListener('securitypolicyviolation', (event) =>
      reports.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __policyReports: string[] }).__policyReports);
}

test.describe('under Hosting', () => {
  for (const path of ['/', '/name', '/meaning', '/compose', '/custom']) {
    test(`a start on ${path} opens the splash and moves on to name entry`, async ({ app: { page } }) => {
      await openSplash(page, { path });
      await page.clock.runFor(4_500);
      await expect(page.getByPlaceholder('Enter Your Name')).toBeVisible();
    });
  }

  test('the policy lets the lookup, both shares and the picker run, with nothing reported', async ({
    app: { page },
  }) => {
    const reports = await watchPolicy(page);
    await stubWebShare(page);
    await openNameEntry(page);

    await lookUp(page, 'Anna');
    await page.getByRole('button', { name: 'Share this meaning' }).click();
    await expect.poll(async () => (await sharesOf(page)).length, { timeout: 15_000 }).toBe(1);
    await page.goBack();

    await page.getByRole('button', { name: 'Write your own meaning' }).click();
    await page.getByPlaceholder('Enter Name').fill('Mira');
    await page.getByRole('button', { name: 'Choose emoji' }).click();
    await page.getByRole('button', { name: 'Emoji 2 green', exact: true }).click();
    await page.getByPlaceholder('Enter Meaning').fill('Kind and brave.');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/custom$/);
    await page.getByRole('button', { name: 'Share this meaning' }).click();
    await expect.poll(async () => (await sharesOf(page)).length, { timeout: 15_000 }).toBe(2);

    const [meaning, custom] = await sharesOf(page);
    for (const share of [meaning, custom]) {
      expect(share.files).toHaveLength(1);
      expect(share.files[0].type).toBe('image/png');
    }
    expect(await reports()).toEqual([]);
  });
});
