/** @jest-environment jsdom */
import { BACKDROP_ATTRIBUTE } from './backdrop.web';
import { backdropOf, coverBox, inImagePixels, releaseUnderlay, underlayFor, type Backdrop } from './underlay';

/** What Chromium computes for an element with no style of its own, as far as the backdrop's rules look. */
const DEFAULTS: Record<string, string> = {
  display: 'block',
  opacity: '1',
  filter: 'none',
  transform: 'none',
  visibility: 'visible',
  'background-image': 'none',
  'background-color': 'rgba(0, 0, 0, 0)',
  'background-size': 'auto',
  'background-position': '0% 0%',
  'background-repeat': 'repeat',
  'box-shadow': 'none',
  'border-top-width': '0px',
  'border-right-width': '0px',
  'border-bottom-width': '0px',
  'border-left-width': '0px',
};

/** jsdom computes little of CSS: each element's computed style is given here, over the defaults. */
const computed = new WeakMap<Element, Record<string, string>>();

function styleOf(element: Element): CSSStyleDeclaration {
  const values = { ...DEFAULTS, ...computed.get(element) };
  const camel = (name: string) => name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());
  const style: Record<string, unknown> = { getPropertyValue: (name: string) => values[name] ?? '' };
  for (const [name, value] of Object.entries(values)) style[camel(name)] = value;
  return style as unknown as CSSStyleDeclaration;
}

function element(tag: string, style: Record<string, string>, box: [number, number, number, number]) {
  const node = document.createElement(tag);
  computed.set(node, style);
  const [x, y, width, height] = box;
  node.getBoundingClientRect = () =>
    ({ x, y, left: x, top: y, width, height, right: x + width, bottom: y + height }) as DOMRect;
  return node;
}

/**
 * A result page's column in a wide window as react-native-web draws it: the
 * column at 512.5 in a window 1440 wide, the window's background picture
 * marked as its backdrop, the card over it.
 */
function column() {
  const area = element('div', {}, [512.5, 0, 415, 900]);
  const backdrop = element('div', { 'z-index': '0' }, [0, 0, 1440, 900]);
  backdrop.setAttribute(BACKDROP_ATTRIBUTE, 'true');
  const picture = element(
    'div',
    {
      'background-image': 'url("http://localhost/assets/bg.webp")',
      'background-size': 'cover',
      'background-position': '50% 50%',
      'background-repeat': 'no-repeat',
    },
    [0, 0, 1440, 900],
  );
  const twin = element('img', { opacity: '0' }, [0, 0, 1440, 900]);
  backdrop.append(picture, twin);
  const card = element('div', { 'background-color': 'rgb(255, 255, 255)' }, [530, 260, 380, 370]);
  area.append(backdrop, card);
  document.body.append(area);
  return { area, backdrop, picture, twin, card };
}

beforeEach(() => {
  jest.spyOn(window, 'getComputedStyle').mockImplementation(styleOf);
});
afterEach(() => {
  jest.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the backdrop the capture lays itself', () => {
  it('is the marked picture, with its address and its box within the area', () => {
    const { area, backdrop } = column();
    expect(backdropOf(area)).toEqual({
      element: backdrop,
      url: 'http://localhost/assets/bg.webp',
      box: { x: -512.5, y: 0, width: 1440, height: 900 },
    });
  });

  const restyle = (node: Element, style: Record<string, string>) =>
    computed.set(node, { ...computed.get(node), ...style });

  it.each`
    case                                        | change
    ${'nothing is marked'}                      | ${({ backdrop }: Page) => backdrop.removeAttribute(BACKDROP_ATTRIBUTE)}
    ${'the marked picture is not the first'}    | ${({ area, card }: Page) => area.prepend(card)}
    ${'the area paints a colour under it'}      | ${({ area }: Page) => restyle(area, { 'background-color': 'rgb(0, 0, 0)' })}
    ${'the area paints a picture under it'}     | ${({ area }: Page) => restyle(area, { 'background-image': 'url("/a.png")' })}
    ${'the area has a border'}                  | ${({ area }: Page) => restyle(area, { 'border-top-width': '1px' })}
    ${'the backdrop is faded'}                  | ${({ backdrop }: Page) => restyle(backdrop, { opacity: '0.5' })}
    ${'the backdrop is turned'}                 | ${({ backdrop }: Page) => restyle(backdrop, { transform: 'matrix(1, 0, 0, 1, 4, 0)' })}
    ${'the backdrop casts a shadow'}            | ${({ backdrop }: Page) => restyle(backdrop, { 'box-shadow': 'rgb(0, 0, 0) 0px 2px 4px 0px' })}
    ${'the picture is contained, not covering'} | ${({ picture }: Page) => restyle(picture, { 'background-size': 'contain' })}
    ${'the picture sits at a corner'}           | ${({ picture }: Page) => restyle(picture, { 'background-position': '0% 0%' })}
    ${'the picture repeats'}                    | ${({ picture }: Page) => restyle(picture, { 'background-repeat': 'repeat' })}
    ${'the picture is tinted'}                  | ${({ picture }: Page) => restyle(picture, { filter: 'url("#tint-1")' })}
    ${'the picture is a gradient'}              | ${({ picture }: Page) => restyle(picture, { 'background-image': 'linear-gradient(red, blue)' })}
    ${'the picture has a second layer'}         | ${({ picture }: Page) => restyle(picture, { 'background-image': 'url("/a.png"), url("/b.png")' })}
    ${'the picture does not fill the backdrop'} | ${({ picture }: Page) => (picture.getBoundingClientRect = () => ({ x: 0, y: 0, left: 0, top: 0, width: 100, height: 900 }) as DOMRect)}
    ${'the picture is not loaded yet'}          | ${({ picture }: Page) => restyle(picture, { 'background-image': 'none' })}
    ${"the picture's <img> twin is seen"}       | ${({ twin }: Page) => restyle(twin, { opacity: '1' })}
    ${'a second picture lies in the backdrop'}  | ${({ backdrop, picture }: Page) => backdrop.append(element('div', computed.get(picture)!, [0, 0, 1440, 900]))}
  `('is left to the clone when $case', ({ change }: { change: (page: Page) => void }) => {
    const page = column();
    for (const node of page.backdrop.querySelectorAll('div'))
      computed.set(node, computed.get(node) ?? computed.get(page.picture)!);
    change(page);
    expect(backdropOf(page.area)).toBeNull();
  });
});

