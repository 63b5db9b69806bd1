/*
 * Checks toasts as the user meets them, by showing them through `createToast` with the app's own
 * view and reading the rendered host tree. `showToast` mounts the parent, shows one toast and
 * returns its text, bubble and frame for the style and touch checks. The timing tests move fake
 * time by hand: a toast shown at 0 is still there at 2300 ms and gone by 2600 ms.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { advance } from '../../testing/time';
import { ToastView } from '../../ui/ToastView';
import { createToast } from './index';
import type { ToastStyle } from './types';

jest.useFakeTimers();

const toast = createToast(ToastView);

type Host = ReturnType<typeof screen.getByText>;

/**
 * The props through which a React Native or browser element would take a tap or claim a touch.
 */
const TOUCH_PROPS = [
  'onPress',
  'onPressIn',
  'onClick',
  'onStartShouldSetResponder',
  'onMoveShouldSetResponder',
  'onResponderGrant',
  'onResponderRelease',
];

/** The host elements from the toast's text up to the top of the tree. */
function hostAncestors(element: Host): Host[] {
  const chain: Host[] = [];
  for (let node: Host | null = element; node; node = node.parent) {
    // Composite components have a function or object as their type; only host elements have a
    // string, and only those reach the native tree.
    if (typeof node.type === 'string') chain.push(node);
  }
  return chain;
}

/**
 * Flattening merges style arrays into one object, so the checks don't depend on how the view
 * splits its styles.
 */
const styleOf = (node: Host): TextStyle => StyleSheet.flatten(node.props.style) ?? {};

async function showToast(text: string, style?: ToastStyle) {
  // The parent has to be mounted first, since it is where root siblings are drawn.
  render(<RootSiblingParent>{null}</RootSiblingParent>);
  act(() => toast.show(text, style));
  // Past the fade in.
  await advance(300);
  const label = screen.getByText(text);
  const chain = hostAncestors(label);
  const frame = chain.find((node) => node.props.accessibilityRole === 'alert')!;
  // The chain starts at the text itself, so index 1 is the host element directly around it. An
  // extra host wrapper there would shift what counts as the bubble.
  return { label, bubble: chain[1], frame, chain };
}

describe('toast', () => {
  // The plain row passes no style, which also covers the default that `show` fills in.
  test.each<[string, ToastStyle | undefined]>([
    ['a plain toast', undefined],
    ['an alert', 'alert'],
  ])('%s takes no taps: nothing in it handles a touch and its frame lets them through', async (_, style) => {
    const { chain, frame } = await showToast('Please Wait, Finding your name meaning', style);
    for (const node of chain) {
      for (const prop of TOUCH_PROPS)
        expect([node.type, prop, node.props[prop]]).toEqual([node.type, prop, undefined]);
    }
    expect(styleOf(frame).pointerEvents).toBe('none');
  });

  test('a plain toast is a dark bubble 20 points above the bottom, in default colours', async () => {
    const { label, bubble, frame } = await showToast('Please Enter the Name');
    expect(styleOf(frame)).toMatchObject({ position: 'absolute', bottom: 20, left: 0, right: 0 });
    expect(styleOf(bubble)).toMatchObject({ backgroundColor: '#000', opacity: 0.8 });
    expect(styleOf(label)).toMatchObject({ color: '#fff', fontSize: 16 });
  });

  test('an alert stands in the middle of the screen, white on blue', async () => {
    const { label, bubble, frame } = await showToast('Internet Connection Required.', 'alert');
    expect(styleOf(frame)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      justifyContent: 'center',
    });
    expect(styleOf(bubble)).toMatchObject({ backgroundColor: '#2196F3', opacity: 1 });
    expect(styleOf(label).color).toBe('#fff');
  });

  test('fades in, stays 2 s, fades out and leaves the tree', async () => {
    await showToast('value Changed');
    // `showToast` has already spent 300 ms on the fade in, so this reaches 2300 ms, just before
    // the fade out.
    await advance(2_000);
    expect(screen.getByText('value Changed')).toBeTruthy();
    await advance(300);
    expect(screen.queryByText('value Changed')).toBeNull();
  });

  test('two toasts show side by side and each goes on its own time', async () => {
    render(<RootSiblingParent>{null}</RootSiblingParent>);
    act(() => toast.show('first'));
    await advance(1_000);
    act(() => toast.show('second', 'alert'));
    // The first toast is now 1000 + 1600 = 2600 ms old and gone, while the second is at 1600 ms.
    await advance(1_600);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // This brings the second toast to 2600 ms as well.
    await advance(1_000);
    expect(screen.queryByText('second')).toBeNull();
  });
});
