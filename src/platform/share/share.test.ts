import { Share as TextShareSheet } from 'react-native';

import { outcomeOf } from '../../testing/promises';
import { REBUILD_DELAY_MS } from '../capture/rebuildDelay';
import { bytesToBase64 } from './base64';
import { handOver } from './handOver';
import { createShare, nativeFileName } from './index';

jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));
jest.mock('react-native-view-shot', () => ({ captureScreen: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const ShareSheet = jest.requireMock<{ default: { open: jest.Mock } }>('react-native-share').default;
const { captureScreen } = jest.requireMock<{ captureScreen: jest.Mock }>('react-native-view-shot');
const { File } = jest.requireMock<{ File: jest.Mock }>('expo-file-system');
const log = { line: jest.fn() };
const share = createShare(log);

const never = () => new Promise<never>(() => {});
const failure = (message: string) => Promise.reject(new Error(message));

beforeEach(() => {
  jest.useFakeTimers();
  ShareSheet.open.mockReset();
  log.line.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('bytesToBase64', () => {
  const sample = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);

  // Every tail length, and the slice boundaries of long inputs.
  test.each([0, 1, 2, 3, 4, 5, 6, 255, 3 * 4096 - 1, 3 * 4096, 3 * 4096 + 1, 3 * 4096 + 2, 100_000])(
    'encodes %d bytes as Node does',
    (length) => {
      const bytes = sample(length);
      expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );
});

describe('nativeFileName', () => {
  test.each`
    os           | name                    | passed
    ${'android'} | ${'veltaro.png'}        | ${'veltaro'}
    ${'android'} | ${'veltaro-screen.png'} | ${'veltaro-screen'}
    ${'ios'}     | ${'veltaro.png'}        | ${'veltaro.png'}
  `('$os gets "$passed" for "$name"', ({ os, name, passed }) => {
    expect(nativeFileName(name, os)).toBe(passed);
  });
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
  const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255]);
  const request = {
    title: '♥ Veltaro',
    fileName: 'veltaro.png',
    bytes,
    type: 'image/png',
    text: 'Find out what your name means!',
  };

  test('a file goes to react-native-share as a data URI of its exact bytes, with the text', async () => {
    ShareSheet.open.mockImplementation(never);
    expect(await outcomeOf(share.shareFile(request))).toBe('resolved');
    expect(ShareSheet.open).toHaveBeenCalledTimes(1);
    expect(ShareSheet.open.mock.calls[0][0]).toEqual(
      expect.objectContaining({
        title: '♥ Veltaro',
        message: 'Find out what your name means!',
        url: `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`,
        type: 'image/png',
        // The test preset runs as iOS, which keeps the extension.
        filename: 'veltaro.png',
        failOnCancel: false,
      }),
    );
  });

  test('a file share that the sheet refuses at once rejects', async () => {
    ShareSheet.open.mockImplementation(() => failure('not_available'));
    expect(await outcomeOf(share.shareFile(request))).toBe('rejected: not_available');
  });

  test('a text goes to the system sheet with its title, without waiting for the user', async () => {
    const sheet = jest.spyOn(TextShareSheet, 'share').mockImplementation(never);
    expect(await outcomeOf(share.shareText({ title: 'Veltaro', text: 'Hi', type: 'text/plain' }))).toBe(
      'resolved',
    );
    expect(sheet).toHaveBeenCalledWith({ title: 'Veltaro', message: 'Hi' });
  });

  test('the whole screen is captured after the rebuild and shared as a picture alone', async () => {
    const screenBytes = Uint8Array.from([1, 2, 3, 4]);
    captureScreen.mockResolvedValue('/tmp/ReactNative/screen.png');
    File.mockImplementation(() => ({ bytes: async () => screenBytes }));
    ShareSheet.open.mockImplementation(never);

    const result = share.shareWholeScreen();
    await jest.advanceTimersByTimeAsync(REBUILD_DELAY_MS - 1);
    expect(captureScreen).not.toHaveBeenCalled();
    expect(await outcomeOf(result)).toBe('resolved');

    expect(captureScreen).toHaveBeenCalledWith({ format: 'png', result: 'tmpfile' });
    expect(File).toHaveBeenCalledWith('/tmp/ReactNative/screen.png');
    const options = ShareSheet.open.mock.calls[0][0];
    expect(options).toEqual(
      expect.objectContaining({
        url: 'data:image/png;base64,AQIDBA==',
        type: 'image/png',
        filename: 'veltaro-screen.png',
      }),
    );
    expect(options).not.toHaveProperty('title');
    expect(options).not.toHaveProperty('message');
  });
});
