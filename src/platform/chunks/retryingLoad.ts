/** A load that is tried again after each failure until it succeeds. */
export interface RetryingLoad<T> {
  /** Starts the load unless it has started. Settles only with the value: it never rejects. */
  load(): Promise<T>;
  /** The value, once it has loaded. */
  current(): T | undefined;
  /** Whether the last try failed and the next one is waiting. */
  failing(): boolean;
  /** Makes a waiting try start at once (the network may be back). */
  retryNow(): void;
  /** Called with the error of each failed try. Returns the unsubscribe. */
  onFailure(listener: (error: unknown) => void): () => void;
}

/** Waits before the second, third… try; the last one repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000, 4000, 8000];

/**
 * Each try calls `load` afresh. For a chunk loaded through `loadChunk`, that
 * is what fetches it again: a failed try, whatever made it fail, leaves the
 * next one a fresh request.
 */
export function retryingLoad<T>(
  load: () => Promise<T>,
  delaysMs: readonly number[] = RETRY_DELAYS_MS,
): RetryingLoad<T> {
  let loading: Promise<T> | null = null;
  let value: { loaded: T } | null = null;
  let wake: (() => void) | null = null;
  const listeners = new Set<(error: unknown) => void>();

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        wake = null;
        resolve();
      }, ms);
      wake = () => {
        clearTimeout(timer);
        wake = null;
        resolve();
      };
    });

  const run = async (): Promise<T> => {
    for (let failures = 0; ; failures++) {
      try {
        const loaded = await load();
        value = { loaded };
        return loaded;
      } catch (error) {
        const waiting = pause(delaysMs[Math.min(failures, delaysMs.length - 1)]);
        for (const listener of [...listeners]) {
          try {
            listener(error);
          } catch {
            // A listener's own fault must not end the retries.
          }
        }
        await waiting;
      }
    }
  };

  return {
    load: () => (loading ??= run()),
    current: () => value?.loaded,
    failing: () => wake !== null,
    retryNow: () => wake?.(),
    onFailure(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
