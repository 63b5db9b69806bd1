/**
 * Where the pictures are drawn from: the Noto emoji package and the font of
 * the meaning texts' heart, each fetched on demand and checked against its
 * pinned integrity, and the two font packages the app already depends on.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { parse as parseFont, type Font } from 'opentype.js';

export type { Font };

export const ROOT = path.resolve(__dirname, '..', '..');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'veltaro-assets');

export const BALOO_DIR = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'baloo');
export const RANCHO_DIR = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'rancho');

interface PinnedPackage {
  name: string;
  version: string;
  integrity: string;
}

// Noto Emoji as SVG. emoji-datasource-google carries the same artwork but only
// as 64 px PNGs, which blur at the 128 px we ship.
export const NOTO: PinnedPackage = {
  name: '@iconify-json/noto',
  version: '1.2.9',
  integrity:
    'sha512-DQiuXENbun41ch+XPSV55H9FaWKpHTyz46YIKtSaKYD4fIDDzL1tR6H4np/T38jfrTAeI3rcKF0mqHYeZVAuaw==',
};

// The heart of the meaning texts, the one glyph taken from Noto Sans Symbols 2.
export const HEART_SOURCE: PinnedPackage = {
  name: '@fontsource/noto-sans-symbols-2',
  version: '5.3.0',
  integrity:
    'sha512-hFnEnIXOIgLLJ61SO9icRXKoS+LSWoq7ZqKJQ/NaQR7ptdC6+7yW4ci6EuXgsS1S9JmWpciX6w0AFZkU1DKn1A==',
};

/** An Iconify icon: its SVG body, and its box where it differs from the set's. */
export interface NotoIcon {
  body: string;
  width?: number;
  height?: number;
  left?: number;
  top?: number;
}

export interface Noto {
  info: { author: { name: string; url: string }; license?: { spdx?: string } };
  set: { icons: Record<string, NotoIcon | undefined>; width: number; height: number };
}

function sri(buf: Buffer): string {
  return 'sha512-' + createHash('sha512').update(buf).digest('base64');
}

/** The tarball of a pinned package in the cache, fetched once and checked against its integrity. */
function fetchPackage({ name, version, integrity }: PinnedPackage): string {
  fs.mkdirSync(CACHE, { recursive: true });
  const file = path.join(CACHE, `${name.replace(/^@/, '').replace('/', '-')}-${version}.tgz`);
  if (!fs.existsSync(file) || sri(fs.readFileSync(file)) !== integrity) {
    console.log(`fetching ${name}@${version}`);
    execFileSync('npm', ['pack', `${name}@${version}`, '--pack-destination', CACHE, '--silent'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      shell: process.platform === 'win32',
    });
  }
  const buf = fs.readFileSync(file);
  if (sri(buf) !== integrity) throw new Error(`${file}: integrity does not match the pinned one`);
  return file;
}

/** One file of a pinned package, fetched on demand, read by the system's tar. */
export function packageFile(pkg: PinnedPackage, name: string): Buffer {
  try {
    return execFileSync('tar', ['-xzOf', fetchPackage(pkg), name], { maxBuffer: 256 * 1024 * 1024 });
  } catch {
    throw new Error(`${pkg.name}@${pkg.version}: no ${name}`);
  }
}

/** One JSON file of a package's tarball, read by the system's tar. */
function jsonFile<T>(tarball: string, name: string): T {
  let text: string;
  try {
    text = execFileSync('tar', ['-xzOf', tarball, name], { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  } catch {
    throw new Error(`${NOTO.name}@${NOTO.version}: no ${name}`);
  }
  return JSON.parse(text) as T;
}

export function loadNoto(): Noto {
  const tarball = fetchPackage(NOTO);
  const info = jsonFile<Noto['info']>(tarball, 'package/info.json');
  if (info.license?.spdx !== 'Apache-2.0') {
    throw new Error(`${NOTO.name}@${NOTO.version}: expected Apache-2.0, found ${info.license?.spdx}`);
  }
  const set = jsonFile<Noto['set']>(tarball, 'package/icons.json');
  return { info, set };
}

export function loadFont(file: string): Font {
  const buf = fs.readFileSync(file);
  return parseFont(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
}

// nameID 0 of a font's name table, the notice its licence asks to keep.
export function copyrightOf(font: Font, family: string): string {
  const notice = font.names.windows?.copyright?.en ?? font.names.macintosh?.copyright?.en;
  if (!notice) throw new Error(`${family}: no copyright notice in the name table`);
  return notice;
}

export function balooFile(): string {
  const ttf = fs.readdirSync(BALOO_DIR).filter((f) => f.endsWith('.ttf'));
  if (ttf.length !== 1) throw new Error(`${BALOO_DIR}: expected one .ttf, found ${ttf.length}`);
  return path.join(BALOO_DIR, ttf[0]);
}

export function packageVersion(dir: string): string {
  return (JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version: string }).version;
}
