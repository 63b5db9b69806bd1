/** How the colour variants of the emoji recolour Noto's golden face. */
import type { EmojiSuffix } from '../../src/meaning/emoji';

export type Rgb = [number, number, number];

/** Hue in degrees, saturation and lightness from 0 to 1. */
export function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}

/** Channels from 0 to 255; any hue, turned into 0–360 first. */
export function hslToRgb(h: number, s: number, l: number): Rgb {
  h = (((h % 360) + 360) % 360) / 360;
  const round = ([r, g, b]: Rgb): Rgb => [Math.round(r * 255), Math.round(g * 255), Math.round(b * 255)];
  if (s === 0) return round([l, l, l]);
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const ch = (t: number) => {
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return round([ch(h + 1 / 3), ch(h), ch(h - 1 / 3)]);
}

/**
 * How a colour variant recolours the face.
 *   hue:    where the face's centre yellow lands
 *   spread: how much of Noto's yellow-to-orange shading is kept (0 = flat)
 *   sat:    saturation factor; light: push towards white (+) or black (−)
 */
export interface Tint {
  hue: number;
  spread: number;
  sat: number;
  light: number;
}

// Only the face's own golden fills move (hue 20–68°, saturated, not dark), so
// the dark features, the whites of the eyes and the red hearts and tongues
// stay as drawn.
export const TINTS: Readonly<Record<Exclude<EmojiSuffix, ''>, Tint>> = {
  _b: { hue: 208, spread: 0.4, sat: 0.9, light: 0 },
  _g: { hue: 132, spread: 0.4, sat: 0.62, light: -0.04 },
  _v: { hue: 278, spread: 0.4, sat: 0.78, light: 0.02 },
  // Lemon rather than Noto's gold, and flatter, so it is not mistaken for
  // the plain picture beside it in the picker.
  _y: { hue: 58, spread: 0.15, sat: 1, light: 0.12 },
};

const NOTO_FACE_HUE = 51; // the centre of Noto's face gradient, #fde030

export function tintColour([r, g, b]: Rgb, t: Tint): Rgb {
  const [h, s, l] = rgbToHsl(r, g, b);
  const isFace = h >= 20 && h <= 68 && s >= 0.45 && l >= 0.38;
  if (!isFace) return [r, g, b];
  const light = t.light >= 0 ? l + (1 - l) * t.light : l * (1 + t.light);
  return hslToRgb(t.hue + (h - NOTO_FACE_HUE) * t.spread, Math.min(1, s * t.sat), Math.min(0.97, light));
}

const toHex = (c: Rgb) => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');

// Recolours the SVG source rather than the pixels, so anti-aliased edges
// between face and features blend from the new colours.
export function tintSvg(body: string, t: Tint): string {
  return body
    .replace(/#([0-9a-fA-F]{6}|[0-9a-fA-F]{3})\b/g, (_, x: string) => {
      const full = x.length === 3 ? [...x].map((c) => c + c).join('') : x;
      const channel = (i: number) => parseInt(full.slice(i, i + 2), 16);
      return toHex(tintColour([channel(0), channel(2), channel(4)], t));
    })
    .replace(
      /rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(,\s*[\d.]+\s*)?\)/g,
      (_, r: string, g: string, b: string, a: string | undefined) => {
        const c = tintColour([+r, +g, +b], t);
        return a ? `rgba(${c.join(', ')}${a})` : `rgb(${c.join(', ')})`;
      },
    );
}
