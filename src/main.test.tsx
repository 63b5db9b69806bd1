import { StackActions, type NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { createMyapp } from './main';
import { createFakePlatform } from './testing/fakePlatform';
import { renderApp } from './testing/render';

jest.useFakeTimers();

describe('route table', () => {
  it('holds exactly the five routes and opens on the splash screen', async () => {
    const { navigation, stack } = renderApp();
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

// The browser's Back and Forward reset the stack to a state it had before.
describe('a reset to an earlier state of the stack', () => {
  type Later = 'NameMeaning' | 'FakeMeaning' | 'FakeMeaning2';
  it.each<[string, Later[], number, number, string[]]>([
    ['Forward to a closed result screen', ['NameMeaning'], 1, 1, ['EnterName']],
    [
      'Forward to the closed composer and custom result',
      ['FakeMeaning', 'FakeMeaning2'],
      2,
      2,
      ['EnterName'],
    ],
    [
      'Forward to the closed custom result',
      ['FakeMeaning', 'FakeMeaning2'],
      2,
      1,
      ['EnterName', 'FakeMeaning'],
    ],
    ['Back over the custom result', ['FakeMeaning', 'FakeMeaning2'], 1, 0, ['EnterName', 'FakeMeaning']],
  ])('%s opens no screen', async (_case, pushes, recordAfter, pops, expected) => {
    const { navigation, stack } = renderApp('EnterName');
    const keys = () => navigation.getRootState()?.routes.map((r) => r.key) ?? [];
    let record: NavigationState | undefined;
    for (const [i, route] of pushes.entries()) {
      await act(async () => navigation.dispatch(StackActions.push(route)));
      if (i + 1 === recordAfter) record = navigation.getRootState();
    }
    if (pops > 0) await act(async () => navigation.dispatch(StackActions.pop(pops)));
    const openKeys = keys();

    await act(async () => navigation.resetRoot(record));
    expect(stack()).toEqual(expected);
    // The screens that stand are the ones that were open: none was made anew.
    expect(keys()).toEqual(openKeys.slice(0, expected.length));
  });
});

describe('myapp', () => {
  it('asks for portrait at every build and does not wait for the answer', async () => {
    const fake = createFakePlatform();
    const release = fake.hold('orientation.lockPortrait');
    const App = createMyapp(fake.platform);
    const { rerender } = render(<App />);
    rerender(<App />);
    // The app is up although the request has not been answered.
    expect(await screen.findByLabelText('Veltaro')).toBeTruthy();
    expect(fake.callsTo('orientation.lockPortrait')).toHaveLength(2);
    release();
  });
});
