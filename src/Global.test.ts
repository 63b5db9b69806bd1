/*
 * Checks the shared state object, its one writer, the watchers and field hook fed by that writer,
 * the share text and the picture paths. The tests work on one `Global` that nothing resets between
 * them, so their order counts: the initial values must be read before a write, and a later test
 * still expects the empty name. The share text case with its own settings loads a separate copy of
 * the module, which leaves this state alone.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, renderHook } from '@testing-library/react-native';

import { Global, setAppState, subscribeAppState, useAppState } from './Global';
import { settings } from './config/settings';
import { imageFor } from './ui/pictures';
import { RoundButton } from './ui/RoundButton';

/**
 * Asset paths such as `assets/...` are relative to the folder above `src`.
 */
const ROOT = path.resolve(__dirname, '..');

describe('app state', () => {
  it('starts a run with the initial values', () => {
    expect({
      name: Global.name,
      Selection: Global.Selection,
      isConnected: Global.isConnected,
      fname: Global.fname,
      fmeaning: Global.fmeaning,
    }).toEqual({ name: '', Selection: 0, isConnected: true, fname: '', fmeaning: '' });
    // Absent, which differs from an empty text.
    expect('femoji' in Global && Global.femoji === undefined).toBe(true);
  });

  it('a write lands on the plain object and tells each watcher once, until it unsubscribes', () => {
    const first = jest.fn();
    // Asserts from inside the callback, so it fails if watchers were told before the fields were
    // assigned.
    const second = jest.fn(() => expect(Global).toMatchObject({ fname: 'Maya', fmeaning: 'Kind' }));
    const stopFirst = subscribeAppState(first);
    const stopSecond = subscribeAppState(second);
    setAppState({ fname: 'Maya', fmeaning: 'Kind' });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    stopFirst();
    // Writes a different field, so the expectation inside `second` still holds when it is called
    // again.
    setAppState({ Selection: 3 });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
    stopSecond();
    // Fields left out of a write keep their values.
    expect(Global).toMatchObject({ name: '', Selection: 3, fname: 'Maya', fmeaning: 'Kind' });
  });

  it('a watcher that unsubscribes another mid-write does not keep it from this write', () => {
    const calls: string[] = [];
    // A placeholder, because the first watcher refers to this variable before the second has
    // subscribed.
    let stopSecond = () => {};
    const stopFirst = subscribeAppState(() => {
      calls.push('first');
      stopSecond();
    });
    // Subscribed after the first: a Set iterates in insertion order, so the first watcher removes
    // this one before its turn comes.
    stopSecond = subscribeAppState(() => calls.push('second'));
    setAppState({ name: 'Ali' });
    setAppState({ name: 'Zoe' });
    stopFirst();
    // The write of 'Ali' loops over a copy holding both watchers, so the removed one still runs;
    // the write of 'Zoe' finds just the first. Looping over the live Set would give two calls,
    // both 'first'.
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it('is read-only to its readers (a typecheck: setAppState is the one writer)', () => {
    // Never called: `Readonly` exists for the compiler alone, so running this would really change
    // the shared name.
    function writePast(state: typeof Global) {
      // @ts-expect-error A field written past setAppState would re-render no screen that shows it.
      state.name = 'Ali';
    }
    expect(writePast).toBeDefined();
  });

  it('a hook on one field follows its writes, whatever else is written', () => {
    const renders = jest.fn();
    const { result, unmount } = renderHook(() => {
      renders();
      return useAppState('femoji');
    });
    expect(result.current).toBeUndefined();
    act(() => setAppState({ femoji: 'assets/images/emojies/3_g.png' }));
    expect(result.current).toBe('assets/images/emojies/3_g.png');
    // Taken after the first write has rendered, so the later checks count extra renders only.
    const settled = renders.mock.calls.length;
    // Other fields written, or this one written with its own value: nothing to show again.
    act(() => setAppState({ fname: 'Maya', femoji: 'assets/images/emojies/3_g.png' }));
    // `useSyncExternalStore` compares the field's old and new value, and an equal string causes no
    // render.
    expect(renders).toHaveBeenCalledTimes(settled);
    unmount();
    // An unmounted screen is no longer told.
    expect(() => setAppState({ femoji: undefined })).not.toThrow();
    expect(renders).toHaveBeenCalledTimes(settled);
  });
});

describe('share text', () => {
  it('is six lines, the last the store listing address and a full stop', () => {
    expect(Global.shareText.split('\n')).toEqual([
      'Hey!',
      'I find my name meaning by Veltaro ♥ This app is really amazing.',
      '',
      'If you want to find your name meaning try out this app.',
      '@veltaro',
      `${settings.storeListingUrl}.`,
    ]);
  });

  it("ends with the build's store listing address followed by a full stop", () => {
    const address = 'https://example.test/apps/veltaro';
    let shareText!: string;
    // `shareText` is built once, when the module loads, so another address needs a fresh load in a
    // registry of its own.
    jest.isolateModules(() => {
      jest.doMock('./config/settings', () => ({ settings: { storeListingUrl: address } }));
      shareText = jest.requireActual<typeof import('./Global')>('./Global').Global.shareText;
    });
    jest.dontMock('./config/settings');
    expect(shareText.endsWith(`\n${address}.`)).toBe(true);
  });
});

describe('shared elements', () => {
  it('carry the image button that the screens draw', () => {
    expect(Global.RoundButton).toBe(RoundButton);
  });
});

describe('picture paths', () => {
  // Collected while the tests are being declared, since `it.each` needs its table then. No write
  // has run yet, so `femoji` is still undefined and stays out of the list.
  const paths = Object.entries(Global).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1].startsWith('assets/'),
  );

  it('are the seven shared pictures', () => {
    expect(paths.map(([field]) => field).sort()).toEqual(
      ['backIcon', 'bg', 'branding', 'customButton', 'ratebutton', 'sharebutton', 'titleLogo'].sort(),
    );
  });

  it.each(paths)('%s (%s) is a packaged picture, the file of that name', (_field, asset) => {
    expect(fs.existsSync(path.join(ROOT, asset))).toBe(true);
    const source = imageFor(asset) as { testUri?: string } | undefined;
    // The dots are escaped to match literally, and `(^|/)` makes the path start at a folder
    // boundary. A path with no registered picture gives undefined, which fails the match.
    expect(source?.testUri).toMatch(new RegExp(`(^|/)${asset.replace(/\./g, '\\.')}$`));
  });
});
