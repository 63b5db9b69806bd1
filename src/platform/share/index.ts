import { cacheDirectory, copyAsync, makeDirectoryAsync } from 'expo-file-system/legacy';
import { Share as TextShareSheet } from 'react-native';
import Share from 'react-native-share';

import { PICTURE_TYPE, type PictureFile } from '../capture/types';
import type { LogPort } from '../log/types';
import { handOver } from './handOver';
import { SCREEN_FILE_NAME, type FileShare, type SharePort, type WindowCapture } from './types';

/**
 * Where a shared picture gets the name the sheet shows: react-native-share
 * hands a file:// URL over as it is, under the file's own name (its
 * `filename` only names the files it writes itself), so the captured file is
 * copied here under the share's name first. A copy of the same name replaces
 * the last one. The app's cache, which the library's file provider serves on
 * Android.
 */
const SHARED_FOLDER = 'shared';

/** The URI of the picture's file under `fileName`, in the shared folder. */
async function namedCopy(picture: PictureFile, fileName: string): Promise<string> {
  if (typeof picture !== 'string') throw new Error('A picture on a phone is a file');
  if (cacheDirectory === null) throw new Error('The phone gives the app no cache folder');
  // The cache's URI ends in a slash. With intermediates a folder that is
  // there already is no error; the copy replaces a file of its name.
  const folder = `${cacheDirectory}${SHARED_FOLDER}/`;
  await makeDirectoryAsync(folder, { intermediates: true });
  const named = `${folder}${encodeURIComponent(fileName)}`;
  await copyAsync({ from: picture, to: named });
  return named;
}

// With failOnCancel false a dismissal resolves; the check only guards a
// library that rejects it anyway.
const isDismissal = (error: unknown) => error instanceof Error && error.message === 'User did not share';

async function openFileSheet(
  request: Omit<FileShare, 'title' | 'text'> & { title?: string; text?: string },
  log: LogPort,
) {
  const url = await namedCopy(request.picture, request.fileName);
  return handOver(
    () =>
      Share.open({
        // Keys left out rather than sent empty: the native sides read what is there.
        ...(request.title === undefined ? {} : { title: request.title }),
        ...(request.text === undefined ? {} : { message: request.text }),
        url,
        type: request.type,
        failOnCancel: false,
      }),
    isDismissal,
    log,
  );
}

/**
 * The share sheets; a failure after the hand-over goes to `log`. The
 * whole-screen share takes its picture from `captureWindow`.
 */
export const createShare = (log: LogPort, captureWindow: WindowCapture) =>
  ({
    shareText({ title, text }) {
      // RN's sheet has no MIME type: a message is always plain text.
      return handOver(() => TextShareSheet.share({ title, message: text }), isDismissal, log);
    },

    shareFile(request) {
      return openFileSheet(request, log);
    },

    // The request carries nothing, so the picture goes alone: no title, no
    // text. The flow hides its share controls just before; the capture lets
    // that rebuild reach the screen.
    async shareWholeScreen() {
      const picture = await captureWindow();
      await openFileSheet({ fileName: SCREEN_FILE_NAME, picture, type: PICTURE_TYPE }, log);
    },
  }) satisfies SharePort;
