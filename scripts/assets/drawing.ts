/** The pieces every picture is drawn from: the wash, shadows, the heart and the logo. */
import { Buffer } from 'node:buffer';

import sharp, { type Sharp } from 'sharp';

import { pink, wash } from '../../src/ui/theme';
import type { Font } from './sources';

// Soft pink to violet, shared by the background, the icon and the splash.
const BG_STOPS: [number, string][] = [
  [0, wash.from],
  [0.5, wash.middle],
  [1, wash.to],
];

export const n2 = (v: number): string => (Math.round(v * 100) / 100).toString();

export function svg(w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
      `width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`,
  );
}

// Everything goes through here so every PNG is encoded the same way.
export function png(input: Sharp, { palette = false } = {}): Promise<Buffer> {
  return input
    .png(
      palette
        ? { palette: true, quality: 100, colours: 256, dither: 0.6, effort: 10, compressionLevel: 9 }
        : { compressionLevel: 9, adaptiveFiltering: true },
    )
    .toBuffer();
}

// opentype.js writes NaN for a coordinate a hair off a whole number, such as
// 51.00000000000001: its rounding reads the fraction's text, which is then in
// exponent form. Such coordinates are snapped to the whole number first; the
// two decimals written are the same for every other one.
const snap = (v: number) => (Math.abs(v - Math.round(v)) < 1e-6 ? Math.round(v) : v);

export function textPath(font: Font, text: string, size: number) {
  const p = font.getPath(text, 0, 0, size, { kerning: true });
  for (const command of p.commands) {
    for (const key of ['x', 'y', 'x1', 'y1', 'x2', 'y2'] as const) {
      const v = command[key];
      if (v !== undefined) command[key] = snap(v);
    }
  }
  const bb = p.getBoundingBox();
  return { d: p.toPathData(2), x1: bb.x1, y1: bb.y1, x2: bb.x2, y2: bb.y2 };
}

// prettier-ignore
const BAYER8 = [
   0, 32,  8, 40,  2, 34, 10, 42, 48, 16, 56, 24, 50, 18, 58, 26,
  12, 44,  4, 36, 14, 46,  6, 38, 60, 28, 52, 20, 62, 30, 54, 22,
   3, 35, 11, 43,  1, 33,  9, 41, 51, 19, 59, 27, 49, 17, 57, 25,
  15, 47,  7, 39, 13, 45,  5, 37, 63, 31, 55, 23, 61, 29, 53, 21,
];

const rgbOf = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** A soft white glow: [x, y, radius, strength], in fractions of the width and height. */
export type Glow = [number, number, number, number];

// The pink-to-violet wash, corner to corner, with soft white glows. Computed
// here rather than by librsvg: a long 8-bit gradient shows rings and bands,
// which a light ordered dither hides at no cost in file size to speak of.
export function background(W: number, H: number, glows: Glow[]): Sharp {
  const stops = BG_STOPS.map(([o, c]) => [o, rgbOf(c)] as const);
  const buf = Buffer.alloc(W * H * 3);
  const len2 = W * W + H * H;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const t = (x * W + y * H) / len2;
      const i = t < stops[1][0] ? 0 : 1;
      const [t0, a] = stops[i];
      const [t1, b] = stops[i + 1];
      const u = (t - t0) / (t1 - t0);
      let c = [0, 1, 2].map((k) => a[k] + (b[k] - a[k]) * u);
      for (const [gx, gy, gr, strength] of glows) {
        const dx = x - gx * W;
        const dy = y - gy * H;
        const d2 = (dx * dx + dy * dy) / (gr * W) ** 2;
        if (d2 < 4) {
          const alpha = strength * Math.exp(-d2 * 2.2);
          c = c.map((v) => v + (255 - v) * alpha);
        }
      }
      const dither = (BAYER8[(y & 7) * 8 + (x & 7)] + 0.5) / 64 - 0.5;
      const o = (y * W + x) * 3;
      for (let k = 0; k < 3; k++) buf[o + k] = Math.max(0, Math.min(255, Math.round(c[k] + dither)));
    }
  }
  return sharp(buf, { raw: { width: W, height: H, channels: 3 } });
}

// A soft drop shadow in the violet of the background, so white shapes lift
// off it without a grey smudge.
export function shadowFilter(
  id: string,
  w: number,
  h: number,
  { blur, dy, opacity }: { blur: number; dy: number; opacity: number },
): string {
  return (
    `<filter id="${id}" filterUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}">` +
    `<feGaussianBlur in="SourceAlpha" stdDeviation="${blur}"/>` +
    `<feOffset dy="${dy}" result="b"/>` +
    `<feFlood flood-color="#4A1A6B" flood-opacity="${opacity}"/>` +
    `<feComposite in2="b" operator="in" result="s"/>` +
    `<feMerge><feMergeNode in="s"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`
  );
}

// A heart in a 100 × 100 box, point down, its widest part at y ≈ 30.
export const HEART =
  'M50 90C22 70 4 52 4 32C4 17 15 6 29 6C38 6 45.5 11 50 19C54.5 11 62 6 71 6C85 6 96 17 96 32C96 52 78 70 50 90Z';

// The logo mark: a white heart holding a pink Baloo "V". Drawn into a box of
// `size` with its centre at (cx, cy).
export function logoMark(
  baloo: Font,
  cx: number,
  cy: number,
  size: number,
  { shadow }: { shadow?: string } = {},
): string {
  const s = size / 100;
  const v = textPath(baloo, 'V', 100);
  // The V sits in the heart's broad upper part, which is where the eye puts
  // the heart's middle.
  const vh = 46;
  const k = vh / (v.y2 - v.y1);
  const vx = 50 - ((v.x1 + v.x2) / 2) * k;
  const vy = 48 - ((v.y1 + v.y2) / 2) * k;
  // The shadow filter sits on an untransformed group: its region is given in
  // canvas pixels, which only hold outside the scaled group.
  const place = `translate(${n2(cx - 50 * s)} ${n2(cy - 50 * s)}) scale(${n2(s)})`;
  return (
    `<g${shadow ? ` filter="url(#${shadow})"` : ''}><path d="${HEART}" fill="#FFFFFF" transform="${place}"/></g>` +
    `<g transform="${place}"><path d="${v.d}" fill="${pink}" transform="translate(${n2(vx)} ${n2(vy)}) scale(${n2(k)})"/></g>`
  );
}

// The shared look of the image buttons: a white disc with a soft shadow, the
// icon drawn in pink on a 100 × 100 grid centred on it.
export function roundButton(icon: string, size = 256): Buffer {
  const r = size * 0.42;
  const c = size / 2;
  const s = (r * 2 * 0.62) / 100;
  return svg(
    size,
    size,
    `<defs>${shadowFilter('sh', size, size, { blur: size * 0.025, dy: size * 0.015, opacity: 0.3 })}</defs>` +
      `<circle cx="${c}" cy="${n2(c - size * 0.01)}" r="${n2(r)}" fill="#FFFFFF" filter="url(#sh)"/>` +
      `<g transform="translate(${n2(c - 50 * s)} ${n2(c - size * 0.01 - 50 * s)}) scale(${n2(s)})">${icon}</g>`,
  );
}
