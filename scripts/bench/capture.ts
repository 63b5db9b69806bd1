/**
 * What the result picture costs: the app's own capture of the result page
 * at 2.0, against the floor of encoding an already drawn canvas of the same
 * size to PNG in the same page; and whether the capture library stays out
 * of the JavaScript the app loads before its first share.
 *
 * The capture is timed from outside the app's code: the Web Share API is
 * stubbed (Linux Chromium has none), and the time runs from the tap on
 * "Share this meaning" (a capture-phase click listener, ahead of the app's
 * own) to the call of navigator.share, less the flow's fixed waits (the
 * second it gives the hidden controls to leave the screen, and the capture's
 * own gap for that rebuild). What remains is the drawing of the page, the
 * read of the picture back into bytes and the hand-over to the share sheet.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { lookUp, openNameEntry, watchErrors } from './app';
import { firstContentfulPaint, median, newPhoneContext, type BenchEnv, type Measurement } from './harness';

const SHARES = Math.max(5, Number(process.env.BENCH_CAPTURE_RUNS ?? 7));
const ENCODES = Math.max(5, Number(process.env.BENCH_CAPTURE_RUNS ?? 7));
/** The share flow's wait before the capture, and the capture's wait for the rebuild. */
const FIXED_WAITS_MS = 1_000 + 20;
/**
 * The library's own log prefix: only its code holds it. Its export names
 * (domToBlob) are no use, as the app's call site names them too.
 */
const LIBRARY_MARKER = '[modern-screenshot]';
const SHARE_BUTTON = 'Share this meaning';

/** The moments the page saw, in ms on its clock; each list in the order they came. */
interface ShareTimes {
  /** Taps on the share button. */
  taps: number[];
  /** Calls of navigator.share. */
  shares: number[];
  /** Serialisations of a document tree: the library's clone of the page, made an SVG. */
  serialised: number[];
  /** Draws of an SVG picture onto a canvas: the library drawing that clone. */
  svgDraws: number[];
  /** Canvas-to-PNG encodes, from their call to their callback. */
  encodes: { start: number; end: number }[];
}

/**
 * Runs in the page before its own scripts. Besides the share, it notes the
 * steps modern-screenshot goes through, by the browser calls each ends with,
 * so the figure can say where a capture's time goes.
 */
