/**
 * @jest-environment node
 */
import { deleteApp, getApps, initializeApp } from 'firebase/app';

import type { AppCheckSettings } from '../../config/settings';
import { startAppCheck } from './appCheck';
import { attestationProvider, expiryOf, NO_NATIVE_APP_CHECK } from './attestation';

/** The native App Check's getToken. */
const mockNativeGetToken = jest.fn<Promise<{ token: string }>, [unknown, boolean]>();
jest.mock('@react-native-firebase/app-check', () => ({
  ReactNativeFirebaseAppCheckProvider: class {
    configure() {}
  },
  initializeAppCheck: () => ({}),
  getToken: (appCheck: unknown, forceRefresh: boolean) => mockNativeGetToken(appCheck, forceRefresh),
}));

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

const NOW = 1_700_000_000_000;
const MINUTE = 60_000;
/** A token of the native side issued `issued` ms from now, ending `ends` ms from now. */
const nativeToken = (issued: number, ends: number) =>
  jwt({ iat: Math.floor((Date.now() + issued) / 1000), exp: Math.floor((Date.now() + ends) / 1000) });

/**
 * The native side answers each call with `answer(forceRefresh)`, after
 * `latencyMs` as over the bridge; a thrown error is a refusal.
 */
function nativeAnswers(answer: (forceRefresh: boolean) => string, latencyMs = 0) {
  mockNativeGetToken.mockImplementation(async (_, forceRefresh) => {
    if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
    return { token: answer(forceRefresh) };
  });
}

beforeEach(() => mockNativeGetToken.mockReset());

describe('the phones’ attestation', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(async () => {
    await Promise.all(getApps().map((app) => deleteApp(app)));
    jest.useRealTimers();
  });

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

  const FRESH = () => nativeToken(0, 60 * MINUTE);
  test.each<[string, (forceRefresh: boolean) => string, boolean[], number]>([
    ['a fresh token, its own', FRESH, [false], NOW + 60 * MINUTE],
    [
      'a token past half its life (the refresher would refresh it at once), the forced refresh’s',
      (force) => (force ? FRESH() : nativeToken(-40 * MINUTE, 20 * MINUTE)),
      [false, true],
      NOW + 60 * MINUTE,
    ],
    [
      'a token with 4 minutes left, forced or not, one the refresher keeps 5 minutes',
      () => nativeToken(-56 * MINUTE, 4 * MINUTE),
      [false, true],
      NOW + 56 * MINUTE,
    ],
    [
      'a token whose expiry cannot be read, forced or not, one the refresher keeps 5 minutes',
      () => 'opaque-token',
      [false, true],
      NOW + 10 * MINUTE,
    ],
  ])('hands on the native token with an expiry: for %s', async (_, answer, calls, expires) => {
    const log = jest.fn();
    nativeAnswers(answer);
    await expect(tokenOf(attestationProvider(settings(true), log))).resolves.toMatchObject({
      expireTimeMillis: expires,
    });
    expect(mockNativeGetToken.mock.calls.map(([, force]) => force)).toEqual(calls);
    expect(log).not.toHaveBeenCalled();
  });

  test('a forced refresh that fails leaves the token the native side had, with an expiry the refresher keeps 5 minutes', async () => {
    const near = nativeToken(-58 * MINUTE, 2 * MINUTE);
    nativeAnswers((force) => {
      if (force) throw new Error('too many attempts');
      return near;
    });
    await expect(tokenOf(attestationProvider(settings(true)))).resolves.toMatchObject({
      token: near,
      expireTimeMillis: NOW + 58 * MINUTE,
    });
  });

  test('a refused attestation fails the token, which App Check then sends as its placeholder', async () => {
    mockNativeGetToken.mockRejectedValueOnce(new Error('attestation refused'));
    await expect(tokenOf(attestationProvider(settings(true)))).rejects.toThrow('attestation refused');
    expect(mockNativeGetToken).toHaveBeenCalledTimes(1);
  });

  test.each<[string, number, number, (forceRefresh: boolean) => string]>([
    ['a fresh token each time', 1, 2, () => nativeToken(0, 60 * MINUTE)],
    // The refresher asks at 35 minutes, when the native side's cached token is past its half-life.
    [
      'a token past half its life unless forced',
      2,
      4,
      (force) => nativeToken(force ? 0 : -40 * MINUTE, force ? 60 * MINUTE : 20 * MINUTE),
    ],
    ['a token with 4 minutes left, forced or not', 2, 24, () => nativeToken(-56 * MINUTE, 4 * MINUTE)],
    ['a token whose expiry cannot be read', 2, 24, () => 'opaque-token'],
  ])(
    'with App Check’s own refresher, a native side that hands out %s: calls in 3 s %d, in an hour %d',
    async (_, inThreeSeconds, inAnHour, answer) => {
      nativeAnswers(answer, 1);
      startAppCheck(
        initializeApp({ projectId: 'veltaro-test', appId: '1:1:ios:1', apiKey: 'key' }),
        settings(true),
      );

      await jest.advanceTimersByTimeAsync(3000);
      expect(mockNativeGetToken).toHaveBeenCalledTimes(inThreeSeconds);
      await jest.advanceTimersByTimeAsync(60 * MINUTE - 3000);
      expect(mockNativeGetToken).toHaveBeenCalledTimes(inAnHour);
    },
  );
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
