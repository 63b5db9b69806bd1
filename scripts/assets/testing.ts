/** Reading the committed pictures back, for the tests of what the asset script writes. */
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

export const ROOT = path.resolve(__dirname, '..', '..');

export const exists = (rel: string): boolean => fs.existsSync(path.join(ROOT, rel));
export const readFile = (rel: string): Buffer => fs.readFileSync(path.join(ROOT, rel));

/**
 * Each picture is decoded once per test file that loads this module. Callers share the same PNG
 * object, so they must not change its data.
 */
const cache = new Map<string, PNG>();
export function readPng(rel: string): PNG {
  let png = cache.get(rel);
  if (!png) {
    png = PNG.sync.read(readFile(rel));
    cache.set(rel, png);
  }
  return png;
}

export function alphaAt(png: PNG, x: number, y: number): number {
  // pngjs decodes to four bytes a pixel, row by row, with alpha last. Coordinates must be whole
  // numbers inside the picture.
  return png.data[(y * png.width + x) * 4 + 3];
}

export function corners(png: PNG): number[] {
  const r = png.width - 1;
  const b = png.height - 1;
  // The order is top left, top right, bottom left, bottom right.
  return [alphaAt(png, 0, 0), alphaAt(png, r, 0), alphaAt(png, 0, b), alphaAt(png, r, b)];
}
