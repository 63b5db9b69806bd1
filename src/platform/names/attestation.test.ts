/**
 * @jest-environment node
 */
import type { AppCheckSettings } from '../../config/settings';
import { attestationProvider, expiryOf, NO_NATIVE_APP_CHECK } from './attestation';

const mockNativeToken = jest.fn<Promise<string>, []>();
jest.mock('./nativeAttestation', () => ({ nativeAppCheckToken: () => mockNativeToken() }));

const settings = (native: boolean): AppCheckSettings => ({ siteKey: null, debugToken: null, native });

/** What App Check asks a provider for (internal to the SDK, so not in its types). */
const tokenOf = (provider: unknown) =>
  (provider as { getToken(): Promise<{ token: string; expireTimeMillis: number }> }).getToken();

/** A JWT with these claims (not signed: only its payload is read). */
const jwt = (claims: object) =>
  ['{"alg":"RS256"}', JSON.stringify(claims)]
    .map((part) => btoa(part).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''))
    .concat('signature')
    .join('.');

describe('the phones’ attestation', () => {
  test('a build without the native Firebase config has none, and says so once a run', () => {
    const log = jest.fn();
    jest.isolateModules(() => {
      const { attestationProvider: fresh } =
        jest.requireActual<typeof import('./attestation')>('./attestation');
      expect(fresh(settings(false), log)).toBeNull();
      expect(fresh(settings(false), log)).toBeNull();
    });
    expect(log.mock.calls).toEqual([[NO_NATIVE_APP_CHECK]]);
  });

  test.each<[string, () => string, number | 'now']>([
    ['its expiry', () => jwt({ exp: 2_000_000_000, iat: 1_999_996_400 }), 2_000_000_000_000],
    ['no expiry it can read', () => 'opaque-token', 'now'],
  ])('hands on the native token, with %s', async (_, token, expires) => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    try {
      const log = jest.fn();
      mockNativeToken.mockResolvedValueOnce(token());
      const provider = attestationProvider(settings(true), log);
      await expect(tokenOf(provider)).resolves.toMatchObject({
        token: token(),
        expireTimeMillis: expires === 'now' ? 1_700_000_000_000 : expires,
      });
      expect(log).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a refused attestation fails the token, which App Check then sends as its placeholder', async () => {
    mockNativeToken.mockRejectedValueOnce(new Error('attestation refused'));
    await expect(tokenOf(attestationProvider(settings(true)))).rejects.toThrow('attestation refused');
  });
});

describe('expiryOf', () => {
  test.each([
    ['a JWT with exp', jwt({ exp: 1234 }), 1_234_000],
    ['a JWT whose payload needs base64url padding', jwt({ exp: 1, a: 'xy' }), 1000],
    ['a JWT without exp', jwt({ iat: 1 }), null],
    ['a JWT whose exp is no number', jwt({ exp: '1234' }), null],
    ['no JWT', 'not-a-jwt', null],
    ['a payload that is no JSON', 'a.b.c', null],
  ])('%s', (_, token, expiry) => {
    expect(expiryOf(token)).toBe(expiry);
  });
});
