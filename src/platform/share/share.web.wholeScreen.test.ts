/** @jest-environment jsdom */
import {
  browser,
  domToForeignObjectSvg,
  givenBrowser,
  never,
  outcomeOf,
  readBytes,
  share,
  svgToPng,
  eachTestOnFakeTimers,
} from '../../testing/webShareBrowser';
import { REBUILD_WAIT_MS } from '../capture/waitForRebuild';

jest.mock('modern-screenshot', () =>
  jest.requireActual('../../testing/modernScreenshotFake').modernScreenshotFake(),
);
jest.mock('../capture/svgToPng', () =>
  jest.requireActual('../../testing/modernScreenshotFake').svgDrawingFake(),
);

eachTestOnFakeTimers();

describe('whole-screen share', () => {
  test("draws the app's root as the window shows it, at the device pixel ratio, and shares the picture alone", async () => {
    givenBrowser({ share: never, canShare: true });
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    const png = new Blob([Uint8Array.from([9, 8, 7])], { type: 'image/png' });
    svgToPng.mockResolvedValue(png);
    try {
      const result = share.shareWholeScreen();
      await jest.advanceTimersByTimeAsync(REBUILD_WAIT_MS - 1);
      expect(domToForeignObjectSvg).not.toHaveBeenCalled();
      expect(await outcomeOf(result)).toBe('resolved');

      // The app's root, not the page's body with its text for browsers without scripts.
      expect(domToForeignObjectSvg).toHaveBeenCalledWith(expect.objectContaining({ node: root }));
      expect(svgToPng).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ scale: 3 }));
      const data = browser.share!.mock.calls[0][0] as ShareData;
      expect(data).toEqual({ files: [expect.any(File)] });
      expect(data.files![0].name).toBe('veltaro-screen.png');
      expect(await readBytes(data.files![0])).toEqual([9, 8, 7]);
    } finally {
      root.remove();
    }
  });

  test('fails with no app on the page, and shares nothing', async () => {
    givenBrowser({ share: never, canShare: true });
    expect(await outcomeOf(share.shareWholeScreen())).toBe('rejected: Error');
    expect(browser.share).not.toHaveBeenCalled();
  });
});
