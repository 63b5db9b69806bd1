/** The longest an idle task waits for a quiet moment: on a page that stays busy it runs all the same. */
export const IDLE_TIMEOUT_MS = 2000;

/** Where there are no idle callbacks (Safari), the task runs this long after it was asked for. */
export const IDLE_FALLBACK_MS = 500;

interface IdleCallbacks {
  requestIdleCallback?: (task: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Runs `task` once the app has nothing else to do: work that may be done
 * ahead, but should not hold up a screen's first frames or a tap. The
 * returned function cancels it if it has not run yet.
 */
export function whenIdle(task: () => void): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleCallbacks;
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}
