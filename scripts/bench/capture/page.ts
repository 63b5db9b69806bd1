/**
 * What the page itself notes about each share, by the browser calls the
 * share flow and modern-screenshot end with, and how a figure reads it back.
 */
import type { Page } from '@playwright/test';

/** The moments the page saw, in ms on its clock; each list in the order they came. */
export interface ShareTimes {
  /** Taps on the share button. */
  taps: number[];
  /** Calls of navigator.share. */
  shares: number[];
  /** Serialisations of a document tree: the library's clone of the page, made an SVG. */
  serialised: number[];
  /** Draws of an SVG picture onto a canvas: the library drawing that clone. */
  svgDraws: number[];
  /** Canvas-to-PNG encodes, from their call to their end. */
  encodes: { start: number; end: number }[];
}

/**
 * Runs in the page before its own scripts. Besides the share, it notes the
 * steps modern-screenshot goes through, by the browser calls each ends with,
 * so the figure can say where a capture's time goes.
 */
export function instrument(label: string): void {
  const seen = {
    taps: [] as number[],
    shares: [] as number[],
    serialised: [] as number[],
    svgDraws: [] as number[],
    encodes: [] as { start: number; end: number }[],
    file: null as Blob | null,
  };
  (window as unknown as { __veltaroBench: typeof seen }).__veltaroBench = seen;
  window.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest(`[aria-label="${label}"]`)) seen.taps.push(performance.now());
    },
    true,
  );

  // Functions assigned, never written as an object's members: tsx names
  // those with a helper that the page does not have.
  const serializer = XMLSerializer.prototype;
  const serializeToString = serializer.serializeToString;
  serializer.serializeToString = function (this: XMLSerializer, root: Node) {
    const text = serializeToString.call(this, root);
    seen.serialised.push(performance.now());
    return text;
  };
  const context = CanvasRenderingContext2D.prototype;
  const drawImage = context.drawImage;
  context.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    const [source] = args;
    if (source instanceof HTMLImageElement && source.src.startsWith('data:image/svg+xml')) {
      seen.svgDraws.push(performance.now());
    }
    return (drawImage as (...all: unknown[]) => void).apply(this, args);
  };
  // The app encodes at once (toDataURL); toBlob is noted too, should a
  // build go back to it.
  const canvas = HTMLCanvasElement.prototype;
  const toDataURL = canvas.toDataURL;
  canvas.toDataURL = function (this: HTMLCanvasElement, ...args: [string?, number?]) {
    const encode = { start: performance.now(), end: 0 };
    const url = toDataURL.apply(this, args);
    encode.end = performance.now();
    seen.encodes.push(encode);
    return url;
  };
  const toBlob = canvas.toBlob;
  canvas.toBlob = function (this: HTMLCanvasElement, callback: BlobCallback, ...rest: [string?, number?]) {
    const encode = { start: performance.now(), end: 0 };
    seen.encodes.push(encode);
    toBlob.call(
      this,
      (blob) => {
        encode.end = performance.now();
        callback(blob);
      },
      ...rest,
    );
  };

  const stub = navigator as unknown as Record<'canShare' | 'share', unknown>;
  stub.canShare = () => true;
  stub.share = async (data: ShareData) => {
    seen.shares.push(performance.now());
    seen.file = data.files?.[0] ?? null;
  };
}

export const timesOf = (page: Page): Promise<ShareTimes> =>
  page.evaluate(() => {
    const { taps, shares, serialised, svgDraws, encodes } = (
      window as unknown as { __veltaroBench: ShareTimes }
    ).__veltaroBench;
    return { taps, shares, serialised, svgDraws, encodes };
  });

/** Waits until the page has seen `count` calls of navigator.share. */
export function sharesSeen(page: Page, count: number): Promise<unknown> {
  return page.waitForFunction(
    (n) => (window as unknown as { __veltaroBench: ShareTimes }).__veltaroBench.shares.length >= n,
    count,
    { timeout: 15_000 },
  );
}

/** The size in pixels of the picture the last share handed over. */
export function sharedPictureSize(page: Page): Promise<{ width: number; height: number }> {
  return page.evaluate(async () => {
    const file = (window as unknown as { __veltaroBench: { file: Blob | null } }).__veltaroBench.file;
    if (!file) throw new Error('the share carried no file');
    const bitmap = await createImageBitmap(file);
    return { width: bitmap.width, height: bitmap.height };
  });
}

/** The addresses of the files the page requested between two moments on its clock. */
export function requestedBetween(page: Page, from: number, to: number): Promise<string[]> {
  return page.evaluate(
    ([start, end]) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime > start && entry.startTime < end)
        .map((entry) => entry.name),
    [from, to] as [number, number],
  );
}
