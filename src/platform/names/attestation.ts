import { CustomProvider } from 'firebase/app-check';

import type { AppCheckSettings } from '../../config/settings';

/** The line a phone build without the native Firebase config writes, once a run. */
export const NO_NATIVE_APP_CHECK =
  'App Check is off: this build has no native Firebase config (GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST)';

let toldNoAppCheck = false;

/**
 * A phone proves itself through the native attestation (Play Integrity on
 * Android, App Attest or DeviceCheck on iOS) of the native Firebase SDKs,
 * whose tokens are handed to the store's Firebase app as they are asked for.
 *
 * The native side keeps and refreshes a token of its own, on its own
 * schedule, while App Check's refresher on the store's app asks again as soon
 * as the expiry it was given is near. A cached native token that the
 * refresher would refresh at once is swapped for a forced refresh; where even
 * that one is near or its expiry cannot be read, the refresher is given an
 * expiry that has it wait REFRESH_FLOOR_MS, so it can never ask without end.
 */
export function attestationProvider(
  settings: AppCheckSettings,
  log: (line: string) => void = console.log,
): CustomProvider | null {
  if (!settings.native) {
    if (!toldNoAppCheck) log(NO_NATIVE_APP_CHECK);
    toldNoAppCheck = true;
    return null;
  }
  return new CustomProvider({
    async getToken() {
      // Loaded at the first token: the native modules are only asked for once names are.
      const { nativeAppCheckToken } = await import('./nativeAttestation');
      const cached = await nativeAppCheckToken(false);
      const cachedExpiry = keptExpiry(cached);
      if (cachedExpiry !== null) return { token: cached, expireTimeMillis: cachedExpiry };
      let token = cached;
      try {
        token = await nativeAppCheckToken(true);
        const expiry = keptExpiry(token);
        if (expiry !== null) return { token, expireTimeMillis: expiry };
      } catch {
        // A refused forced refresh leaves the token the native side had.
      }
      return { token, expireTimeMillis: floorExpiry(token) };
    },
  });
}

/** The token's own expiry, where it can be read and the refresher would keep the token REFRESH_FLOOR_MS at least; else null. */
function keptExpiry(token: string): number | null {
  const expiry = expiryOf(token);
  return expiry !== null && refresherWait(token, expiry) >= REFRESH_FLOOR_MS ? expiry : null;
}

/**
 * The shortest wait the refresher is given: 5 minutes, its own margin before
 * an expiry. With it the refresher asks at most twelve times an hour, two
 * native calls each, and takes up a good token within 5 minutes of the native
 * side having one; a token that lasts as App Check's shortest (30 minutes) is
 * refreshed after 20, so a sound token never falls under it.
 */
const REFRESH_FLOOR_MS = 5 * 60 * 1000;

/** The refresher's margin: it refreshes a token 5 minutes before its expiry at the latest. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;

/**
 * How long App Check's refresher (firebase 12.17.1, pinned) waits before it
 * refreshes a token of this provider: until half the token's life plus its
 * margin, but no later than its margin before the expiry. It takes the start
 * of the life from the token's `iat` claim where that is above 0 (and, as it
 * compares seconds with milliseconds, below the present in milliseconds),
 * else the present.
 */
function refresherWait(token: string, expireTimeMillis: number, now = Date.now()): number {
  const issued = issuedAt(token, now);
  return (
    Math.min(
      issued + (expireTimeMillis - issued) / 2 + REFRESH_MARGIN_MS,
      expireTimeMillis - REFRESH_MARGIN_MS,
    ) - now
  );
}

/** The expiry with which the refresher waits exactly REFRESH_FLOOR_MS, whatever the token's `iat`. */
function floorExpiry(token: string, now = Date.now()): number {
  const refreshAt = now + REFRESH_FLOOR_MS;
  return Math.max(refreshAt + REFRESH_MARGIN_MS, 2 * (refreshAt - REFRESH_MARGIN_MS) - issuedAt(token, now));
}

function issuedAt(token: string, now: number): number {
  const iat = Number(claimsOf(token)?.iat);
  return iat > 0 && iat < now ? iat * 1000 : now;
}

/** The expiry of a JWT (its `exp` claim), in milliseconds; null when it has none. */
export function expiryOf(token: string): number | null {
  const exp = claimsOf(token)?.exp;
  return typeof exp === 'number' ? exp * 1000 : null;
}

function claimsOf(token: string): Record<string, unknown> | null {
  try {
    const payload = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(payload.padEnd(Math.ceil(payload.length / 4) * 4, '=')));
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
