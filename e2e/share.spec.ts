import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, lookUp, openNameEntry, pauseSoon, sharesOf, stubWebShare, test } from './fixtures';
import { difference } from './pictures';

const SHARE_TEXT_LINES = 6;

/** The share of near-white pixels of a box given in CSS pixels. */
function nearWhiteShare(
  png: PNG,
  box: { x: number; y: number; width: number; height: number },
  scale: number,
) {
  let white = 0;
  let all = 0;
  for (let y = Math.floor(box.y * scale); y < (box.y + box.height) * scale; y++) {
    for (let x = Math.floor(box.x * scale); x < (box.x + box.width) * scale; x++) {
      const i = (png.width * y + x) * 4;
      all++;
      if (png.data[i] > 235 && png.data[i + 1] > 235 && png.data[i + 2] > 235) white++;
    }
  }
  return white / all;
}

/** The density a PNG says in its pHYs chunk, or null. */
function densityOf(bytes: Buffer) {
  for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at)) {
    if (bytes.toString('latin1', at + 4, at + 8) !== 'pHYs') continue;
    const data = at + 8;
    return { perMetre: [bytes.readUInt32BE(data), bytes.readUInt32BE(data + 4)], unit: bytes[data + 8] };
  }
  return null;
}

/**
 * Taps "Share this meaning" on a page whose clock stands still, takes the
 * screen as the capture will see it, lets the clock go, and reads the shared
 * picture, of the screen's size.
 */
async function shareAgainstScreen(page: Page) {
  const button = page.getByRole('button', { name: 'Share this meaning' });
  await button.click();
  await expect(button).toHaveCount(0);
  const card = (await page.getByText('@Veltaro').locator('..').boundingBox())!;
  const screen = PNG.sync.read(await page.screenshot());
  await page.clock.resume();
  await expect.poll(async () => (await sharesOf(page)).length, { timeout: 15_000 }).toBe(1);
  const [share] = await sharesOf(page);
  const picture = PNG.sync.read(Buffer.from(share.files[0].base64, 'base64'));
  expect([picture.width, picture.height]).toEqual([screen.width, screen.height]);
  return { card, screen, picture };
}

test('"Share this meaning" shares a PNG of twice the viewport without its share controls', async ({
  app: { page, logLines },
}) => {
  await stubWebShare(page);
  await openNameEntry(page);
  await lookUp(page, 'Anna');
  const button = page.getByRole('button', { name: 'Share this meaning' });
  const box = (await button.boundingBox())!;
  const before = logLines.length;
  await button.click();
  await expect(button).toHaveCount(0);
  await expect.poll(async () => (await sharesOf(page)).length, { timeout: 15_000 }).toBe(1);
  await expect(page.getByRole('button', { name: 'Share this meaning' })).toBeVisible();

  const [share] = await sharesOf(page);
  expect(share.title).toBe('♥ Veltaro');
  expect(share.text!.split('\n')).toHaveLength(SHARE_TEXT_LINES);
  expect(share.text!.startsWith('Hey!\n')).toBe(true);
  expect(share.files).toHaveLength(1);
  const [file] = share.files;
  expect(file.type).toBe('image/png');
  expect(file.name).toMatch(/\.png$/);

  const bytes = Buffer.from(file.base64, 'base64');
  const png = PNG.sync.read(bytes);
  expect([png.width, png.height]).toEqual([780, 1688]);
  // Taken at twice the size, it says so: 192 dots per inch, 7559 per metre.
  expect(densityOf(bytes)).toEqual({ perMetre: [7559, 7559], unit: 1 });
  // Where the white share button stood, the picture shows the background.
  expect(nearWhiteShare(png, box, 2)).toBeLessThan(0.05);
  // The white card stands in the middle of the picture: a strip inside its
  // right margin, beside the text, is white.
  expect(nearWhiteShare(png, { x: 360, y: 400, width: 8, height: 44 }, 2)).toBeGreaterThan(0.95);

  const flow = logLines.slice(before).filter((l) => !l.startsWith('InterstitialAd event is '));
  expect(flow).toEqual(['true', 'false', 'asasf', 'awefc', 'false', 'true']);
});

/**
 * The result screen of a lookup, settled: its toast gone, its pictures in,
 * and the page's clock about to stop, so that a share tapped next hides its
 * controls and then waits until the test takes its screenshot and resumes.
 */
