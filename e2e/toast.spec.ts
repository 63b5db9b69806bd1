import { expect, openNameEntry, pauseSoon, sharesOf, stubWebShare, test } from './fixtures';

const PLEASE_WAIT = 'Please Wait, Finding your name meaning';

test('a toast over "Share this meaning" lets the tap through to it', async ({ app: { page } }) => {
  await stubWebShare(page);
  await openNameEntry(page);
  await page.getByPlaceholder('Enter Your Name').fill('Anna');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('@Veltaro')).toBeVisible();
  // 300 ms on, and then time stands still, so the toast is surely still shown at the tap.
  await pauseSoon(page, 300);

  const toast = page.getByText(PLEASE_WAIT);
  await expect(toast).toBeVisible();
  const button = page.getByRole('button', { name: 'Share this meaning' });
  const buttonBox = (await button.boundingBox())!;
  const toastBox = (await toast.boundingBox())!;
  const tap = { x: buttonBox.x + buttonBox.width / 2, y: buttonBox.y + buttonBox.height / 2 };
  // The toast's bubble stands over the middle of the button.
  expect(toastBox.y).toBeLessThan(tap.y + 20);
  expect(toastBox.y + toastBox.height).toBeGreaterThan(tap.y - 20);

  // A raw tap: Playwright's click would wait for the toast to go away.
  await page.touchscreen.tap(tap.x, tap.y);
  await expect(button).toHaveCount(0);
  await expect(toast).toBeVisible();
  await page.clock.resume();
  await expect.poll(async () => (await sharesOf(page)).length, { timeout: 15_000 }).toBe(1);
});

test('toasts keep their place and colours and go after about 2 s', async ({ app: { page } }) => {
  await openNameEntry(page);
  await pauseSoon(page, 100);
  await page.getByRole('button', { name: 'Submit' }).click();
  const plain = page.getByText('Please Enter the Name');
  // The toast mounts on the first step and has faded in by the second.
  await page.clock.runFor(100);
  await expect(plain).toBeVisible();
  await page.clock.runFor(300);
  const viewport = page.viewportSize()!;
  const box = (await plain.boundingBox())!;
  expect(viewport.height - (box.y + box.height)).toBeGreaterThan(20);
  expect(viewport.height - (box.y + box.height)).toBeLessThan(50);
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
  expect(await plain.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  const bubble = await plain.evaluate((el) => {
    const style = getComputedStyle(el.parentElement!);
    return { background: style.backgroundColor, opacity: style.opacity };
  });
  expect(bubble).toEqual({ background: 'rgb(0, 0, 0)', opacity: '0.8' });

  await page.clock.runFor(1_700);
  await expect(plain).toBeVisible();
  await page.clock.runFor(600);
  await expect(plain).toHaveCount(0);
});
