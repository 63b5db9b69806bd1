/*
 * Checks the rule that decides between the last window and the reported one as plain values, with
 * no browser events or focused field.
 */
import { keptWindow } from './useLayoutWindow.web';

const TABLET = { width: 800, height: 1280 };

describe('the window a browser lays out in', () => {
  // The last size is kept only when typing, equal width and a smaller height coincide. The turned
  // tablet is shorter too, 500 against 1280, but its width changed.
  it.each([
    [
      'the keyboard comes up while typing: the layout keeps its height',
      TABLET,
      { width: 800, height: 800 },
      true,
      TABLET,
    ],
    [
      'the window gets shorter with no field focused: a real resize',
      TABLET,
      { width: 800, height: 800 },
      false,
      { width: 800, height: 800 },
    ],
    ['the keyboard goes down: the full height again', TABLET, { width: 800, height: 1280 }, true, TABLET],
    [
      'the tablet turns while typing',
      TABLET,
      { width: 1280, height: 500 },
      true,
      { width: 1280, height: 500 },
    ],
    ['the window gets taller while typing', { width: 800, height: 800 }, TABLET, true, TABLET],
  ])('%s', (_, last, now, typing, expected) => {
    expect(keptWindow(last, now, typing)).toEqual(expected);
  });
});
