/**
 * Several tabs of one browser, sharing the embedded store (localStorage).
 */
import type { Page } from '@playwright/test';

import { desc } from '../src/meaning/catalogue';
import { nameField, watchPage } from './driver';
import { expect, openNameEntry, test } from './fixtures';

const TABS = 5;

/** Touches Submit on every page at once, each with a plain touch at the button's centre. */
async function submitAtOnce(pages: Page[]): Promise<void> {
  const centres = await Promise.all(
    pages.map(async (page) => {
      const box = await page.getByRole('button', { name: 'Submit' }).boundingBox();
      if (!box) throw new Error('Submit is not on the screen');
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  await Promise.all(pages.map((page, n) => page.touchscreen.tap(centres[n].x, centres[n].y)));
}

test('a new name submitted in 5 tabs at once shows the one stored meaning in every tab', async ({
  app: { page },
  context,
}) => {
  test.setTimeout(120_000);
  // A tab writes a name's record slowly, as a busy machine's browser may:
  // the tabs' lookups then overlap however far apart the touches land.
  await context.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key.startsWith('veltaro/names/')) {
        const until = performance.now() + 1000;
        while (performance.now() < until);
      }
      setItem.call(this, key, value);
    };
  });
  const pages = [page];
  const errors: string[][] = [];
  for (let n = 1; n < TABS; n++) {
    const tab = await context.newPage();
    errors.push(watchPage(tab).errors);
    pages.push(tab);
  }
  for (const tab of pages) await openNameEntry(tab);

  // Each round a name no tab has looked up.
  for (const name of ['Rosalind', 'Theodora', 'Wilhelmina', 'Ottoline', 'Gwendolyn']) {
    for (const tab of pages) await nameField(tab).fill(name);
    await submitAtOnce(pages);

    const shown: string[] = [];
    for (const tab of pages) {
      await expect(tab.getByText('@Veltaro')).toBeVisible();
      shown.push((await tab.getByTestId('meaningText').textContent()) ?? '');
    }
    const stored = await page.evaluate(
      (key) => window.localStorage.getItem(key),
      `veltaro/names/${name.toLowerCase()}`,
    );
    const text = desc[Number(JSON.parse(stored!).id)];
    expect(shown, name).toEqual(pages.map(() => text));

    for (const tab of pages) {
      await tab.goBack();
      await expect(nameField(tab)).toBeEditable();
    }
  }
  expect(errors.flat(), 'page errors of the other tabs').toEqual([]);
});
