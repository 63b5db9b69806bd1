/*
 * Checks that both result screens give a long name two lines at most, cut off at its end. Each row
 * fills the global state its screen reads, then the shared test renders the route and inspects the
 * name element.
 */
import { screen } from '@testing-library/react-native';

import { setAppState } from '../Global';
import type { RouteName } from '../shell/routes';
import { renderApp } from '../testing/render';
import { settle } from '../testing/time';

jest.useFakeTimers();

// Longer than two lines of any card: the row cuts it off, so the meaning keeps its room.
const LONG_NAME = 'Wilhelmina Maximiliana Konstantina Alexandrina Bartholomea '.repeat(4).trim();

describe.each<[RouteName, () => void]>([
  [
    'NameMeaning',
    () => {
      // State is set inside the callback, so it runs within the test and before `renderApp`.
      setAppState({ name: LONG_NAME, Selection: 14 });
    },
  ],
  [
    'FakeMeaning2',
    () => {
      // The composer takes 20 characters at most.
      setAppState({
        fname: LONG_NAME.slice(0, 20),
        fmeaning: '♥  Kind to everyone.',
        femoji: 'assets/images/emojies/2_g.png',
      });
    },
  ],
])('the %s card', (route, open) => {
  it('draws the whole name into a row of two lines at most, cut off at its end', async () => {
    open();
    renderApp(route);
    await screen.findByText('@Veltaro');
    await settle();
    const name = screen.getByTestId('resultName');
    // The element keeps the full string it was given, 235 characters or the first 20 ("Wilhelmina
    // Maximilia"); the cutting is left to the line limit.
    expect(name.props.children).toBe(route === 'NameMeaning' ? LONG_NAME : LONG_NAME.slice(0, 20));
    expect(name.props.numberOfLines).toBe(2);
    // React Native cuts at the tail when the prop is unset, so both forms pass.
    expect(name.props.ellipsizeMode ?? 'tail').toBe('tail');
  });
});
