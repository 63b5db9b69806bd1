/** @jest-environment jsdom */
import { setImmediate as nodeImmediate } from 'node:timers';

import { stubFetch, type FetchAnswer } from '../../testing/fetchStub';
import type { FakeContext, ModernScreenshotFake, SvgDrawingFake } from '../../testing/modernScreenshotFake';
import { deferred } from '../../testing/promises';
import { REQUEST_TIMEOUT_MS } from '../requestTimeout';
import { REBUILD_WAIT_MS } from './waitForRebuild';

jest.mock('modern-screenshot', () =>
  jest.requireActual('../../testing/modernScreenshotFake').modernScreenshotFake(),
);
jest.mock('./svgToPng', () => jest.requireActual('../../testing/modernScreenshotFake').svgDrawingFake());

// jest-expo's URL needs it, and its jsdom has none.
Object.assign(globalThis, { TextEncoder: jest.requireActual('node:util').TextEncoder });

/** The picture on the page that every clone embeds, read through the capture's own reads. */
const PAGE_PICTURE = 'http://localhost/assets/images/bg.png';

// The kept context and its queue live for the page's life: each test has a page of its own.
let capture: typeof import('./domToPng');
let library: ModernScreenshotFake;
let drawing: SvgDrawingFake;

beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers();
  capture = jest.requireActual('./domToPng');
  library = jest.requireMock('modern-screenshot');
  drawing = jest.requireMock('./svgToPng');
  library.domToForeignObjectSvg.mockImplementation(async (context: unknown) => {
    await (context as FakeContext).fetchFn!(PAGE_PICTURE);
    return document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  });
});
afterEach(() => {
  jest.useRealTimers();
  document.body.replaceChildren();
});

const onPage = () => document.body.appendChild(document.createElement('div'));

