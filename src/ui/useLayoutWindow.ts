// Phones: the window as React Native reports it. The keyboard does not change
// it (Android's adjustNothing, and iOS never resizes for the keyboard).
import { useWindowDimensions } from 'react-native';

import type { Size } from './size';

/** The window size the screens lay themselves out in. */
export function useLayoutWindow(): Size {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
