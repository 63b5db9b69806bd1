/** @jest-environment jsdom */
import type { View } from 'react-native';

import type { ModernScreenshotFake, SvgDrawingFake } from '../../testing/modernScreenshotFake';
import { outcomeOf as settledAs } from '../../testing/promises';
// The browser adapters by their full names: the test preset would pick the phone ones.
import { capture, captureWindow } from '../capture/index.web';
import { REBUILD_DELAY_MS } from '../capture/rebuildDelay';
import { createShare, DOWNLOAD_URL_LIFETIME_MS } from './index.web';

// The factory fetches its fake with `requireActual` because Jest lifts the call above the imports,
// where their names cannot be used yet.
jest.mock('modern-screenshot', () =>
  jest.requireActual('../../testing/modernScreenshotFake').modernScreenshotFake(),
);
jest.mock('../capture/svgToPng', () =>
  jest.requireActual('../../testing/modernScreenshotFake').svgDrawingFake(),
);

// Wired as the app's platform wires it: the whole screen from the capture.
const share = createShare({ line: jest.fn() }, captureWindow);
/**
 * These handles come from the mocked modules themselves, so an answer set on `svgToPng` is the one
 * the capture receives.
 */
const { domToForeignObjectSvg } = jest.requireMock<ModernScreenshotFake>('modern-screenshot');
const { svgToPng } = jest.requireMock<SvgDrawingFake>('../capture/svgToPng');

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]);
/**
 * One request serves many tests, so a test that needs another picture spreads it into a new object
 * and leaves this one as it is.
 */
const request = {
  title: '♥ Veltaro',
  fileName: 'veltaro.png',
  picture: new Blob([PNG], { type: 'image/png' }),
  type: 'image/png',
  text: 'Find out what your name means!',
};

const never = () => new Promise<never>(() => {});
/**
 * Returns a function so that the rejection is created when the sheet is called, not when a table
 * is built. A plain `Error` with its `name` replaced is enough, since the adapter tells browser
 * errors apart by name alone.
 */
const domError = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

/**
 * The state of one fake browser. `share` and `canShare` are optional because their absence is a
 * case under test; the other mocks are there in each fake.
 */
interface Browser {
  share?: jest.Mock;
  canShare?: jest.Mock;
  writeText: jest.Mock;
  createObjectURL: jest.Mock;
  revokeObjectURL: jest.Mock;
  /** Object URLs made and not yet revoked, with what they stand for. */
  liveUrls: Map<string, Blob>;
  /**
   * One entry for each click on a link, taken at the moment of the click, because the adapter
   * removes the link right after.
   */
  clicks: { href: string; download: string }[];
}
/**
 * Replaced by each `givenBrowser` call, so a test must call that first and then read its mocks
 * from here.
 */
let browser: Browser;

function setNavigator(name: string, value: unknown) {
  // `configurable` lets the next test define the property again. A value of `undefined` leaves the
  // property in place, but the adapter's `typeof` and `?.` checks treat it as missing.
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

/** A browser with the given Web Share functions (or none). */
function givenBrowser({ share, canShare }: { share?: () => Promise<void>; canShare?: boolean } = {}) {
  // Filled by `createObjectURL` and emptied by `revokeObjectURL`, so what remains at the end of a
  // test is a URL that nobody released.
  const liveUrls = new Map<string, Blob>();
  // Starts at zero for each browser, which makes the first URL of a test predictable: `picture-1`.
  let made = 0;
  browser = {
    share: share && jest.fn(share),
    canShare: canShare === undefined ? undefined : jest.fn(() => canShare),
    writeText: jest.fn(async () => {}),
    createObjectURL: jest.fn((blob: Blob) => {
      // The counter is raised before it is read, so the first URL ends in 1 and the second in 2.
      const url = `blob:http://localhost/picture-${++made}`;
      liveUrls.set(url, blob);
      return url;
    }),
    revokeObjectURL: jest.fn((url: string) => liveUrls.delete(url)),
    liveUrls,
    clicks: [],
  };
  // The mocks are installed on `navigator` itself because the adapter looks the functions up there
  // at each request, not once at load.
  setNavigator('share', browser.share);
  setNavigator('canShare', browser.canShare);
  setNavigator('clipboard', { writeText: browser.writeText });
  // jest-expo swaps the global URL for a lazy polyfill that cannot load in jsdom.
  Object.defineProperty(globalThis, 'URL', {
    value: { createObjectURL: browser.createObjectURL, revokeObjectURL: browser.revokeObjectURL },
    configurable: true,
    writable: true,
  });
  // A `function` and not an arrow, because `this` has to be the clicked link. Replacing the click
  // also keeps jsdom from acting on it.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    browser.clicks.push({ href: this.getAttribute('href') ?? '', download: this.download });
  });
}

