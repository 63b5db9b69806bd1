/** @jest-environment jsdom */
import type { View } from 'react-native';

import type { FakeContext, ModernScreenshotFake, SvgDrawingFake } from '../../testing/modernScreenshotFake';
import { deferred } from '../../testing/promises';
// The browser adapter by its full name: the test preset would pick the phone one.
import { capture } from './index.web';
import { REBUILD_DELAY_MS } from './rebuildDelay';
import type { CaptureArea } from './types';

jest.mock('modern-screenshot', () =>
  jest.requireActual('../../testing/modernScreenshotFake').modernScreenshotFake(),
);
jest.mock('./svgToPng', () => jest.requireActual('../../testing/modernScreenshotFake').svgDrawingFake());
jest.mock('./underlay', () => ({
  ...jest.requireActual('./underlay'),
  backdropOf: jest.fn(() => null),
  underlayFor: jest.fn(async () => null),
  releaseUnderlay: jest.fn(),
}));

const renderer = jest.requireMock<ModernScreenshotFake>('modern-screenshot');
const drawing = jest.requireMock<SvgDrawingFake>('./svgToPng');
const underlays =
  jest.requireMock<Record<'backdropOf' | 'underlayFor' | 'releaseUnderlay', jest.Mock>>('./underlay');
/** A picture's clone, made an SVG: the step of each picture that uses the context. */
const clones = renderer.domToForeignObjectSvg;
const svg = () => document.createElementNS('http://www.w3.org/2000/svg', 'svg');

/** A result page on the page, 390 × 844. */
function page(): { element: HTMLElement; area: CaptureArea } {
  const element = document.createElement('div');
  element.getBoundingClientRect = () => ({ width: 390, height: 844 }) as DOMRect;
  document.body.append(element);
  return { element, area: { current: element as unknown as View } };
}

/** Lets every pending step run, timers included. */
const flush = () => jest.advanceTimersByTimeAsync(REBUILD_DELAY_MS);

async function shot(area: CaptureArea, ratio = 2) {
  const file = capture.capture(area, ratio);
  await flush();
  return file;
}

const contextOf = (call: number) => clones.mock.calls[call][0] as FakeContext;

