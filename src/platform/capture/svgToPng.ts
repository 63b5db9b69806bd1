/**
 * The last steps of a web capture: the page's clone, made an SVG picture,
 * drawn at its scale and encoded as a PNG that says its pixel density.
 */

import { PICTURE_TYPE } from './types';
import type { Underlay } from './underlay';

/**
 * Characters that XML cannot hold, and lone surrogates: a name or a meaning
 * pasted with one of them would leave the SVG picture unreadable, and
 * encodeURIComponent throws on a lone surrogate. A surrogate pair (an emoji)
 * is matched whole and kept. Written without the `u` flag, which a build
 * may rewrite into a pattern that takes the character before a lone low
 * surrogate with it.
 */
const NOT_IN_XML =
  /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF\u0000-\u0008\v\f\u000E-\u001F\uFFFE\uFFFF]/g;

const keepPairs = (match: string) => (match.length === 2 ? match : '');

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The last font rules made part of an address: the same for every picture until the page's fonts change. */
let fontStyle: { css: string; encoded: string } | null = null;

function encodedFontStyle(css: string): string {
  if (fontStyle?.css !== css) {
    fontStyle = {
      css,
      encoded: encodeURIComponent(`<style>${escapeXml(css.replace(NOT_IN_XML, keepPairs))}</style>`),
    };
  }
  return fontStyle.encoded;
}

/**
 * The SVG as a data URL, the only kind of address a picture drawn onto a
 * canvas may load its parts from, with `fontCss` (@font-face rules with
 * their files inlined) in a style element of its own at the start. The
 * rules are the bulk of the address and the same for every picture, so
 * they are serialised and encoded once.
 */
