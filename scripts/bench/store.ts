/** Requests the Firestore store makes per lookup, counted against the emulator. */
import type { Measurement } from './harness';

export const storeRoundTrips: Measurement = {
  name: 'store round trips',
  timeoutMs: 90_000,
  async measure() {
    const { measureStoreRoundTrips } = await import('./storeRequests').catch((error: unknown) => {
      throw new Error(
        `scripts/bench/storeRequests.ts could not be loaded: ${error instanceof Error ? error.message : error}`,
      );
    });
    // Fails with the install hint where the emulator is missing.
    const { hit, miss } = await measureStoreRoundTrips();
    return { value: `hit ${hit}, miss ${miss}`, goal: '1 and <= 3' };
  },
};
