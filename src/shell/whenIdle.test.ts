import { IDLE_FALLBACK_MS, IDLE_TIMEOUT_MS, whenIdle } from './whenIdle';

type Idle = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const idle = globalThis as Idle;
const own = { request: idle.requestIdleCallback, cancel: idle.cancelIdleCallback };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  idle.requestIdleCallback = own.request;
  idle.cancelIdleCallback = own.cancel;
});

describe('whenIdle', () => {
  test('asks for an idle callback with a time limit, and cancels that callback', () => {
    const request = jest.fn((_task: () => void, _options: { timeout: number }) => 7);
    const cancel = jest.fn();
    Object.assign(idle, { requestIdleCallback: request, cancelIdleCallback: cancel });
    const task = jest.fn();
    const stop = whenIdle(task);
    expect(request).toHaveBeenCalledWith(expect.any(Function), { timeout: IDLE_TIMEOUT_MS });
    expect(task).not.toHaveBeenCalled();
    request.mock.calls[0][0]();
    expect(task).toHaveBeenCalledTimes(1);
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  // Safari has no idle callbacks.
  test.each`
    when                         | cancelled | runs
    ${'left alone'}              | ${false}  | ${1}
    ${'cancelled before it ran'} | ${true}   | ${0}
  `('without idle callbacks, a task $when runs $runs times, after a fixed delay', ({ cancelled, runs }) => {
    Object.assign(idle, { requestIdleCallback: undefined, cancelIdleCallback: undefined });
    const task = jest.fn();
    const stop = whenIdle(task);
    jest.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(task).not.toHaveBeenCalled();
    if (cancelled) stop();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(runs);
  });
});
