/*
 * Checks that the result pages leave the phone's insets out of their layout. The insets hook is
 * made to report a notch and a home indicator, and `roomAt` then adds up the padding and margin
 * around each share control. Only the page's own bottom gap may remain.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { setAppState } from '../Global';
import type { RouteName } from '../shell/routes';
import { renderApp } from '../testing/render';
import { bottomShare, topShare } from '../testing/shareControls';
import { settle } from '../testing/time';

jest.useFakeTimers();

// A phone with a notch and a home indicator.
const PHONE_INSETS: EdgeInsets = { top: 47, right: 0, bottom: 34, left: 0 };

const insetsHook = jest.mocked(useSafeAreaInsets);
/**
 * Kept so that each test can hand the hook back as it found it.
 */
const contextInsets = insetsHook.getMockImplementation();
beforeEach(() => insetsHook.mockImplementation(() => PHONE_INSETS));
afterEach(() => insetsHook.mockImplementation(contextInsets));

type Edge = 'Top' | 'Bottom';

/** The room that the element's ancestors, the element included, leave on one edge. */
function roomAt(element: ReturnType<typeof screen.getByTestId>, edge: Edge): number {
  let room = 0;
  // Climbs from the element to the top of the tree, because an inset could be added by any wrapper
  // on the way.
  for (let node: typeof element | null = element; node; node = node.parent) {
    // Host views only: a composite passes the same style on to its host.
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    // The more specific style wins, as in React Native: the edge, then the vertical pair, then all
    // sides. Heights are not counted, so a spacer view adds nothing.
    const padding = style[`padding${edge}`] ?? style.paddingVertical ?? style.padding ?? 0;
    const margin = style[`margin${edge}`] ?? style.marginVertical ?? style.margin ?? 0;
    room += Number(padding) + Number(margin);
  }
  return room;
}

// The number is the page's own gap below the bottom control. Were the inset added, NameMeaning
// would give 10 + 34 = 44.
describe.each<[RouteName, number]>([
  ['NameMeaning', 10],
  ['FakeMeaning2', 25],
])('the %s page on a phone with insets', (route, bottomGap) => {
  it('puts its top region at the top edge and its bottom region at the bottom edge', async () => {
    setAppState({ name: 'Anna', fname: 'Mira', femoji: 'assets/images/emojies/2_g.png' });
    renderApp(route);
    await screen.findByText('@Veltaro');
    await settle();
    // An applied top inset would show up here as 47.
    expect(roomAt(topShare()!, 'Top')).toBe(0);
    expect(roomAt(bottomShare()!, 'Bottom')).toBe(bottomGap);
  });
});
