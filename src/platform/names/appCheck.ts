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
      // The time to live comes as a duration, "3600s".
      const seconds = typeof answer.ttl === 'string' ? parseFloat(answer.ttl) : NaN;
      if (typeof answer.token !== 'string' || !(seconds > 0)) {
        throw new Error('App Check answered the debug token without a token');
      }
      return { token: answer.token, expireTimeMillis: Date.now() + seconds * 1000 };
    },
  });
}
