/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

// Checks the pictures that scripts/assets.mjs writes, as they are committed.

const ROOT = path.resolve(__dirname, '..');
/**
 * The empty suffix is the plain picture. The literal types kept by "as const" make the compiler
 * demand a range in HUES for each suffix.
 */
const SUFFIXES = ['', '_b', '_g', '_v', '_y'] as const;
const NUMBERS = Array.from({ length: 40 }, (_, i) => i + 1);
const emojiPath = (n: number, suffix: string) => `assets/images/emojies/${n}${suffix}.png`;
const EMOJI_PATHS = NUMBERS.flatMap((n) => SUFFIXES.map((s) => emojiPath(n, s)));

/**
 * Decoded pictures by relative path, as the plain emoji are looked at again for each variant.
 * Callers share one PNG object, so a test must not write to its data.
 */
const cache = new Map<string, PNG>();
function readPng(rel: string): PNG {
  let png = cache.get(rel);
  if (!png) {
    png = PNG.sync.read(fs.readFileSync(path.join(ROOT, rel)));
    cache.set(rel, png);
  }
  return png;
}

/**
 * pngjs gives four bytes a pixel, RGBA, row after row. In a picture 128 wide, the alpha of (2, 1)
 * is at (128 + 2) × 4 + 3 = 523.
 */
function alphaAt(png: PNG, x: number, y: number): number {
  return png.data[(y * png.width + x) * 4 + 3];
}

function corners(png: PNG): number[] {
  const r = png.width - 1;
  const b = png.height - 1;
  return [alphaAt(png, 0, 0), alphaAt(png, r, 0), alphaAt(png, 0, b), alphaAt(png, r, b)];
}

function hsl(r: number, g: number, b: number): [number, number, number] {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // Greys have no hue, and max − min is 0 for them, so leaving here avoids dividing by zero below.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h;
  // When red is highest and blue exceeds green the quotient is negative, and 6 brings it back onto
  // the wheel: (233, 30, 99) gives −69 / 203 + 6 ≈ 5.66, a hue of about 340°.
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}

/**
 * What a glance at an emoji takes in: the hue most of its coloured area has
 * (the face fill), and how many dark pixels its features make.
 */
function look(png: PNG): { hue: number; dark: number } {
  const bins = new Array<number>(36).fill(0);
  let dark = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i + 3] < 250) continue;
    const [h, s, l] = hsl(png.data[i], png.data[i + 1], png.data[i + 2]);
    if (l < 0.25) dark++;
    // Pale, dark and greyish pixels have no telling hue and stay out of the bins. The remainder
    // keeps the index within 0–35.
    if (s > 0.4 && l > 0.3 && l < 0.85) bins[Math.floor(h / 10) % 36]++;
  }
  // Gives the middle of the fullest 10° bin: 47° falls in bin 4 and is reported as 45. The lowest
  // bin wins a tie, and a picture with no coloured pixels reports 5.
  return { hue: bins.indexOf(Math.max(...bins)) * 10 + 5, dark };
}

/** Share of the opaque pixels within `tol` of the colour `rgb` on every channel. */
function shareNear(png: PNG, rgb: [number, number, number], tol = 24): number {
  let near = 0;
  let opaque = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i + 3] < 250) continue;
    opaque++;
    // All three channels must be within the tolerance. With 24, PINK takes red from 209, green
    // 6–54 and blue 75–123.
    if (rgb.every((c, k) => Math.abs(png.data[i + k] - c) <= tol)) near++;
  }
  return opaque ? near / opaque : 0;
}

const PINK: [number, number, number] = [0xe9, 0x1e, 0x63];
const WHITE: [number, number, number] = [255, 255, 255];

