/**
 * A stand-in for modern-screenshot, for the web capture's tests: the calls
 * it makes, recorded, with no drawing. Like the renderer, a draw with a
 * context leaves the context's hidden iframe (where it works out default
 * styles) in the page.
 *
 *   jest.mock('modern-screenshot', () =>
 *     jest.requireActual('../../testing/modernScreenshotFake').modernScreenshotFake());
 *
 * jsdom can neither load an SVG picture nor draw on a canvas, so the tests
 * of the adapters stand in for the drawing of the clone as well:
 *
 *   jest.mock('./svgToPng', () => jest.requireActual('../../testing/modernScreenshotFake').svgDrawingFake());
 */
import type { Context } from 'modern-screenshot';

/** The parts of the library's context that the capture reads or writes, with the options it was built with. */
export type FakeContext = Pick<Context, 'node'> &
  Partial<Omit<Context, 'node'>> & { [option: string]: unknown };

const isContext = (value: unknown): value is FakeContext =>
  typeof value === 'object' && value !== null && 'node' in value;

function useSandbox(target: unknown) {
  if (isContext(target) && !target.sandbox) {
    target.sandbox = document.createElement('iframe');
    document.body.append(target.sandbox);
  }
}

export function modernScreenshotFake() {
  return {
    createContext: jest.fn(async (node: Node, options: object = {}): Promise<FakeContext> => ({
      // The renderer's own settings that the adapter reads back.
      ...({
        timeout: 30_000,
        drawImageInterval: 100,
        drawImageCount: 0,
        svgStyles: new Map(),
        isEnable: () => true,
      } satisfies Partial<Context>),
      ...options,
      node,
    })),
    /** The clone of the context's element, made an SVG. */
    domToForeignObjectSvg: jest.fn(async (target: unknown) => {
      useSandbox(target);
      return document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    }),
    destroyContext: jest.fn((context: FakeContext) => {
      context.sandbox?.remove();
      context.sandbox = undefined;
    }),
  };
}

export type ModernScreenshotFake = ReturnType<typeof modernScreenshotFake>;

/** A stand-in for the drawing of the clone: each picture a small PNG blob, recorded. */
export function svgDrawingFake() {
  return {
    /** The SVG's text as its address, so that two clones alike give the same one. */
    svgDataUrl: jest.fn((svg: SVGElement) => new XMLSerializer().serializeToString(svg)),
    svgToPng: jest.fn(async (_svgUrl: string, _drawing: object) => new Blob(['png'], { type: 'image/png' })),
    releaseCanvas: jest.fn(),
  };
}

export type SvgDrawingFake = ReturnType<typeof svgDrawingFake>;
