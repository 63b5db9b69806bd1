import { mkdirSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  expect,
  openNameEntry,
  openSplash,
  pauseSoon,
  seedName,
  sharesOf,
  stubWebShare,
  test,
} from './fixtures';
import { difference, type Box } from './pictures';
import { openComposer, openCustomResult, openMeaningResult, openPicker } from './screens';

interface Window {
  width: number;
  height: number;
}

/**
 * Phones held upright, phones on their side, tablets both ways, laptops'
 * browsers, the shorter ones a page that scrolls.
 */
const WINDOWS: readonly Window[] = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
  { width: 1440, height: 900 },
  { width: 360, height: 640 },
  { width: 1366, height: 657 },
  { width: 1280, height: 600 },
];

/**
 * The phone-shaped column a window lays its screens out in: the whole window
 * on a phone held upright, else centred, as wide as a phone of the window's
 * height (9 by 19.5), between 360 and the window's width, and the window's
 * height or, where that is shorter than such a phone's, the phone's.
 */
function columnOf({ width, height }: Window): Box {
  if (Math.min(width, height) < 600 && height > width) return { x: 0, y: 0, width, height };
  const columnWidth = Math.min(width, Math.max(360, Math.floor((height * 9) / 19.5)));
  const columnHeight = Math.max(height, Math.ceil((columnWidth * 19.5) / 9 - 1e-6));
  return { x: (width - columnWidth) / 2, y: 0, width: columnWidth, height: columnHeight };
}

const SCREENS: readonly [string, (page: Page) => Promise<void>][] = [
  [
    'splash',
    async (page) => {
      // Time stands still from the start, so the splash is surely still shown.
      await openSplash(page, {
        time: new Date('2026-01-01T00:00:00Z'),
        pausedAt: new Date('2026-01-01T00:00:10Z'),
      });
      // The logo has faded in; the move to name entry is still to come.
      await page.clock.runFor(3_500);
      await expect(page.getByLabel('Veltaro', { exact: true })).toBeVisible();
    },
  ],
  ['name entry', openNameEntry],
  [
    'meaning result',
    async (page) => {
      // One of the catalogue's longest meanings: seven lines, 415 characters.
      await seedName(page, 'anna', { id: '14' });
      await openMeaningResult(page);
    },
  ],
  ['composer', openComposer],
  ['composer with the picker open', openPicker],
  ['custom result', (page) => openCustomResult(page)],
];

// WINDOW_SHOTS puts them elsewhere: every Playwright run empties test-results/ as it starts.
const SHOTS = process.env.WINDOW_SHOTS ?? 'test-results/windows';

function expectInside(inner: Box, outer: Box, what: string) {
  expect(inner.x, `${what}: left`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y, `${what}: top`).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width, `${what}: right`).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height, `${what}: bottom`).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/**
 * The controls that are out of the column (and so of the window), or that
 * another element covers at their centre. Over an open dialog only the
 * dialog's own count. A control in a scrolling area that is scrolled out of
 * its view is reached by scrolling.
 */
function unreachableControls(page: Page, column: Box): Promise<string[]> {
  return page.evaluate((column) => {
    const scope = document.querySelector('[role="dialog"]') ?? document.body;
    const controls = [
      ...scope.querySelectorAll<HTMLElement>(
        '[role="button"], [role="link"], button, input, textarea, a[href], [data-testid="topShare"]',
      ),
    ].filter((el) => el.getClientRects().length > 0 && el.checkVisibility());
    const name = (el: HTMLElement) =>
      el.getAttribute('aria-label') ?? el.dataset.testid ?? el.getAttribute('placeholder') ?? el.tagName;
    const scrollers = (el: HTMLElement) => {
      const found: HTMLElement[] = [];
      for (let a = el.parentElement; a; a = a.parentElement) {
        const { overflowY } = getComputedStyle(a);
        if (overflowY === 'auto' || overflowY === 'scroll') found.push(a);
      }
      return found;
    };
    const problems: string[] = [];
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      const scrolledAway = scrollers(el).some((scroller) => {
        const area = scroller.getBoundingClientRect();
        return r.top < area.top - 0.5 || r.bottom > area.bottom + 0.5;
      });
      if (scrolledAway) continue;
      // A backdrop covers the window, and lies under its dialog's card at its centre: it answers taps around it.
      const backdrop = r.width >= innerWidth - 1 && r.height >= innerHeight - 1;
      const room = backdrop ? { x: 0, y: 0, width: innerWidth, height: innerHeight } : column;
      if (
        r.left < room.x - 0.5 ||
        r.top < room.y - 0.5 ||
        r.right > room.x + room.width + 0.5 ||
        r.bottom > room.y + room.height + 0.5
      ) {
        problems.push(`${name(el)} reaches out of the column: ${JSON.stringify(r)}`);
        continue;
      }
      const point = backdrop ? [2, 2] : [r.left + r.width / 2, r.top + r.height / 2];
      const hit = document.elementFromPoint(point[0], point[1]);
      if (!hit || !el.contains(hit)) {
        problems.push(`${name(el)} is covered at (${point.join(', ')}) by ${hit?.outerHTML.slice(0, 120)}`);
      }
    }
    return problems;
  }, column);
}

