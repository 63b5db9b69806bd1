/** @jest-environment node */
import fs from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { parse, type Font } from 'opentype.js';
import { PNG } from 'pngjs';
import sharp from 'sharp';

import { textPath } from './drawing';
import { balooFile, loadFont } from './sources';
import { readFile, readPng } from './testing';
import {
  FAVICON_SIZES,
  SHARE_PICTURE,
  SHARE_PICTURE_SIZE,
  SITE_TAGLINE,
  TEMPLATE_BACKGROUND,
  WEB_BACKGROUND,
  WEB_ICONS,
} from './web';
import { webFontSources } from './webFonts';

// The web build's own files as committed.

// jest-expo puts Expo's TextDecoder in place of Node's, and it reads UTF-8
// alone; the WOFF2 decoder asks for UTF-16 as it loads.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
const decompress = async (font: Uint8Array) => (await import('wawoff2')).decompress(font);

const fontOf = (buf: Buffer | Uint8Array): Font =>
  parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer);

describe('the background on the web', () => {
  test('is a WebP of the same size as the PNG, every channel within a few levels of it', async () => {
    const webp = readFile(WEB_BACKGROUND);
    expect(webp.toString('latin1', 8, 12)).toBe('WEBP');
    const png = await sharp(readFile('assets/images/bg.png')).raw().toBuffer({ resolveWithObject: true });
    const web = await sharp(webp).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([web.info.width, web.info.height]).toEqual([png.info.width, png.info.height]);
    let largest = 0;
    for (let i = 0; i < png.data.length; i++)
      largest = Math.max(largest, Math.abs(png.data[i] - web.data[i]));
    // Quality 90 measured 4/255; banding on the gradient would show well above that.
    expect(largest).toBeLessThanOrEqual(5);
    expect(webp.length).toBeLessThan(readFile('assets/images/bg.png').length / 10);
  });

  test("is the same file as the one the page template's CSS names", () => {
    expect(readFile(TEMPLATE_BACKGROUND).equals(readFile(WEB_BACKGROUND))).toBe(true);
  });
});

describe('icons of the page and its manifest', () => {
  test.each([
    [WEB_ICONS.any192, 192],
    [WEB_ICONS.any512, 512],
    [WEB_ICONS.maskable512, 512],
    [WEB_ICONS.appleTouch, 180],
  ])('%s is an opaque %i px square', (rel, size) => {
    const png = readPng(rel);
    expect([png.width, png.height]).toEqual([size, size]);
    for (let i = 3; i < png.data.length; i += 4)
      if (png.data[i] !== 255) throw new Error(`${rel}: see-through pixel`);
  });

  test('the maskable icon keeps its mark inside the circle that every mask shows', () => {
    const png = readPng(WEB_ICONS.maskable512);
    const c = png.width / 2;
    let farthest = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        const o = (y * png.width + x) * 4;
        // The white heart: the wash and its glow never come near white.
        const white = png.data[o] > 235 && png.data[o + 1] > 235 && png.data[o + 2] > 235;
        if (white) farthest = Math.max(farthest, Math.hypot(x + 0.5 - c, y + 0.5 - c));
      }
    }
    expect(farthest).toBeGreaterThan(png.width * 0.25);
    expect(farthest).toBeLessThanOrEqual(png.width * 0.4);
  });

  test('the favicon holds one PNG for each of its sizes', () => {
    const ico = readFile(WEB_ICONS.favicon);
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([
      0,
      1,
      FAVICON_SIZES.length,
    ]);
    const sizes = FAVICON_SIZES.map((_, i) => {
      const entry = 6 + i * 16;
      const [length, offset] = [ico.readUInt32LE(entry + 8), ico.readUInt32LE(entry + 12)];
      const png = PNG.sync.read(ico.subarray(offset, offset + length));
      expect([ico[entry], ico[entry + 1]]).toEqual([png.width, png.height]);
      return png.width;
    });
    expect(sizes).toEqual([...FAVICON_SIZES]);
  });
});

describe('the link preview picture', () => {
  test('is a 1200 × 630 JPEG, small enough for every messenger to fetch', async () => {
    const meta = await sharp(readFile(SHARE_PICTURE)).metadata();
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
      format: 'jpeg',
      ...SHARE_PICTURE_SIZE,
    });
    expect(readFile(SHARE_PICTURE).length).toBeLessThan(300_000);
  });

  test("the manifest's description is the line the picture draws", () => {
    const manifest = JSON.parse(readFile('public/manifest.webmanifest').toString('utf8'));
    expect(manifest.description).toBe(SITE_TAGLINE);
  });
});

describe('fonts on the web', () => {
  const sources = Object.entries(webFontSources());

  test.each(sources)(
    '%s as WOFF2 holds every glyph, outline and character of the TrueType file',
    async (_, { ttf, woff2 }) => {
      const packed = readFile(woff2);
      expect(packed.toString('latin1', 0, 4)).toBe('wOF2');
      const original = fontOf(fs.readFileSync(ttf));
      const unpacked = fontOf(await decompress(packed));
      expect(unpacked.numGlyphs).toBe(original.numGlyphs);
      expect(unpacked.tables.cmap.glyphIndexMap).toEqual(original.tables.cmap.glyphIndexMap);
      for (let i = 0; i < original.numGlyphs; i++) {
        const outline = (font: Font) => font.glyphs.get(i).getPath(0, 0, 1000).toPathData(0);
        if (outline(unpacked) !== outline(original)) throw new Error(`${woff2}: glyph ${i} differs`);
      }
      expect(packed.length).toBeLessThan(fs.statSync(ttf).size / 2);
    },
  );
});

describe('text drawn as paths', () => {
  // opentype.js writes NaN for a coordinate a hair off a whole number, which
  // cuts the rest of the text off in the picture.
  test.each([70, 140, 170, 280])(
    '"Veltaro" and the tagline at %i px have no NaN in their outline',
    (size) => {
      const baloo = loadFont(balooFile());
      for (const text of ['Veltaro', SITE_TAGLINE])
        expect(textPath(baloo, text, size).d).not.toContain('NaN');
    },
  );
});
