#!/usr/bin/env node
// Draws every picture the app ships, from sources that come with a licence
// that allows it, and writes the licence and attribution files beside them.
//
//   node scripts/assets.mjs            write everything under assets/
//   node scripts/assets.mjs --verify   build twice in a temp folder, compare
//                                      the two runs and the files in assets/
//   node scripts/assets.mjs --out DIR  write into DIR instead of the repo
//
// The emoji artwork is a large package, so it is not a dependency: it is
// fetched on demand with `npm pack` into node_modules/.cache/veltaro-assets/
// and checked against its pinned integrity before use.
//
// Output bytes depend on the sharp build (libvips, librsvg, zlib), so a
// sharp upgrade may change the PNGs: rerun the script and commit the result.

import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

import sharp from 'sharp';

// opentype.js is CommonJS whose exports Node cannot see by name from ESM.
const { parse: parseFont } = createRequire(import.meta.url)('opentype.js');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'veltaro-assets');

// Noto Emoji as SVG. emoji-datasource-google carries the same artwork but only
// as 64 px PNGs, which blur at the 128 px we ship.
const NOTO = {
  name: '@iconify-json/noto',
  version: '1.2.9',
  integrity:
    'sha512-DQiuXENbun41ch+XPSV55H9FaWKpHTyz46YIKtSaKYD4fIDDzL1tR6H4np/T38jfrTAeI3rcKF0mqHYeZVAuaw==',
};

const BALOO_DIR = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'baloo');
const RANCHO_DIR = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'rancho');

const PINK = '#E91E63';
// Soft pink to violet, shared by the background, the icon and the splash.
const BG_STOPS = [
  [0, '#F48FB1'],
  [0.5, '#D577C2'],
  [1, '#9575CD'],
];
// The colour at the middle of the background, for the native splash behind
// the mark (app.config.ts), so the hand-over to the splash screen does not flash.
const SPLASH_BACKGROUND = BG_STOPS[1][1];

// Picture number → Noto emoji name. Numbers 1–39 are what the result screen
// draws from, 40 only shows in the picker.
const EMOJI = [
  'grinning-face',
  'smiling-face-with-heart-eyes',
  'star-struck',
  'winking-face',
  'smiling-face-with-sunglasses',
  'face-with-tears-of-joy',
  'rolling-on-the-floor-laughing',
  'beaming-face-with-smiling-eyes',
  'grinning-squinting-face',
  'smiling-face-with-hearts',
  'face-blowing-a-kiss',
  'kissing-face-with-smiling-eyes',
  'smiling-face-with-halo',
  'partying-face',
  'zany-face',
  'winking-face-with-tongue',
  'squinting-face-with-tongue',
  'face-savoring-food',
  'hugging-face',
  'nerd-face',
  'face-with-monocle',
  'thinking-face',
  'smirking-face',
  'woozy-face',
  'saluting-face',
  'shushing-face',
  'face-with-hand-over-mouth',
  'grinning-face-with-sweat',
  'relieved-face',
  'smiling-face-with-smiling-eyes',
  'slightly-smiling-face',
  'pleading-face',
  'flushed-face',
  'face-screaming-in-fear',
  'astonished-face',
  'exploding-head',
  'face-with-rolling-eyes',
  'melting-face',
  'cowboy-hat-face',
  'disguised-face',
];

// How each colour variant recolours the face. Only the face's own golden
// fills move (hue 20–68°, saturated, not dark), so the dark features, the
// whites of the eyes and the red hearts and tongues stay as drawn.
//   hue:    where the face's centre yellow lands
//   spread: how much of Noto's yellow-to-orange shading is kept (0 = flat)
//   sat:    saturation factor; light: push towards white (+) or black (−)
const TINTS = {
  _b: { hue: 208, spread: 0.4, sat: 0.9, light: 0 },
  _g: { hue: 132, spread: 0.4, sat: 0.62, light: -0.04 },
  _v: { hue: 278, spread: 0.4, sat: 0.78, light: 0.02 },
  // Lemon rather than Noto's gold, and flatter, so it is not mistaken for
  // the plain picture beside it in the picker.
  _y: { hue: 58, spread: 0.15, sat: 1, light: 0.12 },
};
const SUFFIXES = ['', '_b', '_g', '_v', '_y'];

