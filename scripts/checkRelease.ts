/**
 * The release check: a build for the stores must carry real settings, not the
 * development defaults. Prints what is wrong, one line each, and exits 1; exits
 * 0 when all is set.
 *
 *   npm run check:release                      checks the EXPO_PUBLIC_* variables of this shell
 *   tsx scripts/checkRelease.ts --profile production
 *                                              on the build service: checks only when
 *                                              EAS_BUILD_PROFILE is that profile
 */
import { readSettings, TEST_IDS, type PerPlatform } from '../src/config/settingsFromEnv';

type Env = Readonly<Record<string, string | undefined>>;

/** Every id of Google's test ads shares the test publisher's prefix. */
const TEST_PUBLISHER = TEST_IDS.admobAppId.android.split('~')[0];

const AD_SETTINGS: readonly [variable: string, pick: (s: ReturnType<typeof readSettings>) => PerPlatform][] =
  [
    ['EXPO_PUBLIC_ADMOB_APP_ID', (s) => s.admobAppId],
    ['EXPO_PUBLIC_ADMOB_MEANING_INTERSTITIAL', (s) => s.meaningInterstitialUnitId],
    ['EXPO_PUBLIC_ADMOB_CUSTOM_INTERSTITIAL', (s) => s.customInterstitialUnitId],
    ['EXPO_PUBLIC_ADMOB_REWARDED', (s) => s.rewardedUnitId],
  ];

/** What would make a release build wrong, in words a person can act on; empty when it is fit to ship. */
export function releaseProblems(env: Env): string[] {
  const settings = readSettings(env);
  const problems: string[] = [];
  for (const [variable, pick] of AD_SETTINGS) {
    const ids = pick(settings);
    for (const platform of ['android', 'ios'] as const) {
      if (ids[platform].startsWith(TEST_PUBLISHER)) {
        problems.push(`${variable}_${platform.toUpperCase()} is Google's test ad id ${ids[platform]}`);
      }
    }
  }
  if (settings.firestoreEmulatorHost) {
    problems.push(
      `EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST is set (${settings.firestoreEmulatorHost}): the app would talk to an emulator`,
    );
  }
  if (!env.EXPO_PUBLIC_STORE_LISTING_URL?.trim()) {
    problems.push(
      'EXPO_PUBLIC_STORE_LISTING_URL is not set: the rate button and the share text need the real store page',
    );
  }
  if (!settings.firebase) {
    problems.push(
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set: names would stay on each phone instead of Firestore',
    );
  } else if (!settings.firebase.apiKey) {
    problems.push('EXPO_PUBLIC_FIREBASE_API_KEY is not set: Firestore refuses requests without it');
  }
  return problems;
}

export function runReleaseCheck(argv: string[], env: Env): number {
  const at = argv.indexOf('--profile');
  const profile = at >= 0 ? argv[at + 1] : undefined;
  if (profile && env.EAS_BUILD_PROFILE !== profile) {
    console.log(
      `Release check skipped: build profile ${env.EAS_BUILD_PROFILE ?? '(none)'} is not ${profile}.`,
    );
    return 0;
  }
  const problems = releaseProblems(env);
  if (problems.length === 0) {
    console.log('Release check passed: real ad ids, a Firebase project, the store listing address.');
    return 0;
  }
  console.error(
    ['Release check failed: this build is not fit for the stores.', ...problems.map((p) => `  - ${p}`)].join(
      '\n',
    ),
  );
  return 1;
}

if (require.main === module) process.exit(runReleaseCheck(process.argv.slice(2), process.env));
