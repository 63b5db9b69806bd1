import { useMemo } from 'react';

import { useLayoutWindow } from './useLayoutWindow';

/** A size in logical pixels. */
export interface Size {
  width: number;
  height: number;
}

/**
 * The phone-shaped column the screens are laid out in, and where it stands in
 * the window. Every size a screen takes as a fraction of "the screen" is a
 * fraction of this column.
 */
export interface Column extends Size {
  /** From the window's left edge to the column's. */
  left: number;
  /** The window the column stands in. */
  window: Size;
}

/** A window whose shortest side is below this, held taller than wide, is a phone held upright. */
export const PHONE_SHORTEST_SIDE = 600;
/** A phone's width over its height. */
export const PHONE_ASPECT = 9 / 19.5;
/** The narrowest column: the width of a small phone. */
export const NARROWEST_COLUMN = 360;

/**
 * The column of a window. A phone held upright is its own column. Any other
 * window (a tablet, a phone on its side, a desktop browser) gets, centred, the
 * width of a phone its height would hold, no narrower than a small phone and
 * no wider than the window, and the window's full height.
 */
export function columnOf(window: Size): Column {
  const { width, height } = window;
  if (Math.min(width, height) < PHONE_SHORTEST_SIDE && height > width) {
    return { width, height, left: 0, window: { width, height } };
  }
  // Whole pixels, so that a picture of the column at twice its size has no half pixel to lose.
  const columnWidth = Math.min(width, Math.max(NARROWEST_COLUMN, Math.floor(height * PHONE_ASPECT)));
  return { width: columnWidth, height, left: (width - columnWidth) / 2, window: { width, height } };
}

/** The column of the window as it is now: a resize or a rotation lays the screens out again at once. */
export function useColumn(): Column {
  const { width, height } = useLayoutWindow();
  return useMemo(() => columnOf({ width, height }), [width, height]);
}