function instrument(label: string): void {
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
  const canvas = HTMLCanvasElement.prototype;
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

const timesOf = (page: Page): Promise<ShareTimes> =>
  page.evaluate(() => {
    const { taps, shares, serialised, svgDraws, encodes } = (
      window as unknown as { __veltaroBench: ShareTimes }
    ).__veltaroBench;
    return { taps, shares, serialised, svgDraws, encodes };
  });

/** A capture's steps in ms, each from the end of the one before. */
interface Steps {
  /** From the end of the flow's waits: cloning the page and embedding its fonts and pictures. */
  clone: number;
  /** Loading that clone as an SVG picture, up to its first draw. */
  load: number;
  /** From the first draw to the encode: the library's redraws, when it makes any. */
  draw: number;
  encode: number;
  /** Reading the PNG back into bytes and handing them to the share sheet. */
  handOver: number;
}

/** The steps of each share, or none when the page did not see all of them (another library version). */
function stepsOf({ taps, shares, serialised, svgDraws, encodes }: ShareTimes): Steps[] {
  const steps: Steps[] = [];
  for (const [i, tap] of taps.entries()) {
    const share = shares[i];
    const within = (at: number) => at > tap && at <= share;
    const encode = encodes.filter(({ start, end }) => within(start) && end > 0 && end <= share).at(-1);
    if (!encode) return [];
    const serialisedAt = serialised.filter((at) => within(at) && at <= encode.start).at(-1);
    const drawnAt = svgDraws.find((at) => within(at) && at <= encode.start);
    if (serialisedAt === undefined || drawnAt === undefined || drawnAt < serialisedAt) return [];
    steps.push({
      clone: serialisedAt - tap - FIXED_WAITS_MS,
      load: drawnAt - serialisedAt,
      draw: encode.start - drawnAt,
      encode: encode.end - encode.start,
      handOver: share - encode.end,
    });
  }
  return steps;
}

/** The export's hashed background picture of the screens, as an address path. */
function findBackground(dist: string): string {
  const dir = join(dist, 'assets', 'assets', 'images');
  const found = readdirSync(dir).filter((file) => file.startsWith('bg') && file.endsWith('.png'));
  if (found.length !== 1) throw new Error(`expected one bg*.png in ${dir}, found ${found.length}`);
  return `/assets/assets/images/${found[0]}`;
}

/** The exported chunks that hold the library, so a stale marker fails the figure rather than passing it. */
function chunksWithLibrary(dist: string): string[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(dir).filter(
    (file) => file.endsWith('.js') && readFileSync(join(dir, file), 'utf8').includes(LIBRARY_MARKER),
  );
  if (chunks.length === 0) {
    throw new Error(`no exported chunk holds "${LIBRARY_MARKER}": find a new marker for modern-screenshot`);
  }
  return chunks;
}

/** Medians in ms of `runs` PNG encodes of a drawn canvas of `width` × `height`. */
function encodeTimes(page: Page, picture: string, width: number, height: number, runs: number) {
  // No named functions in here: tsx wraps them in a helper that the page does not have.
  return page.evaluate(
    async ([src, w, h, n]) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const times: number[] = [];
      for (let run = 0; run < n; run++) {
        // What the result picture holds, roughly: the background scaled to
        // cover, a white card, a few lines of text; a new line each run, so
        // no encode can reuse the one before.
        const scale = Math.max(w / image.naturalWidth, h / image.naturalHeight);
        const [dw, dh] = [image.naturalWidth * scale, image.naturalHeight * scale];
        context.drawImage(image, (w - dw) / 2, (h - dh) / 2, dw, dh);
        context.fillStyle = '#ffffff';
        context.fillRect(0.1 * w, 0.2 * h, 0.8 * w, 0.45 * h);
        context.fillStyle = '#e91e63';
        context.font = `bold ${Math.round(0.08 * w)}px sans-serif`;
        context.fillText(`Name ${run + 1}`, 0.15 * w, 0.28 * h);
        context.fillStyle = '#333333';
        context.font = `${Math.round(0.045 * w)}px serif`;
        for (let line = 0; line < 8; line++) {
          context.fillText(
            `♥ A line of a meaning, number ${line + 1} of run ${run + 1}.`,
            0.15 * w,
            (0.34 + 0.035 * line) * h,
          );
        }
        const start = performance.now();
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
        times.push(performance.now() - start);
        if (!blob) throw new Error('the canvas gave no PNG');
      }
      return times;
    },
    [picture, width, height, runs] as [string, number, number, number],
  );
}

interface Captures {
  captureMs: number[];
  /** Per share, where its time went, when the page saw every step. */
  steps: Steps[];
  /** The files a share after the first fetched, by name. */
  fetched: string[];
  width: number;
  height: number;
  /** Scripts by the time the first share was tapped, and whether each holds the library. */
  earlyScripts: { name: string; hasLibrary: boolean; byFirstPaint: boolean }[];
  /** Scripts fetched from the first tap on, that hold the library. */
  libraryLoads: string[];
  encodeMs: number[];
}

async function runCaptures({ browser, dist, origin }: BenchEnv): Promise<Captures> {
  const context = await newPhoneContext(await browser());
  try {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.addInitScript(instrument, SHARE_BUTTON);

    let shareTapped = false;
    const early: { url: string; body: Promise<Buffer | null> }[] = [];
    const late: { url: string; body: Promise<Buffer | null> }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      (shareTapped ? late : early).push({ url: response.url(), body: response.body().catch(() => null) });
    });

    await openNameEntry(page, origin, { realTime: true });
    const fcp = await firstContentfulPaint(page);
    const responseEnd = new Map(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => [entry.name, (entry as PerformanceResourceTiming).responseEnd] as const),
      ),
    );
    await lookUp(page, 'Anna');
    // The result screen's pictures and fonts in place, as a person would tap.
    await page.waitForLoadState('networkidle');

    const button = page.getByRole('button', { name: SHARE_BUTTON });
    for (let share = 1; share <= SHARES; share++) {
      shareTapped = true;
      await button.click();
      await page.waitForFunction(
        (count) =>
          (window as unknown as { __veltaroBench: ShareTimes }).__veltaroBench.shares.length >= count,
        share,
        { timeout: 15_000 },
      );
      // The flow ends with the controls back; the next tap needs them.
      await button.waitFor({ timeout: 15_000 });
      errors.check();
    }
    const times = await timesOf(page);
    const { taps, shares } = times;
    if (taps.length !== SHARES || shares.length !== SHARES) {
      throw new Error(`${taps.length} taps and ${shares.length} shares recorded for ${SHARES} shares`);
    }
    const captureMs = shares.map((at, i) => at - taps[i] - FIXED_WAITS_MS);
    const steps = stepsOf(times);
    // What the library fetches to embed, on a share after the first (which
    // also fetches the library itself).
    const [from, to] = [taps[1], shares[1]];
    const fetched = await page.evaluate(
      ([start, end]) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime > start && entry.startTime < end)
          .map((entry) => entry.name),
      [from, to] as [number, number],
    );

    const { width, height } = await page.evaluate(async () => {
      const file = (window as unknown as { __veltaroBench: { file: Blob | null } }).__veltaroBench.file;
      if (!file) throw new Error('the share carried no file');
      const bitmap = await createImageBitmap(file);
      return { width: bitmap.width, height: bitmap.height };
    });
    const encodeMs = await encodeTimes(page, findBackground(dist), width, height, ENCODES);

    const library = new Set(chunksWithLibrary(dist));
    const nameOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);
    const earlyScripts = await Promise.all(
      early.map(async ({ url, body }) => {
        const bytes = await body;
        if (!bytes) throw new Error(`no body for ${url}`);
        const end = responseEnd.get(url);
        return {
          name: nameOf(url),
          hasLibrary: bytes.toString('utf8').includes(LIBRARY_MARKER),
          byFirstPaint: end !== undefined && end <= fcp,
        };
      }),
    );
    const libraryLoads = late.map(({ url }) => nameOf(url)).filter((name) => library.has(name));
    errors.check();
    return { captureMs, steps, fetched, width, height, earlyScripts, libraryLoads, encodeMs };
  } finally {
    await context.close();
  }
}

