import type { Locator, Page } from '@playwright/test';

import { expect, openSplash, test } from './fixtures';
import { openCustomResult, openMeaningResult, openPicker, SCREENS } from './screens';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const VIEWPORT = { width: 390, height: 844 };
// bg.png is 540 × 1080: covering 390 × 844 scales it to 422 × 844, its middle in view.
const COVER = { x: -16, y: 0, width: 422, height: 844 };

/**
 * Where a CSS background picture is drawn, worked out from its element's box,
 * the picture's own size and the computed background-size and -position (in
 * the forms react-native-web and the page's stylesheet write: cover, contain,
 * auto or pixels; percentages or pixels).
 */
function drawnPicture(page: Page, which: 'app' | 'page'): Promise<Box> {
  return page.evaluate(async (which) => {
    const layer =
      which === 'page'
        ? document.body
        : [...document.querySelectorAll('div')].find(
            (el) =>
              /\/bg\.[^/]*(png|webp)/.test(getComputedStyle(el).backgroundImage) && el.checkVisibility(),
          );
    if (!layer) throw new Error('no background picture in view');
    const style = getComputedStyle(layer);
    const url = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)![1];
    const picture = new Image();
    picture.src = url;
    await picture.decode();
    const natural = { width: picture.naturalWidth, height: picture.naturalHeight };
    const box = layer.getBoundingClientRect();
    let width = natural.width;
    let height = natural.height;
    const size = style.backgroundSize;
    if (size === 'cover' || size === 'contain') {
      const pick = size === 'cover' ? Math.max : Math.min;
      const scale = pick(box.width / natural.width, box.height / natural.height);
      width = natural.width * scale;
      height = natural.height * scale;
    } else if (size !== 'auto' && size !== 'auto auto') {
      const [w, h] = size.split(' ');
      width = parseFloat(w);
      height = h === undefined || h === 'auto' ? (width * natural.height) / natural.width : parseFloat(h);
    }
    const offset = (value: string, room: number) =>
      value.endsWith('%') ? (room * parseFloat(value)) / 100 : parseFloat(value);
    return {
      x: box.x + offset(style.backgroundPositionX, box.width - width),
      y: box.y + offset(style.backgroundPositionY, box.height - height),
      width,
      height,
    };
  }, which);
}

function expectClose(actual: Box, expected: Box) {
  for (const key of ['x', 'y', 'width', 'height'] as const)
    expect(actual[key], key).toBeCloseTo(expected[key], 0);
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/**
 * The box of the letters themselves, which a clipped text overflows. Spaces
 * are left out: a wrapped line keeps its last one hanging past the edge.
 */
function textBox(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const text = el.firstChild!;
    const range = document.createRange();
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let i = 0; i < text.textContent!.length; i++) {
      if (/\s/.test(text.textContent![i])) continue;
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const r = range.getBoundingClientRect();
      [left, top] = [Math.min(left, r.left), Math.min(top, r.top)];
      [right, bottom] = [Math.max(right, r.right), Math.max(bottom, r.bottom)];
    }
    return { x: left, y: top, width: right - left, height: bottom - top };
  });
}

function expectInside(inner: Box, outer: Box, what: string) {
  expect(inner.x, `${what}: left`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y, `${what}: top`).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width, `${what}: right`).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height, `${what}: bottom`).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

for (const [screen, open] of SCREENS.filter(([name]) => name !== 'emoji picker')) {
  test(`the background covers the ${screen}, centred`, async ({ app: { page } }) => {
    await open(page);
    expectClose(await drawnPicture(page, 'app'), COVER);
  });
}

test('the splash screen draws its background where the page painted it before the script', async ({
  app: { page },
}) => {
  await openSplash(page);
  expectClose(await drawnPicture(page, 'app'), await drawnPicture(page, 'page'));
});

// Twenty short lines: taller than the custom card's meaning box.
const LONG_MEANING = Array.from({ length: 20 }, (_, i) => `♥  Line ${i + 1}, still going.`).join('\n');

