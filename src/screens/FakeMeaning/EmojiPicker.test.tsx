/*
 * Drives the emoji picker through the composer it belongs to, on fake timers. A test opens the
 * composer, opens the picker, taps a tile or closes it, then reads the outcome from Global.femoji,
 * the picture on the button and the labels of the mounted tiles. The grid is a virtualized list,
 * so a tile far down does not exist until scrollGrid has sent the list its sizes and an offset.
 * Taps on the backdrop also depend on the clock, because it is disabled for the first OPENING_MS.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Global } from '../../Global';
import {
  buttonPicture,
  CHOOSE_EMOJI,
  emoji,
  meaningField,
  nameField,
  openAlone,
  openFromNameEntry,
  openPicker,
  pick,
  pictureFor,
  typeMeaning,
  typeName,
} from '../../testing/composer';
import { advance, settle } from '../../testing/time';
import { columnOf } from '../../ui/useColumn';
import { OPENING_MS } from './EmojiPicker';

// The opening delay is a setTimeout in the picker, so with fake timers a test can tap at an exact
// moment of the fade.
jest.useFakeTimers();

/**
 * The query gives an empty list rather than throwing when no picker is open. The anchored pattern
 * leaves out the backdrop, whose label is "Close emoji picker".
 */
const tiles = () => screen.queryAllByRole('button', { name: /^Emoji / });
const tileLabels = () => tiles().map((t) => t.props.accessibilityLabel as string);

/** Gives the grid a size, as the phone's layout pass would, then scrolls it to `y` (or its end). */
async function scrollGrid(y?: number) {
  const list = screen.getByTestId('emojiGrid');
  // Repeats the picker's own arithmetic: 0.8 of the column's width and half its height, less a
  // margin of 20 on both sides. A 400 by 800 column gives a viewport of 280 by 360, tiles of 56,
  // content 2240 high and an end offset of 1880.
  const { width, height } = columnOf(Dimensions.get('window'));
  const viewport = { width: 0.8 * width - 40, height: 0.5 * height - 40 };
  const content = { width: viewport.width, height: 40 * (viewport.width / 5) };
  // The list works out the rows in view from these two sizes, so they are sent before the scroll
  // event.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  fireEvent(list, 'contentSizeChange', content.width, content.height);
  // The first scroll event also switches the picker from its small resting window to the larger
  // scrolling one.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: y ?? content.height - viewport.height },
      contentSize: content,
      layoutMeasurement: viewport,
    },
  });
  // Rows are added in timed batches, so the clock has to move before the newly reached tiles can
  // be found.
  await advance(300);
}

