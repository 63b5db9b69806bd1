/** @jest-environment jsdom */
import type { View } from 'react-native';

// The browser adapter by its full name: the test preset would pick the phone one.
import { capture } from './index.web';
import { BACKDROP_ATTRIBUTE } from './backdrop.web';
import type { CaptureArea } from './types';
import type { ModernScreenshotFake, SvgDrawingFake } from '../../testing/modernScreenshotFake';

jest.mock('modern-screenshot', () =>
  jest.requireActual('../../testing/modernScreenshotFake').modernScreenshotFake(),
);
jest.mock('./svgToPng', () => jest.requireActual('../../testing/modernScreenshotFake').svgDrawingFake());

const { domToForeignObjectSvg } = jest.requireMock<ModernScreenshotFake>('modern-screenshot');
const { svgDataUrl, svgToPng } = jest.requireMock<SvgDrawingFake>('./svgToPng');

const areaOf = (node: unknown): CaptureArea => ({ current: node as View });

const drawn = new Blob(['png'], { type: 'image/png' });

beforeEach(() => {
  jest.useFakeTimers();
  domToForeignObjectSvg.mockClear();
  svgToPng.mockReset().mockResolvedValue(drawn);
});
afterEach(() => {
  jest.useRealTimers();
  document.body.replaceChildren();
});

async function outcomeOf<T>(promise: Promise<T>) {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

test.each`
  case                                  | node
  ${'no element (the screen closed)'}   | ${() => null}
  ${'an element no longer on the page'} | ${() => document.createElement('div')}
`('rejects for $case without drawing anything', async ({ node }) => {
  const outcome = await outcomeOf(capture.capture(areaOf(node()), 2));
  expect(outcome).toEqual({ error: expect.any(Error) });
  expect(domToForeignObjectSvg).not.toHaveBeenCalled();
  expect(svgToPng).not.toHaveBeenCalled();
});

// Only a flow that captures as it hides its controls waits for the rebuild,
// and does so itself: the capture draws the page as it is.
test('draws the element at the ratio as a PNG at once, and yields the drawn picture itself', async () => {
  const element = document.createElement('div');
  document.body.append(element);
  expect(await capture.capture(areaOf(element), 2)).toBe(drawn);
  expect(jest.getTimerCount()).toBe(0);
  expect(domToForeignObjectSvg).toHaveBeenCalledWith(
    expect.objectContaining({ node: element, scale: 2, type: 'image/png' }),
  );
  expect(svgDataUrl).toHaveBeenCalledWith(await domToForeignObjectSvg.mock.results[0].value, '');
  expect(svgToPng).toHaveBeenCalledWith(
    svgDataUrl.mock.results[0].value,
    expect.objectContaining({ scale: 2 }),
  );
});

test("marks a page's backdrop with the attribute the capture looks for, as react-native-web writes a dataSet", () => {
  const { dataSet } = capture.backdropMark as { dataSet: Record<string, string> };
  const attributes = Object.keys(dataSet).map(
    (key) => `data-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`,
  );
  expect(attributes).toEqual([BACKDROP_ATTRIBUTE]);
});
