/**
 * What opening the emoji picker costs: how many of its 200 tiles are
 * mounted, and their pictures fetched, before anyone scrolls (counted at
 * 0.3, 0.6, 1 and 2 s after the tap); and how long
 * after the tap the first tile picture shows, against how long the dialog's
 * card takes to show.
 *
 * Each opening is cold, in a context of its own: after the first opening
 * the pictures come from the cache. The page runs on its own clock, as the
 * times are read in animation frames: an init script notes the tap (a
 * capture-phase click listener, ahead of the app's own) and then, in every
 * frame, whether the card (the grid's parent) is in the document with a
 * size, and whether a tile's <img> has its picture decoded. The card is
 * laid out from its first frame but fades in over the dialog's 250 ms; the
 * times say when each thing is there to be drawn, not when it is opaque.
 */
import type { Browser, Page } from '@playwright/test';

import { EMOJI_PICTURE_COUNT } from '../../src/meaning/emoji';
import { onPhonePage, openNameEntry } from './app';
import { median, type BenchEnv, type Measurement } from './harness';

const OPENINGS = Math.max(5, Number(process.env.BENCH_PICKER_RUNS ?? 5));
/** Openings after the first in one page, with the pictures cached, shown beside the cold figure. */
const WARM_OPENINGS = 3;
const TILE_COUNT = EMOJI_PICTURE_COUNT;
/** When the mounted tiles and the fetched pictures are counted, in ms after the tap. */
const COUNT_AT_MS = [300, 600, 1_000, 2_000];
export const CHOOSE_EMOJI = 'Choose emoji';
/** Every mounted tile of the grid, and only those. */
export const TILES = '[data-testid="emojiGrid"] [aria-label^="Emoji "]';

interface Opening {
  /** ms from the tap to the first frame with the card laid out. */
  card: number;
  /** ms from the tap to the first frame with a tile picture decoded. */
  tile: number;
}

interface Watch {
  tap: number;
  card: number;
  tile: number;
  frame?: () => void;
}

/** Runs in the page before its own scripts. */
function watchPicker(label: string): void {
  const seen: Watch = { tap: 0, card: 0, tile: 0 };
  (window as unknown as { __veltaroPicker: Watch }).__veltaroPicker = seen;
  // Assigned, not declared: tsx names declared functions with a helper that
  // the page does not have.
  seen.frame = function () {
    const now = performance.now();
    const grid = document.querySelector('[data-testid="emojiGrid"]');
    const card = grid?.parentElement;
    if (card && !seen.card) {
      const box = card.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) seen.card = now;
    }
    if (grid && !seen.tile) {
      const pictures = Array.from(grid.querySelectorAll('img'));
      if (pictures.some((picture) => picture.complete && picture.naturalWidth > 0)) seen.tile = now;
    }
    if ((!seen.card || !seen.tile) && now - seen.tap < 10_000) requestAnimationFrame(seen.frame!);
  };
  window.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest(`[aria-label="${label}"]`)) return;
      seen.tap = performance.now();
      seen.card = 0;
      seen.tile = 0;
      requestAnimationFrame(seen.frame!);
    },
    true,
  );
}

