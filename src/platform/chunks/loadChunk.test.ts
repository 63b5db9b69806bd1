/** @jest-environment jsdom */
import { fakeChunkRuntime, removeChunkRuntime, type ChunkAnswer } from '../../testing/chunkRuntime';
import { loadChunk } from './loadChunk';

const screens = { EnterName: () => null };
const hasScreen = (loaded: typeof screens) => typeof loaded?.EnterName === 'function';

/** Where a load stands once fake time has run `ms`. */
async function outcomeAfter<T>(load: Promise<T>, ms: number) {
  let outcome: { value: T } | { error: unknown } | 'pending' = 'pending';
  load.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  removeChunkRuntime();
  document.head.replaceChildren();
});

describe('loadChunk', () => {
  test.each<[string, ChunkAnswer, number, RegExp, string]>([
    ['a copy that loads but defines nothing', 'broken', 0, /Requiring unknown module "529"/, '?refetch=1'],
    ['a request that never ends', 'hung', 15000, /no answer after 15000 ms/, '?refetch=1'],
    // The runtime forgets a failed request itself, and nothing can have kept its answer.
    ['a network error', 'error', 0, /Loading module .* failed/, ''],
  ])('after %s, the next load asks again and has the modules', async (_, answer, failsAt, error, query) => {
    const runtime = fakeChunkRuntime(screens, [answer]);
    const load = () => loadChunk('the later screens', runtime.importChunk, hasScreen);

    const first = load();
    if (failsAt > 0) expect(await outcomeAfter(first, failsAt - 1)).toBe('pending');
    expect(await outcomeAfter(first, failsAt > 0 ? 1 : 0)).toEqual({
      error: expect.objectContaining({ message: expect.stringMatching(error) }),
    });

    expect(await outcomeAfter(load(), 0)).toEqual({ value: screens });
    expect(runtime.requests).toEqual([runtime.path, runtime.path + query]);
  });

  test('in a row of failures, each broken or hung copy makes the next request one of its own; once whole, none follows', async () => {
    const runtime = fakeChunkRuntime(screens, ['broken', 'hung', 'error', 'broken']);
    const load = () => loadChunk('the later screens', runtime.importChunk, hasScreen);
    for (const ms of [0, 15000, 0, 0]) expect(await outcomeAfter(load(), ms)).toHaveProperty('error');
    expect(await outcomeAfter(load(), 0)).toEqual({ value: screens });
    expect(await outcomeAfter(load(), 0)).toEqual({ value: screens });
    expect(runtime.requests).toEqual([0, 1, 2, 2, 3].map((n) => runtime.path + (n ? `?refetch=${n}` : '')));
  });

  test('names the chunk and its address in the failure of a request that never ends', async () => {
    const runtime = fakeChunkRuntime(screens, ['hung']);
    const failed = await outcomeAfter(loadChunk('the later screens', runtime.importChunk, hasScreen), 15000);
    expect(failed).toEqual({
      error: new Error(`loading the later screens (${runtime.path}): no answer after 15000 ms`),
    });
  });

  test('takes the script tag of a request that never ended off the page, and no other', async () => {
    const entry = document.createElement('script');
    entry.src = '/_expo/static/js/web/index-feed.js';
    document.head.appendChild(entry);
    const runtime = fakeChunkRuntime(screens, ['hung']);
    const load = loadChunk('the later screens', runtime.importChunk, hasScreen);
    await jest.advanceTimersByTimeAsync(10);
    expect(document.querySelectorAll('script')).toHaveLength(2);

    await outcomeAfter(load, 15000);
    expect(Array.from(document.querySelectorAll('script'))).toEqual([entry]);
  });

  test('a chunk without what it should hold counts as failed, however it was imported', async () => {
    const importChunk = jest
      .fn()
      .mockResolvedValueOnce({})
      .mockResolvedValueOnce(undefined)
      .mockResolvedValue(screens);
    const load = () => loadChunk('the later screens', importChunk, hasScreen);
    await expect(load()).rejects.toThrow('loading the later screens: the chunk arrived without its modules');
    await expect(load()).rejects.toThrow('the chunk arrived without its modules');
    await expect(load()).resolves.toBe(screens);
  });

  test('an import that throws before it returns is a failed load', async () => {
    const importChunk = () => {
      throw new Error('no loader');
    };
    await expect(loadChunk('the later screens', importChunk, hasScreen)).rejects.toThrow('no loader');
  });
});