export function svgDataUrl(svg: SVGElement, fontCss = ''): string {
  const xml = new XMLSerializer().serializeToString(svg).replace(NOT_IN_XML, keepPairs);
  // Right after the <svg …> tag.
  const start = xml.indexOf('>') + 1;
  const fonts = fontCss === '' ? '' : encodedFontStyle(fontCss);
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml.slice(0, start))}${fonts}${encodeURIComponent(xml.slice(start))}`;
}

/** The SVG picture loaded, and whether the browser has decoded it ahead of its first draw. */
interface Loaded {
  image: HTMLImageElement;
  decoded: boolean;
}

/** Loads the SVG picture; fails when it cannot be read or has not loaded within `timeoutMs`. */
function loadPicture(url: string, timeoutMs: number): Promise<Loaded> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    const timer = setTimeout(
      () => reject(new Error('The page took too long to draw as a picture')),
      timeoutMs,
    );
    image.decoding = 'sync';
    image.onload = () => {
      // A picture that loads but will not decode ahead is still drawn as it is.
      const decoding =
        typeof image.decode === 'function'
          ? image.decode().then(
              () => true,
              () => false,
            )
          : Promise.resolve(false);
      void decoding.then((decoded) => {
        clearTimeout(timer);
        resolve({ image, decoded });
      });
    };
    image.onerror = () => {
      clearTimeout(timer);
      reject(new Error('The page could not be drawn as a picture'));
    };
    image.src = url;
  });
}

/**
 * The canvas every picture is drawn on. A canvas the size of a picture at
 * 2.0 holds some 20 MB; making one for every picture costs more than
 * drawing on it. Pictures are drawn one at a time (their callers take
 * turns); `releaseCanvas` lets go of it.
 */
let canvas: HTMLCanvasElement | null = null;

function canvasOf(width: number, height: number): CanvasRenderingContext2D {
  canvas ??= document.createElement('canvas');
  // Setting a size, even the same one, makes the canvas anew.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser gave no canvas to draw the picture on');
  return context;
}

/** Lets go of the canvas's pixels: no picture is due until a result screen opens again. */
export function releaseCanvas(): void {
  if (!canvas) return;
  canvas.width = 0;
  canvas.height = 0;
  canvas = null;
}

const PNG_DATA_URL = `data:${PICTURE_TYPE};base64,`;

/** The bytes of base64 text, by the browser's own decoder where it has one. */
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const decode = (Uint8Array as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64;
  if (typeof decode === 'function') return decode(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The canvas as a PNG, encoded at once. Chromium's toBlob (and an offscreen
 * canvas's convertToBlob) encodes in an idle moment of the page, and a page
 * that draws no frames gives none: the encode then waits a whole second for
 * its fallback. toDataURL encodes straight away, and its text decodes in a
 * few milliseconds.
 */
function encodePng(target: HTMLCanvasElement): Blob {
  const url = target.toDataURL(PICTURE_TYPE);
  // A canvas the browser cannot encode (too large, lost) gives "data:,".
  if (!url.startsWith(PNG_DATA_URL)) throw new Error('The browser could not encode the picture');
  return new Blob([fromBase64(url.slice(PNG_DATA_URL.length))], { type: PICTURE_TYPE });
}

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How to draw one SVG picture. */
export interface Drawing {
  /** The picture's size in CSS pixels, and image pixels per CSS pixel (each side rounded down). */
  width: number;
  height: number;
  scale: number;
  /**
   * Safari and Firefox may draw an SVG picture before the pictures inside it
   * are decoded. Once the SVG's own decode() has resolved, its first draw
   * holds them in WebKit, Firefox and Chromium alike; where decode() failed
   * or the browser has none, the SVG is drawn again `redraws` times (the
   * renderer counts the pictures it embedded), the n-th time after
   * `redrawInterval` + n ms.
   */
  redraws: number;
  redrawInterval: number;
  /** How long the SVG picture may take to load. */
  timeoutMs: number;
  /** A picture laid under the SVG, which leaves it out, at its place in image pixels. */
  underlay?: Underlay | null;
}

/** The SVG picture at `svgUrl` (an `svgDataUrl`) drawn as a PNG that says its density. */
export async function svgToPng(svgUrl: string, drawing: Drawing): Promise<Blob> {
  const { width, height, scale, redraws, redrawInterval, timeoutMs, underlay } = drawing;
  const { image: picture, decoded } = await loadPicture(svgUrl, timeoutMs);
  const [w, h] = [Math.floor(width * scale), Math.floor(height * scale)];
  const context = canvasOf(w, h);
  const draw = () => {
    context.clearRect(0, 0, w, h);
    if (underlay) {
      const { image, at } = underlay;
      context.drawImage(image, at.x, at.y, at.width, at.height);
    }
    context.drawImage(picture, 0, 0, w, h);
  };
  draw();
  for (let n = 0; n < (decoded ? 0 : redraws); n++) {
    await later(n + redrawInterval);
    draw();
  }
  const png = encodePng(context.canvas);
  return scale === 1 ? png : withDensity(png, 96 * scale);
}

/** A PNG's signature and its header chunk, which always comes first. */
const SIGNATURE_AND_HEADER = 8 + 25;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The pHYs chunk that gives a PNG's density: `dpi` dots per inch, the same
 * both ways, written as dots per metre.
 */
export function densityChunk(dpi: number): Uint8Array<ArrayBuffer> {
  const perMetre = Math.round(dpi / 0.0254);
  const chunk = new Uint8Array(new ArrayBuffer(4 + 4 + 9 + 4));
  const view = new DataView(chunk.buffer);
  view.setUint32(0, 9);
  chunk.set([0x70, 0x48, 0x59, 0x73], 4); // "pHYs"
  view.setUint32(8, perMetre);
  view.setUint32(12, perMetre);
  chunk[16] = 1; // the unit is the metre
  view.setUint32(17, crc32(chunk.subarray(4, 17)));
  return chunk;
}

/**
 * The PNG with its density said, so that a picture taken at 2.0 opens at its
 * size on the screen. The chunk goes right after the header: the encoded
 * picture itself is never read or copied.
 */
export function withDensity(png: Blob, dpi: number): Blob {
  return new Blob([png.slice(0, SIGNATURE_AND_HEADER), densityChunk(dpi), png.slice(SIGNATURE_AND_HEADER)], {
    type: PICTURE_TYPE,
  });
}
