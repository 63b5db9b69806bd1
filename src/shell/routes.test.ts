import { StackActions, type NavigationState } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { renderApp } from '../testing/render';
import { followEarlierRuns, type HistoryWindow } from './routes';

interface Entry {
  /** Which page the entry belongs to: traversing to another page leaves this one. */
  page: 'app' | 'before';
  state: unknown;
  url: string;
}

/**
 * A browser tab's session history: pushState and replaceState as the
 * browser's, go() moves a task later, and a move between two entries of
 * the app's page fires popstate at its listeners in the order they came.
 */
function tab(entries: Entry[], at: number) {
  let index = at;
  let left = false;
  const listeners: ((event: Event) => void)[] = [];
  const history: HistoryWindow['history'] = {
    get state() {
      return entries[index].state;
    },
    pushState(state, _, url) {
      entries.splice(index + 1, entries.length, { page: 'app', state, url: String(url) });
      index += 1;
    },
    replaceState(state, _, url) {
      entries[index] = { page: 'app', state, url: String(url) };
    },
    go(delta = 0) {
      setTimeout(() => {
        const target = index + delta;
        if (left || delta === 0 || target < 0 || target >= entries.length) return;
        index = target;
        if (entries[target].page !== 'app') {
          left = true;
          return;
        }
        let stopped = false;
        const event = { stopImmediatePropagation: () => (stopped = true) } as unknown as Event;
        for (const listener of listeners) if (!stopped) listener(event);
      }, 0);
    },
  };
  const page: HistoryWindow = { history, addEventListener: (_, listener) => listeners.push(listener) };
  return {
    page,
    history,
    listen: (listener: () => void) => listeners.push(listener),
    /** Where the tab is: "left" once it has moved to the page before the app, else the entry's address. */
    where: () => (left ? 'left' : entries[index].url),
  };
}

/** The entries an earlier run of the app wrote: one a screen, from the app's first entry on. */
const earlierRun = (...urls: string[]): Entry[] =>
  urls.map((url, pos) => ({ page: 'app', url, state: { id: `e${pos}`, veltaro: { run: 'earlier', pos } } }));
const BEFORE: Entry = { page: 'before', state: null, url: 'about:blank' };

/** A reload on entry `at` of `entries`: this run follows them, and its navigator writes its first entry. */
function reloadOn(entries: Entry[], at: number, run = 'this') {
  const browser = tab(entries, at);
  followEarlierRuns(browser.page, run);
  const heard: string[] = [];
  browser.listen(() => heard.push(browser.where()));
  browser.history.replaceState({ id: 'n0' }, '', '/name');
  const move = async (delta: number) => {
    browser.history.go(delta);
    // Each move, and the moves it makes in turn.
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(1);
  };
  return { ...browser, heard, back: () => move(-1), forward: () => move(1) };
}

jest.useFakeTimers();

describe('the browser history after a reload', () => {
  test.each<[string, Entry[], number, string]>([
    // [what, entries, reloaded entry, where one Back leads]
    [
      'Back after a reload on the custom result leaves the app',
      [BEFORE, ...earlierRun('/name', '/compose', '/custom')],
      3,
      'left',
    ],
    ['and after one on the composer', [BEFORE, ...earlierRun('/name', '/compose')], 2, 'left'],
    [
      "where the app is the tab's first page, it stops on its first entry",
      earlierRun('/name', '/compose', '/custom'),
      2,
      '/name',
    ],
  ])('%s, and the navigator hears of none of the earlier entries', async (_, entries, at, leads) => {
    const browser = reloadOn(entries, at);
    await browser.back();
    expect(browser.where()).toBe(leads);
    expect(browser.heard).toEqual([]);
  });

  test('Forward from there, or onto an entry the earlier run left ahead, comes back to this run', async () => {
    const first = reloadOn(earlierRun('/name', '/compose', '/custom'), 2);
    await first.back();
    await first.forward();
    expect(first.where()).toBe('/name');
    expect(first.history.state).toMatchObject({ id: 'n0' });

    const ahead = reloadOn([BEFORE, ...earlierRun('/name', '/compose', '/custom')], 2);
    await ahead.forward();
    expect(ahead.where()).toBe('/name');
    expect(ahead.history.state).toMatchObject({ id: 'n0' });
  });

  test("this run's own entries go to the navigator, and Back below them leaves the app", async () => {
    const browser = reloadOn([BEFORE, ...earlierRun('/name', '/compose', '/custom')], 2);
    browser.history.pushState({ id: 'n1' }, '', '/compose');
    await browser.back();
    expect(browser.where()).toBe('/name');
    expect(browser.heard).toEqual(['/name']);
    await browser.forward();
    expect(browser.where()).toBe('/compose');
    expect(browser.heard).toEqual(['/name', '/compose']);

    await browser.back();
    await browser.back();
    expect(browser.where()).toBe('left');
  });

  test('a reload after a reload counts on from the places the first run gave', async () => {
    const entries = [BEFORE, ...earlierRun('/name', '/compose')];
    const second = reloadOn(entries, 2, 'second');
    second.history.pushState({ id: 'n1' }, '', '/custom');
    const third = reloadOn(entries, 3, 'third');
    await third.back();
    expect(third.where()).toBe('left');
  });
});

// The browser's Back and Forward reset the stack to a state it had before:
// the app's router (closedStaysClosed) keeps a closed screen closed.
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

  it('to a stack none of whose screens is still open, as the splash screen’s before it was replaced, changes nothing', async () => {
    const { navigation, stack } = renderApp('SplashScreen');
    const onSplash = navigation.getRootState();
    await act(async () => navigation.dispatch(StackActions.replace('EnterName')));
    const [nameEntry] = navigation.getRootState()?.routes ?? [];

    await act(async () => navigation.resetRoot(onSplash));
    expect(stack()).toEqual(['EnterName']);
    expect(navigation.getRootState()?.routes[0].key).toBe(nameEntry.key);
  });
});
