import { PixelRatio, Platform, type View } from 'react-native';

import type { ExpoFileSystemFake } from '../../testing/expoFileSystemFake';
import { outcomeOf } from '../../testing/promises';
import { capture, captureWindow, fileUri } from './index';
import { viewShotSize } from './imageSize';
import { REBUILD_WAIT_MS } from './waitForRebuild';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(), captureScreen: jest.fn() }));
jest.mock('expo-file-system/legacy', () =>
  jest.requireActual('../../testing/expoFileSystemFake').expoFileSystemFake(),
);

const { captureRef, captureScreen } = jest.requireMock<{ captureRef: jest.Mock; captureScreen: jest.Mock }>(
  'react-native-view-shot',
);
const { files } = jest.requireMock<ExpoFileSystemFake>('expo-file-system/legacy');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('viewShotSize', () => {
  const phone = { width: 390, height: 844 };

  test.each`
    os           | ratio | scale | option
    ${'android'} | ${1}  | ${2}  | ${{ width: 390, height: 844 }}
    ${'android'} | ${2}  | ${2}  | ${{ width: 780, height: 1688 }}
    ${'android'} | ${1}  | ${3}  | ${{ width: 390, height: 844 }}
    ${'android'} | ${2}  | ${3}  | ${{ width: 780, height: 1688 }}
    ${'ios'}     | ${1}  | ${2}  | ${{ width: 195, height: 422 }}
    ${'ios'}     | ${2}  | ${2}  | ${{ width: 390, height: 844 }}
    ${'ios'}     | ${1}  | ${3}  | ${{ width: 130, height: 844 / 3 }}
    ${'ios'}     | ${2}  | ${3}  | ${{ width: 260, height: 1688 / 3 }}
  `('$os at ratio $ratio on a screen of scale $scale', ({ os, ratio, scale, option }) => {
    expect(viewShotSize(phone, ratio, os, scale)).toEqual(option);
  });

  // iOS draws the option in points times the screen scale: that product has to
  // land on the whole pixel count, not a hair above it (which would add a row).
  test.each([2, 3])('on iOS at scale %d the drawn size is a whole number of pixels', (scale) => {
    const off: number[] = [];
    for (let logical = 1; logical <= 1500; logical += 0.25) {
      for (const ratio of [1, 2]) {
        const { width } = viewShotSize({ width: logical, height: 1 }, ratio, 'ios', scale);
        if (width * scale !== Math.round(logical * ratio)) off.push(logical);
      }
    }
    expect(off).toEqual([]);
  });

  // Android reports layout in fractional dp (e.g. at density 2.625) and takes
  // whole pixels only.
  test('fractional layout sizes are rounded to whole image pixels', () => {
    expect(viewShotSize({ width: 392.7619, height: 803.0476 }, 2, 'android', 2.625)).toEqual({
      width: 786,
      height: 1606,
    });
  });
});

describe('capture on phones', () => {
  beforeEach(() => {
    captureRef.mockReset().mockImplementation(async () => {
      files.set('file:///cache/ReactNative-snapshot-image1.png', Uint8Array.from([0x89, 0x50]));
      return 'file:///cache/ReactNative-snapshot-image1.png';
    });
  });

  function viewOf(width: number, height: number) {
    return { measure: jest.fn((done) => done(0, 0, width, height)) } as unknown as View;
  }

  test('rejects with an Error when the screen has closed, without capturing', async () => {
    await expect(capture.capture({ current: null }, 2)).rejects.toThrow(Error);
    expect(captureRef).not.toHaveBeenCalled();
  });

  test('rejects a view that has no size instead of capturing it whole', async () => {
    await expect(capture.capture({ current: viewOf(0, 0) }, 2)).rejects.toThrow(/no size/);
  });

  // The 1 s share hid its controls long before; only a flow that captures
  // as it hides them waits for the rebuild, and does so itself.
  test('takes the picture at once, as a PNG file, and yields its file:// URI', async () => {
    const view = viewOf(390, 844);
    await expect(capture.capture({ current: view }, 1)).resolves.toBe(
      'file:///cache/ReactNative-snapshot-image1.png',
    );
    expect(jest.getTimerCount()).toBe(0);
    expect(captureRef).toHaveBeenCalledWith(
      view,
      expect.objectContaining({ format: 'png', result: 'tmpfile' }),
    );
  });

  // The test preset runs as iOS: the measured size goes out in points.
  test('hands view-shot the size for this platform and screen scale', async () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    await capture.capture({ current: viewOf(390, 844) }, 2);
    expect(Platform.OS).toBe('ios');
    expect(captureRef).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ width: 260, height: 1688 / 3 }),
    );
  });
});

describe('the captured file', () => {
  test.each`
    written                                                                    | uri
    ${'file:///data/user/0/app.veltaro/cache/ReactNative-snapshot-image1.png'} | ${'file:///data/user/0/app.veltaro/cache/ReactNative-snapshot-image1.png'}
    ${'/private/var/mobile/Containers/Data/tmp/ReactNative/A1B2.png'}          | ${'file:///private/var/mobile/Containers/Data/tmp/ReactNative/A1B2.png'}
    ${'/var/tmp/My Pictures/#1?.png'}                                          | ${'file:///var/tmp/My%20Pictures/%231%3F.png'}
  `(
    'is named by a file:// URI, whether view-shot wrote a URI (Android) or a path (iOS): $written',
    ({ written, uri }) => {
      expect(fileUri(written)).toBe(uri);
    },
  );

  test('that never reached the cache fails the capture', async () => {
    captureRef.mockResolvedValue('file:///cache/ReactNative/gone.png');
    const view = { measure: jest.fn((done) => done(0, 0, 390, 844)) } as unknown as View;
    expect(await outcomeOf(capture.capture({ current: view }, 2))).toBe(
      'rejected: Could not read file:///cache/ReactNative/gone.png: there is no such file',
    );
  });
});

describe('the whole screen on phones', () => {
  test('is captured once the rebuild just asked for has reached the screen, as a PNG file', async () => {
    captureScreen.mockResolvedValue('/private/var/mobile/tmp/ReactNative/screen.png');
    const picture = captureWindow();
    await jest.advanceTimersByTimeAsync(REBUILD_WAIT_MS - 1);
    expect(captureScreen).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(await picture).toBe('file:///private/var/mobile/tmp/ReactNative/screen.png');
    expect(captureScreen).toHaveBeenCalledWith({ format: 'png', result: 'tmpfile' });
  });
});
