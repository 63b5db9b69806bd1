import type { LogPort } from '../log/types';

/**
 * The share sheets settle their promise only when the user has finished with
 * the sheet (navigator.share, and react-native-share and RN Share on iOS;
 * react-native-share on Android too). The flows must not wait for that, so a
 * request counts as handed over once it has been made and has not failed at
 * once: whatever the sheet rejects straight away (bad data, no user
 * activation, a sheet already open) still rejects here. That takes one turn
 * of the event loop, since such failures arrive as already-rejected promises.
 *
 * After that the caller has gone on, so a later failure can only go to the
 * debug log, `log`. A dismissal by the user is never a failure.
 */
export function handOver(
  start: () => Promise<unknown>,
  isDismissal: (error: unknown) => boolean,
  log: LogPort,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let handedOver = false;
    let request: Promise<unknown>;
    try {
      request = start();
    } catch (error) {
      request = Promise.reject(error);
    }
    const timer = setTimeout(() => {
      handedOver = true;
      resolve();
    }, 0);
    request.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        if (isDismissal(error)) {
          clearTimeout(timer);
          resolve();
        } else if (handedOver) {
          log.line(`Share sheet failed: ${errorText(error)}`);
        } else {
          clearTimeout(timer);
          reject(error);
        }
      },
    );
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
