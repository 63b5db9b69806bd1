import { PNG } from 'pngjs';

import { expect, openNameEntry, sharesOf, stubWebShare, test } from './fixtures';

// Twenty short lines: within the composer's 500 characters, taller than the meaning box.
const LONG_MEANING = Array.from({ length: 20 }, (_, i) => `♥  Line ${i + 1}, still going.`).join('\n');

test('composes a meaning, picks an emoji and shows it on the custom result', async ({
  app: { page, logLines },
}) => {
  await stubWebShare(page);
  await openNameEntry(page);
  await page.getByRole('button', { name: 'Write your own meaning' }).click();
  const name = page.getByPlaceholder('Enter Name');
  const meaning = page.getByPlaceholder('Enter Meaning');
  const submit = page.getByRole('button', { name: 'Submit' });
  await expect(name).toBeVisible();

  // The checks, in order.
  await submit.click();
  await expect(page.getByText('Please Enter the Name')).toBeVisible();
  await name.fill('Mi');
  await submit.click();
  await expect(page.getByText('Invalid Name, Please Enter ProperName Name')).toBeVisible();
  await name.fill('Mira');
  await submit.click();
  await expect(page.getByText('Please Select the Emoji')).toBeVisible();

  // The picker: a tile sets the emoji, and the button shows it.
  await page.getByRole('button', { name: 'Choose emoji' }).click();
  await page.getByRole('button', { name: 'Emoji 2 green', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Emoji 2 green', exact: true })).toHaveCount(0);
  const chosen = page.getByRole('button', { name: 'Choose emoji' }).locator('img');
  await expect(chosen).toHaveAttribute('src', /emojies\/2_g\./);

  await meaning.fill(LONG_MEANING);
  await submit.click();
  await expect(page).toHaveURL(/\/custom$/);
  expect(logLines).toContain(`Fname = Mira\nFmeaning${LONG_MEANING}`);

  // The custom result: the name, the meaning and the emoji at 50 px.
  await expect(page.getByText('Mira', { exact: true })).toBeVisible();
  const emoji = page.getByTestId('resultEmoji');
  await expect(emoji).toHaveAttribute('aria-label', 'Emoji 2 green');
  const emojiBox = (await emoji.boundingBox())!;
  expect([Math.round(emojiBox.width), Math.round(emojiBox.height)]).toEqual([50, 50]);

  // A long meaning scrolls inside the card; the name row stays where it is.
  const text = page.getByTestId('meaningText');
  await expect(text).toHaveText(LONG_MEANING, { useInnerText: false });
  const box = page.getByTestId('meaningBox');
  const [scrollHeight, clientHeight] = await box.evaluate((el) => [el.scrollHeight, el.clientHeight]);
  expect(scrollHeight).toBeGreaterThan(clientHeight);
  expect(clientHeight).toBeLessThanOrEqual(0.5 * 844 + 1);
  const nameBefore = (await page.getByText('Mira', { exact: true }).boundingBox())!;
  // (react-native-web gives the node a scrollTo of its own; scrollTop is the DOM's.)
  await box.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect((await page.getByText('Mira', { exact: true }).boundingBox())!.y).toBe(nameBefore.y);

  // The invisible top control shares the page at 1.0, with no ad.
  const adLines = () => logLines.filter((l) => l.startsWith('InterstitialAd event is ')).length;
  const adsBefore = adLines();
  await page.getByTestId('topShare').click();
  await expect.poll(async () => (await sharesOf(page)).length, { timeout: 15_000 }).toBe(1);
  const [share] = await sharesOf(page);
  expect(share.title).toBe('♥ Veltaro');
  const png = PNG.sync.read(Buffer.from(share.files[0].base64, 'base64'));
  expect([png.width, png.height]).toEqual([390, 844]);
  await expect(page.getByRole('button', { name: 'Share this meaning' })).toBeVisible();
  // The browser's ad stand-in reports its failed load a task after the request:
  // let the page run a few tasks so that any such line would be in by now.
  await page.evaluate(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(adLines()).toBe(adsBefore);

  // Back to the composer, its fields as they were.
  await page.goBack();
  await expect(name).toHaveValue('Mira');
  await expect(meaning).toHaveValue(LONG_MEANING);
  await expect(chosen).toHaveAttribute('src', /emojies\/2_g\./);
});

test('Back on the composer returns to name entry and logs "Cluicked"', async ({
  app: { page, logLines },
}) => {
  await openNameEntry(page);
  await page.getByRole('button', { name: 'Write your own meaning' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByPlaceholder('Enter Your Name')).toBeVisible();
  expect(logLines).toContain('Cluicked');
});
