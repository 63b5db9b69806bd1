import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openSplash, SCREENS } from './screens';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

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
            (el) => /\/bg\.[^/]*png/.test(getComputedStyle(el).backgroundImage) && el.checkVisibility(),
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
