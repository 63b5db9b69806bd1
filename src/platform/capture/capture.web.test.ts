/** @jest-environment jsdom */
import type { View } from 'react-native';

// The browser adapter by its full name: the test preset would pick the phone one.
import { capture } from './index.web';
import type { CaptureArea } from './types';
import type { ModernScreenshotFake, SvgDrawingFake } from '../../testing/modernScreenshotFake';

jest.mock('modern-screenshot', () =>
  jest.requireActual('../../testing/modernScreenshotFake').modernScreenshotFake(),
);
jest.mock('./svgToPng', () => jest.requireActual('../../testing/modernScreenshotFake').svgDrawingFake());

const { domToForeignObjectSvg } = jest.requireMock<ModernScreenshotFake>('modern-screenshot');
const { svgToPng } = jest.requireMock<SvgDrawingFake>('./svgToPng');

const areaOf = (node: unknown): CaptureArea => ({ current: node as View });

beforeEach(() => {
  jest.useFakeTimers();
  domToForeignObjectSvg.mockClear();
  svgToPng.mockReset().mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
  // jest-expo swaps the global URL for a lazy polyfill that cannot load in
  // jsdom; the adapter needs only these functions of it.
  Object.defineProperty(globalThis, 'URL', {
    value: {
      createObjectURL: jest.fn(() => 'blob:http://localhost/capture-1'),
      revokeObjectURL: jest.fn(),
    },
    configurable: true,
    writable: true,
  });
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
test('draws the element at the ratio as a PNG at once, and yields an object URL', async () => {
  const element = document.createElement('div');
  document.body.append(element);
  expect(await outcomeOf(capture.capture(areaOf(element), 2))).toEqual({
    value: 'blob:http://localhost/capture-1',
  });
  expect(jest.getTimerCount()).toBe(0);
  expect(domToForeignObjectSvg).toHaveBeenCalledWith(
    expect.objectContaining({ node: element, scale: 2, type: 'image/png' }),
  );
  expect(svgToPng).toHaveBeenCalledWith(
    await domToForeignObjectSvg.mock.results[0].value,
    expect.objectContaining({ scale: 2 }),
  );
});

describe('reading a captured picture back', () => {
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const fetchOwn = globalThis.fetch;
  let fetched: jest.Mock;

  beforeEach(() => {
    // jsdom's Blob cannot be read; a browser's can, in one step.
    const picture = new Blob([PNG], { type: 'image/png' });
    Object.assign(picture, { arrayBuffer: async () => PNG.slice().buffer });
    svgToPng.mockResolvedValue(picture);
    fetched = jest.fn(async () => ({ ok: true, arrayBuffer: async () => PNG.slice().buffer }));
    globalThis.fetch = fetched as unknown as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = fetchOwn;
  });

  async function captured() {
    const element = document.createElement('div');
    document.body.append(element);
    return capture.capture(areaOf(element), 2);
  }

  test('takes the bytes of the picture itself, not a fetch of its URL, and lets go of the URL', async () => {
    const file = await captured();
    expect(await capture.readFile(file)).toEqual(PNG);
    expect(fetched).not.toHaveBeenCalled();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(file);
  });

  test('fetches a URL it did not make', async () => {
    expect(await capture.readFile('blob:http://localhost/elsewhere')).toEqual(PNG);
    expect(fetched).toHaveBeenCalledWith('blob:http://localhost/elsewhere');
  });
});
