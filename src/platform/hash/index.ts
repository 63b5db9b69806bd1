import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import type { HashPort } from './types';

// Phones: the digest of the system's own crypto library, through expo-crypto.
export const hash: HashPort = {
  async sha256(bytes) {
    return new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes));
  },
};