/**
 * The texts that are cut: a text whose letters overflow its own box, or reach
 * past an element that clips them or past the window. A text on a page that
 * scrolls is scrolled into view first. Texts in a box of their own that
 * scrolls are read by scrolling, and the box says that it does (`scrollSigns`).
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const scrollsY = (a: Element) => ['auto', 'scroll'].includes(getComputedStyle(a).overflowY);
    // The page's own scroller spans the window; any other is a box of the page.
    const isPage = (a: Element) => {
      const r = a.getBoundingClientRect();
      return r.width >= innerWidth - 1 && r.height >= innerHeight - 1;
    };
    // Scrolls the page, and nothing else, so that the element stands in the window.
    const bringIntoView = (el: HTMLElement) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const { overflowY } = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        const isPage = r.width >= innerWidth - 1 && r.height >= innerHeight - 1;
        if (!isPage || !['auto', 'scroll'].includes(overflowY)) continue;
        const box = el.getBoundingClientRect();
        if (box.bottom > innerHeight) a.scrollTop += box.bottom - innerHeight;
        if (el.getBoundingClientRect().top < 0) a.scrollTop += el.getBoundingClientRect().top;
      }
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim();
      const el = node.parentElement!;
      if (!text || el.closest('script, style, noscript') || !el.checkVisibility()) continue;
      const clips: HTMLElement[] = [];
      let inBox = false;
      for (let a: HTMLElement | null = el; a; a = a.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(a);
        if (scrollsY(a) || overflowX === 'auto' || overflowX === 'scroll') {
          if (!isPage(a) || a.scrollHeight <= a.clientHeight + 1)
            inBox ||= a.scrollHeight > a.clientHeight + 1;
          continue;
        }
        if (a !== el && (overflowX !== 'visible' || overflowY !== 'visible')) clips.push(a);
      }
      if (inBox) continue;
      bringIntoView(el);
      const label = text.slice(0, 30);
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        problems.push(
          `"${label}" overflows its box: ${el.scrollWidth} × ${el.scrollHeight} in ${el.clientWidth} × ${el.clientHeight}`,
        );
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      const outers = [
        ...clips.map((c) => c.getBoundingClientRect()),
        new DOMRect(0, 0, innerWidth, innerHeight),
      ];
      for (const b of outers) {
        if (r.left < b.left - 1 || r.top < b.top - 1 || r.right > b.right + 1 || r.bottom > b.bottom + 1) {
          problems.push(`"${label}" is cut: ${JSON.stringify(r)} outside ${JSON.stringify(b)}`);
          break;
        }
      }
    }
    return problems;
  });
}

/**
 * The boxes that scroll without showing it: a page that scrolls keeps its
 * scroll bar, and the meaning's box fades out at an edge with more beyond.
 */
function scrollSigns(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('div')) {
      const { overflowY, scrollbarWidth } = getComputedStyle(el);
      if (!['auto', 'scroll'].includes(overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
      if (el.dataset.testid === 'meaningBox') {
        const below = el.scrollTop + el.clientHeight < el.scrollHeight - 1;
        if (below && !el.parentElement!.querySelector('[data-testid="moreBelow"]'))
          problems.push(`the meaning box hides ${el.scrollHeight - el.clientHeight} px with no sign`);
      } else if (el.closest('[role="dialog"]') === null && scrollbarWidth === 'none') {
        problems.push(`a box of ${el.clientHeight} px scrolls ${el.scrollHeight} px with no scroll bar`);
      }
    }
    return problems;
  });
}

/**
 * The controls that cannot be brought into the window: each is scrolled into
 * view and must then lie whole in the window and take a tap at its centre.
 */
