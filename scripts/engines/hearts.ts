/**
 * One heart in every engine. On the custom result, whose content is fixed (a
 * name, a meaning of hearts, a chosen emoji), every "♥" is drawn in the app's
 * own heart font: its box is the font's advance at the text's size and as
 * tall as the letters beside it, and stands where Chromium's does within half
 * a pixel. The picture shared of that result is Chromium's, and that of each
 * engine before it in the run, within anti-aliasing: its hearts, and all but
 * the meaning's letters (pictureDifferences says why). Chromium's figures are
 * taken once, by this run itself, in Playwright's Chromium on the same server.
 */
import assert from 'node:assert/strict';

import { chromium, type Page } from '@playwright/test';

import { EMOJI_DRAWN, openComposer, submitComposed } from '../../e2e/steps';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import {
  HEART_MEANING,
  HEART_NAME,
  heartDifferences,
  heartFaults,
  pictureDifferences,
  READ_HEARTS,
  type Hearts,
} from './heartBoxes';
import { App } from './app';
import { assertPicture, difference, keep, png, shareThisMeaning, type SharedFile } from './roads';
import { VIEWPORT, withTimeout, type EnginePage } from './types';

/** Each engine's hearts and picture of the custom result, in the order they were taken: Chromium's first. */
const heartsOf = new Map<string, Hearts>();
const picturesOf = new Map<string, { picture: SharedFile; hearts: Hearts }>();

/** From name entry to the custom result of the fixed name, meaning and emoji. */
async function openCustomResult(app: App): Promise<void> {
  await openComposer(app);
  // As an input method enters text, over what the field held: the meaning's
  // line breaks and hearts arrive as they are, in every engine's driver.
  for (const [placeholder, text] of [
    ['Enter Name', HEART_NAME],
    ['Enter Meaning', HEART_MEANING],
  ]) {
    await app.read(
      `(() => { const f = E.find(${JSON.stringify({ placeholder })}); f.focus(); f.select();
         return document.execCommand('insertText', false, ${JSON.stringify(text)}); })()`,
    );
    assert.equal(await app.read(`E.find(${JSON.stringify({ placeholder })}).value`), text, placeholder);
  }
  await submitComposed(app);
  assert.equal(await app.path(), '/custom');
  assert.equal(await app.read(`E.find({ testId: 'meaningText' }).textContent`), HEART_MEANING);
  await app.until(EMOJI_DRAWN, 'the emoji picture');
}

async function readHearts(app: App): Promise<Hearts> {
  const read = await app.read<Hearts | null>(READ_HEARTS);
  assert.ok(read, 'the meaning text shows');
  return read;
}

async function sharePicture(app: App): Promise<SharedFile> {
  await app.read('E.stubShare()');
  await shareThisMeaning(app, 'E.shares.length > 0', 'the picture to be shared');
  const [share] = await app.read<{ files: SharedFile[] }[]>('E.shares.splice(0)');
  assert.equal(share.files.length, 1);
  assertPicture(share.files[0], `${app.page.engine}'s picture`);
  return share.files[0];
}

/** Playwright's Chromium as the roads drive an engine: the phone's size, touch, and its scale. */
async function openChromium(): Promise<EnginePage> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  let page: Page;
  try {
    const context = await browser.newContext({
      viewport: { width: VIEWPORT.width, height: VIEWPORT.height },
      deviceScaleFactor: VIEWPORT.scale,
      hasTouch: true,
      isMobile: false,
    });
    page = await context.newPage();
  } catch (error) {
    await browser.close();
    throw error;
  }
  const run = <T>(body: string, timeoutMs = 30_000) =>
    withTimeout(
      page.evaluate(`(async () => { ${body} })()`) as Promise<T>,
      timeoutMs + 5_000,
      'a script in Chromium',
    );
  return {
    engine: 'Chromium',
    async open(url) {
      await page.goto(url, { waitUntil: 'domcontentloaded', timeout: 30_000 });
    },
    run,
    tap: (x, y) => page.touchscreen.tap(x, y),
    type: (text) => page.keyboard.type(text),
    back: () => run('history.back();'),
    resize: (width, height) => page.setViewportSize({ width, height }),
    async screenshot() {
      await run('return __engines.frames();', 5_000);
      return page.screenshot({ type: 'png' });
    },
    close: () => browser.close(),
  };
}

/** Chromium's hearts and picture of the custom result, taken once per run. */
let reference: Promise<void> | undefined;

function takeReference(origin: string): Promise<void> {
  reference ??= (async () => {
    const page = await openChromium();
    try {
      const app = new App(page, origin);
      await app.start();
      await openCustomResult(app);
      const hearts = await readHearts(app);
      heartsOf.set(page.engine, hearts);
      picturesOf.set(page.engine, { picture: await sharePicture(app), hearts });
    } finally {
      await page.close();
    }
  })();
  return reference;
}

/** The engines whose figures were taken before this one's, Chromium's first. */
const before = <T>(taken: Map<string, T>, engine: string) => [...taken].filter(([other]) => other !== engine);

/**
 * Two roads: the hearts as the page lays them out, and the shared picture,
 * which opens the custom result afresh when the first road failed on the way.
 */
export function heartsRoads(): [string, (app: App) => Promise<void>][][] {
  return [
    [
      [
        "Chromium's custom result is taken",
        async (app) => {
          await withTimeout(takeReference(app.origin), 90_000, "Chromium's custom result");
        },
      ],
      [
        "every heart of the custom result is drawn in VeltaroHeart, of the font's width and its letters' height, where the other engines draw it within 0.5 px",
        async (app) => {
          await app.start();
          await openCustomResult(app);
          const hearts = await readHearts(app);
          heartsOf.set(app.page.engine, hearts);
          assert.deepEqual(heartFaults(hearts), [], `${app.page.engine}'s hearts: ${JSON.stringify(hearts)}`);
          for (const [other, theirs] of before(heartsOf, app.page.engine))
            assert.deepEqual(heartDifferences(hearts, theirs), [], `against ${other}'s`);
        },
      ],
    ],
    [
      [
        "the custom result's shared picture is the other engines' within anti-aliasing, its hearts and the rest",
        async (app) => {
          if ((await app.path()) !== '/custom') await openCustomResult(app);
          const hearts = await readHearts(app);
          const picture = await sharePicture(app);
          picturesOf.set(app.page.engine, { picture, hearts });
          const found: string[] = [];
          const kept: Record<string, SharedFile> = { [app.page.engine]: picture };
          for (const [other, theirs] of before(picturesOf, app.page.engine)) {
            const { differences, figures } = pictureDifferences(
              { picture: png(picture), hearts },
              { picture: png(theirs.picture), hearts: theirs.hearts },
              VIEWPORT.scale,
            );
            if (differences.length === 0) continue;
            const whole = difference(png(picture), png(theirs.picture)).mean.toFixed(2);
            found.push(`against ${other}'s: ${differences.join('; ')} (${figures.join(', ')}, all ${whole})`);
            kept[other] = theirs.picture;
          }
          if (found.length > 0)
            assert.fail(`${found.join('\n')}\n(the pictures in ${keep(app.page.engine, kept)})`);
        },
      ],
    ],
  ];
}
