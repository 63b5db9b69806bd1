/** @jest-environment jsdom */
import { releaseCanvas, svgDataUrl, svgToPng, type Drawing } from './svgToPng';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** An SVG picture holding `text`, as the renderer's clone of a page would. */
function svgWith(text: string): SVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  const object = document.createElementNS(SVG_NS, 'foreignObject');
  const div = document.createElement('div');
  div.setAttribute('aria-label', text);
  div.textContent = text;
  object.append(div);
  svg.append(object);
  return svg;
}

const xmlOf = (url: string) => decodeURIComponent(url.slice(url.indexOf(',') + 1));

describe('the SVG as an address', () => {
  it.each`
    case                                 | text                           | kept
    ${'names in any script and emoji'}   | ${'Zoë Ωμέγα 美咲 अनन्या 😀👩🏽‍💻'} | ${'Zoë Ωμέγα 美咲 अनन्या 😀👩🏽‍💻'}
    ${'control characters'}              | ${'An\u0000n\u0008a\u001F'}    | ${'Anna'}
    ${'a lone surrogate, either half'}   | ${'An\uD83Dna\uDE00'}          | ${'Anna'}
    ${'the two code points XML refuses'} | ${'An\uFFFEna\uFFFF'}          | ${'Anna'}
  `('keeps $case readable as XML', ({ text, kept }) => {
    const url = svgDataUrl(svgWith(text));
    expect(url.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    const xml = xmlOf(url);
    // In the text and in the attributes alike.
    expect(xml).toContain(`aria-label="${kept}"`);
    expect(xml).toContain(`>${kept}</div>`);
    expect(new DOMParser().parseFromString(xml, 'image/svg+xml').querySelector('parsererror')).toBeNull();
  });

  it('keeps the tabs and line breaks a meaning may hold', () => {
    expect(xmlOf(svgDataUrl(svgWith('one\ttwo\nthree')))).toContain('>one\ttwo\nthree</div>');
  });

  it('holds the font rules in a style of their own at the start, escaped as XML', () => {
    const css = '@font-face { font-family: "A&B"; src: url("data:font/woff2;base64,d09GMg+/=") }';
    const xml = xmlOf(svgDataUrl(svgWith('Anna'), css));
    const parsed = new DOMParser().parseFromString(xml, 'image/svg+xml');
    expect(parsed.querySelector('parsererror')).toBeNull();
    const [style] = [...parsed.documentElement.children];
    expect(style.localName).toBe('style');
    expect(style.textContent).toBe(css);
    expect(parsed.querySelector('div')?.textContent).toBe('Anna');
  });
});

/** The browser's side of a drawing: the picture it loads, the canvas it draws on. */
function browser({
  load = 'loads' as 'loads' | 'fails' | 'hangs',
  decode = 'decodes' as 'decodes' | 'fails' | 'missing',
  encodes = true,
} = {}) {
  const draws: {
    canvas: HTMLCanvasElement;
    source: unknown;
    x: number;
    y: number;
    width: number;
    height: number;
    at: number;
  }[] = [];
  const clears: number[] = [];
  const loaded: string[] = [];
  class FakeImage {
    decoding = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(url: string) {
      loaded.push(url);
      if (load === 'loads') setTimeout(() => this.onload?.(), 5);
      if (load === 'fails') setTimeout(() => this.onerror?.(), 5);
    }
    decode =
      decode === 'missing'
        ? undefined
        : jest.fn(async () => {
            if (decode === 'fails') throw new Error('EncodingError');
          });
  }
  Object.defineProperty(window, 'Image', { value: FakeImage, configurable: true, writable: true });
  const canvases = new Set<HTMLCanvasElement>();
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    canvases.add(this);
    const canvas = this;
    return {
      canvas,
      clearRect: () => clears.push(Date.now()),
      drawImage: (source: unknown, x: number, y: number, width: number, height: number) =>
        draws.push({ canvas, source, x, y, width, height, at: Date.now() }),
    } as unknown as RenderingContext;
  } as typeof HTMLCanvasElement.prototype.getContext);
  // The encode is the canvas's at-once one: a page that draws no frames
  // would hold toBlob's idle-time encode back a second.
  jest.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(() => {
    throw new Error('toBlob waits for an idle moment');
  });
  jest.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return encodes ? `data:image/png;base64,${btoa(`png ${this.width}x${this.height}`)}` : 'data:,';
  });
  return { draws, clears, loaded, canvases };
}

const drawing = (more: Partial<Drawing> = {}): Drawing => ({
  width: 390,
  height: 844.5,
  scale: 2,
  redraws: 0,
  redrawInterval: 100,
  timeoutMs: 30_000,
  ...more,
});