describe('preparing the web capture', () => {
  // Inside the block, so real timers are back before the test library's own
  // clean-up after each test, which waits on a timer.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    Object.defineProperty(globalThis, 'URL', {
      value: { createObjectURL: jest.fn(() => 'blob:http://localhost/capture') },
      configurable: true,
      writable: true,
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    document.body.replaceChildren();
  });

  it('builds the context and takes one picture ahead, and every picture after uses that context', async () => {
    const { element, area } = page();
    capture.prepare(area, 2);
    await flush();
    expect(renderer.createContext).toHaveBeenCalledTimes(1);
    expect(renderer.createContext.mock.calls[0][0]).toBe(element);
    // The pictures take their fonts from the drawing, ready encoded.
    expect(renderer.createContext.mock.calls[0][1]).toMatchObject({
      scale: 2,
      type: 'image/png',
      font: false,
    });
    expect(clones).toHaveBeenCalledTimes(1);

    await shot(area, 2);
    await shot(area, 1);
    expect(renderer.createContext).toHaveBeenCalledTimes(1);
    expect(clones).toHaveBeenCalledTimes(3);
    expect(contextOf(2)).toBe(contextOf(0));
    const { node, width, height } = contextOf(2);
    expect(node).toBe(element);
    expect({ width, height }).toEqual({ width: 390, height: 844 });
    // The renderer's hidden iframe does not stay in the page between pictures.
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  it('hands each picture the scale it is taken at, whatever the preparation was for', async () => {
    const { area } = page();
    capture.prepare(area, 2);
    await flush();
    const scales: unknown[] = [];
    const noteScale = async (target: unknown) => {
      scales.push((target as FakeContext).scale);
      return svg();
    };
    clones.mockImplementationOnce(noteScale).mockImplementationOnce(noteScale);
    drawing.svgToPng.mockClear();
    await shot(area, 1);
    await shot(area, 2);
    expect(scales).toEqual([1, 2]);
    expect(drawing.svgToPng.mock.calls.map(([, how]) => how)).toEqual([
      expect.objectContaining({ width: 390, height: 844, scale: 1 }),
      expect.objectContaining({ width: 390, height: 844, scale: 2 }),
    ]);
  });

  // Safari and Firefox decode the pictures inside an SVG only as it is drawn.
  it.each`
    browser                                     | fix      | redraws
    ${'one that needs the pictures redrawn'}    | ${true}  | ${3}
    ${'one where the renderer turned that off'} | ${false} | ${0}
  `(
    'draws each picture again as often as the renderer asks in $browser, counting anew for the next',
    async ({ fix, redraws }) => {
      const { area } = page();
      await shot(area);
      contextOf(0).isEnable = (feature: string) => feature !== 'fixSvgXmlDecode' || fix;
      clones.mockImplementationOnce(async (target: unknown) => {
        (target as FakeContext).drawImageCount = 3;
        return svg();
      });
      drawing.svgToPng.mockClear();
      await shot(area);
      await shot(area);
      expect(drawing.svgToPng.mock.calls.map(([, how]) => (how as { redraws: number }).redraws)).toEqual([
        redraws,
        0,
      ]);
    },
  );

  it.each`
    case                                                         | made     | leftOut
    ${'lays the backdrop itself and leaves it out of the clone'} | ${true}  | ${true}
    ${'leaves the backdrop to the clone when it cannot lay it'}  | ${false} | ${false}
  `('$case', async ({ made, leftOut }) => {
    const { element, area } = page();
    const [backdrop, card] = [document.createElement('div'), document.createElement('div')];
    element.append(backdrop, card);
    underlays.backdropOf.mockReturnValueOnce({ element: backdrop, url: 'http://localhost/bg.webp', box: {} });
    const laid = { image: {}, at: { x: -32, y: 0, width: 844, height: 1688 } };
    underlays.underlayFor.mockResolvedValueOnce(made ? laid : null);
    await shot(area);
    const { filter } = contextOf(0) as unknown as { filter: (node: Node) => boolean };
    expect([filter(backdrop), filter(card)]).toEqual([!leftOut, true]);
    expect(drawing.svgToPng.mock.calls.at(-1)?.[1]).toMatchObject({ underlay: made ? laid : null });
  });

  it('is done by the capture itself when nothing prepared it', async () => {
    const { area } = page();
    expect(await shot(area)).toBe('blob:http://localhost/capture');
    expect(renderer.createContext).toHaveBeenCalledTimes(1);
    expect(clones).toHaveBeenCalledTimes(1);
  });

  // As a share hides its controls: the picture ahead is of the page it will capture.
  it('takes its picture ahead only once the page has rebuilt, each time it is asked', async () => {
    const { area } = page();
    capture.prepare(area, 2);
    await flush();
    capture.prepare(area, 2);
    await jest.advanceTimersByTimeAsync(REBUILD_DELAY_MS - 1);
    expect(clones).toHaveBeenCalledTimes(1);
    await flush();
    expect(clones).toHaveBeenCalledTimes(2);
    expect(contextOf(1)).toBe(contextOf(0));
    expect(renderer.createContext).toHaveBeenCalledTimes(1);
  });

  it('lets a capture wait for a preparation still drawing: the two never share the context at once', async () => {
    const { area } = page();
    const ahead = deferred<SVGSVGElement>();
    clones.mockReturnValueOnce(ahead.promise);
    capture.prepare(area, 2);
    const file = capture.capture(area, 2);
    await flush();
    expect(clones).toHaveBeenCalledTimes(1);
    ahead.resolve(svg());
    await flush();
    await expect(file).resolves.toBe('blob:http://localhost/capture');
    expect(clones).toHaveBeenCalledTimes(2);
  });

  it.each`
    step                         | fail
    ${'building the context'}    | ${() => renderer.createContext.mockRejectedValueOnce(new Error('offline'))}
    ${'the picture taken ahead'} | ${() => clones.mockRejectedValueOnce(new Error('offline'))}
  `('fails no one when $step fails, and the next capture prepares anew', async ({ fail }) => {
    const { area } = page();
    fail();
    capture.prepare(area, 2);
    await flush();
    expect(await shot(area)).toBe('blob:http://localhost/capture');
    expect(renderer.createContext).toHaveBeenCalledTimes(2);
  });

  it('lets go of the context of the page before once another page is prepared', async () => {
    const first = page();
    await shot(first.area);
    const old = contextOf(0);
    renderer.destroyContext.mockClear();
    const second = page();
    capture.prepare(second.area, 2);
    await flush();
    expect(renderer.destroyContext.mock.calls).toEqual([[old]]);
    await shot(second.area);
    expect(contextOf(2)).not.toBe(old);
    expect(contextOf(2).node).toBe(second.element);
  });

  it("lets go of a closed screen's context and canvas once its pending picture is over, and prepares anew after", async () => {
    const { area } = page();
    const ahead = deferred<SVGSVGElement>();
    clones.mockReturnValueOnce(ahead.promise);
    const release = capture.prepare(area, 2);
    await flush();
    renderer.destroyContext.mockClear(); // the page of the test before
    drawing.releaseCanvas.mockClear();
    underlays.releaseUnderlay.mockClear();
    release();
    await flush();
    expect(renderer.destroyContext).not.toHaveBeenCalled();
    expect(drawing.releaseCanvas).not.toHaveBeenCalled();
    ahead.resolve(svg());
    await flush();
    expect(renderer.destroyContext.mock.calls).toEqual([[contextOf(0)]]);
    // The canvas the pictures are drawn on and the scaled backdrop go with it.
    expect(drawing.releaseCanvas).toHaveBeenCalledTimes(1);
    expect(underlays.releaseUnderlay).toHaveBeenCalledTimes(1);
    await shot(area);
    expect(renderer.createContext).toHaveBeenCalledTimes(2);
    expect(contextOf(1)).not.toBe(contextOf(0));
  });

  it.each`
    case                                  | node
    ${'no element (the screen closed)'}   | ${() => null}
    ${'an element no longer on the page'} | ${() => document.createElement('div')}
  `('does nothing for $case', async ({ node }) => {
    capture.prepare({ current: node() }, 2);
    await flush();
    expect(renderer.createContext).not.toHaveBeenCalled();
  });
});
