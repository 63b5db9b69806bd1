import { createContext, useContext, useMemo } from 'react';

import type { Size } from './size';
import { useLayoutWindow } from './useLayoutWindow';

export type { Size };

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
const PHONE_SHORTEST_SIDE = 600;
/** A phone's width over its height. */
const PHONE_ASPECT = 9 / 19.5;
/** The narrowest column: the width of a small phone. */
const NARROWEST_COLUMN = 360;

/**
 * The column of a window. A phone held upright is its own column. Any other
 * window (a tablet, a phone on its side, a desktop browser) gets, centred, the
 * width of a phone its height would hold, no narrower than a small phone and
 * no wider than the window. It is the window's full height, or, where the
 * window is shorter than a phone of that width, the phone's height: the screen
 * keeps a phone's shape and its page scrolls in the window (see PageScroll).
 */
export function columnOf(window: Size): Column {
  const { width, height } = window;
  if (Math.min(width, height) < PHONE_SHORTEST_SIDE && height > width) {
    return { width, height, left: 0, window: { width, height } };
  }
  // Whole pixels, so that a picture of the column at twice its size has no half pixel to lose.
  const columnWidth = Math.min(width, Math.max(NARROWEST_COLUMN, Math.floor(height * PHONE_ASPECT)));
  // Whole pixels too; the 1e-6 keeps a height of exactly whole pixels from rounding up.
  const columnHeight = Math.max(height, Math.ceil(columnWidth / PHONE_ASPECT - 1e-6));
  return {
    width: columnWidth,
    height: columnHeight,
    left: (width - columnWidth) / 2,
    window: { width, height },
  };
}

/** Whether the column is taller than its window, so that its page scrolls. */
export const scrolls = (column: Column): boolean => column.height > column.window.height;

/**
 * The column for a screen that keeps to the window's own height wherever its
 * parts fit there: `needs(width, height)` is the height they take in a column
 * of that size, before any free room is shared out between them. Where they
 * do not fit, the column keeps its phone's height and the page scrolls.
 */
export function fittedColumn(column: Column, needs: (width: number, height: number) => number): Column {
  const { height } = column.window;
  return scrolls(column) && needs(column.width, height) <= height ? { ...column, height } : column;
}

/** A column that a screen lays its own parts out in, set by `ColumnProvider`; none by default. */
const ChosenColumn = createContext<Column | null>(null);

/** Gives the parts of a screen the column that screen chose (see `fittedColumn`). */
export const ColumnProvider = ChosenColumn.Provider;

/**
 * The column of the window as it is now, or the one the screen chose for its
 * parts: a resize or a rotation lays the screens out again at once.
 */
export function useColumn(): Column {
  const { width, height } = useLayoutWindow();
  const chosen = useContext(ChosenColumn);
  const column = useMemo(() => columnOf({ width, height }), [width, height]);
  return chosen ?? column;
}
