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
 * The native side keeps and refreshes its own token, so a token whose expiry
 * cannot be read is asked for again at the next request.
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
      const token = await nativeAppCheckToken();
      return { token, expireTimeMillis: expiryOf(token) ?? Date.now() };
    },
  });
}

/** The expiry of a JWT (its `exp` claim), in milliseconds; null when it has none. */
export function expiryOf(token: string): number | null {
  try {
    const payload = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const claims = JSON.parse(atob(payload.padEnd(Math.ceil(payload.length / 4) * 4, '='))) as {
      exp?: unknown;
    };
    return typeof claims.exp === 'number' ? claims.exp * 1000 : null;
  } catch {
    return null;
  }
}
