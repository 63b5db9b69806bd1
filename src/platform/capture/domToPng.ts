/**
 * The web capture's pictures of an element. modern-screenshot clones the
 * element into an SVG foreignObject, so text and pictures stay crisp at any
 * scale, with every picture embedded as a data URL; the app's own drawing
 * (svgToPng) lays it on a canvas with the fonts, already encoded, and the
 * area's backdrop. An element's context is built once and kept for its
 * pictures, which take turns.
 */
import type { Context } from 'modern-screenshot';

import { DRAWN_STYLE_PROPERTIES, isDrawn } from './drawnStyles';
import { leaveNoSandbox, redrawsOf, setPicture, startNextPicture } from './libraryState';
import { loadRenderer } from './loadRenderer';
import { waitForRebuild } from './rebuildDelay';
import { withTimeout } from '../chunks/withTimeout';
import { cachedDataUrl, fontFaces, READ_TIMEOUT_MS } from './reads';

/**
 * What the renderer keeps for one element between its pictures: the
 * default style of each kind of node, the embedded pictures. Only the last
 * element prepared has a context.
 */
interface Prepared {
  element: HTMLElement;
  context: Promise<Context<HTMLElement>>;
  /** A picture of it ran out of time and may still be using it. */
  stuck?: boolean;
}

let prepared: Prepared | null = null;

/** The uses of a context (its warm-up, pictures, its end) run one after another: they share its state. */
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  // Only the turn is kept, not what the work made.
  queue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** Lets go of the context once its uses so far are over. */
function destroyInTurn(entry: Prepared): void {
  void inTurn(async () => {
    const old = await entry.context.catch(() => null);
    // A context was built, so the renderer is at hand.
    if (!old) return;
    const { destroyContext, releaseCanvas, releaseUnderlay } = await loadRenderer();
    destroyContext(old);
    releaseCanvas();
    releaseUnderlay();
  });
}

/**
 * Loads the renderer and builds the element's context. Its pictures take
 * their fonts from the drawing, which holds them ready encoded, not from
 * the renderer.
 */
async function buildContext(element: HTMLElement, scale: number): Promise<Context<HTMLElement>> {
  const { createContext } = await loadRenderer();
  return createContext(element, {
    scale,
    type: 'image/png',
    fetchFn: cachedDataUrl,
    font: false,
    filter: isDrawn,
    includeStyleProperties: DRAWN_STYLE_PROPERTIES,
  });
}

function preparedFor(element: HTMLElement, scale: number): Prepared {
  if (prepared?.element === element) return prepared;
  // The element before lets go of its page and pictures.
  if (prepared) destroyInTurn(prepared);
  const entry: Prepared = { element, context: inTurn(() => buildContext(element, scale)) };
  prepared = entry;
  // A failed preparation is made anew by the next use.
  entry.context.catch(() => forget(entry));
  return entry;
}

function forget(entry: Prepared): void {
  if (prepared === entry) prepared = null;
}

/** One picture of the element as it is now, with its context; used in turn. */
async function picture(entry: Prepared, scale: number): Promise<Blob> {
  const context = await entry.context;
  const { domToForeignObjectSvg, svgToPng, backdropOf, underlayFor } = await loadRenderer();
  // What may differ from the preparation: the element's size (a turned or
  // resized window), the scale, the page's fonts.
  const box = entry.element.getBoundingClientRect();
  const fontCss = await fontFaces();
  // The backdrop, when the capture lays it itself, is left out of the clone.
  const backdrop = backdropOf(entry.element);
  const underlay = backdrop && (await underlayFor(backdrop, scale));
  // The library leaves out a picture it could not read; the picture would
  // then lack it, so the capture fails instead, and the next one reads again.
  let unread: unknown = null;
  setPicture(context, {
    width: box.width,
    height: box.height,
    scale,
    filter: underlay ? (node) => node !== backdrop?.element && isDrawn(node) : isDrawn,
    fetchFn: (url) =>
      cachedDataUrl(url).catch((error: unknown) => {
        unread ??= error;
        throw error;
      }),
  });
  try {
    const svg = await domToForeignObjectSvg(context);
    if (unread !== null) throw unread;
    const { redraws, redrawInterval } = redrawsOf(context);
    startNextPicture(context);
    return await svgToPng(svg, {
      width: box.width,
      height: box.height,
      scale,
      redraws,
      redrawInterval,
      timeoutMs: context.timeout,
      underlay,
      fontCss,
    });
  } catch (error) {
    // A draw that failed half-way may leave its styles in the context: the
    // next use starts from a new one.
    forget(entry);
    throw error;
  } finally {
    leaveNoSandbox(context);
  }
}

