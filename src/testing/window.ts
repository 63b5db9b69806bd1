import { act } from 'react';
import { Dimensions } from 'react-native';

import type { Size } from '../ui/useColumn';
import { PHONE_SCALE, PHONE_WINDOW } from './phone';

/** The window the tests run in unless they say otherwise: a phone held upright, as the end-to-end tests use. */
export { PHONE_WINDOW };

/** Sets the window's size, before anything that reads it has mounted. */
export function resetWindow({ width, height }: Size = PHONE_WINDOW): void {
  const window = { width, height, scale: PHONE_SCALE, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

/**
 * Resizes the window as a rotation or a browser's resize does: everything
 * mounted that reads the window's size hears of it.
 */
export function setWindow(size: Size): void {
  act(() => resetWindow(size));
}
