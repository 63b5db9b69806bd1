/*
 * Checks what Back and Forward do once the app has been reloaded on a screen deeper than name
 * entry. Each test first puts about:blank in the history, so that leaving the app shows as an
 * address. It then opens screens, reloads, which leads to name entry by way of the splash, and
 * walks through the history. The openers click their way from name entry, so they work only from
 * there.
 */
import type { Page } from '@playwright/test';

import { expect, lookUp, openNameEntry, test } from './fixtures';

const nameEntry = (page: Page) => page.getByPlaceholder('Enter Your Name');
const composer = (page: Page) => page.getByPlaceholder('Enter Meaning');

async function openComposer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Write your own meaning' }).click();
  await expect(composer(page)).toBeVisible();
}

async function openCustomResult(page: Page): Promise<void> {
  await openComposer(page);
  await page.getByPlaceholder('Enter Name').fill('Mira');
  await page.getByRole('button', { name: 'Choose emoji' }).click();
  await page.getByRole('button', { name: 'Emoji 2 green', exact: true }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  // Waiting for the address makes sure the custom result is in the history before a caller reloads
  // or goes back.
  await expect(page).toHaveURL(/\/custom$/);
}

/** A page before the app, then the app's name entry. */
async function openAfterAnotherPage(page: Page): Promise<void> {
  await page.goto('about:blank');
  await openNameEntry(page);
}

/** A reload starts on the splash, whatever the address, and moves on to name entry. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByLabel('Veltaro', { exact: true })).toBeVisible();
  // The splash moves on by the page's clock, so 8 s of it are run to get past the move.
  await page.clock.runFor(8_000);
  await expect(nameEntry(page)).toBeVisible();
  await expect(page).toHaveURL(/\/name$/);
}

async function expectLeft(page: Page): Promise<void> {
  await expect(page).toHaveURL('about:blank');
}

test.describe('after a reload on a deeper screen, each Back changes the screen or leaves the app', () => {
  // Each opener starts from name entry and ends one or two screens deeper.
  const deeper: [string, (page: Page) => Promise<void>][] = [
    ['the composer', openComposer],
    ['the custom result', openCustomResult],
    ['the meaning result', (page) => lookUp(page, 'Alice')],
  ];
  for (const [screen, open] of deeper) {
    test(`a reload on ${screen}, then Back leaves the app`, async ({ app: { page } }) => {
      await openAfterAnotherPage(page);
      await open(page);
      await reload(page);

      // One Back has to reach about:blank even though the screens opened before the reload were
      // stacked on name entry; a leftover entry would keep the app on screen.
      await page.goBack();
      await expectLeft(page);
    });
  }

  test('a reload on the custom result, then the composer again: Back, Back, Back', async ({
    app: { page },
  }) => {
    await openAfterAnotherPage(page);
    await openCustomResult(page);
    await reload(page);
    // Opening the composer after the reload adds a step of its own, so the first Back returns to
    // name entry and only the second leaves.
    await openComposer(page);
    await expect(page).toHaveURL(/\/compose$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/name$/);
    await expect(nameEntry(page)).toBeVisible();
    // The address could change while the composer stayed mounted, so its absence is checked as
    // well.
    await expect(composer(page)).toHaveCount(0);

    await page.goBack();
    await expectLeft(page);
  });

  test('a reload on the composer after going Back from the custom result: Forward reopens nothing', async ({
    app: { page },
  }) => {
    await openAfterAnotherPage(page);
    await openCustomResult(page);
    // Going back instead of opening anew keeps the custom result's entry ahead of the composer,
    // where Forward can still reach it after the reload.
    await page.goBack();
    await expect(page).toHaveURL(/\/compose$/);
    await reload(page);

    // The custom result's entry is still ahead: it shows nothing of it.
    await page.goForward();
    await expect(page).toHaveURL(/\/name$/);
    await expect(nameEntry(page)).toBeVisible();
    await expect(page.getByText('@Veltaro')).toHaveCount(0);

    // Forward must not have added a step: a single Back still leaves the app.
    await page.goBack();
    await expectLeft(page);
  });

  test('two reloads in a row, on the composer and then on the custom result', async ({ app: { page } }) => {
    await openAfterAnotherPage(page);
    await openComposer(page);
    await reload(page);
    await openComposer(page);
    // The steps are written out because the composer is already open, while openCustomResult would
    // first look for the button on name entry.
    await page.getByPlaceholder('Enter Name').fill('Mira');
    await page.getByRole('button', { name: 'Choose emoji' }).click();
    await page.getByRole('button', { name: 'Emoji 2 green', exact: true }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/custom$/);
    await reload(page);

    // Entries from both rounds must be out of the way, or this one Back would stop inside the app.
    await page.goBack();
    await expectLeft(page);
  });
});
