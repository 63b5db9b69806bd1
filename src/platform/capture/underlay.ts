/**
 * A capture area's backdrop, drawn by the capture itself: its picture is
 * decoded and scaled once, then laid on the canvas under each clone of the
 * page, which leaves the backdrop out. Drawing the scaled background again
 * inside every clone was the largest part of a picture's drawing.
 */
import { BACKDROP_ATTRIBUTE } from './backdrop.web';
import { readWithin } from './reads';

/** A box in CSS pixels, or image pixels once scaled. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The marked backdrop of an area: its element, its picture's address, its box within the area. */
export interface Backdrop {
  element: HTMLElement;
  url: string;
  box: Box;
}

const isClear = (colour: string) => colour === 'transparent' || /^rgba\(.*,\s*0\)$/.test(colour);

/** The address of a CSS `background-image` of one picture, or null. */
function onlyUrl(backgroundImage: string): string | null {
  const match = /^url\(\s*(["']?)([^"')]*)\1\s*\)$/.exec(backgroundImage.trim());
  return match ? match[2] : null;
}

/** Drawn as it is: not faded, filtered, turned or hidden. */
const drawnPlain = (style: CSSStyleDeclaration) =>
  style.opacity === '1' &&
  style.filter === 'none' &&
  style.transform === 'none' &&
  style.visibility === 'visible';

/** Paints nothing of its own: no background, border or shadow. */
const paintsNothing = (style: CSSStyleDeclaration) =>
  style.backgroundImage === 'none' &&
  isClear(style.backgroundColor) &&
  style.boxShadow === 'none' &&
  ['top', 'right', 'bottom', 'left'].every(
    (side) => parseFloat(style.getPropertyValue(`border-${side}-width`)) === 0,
  );

const unseen = (style: CSSStyleDeclaration) => style.display === 'none' || style.opacity === '0';

/**
 * The area's backdrop, when the capture can draw it itself and the picture
 * comes out the same: the marked picture is the area's first child, nothing
 * is painted under it, and it is drawn plainly, covering its box, centred.
 * Otherwise null, and the clone of the page draws it like the rest.
 */
export function backdropOf(area: HTMLElement): Backdrop | null {
  const element = area.firstElementChild;
  if (!(element instanceof HTMLElement) || !element.hasAttribute(BACKDROP_ATTRIBUTE)) return null;
  const own = getComputedStyle(element);
  if (!paintsNothing(getComputedStyle(area)) || !paintsNothing(own) || !drawnPlain(own)) return null;
  // react-native-web draws the picture as the background of a child that
  // fills the element, beside an unseen <img> of it.
  const children = [...element.children];
  const pictures = children.filter((child) => getComputedStyle(child).backgroundImage !== 'none');
  if (pictures.length !== 1) return null;
  const [picture] = pictures;
  const others = children.filter((child) => child !== picture);
  if (!others.every((other) => unseen(getComputedStyle(other)))) return null;
  const style = getComputedStyle(picture);
  const url = onlyUrl(style.backgroundImage);
  const covers =
    style.backgroundSize === 'cover' &&
    ['50% 50%', 'center', 'center center'].includes(style.backgroundPosition) &&
    style.backgroundRepeat === 'no-repeat' &&
    isClear(style.backgroundColor) &&
    drawnPlain(style);
  if (url === null || !covers) return null;
  const [outer, inner, box] = [area, picture, element].map((node) => node.getBoundingClientRect());
  if (inner.width !== box.width || inner.height !== box.height) return null;
  return {
    element,
    // A computed background names its picture by its absolute address.
    url,
    box: { x: inner.left - outer.left, y: inner.top - outer.top, width: inner.width, height: inner.height },
  };
}

/** Where a picture of `natural` size lies once it covers `box`, centred, as `background-size: cover` lays it. */
export function coverBox(box: Box, natural: { width: number; height: number }): Box {
  const scale = Math.max(box.width / natural.width, box.height / natural.height);
  const [width, height] = [natural.width * scale, natural.height * scale];
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

/** The box in image pixels at `scale`, on whole pixels, so the scaled picture is laid without a second scaling. */
export function inImagePixels(box: Box, scale: number): Box {
  return {
    x: Math.round(box.x * scale),
    y: Math.round(box.y * scale),
    width: Math.round(box.width * scale),
    height: Math.round(box.height * scale),
  };
}

/** The backdrop's picture as laid on the canvas. */
export interface Underlay {
  image: ImageBitmap;
  /** In image pixels. */
  at: Box;
}

/** The last picture scaled: an area's pictures are all of one size until its window changes. */
let scaled: { key: string; underlay: Promise<Underlay> } | null = null;

async function scale(url: string, box: Box, ratio: number): Promise<Underlay> {
  const blob = await readWithin(url);
  const natural = await createImageBitmap(blob);
  const at = inImagePixels(coverBox(box, natural), ratio);
  natural.close();
  // A browser that does not scale as it decodes gives the picture at its own
  // size; it is then scaled as it is laid, which costs time, not quality.
  const image = await createImageBitmap(blob, {
    resizeWidth: at.width,
    resizeHeight: at.height,
    resizeQuality: 'high',
  });
  return { image, at };
}

/**
 * The backdrop's picture scaled for a picture of the area at `ratio`, made
 * once for each size; null when the browser cannot make it, and the clone
 * then draws the backdrop.
 */
export async function underlayFor(backdrop: Backdrop, ratio: number): Promise<Underlay | null> {
  if (typeof createImageBitmap !== 'function') return null;
  const { url, box } = backdrop;
  const key = [url, box.x, box.y, box.width, box.height, ratio].join(' ');
  if (scaled?.key !== key) {
    releaseUnderlay();
    const entry = { key, underlay: scale(url, box, ratio) };
    scaled = entry;
    // A failed read is tried again by the next picture.
    entry.underlay.catch(() => {
      if (scaled === entry) scaled = null;
    });
  }
  return scaled.underlay.catch(() => null);
}

/** Lets go of the scaled picture. */
export function releaseUnderlay(): void {
  const old = scaled;
  scaled = null;
  void old?.underlay.then(({ image }) => image.close()).catch(() => undefined);
}
