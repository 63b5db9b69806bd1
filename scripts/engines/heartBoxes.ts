/**
 * The hearts of a meaning text as the page lays them out and as its shared
 * picture draws them, read the same way in Chromium (Playwright), WebKit and
 * Firefox. Each "♥" is measured by a range over its one character: in its own
 * run that is the run's box, and a heart drawn inside the text's run (from a
 * fallback font) is measured all the same.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse as parseFont } from 'opentype.js';
import type { PNG } from 'pngjs';

const HEART_FAMILY = 'VeltaroHeart';

/** The custom result the engines compare: a name, and a meaning of three lines with a heart within one. */
export const HEART_NAME = 'Mira';
export const HEART_MEANING = '♥  Kind and bold.\n♥  Quick to laugh ♥ slow to anger.\n♥  A friend for life.';

export interface HeartBox {
  /** The first family of the run that holds the heart, as the engine computed it. */
  family: string;
  /** The run's font size, in CSS px. */
  size: number;
  /** `document.fonts.check` of the heart font at that size, for "♥". */
  check: boolean;
  /** Where the heart stands from the text's top left corner, and its box, in CSS px. */
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Hearts {
  /** The meaning text's lines, as typed. */
  lines: string[];
  hearts: HeartBox[];
  /** The status of each face the page holds of the heart's family. */
  faces: string[];
  /** The height of the box of the text's own letters, beside the hearts, in CSS px. */
  textHeight: number | null;
  /** The meaning text's box in the window, in CSS px: where the screen's picture shows it. */
  text: { left: number; top: number; width: number; height: number };
}

/**
 * A page expression that waits for the page's fonts and reads the hearts of
 * the meaning text shown, or gives null. Plain JavaScript in a string: the
 * engines take it as it stands.
 */
export const READ_HEARTS = `document.fonts.ready.then(() => {
  const text = [...document.querySelectorAll('[data-testid="meaningText"]')].find((el) => el.getClientRects().length > 0);
  if (!text) return null;
  const origin = text.getBoundingClientRect();
  // A character just after a line break may also give an empty box at the end of the line before.
  const boxOf = (node, at) => {
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + 1);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
    return rects.length > 0 ? rects[rects.length - 1] : range.getBoundingClientRect();
  };
  const hearts = [];
  let textHeight = null;
  const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const letter = node.data.search(/[^\\u2665\\s]/);
    if (textHeight === null && letter >= 0) textHeight = boxOf(node, letter).height;
    for (let at = node.data.indexOf('\\u2665'); at >= 0; at = node.data.indexOf('\\u2665', at + 1)) {
      const box = boxOf(node, at);
      const style = getComputedStyle(node.parentElement);
      hearts.push({
        family: style.fontFamily.split(',')[0].replace(/["']/g, '').trim(),
        size: parseFloat(style.fontSize),
        check: document.fonts.check(style.fontSize + ' ${HEART_FAMILY}', '\\u2665'),
        left: box.left - origin.left,
        top: box.top - origin.top,
        width: box.width,
        height: box.height,
      });
    }
  }
  const faces = [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === '${HEART_FAMILY}')
    .map((face) => face.status);
  return { lines: text.textContent.split('\\n'), hearts, faces, textHeight,
    text: { left: origin.left, top: origin.top, width: origin.width, height: origin.height } };
})`;

const HEART_FONT = join(__dirname, '..', '..', 'assets', 'fonts', 'VeltaroHeart.otf');

/** The heart's advance in the app's heart font, per px of font size. */
export function heartAdvance(): number {
  const font = parseFont(new Uint8Array(readFileSync(HEART_FONT)).buffer);
  return font.glyphs.get(font.tables.cmap.glyphIndexMap[0x2665]).advanceWidth / font.unitsPerEm;
}

/** For each heart of the text, in order, whether it opens its line. */
export function opensLine(lines: string[]): boolean[] {
  return lines.flatMap((line) => [...line].flatMap((c, i) => (c === '\u2665' ? [i === 0] : [])));
}

const px = (n: number) => n.toFixed(2);

/**
 * What is wrong with the hearts one engine drew, each fault in words: a heart
 * missing, in another family, of a face not loaded, or of a box other than
 * the font's advance at the text's size and its letters' height.
 */
export function heartFaults(read: Hearts | null, advance = heartAdvance()): string[] {
  if (!read) return ['no meaning text on the screen'];
  const faults: string[] = [];
  if (!read.faces.includes('loaded'))
    faults.push(`the page's ${HEART_FAMILY} faces: ${read.faces.join(', ') || 'none'}`);
  const expected = opensLine(read.lines).length;
  if (read.hearts.length !== expected) faults.push(`${read.hearts.length} hearts drawn of ${expected}`);
  read.hearts.forEach((heart, i) => {
    const what = `heart ${i + 1}`;
    if (heart.family !== HEART_FAMILY) faults.push(`${what} is drawn in ${heart.family}`);
    if (!heart.check) faults.push(`${what}: document.fonts.check is false at ${heart.size}px`);
    const width = advance * heart.size;
    if (Math.abs(heart.width - width) > 0.5)
      faults.push(`${what} is ${px(heart.width)} px wide, the font's ${px(width)} px`);
    if (read.textHeight !== null && Math.abs(heart.height - read.textHeight) > 0.5)
      faults.push(`${what} is ${px(heart.height)} px tall beside letters of ${px(read.textHeight)} px`);
  });
  return faults;
}

/**
 * Where two engines' hearts differ: in size, box, line or place, each by more
 * than half a pixel. A heart within a line stands after letters, and engines
 * advance letters apart (WebKitGTK by whole pixels): only a heart that opens
 * its line is held to its place across. The box's height is the engine's own
 * rounding of the line's ascent and descent, whole pixels up or down: it is
 * held to the letters' height beside it, and across within a pixel.
 */
export function heartDifferences(a: Hearts, b: Hearts): string[] {
  if (a.hearts.length !== b.hearts.length) return [`${a.hearts.length} hearts against ${b.hearts.length}`];
  const opening = opensLine(a.lines);
  const differences: string[] = [];
  a.hearts.forEach((heart, i) => {
    const other = b.hearts[i];
    const what = `heart ${i + 1}`;
    const keys = opening[i]
      ? (['size', 'width', 'top', 'left'] as const)
      : (['size', 'width', 'top'] as const);
    for (const key of keys) {
      if (Math.abs(heart[key] - other[key]) > 0.5)
        differences.push(`${what}'s ${key}: ${px(heart[key])} against ${px(other[key])}`);
    }
    const over = (read: Hearts, box: HeartBox) => box.height - (read.textHeight ?? box.height);
    if (Math.abs(heart.height - other.height) > 1 || Math.abs(over(a, heart) - over(b, other)) > 0.5)
      differences.push(`${what}'s height: ${px(heart.height)} against ${px(other.height)}`);
  });
  return differences;
}

/** A box of a picture, in its own pixels: [x0, x1) × [y0, y1). */
export interface PixelBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The box of the dark pixels (the ink) within a box of a picture, or null when it holds none. */
function inkBox(picture: PNG, within: PixelBox): PixelBox | null {
  let ink: PixelBox | null = null;
  for (let y = Math.max(0, within.y0); y < Math.min(picture.height, within.y1); y++) {
    for (let x = Math.max(0, within.x0); x < Math.min(picture.width, within.x1); x++) {
      const i = (picture.width * y + x) * 4;
      if (picture.data[i] + picture.data[i + 1] + picture.data[i + 2] >= 3 * 128) continue;
      ink = ink
        ? {
            x0: Math.min(ink.x0, x),
            y0: Math.min(ink.y0, y),
            x1: Math.max(ink.x1, x + 1),
            y1: Math.max(ink.y1, y + 1),
          }
        : { x0: x, y0: y, x1: x + 1, y1: y + 1 };
    }
  }
  return ink;
}

/**
 * The mean step of a colour channel between the pixels of `a` that `keep`
 * takes and those of `b` moved by up to 2 pixels, where they match best.
 * `at` moves b's pixels as a whole first.
 */
function bestMean(
  a: PNG,
  b: PNG,
  keep: (x: number, y: number) => boolean,
  at: { dx: number; dy: number } = { dx: 0, dy: 0 },
): number {
  let best = Infinity;
  for (let dy = at.dy - 2; dy <= at.dy + 2; dy++) {
    for (let dx = at.dx - 2; dx <= at.dx + 2; dx++) {
      let sum = 0;
      let count = 0;
      for (let y = 0; y < a.height; y++) {
        for (let x = 0; x < a.width; x++) {
          if (x + dx < 0 || y + dy < 0 || x + dx >= b.width || y + dy >= b.height || !keep(x, y)) continue;
          const i = (a.width * y + x) * 4;
          const j = (b.width * (y + dy) + x + dx) * 4;
          for (let channel = 0; channel < 3; channel++)
            sum += Math.abs(a.data[i + channel] - b.data[j + channel]);
          count += 3;
        }
      }
      if (count > 0) best = Math.min(best, sum / count);
    }
  }
  return best;
}

/** The greatest mean step between one heart drawn by two engines, each taken at its ink: anti-aliasing. */
const HEART_STEP = 8;
/** The greatest mean step of the rest of the picture, the meaning's letters aside. */
const REST_STEP = 2;

const inside = (box: PixelBox, x: number, y: number) =>
  x >= box.x0 && x < box.x1 && y >= box.y0 && y < box.y1;

/**
 * Where a heart's ink lies in the picture's pixels: its box, a pixel wider on
 * each side for a glyph's overhang. No taller: the line below starts at once.
 */
function pictureBox(read: Hearts, heart: HeartBox, scale: number): PixelBox {
  return {
    x0: Math.floor((read.text.left + heart.left - 1) * scale),
    y0: Math.floor((read.text.top + heart.top) * scale),
    x1: Math.ceil((read.text.left + heart.left + heart.width + 1) * scale),
    y1: Math.ceil((read.text.top + heart.top + heart.height) * scale),
  };
}

/**
 * Where two engines' pictures of one screen differ beyond anti-aliasing, and
 * the figures. The meaning's letters are left out: engines advance and
 * rasterise Rancho apart, by far more than a heart differs. Each heart is
 * found by its ink where its engine laid it out: its ink of one size within
 * a device pixel, on the same line within 2, at the same place within 2 when
 * it opens its line, and drawn alike; the rest of the picture (background,
 * card, name, emoji, handle) is alike where the pictures match best.
 */
export function pictureDifferences(
  a: { picture: PNG; hearts: Hearts },
  b: { picture: PNG; hearts: Hearts },
  scale: number,
): { differences: string[]; figures: string[] } {
  const differences: string[] = [];
  const figures: string[] = [];
  if (a.picture.width !== b.picture.width || a.picture.height !== b.picture.height)
    return {
      differences: [
        `${a.picture.width} × ${a.picture.height} against ${b.picture.width} × ${b.picture.height}`,
      ],
      figures,
    };
  if (a.hearts.hearts.length !== b.hearts.hearts.length)
    return { differences: [`${a.hearts.hearts.length} hearts against ${b.hearts.hearts.length}`], figures };
  const opening = opensLine(a.hearts.lines);
  const steps: number[] = [];
  a.hearts.hearts.forEach((heart, i) => {
    const what = `heart ${i + 1}`;
    const inkA = inkBox(a.picture, pictureBox(a.hearts, heart, scale));
    const inkB = inkBox(b.picture, pictureBox(b.hearts, b.hearts.hearts[i], scale));
    if (!inkA || !inkB) {
      differences.push(`${what} is not drawn`);
      return;
    }
    const [wa, ha, wb, hb] = [inkA.x1 - inkA.x0, inkA.y1 - inkA.y0, inkB.x1 - inkB.x0, inkB.y1 - inkB.y0];
    if (Math.abs(wa - wb) > 1 || Math.abs(ha - hb) > 1)
      differences.push(`${what}'s ink: ${wa} × ${ha} against ${wb} × ${hb}`);
    const [dx, dy] = [inkB.x0 - inkA.x0, inkB.y0 - inkA.y0];
    if (Math.abs(dy) > 2 || (opening[i] && Math.abs(dx) > 2))
      differences.push(`${what}'s ink moved by ${dx}, ${dy}`);
    const around: PixelBox = { x0: inkA.x0 - 2, y0: inkA.y0 - 2, x1: inkA.x1 + 2, y1: inkA.y1 + 2 };
    const step = bestMean(a.picture, b.picture, (x, y) => inside(around, x, y), { dx, dy });
    steps.push(step);
    if (step > HEART_STEP) differences.push(`${what} differs by ${step.toFixed(2)}`);
  });
  const { text } = a.hearts;
  const letters: PixelBox = {
    x0: Math.floor((text.left - 2) * scale),
    y0: Math.floor((text.top - 2) * scale),
    x1: Math.ceil((text.left + text.width + 2) * scale),
    y1: Math.ceil((text.top + text.height + 2) * scale),
  };
  const rest = bestMean(a.picture, b.picture, (x, y) => !inside(letters, x, y));
  if (rest > REST_STEP) differences.push(`the picture beside the meaning differs by ${rest.toFixed(2)}`);
  figures.push(`hearts ${steps.map((s) => s.toFixed(2)).join(', ')}`, `the rest ${rest.toFixed(2)}`);
  return { differences, figures };
}
