import { TOAST_CONTROL_GAP, toastBottom, type Box } from './toastRoom';

const window = { width: 390, height: 844 };
const toast = { width: 200, height: 40 };
const lowest = 20;
// The toast is centred: it spans x 95..295.
const box = (x: number, y: number, width: number, height: number): Box => ({ x, y, width, height });

describe('where a toast stands', () => {
  test.each<[string, Box[], number]>([
    ['with no control, at its lowest', [], lowest],
    ['beside a control it does not meet, at its lowest', [box(310, 760, 70, 70)], lowest],
    ['above a control it would cover', [box(150, 760, 80, 60)], 844 - 760 + TOAST_CONTROL_GAP],
    [
      'above a row of controls, past the highest it would meet',
      [box(10, 790, 60, 44), box(250, 730, 50, 60), box(300, 700, 80, 60)],
      844 - 730 + TOAST_CONTROL_GAP,
    ],
    [
      'past a control just above the first, where no toast fits between them',
      [box(150, 760, 80, 60), box(100, 700, 190, 50)],
      844 - 700 + TOAST_CONTROL_GAP,
    ],
    [
      'between two controls where the toast fits',
      [box(150, 760, 80, 60), box(100, 600, 190, 50)],
      844 - 760 + TOAST_CONTROL_GAP,
    ],
  ])('%s', (_, controls, bottom) => {
    expect(toastBottom({ window, toast, lowest, controls })).toBe(bottom);
  });

  test('keeps its lowest where no place in the window is clear', () => {
    const wall = box(0, 0, 390, 844);
    expect(toastBottom({ window, toast, lowest, controls: [wall] })).toBe(lowest);
  });

  test('stands above the keyboard and a control over it', () => {
    const keyboard = 300;
    const overKeyboard = box(100, 844 - keyboard - 50, 190, 40);
    expect(toastBottom({ window, toast, lowest: keyboard + 20, controls: [overKeyboard] })).toBe(
      keyboard + 50 + TOAST_CONTROL_GAP,
    );
    // A control under the keyboard is out of the way.
    const underKeyboard = box(100, 800, 190, 40);
    expect(toastBottom({ window, toast, lowest: keyboard + 20, controls: [underKeyboard] })).toBe(
      keyboard + 20,
    );
  });
});
