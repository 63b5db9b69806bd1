import { columnOf, fittedColumn, scrolls } from './useColumn';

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

describe('a column fitted to its window', () => {
  // Parts of 0.28 of the height plus 232 px, name entry's at 360 wide: they fit from about 322 px on.
  const needs = (_width: number, height: number) => 0.28 * height + 232;

  it.each([
    ['a laptop browser of 1366 × 657, where the parts fit', 1366, 657, 657],
    ['a phone on its side, where they fit', 844, 390, 390],
    ['a window too short for them, which keeps its phone height', 1000, 300, 780],
    ['a window as tall as its phone, unchanged', 1440, 900, 900],
    ['a phone upright, unchanged', 390, 844, 844],
  ])('%s (%i × %i): %i high', (_, width, height, columnHeight) => {
    const column = columnOf({ width, height });
    const fitted = fittedColumn(column, needs);
    expect(fitted).toEqual({ ...column, height: columnHeight });
    expect(scrolls(fitted)).toBe(columnHeight > height);
  });

  it('asks for the parts at the column width and the window height', () => {
    const asked = jest.fn(() => 0);
    fittedColumn(columnOf({ width: 1280, height: 600 }), asked);
    expect(asked).toHaveBeenCalledWith(360, 600);
  });
});
