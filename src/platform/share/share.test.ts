import { Share as TextShareSheet, type View } from 'react-native';

import type { ExpoFileSystemFake } from '../../testing/expoFileSystemFake';
import { outcomeOf } from '../../testing/promises';
// The phone capture, for the road of a picture from view-shot's file to the sheet.
import { capture } from '../capture';
import type { PictureFile } from '../capture/types';
import { handOver } from './handOver';
import { createShare } from './index';

jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-file-system/legacy', () =>
  jest.requireActual('../../testing/expoFileSystemFake').expoFileSystemFake(),
);

const ShareSheet = jest.requireMock<{ default: { open: jest.Mock } }>('react-native-share').default;
const { captureRef } = jest.requireMock<{ captureRef: jest.Mock }>('react-native-view-shot');
const { files } = jest.requireMock<ExpoFileSystemFake>('expo-file-system/legacy');
const log = { line: jest.fn() };
const captureWindow = jest.fn<Promise<PictureFile>, []>();
const share = createShare(log, captureWindow);

const never = () => new Promise<never>(() => {});
const failure = (message: string) => Promise.reject(new Error(message));

beforeEach(() => {
  jest.useFakeTimers();
  ShareSheet.open.mockReset();
  log.line.mockReset();
  files.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('handOver', () => {
  const isDismissal = (error: unknown) => error instanceof Error && error.message === 'dismissed';

  test.each`
    sheet                                  | start                                       | outcome
    ${'stays open while the user chooses'} | ${never}                                    | ${'resolved'}
    ${'completes at once'}                 | ${() => Promise.resolve({ success: true })} | ${'resolved'}
    ${'is dismissed'}                      | ${() => failure('dismissed')}               | ${'resolved'}
    ${'refuses the request at once'}       | ${() => failure('no data')}                 | ${'rejected: no data'}
    ${'throws before it returns'} | ${() => {
      throw new Error('not linked');
    }} | ${'rejected: not linked'}
  `('when the sheet $sheet the request ends $outcome', async ({ start, outcome }) => {
    expect(await outcomeOf(handOver(start, isDismissal, log))).toBe(outcome);
    expect(log.line).not.toHaveBeenCalled();
  });

  test('a failure after the hand-over goes to the debug log only', async () => {
    let fail: (error: Error) => void = () => {};
    const request = new Promise((_, reject) => (fail = reject));
    expect(await outcomeOf(handOver(() => request, isDismissal, log))).toBe('resolved');
    fail(new Error('activityError'));
    await jest.runAllTimersAsync();
    expect(log.line).toHaveBeenCalledWith('Share sheet failed: activityError');
  });
});

describe('share on phones', () => {
  const captured = 'file:///cache/ReactNative-snapshot-image1.png';
  const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255]);
  const request = {
    title: '♥ Veltaro',
    fileName: 'veltaro.png',
    picture: captured,
    type: 'image/png',
    text: 'Find out what your name means!',
  } as const;
  const sharedCopy = 'file:///cache/shared/veltaro.png';

  /** The bytes of the file the sheet was handed, by its URL. */
  const bytesOnSheet = (call = 0) => files.get(ShareSheet.open.mock.calls[call][0].url);

  beforeEach(() => files.set(captured, bytes));

  // react-native-share hands a file:// URL over under the file's own name,
  // so the sheet gets a copy of the captured file under the share's name.
  test('a picture goes to react-native-share as its file, under the name of the share, with the text', async () => {
    ShareSheet.open.mockImplementation(never);
    expect(await outcomeOf(share.shareFile(request))).toBe('resolved');
    expect(ShareSheet.open).toHaveBeenCalledTimes(1);
    expect(ShareSheet.open.mock.calls[0][0]).toEqual({
      title: '♥ Veltaro',
      message: 'Find out what your name means!',
      url: sharedCopy,
      type: 'image/png',
      failOnCancel: false,
    });
    expect(bytesOnSheet()).toEqual(bytes);
    expect(files.get(captured)).toEqual(bytes);
  });

  test('a later share of another picture replaces the copy of the same name', async () => {
    ShareSheet.open.mockImplementation(never);
    await outcomeOf(share.shareFile(request));
    const later = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 7]);
    files.set('file:///cache/ReactNative-snapshot-image2.png', later);
    expect(
      await outcomeOf(
        share.shareFile({ ...request, picture: 'file:///cache/ReactNative-snapshot-image2.png' }),
      ),
    ).toBe('resolved');
    expect(bytesOnSheet(1)).toEqual(later);
  });

  test.each`
    what                              | prepare                                                                     | outcome
    ${'the sheet refuses it at once'} | ${() => ShareSheet.open.mockImplementation(() => failure('not_available'))} | ${'rejected: not_available'}
    ${'its file is gone'}             | ${() => files.delete(captured)}                                             | ${`rejected: ${captured} does not exist`}
  `('a picture share rejects when $what', async ({ prepare, outcome }) => {
    (prepare as () => void)();
    expect(await outcomeOf(share.shareFile(request))).toBe(outcome);
  });

  test('the bytes on the sheet are exactly those of the file the capture wrote', async () => {
    // iOS: view-shot writes into the temporary folder and yields a bare path.
    const png = Uint8Array.from({ length: 300 }, (_, i) => (i * 31 + 7) % 256);
    captureRef.mockImplementation(async () => {
      files.set('file:///tmp/ReactNative/5F3A.png', png);
      return '/tmp/ReactNative/5F3A.png';
    });
    ShareSheet.open.mockImplementation(never);
    const view = { measure: (done: (...box: number[]) => void) => done(0, 0, 390, 844) } as unknown as View;

    const picture = await capture.capture({ current: view }, 2);
    expect(await outcomeOf(share.shareFile({ ...request, picture }))).toBe('resolved');

    expect(bytesOnSheet()).toEqual(png);
  });

  test('a text goes to the system sheet with its title, without waiting for the user', async () => {
    const sheet = jest.spyOn(TextShareSheet, 'share').mockImplementation(never);
    expect(await outcomeOf(share.shareText({ title: 'Veltaro', text: 'Hi', type: 'text/plain' }))).toBe(
      'resolved',
    );
    expect(sheet).toHaveBeenCalledWith({ title: 'Veltaro', message: 'Hi' });
  });

  test("the whole screen's picture is shared alone, under its own name", async () => {
    const screenBytes = Uint8Array.from([1, 2, 3, 4]);
    files.set('file:///tmp/ReactNative/screen.png', screenBytes);
    captureWindow.mockResolvedValue('file:///tmp/ReactNative/screen.png');
    ShareSheet.open.mockImplementation(never);

    expect(await outcomeOf(share.shareWholeScreen())).toBe('resolved');

    const options = ShareSheet.open.mock.calls[0][0];
    expect(options).toEqual({
      url: 'file:///cache/shared/veltaro-screen.png',
      type: 'image/png',
      failOnCancel: false,
    });
    expect(bytesOnSheet()).toEqual(screenBytes);
  });

  test('a whole-screen capture that fails opens no sheet', async () => {
    captureWindow.mockRejectedValue(new Error('No window'));
    expect(await outcomeOf(share.shareWholeScreen())).toBe('rejected: No window');
    expect(ShareSheet.open).not.toHaveBeenCalled();
  });
});
