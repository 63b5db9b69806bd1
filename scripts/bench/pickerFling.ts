/**
 * Whether the emoji picker keeps up with a finger: its grid flung down to
 * the bottom and back up to the top at a normal speed, with the rows in
 * view watched in every animation frame.
 *
 * A fling is a touch swipe (CDP touch events, so the browser's own
 * momentum carries the grid on after the finger lifts) across most of the
 * grid at a card height per FLING_MS; the next comes FLING_PAUSE_MS after
 * the finger lifts. A row in view is blank in a frame when none of its
 * tiles is mounted, or when one of its tiles shows no picture while the row
 * was already in view the frame before: a row scrolling in gets one frame
 * for its pictures. Each opening is cold, in a context of its own, so the
 * pictures are fetched as the rows come.
 */
import type { Browser, CDPSession } from '@playwright/test';

import { EMOJI_COUNT } from '../../src/meaning/emoji';
import { onPhonePage } from './app';
import type { BenchEnv, Measurement } from './harness';
import { CHOOSE_EMOJI, openComposer, TILES } from './picker';

const OPENINGS = 3;
/** How long a finger takes to move a card height. */
const FLING_MS = 125;
const FLING_PAUSE_MS = 300;
/** Flings one way before giving up on reaching the end. */
const MOST_FLINGS = 15;

interface Sampling {
  frames: number;
  /** Rows in view with no tile mounted, summed over the frames. */
  empty: number;
  /** Rows in view with a tile that showed no picture for over a frame, summed over the frames. */
  undrawn: number;
  /** The most the grid moved in any 100 ms, in px. */
  fastest: number;
  stop?: () => void;
  frame?: () => void;
}

/** Runs in the page: watches the rows in view until `stop` is called. */
function sampleRows({ tiles, rowCount }: { tiles: string; rowCount: number }): void {
  const grid = document.querySelector('[data-testid="emojiGrid"]') as HTMLElement;
  const seen: Sampling = { frames: 0, empty: 0, undrawn: 0, fastest: 0 };
  (window as unknown as { __veltaroFling: Sampling }).__veltaroFling = seen;
  const offsets: { at: number; top: number }[] = [];
  let before = new Set<number>();
  let running = true;
  seen.stop = function () {
    running = false;
  };
  // Assigned, not declared: tsx names declared functions with a helper that
  // the page does not have.
  seen.frame = function () {
    if (!running) return;
    const now = performance.now();
    const top = grid.scrollTop;
    const size = grid.scrollHeight / rowCount;
    if (size > 0) {
      const rows = new Map<number, { mounted: number; drawn: number }>();
      for (const cell of Array.from(grid.querySelectorAll(tiles))) {
        // Row r holds the colours of emoji number r + 1.
        const row = Number(/^Emoji (\d+)/.exec(cell.getAttribute('aria-label') ?? '')?.[1]) - 1;
        const picture = cell.querySelector('img');
        const tally = rows.get(row) ?? { mounted: 0, drawn: 0 };
        tally.mounted++;
        if (picture && picture.complete && picture.naturalWidth > 0) tally.drawn++;
        rows.set(row, tally);
      }
      // Rows showing at least a pixel.
      const first = Math.floor((top + 1) / size);
      const last = Math.min(Math.ceil((top + grid.clientHeight - 1) / size), rowCount) - 1;
      const inView = new Set<number>();
      for (let row = first; row <= last; row++) {
        inView.add(row);
        const tally = rows.get(row);
        if (!tally) seen.empty++;
        else if (tally.drawn < tally.mounted && before.has(row)) seen.undrawn++;
      }
      before = inView;
    }
    seen.frames++;
    offsets.push({ at: now, top });
    while (offsets.length > 1 && now - offsets[0].at > 100) offsets.shift();
    seen.fastest = Math.max(seen.fastest, Math.abs(top - offsets[0].top));
    requestAnimationFrame(seen.frame!);
  };
  requestAnimationFrame(seen.frame);
}