function controlsOutOfReach(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scope = document.querySelector('[role="dialog"]') ?? document.body;
    const problems: string[] = [];
    const controls = [
      ...scope.querySelectorAll<HTMLElement>(
        '[role="button"], [role="link"], button, input, textarea, a[href], [data-testid="topShare"]',
      ),
    ].filter((el) => el.getClientRects().length > 0 && el.checkVisibility());
    // Scrolls the page, and nothing else, so that the element stands in the window.
    const bringIntoView = (el: HTMLElement) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const { overflowY } = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        const isPage = r.width >= innerWidth - 1 && r.height >= innerHeight - 1;
        if (!isPage || !['auto', 'scroll'].includes(overflowY)) continue;
        const box = el.getBoundingClientRect();
        if (box.bottom > innerHeight) a.scrollTop += box.bottom - innerHeight;
        if (el.getBoundingClientRect().top < 0) a.scrollTop += el.getBoundingClientRect().top;
      }
    };
    // Controls in a box of the page that scrolls on its own (the picker's grid) are reached by scrolling it.
    const inBox = (el: HTMLElement) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const { overflowY } = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        const isPage = r.width >= innerWidth - 1 && r.height >= innerHeight - 1;
        if (['auto', 'scroll'].includes(overflowY) && !isPage && a.scrollHeight > a.clientHeight + 1)
          return true;
      }
      return false;
    };
    for (const el of controls.filter((control) => !inBox(control))) {
      bringIntoView(el);
      const r = el.getBoundingClientRect();
      const backdrop = r.width >= innerWidth - 1 && r.height >= innerHeight - 1;
      if (backdrop) continue;
      const name =
        el.getAttribute('aria-label') ?? el.dataset.testid ?? el.getAttribute('placeholder') ?? el.tagName;
      if (r.top < -0.5 || r.left < -0.5 || r.bottom > innerHeight + 0.5 || r.right > innerWidth + 0.5) {
        problems.push(`${name} cannot be brought whole into the window: ${JSON.stringify(r)}`);
        continue;
      }
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !el.contains(hit))
        problems.push(`${name} is covered when in view by ${hit?.outerHTML.slice(0, 120)}`);
    }
    return problems;
  });
}

/** The pictures (all but the background) that reach out of the column, outside scrolling areas. */
function picturesOutside(page: Page, column: Box): Promise<string[]> {
  return page.evaluate(
    (column) =>
      [...document.querySelectorAll<HTMLElement>('div')]
        .filter((el) => {
          const picture = getComputedStyle(el).backgroundImage;
          return picture.startsWith('url(') && !/\/bg\.[^/]*$/.test(picture.replace(/["')]/g, ''));
        })
        .filter((el) => el.checkVisibility({ opacityProperty: true }))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // Pictures in a scrolling area (the picker's grid, a composer taller than
          // its window) are reached by scrolling.
          for (let up = el.parentElement; up; up = up.parentElement) {
            const { overflowY } = getComputedStyle(up);
            if (overflowY === 'auto' || overflowY === 'scroll') return false;
          }
          return (
            r.left < column.x - 0.5 ||
            r.top < column.y - 0.5 ||
            r.right > column.x + column.width + 0.5 ||
            r.bottom > column.y + column.height + 0.5
          );
        })
        .map(
          (el) =>
            `${el.parentElement?.getAttribute('aria-label') ?? 'a picture'}: ${JSON.stringify(el.getBoundingClientRect())}`,
        ),
    column,
  );
}

async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, what).not.toBeNull();
  return box!;
}