type Page = ReturnType<typeof column>;

describe('where the scaled picture lies', () => {
  it.each`
    case                                | box                                              | natural                         | covered
    ${'a wide window: the sides fill'}  | ${{ x: -512.5, y: 0, width: 1440, height: 900 }} | ${{ width: 540, height: 1080 }} | ${{ x: -512.5, y: -990, width: 1440, height: 2880 }}
    ${'a tall phone: the height fills'} | ${{ x: 0, y: 0, width: 390, height: 844 }}       | ${{ width: 540, height: 1080 }} | ${{ x: -16, y: 0, width: 422, height: 844 }}
    ${'the same shape: it fits'}        | ${{ x: 0, y: 0, width: 270, height: 540 }}       | ${{ width: 540, height: 1080 }} | ${{ x: 0, y: 0, width: 270, height: 540 }}
  `('covers its box, centred, in $case', ({ box, natural, covered }) => {
    expect(coverBox(box, natural)).toEqual(covered);
  });

  it('lies on whole image pixels at the scale', () => {
    expect(inImagePixels({ x: -16.2, y: 0.25, width: 421.9, height: 844 }, 2)).toEqual({
      x: -32,
      y: 1,
      width: 844,
      height: 1688,
    });
  });
});

describe('the scaled picture', () => {
  const backdrop = (width = 390): Backdrop => ({
    element: document.createElement('div'),
    url: 'http://localhost/assets/bg.webp',
    box: { x: 0, y: 0, width, height: 844 },
  });
  let reads: jest.Mock;
  let bitmaps: { width: number; height: number; close: jest.Mock }[];

  beforeEach(() => {
    reads = jest.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(['webp']) }));
    Object.defineProperty(globalThis, 'fetch', { value: reads, configurable: true, writable: true });
    bitmaps = [];
    const decode = jest.fn(async (_blob: Blob, options?: ImageBitmapOptions) => {
      const bitmap = {
        width: options?.resizeWidth ?? 540,
        height: options?.resizeHeight ?? 1080,
        close: jest.fn(),
      };
      bitmaps.push(bitmap);
      return bitmap;
    });
    Object.defineProperty(globalThis, 'createImageBitmap', {
      value: decode,
      configurable: true,
      writable: true,
    });
  });
  afterEach(() => releaseUnderlay());

  it('is decoded and scaled once for every picture of the same size, at the place it covers', async () => {
    const first = await underlayFor(backdrop(), 2);
    expect(await underlayFor(backdrop(), 2)).toBe(first);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(first?.at).toEqual({ x: -32, y: 0, width: 844, height: 1688 });
    expect([first?.image.width, first?.image.height]).toEqual([844, 1688]);
    // The picture at its own size, read only for that size, is let go of at once.
    expect(bitmaps[0].close).toHaveBeenCalled();
  });

  it('is made anew for a new size, letting go of the one before', async () => {
    const first = await underlayFor(backdrop(390), 2);
    const second = await underlayFor(backdrop(415), 2);
    expect(second).not.toBe(first);
    expect(second?.at.width).toBe(844);
    await Promise.resolve();
    expect(first?.image.close).toHaveBeenCalled();
  });

  it('is none when it cannot be read, and read again for the next picture', async () => {
    reads.mockResolvedValueOnce({ ok: false, status: 503 });
    expect(await underlayFor(backdrop(), 2)).toBeNull();
    expect(await underlayFor(backdrop(), 2)).not.toBeNull();
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('is none where the browser cannot decode pictures apart from the page', async () => {
    Object.defineProperty(globalThis, 'createImageBitmap', {
      value: undefined,
      configurable: true,
      writable: true,
    });
    expect(await underlayFor(backdrop(), 2)).toBeNull();
    expect(reads).not.toHaveBeenCalled();
  });
});
