import { File } from 'expo-file-system';
import { PixelRatio, Platform, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { viewShotSize, type LogicalSize } from './imageSize';
import type { CapturePort } from './types';

function measure(view: View): Promise<LogicalSize> {
  return new Promise((resolve) => {
    view.measure((_x, _y, width, height) => resolve({ width, height }));
  });
}

export const capture = {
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
    return captureRef(view, { format: 'png', result: 'tmpfile', ...size });
  },

  // view-shot yields a file:// URI on Android and a bare path on iOS; the
  // native side of expo-file-system takes either.
  async readFile(file) {
    return new File(file).bytes();
  },
} satisfies CapturePort;
