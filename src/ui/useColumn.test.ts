import { columnOf } from './useColumn';

describe('the column of a window', () => {
  it.each([
    // A phone held upright is its own column.
    ['a phone upright', 390, 844, 390, 0],
    ['a small phone upright', 360, 640, 360, 0],
    ['the widest phone upright', 599, 1000, 599, 0],
    // Everything else: a phone's width for the height, centred.
    ['a phone on its side, never narrower than a small phone', 844, 390, 360, 242],
    ['a tablet upright', 800, 1280, 590, 105],
    ['a tablet on its side', 1280, 800, 369, 455.5],
    ['a laptop browser', 1440, 900, 415, 512.5],
    ['a narrow tablet upright, shortest side 600', 600, 1000, 461, 69.5],
    ['a square window', 700, 700, 360, 170],
    ['a small square window', 500, 500, 360, 70],
    ['a window narrower than the narrowest column', 300, 200, 300, 0],
    ['a tall window narrower than its phone', 620, 1600, 620, 0],
  ])('%s (%i × %i): %i wide, %f from the left', (_, width, height, columnWidth, left) => {
    expect(columnOf({ width, height })).toEqual({
      width: columnWidth,
      height,
      left,
      window: { width, height },
    });
  });
});
