import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { CustomProvider, initializeAppCheck } from 'firebase/app-check';

import type { AppCheckSettings } from '../../config/settings';
import { attestationProvider } from './attestation';

/**
 * Sets up App Check on the store's Firebase app, before its first request: the
 * Firestore SDK then sends a token with each request (`X-Firebase-AppCheck`)
 * and keeps it fresh. A debug token, where the build has one, stands in for
 * the platform's attestation. A token that cannot be had does not stop a
 * request: the SDK sends a placeholder, which Firestore refuses once App Check
 * is enforced, and that request fails as any other. Without settings (tests,
 * the bench) the app gets no App Check.
 */
export function startAppCheck(app: FirebaseApp, settings: AppCheckSettings | null): void {
  if (!settings) return;
  const provider = settings.debugToken
    ? debugTokenProvider(app.options, settings.debugToken)
    : attestationProvider(settings);
  if (provider) initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: true });
}

const APP_CHECK_API = 'https://content-firebaseappcheck.googleapis.com/v1';

/**
 * Exchanges a debug token registered in the Firebase console for App Check
 * tokens, through App Check's REST API. The SDK's own debug mode would do the
 * same, but it also writes the debug token to the console.
 */
export function debugTokenProvider(options: FirebaseOptions, debugToken: string): CustomProvider {
  return new CustomProvider({
    async getToken() {
      const { projectId, appId, apiKey } = options;
      if (!appId) throw new Error('App Check names the app by its Firebase app id, and none is set');
      const response = await fetch(
        `${APP_CHECK_API}/projects/${projectId}/apps/${appId}:exchangeDebugToken?key=${apiKey}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ debug_token: debugToken }),
        },
      );
      if (!response.ok) throw new Error(`App Check refused the debug token: HTTP ${response.status}`);
      const answer = (await response.json()) as { token?: unknown; ttl?: unknown };
      const ttlMillis = timeToLive(answer.ttl);
      if (typeof answer.token !== 'string' || ttlMillis === null) {
        throw new Error('App Check answered the debug token without a token it can keep');
      }
      return { token: answer.token, expireTimeMillis: Date.now() + ttlMillis };
    },
  });
}

/** App Check's own tokens live 30 minutes to 7 days. */
const SHORTEST_TTL_S = 30 * 60;
const LONGEST_TTL_S = 7 * 24 * 60 * 60;

/**
 * The time to live of an exchanged token, in milliseconds: a duration in its
 * JSON form, whole seconds with up to nine decimals and an "s" ("3600s",
 * "3600.5s"), within App Check's own range; null for anything else. The SDK
 * refreshes a token 5 minutes before it ends at the latest, and a timer of
 * more than about 24 days fires at once, so a token outside the range would
 * be refreshed again at once, without end.
 */
function timeToLive(ttl: unknown): number | null {
  const duration = typeof ttl === 'string' ? /^(\d+)(?:\.(\d{1,9}))?s$/.exec(ttl) : null;
  if (!duration) return null;
  const seconds = Number(duration[1]) + Number(`0.${duration[2] ?? '0'}`);
  return seconds >= SHORTEST_TTL_S && seconds <= LONGEST_TTL_S ? Math.round(seconds * 1000) : null;
}
