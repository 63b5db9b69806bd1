import { Platform, Share as TextShareSheet } from 'react-native';
import Share from 'react-native-share';
import { captureScreen } from 'react-native-view-shot';

import { capture } from '../capture';
import { waitForRebuild } from '../capture/rebuildDelay';
import { bytesToBase64 } from './base64';
import type { LogPort } from '../log/types';
import { handOver } from './handOver';
import { SCREEN_FILE_NAME, type FileShare, type SharePort } from './types';

const PNG = 'image/png';

/**
 * react-native-share writes the picture to a file of this name before it
 * opens the sheet. Android appends the extension of the MIME type itself;
 * iOS uses the name as it stands, and needs the extension to tell the
 * targets what the file is.
 */
export function nativeFileName(fileName: string, os: string): string {
  return os === 'android' ? fileName.replace(/\.[^.]*$/, '') : fileName;
}

// With failOnCancel false a dismissal resolves; the check only guards a
// library that rejects it anyway.
const isDismissal = (error: unknown) => error instanceof Error && error.message === 'User did not share';

function openFileSheet(
  request: Omit<FileShare, 'title' | 'text'> & { title?: string; text?: string },
  log: LogPort,
) {
  return handOver(
    () =>
      Share.open({
        // Keys left out rather than sent empty: the native sides read what is there.
        ...(request.title === undefined ? {} : { title: request.title }),
        ...(request.text === undefined ? {} : { message: request.text }),
        url: `data:${request.type};base64,${bytesToBase64(request.bytes)}`,
        type: request.type,
        filename: nativeFileName(request.fileName, Platform.OS),
        failOnCancel: false,
        // Android: the app's own cache, which the library's file provider
        // always serves, rather than external storage.
        useInternalStorage: true,
      }),
    isDismissal,
    log,
  );
}

/** The share sheets; a failure after the hand-over goes to `log`. */
export const createShare = (log: LogPort) =>
  ({
    shareText({ title, text }) {
      // RN's sheet has no MIME type: a message is always plain text.
      return handOver(() => TextShareSheet.share({ title, message: text }), isDismissal, log);
    },

    shareFile(request) {
      return openFileSheet(request, log);
    },

    // The request carries nothing, so the picture goes alone: no title, no
    // text. The flow hides its share controls just before; they must not show.
    async shareWholeScreen() {
      await waitForRebuild();
      const file = await captureScreen({ format: 'png', result: 'tmpfile' });
      const bytes = await capture.readFile(file);
      await openFileSheet({ fileName: SCREEN_FILE_NAME, bytes, type: PNG }, log);
    },
  }) satisfies SharePort;
