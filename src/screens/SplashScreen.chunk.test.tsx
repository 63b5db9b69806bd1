import { act, screen } from '@testing-library/react-native';

import { OFFLINE_TOAST } from '../shell/fixedTexts';
import type { laterScreensLoad } from '../shell/laterScreens';
import { retryingLoad, type RetryingLoad } from '../shell/retryingLoad';
import { fakeChunkRuntime, removeChunkRuntime, type ChunkAnswer } from '../testing/chunkRuntime';
import { renderApp } from '../testing/render';
import { advance } from '../testing/time';

jest.useFakeTimers();

// The chunk of the later screens, with failures on demand: each test gets a
// load of its own, which fails `failing` times before it loads the screens.
const mockChunk = { loader: null as RetryingLoad<unknown> | null, failing: 0, tries: 0 };
jest.mock('../shell/laterScreens', () => ({
  get laterScreens() {
    return mockChunk.loader;
  },
}));

beforeEach(() => {
  mockChunk.failing = 0;
  mockChunk.tries = 0;
  mockChunk.loader = retryingLoad(async () => {
    mockChunk.tries++;
    if (mockChunk.failing > 0) {
      mockChunk.failing--;
      throw new Error('AsyncRequireError: Loading module later.js failed.');
    }
    return jest.requireActual('./later');
  });
});

const wifi = { kind: 'wifi', connected: true };
const none = { kind: 'none', connected: false };

const offlineToasts = (toasts: { text: string }[]) => toasts.filter((t) => t.text === OFFLINE_TOAST);

describe('splash screen while the later screens cannot load', () => {
  it('keeps its timing when a load fails and a retry works within the 4 s', async () => {
    mockChunk.failing = 2;
    const { fake, stack } = renderApp('SplashScreen');
    act(() => fake.report(wifi));
    await advance(3999);
    expect(mockChunk.tries).toBe(3);
    expect(stack()).toEqual(['SplashScreen']);
    await advance(1);
    expect(stack()).toEqual(['EnterName']);
    expect(fake.toasts()).toEqual([]);
    expect(fake.logLines().filter((l) => l.includes('later.js'))).toHaveLength(2);
  });

  it('stays, warning at each failed try, until the load works; then moves on', async () => {
    mockChunk.failing = Infinity;
    const { fake, stack } = renderApp('SplashScreen');
    act(() => fake.report(wifi));
    await advance(4000);
    // Due to move, but the last try failed: the warning shows at once.
    expect(stack()).toEqual(['SplashScreen']);
    expect(offlineToasts(fake.toasts())).toHaveLength(1);
    const triesWhenDue = mockChunk.tries;
    await advance(30_000);
    const failedSince = mockChunk.tries - triesWhenDue;
    expect(failedSince).toBeGreaterThanOrEqual(3);
    expect(stack()).toEqual(['SplashScreen']);
    expect(screen.getByLabelText('Veltaro')).toBeTruthy();
    expect(offlineToasts(fake.toasts())).toHaveLength(1 + failedSince);

    mockChunk.failing = 0;
    await advance(8000);
    expect(stack()).toEqual(['EnterName']);
    expect(await screen.findByPlaceholderText('Enter Your Name')).toBeTruthy();
    expect(offlineToasts(fake.toasts())).toHaveLength(1 + failedSince);
  });

  it('tries again at once when a connection is reported', async () => {
    mockChunk.failing = 1;
    const { fake, stack } = renderApp('SplashScreen');
    act(() => fake.report(none));
    await advance(100);
    expect(mockChunk.tries).toBe(1);
    act(() => fake.report(wifi));
    await advance(50);
    expect(mockChunk.tries).toBe(2);
    await advance(4000);
    expect(stack()).toEqual(['EnterName']);
  });
});

describe('splash screen while the later screens’ chunk arrives broken or never', () => {
  /** The app's own load of the chunk, on Metro's web runtime answering its requests with `answers`. */
  function chunkAnswering(answers: ChunkAnswer[]) {
    const runtime = fakeChunkRuntime(jest.requireActual('./later'), answers);
    const { laterScreensLoad: load } = jest.requireActual<{ laterScreensLoad: typeof laterScreensLoad }>(
      '../shell/laterScreens',
    );
    mockChunk.loader = load(runtime.importChunk);
    return runtime.requests;
  }
  afterEach(removeChunkRuntime);

  it('says so 15 s after a request that never ends, asks again, and moves on', async () => {
    const requests = chunkAnswering(['hung']);
    const { fake, stack } = renderApp('SplashScreen');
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
    const { fake, stack } = renderApp('SplashScreen');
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
