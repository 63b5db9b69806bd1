/**
 * Store screenshots of the web build, each screen in turn, at the sizes the
 * stores ask for:
 *
 *   npm run screenshots [-- --verify]
 *
 * writes store-screenshots/<device>/<n>-<screen>.png. The pictures use the
 * real pictures and fonts, a fixed name and meaning, a seeded emoji draw and
 * a clock that moves only when told, so two runs give the same bytes;
 * --verify takes them twice and fails when any picture differs.
 * SCREENSHOTS_SKIP_EXPORT=1 reuses the export in SCREENSHOTS_DIST
 * (dist-screenshots by default); SCREENSHOTS_OUT names another folder for the
 * pictures, as `npm test` does.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, relative } from 'node:path';

import { chromium, type Browser, type Locator, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { exportWeb } from './exportWeb';
import { screenshotSettings } from './release/screenshotSettings';
import { serveStatic } from './serve';
import { missingTools } from './test/tools';

/** Each store's phone size, as a viewport in CSS pixels and the device's pixel ratio. */
export const DEVICES = [
  // App Store, iPhone 6.9-inch: 1320 × 2868.
  { name: 'iphone-6.9', width: 440, height: 956, scale: 3 },
  // Google Play, phone: 1080 × 1920.
  { name: 'android-phone', width: 360, height: 640, scale: 3 },
] as const;

/**
 * The name shown on the meaning result, and the meaning index stored for it:
 * a text of seven lines that reads cleanly (some of the catalogue's stored
 * texts keep their writers' slips).
 */
const NAME = 'Sophia';
const NAME_KEY = 'sophia';
const MEANING_INDEX = '32';
const CUSTOM_NAME = 'Mira';
const CUSTOM_MEANING = '♥  Kind to everyone she meets.\n♥  Laughs the loudest at her own jokes.';

/** The later screens' chunk, fetched again with a query after a broken copy. */
const LATER_CHUNK = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js(\?|$)/;

/** Math.random replaced by a fixed sequence, so the emoji drawn for a result is the same every run. */
function seedRandom(): void {
  let state = 0x9e3779b9;
  Math.random = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Waits until every picture on the page has decoded and every font in use has
 * loaded, then lets the frames that draw them run.
 */
async function settled(page: Page, frames = 300): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all(
        Array.from(document.images).map((image) =>
          image.complete ? undefined : image.decode().catch(() => undefined),
        ),
      );
    });
    await advance(page, frames);
  }
}

/** Moves the page's clock in small steps, so each animation frame and timer in between runs. */
async function advance(page: Page, ms: number): Promise<void> {
  for (let done = 0; done < ms; done += 100) await page.clock.runFor(Math.min(100, ms - done));
}

/** Moves the clock until the element shows: the app's own timers run only when the clock moves. */
async function until(page: Page, target: Locator): Promise<void> {
  for (let waited = 0; waited < 20_000; waited += 100) {
    if (await target.isVisible()) return;
    await page.clock.runFor(100);
  }
  await target.waitFor({ timeout: 1 });
}

/**
 * The clock is paused this far after it is installed. It runs in real time
 * between the two calls, and pausing at a moment it has passed fails, as it
 * can on a busy machine when the two are given the same moment.
 */
const CLOCK_LEAD_MS = 5_000;

async function openApp(page: Page, base: string): Promise<void> {
  // The clock stands still from the start and moves only by advance().
  const installed = new Date('2026-06-01T12:00:00Z');
  await page.clock.install({ time: installed });
  await page.clock.pauseAt(new Date(installed.getTime() + CLOCK_LEAD_MS));
  await page.goto(base);
  await until(page, page.getByLabel('Veltaro', { exact: true }));
}

/** How long the page's clock has run since the app started. */
async function elapsed(page: Page): Promise<number> {
  return (await page.evaluate(() => performance.now())) - CLOCK_LEAD_MS;
}