describe('emoji pictures', () => {
  test('the naming rule gives 200 distinct paths', () => {
    expect(new Set(EMOJI_PATHS).size).toBe(200);
    expect(EMOJI_PATHS).toContain('assets/images/emojies/12_g.png');
    expect(EMOJI_PATHS).toContain('assets/images/emojies/3.png');
    expect(EMOJI_PATHS).toContain('assets/images/emojies/40_y.png');
  });

  test.each(EMOJI_PATHS)('%s is a 128 × 128 PNG under 20 KB on a transparent ground', (rel) => {
    const file = path.join(ROOT, rel);
    expect(fs.existsSync(file)).toBe(true);
    expect(fs.statSync(file).size).toBeLessThan(20 * 1024);
    const png = readPng(rel);
    expect([png.width, png.height]).toEqual([128, 128]);
    expect(corners(png)).toEqual([0, 0, 0, 0]);
  });

  // Ranges of the face's hue in degrees: Noto's gold for the plain picture,
  // lemon for _y, and the three colours the suffixes promise.
  const HUES: Record<(typeof SUFFIXES)[number], [number, number]> = {
    '': [25, 50],
    _y: [50, 65],
    _b: [190, 230],
    _g: [105, 150],
    _v: [260, 300],
  };

  // The empty suffix is included: there the plain picture is compared with itself, so what gets
  // tested is its hue range.
  const VARIANTS = NUMBERS.flatMap((n) => SUFFIXES.map((suffix) => [n, suffix] as const));

  test.each(VARIANTS)('emoji %i%s reads at a glance as its colour, its features intact', (n, suffix) => {
    const plain = look(readPng(emojiPath(n, '')));
    const variant = look(readPng(emojiPath(n, suffix)));
    const [lo, hi] = HUES[suffix];
    // Hues from look end in 5, so the plain range accepts 25, 35 and 45, and the _y range 55 and
    // 65. The bound of 50 that they share is never hit.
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
    // A Set compares Buffers by identity, so two equal files would still count as two; base64
    // strings are compared by content.
    const bytes = NUMBERS.map((n) => fs.readFileSync(path.join(ROOT, emojiPath(n, ''))).toString('base64'));
    expect(new Set(bytes).size).toBe(40);
  });
});

describe('app pictures', () => {
  type Shape = 'square' | 'wide' | 'portrait';
  const PICTURES: [string, Shape][] = [
    ['assets/images/bg.png', 'portrait'],
    ['assets/images/true.png', 'wide'],
    ['assets/images/branding.png', 'wide'],
    ['assets/images/ratebutton.png', 'square'],
    ['assets/images/custom.png', 'square'],
    ['assets/images/sharebutton.png', 'square'],
    ['assets/images/backicon.png', 'square'],
    ['assets/images/chooseEmoji.png', 'square'],
  ];

  test.each(PICTURES)('%s is %s', (rel, shape) => {
    expect(fs.existsSync(path.join(ROOT, rel))).toBe(true);
    const { width, height } = readPng(rel);
    if (shape === 'square') expect(width).toBe(height);
    if (shape === 'wide') expect(width).toBeGreaterThan(height * 1.5);
    if (shape === 'portrait') {
      // Between 16:9 and 19.5:9, so "cover" trims little on any phone.
      expect(height / width).toBeGreaterThanOrEqual(16 / 9);
      expect(height / width).toBeLessThanOrEqual(19.5 / 9);
    }
  });

  test('the background covers the screen: opaque, and small, since the web paints it first', () => {
    const bg = readPng('assets/images/bg.png');
    // A soft gradient loses nothing when scaled up to a phone's pixels.
    expect(bg.width).toBeGreaterThanOrEqual(540);
    expect(fs.statSync(path.join(ROOT, 'assets/images/bg.png')).size).toBeLessThan(300_000);
    // pngjs decodes to RGBA even when the file has no alpha channel, and then fills in 255.
    expect(corners(bg)).toEqual([255, 255, 255, 255]);
  });

  test.each(['ratebutton', 'custom', 'sharebutton', 'backicon'])(
    '%s is a round white button with a pink icon',
    (name) => {
      const png = readPng(`assets/images/${name}.png`);
      expect(corners(png)).toEqual([0, 0, 0, 0]);
      expect(alphaAt(png, png.width >> 1, png.height >> 1)).toBe(255);
      // Both shares are of the opaque pixels alone, so a soft, half-transparent shadow around the
      // disc lowers neither.
      expect(shareNear(png, WHITE)).toBeGreaterThan(0.5);
      expect(shareNear(png, PINK)).toBeGreaterThan(0.05);
    },
  );

  test('the title logo is white lettering', () => {
    const logo = readPng('assets/images/true.png');
    expect(corners(logo)).toEqual([0, 0, 0, 0]);
    expect(shareNear(logo, WHITE, 8)).toBeGreaterThan(0.9);
  });
});