describe('emoji picker', () => {
  it.each([
    ['Emoji 1', '1'],
    ['Emoji 1 blue', '1_b'],
    ['Emoji 1 yellow', '1_y'],
    ['Emoji 2', '2'],
  ])('tile %s picks %s, closes and shows it on the button at once', async (label, file) => {
    await openAlone();
    typeName('Kept');
    await pick(label);
    expect(Global.femoji).toBe(emoji(file));
    expect(screen.queryByTestId('emojiGrid')).toBeNull();
    expect(buttonPicture()).toEqual(pictureFor(emoji(file)));
    expect(nameField().props.value).toBe('Kept');
  });

  it('the last tile, 40 in yellow, is reached by scrolling', async () => {
    await openAlone();
    await openPicker();
    // Shows that the tile is not mounted yet, so the press below succeeds only because of the
    // scroll.
    expect(tileLabels()).not.toContain('Emoji 40 yellow');
    await scrollGrid();
    fireEvent.press(screen.getByRole('button', { name: 'Emoji 40 yellow' }));
    await settle();
    expect(Global.femoji).toBe(emoji('40_y'));
    expect(buttonPicture()).toEqual(pictureFor(emoji('40_y')));
  });

  it('shows the tiles in order, each row one number in the five colours', async () => {
    await openAlone();
    await openPicker();
    expect(tileLabels().slice(0, 10)).toEqual([
      'Emoji 1',
      'Emoji 1 blue',
      'Emoji 1 green',
      'Emoji 1 violet',
      'Emoji 1 yellow',
      'Emoji 2',
      'Emoji 2 blue',
      'Emoji 2 green',
      'Emoji 2 violet',
      'Emoji 2 yellow',
    ]);
    // Mounted tiles keep their order in the list, so at the end of the grid the last five labels
    // are the final row.
    await scrollGrid();
    expect(tileLabels().slice(-5)).toEqual([
      'Emoji 40',
      'Emoji 40 blue',
      'Emoji 40 green',
      'Emoji 40 violet',
      'Emoji 40 yellow',
    ]);
  });

  // The third column says whether to scroll first: the tiles of number 40 are not mounted when the
  // grid opens.
  it.each([
    ['Emoji 1', '1', false],
    ['Emoji 1 blue', '1_b', false],
    ['Emoji 1 green', '1_g', false],
    ['Emoji 1 violet', '1_v', false],
    ['Emoji 1 yellow', '1_y', false],
    ['Emoji 2', '2', false],
    ['Emoji 40', '40', true],
    ['Emoji 40 yellow', '40_y', true],
  ])('tile "%s" shows the packaged picture %s and nothing else', async (label, file, scrolled) => {
    await openAlone();
    await openPicker();
    if (scrolled) await scrollGrid();
    const tile = screen.getByRole('button', { name: label });
    // The label is for accessibility only; the pattern matches any non-empty text, so a caption
    // drawn inside the tile would fail.
    expect(within(tile).queryByText(/./)).toBeNull();
    expect(tile.findByProps({ resizeMode: 'contain' }).props.source).toEqual(pictureFor(emoji(file)));
  });

  it('makes every tile the same square', async () => {
    await openAlone();
    await openPicker();
    const sides = tiles().map((t) => StyleSheet.flatten(t.props.style));
    // One distinct size among the tiles, together with the first being square, proves that the
    // mounted ones are equal squares.
    expect(new Set(sides.map((s) => `${s.width}x${s.height}`)).size).toBe(1);
    expect(sides[0].width).toBe(sides[0].height);
  });

  it('mounts only the tiles in view and a small margin, and the later ones as they scroll in', async () => {
    await openAlone();
    await openPicker();
    // Offset 0 leaves the grid where it is but still counts as a scroll, so the larger window
    // applies. The two seconds that follow let the batches finish, so the count is taken when the
    // list has come to rest.
    await scrollGrid(0);
    await advance(2000);
    const atTop = tiles().length;
    expect(atTop).toBeGreaterThan(0);
    // The rows in view, and the two grids ahead that a fling reaches first.
    const { width, height } = columnOf(Dimensions.get('window'));
    const rowsInView = Math.ceil((0.5 * height - 40) / ((0.8 * width - 40) / 5));
    // The window is five grids high, two of them above the view. At the top those two are empty,
    // which leaves three grids of rows and one row for rounding. With a 400 by 800 column, 360 /
    // 56 rounds up to 7 rows, so the limit is 5 * 22 = 110 of the 200 tiles.
    expect(atTop).toBeLessThanOrEqual(5 * (3 * rowsInView + 1));
    expect(tileLabels()).not.toContain('Emoji 40');
    await scrollGrid();
    await advance(2000);
    expect(tileLabels()).toContain('Emoji 40');
    expect(tiles().length).toBeLessThan(200);
  });

  it('a pick in a later opening replaces the earlier one', async () => {
    await openAlone();
    await pick('Emoji 5 green');
    await pick('Emoji 6');
    expect(Global.femoji).toBe(emoji('6'));
    expect(buttonPicture()).toEqual(pictureFor(emoji('6')));
  });

  it('each opening starts at the top of the grid', async () => {
    await openAlone();
    await openPicker();
    await scrollGrid();
    expect(tileLabels()).toContain('Emoji 40 yellow');
    // The backdrop takes this tap because scrollGrid has already moved the clock by 300 ms, the
    // full opening delay.
    fireEvent.press(screen.getByRole('button', { name: 'Close emoji picker' }));
    await settle();
    await openPicker();
    expect(tileLabels()).toContain('Emoji 1');
    expect(tileLabels()).not.toContain('Emoji 40 yellow');
  });

  const tapBackdrop = () => fireEvent.press(screen.getByRole('button', { name: 'Close emoji picker' }));
  // Waits out the opening delay first, as the backdrop is disabled until then. The system back
  // below needs no wait: the Modal gets onClose directly.
  const closeByBackdrop = async () => {
    await advance(OPENING_MS);
    tapBackdrop();
  };
  const closeBySystemBack = () => fireEvent(screen.getByTestId('emojiPicker'), 'requestClose');

  it.each([
    ['a tap outside the card, nothing picked yet', closeByBackdrop, null],
    ['the system back, nothing picked yet', closeBySystemBack, null],
    ['a tap outside the card, after a pick', closeByBackdrop, 'Emoji 3 green'],
    ['the system back, after a pick', closeBySystemBack, 'Emoji 3 green'],
  ])('closing by %s leaves the choice as it was', async (_, close, earlier) => {
    await openAlone();
    if (earlier) await pick(earlier);
    const before = Global.femoji;
    await openPicker();
    await close();
    await settle();
    expect(screen.queryByTestId('emojiGrid')).toBeNull();
    expect(Global.femoji).toBe(before);
    // Pins the actual value as well, since the comparison above would also pass if the earlier
    // pick had not been stored.
    expect(Global.femoji).toBe(earlier ? emoji('3_g') : undefined);
    expect(buttonPicture()).toEqual(pictureFor(before ?? CHOOSE_EMOJI));
  });

  // The middle column is the time of the tap after opening. At 100 and 250 ms the backdrop is
  // still disabled; at 300 the timer has fired and the tap closes the picker.
  it.each([
    ['the second tap of a double tap', 100, true],
    ['a tap just before the fade ends', OPENING_MS - 50, true],
    ['a tap once it has faded in', OPENING_MS, false],
  ])('a tap outside the card while it opens is ignored: %s', async (_, after, staysOpen) => {
    await openAlone();
    typeName('Kept');
    await openPicker();
    await advance(after);
    tapBackdrop();
    await settle();
    expect(screen.queryByTestId('emojiGrid') !== null).toBe(staysOpen);
    if (!staysOpen) return;
    // Ignored, not queued: the picker stays open until the next tap.
    await advance(1000);
    expect(screen.getByTestId('emojiGrid')).toBeTruthy();
    tapBackdrop();
    await settle();
    expect(screen.queryByTestId('emojiGrid')).toBeNull();
    expect(nameField().props.value).toBe('Kept');
  });

  it('a back action of the navigator closes the picker only; the next one closes the composer', async () => {
    const { navigation, stack } = await openFromNameEntry();
    typeName('Kept');
    typeMeaning('Kind');
    await openPicker();

    // The picker is not an entry of the stack, so the unchanged stack and the kept texts show that
    // the composer stayed mounted beneath it.
    await act(async () => navigation.goBack());
    expect(screen.queryByTestId('emojiGrid')).toBeNull();
    expect(stack()).toEqual(['EnterName', 'FakeMeaning']);
    expect(nameField().props.value).toBe('Kept');
    expect(meaningField().props.value).toBe('Kind');

    await act(async () => navigation.goBack());
    expect(stack()).toEqual(['EnterName']);
  });

  it('a tap on the card between tiles keeps the dialog open', async () => {
    await openAlone();
    await openPicker();
    // A press travels up through the parents of the element. The backdrop is a sibling of the
    // card, not a parent, so its onClose is not reached.
    fireEvent.press(screen.getByTestId('emojiGrid'));
    await settle();
    expect(screen.getByTestId('emojiGrid')).toBeTruthy();
    expect(Global.femoji).toBeUndefined();
  });
});
