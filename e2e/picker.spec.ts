/*
 * Checks that the emoji picker closes without disturbing the composer beneath it or the browser
 * history. Each test types both composer fields, opens the picker, closes it in some way, and then
 * looks at the address, the fields or where the next Back leads. The page's clock has to be run
 * after opening before Escape or a backdrop tap counts, which is why those paths go through one
 * shared wait.
 */
import type { Page } from '@playwright/test';

import { expect, openNameEntry, test } from './fixtures';

const NAME = 'Mira';
const MEANING = '♥  Kind and bold.';

/** Name entry, then the composer with both fields typed. */
async function openComposer(page: Page): Promise<void> {
  await openNameEntry(page);
  await page.getByRole('button', { name: 'Write your own meaning' }).click();
  await page.getByPlaceholder('Enter Name').fill(NAME);
  await page.getByPlaceholder('Enter Meaning').fill(MEANING);
}

/**
 * Counting this locator tells whether the picker is there: closed means no grid in the page at
 * all, not a hidden one.
 */
const grid = (page: Page) => page.getByTestId('emojiGrid');
/** The picker once it has faded in: only then is it the page's dialog, and Escape reaches it. */
async function expectOpened(page: Page): Promise<void> {
  await expect(page.getByRole('dialog', { name: 'Choose an emoji' })).toBeVisible();
  // The fade runs on the page's clock, so a second of it is run here rather than waited for.
  await page.clock.runFor(1_000);
  // The backdrop takes taps once the picker has rebuilt after its opening.
  await expect(page.getByRole('button', { name: 'Close emoji picker' })).toBeEnabled();
}
const chooseEmoji = (page: Page) => page.getByRole('button', { name: 'Choose emoji' });

/**
 * The address alone would not show a composer that was rebuilt empty, so both typed values are
 * compared too.
 */
async function expectComposerAsTyped(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/compose$/);
  await expect(page.getByPlaceholder('Enter Name')).toHaveValue(NAME);
  await expect(page.getByPlaceholder('Enter Meaning')).toHaveValue(MEANING);
}

test.describe('the browser Back with the emoji picker open', () => {
  test('closes the picker only: the composer keeps its fields, and the next Back leaves it', async ({
    app: { page },
  }) => {
    await openComposer(page);
    await chooseEmoji(page).click();
    await expect(grid(page)).toBeVisible();

    // This Back must be used up by the picker; if it also left the composer, the address would be
    // /name.
    await page.goBack();
    await expect(grid(page)).toHaveCount(0);
    await expectComposerAsTyped(page);

    // Forward has nothing to bring back, and the picker still picks.
    await page.goForward();
    await expectComposerAsTyped(page);
    await expect(grid(page)).toHaveCount(0);
    await chooseEmoji(page).click();
    await page.getByRole('button', { name: 'Emoji 2 green', exact: true }).click();
    await expect(chooseEmoji(page).locator('img')).toHaveAttribute('src', /emojies\/2_g\./);

    // With the picker closed by a pick, a single Back has to reach name entry, so no history entry
    // of the picker may remain.
    await page.goBack();
    await expect(page).toHaveURL(/\/name$/);
    await expect(page.getByPlaceholder('Enter Your Name')).toBeVisible();
  });

  // Each closing pairs the words for the test title with the action. The Back entry drops the
  // response that goBack resolves to, to fit the void type, and the tap at (5, 5) lands near the
  // window's top-left corner.
  const closings: [string, (page: Page) => Promise<void>][] = [
    ['the browser Back', (page) => page.goBack().then(() => undefined)],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['a pick', (page) => page.getByRole('button', { name: 'Emoji 1', exact: true }).click()],
    ['a tap outside the card', (page) => page.mouse.click(5, 5)],
  ];
  for (const [how, close] of closings) {
    test(`closed by ${how}, twice, the picker leaves one Back between the composer and name entry`, async ({
      app: { page },
    }) => {
      await openComposer(page);
      // Two rounds would expose history entries that pile up: if each round left one behind, the
      // single Back below would still be on /compose.
      for (let i = 0; i < 2; i++) {
        await chooseEmoji(page).click();
        await expectOpened(page);
        await close(page);
        await expect(grid(page)).toHaveCount(0);
        await expect(page).toHaveURL(/\/compose$/);
      }
      await page.goBack();
      await expect(page).toHaveURL(/\/name$/);
      await expect(page.getByPlaceholder('Enter Your Name')).toBeVisible();
    });
  }
});

test.describe('a double tap on "Choose emoji"', () => {
  test('leaves the picker open; a tap outside the card once it has opened closes it', async ({
    app: { page },
  }) => {
    await openComposer(page);
    // The second tap lands where the button was, on the backdrop outside the card.
    const button = (await chooseEmoji(page).boundingBox())!;
    await chooseEmoji(page).dblclick();
    await expect(grid(page)).toBeVisible();
    const card = (await grid(page).boundingBox())!;
    // The button's centre is where both taps of the double tap landed. The check below needs only
    // one side to hold: with a card from y 200 to 500, a centre at y 560 is outside whatever its
    // x.
    const [x, y] = [button.x + button.width / 2, button.y + button.height / 2];
    expect(x < card.x || x > card.x + card.width || y < card.y || y > card.y + card.height).toBe(true);

    await expectOpened(page);
    await expect(grid(page)).toBeVisible();
    // The same point that had to be ignored during the opening now has to close the picker.
    await page.mouse.click(x, y);
    await expect(grid(page)).toHaveCount(0);
    await expectComposerAsTyped(page);
  });
});