/**
 * Reads a Blob into a plain array of numbers, which `toEqual` can compare with a literal such as
 * `[9, 8, 7]`.
 */
function readBytes(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    // Without this a failed read would leave the promise pending and the test would hang until its
    // timeout.
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** How a request ended; browser errors are told apart by their names. */
const outcomeOf = (promise: Promise<unknown>) => settledAs(promise, (error) => error.name);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real link click back. The properties defined on `navigator` and the global `URL` are
  // not spies, so they stay until the next `givenBrowser` replaces them.
  jest.restoreAllMocks();
});

describe('file share', () => {
  test('where files can be shared, one File of the name, type and bytes goes with title and text', async () => {
    givenBrowser({ share: never, canShare: true });
    expect(await outcomeOf(share.shareFile(request))).toBe('resolved');

    expect(browser.share).toHaveBeenCalledTimes(1);
    // The mock is optional in `Browser`, but this test passed a `share`, so the assertion that it
    // exists holds.
    const data = browser.share!.mock.calls[0][0] as ShareData;
    expect(data).toEqual({
      files: [expect.any(File)],
      title: '♥ Veltaro',
      text: 'Find out what your name means!',
    });
    const [file] = data.files!;
    expect(file.name).toBe('veltaro.png');
    expect(file.type).toBe('image/png');
    expect(await readBytes(file)).toEqual([...PNG]);
    // No click and no clipboard write: once the sheet has the file, the fallback must not run as
    // well.
    expect(browser.clicks).toEqual([]);
    expect(browser.writeText).not.toHaveBeenCalled();
  });

  // Each row breaks a different part of the adapter's condition: `canShare` says no, `canShare` is
  // missing, or `share` itself is missing.
  test.each`
    browserKind                    | share        | canShare
    ${'cannot share files'}        | ${never}     | ${false}
    ${'has share but no canShare'} | ${never}     | ${undefined}
    ${'has no Web Share at all'}   | ${undefined} | ${undefined}
  `(
    'a browser that $browserKind downloads the picture and copies the text',
    async ({ share: sheet, canShare }) => {
      givenBrowser({ share: sheet, canShare });
      expect(await outcomeOf(share.shareFile(request))).toBe('resolved');

      // `expect` needs a mock to inspect, and the last row has none, so an unused one takes its
      // place there.
      expect(browser.share ?? jest.fn()).not.toHaveBeenCalled();
      // The download name is that of the File, so the saved picture is called what the request
      // asked for.
      expect(browser.clicks).toEqual([{ href: 'blob:http://localhost/picture-1', download: 'veltaro.png' }]);
      const [picture] = browser.createObjectURL.mock.calls[0] as [Blob];
      expect(picture.type).toBe('image/png');
      expect(await readBytes(picture)).toEqual([...PNG]);
      expect(browser.writeText).toHaveBeenCalledWith('Find out what your name means!');
      expect(document.querySelector('a')).toBeNull();
    },
  );

  test('the download URL is revoked afterwards, not while the download may still start', async () => {
    givenBrowser({ canShare: false });
    // Awaited directly and not through `outcomeOf`, so that the test alone decides how far the
    // clock moves after the download.
    await share.shareFile(request);
    await jest.advanceTimersByTimeAsync(DOWNLOAD_URL_LIFETIME_MS - 1);
    expect(browser.revokeObjectURL).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(browser.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/picture-1');
  });

  test('a clipboard that refuses the text leaves the download in place and the request completed', async () => {
    givenBrowser({ canShare: false });
    // Overrides the default `writeText`, which succeeds, after the browser has been built.
    browser.writeText.mockRejectedValue(new Error('Document is not focused'));
    expect(await outcomeOf(share.shareFile(request))).toBe('resolved');
    expect(browser.clicks).toHaveLength(1);
  });

  // The download count tells the two `resolved` rows apart: a user who closed the sheet gets no
  // file, while a refused share ends with one.
  test.each`
    sheet                                   | start                            | outcome                          | downloads
    ${'is dismissed by the user'}           | ${domError('AbortError')}        | ${'resolved'}                    | ${0}
    ${'refuses a share long after the tap'} | ${domError('NotAllowedError')}   | ${'resolved'}                    | ${1}
    ${'rejects the data'}                   | ${domError('TypeError')}         | ${'rejected: TypeError'}         | ${0}
    ${'is busy with another share'}         | ${domError('InvalidStateError')} | ${'rejected: InvalidStateError'} | ${0}
  `('when the sheet $sheet the request ends $outcome', async ({ start, outcome, downloads }) => {
    givenBrowser({ share: start, canShare: true });
    expect(await outcomeOf(share.shareFile(request))).toBe(outcome);
    expect(browser.clicks).toHaveLength(downloads);
  });
});

describe('text share', () => {
  // The `type` belongs to the request but never reaches the browser; the first test below expects
  // `title` and `text` alone.
  const textRequest = { title: 'Veltaro', text: 'Find out what your name means!', type: 'text/plain' };

  test('goes to navigator.share with title and text, without waiting for the user', async () => {
    // No `canShare` is given, and none is needed: a text share checks for `navigator.share` only.
    givenBrowser({ share: never });
    expect(await outcomeOf(share.shareText(textRequest))).toBe('resolved');
    expect(browser.share).toHaveBeenCalledWith({ title: 'Veltaro', text: 'Find out what your name means!' });
    expect(browser.writeText).not.toHaveBeenCalled();
  });

  // `handOver` takes the `AbortError` for a dismissal and resolves, so the adapter returns before
  // it gets to the clipboard.
  test('a dismissed sheet is a completed request', async () => {
    givenBrowser({ share: domError('AbortError') });
    expect(await outcomeOf(share.shareText(textRequest))).toBe('resolved');
  });

  // Two ways to the same fallback: without `navigator.share` the sheet is skipped, and with a
  // refusal the error is caught and the text copied next.
  test.each`
    browserKind                 | share
    ${'has no navigator.share'} | ${undefined}
    ${'refuses the share'}      | ${domError('NotAllowedError')}
  `('a browser that $browserKind gets the text on the clipboard', async ({ share: sheet }) => {
    givenBrowser({ share: sheet });
    expect(await outcomeOf(share.shareText(textRequest))).toBe('resolved');
    expect(browser.writeText).toHaveBeenCalledWith('Find out what your name means!');
  });

  test('a clipboard that refuses the text is no failure', async () => {
    // With no arguments the browser has neither `share` nor `canShare`, so the clipboard is the
    // only way left for the text.
    givenBrowser();
    browser.writeText.mockRejectedValue(new Error('Write permission denied'));
    expect(await outcomeOf(share.shareText(textRequest))).toBe('resolved');
  });
});

describe('whole-screen share', () => {
  test("draws the app's root as the window shows it, at the device pixel ratio, and shares the picture alone", async () => {
    givenBrowser({ share: never, canShare: true });
    // The ratio is set to 3 so that the scale checked below must come from the window and not from
    // a default of 1.
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    const png = new Blob([Uint8Array.from([9, 8, 7])], { type: 'image/png' });
    svgToPng.mockResolvedValue(png);
    try {
      // Not awaited yet: the capture waits on the fake clock, which the test still has to move.
      const result = share.shareWholeScreen();
      await jest.advanceTimersByTimeAsync(REBUILD_DELAY_MS - 1);
      // One millisecond before the delay ends nothing may be drawn, because the page could still
      // show the controls that the flow has just hidden.
      expect(domToForeignObjectSvg).not.toHaveBeenCalled();
      expect(await outcomeOf(result)).toBe('resolved');

      // The app's root, not the page's body with its text for browsers without scripts.
      expect(domToForeignObjectSvg).toHaveBeenCalledWith(expect.objectContaining({ node: root }));
      // The device pixel ratio arrives at the drawing step as its `scale`.
      expect(svgToPng).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ scale: 3 }));
      const data = browser.share!.mock.calls[0][0] as ShareData;
      // An extra key with a defined value would fail this comparison, so the picture goes without
      // title and text.
      expect(data).toEqual({ files: [expect.any(File)] });
      expect(data.files![0].name).toBe('veltaro-screen.png');
      expect(await readBytes(data.files![0])).toEqual([9, 8, 7]);
    } finally {
      // Removed even when an assertion fails, because the next test relies on a page that has no
      // root.
      root.remove();
    }
  });

  test('fails with no app on the page, and shares nothing', async () => {
    givenBrowser({ share: never, canShare: true });
    // This file's `outcomeOf` reports the error's name and not its message, so an ordinary `Error`
    // reads `rejected: Error`.
    expect(await outcomeOf(share.shareWholeScreen())).toBe('rejected: Error');
    expect(browser.share).not.toHaveBeenCalled();
  });
});

