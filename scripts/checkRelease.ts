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
import { ANDROID_PACKAGE, readSettings, TEST_IDS, type PerPlatform } from '../src/config/settingsFromEnv';

type Env = Readonly<Record<string, string | undefined>>;
type Platform = keyof PerPlatform;

const PLATFORM_NAMES: Record<Platform, string> = { android: 'Android', ios: 'iOS' };

/** The defaults of the ad targeting, which name the UI toolkit rather than the app's audience. */
const DEFAULT_TARGETING = readSettings({});

/** Every id of Google's test ads shares the test publisher's prefix. */
const TEST_PUBLISHER = TEST_IDS.admobAppId.android.split('~')[0];

const AD_SETTINGS: readonly [variable: string, pick: (s: ReturnType<typeof readSettings>) => PerPlatform][] =
  [
    ['EXPO_PUBLIC_ADMOB_APP_ID', (s) => s.admobAppId],
    ['EXPO_PUBLIC_ADMOB_MEANING_INTERSTITIAL', (s) => s.meaningInterstitialUnitId],
    ['EXPO_PUBLIC_ADMOB_CUSTOM_INTERSTITIAL', (s) => s.customInterstitialUnitId],
    ['EXPO_PUBLIC_ADMOB_REWARDED', (s) => s.rewardedUnitId],
  ];

const PLAY_LISTING = `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`;

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Whether an address is the store listing the platform's rate button must open. */
const IS_LISTING: Record<Platform, (url: URL | null) => boolean> = {
  android: (url) =>
    url?.protocol === 'https:' &&
    url.host === 'play.google.com' &&
    url.pathname === '/store/apps/details' &&
    url.searchParams.get('id') === ANDROID_PACKAGE,
  ios: (url) => url?.protocol === 'https:' && url.host === 'apps.apple.com' && /\/id\d+$/.test(url.pathname),
};

const LISTING_FORM: Record<Platform, string> = {
  android: `the app's Google Play page, ${PLAY_LISTING}`,
  ios: 'an App Store listing, https://apps.apple.com/…/id<digits>',
};

function storeListingProblems(env: Env): string[] {
  const shared = 'EXPO_PUBLIC_STORE_LISTING_URL';
  const problems: string[] = [];
  for (const platform of ['android', 'ios'] as const) {
    const own = `${shared}_${platform.toUpperCase()}`;
    const variable = env[own]?.trim() ? own : env[shared]?.trim() ? shared : null;
    if (!variable) {
      problems.push(
        `${own} is not set (nor ${shared}): the rate button and the share text need the real store page`,
      );
      continue;
    }
    const value = env[variable]!.trim();
    if (!IS_LISTING[platform](parsedUrl(value))) {
      const read = variable === shared ? `${shared}, which ${PLATFORM_NAMES[platform]} falls back to,` : own;
      problems.push(`${read} is ${value}: ${PLATFORM_NAMES[platform]} needs ${LISTING_FORM[platform]}`);
    }
  }
  return problems;
}

/** `pub-<digits>` of an AdMob app id (`…~…`) or unit id (`…/…`). */
function publisherOf(id: string): string {
  return id.split(/[~/]/)[0].replace(/^ca-app-/, '');
}

/** The publishers of the real ad ids, with the variables that carry each. */
function publishers(settings: ReturnType<typeof readSettings>): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const [variable, pick] of AD_SETTINGS) {
    const ids = pick(settings);
    for (const platform of ['android', 'ios'] as const) {
      if (ids[platform].startsWith(TEST_PUBLISHER)) continue;
      const publisher = publisherOf(ids[platform]);
      found.set(publisher, [...(found.get(publisher) ?? []), `${variable}_${platform.toUpperCase()}`]);
    }
  }
  return found;
}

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
  const byPublisher = publishers(settings);
  if (byPublisher.size > 1) {
    const listed = [...byPublisher].map(
      ([publisher, variables]) =>
        `${publisher} in ${variables.length > 2 ? `${variables.length} ids` : variables.join(', ')}`,
    );
    problems.push(
      `the ad ids come from more than one AdMob publisher (${listed.join('; ')}): one account must own the app ids and every unit id, the one app-ads.txt names`,
    );
  }
  if (settings.targetingKeyword.toLowerCase() === DEFAULT_TARGETING.targetingKeyword) {
    problems.push(
      `EXPO_PUBLIC_AD_KEYWORD is the default "${DEFAULT_TARGETING.targetingKeyword}": the rewarded ad would be targeted at app developers`,
    );
  }
  if (settings.targetingContentUrl.replace(/\/+$/, '') === DEFAULT_TARGETING.targetingContentUrl) {
    problems.push(
      `EXPO_PUBLIC_AD_CONTENT_URL is the default ${DEFAULT_TARGETING.targetingContentUrl}: the rewarded ad would be targeted at app developers`,
    );
  }
  if (settings.adTestDeviceIds.length > 0) {
    problems.push(
      `EXPO_PUBLIC_ADMOB_TEST_DEVICE_IDS is set (${settings.adTestDeviceIds.join(', ')}): those phones would get test ads and the consent debug mode`,
    );
  }
  if (settings.consentDebugGeography) {
    problems.push(
      `EXPO_PUBLIC_CONSENT_DEBUG_GEOGRAPHY is set (${settings.consentDebugGeography}): the consent form would take every user for one region`,
    );
  }
  if (settings.firestoreEmulatorHost) {
    problems.push(
      `EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST is set (${settings.firestoreEmulatorHost}): the app would talk to an emulator`,
    );
  }
  problems.push(...storeListingProblems(env));
  if (!settings.siteUrl) {
    problems.push('EXPO_PUBLIC_SITE_URL is not set: the phones link to the privacy policy at <site>/privacy');
  } else if (parsedUrl(settings.siteUrl)?.protocol !== 'https:') {
    problems.push(
      `EXPO_PUBLIC_SITE_URL is ${settings.siteUrl}: the privacy policy and app-ads.txt need an https:// site`,
    );
  }
  if (!settings.contactEmail) {
    problems.push('EXPO_PUBLIC_CONTACT_EMAIL is not set: the privacy policy must give a contact address');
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
    console.log(
      'Release check passed: real ad ids of one publisher and real targeting, a Firebase project, both store listings, the site and the contact address.',
    );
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
