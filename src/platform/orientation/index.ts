import type { OrientationPort } from './types';

export const orientation: OrientationPort = {
  async lockPortrait() {
    // Loaded on first use, after the splash screen's first paint.
    const ScreenOrientation = await import('expo-screen-orientation');
    try {
      // PORTRAIT allows both portrait-up and upside-down.
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch {
      // Devices without upside-down portrait refuse it; then portrait-up alone.
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    }
  },
};