/**
 * One picture, given up once it has taken as long as a read may, so that a
 * picture stuck on the network holds up no picture after it. The stuck one
 * may still be using the context, so the next use makes a new one; the old
 * context goes once the stuck picture is over.
 */
function drawWithin(entry: Prepared, scale: number): Promise<Blob> {
  const drawing = picture(entry, scale);
  return withTimeout(drawing, READ_TIMEOUT_MS, 'The picture of the page', () => {
    entry.stuck = true;
    forget(entry);
    void drawing.catch(() => undefined).finally(() => destroyInTurn(entry));
  });
}

/** Captures waiting for their turn: a warm-up picture gives way to them. */
let capturesWaiting = 0;

/** A picture drawn only to warm up, skipped once its context is stuck or a capture waits. */
function warmUpInTurn(entry: Prepared, scale: number): Promise<void> {
  return inTurn(async () => {
    if (entry.stuck || capturesWaiting > 0) return;
    await drawWithin(entry, scale);
  }).catch(() => undefined);
}

/** The element's picture in its turn, with a new context if the prepared one got stuck meanwhile. */
function captureInTurn(entry: Prepared, scale: number): Promise<Blob> {
  capturesWaiting++;
  return inTurn(async () => {
    capturesWaiting--;
    if (!entry.stuck) return drawWithin(entry, scale);
    // Built within this turn, as nothing else may use it yet.
    const fresh: Prepared = { element: entry.element, context: buildContext(entry.element, scale) };
    prepared ??= fresh;
    // A failed build is made anew by the next use, as for any preparation.
    fresh.context.catch(() => forget(fresh));
    try {
      return await drawWithin(fresh, scale);
    } finally {
      if (prepared !== fresh && !fresh.stuck) destroyInTurn(fresh);
    }
  });
}

/**
 * Does ahead what `renderPreparedToPng` of the element at `scale` would do
 * first, and takes a picture once the page has rebuilt and throws it away:
 * that picture embeds the page's pictures, works out the default styles and
 * runs every step once. Asked for as a share hides its controls, it is of
 * the page as the share will find it, and the browser keeps its drawing of
 * that very picture for the capture. Never fails.
 */
export async function prepareElement(element: HTMLElement, scale: number): Promise<void> {
  const entry = preparedFor(element, scale);
  await waitForRebuild();
  await warmUpInTurn(entry, scale);
}

/**
 * Lets go of the element's context, its page and pictures, once its uses so
 * far are over: its screen has closed. A later use prepares it anew.
 */
export function releaseElement(element: HTMLElement): void {
  if (prepared?.element !== element) return;
  destroyInTurn(prepared);
  prepared = null;
}

/**
 * The element drawn as a PNG at `scale` image pixels per CSS pixel (each
 * side rounded down where the box is fractional), with its prepared
 * context, prepared now if it was not.
 */
export function renderPreparedToPng(element: HTMLElement, scale: number): Promise<Blob> {
  const entry = preparedFor(element, scale);
  return captureInTurn(entry, scale);
}

/** An element that is still on the page, or null. */
export function attachedElement(node: unknown): HTMLElement | null {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return null;
  return node.isConnected ? node : null;
}
