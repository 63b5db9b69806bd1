import { writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Locator, Page } from '@playwright/test';

import { splashBackground } from '../src/ui/theme';
import { nameField } from './driver';
import { expect, seedName, test } from './fixtures';
import { commonestColour, startScreencast, type Frame } from './screencast';

// A frame that is one colour over more than half of its pixels shows no
// screen. Measured: the drawn screens' commonest colour covers at most 36 %
// (the meaning result's white card; the background's wash alone about 1 %),
// while the navigator's bare card covered 95-100 % and a screen whose
// background picture had not been drawn yet still 51-76 %.
const FLAT_SHARE = 0.5;

interface Road {
  name: string;
  frames: Frame[];
}

/** Records the frames drawn while `act` runs and for `quietMs` after it, with nothing asked of the page meanwhile. */
async function record(page: Page, name: string, act: () => Promise<unknown>, quietMs: number): Promise<Road> {
  const cast = await startScreencast(page);
  await act();
  await sleep(quietMs);
  await cast.stop();
  return { name, frames: cast.frames };
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  await expect(locator).toBeVisible();
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tap(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
}

// Each road is recorded from its tap until the next screen has long been drawn,
// the page left alone meanwhile: a page that is asked things keeps drawing
// frames, and a quiet one shows what a person sees.
test('no frame between the screens is a blank window', async ({ app: { page } }, testInfo) => {
  test.setTimeout(90_000);
  await seedName(page, 'zoe', { id: '12' });
  const roads: Road[] = [];

  // The start: the page's own paint, the splash, and name entry 4 s later, in
  // real time. The screencast's first frame is the blank page before the app's.
  const start = await startScreencast(page);
  for (let waited = 0; start.frames.length === 0 && waited < 2_000; waited += 50) await sleep(50);
  const blank = start.frames.length;
  await page.goto('/', { waitUntil: 'commit' });
  await sleep(6_500);
  await start.stop();
  roads.push({ name: 'splash to name entry', frames: start.frames.slice(blank) });
  await expect(nameField(page)).toBeVisible();

  await tap(page, await centreOf(nameField(page)));
  await page.keyboard.type('Zoe');
  const submit = await centreOf(page.getByRole('button', { name: 'Submit' }));
  roads.push(await record(page, 'lookup to meaning result', () => tap(page, submit), 3_000));
  await expect(page).toHaveURL(/\/meaning$/);

  roads.push(await record(page, 'back to name entry', () => page.goBack(), 2_000));
  await expect(nameField(page)).toBeVisible();

  const compose = await centreOf(page.getByRole('button', { name: 'Write your own meaning' }));
  roads.push(await record(page, 'name entry to composer', () => tap(page, compose), 2_500));
  const name = page.getByPlaceholder('Enter Name');
  await expect(name).toBeVisible();

  await name.fill('Mira');
  await page.getByRole('button', { name: 'Choose emoji' }).click();
  await page.getByRole('button', { name: 'Emoji 2 green', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByPlaceholder('Enter Meaning').fill('Kind to everyone.');
  const submitMeaning = await centreOf(page.getByRole('button', { name: 'Submit' }));
  roads.push(await record(page, 'composer to custom result', () => tap(page, submitMeaning), 3_000));
  await expect(page).toHaveURL(/\/custom$/);

  const flat: string[] = [];
  for (const road of roads) {
    expect(road.frames.length, `${road.name}: frames recorded`).toBeGreaterThan(0);
    const measured = road.frames.map((frame, i) => ({
      ...commonestColour(frame.png),
      png: frame.png,
      // How long the frame stood, until the next one (the last one stands on).
      ms: (road.frames[i + 1]?.time ?? frame.time) - frame.time,
    }));
    // The page's very first paint is its own colour, the native splash's, until
    // its background picture has decoded: a person sees the app's colour there.
    const firstPaint =
      road === roads[0] ? measured.findIndex((m) => m.colour !== splashBackground.toLowerCase()) : 0;
    const bad = measured.slice(Math.max(firstPaint, 0)).filter((m) => m.share > FLAT_SHARE);
    testInfo.annotations.push({
      type: 'frames',
      description:
        `${road.name}: ${road.frames.length} frames, ${bad.length} flat for ` +
        `${Math.round(bad.reduce((sum, m) => sum + m.ms, 0))} ms; the commonest colour of a frame ` +
        `covers at most ${(100 * Math.max(...measured.map((m) => m.share))).toFixed(1)} %`,
    });
    for (const [i, m] of bad.entries()) {
      writeFileSync(testInfo.outputPath(`${road.name} flat ${i}.png`), m.png);
      flat.push(`${road.name}: ${m.colour} over ${(100 * m.share).toFixed(1)} % for ${Math.round(m.ms)} ms`);
    }
  }
  expect(flat, 'frames of one flat colour').toEqual([]);
});
