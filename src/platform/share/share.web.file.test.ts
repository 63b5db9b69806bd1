/** @jest-environment jsdom */
import type { View } from 'react-native';

import {
  browser,
  domError,
  givenBrowser,
  never,
  outcomeOf,
  PNG,
  readBytes,
  request,
  share,
  svgToPng,
  eachTestOnFakeTimers,
} from '../../testing/webShareBrowser';
// The browser adapters by their full names: the test preset would pick the phone ones.
import { capture } from '../capture/index.web';
import { DOWNLOAD_URL_LIFETIME_MS } from './index.web';

jest.mock('modern-screenshot', () =>
  jest.requireActual('../../testing/modernScreenshotFake').modernScreenshotFake(),
);
jest.mock('../capture/svgToPng', () =>
  jest.requireActual('../../testing/modernScreenshotFake').svgDrawingFake(),
);

eachTestOnFakeTimers();

describe('file share', () => {
  test('where files can be shared, one File of the name, type and bytes goes with title and text', async () => {
    givenBrowser({ share: never, canShare: true });
    expect(await outcomeOf(share.shareFile(request))).toBe('resolved');

    expect(browser.share).toHaveBeenCalledTimes(1);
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
    expect(browser.clicks).toEqual([]);
    expect(browser.writeText).not.toHaveBeenCalled();
  });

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

      expect(browser.share ?? jest.fn()).not.toHaveBeenCalled();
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
    await share.shareFile(request);
    await jest.advanceTimersByTimeAsync(DOWNLOAD_URL_LIFETIME_MS - 1);
    expect(browser.revokeObjectURL).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(browser.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/picture-1');
  });

  test('a clipboard that refuses the text leaves the download in place and the request completed', async () => {
    givenBrowser({ canShare: false });
    browser.writeText.mockRejectedValue(new Error('Document is not focused'));
    expect(await outcomeOf(share.shareFile(request))).toBe('resolved');
    expect(browser.clicks).toHaveLength(1);
  });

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

describe('a captured picture', () => {
  /** What a result screen's share does on the web: capture, then share that picture. */
  async function captureAndShare(drawnBytes: Uint8Array) {
    const element = document.createElement('div');
    document.body.append(element);
    svgToPng.mockResolvedValue(new Blob([drawnBytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    const picture = await capture.capture({ current: element as unknown as View }, 2);
    await share.shareFile({ ...request, picture });
    element.remove();
  }

  /** The picture the sheet or the download got. */
  const handedOver = () =>
    (browser.share?.mock.calls[0]?.[0] as ShareData | undefined)?.files?.[0] ??
    (browser.createObjectURL.mock.calls[0][0] as Blob);

  test.each`
    road                                         | sheet                          | canShare | downloads
    ${'handed to the share sheet'}               | ${never}                       | ${true}  | ${0}
    ${'downloaded where files cannot be shared'} | ${undefined}                   | ${false} | ${1}
    ${'downloaded after a refused share'}        | ${domError('NotAllowedError')} | ${true}  | ${1}
  `(
    '$road is exactly the drawn bytes, and leaves no object URL behind',
    async ({ sheet, canShare, downloads }) => {
      givenBrowser({ share: sheet, canShare });
      const drawnBytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 31 + 7) % 256);
      expect(await outcomeOf(captureAndShare(drawnBytes))).toBe('resolved');
      expect(browser.clicks).toHaveLength(downloads);
      expect(await readBytes(handedOver())).toEqual([...drawnBytes]);
      expect([...browser.liveUrls.keys()]).toEqual([]);
    },
  );
});