for (const window of WINDOWS) {
  const size = `${window.width} × ${window.height}`;
  test.describe(`in a window of ${size}`, () => {
    test.use({ viewport: window });

    for (const [screen, open] of SCREENS) {
      test(`the ${screen} is whole: every control reachable, no text cut, the card in the column`, async ({
        app: { page },
      }) => {
        await open(page);
        mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({
          path: `${SHOTS}/${window.width}x${window.height}-${screen.replace(/ /g, '-')}.png`,
        });

        const column = columnOf(window);
        expect(await unreachableControls(page, column), 'controls').toEqual([]);
        expect(await picturesOutside(page, column), 'pictures').toEqual([]);
        expect(await scrollSigns(page), 'scrolling boxes').toEqual([]);
        expect(await controlsOutOfReach(page), 'controls brought into view').toEqual([]);
        expect(await cutTexts(page), 'texts').toEqual([]);
        if (screen.endsWith('result')) {
          const name = screen === 'meaning result' ? 'Anna' : 'Mira';
          // Read at one moment: a page that scrolls may move between two reads.
          const boxes = await page.evaluate((name) => {
            const texts = [...document.querySelectorAll<HTMLElement>('[dir="auto"], div')];
            const byText = (text: string) =>
              texts.find((el) => el.textContent === text && el.children.length === 0)!;
            const rect = (el: Element) => {
              const { x, y, width, height } = el.getBoundingClientRect();
              return { x, y, width, height };
            };
            const handle = byText('@Veltaro');
            const meaning =
              document.querySelector('[data-testid="meaningBox"]') ??
              document.querySelector('[data-testid="meaningText"]')!;
            // Where the page's top stands in the window, scrolled as it may be.
            let top = 0;
            for (let a = handle.parentElement; a; a = a.parentElement) {
              if (!['auto', 'scroll'].includes(getComputedStyle(a).overflowY)) continue;
              top += a.getBoundingClientRect().top - a.scrollTop;
              break;
            }
            return {
              top,
              card: rect(handle.parentElement!),
              handle: rect(handle),
              name: rect(byText(name)),
              meaning: rect(meaning),
            };
          }, name);
          expectInside(boxes.card, { ...column, y: column.y + boxes.top }, 'card in the column');
          expectInside(boxes.handle, boxes.card, 'handle in the card');
          expectInside(boxes.name, boxes.card, 'name in the card');
          // The meaning, or the box it scrolls in.
          expectInside(boxes.meaning, boxes.card, 'meaning in the card');
        }
        if (screen.includes('picker')) {
          const card = await boxOf(page.getByTestId('emojiGrid').locator('..'), 'picker card');
          expectInside(card, column, 'picker card in the column');
        }
      });
    }
  });
}

/**
 * Holds the name reads of the embedded store until the page calls
 * `__releaseLookups()`, and lets every later one through: the app hands the
 * store's answer on as it comes, so a pending answer keeps the lookup in flight.
 */
async function holdLookups(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const getItem = Storage.prototype.getItem;
    const held: (() => void)[] = [];
    let holding = true;
    const release = () => {
      holding = false;
      held.splice(0).forEach((go) => go());
    };
    Object.assign(window, { __releaseLookups: release });
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (!holding || !key.startsWith('veltaro/names/')) return getItem.call(this, key);
      // A thenable: the store's promise takes its value once released.
      return new Promise<string | null>((resolve) =>
        held.push(() => resolve(getItem.call(this, key))),
      ) as unknown as string | null;
    };
  });
}

test('a resize in the middle of a lookup keeps the typed name, the lookup and then its result', async ({
  app: { page },
}) => {
  await holdLookups(page);
  await openNameEntry(page);
  const field = page.getByPlaceholder('Enter Your Name');
  await field.fill('Anna');
  await page.getByRole('button', { name: 'Submit' }).click();
  // In flight: the field takes no input until the lookup ends.
  await expect(field).not.toBeEditable();

  await page.setViewportSize({ width: 1280, height: 800 });
  const column = columnOf({ width: 1280, height: 800 });
  await expect
    .poll(async () => (await page.getByRole('button', { name: 'Submit' }).boundingBox())?.width)
    .toBeCloseTo(0.8 * column.width, 0);
  await expect(field).toHaveValue('Anna');
  await expect(field).not.toBeEditable();

  await page.evaluate(() => (window as unknown as { __releaseLookups(): void }).__releaseLookups());
  await expect(page.getByText('@Veltaro')).toBeVisible();
  const meaning = await page.getByTestId('meaningText').textContent();
  const emoji = await page.getByTestId('resultEmoji').getAttribute('aria-label');

  // Turned on its side: the same result, laid out again in the new column.
  await page.setViewportSize({ width: 844, height: 390 });
  const card = page.getByText('@Veltaro').locator('..');
  await expect.poll(async () => (await card.boundingBox())?.width).toBeCloseTo(0.92 * 360, 0);
  await expect(page.getByText('Anna', { exact: true })).toBeVisible();
  expect(await page.getByTestId('meaningText').textContent()).toBe(meaning);
  expect(await page.getByTestId('resultEmoji').getAttribute('aria-label')).toBe(emoji);
  expect(await cutTexts(page)).toEqual([]);

  await page.goBack();
  await expect(field).toHaveValue('Anna');
  await expect(field).toBeEditable();
});