// ---------------------------------------------------------------- sources

function sri(buf) {
  return 'sha512-' + createHash('sha512').update(buf).digest('base64');
}

function fetchPackage({ name, version, integrity }) {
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
  return readTar(gunzipSync(buf));
}

// Just enough of ustar to read an npm tarball: regular files, and pax
// headers for the odd long name.
function readTar(buf) {
  const files = new Map();
  let pending = null;
  for (let off = 0; off + 512 <= buf.length;) {
    const h = buf.subarray(off, off + 512);
    if (h.every((b) => b === 0)) break;
    const str = (a, b) => h.toString('utf8', a, b).replace(/\0.*$/s, '');
    const size = parseInt(str(124, 136).trim() || '0', 8);
    const type = String.fromCharCode(h[156] || 48);
    let name = str(0, 100);
    const prefix = str(345, 500);
    if (prefix) name = `${prefix}/${name}`;
    const body = buf.subarray(off + 512, off + 512 + size);
    if (type === 'x') {
      const m = /\d+ path=([^\n]*)\n/.exec(body.toString('utf8'));
      pending = m ? m[1] : null;
    } else {
      if (type === '0' || type === '\0') files.set(pending ?? name, Buffer.from(body));
      pending = null;
    }
    off += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

function loadNoto() {
  const files = fetchPackage(NOTO);
  const info = JSON.parse(files.get('package/info.json').toString('utf8'));
  if (info.license?.spdx !== 'Apache-2.0') {
    throw new Error(`${NOTO.name}@${NOTO.version}: expected Apache-2.0, found ${info.license?.spdx}`);
  }
  const set = JSON.parse(files.get('package/icons.json').toString('utf8'));
  return { info, set };
}

function loadFont(file) {
  const buf = fs.readFileSync(file);
  return parseFont(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
}

function balooFile() {
  const ttf = fs.readdirSync(BALOO_DIR).filter((f) => f.endsWith('.ttf'));
  if (ttf.length !== 1) throw new Error(`${BALOO_DIR}: expected one .ttf, found ${ttf.length}`);
  return path.join(BALOO_DIR, ttf[0]);
}

function packageVersion(dir) {
  return JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).version;
}

// ---------------------------------------------------------------- colour

function rgbToHsl(r, g, b) {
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

function hslToRgb(h, s, l) {
  h = (((h % 360) + 360) % 360) / 360;
  if (s === 0) return [l, l, l].map((v) => Math.round(v * 255));
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const ch = (t) => {
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [ch(h + 1 / 3), ch(h), ch(h - 1 / 3)].map((v) => Math.round(v * 255));
}

const NOTO_FACE_HUE = 51; // the centre of Noto's face gradient, #fde030

function tintColour([r, g, b], t) {
  const [h, s, l] = rgbToHsl(r, g, b);
  const isFace = h >= 20 && h <= 68 && s >= 0.45 && l >= 0.38;
  if (!isFace) return [r, g, b];
  const light = t.light >= 0 ? l + (1 - l) * t.light : l * (1 + t.light);
  return hslToRgb(t.hue + (h - NOTO_FACE_HUE) * t.spread, Math.min(1, s * t.sat), Math.min(0.97, light));
}

const toHex = (c) => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');

// Recolours the SVG source rather than the pixels, so anti-aliased edges
// between face and features blend from the new colours.
function tintSvg(body, t) {
  return body
    .replace(/#([0-9a-fA-F]{6}|[0-9a-fA-F]{3})\b/g, (_, x) => {
      const full = x.length === 3 ? [...x].map((c) => c + c).join('') : x;
      return toHex(
        tintColour(
          [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)),
          t,
        ),
      );
    })
    .replace(/rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(,\s*[\d.]+\s*)?\)/g, (_, r, g, b, a) => {
      const c = tintColour([+r, +g, +b], t);
      return a ? `rgba(${c.join(', ')}${a})` : `rgb(${c.join(', ')})`;
    });
}

// ---------------------------------------------------------------- drawing

const n2 = (v) => (Math.round(v * 100) / 100).toString();

function svg(w, h, body, viewBox = `0 0 ${w} ${h}`) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
      `width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`,
  );
}