let taken: Promise<Captures> | undefined;
/** Both figures come from one page; the second reads what the first took. */
const captures = (env: BenchEnv) => (taken ??= runCaptures(env));

export const captureTimeRatio: Measurement = {
  name: 'capture time ratio',
  timeoutMs: 90_000,
  async measure(env) {
    const { captureMs, steps, fetched, width, height, encodeMs } = await captures(env);
    const capture = median(captureMs);
    const encode = median(encodeMs);
    const step = (key: keyof Steps) => `${median(steps.map((one) => one[key])).toFixed(0)} ms`;
    const split =
      steps.length === 0
        ? ''
        : `; a capture's steps (medians): cloning the page with its fonts and pictures ${step('clone')}, ` +
          `loading the clone as an SVG picture ${step('load')}, drawing it ${step('draw')}, ` +
          `the PNG encode ${step('encode')}, reading it back and handing it over ${step('handOver')}`;
    const files = fetched.map((url) => {
      const parts = decodeURIComponent(new URL(url).pathname).split('/');
      const name = parts[parts.length - 1].split('.')[0];
      // A font file named by a hash says more by its package.
      return /^[0-9a-f]{32,}$/.test(name) ? (parts[parts.length - 2] ?? name) : name;
    });
    const fetches = `; each share requests ${files.length} files again${files.length > 0 ? ` (${files.join(', ')})` : ''}`;
    return {
      value: (capture / encode).toFixed(2),
      goal: '<= 3',
      detail:
        `capture at 2.0 ${capture.toFixed(0)} ms (median of ${captureMs.length} shares, ` +
        `after the flow's ${FIXED_WAITS_MS} ms of waits; the first, which also fetches the library, ` +
        `${captureMs[0].toFixed(0)} ms), PNG encode of a drawn ${width} × ${height} canvas ` +
        `${encode.toFixed(0)} ms (median of ${encodeMs.length})${split}${fetches}`,
    };
  },
};

export const captureLibraryFirstLoad: Measurement = {
  name: 'capture library in first-load JS',
  timeoutMs: 90_000,
  async measure(env) {
    const { earlyScripts, libraryLoads } = await captures(env);
    const holding = earlyScripts.filter((script) => script.hasLibrary).map((script) => script.name);
    const byPaint = earlyScripts.filter((script) => script.byFirstPaint).length;
    const checked =
      `${earlyScripts.length} scripts fetched before the first share checked, ` +
      `${byPaint} of them by the first paint`;
    if (holding.length > 0) {
      return { value: 'yes', goal: 'no', detail: `in ${holding.join(', ')} (${checked})` };
    }
    if (libraryLoads.length === 0)
      throw new Error(`the library was never fetched, not even with the first share (${checked})`);
    return {
      value: 'no',
      goal: 'no',
      detail: `it loads with the first share: ${libraryLoads.join(', ')} (${checked})`,
    };
  },
};
