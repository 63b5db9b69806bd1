import { columnOf, scrolls } from './useColumn';

describe('the column of a window', () => {
  it.each([
    // A phone held upright is its own column.
    ['a phone upright', 390, 844, 390, 844, 0],
    ['a small phone upright', 360, 640, 360, 640, 0],
    ['the widest phone upright', 599, 1000, 599, 1000, 0],
    // Everything else: a phone's width for the height, centred, the window's height.
    ['a tablet upright', 800, 1280, 590, 1280, 105],
    ['a tablet on its side', 1280, 800, 369, 800, 455.5],
    ['a laptop browser', 1440, 900, 415, 900, 512.5],
    ['a narrow tablet upright, shortest side 600', 600, 1000, 461, 1000, 69.5],
    ['a tall window narrower than its phone', 620, 1600, 620, 1600, 0],
    // Shorter than a phone of the column's width: the phone's height, whole pixels.
    ['a phone on its side, never narrower than a small phone', 844, 390, 360, 780, 242],
    ['a laptop browser of 1366 × 657', 1366, 657, 360, 780, 503],
    ['a laptop browser of 1280 × 600', 1280, 600, 360, 780, 460],
    ['a square window', 700, 700, 360, 780, 170],
    ['a small square window', 500, 500, 360, 780, 70],
    ['a window narrower than the narrowest column', 300, 200, 300, 650, 0],
  ])('%s (%i × %i): %i × %i, %f from the left', (_, width, height, columnWidth, columnHeight, left) => {
    const column = columnOf({ width, height });
    expect(column).toEqual({ width: columnWidth, height: columnHeight, left, window: { width, height } });
    expect(scrolls(column)).toBe(columnHeight > height);
  });
});
