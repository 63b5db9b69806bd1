import { createHash } from 'node:crypto';

import { hash } from './index.web';

test.each([0, 1, 55, 56, 64, 750, 3000])(
  "a browser's SHA-256 of %i bytes is the standard digest",
  async (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 0xff);
    const digest = await hash.sha256(bytes);
    expect(Buffer.from(digest).toString('hex')).toBe(createHash('sha256').update(bytes).digest('hex'));
  },
);