async function toNameEntry(page: Page, base: string): Promise<void> {
  await openApp(page, base);
  await advance(page, 4_500);
  await until(page, page.getByPlaceholder('Enter Your Name'));
  await advance(page, 3_000);
}

async function toComposer(page: Page, base: string): Promise<void> {
  await toNameEntry(page, base);
  await page.getByRole('button', { name: 'Write your own meaning' }).click();
  await until(page, page.getByPlaceholder('Enter Name'));
  await advance(page, 1_000);
  await page.getByPlaceholder('Enter Name').fill(CUSTOM_NAME);
  await page.getByPlaceholder('Enter Meaning').fill(CUSTOM_MEANING);
  // No caret in the picture.
  await page.getByPlaceholder('Enter Meaning').blur();
}

/** The composer with both fields typed and the emoji picker open, its tiles drawn. */
async function toPicker(page: Page, base: string): Promise<void> {
  await toComposer(page, base);
  await page.getByRole('button', { name: 'Choose emoji' }).click();
  await until(page, page.getByRole('dialog'));
  await advance(page, 1_000);
  await until(page, page.getByRole('button', { name: 'Emoji 1', exact: true }));
}

/** How many rows of the picker's grid its height holds, with the height of a row, in CSS pixels. */
async function gridRows(page: Page): Promise<{ rows: number; row: number }> {
  const height = await page.getByTestId('emojiGrid').evaluate((grid) => grid.clientHeight);
  const row = (await page.getByRole('button', { name: 'Emoji 1', exact: true }).boundingBox())!.height;
  return { rows: height / row, row };
}

/** A grid whose last row in view lacks no more than this part of a row, the picture's own margin, shows whole rows. */
const WHOLE_ROW_SLACK = 0.05;

const isWhole = (rows: number) => Math.abs(rows - Math.round(rows)) <= WHOLE_ROW_SLACK;

/**
 * The picker with whole rows in view. Its card is half the screen's height,
 * which at 9 : 16 holds five rows and two thirds at every width, so no scroll
 * position shows whole rows alone there. Such a screen is laid out a little
 * taller, until the grid ends where a row does, and the picture keeps the
 * device's size: what it leaves off is the dimmed background below Back.
 */
async function toPickerOfWholeRows(page: Page, base: string): Promise<void> {
  await toPicker(page, base);
  const { rows, row } = await gridRows(page);
  if (isWhole(rows)) return;
  const viewport = page.viewportSize()!;
  // The card, and the grid in it, take half of any height the screen gains.
  const taller = viewport.height + Math.round(2 * (Math.ceil(rows) - rows) * row);
  await page.setViewportSize({ width: viewport.width, height: taller });
  const now = await laidOutAgain(page, taller);
  const back = (await page.getByRole('button', { name: 'Back' }).boundingBox())!;
  if (!isWhole(now.rows) || back.y + back.height > viewport.height) {
    throw new Error(
      `at ${viewport.width} × ${taller} the picker shows ${now.rows.toFixed(2)} rows and Back ends at ${back.y + back.height}`,
    );
  }
}

/**
 * The picker's grid once the page has been laid out at its new height. The
 * resize event, React's render and the layout observers that follow it run on
 * the browser's own frames, which a busy machine can hold back for long: so
 * this waits, for up to 20 s of real time, until the page has the new height
 * and the grid ends where a row does, moving the clock a frame at a time in
 * case a step of it waits on a timer.
 */
async function laidOutAgain(page: Page, height: number): Promise<{ rows: number; row: number }> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const grid = await gridRows(page);
    const laidOut = (await page.evaluate(() => window.innerHeight)) === height && isWhole(grid.rows);
    if (laidOut || Date.now() > deadline) return grid;
    await page.clock.runFor(16);
  }
}

