/**
 * The app's main roads in one engine, on one start of the app: the splash's
 * waits are sat out once. Each road is a list of checks that follow one
 * another on the screen the last one left; when a check fails, the rest of
 * its road is not reached, and the next road starts the app afresh.
 *
 * Pictures are compared only with the same engine's own: its fonts and line
 * breaks are not Chromium's.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import {
  EMOJI_DRAWN,
  lookUpName,
  NAME_FIELD,
  openComposer,
  pickEmoji,
  PICKER_CLOSED,
  PICKER_OPEN,
  RESULT_MARK,
} from '../../e2e/steps';
import { App } from './app';
import { heartsRoads } from './hearts';
import { nameKeyRoad } from './nameKey';
import { shortWindowsRoad } from './shortWindows';
import type { EnginePage } from './types';

export interface Outcome {
  engine: string;
  check: string;
  ms: number;
  /** Why it failed; absent when it passed. */
  failure?: string;
}

export interface SharedFile {
  name: string;
  type: string;
  size: number;
  base64: string;
  /** The size the engine itself decoded the picture at; null when it could not. */
  picture: { width: number; height: number } | null;
}

interface Share {
  title?: string;
  text?: string;
  files: SharedFile[];
}

interface Download {
  name: string;
  href: string;
  file: SharedFile | { error: string } | null;
}

const js = (value: unknown) => JSON.stringify(value);

const SHARE_FLOW_LINES = ['true', 'false', 'asasf', 'awefc', 'false', 'true'];
const WAIT_TOAST = 'Please Wait, Finding your name meaning';
const MEANING = '♥  Kind and bold.';

export function png(file: SharedFile): PNG {
  return PNG.sync.read(Buffer.from(file.base64, 'base64'));
}

/** The file is a PNG picture at twice the phone's size, by its own bytes and by the engine's decode. */
export function assertPicture(
  file: SharedFile | { error: string } | null,
  what: string,
): asserts file is SharedFile {
  assert.ok(file && !('error' in file), `${what} could not be read: ${js(file)}`);
  assert.match(file.name, /\.png$/, `${what}'s name`);
  assert.equal(file.type, 'image/png', `${what}'s type`);
  assert.ok(file.size > 10_000, `${what} holds ${file.size} bytes`);
  assert.deepEqual(file.picture, { width: 780, height: 1688 }, `${what} as the engine decodes it`);
  const { width, height } = png(file);
  assert.deepEqual({ width, height }, { width: 780, height: 1688 }, `${what} as its PNG says`);
}

/** The mean and the largest step of a colour channel between two pictures of one size, `b` moved by (dx, dy). */
function differenceAt(a: PNG, b: PNG, dx: number, dy: number): { mean: number; largest: number } {
  const margin = 2;
  let sum = 0;
  let count = 0;
  let largest = 0;
  for (let y = margin; y < a.height - margin; y++) {
    for (let x = margin; x < a.width - margin; x++) {
      const i = (a.width * y + x) * 4;
      const j = (b.width * (y + dy) + x + dx) * 4;
      for (let channel = 0; channel < 3; channel++) {
        const step = Math.abs(a.data[i + channel] - b.data[j + channel]);
        sum += step;
        if (step > largest) largest = step;
      }
      count += 3;
    }
  }
  return { mean: sum / count, largest };
}

/**
 * How far two pictures of one size differ where they match best, moved by
 * up to 2 pixels: WebKit may lay the captured page out a device pixel off
 * the screen's, which changes nothing a person sees.
 */
export function difference(a: PNG, b: PNG): { mean: number; largest: number } {
  assert.deepEqual([a.width, a.height], [b.width, b.height], 'pictures of one size');
  let best = differenceAt(a, b, 0, 0);
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      if (dx === 0 && dy === 0) continue;
      const moved = differenceAt(a, b, dx, dy);
      if (moved.mean < best.mean) best = moved;
    }
  }
  return best;
}

/** Writes pictures of a failed check where a person can look at them, and says where. */
export function keep(engine: string, pictures: Record<string, SharedFile | PNG>): string {
  const dir = mkdtempSync(join(tmpdir(), `veltaro-${engine.toLowerCase()}-`));
  for (const [name, picture] of Object.entries(pictures)) {
    const bytes = 'base64' in picture ? Buffer.from(picture.base64, 'base64') : PNG.sync.write(picture);
    writeFileSync(join(dir, `${name}.png`), bytes);
  }
  return dir;
}

type Check = [name: string, run: (app: App) => Promise<void>];

