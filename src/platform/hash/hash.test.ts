import { createHash } from 'node:crypto';

import { hash } from './index';

// The native module stands in as the system's digest would answer: by the webcrypto that Jest's Node serves.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256', SHA512: 'SHA-512' },
  digest: jest.fn((algorithm: string, data: Uint8Array<ArrayBuffer>) =>
    crypto.subtle.digest(algorithm, data),
  ),
}));

test.each([0, 1, 55, 56, 64, 750, 3000])(
  "a phone's SHA-256 of %i bytes is the standard digest",
  async (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 0xff);
    const digest = await hash.sha256(bytes);
    expect(Buffer.from(digest).toString('hex')).toBe(createHash('sha256').update(bytes).digest('hex'));
  },
);
