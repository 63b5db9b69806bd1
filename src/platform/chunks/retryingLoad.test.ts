import { RETRY_DELAYS_MS, retryingLoad } from './retryingLoad';

jest.useFakeTimers();

/** A load that fails `failures` times, recording when each try started. */
function flakyLoad(failures: number) {
  const starts: number[] = [];
  const load = jest.fn(async () => {
    starts.push(Date.now());
    if (starts.length <= failures) throw new Error(`try ${starts.length} failed`);
    return { screens: 'loaded' };
  });
  return { load, starts };
}

/** Lets fake time run in 10 ms steps, with promise continuations between them. */
async function run(ms: number) {
  for (let left = ms; left > 0; left -= 10) await jest.advanceTimersByTimeAsync(10);
}

describe('retryingLoad', () => {
  it('tries again after each failure, waiting longer each time up to the last delay', async () => {
    const { load, starts } = flakyLoad(7);
    const chunk = retryingLoad(load);
    const t0 = Date.now();
    const loaded = chunk.load();
    await run(40_000);
    await expect(loaded).resolves.toEqual({ screens: 'loaded' });
    const waits = starts.slice(1).map((start, i) => start - starts[i]);
    expect(waits).toEqual([...RETRY_DELAYS_MS, 8000, 8000]);
    expect(starts[0]).toBe(t0);
  });

  it('loads once, never rejects, and tells its state', async () => {
    const { load } = flakyLoad(1);
    const chunk = retryingLoad(load, [100]);
    expect(chunk.current()).toBeUndefined();
    expect(chunk.load()).toBe(chunk.load());
    await run(10);
    expect(chunk.failing()).toBe(true);
    expect(chunk.current()).toBeUndefined();
    await run(100);
    expect(chunk.failing()).toBe(false);
    expect(chunk.current()).toEqual({ screens: 'loaded' });
    await chunk.load();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts a waiting try at once on retryNow, and ignores it when none waits', async () => {
    const { load, starts } = flakyLoad(1);
    const chunk = retryingLoad(load, [60_000]);
    chunk.retryNow();
    void chunk.load();
    await run(10);
    expect(starts).toHaveLength(1);
    await run(1000);
    chunk.retryNow();
    await run(10);
    expect(starts).toHaveLength(2);
    expect(chunk.current()).toEqual({ screens: 'loaded' });
    // The cancelled wait leaves no timer behind to start a third try.
    await run(60_000);
    expect(starts).toHaveLength(2);
  });

  it('tells each failure to the listeners, and a faulty listener stops nothing', async () => {
    const { load } = flakyLoad(3);
    const chunk = retryingLoad(load, [100]);
    const seen: string[] = [];
    chunk.onFailure(() => {
      throw new Error('listener fault');
    });
    const stop = chunk.onFailure((error) => seen.push(String(error)));
    void chunk.load();
    await run(150);
    stop();
    await run(500);
    expect(seen).toEqual(['Error: try 1 failed', 'Error: try 2 failed']);
    expect(chunk.current()).toEqual({ screens: 'loaded' });
  });
});
