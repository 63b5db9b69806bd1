/** @jest-environment node */
import path from 'node:path';

import type { PNG } from 'pngjs';

import { APP_PICTURE_MODULE, APP_PICTURES, appPictureSource } from './registry';
import { alphaAt, corners, exists, readFile, readPng, ROOT } from './testing';

// The app's own pictures and icons as committed.

/** Share of the opaque pixels within `tol` of the colour `rgb` on every channel. */
function shareNear(png: PNG, rgb: [number, number, number], tol = 24): number {
  let near = 0;
  let opaque = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    // Only nearly opaque pixels enter the count, so a transparent surround or a faint shadow does
    // not dilute the share.
    if (png.data[i + 3] < 250) continue;
    opaque++;
    if (rgb.every((c, k) => Math.abs(png.data[i + k] - c) <= tol)) near++;
  }
  // A picture without opaque pixels gives 0 instead of 0/0, so it fails the lower bounds below
  // with a readable number.
  return opaque ? near / opaque : 0;
}

const PINK: [number, number, number] = [0xe9, 0x1e, 0x63];
const WHITE: [number, number, number] = [255, 255, 255];

describe('app pictures', () => {
  type Shape = 'square' | 'wide' | 'portrait';
  // The first part of each row is the path from the repo's root, the second picks which of the
  // size checks in the test applies.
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
    expect(exists(rel)).toBe(true);
    const { width, height } = readPng(rel);
    if (shape === 'square') expect(width).toBe(height);
    if (shape === 'wide') expect(width).toBeGreaterThan(height * 1.5);
    if (shape === 'portrait') {
      // Between 16:9 and 19.5:9, so "cover" trims little on any phone.
      expect(height / width).toBeGreaterThanOrEqual(16 / 9);
      // A 540 × 1080 background has a ratio of 2, between the limits of about 1.78 and 2.17.
      expect(height / width).toBeLessThanOrEqual(19.5 / 9);
    }
  });

  test(`${APP_PICTURE_MODULE} requires each picture under the path the app knows it by, as the script writes it`, () => {
    const committed = readFile(APP_PICTURE_MODULE).toString('utf8');
    // The comparison is exact, so a hand edit of the module, or a registry change without a rerun
    // of the script, fails here.
    expect(committed).toBe(appPictureSource());
    // With the m flag the pattern matches whole lines: "  [picturePaths.titleLogo]:
    // require('../../assets/images/true.png')," yields titleLogo and the relative path. The line
    // for bg names an import instead of a require, so it yields no match.
    const required = [...committed.matchAll(/^ {2}\[picturePaths\.(\w+)\]: require\('([^']+)'\),$/gm)];
    // The background comes from a module of each platform's own.
    expect(required.map(([, name]) => name)).toEqual(
      Object.keys(APP_PICTURES).filter((name) => name !== 'bg'),
    );
    // Each required path is resolved from the module's own folder, as a bundler would:
    // ../../assets/images/true.png from src/ui ends at assets/images/true.png under the root.
    for (const [, name, file] of required) {
      expect(path.resolve(ROOT, path.dirname(APP_PICTURE_MODULE), file)).toBe(
        path.join(ROOT, APP_PICTURES[name as keyof typeof APP_PICTURES]),
      );
    }
  });

  test('the background covers the screen: opaque, and small, since the web paints it first', () => {
    const bg = readPng('assets/images/bg.png');
    // A soft gradient loses nothing when scaled up to a phone's pixels.
    expect(bg.width).toBeGreaterThanOrEqual(540);
    // The limit is on the bytes of the file, not on its pixels.
    expect(readFile('assets/images/bg.png').length).toBeLessThan(300_000);
    expect(corners(bg)).toEqual([255, 255, 255, 255]);
  });

  test.each(['ratebutton', 'custom', 'sharebutton', 'backicon'])(
    '%s is a round white button with a pink icon',
    (name) => {
      const png = readPng(`assets/images/${name}.png`);
      expect(corners(png)).toEqual([0, 0, 0, 0]);
      // Shifting right by one halves the side to a whole pixel index, which alphaAt needs.
      expect(alphaAt(png, png.width >> 1, png.height >> 1)).toBe(255);
      expect(shareNear(png, WHITE)).toBeGreaterThan(0.5);
      // The icon covers far less than the disc, so a twentieth of the opaque pixels is enough to
      // show that it was drawn in pink.
      expect(shareNear(png, PINK)).toBeGreaterThan(0.05);
    },
  );

  test('the title logo is white lettering', () => {
    const logo = readPng('assets/images/true.png');
    expect(corners(logo)).toEqual([0, 0, 0, 0]);
    // The tolerance is 8 here instead of 24, and the tenth left over allows for opaque pixels that
    // are not quite white.
    expect(shareNear(logo, WHITE, 8)).toBeGreaterThan(0.9);
  });
});

describe('app icon and splash', () => {
  const ICONS: [string, number, 'opaque' | 'transparent'][] = [
    ['assets/icon.png', 1024, 'opaque'],
    ['assets/adaptive-icon.png', 1024, 'transparent'],
    ['assets/splash-icon.png', 512, 'transparent'],
  ];

  test.each(ICONS)('%s is %i px square and %s', (rel, size, ground) => {
    const png = readPng(rel);
    expect([png.width, png.height]).toEqual([size, size]);
    if (ground === 'opaque') {
      // Starting at 3 and stepping by 4 visits just the alpha byte of each RGBA pixel.
      for (let i = 3; i < png.data.length; i += 4)
        if (png.data[i] !== 255) throw new Error(`${rel}: see-through pixel`);
    } else {
      expect(corners(png)).toEqual([0, 0, 0, 0]);
    }
  });

  test('the adaptive icon keeps to the safe zone that every launcher mask shows', () => {
    const png = readPng('assets/adaptive-icon.png');
    const c = png.width / 2;
    // For the 1024 px icon this radius is 1024 × 33 / 108, about 312.9 px.
    const safe = (png.width * 33) / 108;
    let farthest = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        // Alpha of 16 or less is ignored, so the faint outer fringe of a shadow does not count as
        // part of the mark. The added 0.5 measures from the pixel's centre.
        if (alphaAt(png, x, y) > 16) farthest = Math.max(farthest, Math.hypot(x + 0.5 - c, y + 0.5 - c));
      }
    }
    // The lower bound, about 188 px at 1024, catches an empty picture or a mark drawn too small,
    // which the upper bound alone would pass.
    expect(farthest).toBeGreaterThan(safe * 0.6);
    expect(farthest).toBeLessThanOrEqual(safe);
  });
});