/** Runs a road's checks in order; a failure leaves the rest of the road unreached. */
async function runRoad(app: App, checks: Check[], outcomes: Outcome[]): Promise<boolean> {
  for (let i = 0; i < checks.length; i++) {
    const [check, run] = checks[i];
    const began = Date.now();
    try {
      await run(app);
      outcomes.push({ engine: app.page.engine, check, ms: Date.now() - began });
    } catch (error) {
      outcomes.push({ engine: app.page.engine, check, ms: Date.now() - began, failure: String(error) });
      for (const [unreached] of checks.slice(i + 1)) {
        outcomes.push({
          engine: app.page.engine,
          check: unreached,
          ms: 0,
          failure: `not reached: ${check} failed`,
        });
      }
      return false;
    }
  }
  return true;
}

function startRoad(listing: string): Check[] {
  return [
    [
      'the splash, then name entry after its 4 s',
      async (app) => {
        await app.page.open(`${app.origin}/`);
        await app.shows({ label: 'Veltaro' });
        assert.equal(await app.path(), '/');
        await app.shows(NAME_FIELD, 20_000);
        assert.equal(await app.path(), '/name');
        // The move comes 4 s after the first connection report, which the app
        // asks for only once it runs: never sooner after the page began.
        const since = await app.read<number>('performance.now()');
        assert.ok(since >= 4_000, `name entry showed ${Math.round(since)} ms after the page began`);
      },
    ],
    [
      'the fonts load as WOFF2 and the background as WebP',
      async (app) => {
        // The three files arrive while name entry shows, before any text needs Rancho or the heart.
        const fonts = `performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0)
          .map((e) => new URL(e.name).pathname).filter((path) => /\\.(woff2?|ttf|otf)$/.test(path))`;
        await app.until(`${fonts}.length >= 3`, 'the font files', 15_000);
        const files = await app.read<string[]>(fonts);
        assert.deepEqual(
          [
            ...new Set(files.map((path) => /\/(\w+)\.[0-9a-f]+\.(\w+)$/.exec(path)?.slice(1).join('.'))),
          ].sort(),
          ['Baloo.woff2', 'Rancho.woff2', 'VeltaroHeart.woff2'],
        );
        const background = await app.read<string>(`getComputedStyle(document.body).backgroundImage`);
        const url = /url\("?([^")]+)"?\)/.exec(background)?.[1];
        assert.match(url ?? background, /\/bg\.[0-9a-f]+\.webp$/);
        const decoded = await app.page.run<[number, number]>(
          `const image = new Image(); image.src = ${js(url)}; await image.decode(); return [image.naturalWidth, image.naturalHeight];`,
        );
        assert.ok(decoded[0] > 0 && decoded[1] > 0, `the WebP decodes to ${decoded.join(' × ')}`);
      },
    ],
    [
      'the rate button opens the store listing',
      async (app) => {
        await app.tap({ label: 'Rate Veltaro' });
        await app.until('E.opened.length > 0', 'the listing to open');
        assert.deepEqual(await app.read('E.opened.slice()'), [listing]);
        assert.ok((await app.logLines()).includes('Clicked'), 'the rate button writes "Clicked"');
      },
    ],
    [
      'the share button shares the text that ends with the store listing',
      async (app) => {
        await app.read('E.stubShare()');
        await app.tap({ label: 'Share Veltaro' });
        await app.until('E.shares.length > 0', 'the text to be shared');
        const [share] = await app.read<Share[]>('E.shares.splice(0)');
        assert.equal(share.title, 'Veltaro');
        assert.equal(share.files.length, 0);
        assert.equal(share.text?.split('\n').at(-1), `${listing}.`);
      },
    ],
    // Last of its road: a ring takes nothing else with it.
    [
      'the focused name field shows no focus ring',
      async (app) => {
        await app.tap(NAME_FIELD);
        const field = await app.read<{ focused: boolean; style: string; width: string }>(
          `(() => { const f = E.find({ placeholder: 'Enter Your Name' }); const s = getComputedStyle(f);
             return { focused: document.activeElement === f, style: s.outlineStyle, width: s.outlineWidth }; })()`,
        );
        assert.ok(field.focused, 'the tap focuses the field');
        assert.ok(field.style === 'none' || field.width === '0px', `outline ${field.style} ${field.width}`);
      },
    ],
  ];
}