// Windows shorter than a phone that still hold name entry at their own height, as they did before pages scrolled.
for (const window of [
  { width: 1366, height: 657 },
  { width: 1280, height: 600 },
  { width: 844, height: 390 },
]) {
  test(`in a window of ${window.width} × ${window.height}, name entry has every control in the window and nothing to scroll`, async ({
    app: { page },
  }) => {
    await page.setViewportSize(window);
    await openNameEntry(page);
    const { outside, scrolling } = await page.evaluate(() => {
      const controls = [
        ...document.querySelectorAll<HTMLElement>('[role="button"], [role="link"], button, input, a[href]'),
      ].filter((el) => el.getClientRects().length > 0 && el.checkVisibility());
      const name = (el: HTMLElement) => el.getAttribute('aria-label') ?? el.textContent ?? el.tagName;
      return {
        outside: controls
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return (
              r.top < -0.5 || r.left < -0.5 || r.bottom > innerHeight + 0.5 || r.right > innerWidth + 0.5
            );
          })
          .map((el) => `${name(el)}: ${JSON.stringify(el.getBoundingClientRect())}`),
        scrolling: [document.scrollingElement!, ...document.querySelectorAll('div')]
          .filter(
            (el) =>
              (el === document.scrollingElement ||
                ['auto', 'scroll'].includes(getComputedStyle(el).overflowY)) &&
              el.scrollHeight > el.clientHeight + 1,
          )
          .map((el) => `${el.tagName} of ${el.clientHeight} px scrolls ${el.scrollHeight} px`),
      };
    });
    expect(outside, 'controls out of the window').toEqual([]);
    expect(scrolling, 'boxes that scroll').toEqual([]);
    // The four controls of the screen are all there to be checked.
    for (const label of ['Enter Your Name', 'Rate Veltaro', 'Write your own meaning', 'Share Veltaro'])
      await expect(page.getByLabel(label, { exact: true })).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: 'Submit' })).toBeInViewport({ ratio: 1 });
  });
}

test('a toast is at most 0.8 of the column wide, centred in the window', async ({ app: { page } }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openNameEntry(page);
  await page.getByPlaceholder('Enter Your Name').fill('An');
  await page.getByRole('button', { name: 'Submit' }).click();
  const toast = page.getByText('Invalid Name, Please Enter ProperName Name');
  await expect(toast).toBeVisible();
  const bubble = (await toast.locator('..').boundingBox())!;
  expect(bubble.width).toBeLessThanOrEqual(0.8 * columnOf({ width: 1280, height: 800 }).width + 0.5);
  expect(bubble.x + bubble.width / 2).toBeCloseTo(640, 0);
});

test('in a wide window the shared picture is the column at twice its size, without the window sides', async ({
  app: { page },
}) => {
  const window = { width: 1440, height: 900 };
  await page.setViewportSize(window);
  await stubWebShare(page);
  await openMeaningResult(page);
  const column = columnOf(window);
  const card = (await page.getByText('@Veltaro').locator('..').boundingBox())!;
  // The lookup's toast lies over the page, not in it.
  await expect(page.getByText('Please Wait, Finding your name meaning')).toHaveCount(0);
  // The clock stands still within the flow's wait, so the screen is the one the capture takes.
  await pauseSoon(page, 1);
  const button = page.getByRole('button', { name: 'Share this meaning' });
  await button.click();
  await expect(button).toHaveCount(0);
  const screen = PNG.sync.read(await page.screenshot({ clip: column }));
  await page.clock.resume();
  await expect.poll(async () => (await sharesOf(page)).length, { timeout: 15_000 }).toBe(1);

  const [{ files }] = await sharesOf(page);
  const png = PNG.sync.read(Buffer.from(files[0].base64, 'base64'));
  expect([png.width, png.height]).toEqual([2 * column.width, 2 * column.height]);
  // The picture's edges are the background, not an empty page.
  const pixel = (x: number, y: number) => [
    ...png.data.subarray((png.width * y + x) * 4, (png.width * y + x) * 4 + 4),
  ];
  for (const [x, y] of [
    [1, 1],
    [png.width - 2, png.height / 2],
  ]) {
    expect(pixel(x, y)[3], `alpha at ${x}, ${y}`).toBe(255);
    expect(pixel(x, y).slice(0, 3), `colour at ${x}, ${y}`).not.toEqual([255, 255, 255]);
  }
  // The window's background lies in the picture as it lies behind the column: the picture is the screen.
  // The same picture differs by some 0.2 on average, at the edges of glyphs;
  // the background laid 20 px aside, by 0.5.
  const whole = { x: 0, y: 0, width: column.width, height: column.height };
  expect(difference(png, screen, whole, 2).mean).toBeLessThan(0.3);
  // The card stands as wide in the picture as in the column: a white strip just inside its right edge.
  const right = Math.floor(2 * (card.x + card.width - column.x)) - 12;
  expect(pixel(right, png.height / 2).slice(0, 3)).toEqual([255, 255, 255]);
});