async function settle<T>(promise: Promise<T>) {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
  await jest.runAllTimersAsync();
  return outcome;
}

describe('drawing the SVG', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    releaseCanvas();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('draws the loaded picture at its scale, rounded down, and encodes it as a PNG', async () => {
    const { draws, loaded } = browser();
    const svg = svgWith('Anna');
    const outcome = await settle(svgToPng(svgDataUrl(svg), drawing()));
    expect(loaded).toEqual([svgDataUrl(svg)]);
    expect(draws.map(({ width, height }) => [width, height])).toEqual([[780, 1689]]);
    const { value } = outcome as { value: Blob };
    expect(value.type).toBe('image/png');
    // Taken at 2.0, the picture says its density: the header, the density, then the canvas's own bytes.
    expect(value.size).toBe(new Blob(['png 780x1689']).size + 21);
  });

  it('says no density at 1.0', async () => {
    browser();
    const { value } = (await settle(svgToPng(svgDataUrl(svgWith('Anna')), drawing({ scale: 1 })))) as {
      value: Blob;
    };
    expect(value.size).toBe(new Blob(['png 390x844']).size);
  });

  it('draws once a picture the browser has decoded, however many redraws are asked for', async () => {
    const { draws, clears } = browser();
    await settle(svgToPng(svgDataUrl(svgWith('Anna')), drawing({ redraws: 3, redrawInterval: 100 })));
    expect(draws).toHaveLength(1);
    expect(clears).toHaveLength(1);
  });

  it.each`
    case                           | decode
    ${'its decode fails'}          | ${'fails'}
    ${'the browser has no decode'} | ${'missing'}
  `(
    'draws again as often as asked when $case, the n-th time after the interval and n ms, clearing first',
    async ({ decode }) => {
      const { draws, clears } = browser({ decode });
      await settle(svgToPng(svgDataUrl(svgWith('Anna')), drawing({ redraws: 3, redrawInterval: 100 })));
      const loadedAt = 5;
      expect(draws.map(({ at }) => at - loadedAt)).toEqual([0, 100, 201, 303]);
      expect(clears).toHaveLength(4);
    },
  );

  it('lays the underlay first, at its place, each time the SVG is drawn', async () => {
    const { draws } = browser({ decode: 'fails' });
    const image = { width: 844, height: 1688 } as ImageBitmap;
    const underlay = { image, at: { x: -32, y: 0, width: 844, height: 1688 } };
    await settle(svgToPng(svgDataUrl(svgWith('Anna')), drawing({ underlay, redraws: 1 })));
    expect(
      draws.map(({ source, x, y, width, height }) => [
        source === image ? 'underlay' : 'svg',
        x,
        y,
        width,
        height,
      ]),
    ).toEqual([
      ['underlay', -32, 0, 844, 1688],
      ['svg', 0, 0, 780, 1689],
      ['underlay', -32, 0, 844, 1688],
      ['svg', 0, 0, 780, 1689],
    ]);
  });

  it('draws every picture on one canvas, sized for each, until it is let go of', async () => {
    const { draws } = browser();
    await settle(svgToPng(svgDataUrl(svgWith('Anna')), drawing()));
    await settle(svgToPng(svgDataUrl(svgWith('Anna')), drawing({ width: 360, height: 640 })));
    expect(draws[1].canvas).toBe(draws[0].canvas);
    expect([draws[1].canvas.width, draws[1].canvas.height]).toEqual([720, 1280]);

    const kept = draws[0].canvas;
    releaseCanvas();
    // Its pixels go with it.
    expect([kept.width, kept.height]).toEqual([0, 0]);
    await settle(svgToPng(svgDataUrl(svgWith('Anna')), drawing()));
    expect(draws[2].canvas).not.toBe(kept);
  });

  it.each`
    case                                   | browserDoes           | message
    ${'the picture cannot be read'}        | ${{ load: 'fails' }}  | ${'The page could not be drawn as a picture'}
    ${'the picture never loads'}           | ${{ load: 'hangs' }}  | ${'The page took too long to draw as a picture'}
    ${'the browser cannot encode the PNG'} | ${{ encodes: false }} | ${'The browser could not encode the picture'}
  `('fails, never hands over an empty picture, when $case', async ({ browserDoes, message }) => {
    const { draws } = browser(browserDoes);
    const started = Date.now();
    expect(await settle(svgToPng(svgDataUrl(svgWith('Anna')), drawing({ timeoutMs: 30_000 })))).toEqual({
      error: message,
    });
    if (browserDoes.load === 'hangs') expect(Date.now() - started).toBe(30_000);
    if (browserDoes.load) expect(draws).toEqual([]);
  });
});
