import { deferred } from '../../testing/promises';
import { withTimeout } from './withTimeout';

/** What the promise has done so far, read without waiting on it. */
function track<T>(promise: Promise<T>) {
  const state: { settled: 'no' | 'resolved' | 'rejected'; value?: T; error?: unknown } = { settled: 'no' };
  promise.then(
    (value) => Object.assign(state, { settled: 'resolved', value }),
    (error: unknown) => Object.assign(state, { settled: 'rejected', error }),
  );
  return state;
}

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('rejects when the work has not answered after the limit, and not a moment before', async () => {
    const work = deferred<string>();
    const onTimeout = jest.fn();
    const state = track(withTimeout(work.promise, 15000, 'reading names/anna', onTimeout));

    await jest.advanceTimersByTimeAsync(14999);
    expect(state.settled).toBe('no');
    expect(onTimeout).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(1);
    expect(state.settled).toBe('rejected');
    expect(state.error).toEqual(new Error('reading names/anna: no answer after 15000 ms'));
    expect(onTimeout).toHaveBeenCalledTimes(1);

    // A late answer changes nothing and raises nothing.
    work.resolve('late');
    await jest.advanceTimersByTimeAsync(0);
    expect(state.settled).toBe('rejected');
  });

  test.each([
    ['an answer', (w: ReturnType<typeof deferred<string>>) => w.resolve('fields'), 'resolved'],
    [
      'an error',
      (w: ReturnType<typeof deferred<string>>) => w.reject(new Error('permission-denied')),
      'rejected',
    ],
  ] as const)('passes on %s given in time and leaves no timer behind', async (_, settle, outcome) => {
    const work = deferred<string>();
    const onTimeout = jest.fn();
    const state = track(withTimeout(work.promise, 15000, 'reading', onTimeout));

    await jest.advanceTimersByTimeAsync(14999);
    settle(work);
    await jest.advanceTimersByTimeAsync(0);
    expect(onTimeout).not.toHaveBeenCalled();

    expect(state.settled).toBe(outcome);
    if (outcome === 'resolved') expect(state.value).toBe('fields');
    else expect(state.error).toEqual(new Error('permission-denied'));
    expect(jest.getTimerCount()).toBe(0);
  });

  test('rejects at the limit even when giving up on the work throws', async () => {
    const state = track(
      withTimeout(new Promise<string>(() => {}), 100, 'reading', () => {
        throw new Error('could not give up');
      }),
    );
    await expect(jest.advanceTimersByTimeAsync(100)).rejects.toThrow('could not give up');
    expect(state.settled).toBe('rejected');
    expect(state.error).toEqual(new Error('reading: no answer after 100 ms'));
  });
});
