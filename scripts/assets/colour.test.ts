/** @jest-environment node */
import * as fc from 'fast-check';

import { hslToRgb, rgbToHsl, tintColour, tintSvg, TINTS, type Rgb } from './colour';

/**
 * Needs six digits after the #: #fde030 gives [253, 224, 48], while a short form such as #fc0
 * would give NaN for blue.
 */
const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
const hueOf = (c: Rgb) => rgbToHsl(...c)[0];
const TINT_ENTRIES = Object.entries(TINTS);

describe('hsl', () => {
  test('every colour comes back from hsl as it went in', () => {
    const channel = fc.integer({ min: 0, max: 255 });
    fc.assert(
      fc.property(channel, channel, channel, (r, g, b) => {
        // Exact equality can hold because hslToRgb rounds to whole channels, which absorbs the
        // floating-point error of the round trip.
        expect(hslToRgb(...rgbToHsl(r, g, b))).toEqual([r, g, b]);
      }),
    );
  });

  test.each([
    [-150, 210],
    [570, 210],
  ])('a hue of %i is the hue of %i', (hue, same) => {
    expect(hslToRgb(hue, 0.8, 0.5)).toEqual(hslToRgb(same, 0.8, 0.5));
  });
});

describe('tinting the face', () => {
  test.each(TINT_ENTRIES)("%s moves Noto's centre yellow onto its own hue", (_, tint) => {
    // The yellow's hue is about 51.5°, while tintColour measures from 51, so a spread of 0.4 lands
    // it 0.2° off, and rounding the channels can shift it a little more.
    expect(Math.abs(hueOf(tintColour(rgb('#fde030'), tint)) - tint.hue)).toBeLessThan(2);
  });

  test.each(TINT_ENTRIES)("%s keeps the order of the face's shading from yellow to orange", (_, tint) => {
    // With _b the yellow lands near 208.2° and the orange, at about 37.4° before, near 202.6°.
    const [yellow, orange] = [tintColour(rgb('#fde030'), tint), tintColour(rgb('#f5a623'), tint)];
    // Orange sits below the centre yellow on the wheel; the tint keeps it on that side.
    expect(hueOf(orange)).toBeLessThan(hueOf(yellow));
  });

  // Each fails the face test in tintColour on at least one count: the brown has a golden hue but
  // is too dark, the greyish gold is too little saturated.
  const FEATURES: [string, string][] = [
    ['#422b0d', 'the dark brown of eyes and mouth'],
    ['#ffffff', 'the white of the eyes'],
    ['#000000', 'black'],
    ['#ed1c24', 'the red of hearts'],
    ['#ff7043', 'the orange-red of tongues'],
    ['#1e88e5', 'blue'],
    ['#8d8a6c', 'a greyish gold'],
  ];
  const KEPT = TINT_ENTRIES.flatMap(([suffix, tint]) =>
    FEATURES.map(([hex, what]) => ({ suffix, tint, hex, what })),
  );
  test.each(KEPT)('$suffix leaves $hex ($what) as drawn', ({ tint, hex }) => {
    expect(tintColour(rgb(hex), tint)).toEqual(rgb(hex));
  });

  test('an SVG is recoloured in every colour notation, its alpha and its features kept', () => {
    const body =
      '<path fill="#FDE030"/><path fill="#fc0"/><path fill="#422b0d"/>' +
      '<stop stop-color="rgb(253, 224, 48)"/><stop stop-color="rgba(253,224,48, 0.5)"/>' +
      '<use href="#face"/>';
    const tinted = tintSvg(body, TINTS._b);
    // tintSvg writes six lower-case digits even for #fc0, so one pattern finds all three fills.
    const [first, short, dark] = [...tinted.matchAll(/fill="#([0-9a-f]{6})"/g)].map(([, hex]) => `#${hex}`);
    expect(hueOf(rgb(first))).toBeGreaterThan(200);
    expect(hueOf(rgb(short))).toBeGreaterThan(190);
    expect(dark).toBe('#422b0d');
    const [plain, seeThrough] = [...tinted.matchAll(/rgba?\((\d+), (\d+), (\d+)/g)].map(
      ([, r, g, b]) => [+r, +g, +b] as Rgb,
    );
    expect(hueOf(plain)).toBeGreaterThan(200);
    expect(seeThrough).toEqual(plain);
    expect(tinted).toContain(`rgba(${plain.join(', ')}, 0.5)`);
    // The name #face is four hex digits, so neither the three-digit nor the six-digit form matches
    // and the reference stays whole.
    expect(tinted).toContain('<use href="#face"/>');
  });
});
