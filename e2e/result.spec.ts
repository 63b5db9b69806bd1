/*
 * Looks up names and checks the result screen against the catalogue of meanings and the app's log.
 * One test accepts whatever meaning is drawn within a range, another seeds a record to fix it, and
 * the last goes back to name entry.
 */
import { desc } from '../src/meaning/catalogue';
import { expect, lookUp, openNameEntry, seedName, test } from './fixtures';

test('shows the name, a drawn emoji, the meaning in Rancho and the handle', async ({
  app: { page, logLines },
}) => {
  await openNameEntry(page);
  await lookUp(page, 'Anna');
  await expect(page.getByText('Anna', { exact: true })).toBeVisible();
  const emoji = page.getByTestId('resultEmoji');
  // Accepts the numbers 1 to 39, alone or with one of three colours; 0 and 40 fail.
  await expect(emoji).toHaveAttribute('aria-label', /^Emoji ([1-9]|[1-3][0-9])( blue| green| violet)?$/);
  const meaning = page.getByTestId('meaningText');
  const text = await meaning.textContent();
  // The slice ends before index 37, so a drawn text must be one of entries 0 to 36.
  expect(desc.slice(0, 37)).toContain(text);
  expect(await meaning.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Rancho');
  await expect(page.getByText('@Veltaro')).toBeVisible();
  await expect.poll(() => logLines.some((line) => line.startsWith('InterstitialAd event is '))).toBe(true);
  expect(logLines).toContain(text);
  // Both lines are known to be in the log by now. Without that, a missing text would give index -1
  // and pass as earlier.
  expect(logLines.indexOf(text!)).toBeLessThan(
    logLines.findIndex((l) => l.startsWith('InterstitialAd event is ')),
  );
});

test('a record seeded with id "51" shows the last text exactly', async ({ app: { page } }) => {
  // The record is seeded under the lower-case name before the lookup types "Zoe", so it also shows
  // that the capital does not matter.
  await seedName(page, 'zoe', { id: '51' });
  await openNameEntry(page);
  await lookUp(page, 'Zoe');
  // This waits for the text but treats runs of white space as one space; the comparison below is
  // exact to the character.
  await expect(page.getByTestId('meaningText')).toHaveText(desc[51], { useInnerText: false });
  expect(await page.getByTestId('meaningText').textContent()).toBe(desc[51]);
});

test('the browser back button returns to name entry with the name kept', async ({ app: { page } }) => {
  await openNameEntry(page);
  await lookUp(page, 'Anna');
  await page.goBack();
  await expect(page.getByPlaceholder('Enter Your Name')).toHaveValue('Anna');
});
