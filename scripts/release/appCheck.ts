/**
 * The release check's part for Firebase App Check: a store build that keeps
 * names in Firestore must be able to prove itself on every platform, so that
 * App Check can be enforced, and must carry no debug token, which would let
 * any client past it.
 */
import { existsSync, statSync } from 'node:fs';

import { readSettings } from '../../src/config/settingsFromEnv';

type Env = Readonly<Record<string, string | undefined>>;

const NATIVE_FILES = [
  ['GOOGLE_SERVICES_JSON', 'google-services.json', 'Android'],
  ['GOOGLE_SERVICE_INFO_PLIST', 'GoogleService-Info.plist', 'iOS'],
] as const;

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/** What keeps App Check from working in a release build, in words a person can act on. */
export function appCheckProblems(env: Env): string[] {
  const problems: string[] = [];
  // Read as it stands: the settings drop it from production builds, and it must not reach one at all.
  if (env.EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN?.trim()) {
    problems.push(
      'EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN is set: a debug token lets any client past App Check; keep it to development builds (and revoke it in the Firebase console if it was ever in a release)',
    );
  }
  const settings = readSettings(env);
  if (!settings.firebase) return problems;
  if (!settings.appCheckSiteKey) {
    problems.push(
      'EXPO_PUBLIC_APP_CHECK_SITE_KEY is not set: the web build would send Firestore no App Check token (the reCAPTCHA Enterprise key of the web app)',
    );
  }
  if (!settings.firebase.appId) {
    problems.push(
      'EXPO_PUBLIC_FIREBASE_APP_ID is not set: App Check names the web app by its Firebase app id',
    );
  }
  for (const [variable, file, platform] of NATIVE_FILES) {
    const path = env[variable]?.trim();
    if (!path) {
      problems.push(
        `${variable} is not set: the ${platform} app would have no App Check (the path of its ${file})`,
      );
    } else if (!isFile(path)) {
      problems.push(`${variable} is ${path}, which is no file: the ${platform} app needs its ${file} there`);
    }
  }
  return problems;
}
