import { PNG } from 'pngjs';

import { expect, lookUp, openNameEntry, sharesOf, stubWebShare, test } from './fixtures';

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
