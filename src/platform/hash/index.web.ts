import type { HashPort } from './types';

// Browsers: SubtleCrypto, which every browser has in a secure context (https
// or the machine's own address); elsewhere `crypto.subtle` is missing and the
// digest fails as any failed request does.
export const hash: HashPort = {
  async sha256(bytes) {
    return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  },
};
