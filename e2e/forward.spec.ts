import type { Page } from '@playwright/test';

import { expect, lookUp, openNameEntry, seedName, test } from './fixtures';

const RESULT = '@Veltaro';

/** The composer's road: a custom meaning for `name`, up to its result screen. */
async function compose(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Write your own meaning' }).click();
  await page.getByPlaceholder('Enter Name').fill(name);
  await page.getByPlaceholder('Enter Meaning').fill('♥  Kind and bold.');
  await page.getByRole('button', { name: 'Choose emoji' }).click();
  await page.getByRole('button', { name: 'Emoji 2 green', exact: true }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(RESULT)).toBeVisible();
}

/**
 * Holds every read of one embedded-store record until the page calls
 * `__release()`. localStorage is synchronous, but the store resolves its
 * promise with what getItem returns, and a promise resolved with a thenable
 * waits for it.
 */
async function holdRecord(page: Page, key: string): Promise<void> {
  await page.addInitScript((record) => {
    const getItem = Storage.prototype.getItem;
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    (window as unknown as { __release: () => void }).__release = () => release();
    Storage.prototype.getItem = function (this: Storage, k: string) {
      if (k !== record) return getItem.call(this, k);
      return released.then(() => getItem.call(this, k)) as unknown as string | null;
    };
  }, `veltaro/names/${key}`);
}

test.describe('Forward after Back never reopens a result screen', () => {
  const roads = [
    {
      road: 'the meaning result',
      open: (page: Page) => lookUp(page, 'Alice'),
      below: (page: Page) => page.getByPlaceholder('Enter Your Name'),
      url: /\/name$/,
    },
    {
      road: 'the custom result',
      open: (page: Page) => compose(page, 'Mira'),
      below: (page: Page) => page.getByPlaceholder('Enter Meaning'),
      url: /\/compose$/,
    },
  ];
  for (const { road, open, below, url } of roads) {
    test(`from ${road}`, async ({ app: { page } }) => {
      await openNameEntry(page);
      await open(page);
      await page.goBack();
      await expect(below(page)).toBeVisible();

      await page.goForward();
      await expect(page).toHaveURL(url);
      await expect(below(page)).toBeVisible();
      await expect(page.getByText(RESULT)).toHaveCount(0);
    });
  }
});

test.describe('Forward while a later lookup fails or waits', () => {
  const cases = [
    {
      lookup: 'a failed lookup',
      // An "id" that is no number fails the lookup: no result screen opens.
      prepare: (page: Page) => seedName(page, 'bob', { id: 'x' }),
      submitted: async (page: Page, logLines: string[]) => {
        await expect.poll(() => logLines.some((l) => l.includes('not a whole number: x'))).toBe(true);
        await expect(page.getByPlaceholder('Enter Your Name')).toBeEditable();
      },
      finish: async () => undefined,
    },
    {
      lookup: 'a slow lookup',
      prepare: (page: Page) => holdRecord(page, 'bob'),
      submitted: (page: Page) => expect(page.getByPlaceholder('Enter Your Name')).not.toBeEditable(),
      finish: async (page: Page) => {
        await page.evaluate(() => (window as unknown as { __release: () => void }).__release());
        await expect(page.getByText('Bob', { exact: true })).toBeVisible();
        await expect(page).toHaveURL(/\/meaning$/);
        // One result screen: one Back leads to name entry.
        await page.goBack();
        await expect(page.getByPlaceholder('Enter Your Name')).toBeVisible();
        await expect(page.getByText(RESULT)).toHaveCount(0);
      },
    },
  ];
  for (const { lookup, prepare, submitted, finish } of cases) {
    test(`${lookup} of Bob after Alice's result, then Forward`, async ({ app: { page, logLines } }) => {
      await prepare(page);
      await openNameEntry(page);
      await lookUp(page, 'Alice');
      // The page's console lines reach the test a little after the screen shows.
      await expect.poll(() => logLines.some((line) => line.startsWith('♥'))).toBe(true);
      const aliceMeaning = logLines.find((line) => line.startsWith('♥'));
      await page.goBack();
      const field = page.getByPlaceholder('Enter Your Name');
      await expect(field).toBeEditable();

      await field.fill('Bob');
      await page.getByRole('button', { name: 'Submit' }).click();
      await submitted(page, logLines);
      await page.goForward();
      await expect(page).toHaveURL(/\/name$/);
      await expect(field).toBeVisible();
      await expect(page.getByText(RESULT)).toHaveCount(0);
      // Alice's result screen was opened once, by her lookup.
      expect(logLines.filter((line) => line === aliceMeaning)).toHaveLength(1);

      await finish(page);
    });
  }
});