interface Grid {
  x: number;
  top: number;
  height: number;
}

/** One swipe across most of the grid, `up` to scroll back towards the top. */
async function fling(cdp: CDPSession, grid: Grid, speed: number, up: boolean): Promise<void> {
  const x = grid.x;
  const from = grid.top + grid.height * (up ? 0.1 : 0.9);
  const to = grid.top + grid.height * (up ? 0.9 : 0.1);
  const started = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  let y = from;
  while (y !== to) {
    await new Promise((resolve) => setTimeout(resolve, 8));
    const moved = speed * (Date.now() - started);
    y = up ? Math.min(to, from + moved) : Math.max(to, from - moved);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface Flung extends Omit<Sampling, 'stop' | 'frame'> {
  flings: number;
}

async function flingOpening(browser: Browser, origin: string): Promise<Flung> {
  return onPhonePage(browser, async (page, context) => {
    await openComposer(page, origin);
    await page.getByRole('button', { name: CHOOSE_EMOJI }).click();
    await page.locator(TILES).first().waitFor({ timeout: 15_000 });
    // A person looks at the card before flinging: every tile mounted so far shows its picture.
    await page.waitForFunction(
      (tiles) =>
        Array.from(document.querySelectorAll(tiles)).every((cell) => {
          const picture = cell.querySelector('img');
          return picture !== null && picture.complete && picture.naturalWidth > 0;
        }),
      TILES,
      { timeout: 15_000 },
    );

    const gridBox = (await page.getByTestId('emojiGrid').boundingBox())!;
    const cardBox = (await page.getByTestId('emojiGrid').locator('..').boundingBox())!;
    const grid: Grid = { x: gridBox.x + gridBox.width / 2, top: gridBox.y, height: gridBox.height };
    const speed = cardBox.height / FLING_MS;
    const cdp = await context.newCDPSession(page);
    const atEnd = (up: boolean) =>
      page
        .getByTestId('emojiGrid')
        .evaluate(
          (el, toTop) => (toTop ? el.scrollTop <= 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1),
          up,
        );

    await page.evaluate(sampleRows, { tiles: TILES, rowCount: EMOJI_COUNT });
    let flings = 0;
    for (const up of [false, true]) {
      for (let i = 0; i < MOST_FLINGS && !(await atEnd(up)); i++) {
        await fling(cdp, grid, speed, up);
        flings++;
        await page.waitForTimeout(FLING_PAUSE_MS);
      }
      if (!(await atEnd(up))) throw new Error(`the grid did not reach its ${up ? 'top' : 'bottom'}`);
    }
    const seen = await page.evaluate(() => {
      const sampling = (window as unknown as { __veltaroFling: Sampling }).__veltaroFling;
      sampling.stop!();
      const { frames, empty, undrawn, fastest } = sampling;
      return { frames, empty, undrawn, fastest };
    });
    return { ...seen, flings };
  });
}

export const pickerFling: Measurement = {
  name: 'picker fling',
  timeoutMs: 120_000,
  async measure({ browser: start, origin }: BenchEnv) {
    const browser = await start();
    const runs: Flung[] = [];
    for (let i = 0; i < OPENINGS; i++) runs.push(await flingOpening(browser, origin));
    const sum = (of: keyof Flung) => runs.reduce((total, run) => total + run[of], 0);
    const blank = sum('empty') + sum('undrawn');
    return {
      value: `${blank} blank rows seen over ${sum('frames')} samples`,
      goal: '0',
      detail:
        `${sum('empty')} with no tile mounted, ${sum('undrawn')} with a tile showing no picture for over a frame; ` +
        `the grid flung to the bottom and back to the top, a card height per ${FLING_MS} ms, ` +
        `in ${sum('flings')} flings over ${runs.length} cold openings, sampled every animation frame ` +
        `(fastest ${Math.max(...runs.map((run) => run.fastest)).toFixed(0)} px in 100 ms)`,
    };
  },
};