describe('app icon and splash', () => {
  const ICONS: [string, number, 'opaque' | 'transparent'][] = [
    ['assets/icon.png', 1024, 'opaque'],
    ['assets/adaptive-icon.png', 1024, 'transparent'],
    ['assets/splash-icon.png', 512, 'transparent'],
    ['assets/favicon.png', 48, 'opaque'],
  ];

  test.each(ICONS)('%s is %i px square and %s', (rel, size, ground) => {
    const png = readPng(rel);
    expect([png.width, png.height]).toEqual([size, size]);
    if (ground === 'opaque') {
      // Starts at the first alpha byte and visits every pixel, not just the corners. The plain
      // throw spares an expect call per pixel, over a million for a 1024 px icon.
      for (let i = 3; i < png.data.length; i += 4)
        if (png.data[i] !== 255) throw new Error(`${rel}: see-through pixel`);
    } else {
      expect(corners(png)).toEqual([0, 0, 0, 0]);
    }
  });

  test('the adaptive icon keeps to the safe zone that every launcher mask shows', () => {
    const png = readPng('assets/adaptive-icon.png');
    const c = png.width / 2;
    // Android lays an adaptive icon out on 108 units and keeps a central circle of radius 33
    // visible. At 1024 px that radius is about 312.9 px.
    const safe = (png.width * 33) / 108;
    let farthest = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        // The half pixel measures to the pixel's centre. Alpha of 16 or less is ignored, so the
        // faint rim of a shadow may reach further out.
        if (alphaAt(png, x, y) > 16) farthest = Math.max(farthest, Math.hypot(x + 0.5 - c, y + 0.5 - c));
      }
    }
    // The lower bound fails an empty picture, where farthest stays 0, and a mark that reaches less
    // than about 188 px out.
    expect(farthest).toBeGreaterThan(safe * 0.6);
    expect(farthest).toBeLessThanOrEqual(safe);
  });
});

describe('licences beside the assets', () => {
  const read = (rel: string) => fs.readFileSync(path.join(ROOT, rel), 'utf8');

  test.each([
    ['assets/images/emojies/LICENSE', 'Apache License'],
    ['assets/images/emojies/LICENSE', 'Version 2.0, January 2004'],
    ['assets/images/emojies/ATTRIBUTION.md', '@iconify-json/noto'],
    ['assets/images/emojies/ATTRIBUTION.md', 'Noto Emoji'],
    ['assets/fonts/Rancho-LICENSE.txt', 'Apache License'],
    ['assets/fonts/Baloo-OFL.txt', 'SIL OPEN FONT LICENSE Version 1.1'],
    ['assets/ATTRIBUTION.md', '@iconify-json/noto'],
    ['assets/ATTRIBUTION.md', '@expo-google-fonts/baloo'],
    ['assets/ATTRIBUTION.md', '@expo-google-fonts/rancho'],
  ])('%s mentions "%s"', (rel, text) => {
    expect(read(rel)).toContain(text);
  });

  test("Baloo's licence carries the notice from the font's own name table", () => {
    const dir = path.join(ROOT, 'node_modules/@expo-google-fonts/baloo');
    const ttf = fs.readdirSync(dir).find((f) => f.endsWith('.ttf'));
    expect(ttf).toBeDefined();
    const notice = windowsName(fs.readFileSync(path.join(dir, ttf!)), 0);
    expect(notice).toMatch(/Copyright/);
    expect(read('assets/fonts/Baloo-OFL.txt').split('\n')[0]).toBe(notice);
  });
});

/** A name of a TrueType font's name table (Windows, Unicode BMP), by its nameID. */
function windowsName(ttf: Buffer, nameId: number): string | undefined {
  const tables = ttf.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    // The file header takes 12 bytes and each table entry 16, with a four-letter tag first and the
    // table's offset at byte 8. The third entry starts at 44.
    const entry = 12 + i * 16;
    if (ttf.toString('latin1', entry, entry + 4) !== 'name') continue;
    const table = ttf.readUInt32BE(entry + 8);
    const count = ttf.readUInt16BE(table + 2);
    // The offsets in the name records count from here, not from the start of the file or the
    // table.
    const strings = table + ttf.readUInt16BE(table + 4);
    for (let j = 0; j < count; j++) {
      // Records are 12 bytes long and start 6 bytes into the table. The hole skips the language,
      // so the first record that fits is returned whatever its language.
      const [platform, encoding, , id, length, offset] = [0, 2, 4, 6, 8, 10].map((k) =>
        ttf.readUInt16BE(table + 6 + j * 12 + k),
      );
      if (platform === 3 && encoding === 1 && id === nameId) {
        // The font stores big-endian UTF-16, while Node decodes little-endian. swap16 works in
        // place and subarray shares memory with ttf, so the copy keeps the font's bytes as they
        // were.
        return Buffer.from(ttf.subarray(strings + offset, strings + offset + length))
          .swap16()
          .toString('utf16le');
      }
    }
  }
  return undefined;
}

describe('pictures the web serves as they stand', () => {
  test.each([
    ['public/bg.png', 'assets/images/bg.png'],
    ['public/icon.png', 'assets/icon.png'],
  ])('%s is the same picture as %s', (served, packaged) => {
    // Compared byte for byte, so the same pixels encoded differently would fail.
    expect(fs.readFileSync(path.join(ROOT, served)).equals(fs.readFileSync(path.join(ROOT, packaged)))).toBe(
      true,
    );
  });
});
