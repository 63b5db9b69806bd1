import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appCheckProblems } from './appCheck';
import { releaseEnv } from './releaseFixture';

const FIXTURES = join(__dirname, '..', 'phone', 'fixtures');
const FILES = mkdtempSync(join(tmpdir(), 'app-check-'));
afterAll(() => rmSync(FILES, { recursive: true, force: true }));

const APP_CHECK_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_APP_CHECK_SITE_KEY',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
];

/** A release that keeps names in Firestore, with App Check on every platform. */
const WITH_APP_CHECK: Record<string, string> = Object.fromEntries(
  Object.entries(releaseEnv(FILES)).filter(([key]) => APP_CHECK_SETTINGS.includes(key)),
);

const DEBUG_TOKEN =
  'EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN is set: a debug token lets any client past App Check; keep it to development builds (and revoke it in the Firebase console if it was ever in a release)';

describe("the release check's App Check part", () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['App Check on every platform', {}, []],
    [
      'no web site key',
      { EXPO_PUBLIC_APP_CHECK_SITE_KEY: undefined },
      [
        'EXPO_PUBLIC_APP_CHECK_SITE_KEY is not set: the web build would send Firestore no App Check token (the reCAPTCHA Enterprise key of the web app)',
      ],
    ],
    [
      'no Firebase app id',
      { EXPO_PUBLIC_FIREBASE_APP_ID: ' ' },
      ['EXPO_PUBLIC_FIREBASE_APP_ID is not set: App Check names the web app by its Firebase app id'],
    ],
    [
      'no native config files',
      { GOOGLE_SERVICES_JSON: undefined, GOOGLE_SERVICE_INFO_PLIST: '' },
      [
        'GOOGLE_SERVICES_JSON is not set: the Android app would have no App Check (the path of its google-services.json)',
        'GOOGLE_SERVICE_INFO_PLIST is not set: the iOS app would have no App Check (the path of its GoogleService-Info.plist)',
      ],
    ],
    [
      'a config file path that names no file',
      { GOOGLE_SERVICE_INFO_PLIST: FIXTURES },
      [
        `GOOGLE_SERVICE_INFO_PLIST is ${FIXTURES}, which is no file: the iOS app needs its GoogleService-Info.plist there`,
      ],
    ],
    [
      // As written into .env.local after a shell's example: only a shell expands ~.
      'a config file path under ~, which a dotenv file leaves unexpanded',
      { GOOGLE_SERVICES_JSON: '~/veltaro-secrets/google-services.json' },
      [
        'GOOGLE_SERVICES_JSON is ~/veltaro-secrets/google-services.json, which is no file: ~ is not expanded in a dotenv file or a quoted value; write the whole path, or $HOME/veltaro-secrets/google-services.json',
      ],
    ],
    ['a debug token', { EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: 'secret-debug-token' }, [DEBUG_TOKEN]],
    [
      'a debug token on the production profile, which the settings drop',
      { EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: 'secret-debug-token', EAS_BUILD_PROFILE: 'production' },
      [DEBUG_TOKEN],
    ],
  ])('%s', (_, change, problems) => {
    expect(appCheckProblems({ ...WITH_APP_CHECK, ...change })).toEqual(problems);
  });

  // The check lists every problem at once: a publisher who has set nothing yet learns of App Check too.
  it('lists what App Check needs even before a project is set', () => {
    expect(appCheckProblems({})).toEqual([
      'EXPO_PUBLIC_APP_CHECK_SITE_KEY is not set: the web build would send Firestore no App Check token (the reCAPTCHA Enterprise key of the web app)',
      'EXPO_PUBLIC_FIREBASE_APP_ID is not set: App Check names the web app by its Firebase app id',
      'GOOGLE_SERVICES_JSON is not set: the Android app would have no App Check (the path of its google-services.json)',
      'GOOGLE_SERVICE_INFO_PLIST is not set: the iOS app would have no App Check (the path of its GoogleService-Info.plist)',
    ]);
    expect(appCheckProblems({ EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: 'secret-debug-token' })[0]).toBe(
      DEBUG_TOKEN,
    );
  });

  it('never prints the debug token', () => {
    const printed = appCheckProblems({
      ...WITH_APP_CHECK,
      EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: 'secret-debug-token',
    });
    expect(printed.join('\n')).not.toContain('secret-debug-token');
  });
});