const LONG_NAMES: [string, string, (page: Page, name: string) => Promise<void>][] = [
  ['meaning result', 'W'.repeat(60), openMeaningResult],
  ['meaning result', 'Wilhelmina Maximiliana Konstantina Alexandrina Bartholomea W', openMeaningResult],
  ['custom result', 'W'.repeat(20), openCustomResult],
  ['custom result', 'Maximiliana Wendelin', openCustomResult],
  [
    'custom result with a meaning that scrolls',
    'W'.repeat(20),
    (page, name) => openCustomResult(page, name, LONG_MEANING),
  ],
];

for (const [screen, name, open] of LONG_NAMES) {
  test(`the ${screen} shows all of the ${name.length}-character name "${name.slice(0, 12)}…" inside its card`, async ({
    app: { page },
  }) => {
    await open(page, name);
    const card = await boxOf(page.getByText('@Veltaro').locator('..'));
    const nameText = page.getByText(name, { exact: true });
    expectInside(await textBox(nameText), card, 'name');
    expectInside(await boxOf(nameText), card, 'name box');
    expectInside(await boxOf(page.getByTestId('resultEmoji')), card, 'emoji');
    // The handle line stays in the card below the name, and the custom card within its height.
    expectInside(await boxOf(page.getByText('@Veltaro')), card, 'handle');
    if (screen.startsWith('custom')) expect(card.height).toBeLessThanOrEqual(0.7 * VIEWPORT.height + 0.5);
  });
}

for (const [screen, open, emojiWidth] of [
  ['meaning result', openMeaningResult, 0.15 * VIEWPORT.width],
  ['custom result', openCustomResult, 50],
] as const) {
  test(`a short name on the ${screen} stands on one line at full size, the emoji beside it, both centred`, async ({
    app: { page },
  }) => {
    await open(page, 'Anna');
    const card = await boxOf(page.getByText('@Veltaro').locator('..'));
    const nameText = page.getByText('Anna', { exact: true });
    const name = await boxOf(nameText);
    const emoji = await boxOf(page.getByTestId('resultEmoji'));
    expect(await nameText.evaluate((el) => getComputedStyle(el).fontSize)).toBe(`${0.08 * VIEWPORT.width}px`);
    expect(emoji.width).toBeCloseTo(emojiWidth, 1);
    expect(emoji.x).toBeCloseTo(name.x + name.width, 0);
    expect(emoji.y + emoji.height / 2).toBeCloseTo(name.y + name.height / 2, 0);
    expect((name.x + emoji.x + emoji.width) / 2).toBeCloseTo(card.x + card.width / 2, 0);
    expect(Math.min(name.y, emoji.y)).toBeCloseTo(card.y + 10, 0);
  });
}

test('the emoji picker card draws its shadow', async ({ app: { page } }) => {
  await openPicker(page);
  const card = page.getByTestId('emojiGrid').locator('..');
  expect((await boxOf(card)).width).toBeCloseTo(0.8 * VIEWPORT.width, 0);
  expect(await card.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe('none');
});

test('the emoji picker lays its tiles out as squares, five to a row, edge to edge within the card', async ({
  app: { page },
}) => {
  await openPicker(page);
  const card = await boxOf(page.getByTestId('emojiGrid').locator('..'));
  expect(card.height).toBeCloseTo(0.5 * VIEWPORT.height, 0);
  const tile = (name: string) => boxOf(page.getByRole('button', { name, exact: true }));
  const row = [
    await tile('Emoji 1'),
    await tile('Emoji 1 blue'),
    await tile('Emoji 1 green'),
    await tile('Emoji 1 violet'),
    await tile('Emoji 1 yellow'),
  ];
  const below = await tile('Emoji 2');
  const margin = 20;
  expect(row[0].x).toBeCloseTo(card.x + margin, 0);
  expect(row[0].y).toBeCloseTo(card.y + margin, 0);
  for (const [i, box] of row.entries()) {
    expect(box.height, `tile ${i}`).toBeCloseTo(box.width, 1);
    if (i > 0) expect(box.x, `tile ${i}`).toBeCloseTo(row[i - 1].x + row[i - 1].width, 1);
  }
  expect(row[4].x + row[4].width).toBeCloseTo(card.x + card.width - margin, 0);
  expect(below.x).toBeCloseTo(row[0].x, 1);
  expect(below.y).toBeCloseTo(row[0].y + row[0].height, 1);
});