async function settledResultWithClockStopping(page: Page): Promise<void> {
  await stubWebShare(page);
  await openNameEntry(page);
  await lookUp(page, 'Anna');
  // The lookup's toast lies over the page, not in it.
  await expect(page.getByText('Please Wait, Finding your name meaning')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await pauseSoon(page, 1);
}

test('the shared picture is the page as the screen shows it then: the same fonts, pictures and background', async ({
  app: { page },
}) => {
  // The page's clock stands still from just before the tap: the flow's wait
  // cannot end, and the screen is the one its capture will take.
  await settledResultWithClockStopping(page);
  const { card, screen, picture } = await shareAgainstScreen(page);

  // Text in a fallback font differs by some 14 on average over the whole
  // picture; the same text differs only at the edges of a few glyphs.
  expect(difference(picture, screen, { x: 0, y: 0, width: 390, height: 844 }, 2).mean).toBeLessThan(0.5);
  // The background beside, above and below the card: the same picture, in the same place.
  const { x, y, width, height } = card;
  for (const [where, box] of [
    ['left of the card', { x: 0, y, width: x - 1, height }],
    ['right of the card', { x: x + width + 1, y, width: 390 - x - width - 1, height }],
    ['above the card', { x: 0, y: 0, width: 390, height: y - 1 }],
    ['below the card', { x: 0, y: y + height + 1, width: 390, height: 844 - y - height - 1 }],
  ] as const) {
    expect(difference(picture, screen, box, 2).largest, where).toBeLessThanOrEqual(4);
  }
});

test("a share tapped as soon as the result's pictures are in shares the page whole, its fonts and pictures drawn", async ({
  app: { page },
}) => {
  await stubWebShare(page);
  await openNameEntry(page);
  await lookUp(page, 'Anna');
  await page.waitForFunction(() => {
    const emoji = document.querySelector<HTMLImageElement>('[data-testid="resultEmoji"] img');
    return emoji !== null && emoji.complete && emoji.naturalWidth > 0 && document.fonts.status === 'loaded';
  });
  // Tapped at once, the share hands over the picture its warm-up drew during
  // the wait, of a page whose fonts and pictures have only just arrived; the
  // clock stands still from just before the tap.
  await pauseSoon(page, 1);
  const { card, screen, picture } = await shareAgainstScreen(page);
  // The card, its name, meaning and emoji, and the background above it; the
  // lookup's toast, which the screen may still show below, lies over the page.
  expect(difference(picture, screen, card, 2).mean).toBeLessThan(0.5);
  expect(
    difference(picture, screen, { x: 0, y: 0, width: 390, height: card.y - 1 }, 2).largest,
  ).toBeLessThanOrEqual(4);
});

test.describe('the whole-screen share', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`shares what a ${viewport.width} × ${viewport.height} window shows, with the share controls hidden`, async ({
      app: { page },
    }) => {
      await page.setViewportSize(viewport);
      // The clock stops before the tap: the flow hides the controls, and the
      // rebuild it waits for before the capture cannot end until it runs on.
      await settledResultWithClockStopping(page);
      await page.getByTestId('topShare').click();
      await expect(page.getByRole('button', { name: 'Share this meaning' })).toHaveCount(0);
      const screen = PNG.sync.read(await page.screenshot());
      await page.clock.resume();
      await expect.poll(async () => (await sharesOf(page)).length, { timeout: 15_000 }).toBe(1);
      const [share] = await sharesOf(page);
      expect(share.files.map((file) => [file.name, file.type])).toEqual([
        ['veltaro-screen.png', 'image/png'],
      ]);
      const picture = PNG.sync.read(Buffer.from(share.files[0].base64, 'base64'));
      expect([picture.width, picture.height]).toEqual([screen.width, screen.height]);
      const whole = { x: 0, y: 0, ...viewport };
      expect(difference(picture, screen, whole, 2).mean).toBeLessThan(0.5);
      // No strip of another colour along any edge: the page's margins and its
      // text for browsers without scripts stay out of the picture.
      for (const [edge, box] of [
        ['top', { x: 0, y: 0, width: viewport.width, height: 12 }],
        ['left', { x: 0, y: 0, width: 12, height: viewport.height }],
        ['right', { x: viewport.width - 12, y: 0, width: 12, height: viewport.height }],
        ['bottom', { x: 0, y: viewport.height - 12, width: viewport.width, height: 12 }],
      ] as const) {
        expect(difference(picture, screen, box, 2).largest, edge).toBeLessThanOrEqual(8);
      }
    });
  }
});

test.describe('from the keyboard', () => {
  for (const [name, key] of [
    ['Enter', 'Enter'],
    ['Space', ' '],
  ] as const) {
    test(`a share started with ${name} on the share button gives the focus back to it`, async ({
      app: { page },
    }) => {
      await stubWebShare(page);
      await openNameEntry(page);
      await lookUp(page, 'Anna');
      const button = page.getByRole('button', { name: 'Share this meaning' });
      // Tab by Tab, as a person on the keyboard gets there.
      for (
        let tabs = 0;
        tabs < 10 && !(await button.evaluate((el) => el === document.activeElement));
        tabs++
      ) {
        await page.keyboard.press('Tab');
      }
      await expect(button).toBeFocused();
      await page.keyboard.press(key);
      await expect(button).toHaveCount(0);
      await expect.poll(async () => (await sharesOf(page)).length, { timeout: 15_000 }).toBe(1);
      await expect(button).toBeFocused();
    });
  }
});
