import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, ScrollView, StyleSheet, type ViewStyle } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { setAppState } from '../Global';
import { createToast } from '../platform/toast';
import { renderApp } from '../testing/render';
import { advance, settle } from '../testing/time';
import { PHONE_WINDOW, setWindow } from '../testing/window';
import { columnOf, type Size } from '../ui/useColumn';
import { ToastView } from '../ui/ToastView';

jest.useFakeTimers();

type Host = ReturnType<typeof screen.getByText>;

const styleOf = (node: Host): ViewStyle & { fontSize?: number } => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest host element that holds this one. */
function hostParent(node: Host): Host {
  for (let up = node.parent; up; up = up.parent) if (typeof up.type === 'string') return up;
  throw new Error('no host element above');
}

/** The width a picture button draws its picture at. */
const pictureWidth = (label: string) =>
  styleOf(within(screen.getByRole('button', { name: label })).UNSAFE_getByType(Image)).width;

const LAPTOP: Size = { width: 1440, height: 900 };
const TABLET_ON_ITS_SIDE: Size = { width: 1280, height: 800 };

async function openNameEntry() {
  renderApp('EnterName');
  await screen.findByPlaceholderText('Enter Your Name');
}

describe('name entry in any window', () => {
  it.each<[string, Size]>([
    ['a phone upright', PHONE_WINDOW],
    ['a phone on its side', { width: 844, height: 390 }],
    ['a tablet upright', { width: 800, height: 1280 }],
    ['a tablet on its side', TABLET_ON_ITS_SIDE],
  ])('on %s takes its sizes of the column, not of the window', async (_, window) => {
    setWindow(window);
    // Every one of these windows holds name entry's controls at its own height.
    const { width: W } = columnOf(window);
    const H = window.height;
    await openNameEntry();
    expect(pictureWidth('Rate Veltaro')).toBeCloseTo(0.15 * W);
    expect(pictureWidth('Write your own meaning')).toBeCloseTo(0.18 * W);
    expect(pictureWidth('Share Veltaro')).toBeCloseTo(0.2 * W);
    expect(styleOf(screen.getByPlaceholderText('Enter Your Name')).fontSize).toBeCloseTo(0.05 * W);
    expect(styleOf(screen.getByRole('button', { name: 'Submit' })).height).toBeCloseTo(0.08 * H);
  });

  it.each<[string, number, Size]>([
    ['a laptop browser of 1366 × 657', 657, { width: 1366, height: 657 }],
    ['a laptop browser of 1280 × 600', 600, { width: 1280, height: 600 }],
    ['a phone on its side', 390, { width: 844, height: 390 }],
    // Too short for the controls at its own height: a phone's height, on a page that scrolls.
    ['a window of 1000 × 300', 780, { width: 1000, height: 300 }],
    ['a window of 300 × 200', 650, { width: 300, height: 200 }],
  ])('in %s, shorter than a phone, is laid out %i high', async (_, height, window) => {
    setWindow(window);
    await openNameEntry();
    expect(styleOf(screen.getByRole('button', { name: 'Submit' })).height).toBeCloseTo(0.08 * height);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(height > window.height ? 1 : 0);
  });

  it('lays itself out again at once when the window turns, and keeps the typed name', async () => {
    await openNameEntry();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your Name'), 'Anna');
    setWindow(TABLET_ON_ITS_SIDE);
    expect(pictureWidth('Rate Veltaro')).toBeCloseTo(0.15 * columnOf(TABLET_ON_ITS_SIDE).width);
    setWindow(PHONE_WINDOW);
    expect(pictureWidth('Rate Veltaro')).toBeCloseTo(0.15 * PHONE_WINDOW.width);
    expect(screen.getByPlaceholderText('Enter Your Name').props.value).toBe('Anna');
  });
});

describe('the meaning result in a laptop window', () => {
  const { width: W } = columnOf(LAPTOP);

  it('draws its card, name, emoji and share control to the column', async () => {
    setWindow(LAPTOP);
    setAppState({ name: 'Anna' });
    renderApp('NameMeaning');
    await screen.findByText('@Veltaro');
    await settle();
    expect(styleOf(screen.getByText('Anna')).fontSize).toBeCloseTo(0.08 * W);
    expect(styleOf(screen.getByTestId('resultEmoji')).width).toBeCloseTo(0.15 * W);
    expect(styleOf(hostParent(screen.getByText('@Veltaro'))).marginHorizontal).toBeCloseTo(0.04 * W);
    expect(pictureWidth('Share this meaning')).toBeCloseTo(0.13 * W);
  });
});

describe('the composer in a laptop browser of 1366 × 657', () => {
  it('keeps a phone height, on a page that scrolls, where name entry keeps to the window', async () => {
    const window = { width: 1366, height: 657 };
    setWindow(window);
    renderApp('FakeMeaning');
    await screen.findByPlaceholderText('Enter Name');
    expect(styleOf(screen.getByRole('button', { name: 'Submit' })).height).toBeCloseTo(
      0.08 * columnOf(window).height,
    );
  });
});

describe('over the screens', () => {
  it('the emoji picker is 0.8 of the column wide and half its height', async () => {
    setWindow(TABLET_ON_ITS_SIDE);
    const { width: W, height: H } = columnOf(TABLET_ON_ITS_SIDE);
    renderApp('FakeMeaning');
    fireEvent.press(await screen.findByRole('button', { name: 'Choose emoji' }));
    await settle();
    const card = styleOf(hostParent(screen.getByTestId('emojiGrid')));
    expect([card.width, card.height]).toEqual([0.8 * W, 0.5 * H]);
  });

  it('a toast is at most 0.8 of the column wide, centred in the window', async () => {
    setWindow(TABLET_ON_ITS_SIDE);
    const column = columnOf(TABLET_ON_ITS_SIDE);
    render(<RootSiblingParent>{null}</RootSiblingParent>);
    const toast = createToast(ToastView);
    act(() => toast.show('Please Enter the Name'));
    await advance(300);
    const bubble = styleOf(hostParent(screen.getByText('Please Enter the Name')));
    const room = TABLET_ON_ITS_SIDE.width - 2 * Number(bubble.marginHorizontal);
    expect(room).toBeCloseTo(0.8 * column.width);
  });
});