/** When, on the fake clock, `promise` settled and how: "drawn" or its error's message. */
function watch(promise: Promise<unknown>) {
  const seen: { at: number | null; outcome: string } = { at: null, outcome: 'pending' };
  promise.then(
    () => Object.assign(seen, { at: Date.now(), outcome: 'drawn' }),
    (error: Error) => Object.assign(seen, { at: Date.now(), outcome: error.message }),
  );
  return seen;
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * Runs the fake clock on by `ms`, one millisecond at a time, giving jsdom's
 * own work (its file reads run on Node's timers) its turns in between.
 */
async function runFor(ms: number) {
  for (let t = 0; t < ms; t++) {
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => nodeImmediate(resolve));
    await advance(1);
  }
}
const clones = () => library.domToForeignObjectSvg.mock.calls.length;

describe('the warm-up picture', () => {
  it('asked before the idle one has run, is drawn once the share has hidden its controls', async () => {
    stubFetch(() => 'ok');
    const element = onPage();
    void capture.prepareElement(element, 2);
    await advance(REBUILD_WAIT_MS - 1);
    expect(clones()).toBe(0);
    await advance(1);
    expect(clones()).toBe(1);
  });

  // The idle one's picture shows the share controls; the first share's does not.
  it("is drawn again by a page's first share only: once a share has drawn, a share draws only its own picture", async () => {
    stubFetch(() => 'ok');
    const element = onPage();
    const share = async () => {
      void capture.prepareElement(element, 2);
      await advance(1000);
      await capture.renderPreparedToPng(element, 2);
    };
    void capture.prepareElement(element, 2);
    await advance(100);
    expect(clones()).toBe(1);
    await share();
    expect(clones()).toBe(3);
    await share();
    expect(clones()).toBe(4);
    expect(library.createContext).toHaveBeenCalledTimes(1);
  });

  it('is not drawn for a context a capture has already drawn with', async () => {
    stubFetch(() => 'ok');
    const element = onPage();
    await capture.renderPreparedToPng(element, 1);
    await capture.prepareElement(element, 2);
    await advance(1000);
    expect(clones()).toBe(1);
  });
});

describe('the last picture of the context', () => {
  /** The page's clone as an SVG that says `text`. */
  const cloneSaying = (text: string) => async (context: unknown) => {
    await (context as FakeContext).fetchFn!(PAGE_PICTURE);
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.setAttribute('aria-label', text);
    return svg;
  };

  const before = {
    'the warm-up': async (element: HTMLElement) => {
      void capture.prepareElement(element, 2);
      await runFor(REBUILD_WAIT_MS + 10);
    },
    'a capture': (element: HTMLElement) => capture.renderPreparedToPng(element, 2),
  };

  async function drawnThenCaptured(
    first: keyof typeof before,
    change: (element: HTMLElement) => void,
    captureScale = 2,
  ) {
    stubFetch(() => 'ok');
    const element = onPage();
    library.domToForeignObjectSvg.mockImplementation(cloneSaying('Anna'));
    await before[first](element);
    const [drawn] = drawing.svgToPng.mock.results;
    change(element);
    const captured = await capture.renderPreparedToPng(element, captureScale);
    return { captured, drawn: await drawn.value, draws: drawing.svgToPng.mock.calls.length };
  }

  it.each(Object.keys(before))(
    'drawn by %s, is the capture when the clone comes out the same: drawn and encoded once',
    async (first) => {
      const { captured, drawn, draws } = await drawnThenCaptured(
        first as keyof typeof before,
        () => undefined,
      );
      expect(captured).toBe(drawn);
      expect([clones(), draws]).toEqual([2, 1]);
    },
  );

  it.each`
    case                            | change                                                                                                        | scale
    ${'the page changed'}           | ${() => library.domToForeignObjectSvg.mockImplementation(cloneSaying('Anna, again'))}                         | ${2}
    ${'the element has a new size'} | ${(element: HTMLElement) => (element.getBoundingClientRect = () => ({ width: 844, height: 390 }) as DOMRect)} | ${2}
    ${'the scale is another'}       | ${() => undefined}                                                                                            | ${1}
  `('is drawn anew when $case', async ({ change, scale }) => {
    const { captured, drawn, draws } = await drawnThenCaptured('the warm-up', change, scale);
    expect(captured).not.toBe(drawn);
    expect(draws).toBe(2);
  });
});

describe('the turns of the kept context', () => {
  it('a capture waits for the picture under way, then draws with the same context', async () => {
    stubFetch(() => 'ok');
    const element = onPage();
    const warmUp = deferred<void>();
    library.domToForeignObjectSvg.mockImplementationOnce(async () => {
      await warmUp.promise;
      return document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    });
    void capture.prepareElement(element, 2);
    await advance(REBUILD_WAIT_MS);
    const captured = watch(capture.renderPreparedToPng(element, 2));
    await advance(1000);
    expect([clones(), captured.outcome]).toEqual([1, 'pending']);
    warmUp.resolve();
    await runFor(10);
    expect([clones(), captured.outcome]).toEqual([2, 'drawn']);
    expect(library.createContext).toHaveBeenCalledTimes(1);
  });

  it('a closed screen lets go of its context once the picture under way is over; a later capture builds anew', async () => {
    stubFetch(() => 'ok');
    const element = onPage();
    const drawing = deferred<void>();
    library.domToForeignObjectSvg.mockImplementationOnce(async () => {
      await drawing.promise;
      return document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    });
    void capture.prepareElement(element, 2);
    await advance(REBUILD_WAIT_MS);
    capture.releaseElement(element);
    await advance(1000);
    expect(library.destroyContext).not.toHaveBeenCalled();
    drawing.resolve();
    await advance(0);
    expect(library.destroyContext).toHaveBeenCalledTimes(1);
    await capture.renderPreparedToPng(element, 2);
    expect(library.createContext).toHaveBeenCalledTimes(2);
  });

  it('a failed picture drops its context: the next capture starts from a new one', async () => {
    stubFetch(() => 'ok');
    const element = onPage();
    library.domToForeignObjectSvg.mockRejectedValueOnce(new Error('half-way'));
    await expect(capture.renderPreparedToPng(element, 2)).rejects.toThrow('half-way');
    expect(library.destroyContext).toHaveBeenCalledTimes(1);
    await expect(capture.renderPreparedToPng(element, 2)).resolves.toBeInstanceOf(Blob);
    expect(library.createContext).toHaveBeenCalledTimes(2);
  });
});

describe('a capture on a network that hangs', () => {
  it('fails one read limit after it was asked for, though a warm-up ahead of it hangs too', async () => {
    stubFetch(() => 'hangs');
    const element = onPage();
    const asked = Date.now();
    // As the share hides its controls, then its second's wait.
    void capture.prepareElement(element, 2);
    await advance(1000);
    const captured = watch(capture.renderPreparedToPng(element, 2));
    await advance(REQUEST_TIMEOUT_MS - 1);
    expect(captured.outcome).toBe('pending');
    await advance(1);
    expect(captured).toEqual({
      at: asked + 1000 + REQUEST_TIMEOUT_MS,
      outcome: `The picture of the page: no answer after ${REQUEST_TIMEOUT_MS} ms`,
    });
  });

  it('leaves no read behind: once the network is back, the next capture draws at once', async () => {
    let answer: FetchAnswer = 'hangs';
    const fetchMock = stubFetch(() => answer);
    const element = onPage();
    const EMOJI = 'http://localhost/assets/images/emojies/19.png';
    // As the library does: each picture of the page read in turn, one it
    // could not read left out. The first clone starts late in its turn (a
    // slow first load of the renderer), so it would read on past its capture.
    let late = true;
    library.domToForeignObjectSvg.mockImplementation(async (context: unknown) => {
      if (late) await new Promise((resolve) => setTimeout(resolve, 5000));
      late = false;
      for (const url of [PAGE_PICTURE, EMOJI]) await (context as FakeContext).fetchFn!(url).catch(() => null);
      return document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    });
    const first = watch(capture.renderPreparedToPng(element, 2));
    await advance(REQUEST_TIMEOUT_MS);
    expect(first.outcome).toMatch('no answer');
    answer = 'ok';
    const next = watch(capture.renderPreparedToPng(element, 2));
    await runFor(10);
    expect(next.outcome).toBe('drawn');
    // The picture given up read nothing more: the emoji only for the next.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([PAGE_PICTURE, PAGE_PICTURE, EMOJI]);
  });

  it('lets go of the stuck context only once its picture is over, and draws the next on a new one', async () => {
    stubFetch(() => 'ok');
    const element = onPage();
    const stuck = deferred<void>();
    library.domToForeignObjectSvg.mockImplementationOnce(async () => {
      await stuck.promise;
      throw new Error('late');
    });
    const first = watch(capture.renderPreparedToPng(element, 2));
    await advance(REQUEST_TIMEOUT_MS);
    expect(first.outcome).toMatch('no answer');
    await expect(capture.renderPreparedToPng(element, 2)).resolves.toBeInstanceOf(Blob);
    expect(library.createContext).toHaveBeenCalledTimes(2);
    expect(library.destroyContext).not.toHaveBeenCalled();
    stuck.resolve();
    await advance(0);
    expect(library.destroyContext).toHaveBeenCalledTimes(1);
    const [[destroyed]] = library.destroyContext.mock.calls;
    expect(destroyed).toBe(await library.createContext.mock.results[0].value);
  });
});
