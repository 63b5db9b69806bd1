/**
 * The meaning texts open each line with "♥", which neither Baloo nor Rancho
 * has: left to itself, every engine and phone draws it from a fallback font
 * of its own, small in one, large and bold in another, and the shared
 * pictures differ with it. The app ships that one glyph instead, taken from
 * Noto Sans Symbols 2 (SIL OFL 1.1), as a font of its own family.
 *
 * The font's ascent and descent are Rancho's, so a line that holds the heart
 * is exactly as tall as one without it.
 */
import { Buffer } from 'node:buffer';

import path from 'node:path';

import { Font, Glyph, Path, parse as parseFont } from 'opentype.js';

import type { Files } from './files';
import { copyrightOf, HEART_SOURCE, loadFont, packageFile, RANCHO_DIR } from './sources';

/** The family the screens draw the heart in. */
const HEART_FAMILY = 'VeltaroHeart';
const HEART = '\u2665';

const HEART_FILES = {
  font: 'assets/fonts/VeltaroHeart.otf',
  woff2: 'assets/web/fonts/VeltaroHeart.woff2',
};

/** The symbols subset of the source package, which carries U+2665. */
const SOURCE_FILE = 'package/files/noto-sans-symbols-2-symbols-400-normal.woff';

// Any fixed time: the font's bytes must not depend on the day it was made.
const FIXED_TIME = Date.UTC(2026, 0, 1) / 1000;

/** The source font, Noto Sans Symbols 2's subset that carries U+2665. */
export function heartSource(): Font {
  const buf = packageFile(HEART_SOURCE, SOURCE_FILE);
  return parseFont(new Uint8Array(buf).buffer);
}

function sourceGlyph(noto: Font): Glyph {
  const index = noto.tables.cmap.glyphIndexMap[HEART.codePointAt(0)!];
  if (index === undefined) throw new Error(`${HEART_SOURCE.name}: no glyph for U+2665`);
  return noto.glyphs.get(index);
}

/** The one-glyph font, as OpenType (CFF outlines). */
function heartFont(noto: Font = heartSource()): Buffer {
  const glyph = sourceGlyph(noto);
  const { unitsPerEm } = noto;
  const rancho = loadFont(path.join(RANCHO_DIR, '400Regular', 'Rancho_400Regular.ttf'));
  const scale = unitsPerEm / rancho.unitsPerEm;
  const outline = new Path();
  outline.commands = glyph.path.commands;
  const font = new Font({
    familyName: HEART_FAMILY,
    styleName: 'Regular',
    unitsPerEm,
    ascender: Math.round(rancho.ascender * scale),
    descender: Math.round(rancho.descender * scale),
    createdTimestamp: FIXED_TIME,
    copyright: copyrightOf(noto, HEART_SOURCE.name),
    licenseURL: 'https://openfontlicense.org',
    glyphs: [
      new Glyph({ name: '.notdef', unicode: undefined, advanceWidth: glyph.advanceWidth, path: new Path() }),
      new Glyph({
        name: 'heart',
        unicode: HEART.codePointAt(0)!,
        advanceWidth: glyph.advanceWidth,
        path: outline,
      }),
    ],
  });
  return withFixedModified(Buffer.from(font.toArrayBuffer()));
}

const u32 = (buf: Buffer, at: number) => buf.readUInt32BE(at);

function tableSum(buf: Buffer, offset: number, length: number): number {
  let sum = 0;
  for (let at = offset; at < offset + length; at += 4) {
    const word =
      at + 4 <= buf.length
        ? u32(buf, at)
        : Buffer.concat([buf.subarray(at), Buffer.alloc(4)]).readUInt32BE(0);
    sum = (sum + word) >>> 0;
  }
  return sum;
}

/**
 * opentype.js stamps the head table's "modified" with the time of the run:
 * set it to the fixed "created" time and write the checksums again.
 */
function withFixedModified(buf: Buffer): Buffer {
  const tables = buf.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + 16 * i;
    if (buf.toString('latin1', entry, entry + 4) !== 'head') continue;
    const offset = u32(buf, entry + 8);
    const length = u32(buf, entry + 12);
    // created at 20, modified at 28 (each a 64-bit count of seconds); the adjustment at 8.
    buf.copy(buf, offset + 28, offset + 20, offset + 28);
    buf.writeUInt32BE(0, offset + 8);
    buf.writeUInt32BE(tableSum(buf, offset, length), entry + 4);
    buf.writeUInt32BE((0xb1b0afba - tableSum(buf, 0, buf.length)) >>> 0, offset + 8);
    return buf;
  }
  throw new Error('the heart font has no head table');
}

export async function heartFonts(noto: Font = heartSource()): Promise<Files> {
  // Loaded here, not on import: its runtime needs Node's own TextDecoder.
  const { compress } = await import('wawoff2');
  const font = heartFont(noto);
  return new Map([
    [HEART_FILES.font, font],
    [HEART_FILES.woff2, Buffer.from(await compress(font))],
  ]);
}
