import type { Locator, Page } from '@playwright/test';

import { expect, openSplash, seedName, test } from './fixtures';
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

const THREE_LINES = '♥  Kind to everyone.\n♥  Brave when it counts.\n♥  A friend for life.';

const PHONE_ON_ITS_SIDE = { width: 844, height: 390 };

/** A name of words, `length` characters long. */
const wordyName = (length: number) =>
  'Wilhelmina Maximiliana Konstantina Alexandrina Bartholomea Wendelin Friederike '
    .repeat(8)
    .slice(0, length - 1) + 'a';

/** The meaning result of a name whose record holds one of the catalogue's seven-line meanings. */
const openSevenLines = async (page: Page, name: string) => {
  await seedName(page, name.toLowerCase(), { id: '14' });
  await openMeaningResult(page, name);
};

interface LongName {
  screen: string;
  name: string;
  window: { width: number; height: number };
  /** Whether the name shows whole; else its row shows two lines of it and cuts off the rest. */
  whole: boolean;
  open: (page: Page, name: string) => Promise<void>;
}

const LONG_NAMES: LongName[] = [
  { screen: 'meaning result', name: wordyName(40), window: VIEWPORT, whole: true, open: openSevenLines },
  { screen: 'meaning result', name: 'W'.repeat(60), window: VIEWPORT, whole: false, open: openSevenLines },
  { screen: 'meaning result', name: wordyName(60), window: VIEWPORT, whole: false, open: openSevenLines },
  { screen: 'meaning result', name: 'W'.repeat(250), window: VIEWPORT, whole: false, open: openSevenLines },
  { screen: 'meaning result', name: wordyName(400), window: VIEWPORT, whole: false, open: openSevenLines },
  { screen: 'meaning result', name: 'W'.repeat(400), window: VIEWPORT, whole: false, open: openSevenLines },
  ...[60, 100].flatMap((length) =>
    ['W'.repeat(length), wordyName(length)].map((name) => ({
      screen: 'meaning result',
      name,
      window: PHONE_ON_ITS_SIDE,
      whole: false,
      open: openSevenLines,
    })),
  ),
  // The composer takes 20 characters at most: two lines at the most.
  ...['W'.repeat(20), 'Maximiliana Wendelin'].map((name) => ({
    screen: 'custom result',
    name,
    window: VIEWPORT,
    whole: true,
    open: (page: Page, name: string) => openCustomResult(page, name, THREE_LINES),
  })),
  ...[VIEWPORT, PHONE_ON_ITS_SIDE].map((window) => ({
    screen: 'custom result with a meaning that scrolls',
    name: 'W'.repeat(20),
    window,
    whole: true,
    open: (page: Page, name: string) => openCustomResult(page, name, LONG_MEANING),
  })),
];

/**
 * The card as laid out: its box and those of its name, emoji and handle; the
 * name's lines, those its row shows and all of them; whether the handle is
 * drawn whole; and the lines of the meaning that the card shows whole.
 */
function cardLayout(page: Page) {
  return page.evaluate(() => {
    const rect = (el: Element) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    };
    const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    const handle = [...document.querySelectorAll<HTMLElement>('div')].find(
      (el) => el.textContent === '@Veltaro' && el.children.length === 0,
    )!;
    const card = handle.parentElement!.getBoundingClientRect();
    // An element's lines of text, told apart by where their letters stand: all of them, and those
    // that lie whole between `top` and `bottom`.
    // Every text node of it counts: a meaning's hearts are texts of their own.
    const linesOf = (el: HTMLElement, top: number, bottom: number) => {
      const range = document.createRange();
      const lines = new Map<number, boolean>();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        for (let i = 0; i < text.textContent!.length; i++) {
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          const r = range.getBoundingClientRect();
          if (r.height === 0 || /\s/.test(text.textContent![i])) continue;
          const line = Math.round(r.top);
          lines.set(line, (lines.get(line) ?? false) || (r.top >= top - 0.5 && r.bottom <= bottom + 0.5));
        }
      }
      return { shown: [...lines.values()].filter(Boolean).length, all: lines.size };
    };
    const name = byTestId('resultName');
    const nameBox = name.getBoundingClientRect();
    const box = byTestId('meaningBox').getBoundingClientRect();
    return {
      card: rect(handle.parentElement!),
      name: rect(name),
      emoji: rect(byTestId('resultEmoji')),
      handle: rect(handle),
      handleWhole:
        handle.scrollHeight <= handle.clientHeight + 1 && handle.scrollWidth <= handle.clientWidth + 1,
      nameLines: linesOf(name, nameBox.top, nameBox.bottom),
      meaningLines: linesOf(
        byTestId('meaningText'),
        Math.max(box.top, card.top),
        Math.min(box.bottom, card.bottom),
      ).shown,
    };
  });
}

for (const { screen, name, window, whole, open } of LONG_NAMES) {
  const size = `${window.width} × ${window.height}`;
  const shows = whole ? 'shows all of' : 'cuts to two lines';
  test(`at ${size}, the ${screen} ${shows} the ${name.length}-character name "${name.slice(0, 12)}…", and the meaning keeps three lines at least`, async ({
    app: { page },
  }) => {
    await page.setViewportSize(window);
    await open(page, name);
    const layout = await cardLayout(page);
    expectInside(layout.name, layout.card, 'name');
    expectInside(layout.emoji, layout.card, 'emoji');
    // The name row takes two lines at most; a name longer than that is cut off after them.
    if (whole) expect(layout.nameLines.shown, 'name lines').toBe(layout.nameLines.all);
    else expect(layout.nameLines.all, "all of the name's lines").toBeGreaterThan(2);
    expect(layout.nameLines.shown, 'name lines shown').toBeLessThanOrEqual(2);
    if (!whole) expect(layout.nameLines.shown, 'name lines shown').toBe(2);
    expect(layout.meaningLines, 'lines of meaning in view').toBeGreaterThanOrEqual(3);
    // The handle line stays whole in the card, below the name, and the custom card within its height.
    expectInside(layout.handle, layout.card, 'handle');
    expect(layout.handleWhole, 'handle drawn whole').toBe(true);
    expect(layout.handle.y).toBeGreaterThan(layout.name.y + layout.name.height - 0.5);
    if (screen.startsWith('custom')) {
      const columnHeight = window === VIEWPORT ? VIEWPORT.height : 780;
      expect(layout.card.height).toBeLessThanOrEqual(0.7 * columnHeight + 0.5);
    }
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
