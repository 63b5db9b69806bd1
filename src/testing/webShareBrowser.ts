/**
 * The browser the web share's tests run in: the share wired as the app wires
 * it, a request, and navigator and URL functions to record what it does. Each
 * of their files also starts with the jsdom environment and mocks
 * modern-screenshot and the capture's svgToPng with modernScreenshotFake.
 */
import type { ModernScreenshotFake, SvgDrawingFake } from './modernScreenshotFake';
import { outcomeOf as settledAs } from './promises';
// The browser adapters by their full names: the test preset would pick the phone ones.
import { captureWindow } from '../platform/capture/index.web';
import { createShare } from '../platform/share/index.web';

// Wired as the app's platform wires it: the whole screen from the capture.
export const share = createShare({ line: jest.fn() }, captureWindow);
export const { domToForeignObjectSvg } = jest.requireMock<ModernScreenshotFake>('modern-screenshot');
export const { svgToPng } = jest.requireMock<SvgDrawingFake>('../platform/capture/svgToPng');

export const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]);
export const request = {
  title: '♥ Veltaro',
  fileName: 'veltaro.png',
  picture: new Blob([PNG], { type: 'image/png' }),
  type: 'image/png',
  text: 'Find out what your name means!',
};

export const never = () => new Promise<never>(() => {});
export const domError = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

interface Browser {
  share?: jest.Mock;
  canShare?: jest.Mock;
  writeText: jest.Mock;
  createObjectURL: jest.Mock;
  revokeObjectURL: jest.Mock;
  /** Object URLs made and not yet revoked, with what they stand for. */
  liveUrls: Map<string, Blob>;
  clicks: { href: string; download: string }[];
}
/** The browser of the last givenBrowser, the same object throughout. */
export const browser = {} as Browser;

function setNavigator(name: string, value: unknown) {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

/** A browser with the given Web Share functions (or none). */
export function givenBrowser({ share, canShare }: { share?: () => Promise<void>; canShare?: boolean } = {}) {
  const liveUrls = new Map<string, Blob>();
  let made = 0;
  Object.assign(browser, {
    share: share && jest.fn(share),
    canShare: canShare === undefined ? undefined : jest.fn(() => canShare),
    writeText: jest.fn(async () => {}),
    createObjectURL: jest.fn((blob: Blob) => {
      const url = `blob:http://localhost/picture-${++made}`;
      liveUrls.set(url, blob);
      return url;
    }),
    revokeObjectURL: jest.fn((url: string) => liveUrls.delete(url)),
    liveUrls,
    clicks: [],
  } satisfies Browser);
  setNavigator('share', browser.share);
  setNavigator('canShare', browser.canShare);
  setNavigator('clipboard', { writeText: browser.writeText });
  // jest-expo swaps the global URL for a lazy polyfill that cannot load in jsdom.
  Object.defineProperty(globalThis, 'URL', {
    value: { createObjectURL: browser.createObjectURL, revokeObjectURL: browser.revokeObjectURL },
    configurable: true,
    writable: true,
  });
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    browser.clicks.push({ href: this.getAttribute('href') ?? '', download: this.download });
  });
}

export function readBytes(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** How a request ended; browser errors are told apart by their names. */
export const outcomeOf = (promise: Promise<unknown>) => settledAs(promise, (error) => error.name);

/** Every test of a file on fake timers, its spies and stubs let go of after it. */
export function eachTestOnFakeTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