/** Each screen, reached the way a person does, on a fresh page. */
const SCREENS: readonly [name: string, open: (page: Page, base: string) => Promise<void>][] = [
  [
    'splash',
    async (page, base) => {
      // The title logo fades in from 2 s to 4 s, and the move to name entry
      // comes 4 s after the first report of a connection, as the fade ends. The
      // splash stays until the later screens' chunk has come, so holding that
      // back keeps it in view, its logo whole, for the picture.
      await page.route(LATER_CHUNK, () => undefined);
      await openApp(page, base);
      await advance(page, 4_500 - (await elapsed(page)));
      await settled(page, 10);
      const opacity = await page
        .getByLabel('Veltaro', { exact: true })
        .evaluate((logo) => getComputedStyle(logo).opacity);
      if (opacity !== '1') throw new Error(`the splash logo is still fading in (opacity ${opacity})`);
    },
  ],
  ['name-entry', toNameEntry],
  [
    'meaning-result',
    async (page, base) => {
      await toNameEntry(page, base);
      await page.getByPlaceholder('Enter Your Name').fill(NAME);
      await page.getByRole('button', { name: 'Submit' }).click();
      await until(page, page.getByText('@Veltaro'));
      await advance(page, 3_000);
    },
  ],
  ['composer-picker', toPickerOfWholeRows],
  [
    'custom-result',
    async (page, base) => {
      await toPicker(page, base);
      await page.getByRole('button', { name: 'Emoji 2 green', exact: true }).click();
      await advance(page, 1_000);
      await page.getByRole('button', { name: 'Submit' }).click();
      await until(page, page.getByText('@Veltaro'));
      await advance(page, 3_000);
    },
  ],
];

/** Takes every screenshot once; returns each file's SHA-256 by its path. */
async function takeAll(browser: Browser, base: string, outDir: string): Promise<Map<string, string>> {
  const hashes = new Map<string, string>();
  for (const device of DEVICES) {
    const folder = join(outDir, device.name);
    mkdirSync(folder, { recursive: true });
    for (const [index, [screen, open]] of SCREENS.entries()) {
      const context = await browser.newContext({
        viewport: { width: device.width, height: device.height },
        deviceScaleFactor: device.scale,
        isMobile: true,
        hasTouch: true,
        reducedMotion: 'no-preference',
      });
      const page = await context.newPage();
      await page.addInitScript(seedRandom);
      await page.addInitScript(
        ([key, fields]) => window.localStorage.setItem(`veltaro/names/${key}`, fields),
        [NAME_KEY, JSON.stringify({ id: MEANING_INDEX })] as const,
      );
      await open(page, base);
      await settled(page, screen === 'splash' ? 0 : 300);
      // The device's size, whatever height the screen was laid out at.
      const clip = { x: 0, y: 0, width: device.width, height: device.height };
      const png = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
      const file = join(folder, `${index + 1}-${screen}.png`);
      writeFileSync(file, png);
      hashes.set(file, createHash('sha256').update(png).digest('hex'));
      await context.close();
    }
  }
  return hashes;
}

async function main(): Promise<void> {
  const verify = process.argv.includes('--verify');
  const out = process.env.SCREENSHOTS_OUT ?? 'store-screenshots';
  const missing = missingTools(['chromium']);
  if (missing) {
    console.error(missing);
    process.exit(1);
  }
  const dist = process.env.SCREENSHOTS_DIST ?? 'dist-screenshots';
  if (process.env.SCREENSHOTS_SKIP_EXPORT !== '1') exportWeb(dist, screenshotSettings(process.env));
  const server = await serveStatic(dist, 0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const first = await takeAll(browser, base, out);
    for (const file of first.keys()) console.log(`wrote ${file}`);
    if (verify) {
      const second = await takeAll(browser, base, join(out, '.verify'));
      const differing = [...first].filter(([file, hash]) => {
        const again = join(out, '.verify', relative(out, file));
        return second.get(again) !== hash;
      });
      if (differing.length > 0) {
        console.error(`These pictures differ between two runs:\n  ${differing.map(([f]) => f).join('\n  ')}`);
        process.exitCode = 1;
      } else {
        console.log('Two runs gave the same pictures.');
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