/** The debug log's lines from line `from` on are the share flow's, the ads' own aside. */
async function assertShareFlowLines(app: App, from: number): Promise<void> {
  const flow = (await app.logLines()).slice(from).filter((l) => !l.startsWith('InterstitialAd event is '));
  assert.deepEqual(flow, SHARE_FLOW_LINES);
}

/** Taps "Share this meaning" and waits for the flow to end with its controls back. */
export async function shareThisMeaning(app: App, until: string, what: string): Promise<void> {
  await app.tap({ label: 'Share this meaning' });
  await app.until(until, what, 15_000);
  await app.shows({ label: 'Share this meaning' }, 10_000);
}

function lookupRoad(): Check[] {
  let screen: PNG | undefined;
  let first: SharedFile | undefined;
  return [
    [
      'a lookup opens the meaning result, its text in Rancho',
      async (app) => {
        await lookUpName(app, 'Anna', 15_000);
        assert.equal(await app.path(), '/meaning');
        await app.shows({ text: 'Anna' });
        const meaning = await app.read<{ text: string; font: string }>(
          `(() => { const m = E.find({ testId: 'meaningText' }); return { text: m.textContent, font: getComputedStyle(m).fontFamily }; })()`,
        );
        const lines = meaning.text.split('\n');
        assert.ok(lines.length >= 3 && lines.length <= 7, `${lines.length} lines`);
        for (const line of lines) assert.match(line, /^♥/);
        assert.equal(meaning.font.split(',')[0].replace(/"/g, '').trim(), 'Rancho');
        // From its first frame: a face still to load when the text came would draw it in a fallback first.
        const first = await app.read<{ fontFamily: string; faces: string[] } | null>('E.firstMeaning()');
        assert.ok(first?.faces.includes('Rancho loaded'), `when the text came: ${js(first)}`);
        await app.until(EMOJI_DRAWN, 'the emoji picture');
      },
    ],
    [
      'the result share hands over a PNG of the screen without its share controls',
      async (app) => {
        await app.read('E.stubShare()');
        // The lookup's toast lies over the page, not in it.
        await app.absent({ text: WAIT_TOAST }, 10_000);
        const before = (await app.logLines()).length;
        const tapped = await app.read<number>('performance.now()');
        await app.tap({ label: 'Share this meaning' });
        // The flow waits 1 s before its capture: the screen now is what it takes.
        screen = PNG.sync.read(await app.page.screenshot());
        const shot = await app.read<number>('performance.now()');
        const sharedAt = await app.read<number | null>('E.shares.length ? E.shares[0].at : null');
        assert.equal(
          sharedAt,
          null,
          `the screenshot, ${Math.round(shot - tapped)} ms after the tap, came after the share at ${Math.round((sharedAt ?? 0) - tapped)} ms`,
        );
        await app.until('E.shares.length > 0', 'the picture to be shared', 15_000);
        await app.shows({ label: 'Share this meaning' }, 10_000);
        const [share] = await app.read<Share[]>('E.shares.splice(0)');
        assert.equal(share.title, '♥ Veltaro');
        assert.match(share.text ?? '', /^Hey!\n/);
        assert.equal(share.files.length, 1);
        [first] = share.files;
        assertPicture(first, 'the shared file');
        await assertShareFlowLines(app, before);
        // The same engine's screen, fonts and all: a fallback font would differ by far more.
        const { mean } = difference(png(first), screen);
        if (mean >= 1) {
          const kept = keep(app.page.engine, { shared: first, screen });
          assert.fail(
            `the picture differs from the screen by ${mean.toFixed(2)} on average (both in ${kept})`,
          );
        }
      },
    ],
    [
      'a second share of the same screen gives the same picture',
      async (app) => {
        assert.ok(first, 'the first share has run');
        await shareThisMeaning(app, 'E.shares.length > 0', 'the second picture');
        const [share] = await app.read<Share[]>('E.shares.splice(0)');
        assertPicture(share.files[0], 'the second file');
        const { mean, largest } = difference(png(share.files[0]), png(first));
        assert.ok(
          largest <= 2,
          `the second picture differs by ${largest} at most (${mean.toFixed(3)} on average)`,
        );
      },
    ],
    [
      'without a share sheet the picture is downloaded',
      async (app) => {
        await app.read('E.noShare()');
        const before = (await app.logLines()).length;
        await shareThisMeaning(app, 'E.downloads.length > 0 && E.downloads[0].file', 'the download');
        const [download] = await app.read<Download[]>('E.downloads.splice(0)');
        assert.match(download.href, /^blob:/);
        assertPicture(download.file, 'the downloaded file');
        assert.equal(download.name, download.file.name);
        await assertShareFlowLines(app, before);
      },
    ],
    [
      'Back returns to name entry with the name kept',
      async (app) => {
        await app.page.back();
        await app.shows(NAME_FIELD);
        assert.equal(await app.path(), '/name');
        assert.equal(await app.read(`E.find({ placeholder: 'Enter Your Name' }).value`), 'Anna');
      },
    ],
  ];
}

function customRoad(): Check[] {
  const chosen = `(document.querySelector('[aria-label="Choose emoji"] img') || {}).src || ''`;
  return [
    [
      'the composer takes a name and a meaning',
      async (app) => {
        await openComposer(app);
        assert.equal(await app.path(), '/compose');
        await app.enter({ placeholder: 'Enter Name' }, 'Mira');
        await app.enter({ placeholder: 'Enter Meaning' }, MEANING);
        assert.equal(await app.read(`E.find({ placeholder: 'Enter Name' }).value`), 'Mira');
        assert.equal(await app.read(`E.find({ placeholder: 'Enter Meaning' }).value`), MEANING);
      },
    ],
    [
      'the emoji picker opens, closes by a tap outside, and picks',
      async (app) => {
        await app.tap({ label: 'Choose emoji' });
        await app.until(PICKER_OPEN, 'the picker to open');
        // Above the card, on the backdrop.
        await app.page.tap(5, 5);
        await app.until(PICKER_CLOSED, 'the picker to close');
        assert.match(await app.read<string>(chosen), /chooseEmoji\./, 'closing picks nothing');
        await pickEmoji(app);
        assert.match(await app.read<string>(chosen), /emojies\/2_g\./);
      },
    ],
    [
      'Submit opens the custom result, and its share hands over a PNG',
      async (app) => {
        await app.read('E.stubShare()');
        await app.tap({ text: 'Submit' });
        await app.shows(RESULT_MARK);
        assert.equal(await app.path(), '/custom');
        await app.shows({ text: 'Mira' });
        assert.equal(await app.read(`E.find({ testId: 'meaningText' }).textContent`), MEANING);
        const emoji = await app.read<{ label: string; width: number; height: number }>(
          `(() => { const e = E.find({ testId: 'resultEmoji' }); const b = e.getBoundingClientRect();
             return { label: e.getAttribute('aria-label'), width: Math.round(b.width), height: Math.round(b.height) }; })()`,
        );
        assert.deepEqual(emoji, { label: 'Emoji 2 green', width: 50, height: 50 });
        await shareThisMeaning(app, 'E.shares.length > 0', 'the custom picture');
        const [share] = await app.read<Share[]>('E.shares.splice(0)');
        assert.equal(share.title, '♥ Veltaro');
        assertPicture(share.files[0], 'the shared file');
      },
    ],
    [
      'Back returns to the composer as typed, and again to name entry',
      async (app) => {
        await app.page.back();
        await app.shows({ placeholder: 'Enter Name' });
        assert.equal(await app.path(), '/compose');
        assert.equal(await app.read(`E.find({ placeholder: 'Enter Name' }).value`), 'Mira');
        assert.equal(await app.read(`E.find({ placeholder: 'Enter Meaning' }).value`), MEANING);
        assert.match(await app.read<string>(chosen), /emojies\/2_g\./);
        await app.page.back();
        await app.shows(NAME_FIELD);
        assert.equal(await app.path(), '/name');
      },
    ],
  ];
}

/** Every road in one engine; the page's errors are one more check at the end. */
export async function runRoads(page: EnginePage, origin: string, listing: string): Promise<Outcome[]> {
  const app = new App(page, origin);
  const outcomes: Outcome[] = [];
  const roads = [
    startRoad(listing),
    lookupRoad(),
    customRoad(),
    nameKeyRoad(),
    shortWindowsRoad(),
    ...heartsRoads(),
  ];
  let fresh = true;
  for (const road of roads) {
    if (!fresh) {
      try {
        await app.start();
      } catch {
        // The road's first check fails in its turn and says why.
      }
    }
    fresh = await runRoad(app, road, outcomes);
  }
  const began = Date.now();
  try {
    assert.deepEqual(await app.read('E.errors.slice()'), [], 'page errors');
    outcomes.push({ engine: page.engine, check: 'no page errors', ms: Date.now() - began });
  } catch (error) {
    outcomes.push({
      engine: page.engine,
      check: 'no page errors',
      ms: Date.now() - began,
      failure: String(error),
    });
  }
  return outcomes;
}
