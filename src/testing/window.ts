import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { Size } from '../ui/useColumn';

/** The window the tests run in unless they say otherwise: a phone held upright, as the end-to-end tests use. */
export const PHONE_WINDOW: Size = { width: 390, height: 844 };

/**
 * Resizes the window as a rotation or a browser's resize does: everything
 * mounted that reads the window's size hears of it.
 */
export function setWindow({ width, height }: Size): void {
  const window = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}