describe('a captured picture', () => {
  /** What a result screen's share does on the web: capture, read, share. */
  async function captureAndShare(drawnBytes: Uint8Array) {
    // The element is attached to the page for the capture and taken out again once the share has
    // completed.
    const element = document.createElement('div');
    document.body.append(element);
    svgToPng.mockResolvedValue(new Blob([drawnBytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    const file = await capture.capture({ current: element as unknown as View }, 2);
    // In a browser the result must be a Blob, because `toFile` throws for any other kind of
    // picture.
    const imageBytes = await capture.readFile(file);
    await share.shareFile({ ...request, picture: imageBytes });
    element.remove();
  }

  /** The picture the sheet or the download got. */
  const handedOver = () =>
    (browser.share?.mock.calls[0]?.[0] as ShareData | undefined)?.files?.[0] ??
    (browser.createObjectURL.mock.calls[0][0] as Blob);

  // The rows cover the ways a picture can leave the adapter: the sheet alone, the download alone,
  // and the download after the sheet has refused.
  test.each`
    road                                         | sheet                          | canShare | downloads
    ${'handed to the share sheet'}               | ${never}                       | ${true}  | ${0}
    ${'downloaded where files cannot be shared'} | ${undefined}                   | ${false} | ${1}
    ${'downloaded after a refused share'}        | ${domError('NotAllowedError')} | ${true}  | ${1}
  `(
    '$road is exactly the drawn bytes, and leaves no object URL behind',
    async ({ sheet, canShare, downloads }) => {
      givenBrowser({ share: sheet, canShare });
      // The values step by 31 and wrap at 256: entry 8 is 255 and entry 9 is 30. Both ends of the
      // byte range occur, and a shifted or cut picture would not match.
      const drawnBytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 31 + 7) % 256);
      expect(await outcomeOf(captureAndShare(drawnBytes))).toBe('resolved');
      expect(browser.clicks).toHaveLength(downloads);
      // After a refusal this reads the File offered to the sheet, which is the same object the
      // download used.
      expect(await readBytes(handedOver())).toEqual([...drawnBytes]);
      // Holds in the download rows only once the revoke timer has fired, so the request's outcome
      // has to be awaited first.
      expect([...browser.liveUrls.keys()]).toEqual([]);
    },
  );
});
