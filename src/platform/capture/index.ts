import { getInfoAsync } from 'expo-file-system/legacy';
import { PixelRatio, Platform, type View } from 'react-native';
import { captureRef, captureScreen } from 'react-native-view-shot';

import { viewShotSize, type LogicalSize } from './imageSize';
import type { CapturePort, PictureFile } from './types';
import { waitForRebuild } from './waitForRebuild';

type FileUri = Extract<PictureFile, string>;

function measure(view: View): Promise<LogicalSize> {
  return new Promise((resolve) => {
    view.measure((_x, _y, width, height) => resolve({ width, height }));
  });
}

/** view-shot yields a file:// URI on Android and a bare path on iOS; the sheet takes the URI. */
export function fileUri(written: string): FileUri {
  const isUri = (text: string): text is FileUri => text.startsWith('file://');
  if (isUri(written)) return written;
  return `file://${encodeURI(written).replace(/[?#]/g, encodeURIComponent)}`;
}

export const capture = {
  backdropMark: {},

  // view-shot draws the view natively and loads nothing first: there is
  // nothing to do ahead.
  prepare() {
    return () => undefined;
  },

  async capture(area, pixelRatio) {
    // The screen may have closed while the flow waited: its ref is then empty.
    const view = area.current;
    if (view === null) throw new Error('There is no view to capture: its screen has closed');
    const logical = await measure(view);
    if (!(logical.width > 0 && logical.height > 0)) {
      throw new Error(`The view to capture has no size (${logical.width} × ${logical.height})`);
    }
    const size = viewShotSize(logical, pixelRatio, Platform.OS, PixelRatio.get());
    // view-shot writes the PNG to the app's cache; the files are left there.
    return await writtenFile(await captureRef(view, { format: 'png', result: 'tmpfile', ...size }));
  },
} satisfies CapturePort;

/**
 * The file view-shot wrote, as the share sheet takes it. Its bytes never
 * pass through JavaScript; what is read here is that it is there, so that a
 * picture that did not reach the cache fails the capture, not the sheet.
 */
async function writtenFile(written: string): Promise<FileUri> {
  const file = fileUri(written);
  const { exists } = await getInfoAsync(file);
  if (!exists) throw new Error(`Could not read ${file}: there is no such file`);
  return file;
}

/**
 * What the screen shows, at its own density, once a rebuild the caller has
 * just asked for has reached it: view-shot's capture of the whole screen,
 * written to the app's cache.
 */
export async function captureWindow(): Promise<PictureFile> {
  await waitForRebuild();
  return fileUri(await captureScreen({ format: 'png', result: 'tmpfile' }));
}
