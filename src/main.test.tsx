/*
 * Renders the app, mostly through renderApp, and checks what main.tsx promises: the route table,
 * screens that open without suspending, the portrait request and the theme. Tests act on the
 * navigator through its handle and read the stack back, while the fake platform records calls and
 * can hold an answer open.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { main } from './main';
import { createFakePlatform } from './testing/fakePlatform';
import { renderApp } from './testing/render';
import { splashBackground } from './ui/theme';

jest.useFakeTimers();

describe('route table', () => {
  it('holds exactly the five routes and opens on the splash screen', async () => {
    const { navigation, stack } = renderApp();
    // An empty async act lets pending promises and effects settle before the navigator is read.
    await act(async () => undefined);
    expect(stack()).toEqual(['SplashScreen']);
    expect(navigation.getRootState()?.routeNames).toEqual([
      'SplashScreen',
      'EnterName',
      'NameMeaning',
      'FakeMeaning',
      'FakeMeaning2',
    ]);
  });

  // Two pushes of one route must give two entries with keys of their own; reusing the open screen
  // would leave two routes instead of three.
  it('makes a fresh screen for every push of a route', async () => {
    const { navigation, stack } = renderApp('EnterName');
    await act(async () => {
      navigation.dispatch(StackActions.push('FakeMeaning2'));
      navigation.dispatch(StackActions.push('FakeMeaning2'));
    });
    expect(stack()).toEqual(['EnterName', 'FakeMeaning2', 'FakeMeaning2']);
    const keys = navigation.getRootState()?.routes.map((r) => r.key);
    expect(new Set(keys).size).toBe(3);
  });
});

describe('the later screens', () => {
  it('are drawn in the very build that opens them, once their chunk has loaded during the splash', async () => {
    const { fake, navigation } = renderApp();
    await act(async () => {
      // Once this resolves, LazyScreen finds the loaded screens through current() and skips its
      // Suspense branch, whose fallback draws nothing.
      await fake.laterScreens.load();
    });
    // Nothing awaited: a screen that suspended first would not be there yet.
    act(() => navigation.dispatch(StackActions.push('FakeMeaning')));
    expect(screen.getByPlaceholderText('Enter Name')).toBeTruthy();
  });
});

describe('main and myapp', () => {
  it('asks for portrait after every build of the root element and does not wait for the answer', async () => {
    const fake = createFakePlatform();
    // Keeps the portrait request unanswered until release(), so the app has to appear without it.
    const release = fake.hold('orientation.lockPortrait');
    let Root: ComponentType = () => null;
    // The register callback only captures the component, which the test then renders itself.
    main((component) => (Root = component), fake.platform, fake.laterScreens);
    const { rerender } = render(<Root />);
    rerender(<Root />);
    // The app is up although the request has not been answered.
    expect(await screen.findByLabelText('Veltaro')).toBeTruthy();
    // The effect has no dependency list, so the first render and the rerender ask once each.
    expect(fake.callsTo('orientation.lockPortrait')).toHaveLength(2);
    release();
  });
});

describe('the theme', () => {
  it("on a phone, puts the native splash's colour under a screen that has not drawn its picture yet", async () => {
    const { UNSAFE_getByType } = renderApp();
    await act(async () => undefined);
    // Reads the theme as handed to the container; on the web its background would be 'transparent'
    // instead.
    const { theme } = UNSAFE_getByType(NavigationContainer).props;
    expect(theme.colors.background).toBe(splashBackground);
    expect(theme.fonts.regular.fontFamily).toBe('Baloo');
  });
});
