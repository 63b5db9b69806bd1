/**
 * Settles with the work, or rejects once `ms` have passed without an answer.
 * The work itself is not stopped (the lite Firestore SDK cannot cancel a
 * request): a late write may still land, which create-if-absent tolerates.
 */
export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer after ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
