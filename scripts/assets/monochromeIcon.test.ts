/** @jest-environment node */
import { MONOCHROME_ICON } from './monochromeIcon';
import { alphaAt, corners, readPng } from './testing';

// The monochrome layer as committed, read against the adaptive icon's foreground.
describe('the monochrome icon layer', () => {
  const layer = readPng(MONOCHROME_ICON);
  const foreground = readPng('assets/adaptive-icon.png');

  it('is as large as the foreground, white on a transparent ground', () => {
    // Equal sizes also let the next test compare the two pictures at the same byte index.
    expect([layer.width, layer.height]).toEqual([foreground.width, foreground.height]);
    expect(corners(layer)).toEqual([0, 0, 0, 0]);
    for (let i = 0; i < layer.data.length; i += 4) {
      // The bitwise AND of the three channels is 255 only when each of them is 255: 255 & 255 &
      // 254 gives 254 and throws. Fully transparent pixels are let through whatever their colour.
      if (layer.data[i + 3] > 0 && (layer.data[i] & layer.data[i + 1] & layer.data[i + 2]) !== 255)
        throw new Error(`coloured pixel at ${i / 4}`);
    }
  });

  it("keeps the foreground's white heart and cuts its pink letter out", () => {
    const near = (i: number, rgb: number[]) => rgb.every((c, k) => Math.abs(foreground.data[i + k] - c) <= 8);
    let white = 0;
    let whiteKept = 0;
    let pink = 0;
    let pinkCut = 0;
    for (let i = 0; i < foreground.data.length; i += 4) {
      // Half-covered edges and soft shadow are skipped, since their colour or alpha belongs to
      // neither the heart nor the letter.
      if (foreground.data[i + 3] !== 255) continue;
      if (near(i, [255, 255, 255])) {
        white++;
        if (layer.data[i + 3] === 255) whiteKept++;
      } else if (near(i, [0xe9, 0x1e, 0x63])) {
        pink++;
        if (layer.data[i + 3] === 0) pinkCut++;
      }
    }
    // Without enough pink in the foreground, the cut-out share below would prove nothing about the
    // letter.
    expect(pink).toBeGreaterThan(white * 0.05);
    expect(whiteKept / white).toBeGreaterThan(0.99);
    expect(pinkCut / pink).toBeGreaterThan(0.99);
  });

  it('keeps to the safe zone that every launcher mask shows', () => {
    const c = layer.width / 2;
    let farthest = 0;
    for (let y = 0; y < layer.height; y++)
      for (let x = 0; x < layer.width; x++)
        if (alphaAt(layer, x, y) > 16) farthest = Math.max(farthest, Math.hypot(x + 0.5 - c, y + 0.5 - c));
    // The safe zone is a circle 66 of 108 dp across, so its radius is 33/108 of the side: about
    // 312.9 px at 1024.
    expect(farthest).toBeLessThanOrEqual((layer.width * 33) / 108);
  });
});
