/**
 * The web capture's pictures of an element. modern-screenshot clones the
 * element into an SVG foreignObject, so text and pictures stay crisp at any
 * scale, with every picture embedded as a data URL; the app's own drawing
 * (svgToPng) lays it on a canvas with the fonts, already encoded, and the
 * area's backdrop.
 *
 * One library context is kept, for the element prepared or drawn last. Its
 * build and its first picture do what later pictures of it need not do again
 * (the default style of each kind of node, the embedded pictures, the
 * canvas), so a result screen warms it with one picture once it is idle, and
 * its shares reuse it. The first share warms it once more, with the page as
 * it will capture it; later ones need not. A capture whose clone comes out
 * as the last picture's takes that picture as it is.
 *
 * The uses of the kept context share its state, so each is a turn of one
 * queue: a warm-up, a capture, the context's release. A turn ends when its
 * work does, or once a read's time limit has passed since it was asked for,
 * its wait in the queue included: a capture fails then, so a share ends
 * within one limit of its capture whatever hangs. A picture given up while
 * it draws stops at its next step, yet may still be using its context: that
 * context is dropped (the next turn builds a new one) and let go of once the
 * picture is over, and the reads it waits on are given up with it, so the
 * next share reads afresh.
 */
import type { Context } from 'modern-screenshot';

import { withTimeout } from '../chunks/withTimeout';
import { REQUEST_TIMEOUT_MS } from '../requestTimeout';
import { leaveNoSandbox, redrawsOf, setPicture, startNextPicture } from './libraryState';
import { loadRenderer } from './loadRenderer';
import { cachedDataUrl, fontFaces, giveUpReads } from './reads';
import { PICTURE_TYPE } from './types';
import type { Underlay } from './underlay';
import { waitForRebuild } from './waitForRebuild';

interface Kept {
  element: HTMLElement;
  context: Promise<Context<HTMLElement>>;
  /**
   * A share's picture has been drawn with it. The browser keeps its drawing
   * of the SVG it drew, and the next share of the page draws the same SVG:
   * no warm-up can make it quicker.
   */
  captured: boolean;
  /**
   * The last picture drawn with it. A capture whose clone comes out the same
   * takes it as it is, not drawn and encoded again: a page's first share
   * takes the picture its warm-up drew during the wait, a later one the
   * share's before.
   */
  lastDrawn: Drawn | null;
}

/** A picture as drawn, with everything it was drawn from. */
interface Drawn {
  svgUrl: string;
  width: number;
  height: number;
  scale: number;
  underlay: Underlay | null;
  png: Blob;
}

let kept: Kept | null = null;

let queue: Promise<unknown> = Promise.resolve();

/**
 * `work` in its turn, given up once the read limit has passed since it was
 * asked for: `givenUp` then tells the work to stop.
 */
function inTurn<T>(what: string, work: (givenUp: AbortSignal) => Promise<T>): Promise<T> {
  const givenUp = new AbortController();
  let started = false;
  const run = queue.then(() => {
    // Given up before its turn came: it never starts.
    if (givenUp.signal.aborted) return undefined as T;
    started = true;
    return work(givenUp.signal);
  });
  const limited = withTimeout(run, REQUEST_TIMEOUT_MS, what, () => {
    givenUp.abort(new Error(`${what}: given up`));
    if (started) dropStuck(run);
  });
  queue = limited.catch(() => undefined);
  return limited;
}

/** The kept context is left to a picture that ran out of time; the next turn builds a new one. */
function dropStuck(stuck: Promise<unknown>): void {
  const entry = kept;
  kept = null;
  giveUpReads();
  if (entry) void stuck.catch(() => undefined).then(() => letGoInTurn(() => entry));
}

/** Lets go of the context that `which` names once the turns so far are over: nothing may use it then. */
function letGoInTurn(which: () => Kept | null): void {
  void inTurn('Letting go of a capture', async () => {
    const entry = which();
    if (!entry) return;
    if (kept === entry) kept = null;
    await destroy(entry);
  }).catch(() => undefined);
}

/**
 * The kept context of `element`, built now if it is not kept yet; used
 * within a turn. Kept at once, so that a turn given up drops what it uses.
 */
function keptFor(element: HTMLElement, scale: number): Kept {
  if (kept?.element === element) return kept;
  // The element before lets go of its page and pictures first.
  const before = kept ? destroy(kept) : Promise.resolve();
  kept = {
    element,
    context: before.then(() => buildContext(element, scale)),
    captured: false,
    lastDrawn: null,
  };
  return kept;
}

/**
 * Loads the renderer and builds the element's context. Its pictures take
 * their fonts from the drawing, which holds them ready encoded, not from
 * the renderer.
 */
async function buildContext(element: HTMLElement, scale: number): Promise<Context<HTMLElement>> {
  const { createContext, DRAWN_STYLE_PROPERTIES, isDrawn } = await loadRenderer();
  return createContext(element, {
    scale,
    type: PICTURE_TYPE,
    fetchFn: cachedDataUrl,
    font: false,
    filter: isDrawn,
    includeStyleProperties: DRAWN_STYLE_PROPERTIES,
  });
}