/** Taps "Choose emoji" and waits for the card and a tile picture to show. */
async function open(page: Page): Promise<Opening> {
  await page.getByRole('button', { name: CHOOSE_EMOJI }).click();
  const handle = await page.waitForFunction(
    () => {
      const seen = (window as unknown as { __veltaroPicker: Watch }).__veltaroPicker;
      return seen.card && seen.tile ? { card: seen.card - seen.tap, tile: seen.tile - seen.tap } : null;
    },
    undefined,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as Opening;
}

async function close(page: Page): Promise<void> {
  // Its corner: the card stands over the middle of the backdrop. The backdrop
  // lets taps through only once the picker has finished opening, so a tap
  // that came too early is tried again.
  const grid = page.getByTestId('emojiGrid');
  for (const started = Date.now(); Date.now() - started < 15_000;) {
    await page.getByRole('button', { name: 'Close emoji picker' }).click({ position: { x: 5, y: 5 } });
    try {
      await grid.waitFor({ state: 'detached', timeout: 500 });
      return;
    } catch {
      // Still open: the tap landed while it was opening.
    }
  }
  await grid.waitFor({ state: 'detached', timeout: 1 });
}

/**
 * Opens the app and the composer as a person would, once name entry has
 * faded in: while a fade runs, a list puts off adding rows beyond its first
 * until the app is idle, and a count taken then would miss them.
 */
export async function openComposer(page: Page, origin: string): Promise<void> {
  await openNameEntry(page, origin, { realTime: true });
  await page.waitForFunction(
    () => {
      let shown: Element | null = document.querySelector('input[placeholder="Enter Your Name"]');
      if (!shown) return false;
      for (; shown; shown = shown.parentElement) {
        if (getComputedStyle(shown).opacity !== '1') return false;
      }
      return true;
    },
    undefined,
    { timeout: 15_000 },
  );
  await page.getByRole('button', { name: 'Write your own meaning' }).click();
  // The composer in place with its own picture, as a person would tap.
  await page.waitForFunction(
    (label) => {
      const picture = document.querySelector(`[aria-label="${label}"] img`) as HTMLImageElement | null;
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    },
    CHOOSE_EMOJI,
    { timeout: 15_000 },
  );
}

interface Count {
  tiles: number;
  pictures: number;
}

interface ColdOpening extends Opening {
  /** Tiles mounted, and tile pictures fetched, at each of COUNT_AT_MS after the tap. */
  counts: Count[];
  warm: Opening[];
}

async function coldOpening(browser: Browser, origin: string, warmOpenings: number): Promise<ColdOpening> {
  return onPhonePage(browser, async (page) => {
    await page.addInitScript(watchPicker, CHOOSE_EMOJI);
    let tapped = false;
    let pictures = 0;
    page.on('response', (response) => {
      if (tapped && new URL(response.url()).pathname.includes('/emojies/')) pictures++;
    });

    await openComposer(page, origin);

    tapped = true;
    const started = Date.now();
    const opening = await open(page);
    const counts: Count[] = [];
    for (const at of COUNT_AT_MS) {
      await page.waitForTimeout(Math.max(0, at - (Date.now() - started)));
      counts.push({ tiles: await page.locator(TILES).count(), pictures });
    }

    const warm: Opening[] = [];
    for (let i = 0; i < warmOpenings; i++) {
      await close(page);
      warm.push(await open(page));
    }
    return { ...opening, counts, warm };
  });
}

let taken: Promise<ColdOpening[]> | undefined;

async function runOpenings({ browser: start, origin }: BenchEnv): Promise<ColdOpening[]> {
  const browser = await start();
  const openings: ColdOpening[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    openings.push(await coldOpening(browser, origin, i === 0 ? WARM_OPENINGS : 0));
  }
  return openings;
}

/** Both figures come from the same openings; the second reads what the first took. */
const openings = (env: BenchEnv) => (taken ??= runOpenings(env));

const seconds = (ms: number) => `${ms / 1000} s`;

export const pickerTiles: Measurement = {
  name: 'picker tiles',
  timeoutMs: 120_000,
  async measure(env) {
    const runs = await openings(env);
    const most = (at: number, of: keyof Count) => Math.max(...runs.map((run) => run.counts[at][of]));
    const tiles = Math.max(...COUNT_AT_MS.map((_, at) => most(at, 'tiles')));
    const pictures = Math.max(...COUNT_AT_MS.map((_, at) => most(at, 'pictures')));
    const timeline = COUNT_AT_MS.map(
      (ms, at) => `${most(at, 'tiles')} / ${most(at, 'pictures')} at ${seconds(ms)}`,
    );
    // The openings should agree; where they do not, each one's last count is shown.
    const last = runs.map((run) => run.counts[COUNT_AT_MS.length - 1]);
    const agree = new Set(last.map(({ tiles: t, pictures: p }) => `${t}/${p}`)).size === 1;
    const each = agree
      ? ''
      : `; at ${seconds(COUNT_AT_MS[COUNT_AT_MS.length - 1])}, openings ${last.map(({ tiles: t, pictures: p }) => `${t} / ${p}`).join(', ')}`;
    return {
      value: `${tiles} of ${TILE_COUNT} mounted, ${pictures} tile pictures fetched`,
      goal: `<= 50 of ${TILE_COUNT}`,
      detail:
        `the most up to ${seconds(COUNT_AT_MS[COUNT_AT_MS.length - 1])} after the tap on "${CHOOSE_EMOJI}" with no scrolling, ` +
        `of ${runs.length} cold openings (tiles / pictures: ${timeline.join(', ')}${each})`,
    };
  },
};

export const pickerFirstTileRatio: Measurement = {
  name: 'picker first tile ratio',
  timeoutMs: 120_000,
  async measure(env) {
    const runs = await openings(env);
    const card = median(runs.map((run) => run.card));
    const tile = median(runs.map((run) => run.tile));
    const [first] = runs;
    const warmCard = median(first.warm.map((run) => run.card));
    const warmTile = median(first.warm.map((run) => run.tile));
    return {
      value: (tile / card).toFixed(2),
      detail:
        `first tile picture ${tile.toFixed(0)} ms after the tap, the card ${card.toFixed(0)} ms ` +
        `(medians of ${runs.length} cold openings, each in a fresh context; the first of them ` +
        `${first.tile.toFixed(0)} / ${first.card.toFixed(0)} ms; with the pictures cached, ` +
        `${warmTile.toFixed(0)} / ${warmCard.toFixed(0)} ms, medians of ${first.warm.length})`,
    };
  },
};
