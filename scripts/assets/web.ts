/**
 * What only the web build serves: the background as WebP, the icons of the
 * page and its manifest, and the picture that link previews show.
 */
import { Buffer } from 'node:buffer';

import sharp from 'sharp';

import { background, logoMark, n2, png, shadowFilter, svg, textPath } from './drawing';
import type { Files } from './files';
import type { Font } from './sources';

/** Where the web copy of the background goes: the app requires it, so it gets a hashed name in the export. */
export const WEB_BACKGROUND = 'assets/web/bg.webp';
/** The same bytes under the name the page template's CSS names, for the development server. */
export const TEMPLATE_BACKGROUND = 'public/bg.webp';

/** The manifest's icons, the tab's and the home screen's. */
export const WEB_ICONS = {
  any192: 'public/icons/icon-192.png',
  any512: 'public/icons/icon-512.png',
  maskable512: 'public/icons/icon-maskable-512.png',
  appleTouch: 'public/apple-touch-icon.png',
  favicon: 'public/favicon.ico',
} as const;

/** What the app does in a line: the manifest's description, and drawn in the link preview. */
export const SITE_TAGLINE = 'Find out what your name means.';

// JPEG: the wash's dither makes a PNG of this size some 300 KB, past what
// some messengers fetch for a preview.
export const SHARE_PICTURE = 'public/og-image.jpg';
export const SHARE_PICTURE_SIZE = { width: 1200, height: 630 };

/** Sizes of the pictures in the favicon, the tab's and the bookmark's. */
export const FAVICON_SIZES = [16, 32, 48] as const;

// A soft gradient: quality 90 keeps every channel within a few levels of the
// PNG at a fortieth of its size.
export async function webBackground(bgPng: Buffer): Promise<Files> {
  const webp = await sharp(bgPng).webp({ quality: 90 }).toBuffer();
  return new Map([
    [WEB_BACKGROUND, webp],
    [TEMPLATE_BACKGROUND, webp],
  ]);
}

const shrink = (icon: Buffer, size: number) => png(sharp(icon).resize(size, size, { kernel: 'lanczos3' }));

/**
 * An ICO holding one PNG per size: every browser that reads a favicon reads
 * PNG entries, which are far smaller than bitmaps.
 */
function icoOf(pictures: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(pictures.length, 4);
  const entries: Buffer[] = [];
  let offset = 6 + 16 * pictures.length;
  for (const { size, png: body } of pictures) {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0); // 0 stands for 256
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(body.length, 8);
    entry.writeUInt32LE(offset, 12);
    entries.push(entry);
    offset += body.length;
  }
  return Buffer.concat([header, ...entries, ...pictures.map((p) => p.png)]);
}

/**
 * The icons from the app icon as drawn, and a maskable one whose mark keeps
 * inside the middle circle (40 % of the side as radius) that every mask shows.
 */
export async function webIcons(appIcon: Buffer, baloo: Font): Promise<Files> {
  const out: Files = new Map();
  out.set(WEB_ICONS.any192, await shrink(appIcon, 192));
  out.set(WEB_ICONS.any512, await shrink(appIcon, 512));
  // iOS rounds the corners itself and fills what is see-through with black:
  // the opaque icon as it stands.
  out.set(WEB_ICONS.appleTouch, await shrink(appIcon, 180));

  const S = 512;
  const mark = await sharp(
    svg(
      S,
      S,
      `<defs>${shadowFilter('sh', S, S, { blur: S * 0.012, dy: S * 0.01, opacity: 0.35 })}</defs>` +
        logoMark(baloo, S / 2, S / 2 + 4, S * 0.56, { shadow: 'sh' }),
    ),
  )
    .png()
    .toBuffer();
  const wash = await background(S, S, [[0.2, 0.18, 0.5, 0.3]])
    .png()
    .toBuffer();
  out.set(
    WEB_ICONS.maskable512,
    await png(
      sharp(wash)
        .composite([{ input: mark }])
        .removeAlpha(),
    ),
  );

  const small = await Promise.all(
    FAVICON_SIZES.map(async (size) => ({ size, png: await shrink(appIcon, size) })),
  );
  out.set(WEB_ICONS.favicon, icoOf(small));
  return out;
}

/** The picture a link to the site shows: the mark, the name and what the app does, on the wash. */
export async function sharePicture(baloo: Font, tagline: string): Promise<Files> {
  const { width: W, height: H } = SHARE_PICTURE_SIZE;
  const title = textPath(baloo, 'Veltaro', 170);
  const line = textPath(baloo, tagline, 46);
  const markSize = 280;
  const gap = 36;
  const textWidth = Math.max(title.x2 - title.x1, line.x2 - line.x1);
  const left = (W - (markSize + gap + textWidth)) / 2;
  const titleHeight = title.y2 - title.y1;
  const lineHeight = line.y2 - line.y1;
  const titleTop = (H - (titleHeight + 36 + lineHeight)) / 2;
  const lineTop = titleTop + titleHeight + 36;
  const textX = left + markSize + gap;
  const body =
    `<defs>${shadowFilter('sh', W, H, { blur: 8, dy: 6, opacity: 0.35 })}</defs>` +
    logoMark(baloo, left + markSize / 2, H / 2, markSize, { shadow: 'sh' }) +
    `<g filter="url(#sh)">` +
    `<path d="${title.d}" fill="#FFFFFF" transform="translate(${n2(textX - title.x1)} ${n2(titleTop - title.y1)})"/>` +
    `<path d="${line.d}" fill="#FFFFFF" transform="translate(${n2(textX - line.x1)} ${n2(lineTop - line.y1)})"/>` +
    `</g>`;
  const wash = await background(W, H, [
    [0.15, 0.3, 0.35, 0.3],
    [0.85, 0.8, 0.4, 0.2],
  ])
    .png()
    .toBuffer();
  const overlay = await sharp(svg(W, H, body))
    .png()
    .toBuffer();
  return new Map([
    [
      SHARE_PICTURE,
      await sharp(wash)
        .composite([{ input: overlay }])
        .removeAlpha()
        .jpeg({ quality: 88, mozjpeg: true })
        .toBuffer(),
    ],
  ]);
}