async function destroy(entry: Kept): Promise<void> {
  const context = await entry.context.catch(() => null);
  // A context was built, so the renderer is at hand.
  if (!context) return;
  const { destroyContext, releaseCanvas, releaseUnderlay } = await loadRenderer();
  destroyContext(context);
  releaseCanvas();
  releaseUnderlay();
}

/**
 * One picture of the element as it is now, with its kept context; used
 * within a turn. A failed build or draw (which may leave its styles in the
 * context) drops the context: the next use starts from a new one.
 */
async function picture(
  element: HTMLElement,
  scale: number,
  givenUp: AbortSignal,
  kind: 'warm-up' | 'capture',
): Promise<Blob> {
  const entry = keptFor(element, scale);
  if (kind === 'capture') entry.captured = true;
  try {
    return await draw(entry, await entry.context, scale, givenUp);
  } catch (error) {
    // One that ran out of time was dropped already, and goes once it is over.
    if (kept === entry) {
      kept = null;
      await destroy(entry);
    }
    throw error;
  }
}

function stopIfGivenUp(givenUp: AbortSignal): void {
  if (givenUp.aborted) throw givenUp.reason;
}

/** One picture with the context. Given up, it stops at its next step and reads nothing more. */
async function draw(
  entry: Kept,
  context: Context<HTMLElement>,
  scale: number,
  givenUp: AbortSignal,
): Promise<Blob> {
  const { element } = entry;
  const { domToForeignObjectSvg, svgDataUrl, svgToPng, backdropOf, underlayFor, isDrawn } =
    await loadRenderer();
  // What may differ from the last picture: the element's size (a turned or
  // resized window), the scale, the page's fonts.
  const box = element.getBoundingClientRect();
  const fontCss = await fontFaces();
  stopIfGivenUp(givenUp);
  // The backdrop, when the capture lays it itself, is left out of the clone.
  const backdrop = backdropOf(element);
  const underlay = (backdrop && (await underlayFor(backdrop, scale))) || null;
  stopIfGivenUp(givenUp);
  // The library leaves out a picture it could not read; the picture would
  // then lack it, so the capture fails instead, and the next one reads again.
  let unread: unknown = null;
  setPicture(context, {
    width: box.width,
    height: box.height,
    scale,
    filter: underlay ? (node) => node !== backdrop?.element && isDrawn(node) : isDrawn,
    fetchFn: (url) =>
      (givenUp.aborted ? Promise.reject(givenUp.reason) : cachedDataUrl(url)).catch((error: unknown) => {
        unread ??= error;
        throw error;
      }),
  });
  try {
    const svg = await domToForeignObjectSvg(context);
    if (unread !== null) throw unread;
    stopIfGivenUp(givenUp);
    const { redraws, redrawInterval } = redrawsOf(context);
    startNextPicture(context);
    const drawn = { svgUrl: svgDataUrl(svg, fontCss), width: box.width, height: box.height, scale, underlay };
    // The same SVG at the same size over the same underlay draws the same pixels.
    const last = entry.lastDrawn;
    if (last && sameDrawing(last, drawn)) return last.png;
    const png = await svgToPng(drawn.svgUrl, {
      width: box.width,
      height: box.height,
      scale,
      redraws,
      redrawInterval,
      timeoutMs: context.timeout,
      underlay,
    });
    entry.lastDrawn = { ...drawn, png };
    return png;
  } finally {
    leaveNoSandbox(context);
  }
}

function sameDrawing(a: Omit<Drawn, 'png'>, b: Omit<Drawn, 'png'>): boolean {
  return (
    a.svgUrl === b.svgUrl &&
    a.width === b.width &&
    a.height === b.height &&
    a.scale === b.scale &&
    a.underlay === b.underlay
  );
}

/**
 * Warms the element's context for pictures at `scale`: builds it and draws
 * one picture that is thrown away, which embeds the page's pictures, works
 * out the default styles and runs every step once. Asked for as a share
 * hides its controls, it waits for that rebuild first: its picture is then
 * the very one the capture will draw, whose SVG the browser keeps drawn
 * (the idle one's shows the controls, and leaves a first share's SVG to be
 * loaded anew). Nothing once a share has drawn with the context; never fails.
 */
export async function prepareElement(element: HTMLElement, scale: number): Promise<void> {
  const captured = () => kept?.element === element && kept.captured;
  if (captured()) return;
  await waitForRebuild();
  await inTurn('The warm-up picture of the page', async (givenUp) => {
    if (!captured()) await picture(element, scale, givenUp, 'warm-up');
  }).catch(() => undefined);
}

/**
 * Lets go of the element's context, its page and pictures, once its uses so
 * far are over: its screen has closed. A later use builds it anew.
 */
export function releaseElement(element: HTMLElement): void {
  letGoInTurn(() => (kept?.element === element ? kept : null));
}

/**
 * The element drawn as a PNG at `scale` image pixels per CSS pixel (each
 * side rounded down where the box is fractional), with its kept context,
 * built now if it was not; fails once a read's time limit has passed.
 */
export function renderPreparedToPng(element: HTMLElement, scale: number): Promise<Blob> {
  return inTurn('The picture of the page', (givenUp) => picture(element, scale, givenUp, 'capture'));
}

/** An element that is still on the page, or null. */
export function attachedElement(node: unknown): HTMLElement | null {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return null;
  return node.isConnected ? node : null;
}