// Everything goes through here so every PNG is encoded the same way.
function png(input, { palette = false } = {}) {
  return input
    .png(
      palette
        ? { palette: true, quality: 100, colours: 256, dither: 0.6, effort: 10, compressionLevel: 9 }
        : { compressionLevel: 9, adaptiveFiltering: true },
    )
    .toBuffer();
}

function textPath(font, text, size) {
  const p = font.getPath(text, 0, 0, size, { kerning: true });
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

const rgbOf = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

// The pink-to-violet wash, corner to corner, with soft white glows given as
// [x, y, radius, strength] in fractions of the width and height. Computed
// here rather than by librsvg: a long 8-bit gradient shows rings and bands,
// which a light ordered dither hides at no cost in file size to speak of.
function background(W, H, glows) {
  const stops = BG_STOPS.map(([o, c]) => [o, rgbOf(c)]);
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
function shadowFilter(id, w, h, { blur, dy, opacity }) {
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
const HEART =
  'M50 90C22 70 4 52 4 32C4 17 15 6 29 6C38 6 45.5 11 50 19C54.5 11 62 6 71 6C85 6 96 17 96 32C96 52 78 70 50 90Z';

// The logo mark: a white heart holding a pink Baloo "V". Drawn into a box of
// `size` with its centre at (cx, cy).
function logoMark(baloo, cx, cy, size, { shadow } = {}) {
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
    `<g transform="${place}"><path d="${v.d}" fill="${PINK}" transform="translate(${n2(vx)} ${n2(vy)}) scale(${n2(k)})"/></g>`
  );
}

// The shared look of the image buttons: a white disc with a soft shadow, the
// icon drawn in pink on a 100 × 100 grid centred on it.
function roundButton(icon, size = 256) {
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

function starIcon() {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 46 : 20;
    pts.push(`${n2(50 + r * Math.cos(a))},${n2(54 + r * Math.sin(a))}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${PINK}" stroke="${PINK}" stroke-width="8" stroke-linejoin="round"/>`;
}

function pencilIcon() {
  // Drawn lying along the x axis, then turned to point down-left.
  const body =
    `<path d="M-30 -11H26L42 0L26 11H-30Z" fill="${PINK}" stroke="${PINK}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M-46 -11H-38V11H-46Z" fill="${PINK}" stroke="${PINK}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M26 -11L26 11" stroke="#FFFFFF" stroke-width="4"/>` +
    `<path d="M35 -5L42 0L35 5Z" fill="#FFFFFF"/>` +
    `<path d="M-22 0H14" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round"/>`;
  return `<g transform="translate(50 50) rotate(135)">${body}</g>`;
}

function shareIcon() {
  // A curved arrow leaving to the upper right, the usual "send on" sign.
  return (
    `<path d="M18 80C20 56 36 42 62 42" fill="none" stroke="${PINK}" stroke-width="13" stroke-linecap="round"/>` +
    `<path d="M58 22L86 42L58 62Z" fill="${PINK}" stroke="${PINK}" stroke-width="8" stroke-linejoin="round"/>`
  );
}

function backIcon() {
  return (
    `<path d="M82 50H24" fill="none" stroke="${PINK}" stroke-width="13" stroke-linecap="round"/>` +
    `<path d="M46 26L20 50L46 74" fill="none" stroke="${PINK}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

// ---------------------------------------------------------------- pictures

async function emojiPictures(noto) {
  const out = new Map();
  for (const [i, name] of EMOJI.entries()) {
    const icon = noto.set.icons[name];
    if (!icon) throw new Error(`${NOTO.name}@${NOTO.version} has no "${name}"`);
    const w = icon.width ?? noto.set.width;
    const h = icon.height ?? noto.set.height;
    const vb = `${icon.left ?? 0} ${icon.top ?? 0} ${w} ${h}`;
    for (const suffix of SUFFIXES) {
      const body = suffix ? tintSvg(icon.body, TINTS[suffix]) : icon.body;
      const buf = await png(sharp(svg(128, 128, body, vb)), { palette: true });
      out.set(`assets/images/emojies/${i + 1}${suffix}.png`, buf);
    }
  }
  return out;
}

async function appPictures(baloo) {
  const out = new Map();

  // Background: taller than 16:9 so that on long phones "cover" trims the
  // sides a little rather than the ends. A soft gradient loses nothing when
  // scaled up, so it is kept small: the web loads it before the first paint.
  out.set(
    'assets/images/bg.png',
    await png(
      background(540, 1080, [
        [0.18, 0.14, 0.42, 0.35],
        [0.86, 0.38, 0.36, 0.22],
        [0.22, 0.7, 0.4, 0.2],
        [0.8, 0.9, 0.45, 0.25],
      ]),
    ),
  );

  // Title logo.
  {
    const t = textPath(baloo, 'Veltaro', 300);
    const pad = 48;
    const W = Math.ceil(t.x2 - t.x1 + pad * 2);
    const H = Math.ceil(t.y2 - t.y1 + pad * 2);
    const body =
      `<defs>${shadowFilter('sh', W, H, { blur: 9, dy: 8, opacity: 0.4 })}</defs>` +
      `<g filter="url(#sh)"><path d="${t.d}" fill="#FFFFFF" transform="translate(${n2(pad - t.x1)} ${n2(pad - t.y1 - 4)})"/></g>`;
    out.set('assets/images/true.png', await png(sharp(svg(W, H, body)), { palette: true }));
  }

  // Foot mark: a small heart between two rules that fade out.
  {
    const W = 600;
    const H = 120;
    const c = H / 2;
    const fade = (id, from, to) =>
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${from}" y1="0" x2="${to}" y2="0">` +
      `<stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="1"/></linearGradient>`;
    const heartSize = 72;
    const s = heartSize / 100;
    const body =
      `<defs>${fade('l', 40, 240)}${fade('r', 560, 360)}${shadowFilter('sh', W, H, { blur: 4, dy: 3, opacity: 0.3 })}</defs>` +
      `<g filter="url(#sh)">` +
      `<rect x="40" y="${c - 3}" width="218" height="6" rx="3" fill="url(#l)"/>` +
      `<rect x="342" y="${c - 3}" width="218" height="6" rx="3" fill="url(#r)"/>` +
      `<path d="${HEART}" fill="#FFFFFF" transform="translate(${n2(W / 2 - 50 * s)} ${n2(c - 48 * s)}) scale(${n2(s)})"/>` +
      `</g>`;
    out.set('assets/images/branding.png', await png(sharp(svg(W, H, body)), { palette: true }));
  }

  out.set('assets/images/ratebutton.png', await png(sharp(roundButton(starIcon())), { palette: true }));
  out.set('assets/images/custom.png', await png(sharp(roundButton(pencilIcon())), { palette: true }));
  out.set('assets/images/sharebutton.png', await png(sharp(roundButton(shareIcon())), { palette: true }));
  out.set('assets/images/backicon.png', await png(sharp(roundButton(backIcon())), { palette: true }));

  // The composer's emoji button before a pick: an empty face waiting for one.
  {
    const S = 256;
    const stroke = `fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round"`;
    const body =
      `<defs>${shadowFilter('sh', S, S, { blur: 5, dy: 4, opacity: 0.3 })}</defs><g filter="url(#sh)">` +
      `<circle cx="118" cy="122" r="92" ${stroke}/>` +
      `<circle cx="86" cy="100" r="11" fill="#FFFFFF"/><circle cx="150" cy="100" r="11" fill="#FFFFFF"/>` +
      `<path d="M76 140C92 170 144 170 160 140" ${stroke}/>` +
      `<circle cx="200" cy="196" r="40" fill="#FFFFFF"/>` +
      `<path d="M200 174V218M178 196H222" stroke="${PINK}" stroke-width="11" stroke-linecap="round"/>` +
      `</g>`;
    out.set('assets/images/chooseEmoji.png', await png(sharp(svg(S, S, body)), { palette: true }));
  }

  return out;
}

async function appIcons(baloo) {
  const out = new Map();
  const S = 1024;
  const sh = (size) => shadowFilter('sh', size, size, { blur: size * 0.012, dy: size * 0.01, opacity: 0.35 });

  const mark = await sharp(
    svg(S, S, `<defs>${sh(S)}</defs>` + logoMark(baloo, S / 2, S / 2 + 12, S * 0.68, { shadow: 'sh' })),
  )
    .png()
    .toBuffer();
  const wash = await background(S, S, [[0.2, 0.18, 0.5, 0.3]])
    .png()
    .toBuffer();
  const icon = await png(
    sharp(wash)
      .composite([{ input: mark }])
      .removeAlpha(),
  );
  out.set('assets/icon.png', icon);

  // Android masks the foreground to a shape within the middle 66 of 108 dp,
  // so the mark keeps inside a circle of about 0.3 × the side around the centre.
  out.set(
    'assets/adaptive-icon.png',
    await png(
      sharp(
        svg(S, S, `<defs>${sh(S)}</defs>` + logoMark(baloo, S / 2, S / 2 + 8, S * 0.5, { shadow: 'sh' })),
      ),
    ),
  );

  const P = 512;
  out.set(
    'assets/splash-icon.png',
    await png(
      sharp(
        svg(P, P, `<defs>${sh(P)}</defs>` + logoMark(baloo, P / 2, P / 2 + 6, P * 0.72, { shadow: 'sh' })),
      ),
    ),
  );

  out.set('assets/favicon.png', await png(sharp(icon).resize(48, 48, { kernel: 'lanczos3' })));
  return out;
}

// ---------------------------------------------------------------- texts

const OFL_1_1 = `-----------------------------------------------------------
SIL OPEN FONT LICENSE Version 1.1 - 26 February 2007
-----------------------------------------------------------

PREAMBLE
The goals of the Open Font License (OFL) are to stimulate worldwide
development of collaborative font projects, to support the font creation
efforts of academic and linguistic communities, and to provide a free and
open framework in which fonts may be shared and improved in partnership
with others.

The OFL allows the licensed fonts to be used, studied, modified and
redistributed freely as long as they are not sold by themselves. The
fonts, including any derivative works, can be bundled, embedded,
redistributed and/or sold with any software provided that any reserved
names are not used by derivative works. The fonts and derivatives,
however, cannot be released under any other type of license. The
requirement for fonts to remain under this license does not apply
to any document created using the fonts or their derivatives.

DEFINITIONS
"Font Software" refers to the set of files released by the Copyright
Holder(s) under this license and clearly marked as such. This may
include source files, build scripts and documentation.

"Reserved Font Name" refers to any names specified as such after the
copyright statement(s).

"Original Version" refers to the collection of Font Software components as
distributed by the Copyright Holder(s).

"Modified Version" refers to any derivative made by adding to, deleting,
or substituting -- in part or in whole -- any of the components of the
Original Version, by changing formats or by porting the Font Software to a
new environment.

"Author" refers to any designer, engineer, programmer, technical
writer or other person who contributed to the Font Software.

PERMISSION & CONDITIONS
Permission is hereby granted, free of charge, to any person obtaining
a copy of the Font Software, to use, study, copy, merge, embed, modify,
redistribute, and sell modified and unmodified copies of the Font
Software, subject to the following conditions:

1) Neither the Font Software nor any of its individual components,
in Original or Modified Versions, may be sold by itself.

2) Original or Modified Versions of the Font Software may be bundled,
redistributed and/or sold with any software, provided that each copy
contains the above copyright notice and this license. These can be
included either as stand-alone text files, human-readable headers or
in the appropriate machine-readable metadata fields within text or
binary files as long as those fields can be easily viewed by the user.

3) No Modified Version of the Font Software may use the Reserved Font
Name(s) unless explicit written permission is granted by the corresponding
Copyright Holder. This restriction only applies to the primary font name as
presented to the users.

4) The name(s) of the Copyright Holder(s) or the Author(s) of the Font
Software shall not be used to promote, endorse or advertise any
Modified Version, except to acknowledge the contribution(s) of the
Copyright Holder(s) and the Author(s) or with their explicit written
permission.

5) The Font Software, modified or unmodified, in part or in whole,
must be distributed entirely under this license, and must not be
distributed under any other license. The requirement for fonts to
remain under this license does not apply to any document created
using the Font Software.

TERMINATION
This license becomes null and void if any of the above conditions are
not met.

DISCLAIMER
THE FONT SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND,
EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO ANY WARRANTIES OF
MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT
OF COPYRIGHT, PATENT, TRADEMARK, OR OTHER RIGHT. IN NO EVENT SHALL THE
COPYRIGHT HOLDER BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY,
INCLUDING ANY GENERAL, SPECIAL, INDIRECT, INCIDENTAL, OR CONSEQUENTIAL
DAMAGES, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING
FROM, OUT OF THE USE OR INABILITY TO USE THE FONT SOFTWARE OR FROM
OTHER DEALINGS IN THE FONT SOFTWARE.
`;

// nameID 0 of a font's name table, the notice its licence asks to keep.
function copyrightOf(font, family) {
  const notice = font.names.windows?.copyright?.en ?? font.names.macintosh?.copyright?.en;
  if (!notice) throw new Error(`${family}: no copyright notice in the name table`);
  return notice;
}

function textFiles(baloo, noto) {
  const out = new Map();
  const utf8 = (s) => Buffer.from(s, 'utf8');
  const balooVersion = packageVersion(BALOO_DIR);
  const ranchoVersion = packageVersion(RANCHO_DIR);
  const copyright = copyrightOf(baloo, 'Baloo');
  const ranchoCopyright = copyrightOf(
    loadFont(path.join(RANCHO_DIR, '400Regular', 'Rancho_400Regular.ttf')),
    'Rancho',
  );
  const licenseUrl = baloo.names.windows?.licenseURL?.en ?? 'https://openfontlicense.org';

  // Rancho ships the Apache License 2.0 text, the same licence the Noto
  // emoji artwork is under.
  const apache = fs.readFileSync(path.join(RANCHO_DIR, 'LICENSE_FONT'));
  out.set('assets/images/emojies/LICENSE', apache);
  out.set(
    'assets/images/emojies/ATTRIBUTION.md',
    utf8(
      `# Emoji pictures\n\n` +
        `The pictures in this folder are drawn from Noto Emoji by ${noto.info.author.name} ` +
        `(${noto.info.author.url}), licensed under the Apache License 2.0 (see LICENSE here).\n\n` +
        `Source: the npm package \`${NOTO.name}\` version ${NOTO.version}, which carries the Noto Emoji SVGs.\n\n` +
        `Changes: rendered to 128 × 128 PNG; the files with the suffixes _b, _g, _v and _y have the ` +
        `face's yellow recoloured to blue, green, violet and lemon yellow. Numbers map to emoji as follows:\n\n` +
        EMOJI.map((name, i) => `- ${i + 1}: ${name}`).join('\n') +
        `\n\nGenerated by scripts/assets.mjs.\n`,
    ),
  );
  out.set('assets/fonts/Rancho-LICENSE.txt', fs.readFileSync(path.join(RANCHO_DIR, 'LICENSE_FONT')));
  out.set(
    'assets/fonts/Baloo-OFL.txt',
    utf8(
      `${copyright}\n\n` +
        `This Font Software is licensed under the SIL Open Font License, Version 1.1.\n` +
        `This license is copied below, and is also available with a FAQ at:\n` +
        `${licenseUrl}\n\n\n` +
        OFL_1_1,
    ),
  );
  out.set(
    'assets/ATTRIBUTION.md',
    utf8(
      `# Third-party material in the app's pictures and fonts\n\n` +
        `Every picture under assets/ is generated by \`npm run assets\` (scripts/assets.mjs) from these sources:\n\n` +
        `| What | Source package | Version | Licence | Licence text |\n` +
        `| --- | --- | --- | --- | --- |\n` +
        `| Emoji pictures (assets/images/emojies/) | \`${NOTO.name}\` (Noto Emoji by ${noto.info.author.name}) | ${NOTO.version} | Apache-2.0 | images/emojies/LICENSE, images/emojies/ATTRIBUTION.md |\n` +
        `| Font "Baloo" (the title logo and the V of the app icon are drawn from it) | \`@expo-google-fonts/baloo\` (${copyright}) | ${balooVersion} | OFL-1.1 | fonts/Baloo-OFL.txt |\n` +
        `| Font "Rancho" | \`@expo-google-fonts/rancho\` (${ranchoCopyright}) | ${ranchoVersion} | Apache-2.0 | fonts/Rancho-LICENSE.txt |\n\n` +
        `The background, buttons, hearts and other shapes are drawn by the script itself.\n`,
    ),
  );
  return out;
}

// ---------------------------------------------------------------- main

async function generate() {
  sharp.cache(false);
  const noto = loadNoto();
  const baloo = loadFont(balooFile());
  const all = new Map([
    ...(await emojiPictures(noto)),
    ...(await appPictures(baloo)),
    ...(await appIcons(baloo)),
    ...textFiles(baloo, noto),
  ]);
  // The web page paints the background from its own CSS before any script
  // has run, and the web manifest names the icon: both are served as they
  // stand from public/.
  all.set('public/bg.png', all.get('assets/images/bg.png'));
  all.set('public/icon.png', all.get('assets/icon.png'));
  return new Map([...all].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

function writeAll(files, dir) {
  for (const [rel, buf] of files) {
    const file = path.join(dir, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, buf);
  }
}

const hash = (buf) => createHash('sha256').update(buf).digest('hex');

async function verify() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-assets-'));
  const problems = [];
  try {
    const runs = [];
    for (const name of ['a', 'b']) {
      const files = await generate();
      writeAll(files, path.join(tmp, name));
      runs.push(new Map([...files].map(([rel]) => [rel, hash(fs.readFileSync(path.join(tmp, name, rel)))])));
    }
    const [a, b] = runs;
    for (const [rel, h] of a) {
      if (b.get(rel) !== h) problems.push(`${rel}: two runs wrote different bytes`);
      const committed = path.join(ROOT, rel);
      if (!fs.existsSync(committed)) problems.push(`${rel}: missing in the repo`);
      else if (hash(fs.readFileSync(committed)) !== h)
        problems.push(`${rel}: differs from the file in the repo`);
    }
    for (const rel of b.keys()) if (!a.has(rel)) problems.push(`${rel}: only in the second run`);
    console.log(`checked ${a.size} files`);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  for (const p of problems) console.error(p);
  return problems.length === 0;
}

async function main(argv) {
  if (argv.includes('--verify')) {
    const ok = await verify();
    console.log(ok ? 'assets are up to date and reproducible' : 'assets differ: run `npm run assets`');
    return ok ? 0 : 1;
  }
  const at = argv.indexOf('--out');
  const dir = at >= 0 ? path.resolve(argv[at + 1]) : ROOT;
  const files = await generate();
  writeAll(files, dir);
  console.log(`wrote ${files.size} files under ${path.relative(process.cwd(), dir) || '.'}`);
  console.log(`splash and adaptive icon background: ${SPLASH_BACKGROUND}`);
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
