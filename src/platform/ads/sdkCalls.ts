// How the phone adapter calls the SDK, for the interstitial and the rewarded ad alike.

const noop = () => {};

// Callers fire ad requests without waiting for them; a rejection nobody looks at
// must not surface as an unhandled rejection. Callers that do attach a handler
// still see it.
export function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(noop);
  return promise;
}

// The SDK throws, rather than rejects, for a show it takes for a programming
// error (a destroyed ad, malformed options); both mean the show did not happen.
export function askToShow(ad: { show(): Promise<void> }): Promise<void> {
  try {
    return ad.show();
  } catch (error) {
    return Promise.reject(error);
  }
}

// Destroying releases the native ad and the SDK's event subscription, which is
// what keeps a finished ad reachable. It waits a tick so the SDK is not torn
// down while it is still handing out the event that ended the ad.
export function release(ad: { destroy(): void }): void {
  void Promise.resolve().then(() => ad.destroy());
}
