/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import type { PNG } from 'pngjs';

import { colorEmoji, EMOJI_COUNT, emojiPath } from '../../src/meaning/emoji';
import { rgbToHsl } from './colour';
import { EMOJI_NAMES } from './emojiNames';
import { EMOJI_PICTURE_MODULE, emojiPictureSource } from './registry';
import { corners, exists, readFile, readPng, ROOT } from './testing';

// The emoji pictures as committed, named by the app's own rule.

const NUMBERS = Array.from({ length: EMOJI_COUNT }, (_, i) => i + 1);
const EMOJI_PATHS = NUMBERS.flatMap((n) => colorEmoji.map((s) => emojiPath(n, s)));

/**
 * What a glance at an emoji takes in: the hue most of its coloured area has
 * (the face fill), and how many dark pixels its features make.
 */
function look(png: PNG): { hue: number; dark: number } {
  const bins = new Array<number>(36).fill(0);
  let dark = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i + 3] < 250) continue;
    const [h, s, l] = rgbToHsl(png.data[i], png.data[i + 1], png.data[i + 2]);
    if (l < 0.25) dark++;
    if (s > 0.4 && l > 0.3 && l < 0.85) bins[Math.floor(h / 10) % 36]++;
  }
  return { hue: bins.indexOf(Math.max(...bins)) * 10 + 5, dark };
}

describe('the emoji folder and the app', () => {
  test('the folder holds the PNGs the app names, every one and nothing else', () => {
    const folder = path.posix.dirname(emojiPath(1, ''));
    const pngs = fs
      .readdirSync(path.join(ROOT, folder))
      .filter((file) => file.endsWith('.png'))
      .map((file) => `${folder}/${file}`);
    expect(pngs.sort()).toEqual([...EMOJI_PATHS].sort());
    expect(EMOJI_PATHS).toHaveLength(200);
  });

  test('there is a Noto name for every picture number, each a different emoji', () => {
    expect(EMOJI_NAMES).toHaveLength(EMOJI_COUNT);
    expect(new Set(EMOJI_NAMES).size).toBe(EMOJI_COUNT);
  });

  test(`${EMOJI_PICTURE_MODULE} lists every picture, in number order, as the script writes it`, () => {
    const committed = readFile(EMOJI_PICTURE_MODULE).toString('utf8');
    expect(committed).toBe(emojiPictureSource(EMOJI_PATHS));
    const listed = [...committed.matchAll(/^ {2}'([^']+)': require\('([^']+)'\),$/gm)];
    expect(listed.map(([, key]) => key)).toEqual(EMOJI_PATHS);
    for (const [, key, required] of listed) {
      expect(path.resolve(ROOT, path.dirname(EMOJI_PICTURE_MODULE), required)).toBe(path.join(ROOT, key));
    }
  });
});

describe('emoji pictures', () => {
  test.each(EMOJI_PATHS)('%s is a 128 × 128 PNG under 20 KB on a transparent ground', (rel) => {
    expect(exists(rel)).toBe(true);
    expect(readFile(rel).length).toBeLessThan(20 * 1024);
    const png = readPng(rel);
    expect([png.width, png.height]).toEqual([128, 128]);
    expect(corners(png)).toEqual([0, 0, 0, 0]);
  });

  // Ranges of the face's hue in degrees: Noto's gold for the plain picture,
  // lemon for _y, and the three colours the suffixes promise.
  const HUES: Record<string, [number, number]> = {
    '': [25, 50],
    _y: [50, 65],
    _b: [190, 230],
    _g: [105, 150],
    _v: [260, 300],
  };

  const VARIANTS = NUMBERS.flatMap((n) => colorEmoji.map((suffix) => [n, suffix] as const));

  test.each(VARIANTS)('emoji %i%s reads at a glance as its colour, its features intact', (n, suffix) => {
    const plain = look(readPng(emojiPath(n, '')));
    const variant = look(readPng(emojiPath(n, suffix)));
    const [lo, hi] = HUES[suffix];
    expect(variant.hue).toBeGreaterThanOrEqual(lo);
    expect(variant.hue).toBeLessThanOrEqual(hi);
    // The dark eyes and mouth stay dark: recolouring only the face keeps
    // their pixel count within a few percent of the plain picture's.
    expect(Math.abs(variant.dark - plain.dark) / plain.dark).toBeLessThan(0.08);
  });

  test.each(NUMBERS)('emoji %i: the lemon _y is not the plain gold', (n) => {
    expect(look(readPng(emojiPath(n, '_y'))).hue).toBeGreaterThan(look(readPng(emojiPath(n, ''))).hue);
  });

  test('the forty emoji are forty different pictures', () => {
    const bytes = NUMBERS.map((n) => readFile(emojiPath(n, '')).toString('base64'));
    expect(new Set(bytes).size).toBe(EMOJI_COUNT);
  });
});
