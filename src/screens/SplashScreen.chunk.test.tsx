import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { OFFLINE_TOAST } from '../shell/fixedTexts';
import { laterScreensLoad, type LaterScreensLoad } from '../shell/laterScreensLoad';
import { retryingLoad } from '../platform/chunks/retryingLoad';
import { fakeChunkRuntime, removeChunkRuntime, type ChunkAnswer } from '../testing/chunkRuntime';
import { createFakePlatform } from '../testing/fakePlatform';
import { deferred } from '../testing/promises';
import { renderApp } from '../testing/render';
import { advance } from '../testing/time';

jest.useFakeTimers();

// The chunk of the later screens, with failures on demand: each test gets a
// load of its own, which fails `failing` times before it loads the screens.
const chunk = { failing: 0, tries: 0 };
let loader: LaterScreensLoad;

beforeEach(() => {
  chunk.failing = 0;
  chunk.tries = 0;
  loader = retryingLoad(async () => {
    chunk.tries++;
    if (chunk.failing > 0) {
      chunk.failing--;
      throw new Error('AsyncRequireError: Loading module laterScreens.js failed.');
    }
    return import('../root/laterScreens');
  });
});

/** The whole app on the splash screen, its later screens loaded by `loader`. */
function openSplash() {
  const fake = createFakePlatform();
  fake.laterScreens = loader;
  return renderApp('SplashScreen', fake);
}

const wifi = { kind: 'wifi', connected: true };
const none = { kind: 'none', connected: false };

const offlineToasts = (toasts: { text: string }[]) => toasts.filter((t) => t.text === OFFLINE_TOAST);

describe('splash screen while the later screens cannot load', () => {
  it('keeps its timing when a load fails and a retry works within the 4 s', async () => {
    chunk.failing = 2;
    const { fake, stack } = openSplash();
    act(() => fake.report(wifi));
    await advance(3999);
    expect(chunk.tries).toBe(3);
    expect(stack()).toEqual(['SplashScreen']);
    await advance(1);
    expect(stack()).toEqual(['EnterName']);
    expect(fake.toasts()).toEqual([]);
    expect(fake.logLines().filter((l) => l.includes('laterScreens.js'))).toHaveLength(2);
  });

  it('stays, warning at each failed try, until the load works; then moves on', async () => {
    chunk.failing = Infinity;
    const { fake, stack } = openSplash();
    act(() => fake.report(wifi));
    await advance(4000);
    // Due to move, but the last try failed: the warning shows at once.
    expect(stack()).toEqual(['SplashScreen']);
    expect(offlineToasts(fake.toasts())).toHaveLength(1);
    const triesWhenDue = chunk.tries;
    await advance(30_000);
    const failedSince = chunk.tries - triesWhenDue;
    expect(failedSince).toBeGreaterThanOrEqual(3);
    expect(stack()).toEqual(['SplashScreen']);
    expect(screen.getByLabelText('Veltaro')).toBeTruthy();
    expect(offlineToasts(fake.toasts())).toHaveLength(1 + failedSince);

    chunk.failing = 0;
    await advance(8000);
    expect(stack()).toEqual(['EnterName']);
    expect(await screen.findByPlaceholderText('Enter Your Name')).toBeTruthy();
    expect(offlineToasts(fake.toasts())).toHaveLength(1 + failedSince);
  });

  it('tries again at once when a connection is reported', async () => {
    chunk.failing = 1;
    const { fake, stack } = openSplash();
    act(() => fake.report(none));
    await advance(100);
    expect(chunk.tries).toBe(1);
    act(() => fake.report(wifi));
    await advance(50);
    expect(chunk.tries).toBe(2);
    await advance(4000);
    expect(stack()).toEqual(['EnterName']);
  });

  it('moves nothing when the screens arrive after the splash has gone', async () => {
    const arrival = deferred<void>();
    loader = retryingLoad(async () => {
      await arrival.promise;
      return import('../root/laterScreens');
    });
    const { fake, navigation, stack } = openSplash();
    act(() => fake.report(wifi));
    await advance(4000);
    // Whatever closed the splash meanwhile, the screen now on top stays.
    act(() => navigation.dispatch(StackActions.replace('NameMeaning')));
    arrival.resolve();
    await advance(100);
    expect(stack()).toEqual(['NameMeaning']);
  });
});

describe('splash screen while the later screens’ chunk arrives broken or never', () => {
  /** The app's own load of the chunk, on Metro's web runtime answering its requests with `answers`. */
  function chunkAnswering(answers: ChunkAnswer[]) {
    const runtime = fakeChunkRuntime(jest.requireActual('../root/laterScreens'), answers);
    loader = laterScreensLoad(runtime.importChunk);
    return runtime.requests;
  }
  afterEach(removeChunkRuntime);

  it('says so 15 s after a request that never ends, asks again, and moves on', async () => {
    const requests = chunkAnswering(['hung']);
    const { fake, stack } = openSplash();
    act(() => fake.report(wifi));
    await advance(14_950);
    expect(requests).toHaveLength(1);
    expect(offlineToasts(fake.toasts())).toEqual([]);
    expect(stack()).toEqual(['SplashScreen']);

    await advance(50);
    expect(offlineToasts(fake.toasts())).toHaveLength(1);
    expect(fake.logLines()).toContainEqual(expect.stringMatching(/later screens.*no answer after 15000 ms/));
    await advance(500);
    expect(requests).toHaveLength(2);
    expect(requests[1]).not.toBe(requests[0]);
    expect(stack()).toEqual(['EnterName']);
    expect(await screen.findByPlaceholderText('Enter Your Name')).toBeTruthy();
  });

  it('fetches a copy that defined nothing again, and moves on at 4 s without a warning', async () => {
    const requests = chunkAnswering(['broken']);
    const { fake, stack } = openSplash();
    act(() => fake.report(wifi));
    await advance(3999);
    expect(requests).toHaveLength(2);
    expect(stack()).toEqual(['SplashScreen']);
    await advance(1);
    expect(stack()).toEqual(['EnterName']);
    expect(fake.toasts()).toEqual([]);
    expect(fake.logLines().filter((l) => l.includes('Requiring unknown module'))).toHaveLength(1);
  });
});
