/**
 * A stand-in for modern-screenshot, for the web capture's tests: the calls
 * it makes, recorded, with no drawing. Like the renderer, a draw with a
 * context leaves the context's hidden iframe (where it works out default
 * styles) in the page.
 *
 *   jest.mock('modern-screenshot', () =>
 *     jest.requireActual('../../testing/modernScreenshotFake').modernScreenshotFake());
 */
export interface FakeContext {
  node: Node;
  sandbox?: HTMLIFrameElement;
  [option: string]: unknown;
}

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
      ...options,
      node,
    })),
    domToCanvas: jest.fn(async (target: unknown) => {
      useSandbox(target);
      return document.createElement('canvas');
    }),
    domToBlob: jest.fn(async (target: unknown) => {
      useSandbox(target);
      return new Blob(['png'], { type: 'image/png' });
    }),
    destroyContext: jest.fn((context: FakeContext) => {
      context.sandbox?.remove();
      context.sandbox = undefined;
    }),
  };
}

export type ModernScreenshotFake = ReturnType<typeof modernScreenshotFake>;