test('on a tablet in a browser the keyboard leaves the sizes of the layout as they were', async ({
  app: { page },
}) => {
  await page.setViewportSize({ width: 800, height: 1280 });
  await openNameEntry(page);
  const submit = page.getByRole('button', { name: 'Submit' });
  const field = page.getByPlaceholder('Enter Your Name');
  // Sizes only: a real keyboard shortens the visual viewport alone, where this
  // shortens the page too, so the page's boxes move up with it.
  const laidOut = async () => {
    const { width, height } = (await submit.boundingBox())!;
    return { width, height };
  };
  const twoFrames = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const upright = await laidOut();

  // The keyboard comes up: the visual viewport loses its lower part.
  await field.focus();
  await page.setViewportSize({ width: 800, height: 800 });
  await twoFrames();
  expect(await laidOut()).toEqual(upright);
  await page.setViewportSize({ width: 800, height: 1280 });
  await twoFrames();
  expect(await laidOut()).toEqual(upright);

  // The same resize with nothing to type into is the window's own: the column follows it.
  await field.blur();
  await page.setViewportSize({ width: 800, height: 800 });
  await expect
    .poll(async () => (await laidOut()).width)
    .toBeCloseTo(0.8 * columnOf({ width: 800, height: 800 }).width, 0);
});

/** Whether the page shows, at the window's bottom edge, that more of it lies below. */
const moreBelowShown = (page: Page) => page.getByTestId('pageMoreBelow').isVisible();

/**
 * A control is in the window, or the page shows that it scrolls and the
 * control comes whole into the window by scrolling; at the page's end the
 * sign has gone.
 */
async function expectReachable(page: Page, control: Locator, what: string) {
  const box = await boxOf(control, what);
  const window = page.viewportSize()!;
  const inWindow = box.y >= -0.5 && box.y + box.height <= window.height + 0.5;
  if (!inWindow) expect(await moreBelowShown(page), `${what} is below the window, with a sign`).toBe(true);
  await control.scrollIntoViewIfNeeded();
  await expect(control, what).toBeInViewport({ ratio: 1 });
}

for (const window of [
  { width: 844, height: 390 },
  { width: 1280, height: 600 },
  { width: 1366, height: 657 },
]) {
  const size = `${window.width} × ${window.height}`;
  test.describe(`in a window of ${size}, shorter than a phone`, () => {
    test.use({ viewport: window });

    for (const [screen, open] of [
      [
        'meaning result',
        async (page: Page) => {
          // Seven lines, the longest card.
          await seedName(page, 'anna', { id: '14' });
          await openMeaningResult(page);
        },
      ],
      ['custom result', (page: Page) => openCustomResult(page)],
    ] as const) {
      test(`the ${screen} opens on its card, and its share button is reached by scrolling`, async ({
        app: { page },
      }) => {
        await open(page);
        const card = page.getByText('@Veltaro').locator('..');
        await expect(page.getByTestId('resultName')).toBeInViewport({ ratio: 1 });
        const { height } = await boxOf(card, 'card');
        // Whole where it fits, else from its top, the name row.
        if (height <= window.height) await expect(card).toBeInViewport({ ratio: 1 });
        else expect(Math.abs((await boxOf(card, 'card')).y), 'card top from the window top').toBeLessThan(1);
        await expectReachable(page, page.getByRole('button', { name: 'Share this meaning' }), 'share button');
        // Scrolled to its end, the page shows nothing more below, and that more lies above.
        await page.mouse.move(window.width / 2, window.height / 2);
        await page.mouse.wheel(0, 2_000);
        await expect(page.getByTestId('pageMoreBelow')).toHaveCount(0);
        await expect(page.getByTestId('pageMoreAbove')).toBeVisible();
      });
    }

    test('the composer has Submit and Back in the window, or reached by scrolling', async ({
      app: { page },
    }) => {
      await openComposer(page);
      await expectReachable(page, page.getByRole('button', { name: 'Submit' }), 'Submit');
      await expectReachable(page, page.getByRole('button', { name: 'Back' }), 'Back');
    });
  });
}
