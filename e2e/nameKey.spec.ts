import { expect, openNameEntry, seedName, test, type AppPage } from './fixtures';

// Capitals that engines lower-case apart by the age of their case tables
// (WebKitGTK keeps these of Unicode 16): Garay, Cyrillic and Latin.
const NAME = '\u{10D50}\u{10D51}\u1C89\uA7CB\uA7CC\uA7DAra';
// Their simple lower case in Unicode 17.0.0.
const KEY = '\u{10D70}\u{10D71}\u1C8A\u0264\uA7CD\uA7DBra';
const CAPITALS = [...NAME].filter((c) => c !== 'r' && c !== 'a');

/** The page's `toLowerCase` keeps these capitals as they are, as an engine with older case tables does. */
async function withOlderCaseTables({ page }: AppPage): Promise<void> {
  await page.addInitScript((capitals: string[]) => {
    const own = String.prototype.toLowerCase;
    // The page's own lower case is what stands in for the engine's here.
    // eslint-disable-next-line no-extend-native
    String.prototype.toLowerCase = function (this: string) {
      return Array.from(this, (c) => (capitals.includes(c) ? c : own.call(c))).join('');
    };
  }, CAPITALS);
}

async function lookUpName({ page }: AppPage): Promise<string[]> {
  await page.getByPlaceholder('Enter Your Name').fill(NAME);
  await expect(page.getByPlaceholder('Enter Your Name')).toHaveValue(NAME);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/meaning$/);
  await expect(page.getByText(NAME)).toBeVisible();
  return page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('veltaro/names/')));
}

test.describe('a name of capitals that engines lower-case apart', () => {
  test("gets the key of the app's own lower case", async ({ app }) => {
    await openNameEntry(app.page);
    expect(await lookUpName(app)).toEqual([`veltaro/names/${KEY}`]);
  });

  test("gets the same key where the engine's own tables keep the capitals", async ({ app }) => {
    await withOlderCaseTables(app);
    await openNameEntry(app.page);
    expect(await lookUpName(app)).toEqual([`veltaro/names/${KEY}`]);
  });

  test('finds the record such an engine made before, and keeps it under the key', async ({ app }) => {
    await seedName(app.page, NAME, { id: '30' });
    await withOlderCaseTables(app);
    await openNameEntry(app.page);
    expect((await lookUpName(app)).sort()).toEqual([`veltaro/names/${KEY}`, `veltaro/names/${NAME}`].sort());
    expect(app.logLines).toContain('Value from Servber30');
    expect(await app.page.evaluate((key) => window.localStorage.getItem(`veltaro/names/${key}`), KEY)).toBe(
      '{"id":"30"}',
    );
  });
});
