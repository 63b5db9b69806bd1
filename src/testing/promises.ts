/** A promise with its settling functions, for a test that decides when and how it ends. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets every pending promise continuation run, with real timers. Rendered
 * screens use `settle` of ./time, which runs under `act`.
 */
export const flushPromises = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Lets the promise run its course under fake timers and tells how it ended:
 * "resolved", or "rejected: " followed by what `describe` makes of the error
 * (its message unless told otherwise).
 */
export async function outcomeOf(
  promise: Promise<unknown>,
  describe: (error: Error) => string = (error) => error.message,
): Promise<string> {
  const outcome = promise.then(
    () => 'resolved',
    (error: Error) => `rejected: ${describe(error)}`,
  );
  await jest.runAllTimersAsync();
  return outcome;
}
