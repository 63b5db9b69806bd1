/**
 * The release check: a build for the stores must carry real settings, not the
 * development defaults. Prints what is wrong, one line each, and exits 1; exits
 * 0 when all is set.
 *
 *   npm run check:release                      checks the EXPO_PUBLIC_* variables of this shell
 *   tsx scripts/checkRelease.ts --profile production
 *                                              on the build service: checks only when
 *                                              EAS_BUILD_PROFILE is that profile
 *
 * Each value is checked as the app will use it: the text of the settings,
 * trimmed as the app trims it, matched whole, never a parsed URL that would
 * forgive what the app passes on as it stands.
 */
import { ANDROID_PACKAGE, readSettings, TEST_IDS, type PerPlatform } from '../src/config/settingsFromEnv';
import { appCheckProblems } from './release/appCheck';

type Env = Readonly<Record<string, string | undefined>>;
type Settings = ReturnType<typeof readSettings>;
type Platform = keyof PerPlatform;

/** One rule of the check: what it finds wrong, in words a person can act on; empty when all is well. */
type ReleaseRule = (settings: Settings, env: Env) => string[];

const PLATFORMS: readonly Platform[] = ['android', 'ios'];
const PLATFORM_NAMES: Record<Platform, string> = { android: 'Android', ios: 'iOS' };
const TARGETED_AT_DEVELOPERS = 'the rewarded ad would be targeted at app developers';

/** The defaults of the ad targeting, which name the UI toolkit rather than the app's audience. */
const DEFAULT_TARGETING = readSettings({});

/** Every id of Google's test ads shares the test publisher's prefix. */
const TEST_PUBLISHER = TEST_IDS.admobAppId.android.split('~')[0];

type AdFormat = 'app' | 'interstitial' | 'rewarded';

const AD_ID_FORMS: Record<'app' | 'unit', { pattern: RegExp; words: string }> = {
  app: { pattern: /^ca-app-pub-\d{16}~\d+$/, words: 'an AdMob app id, ca-app-pub-<16 digits>~<digits>' },
  unit: { pattern: /^ca-app-pub-\d{16}\/\d+$/, words: 'one ad unit id, ca-app-pub-<16 digits>/<digits>' },
};

const AD_SETTINGS: readonly [variable: string, format: AdFormat, pick: (s: Settings) => PerPlatform][] = [
  ['EXPO_PUBLIC_ADMOB_APP_ID', 'app', (s) => s.admobAppId],
  ['EXPO_PUBLIC_ADMOB_MEANING_INTERSTITIAL', 'interstitial', (s) => s.meaningInterstitialUnitId],
  ['EXPO_PUBLIC_ADMOB_CUSTOM_INTERSTITIAL', 'interstitial', (s) => s.customInterstitialUnitId],
  ['EXPO_PUBLIC_ADMOB_REWARDED', 'rewarded', (s) => s.rewardedUnitId],
];

interface AdId {
  variable: string;
  format: AdFormat;
  id: string;
}

/** Every ad id of the build, one a variable and platform. */
function adIds(settings: Settings): AdId[] {
  return AD_SETTINGS.flatMap(([variable, format, pick]) =>
    PLATFORMS.map((platform) => ({
      variable: `${variable}_${platform.toUpperCase()}`,
      format,
      id: pick(settings)[platform],
    })),
  );
}

function isTestId({ id }: AdId): boolean {
  return id.startsWith(TEST_PUBLISHER);
}

function isWellFormed({ format, id }: AdId): boolean {
  return AD_ID_FORMS[format === 'app' ? 'app' : 'unit'].pattern.test(id);
}

/** Real ids of the right form: the ones the checks of publishers and shared units look at. */
function realAdIds(settings: Settings): AdId[] {
  return adIds(settings).filter((ad) => !isTestId(ad) && isWellFormed(ad));
}

/** A value as it reads in a message: quoted when it holds a space or a character that does not show. */
function shown(value: string): string {
  return /^[\x21-\x7e]*$/.test(value) ? value : JSON.stringify(value);
}

const PLAY_LISTING = `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`;

/** The listing each platform's rate button opens and the share text ends with, matched whole. */
const LISTINGS: Record<Platform, { matches: (url: string) => boolean; words: string }> = {
  android: { matches: (url) => url === PLAY_LISTING, words: `the app's Google Play page, ${PLAY_LISTING}` },
  ios: {
    // An app's id has had nine digits or more since the App Store opened.
    matches: (url) => /^https:\/\/apps\.apple\.com\/(?:[a-z]{2}\/)?app\/veltaro\/id[1-9]\d{8,}$/.test(url),
    words: "the app's App Store listing, https://apps.apple.com/[<country>/]app/veltaro/id<digits>",
  },
};

/** An https origin by its host name alone: no user, port, path, query or fragment, and not localhost. */
const SITE_ORIGIN =
  /^https:\/\/(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})$/i;

/** One plain address: no display name, no mailto:, no query, no second address. */
const CONTACT_ADDRESS =
  /^[A-Za-z0-9._+-]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

/** A Firebase project id as the console makes them. */
const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

const testAdIds: ReleaseRule = (settings) =>
  adIds(settings)
    .filter(isTestId)
    .map(({ variable, id }) => `${variable} is Google's test ad id ${id}`);

const adIdForms: ReleaseRule = (settings) =>
  adIds(settings)
    .filter((ad) => !isTestId(ad) && !isWellFormed(ad))
    .map(
      ({ variable, format, id }) =>
        `${variable} is ${shown(id)}: it must be ${AD_ID_FORMS[format === 'app' ? 'app' : 'unit'].words}`,
    );

const unitsSharedAcrossFormats: ReleaseRule = (settings) => {
  const byId = new Map<string, AdId[]>();
  for (const ad of realAdIds(settings)) byId.set(ad.id, [...(byId.get(ad.id) ?? []), ad]);
  return [...byId]
    .filter(([, ads]) => new Set(ads.map((ad) => ad.format)).size > 1)
    .map(
      ([id, ads]) =>
        `${id} is the unit of ${ads.map((ad) => ad.variable).join(', ')}: an ad unit serves one format, so the interstitials and the rewarded ad each need their own`,
    );
};

/** `pub-<digits>` of an AdMob app id (`…~…`) or unit id (`…/…`). */
function publisherOf(id: string): string {
  return id.split(/[~/]/)[0].replace(/^ca-app-/, '');
}

const onePublisher: ReleaseRule = (settings) => {
  const byPublisher = new Map<string, string[]>();
  for (const { variable, id } of realAdIds(settings)) {
    const publisher = publisherOf(id);
    byPublisher.set(publisher, [...(byPublisher.get(publisher) ?? []), variable]);
  }
  if (byPublisher.size <= 1) return [];
  const listed = [...byPublisher].map(
    ([publisher, variables]) =>
      `${publisher} in ${variables.length > 2 ? `${variables.length} ids` : variables.join(', ')}`,
  );
  return [
    `the ad ids come from more than one AdMob publisher (${listed.join('; ')}): one account must own the app ids and every unit id, the one app-ads.txt names`,
  ];
};

const defaultTargeting: ReleaseRule = ({ targetingKeyword, targetingContentUrl }) => {
  const problems: string[] = [];
  const keyword = targetingKeyword.toLowerCase().replace(/\s+/g, ' ');
  if (keyword === DEFAULT_TARGETING.targetingKeyword) {
    problems.push(
      `EXPO_PUBLIC_AD_KEYWORD is the default "${DEFAULT_TARGETING.targetingKeyword}": ${TARGETED_AT_DEVELOPERS}`,
    );
  }
  // Any page of the default's site, over either scheme, in any case.
  if (/^https?:\/\/(?:www\.)?reactnative\.dev(?:[/?#:]|$)/i.test(targetingContentUrl)) {
    problems.push(
      `EXPO_PUBLIC_AD_CONTENT_URL is ${shown(targetingContentUrl)}, on the default's site ${DEFAULT_TARGETING.targetingContentUrl}: ${TARGETED_AT_DEVELOPERS}`,
    );
  }
  return problems;
};

const debugSettings: ReleaseRule = ({ adTestDeviceIds, consentDebugGeography, firestoreEmulatorHost }) => [
  ...(adTestDeviceIds.length > 0
    ? [
        `EXPO_PUBLIC_ADMOB_TEST_DEVICE_IDS is set (${adTestDeviceIds.join(', ')}): those phones would get test ads and the consent debug mode`,
      ]
    : []),
  ...(consentDebugGeography
    ? [
        `EXPO_PUBLIC_CONSENT_DEBUG_GEOGRAPHY is set (${consentDebugGeography}): the consent form would take every user for one region`,
      ]
    : []),
  ...(firestoreEmulatorHost
    ? [
        `EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST is set (${firestoreEmulatorHost}): the app would talk to an emulator`,
      ]
    : []),
];

const storeListings: ReleaseRule = (settings, env) => {
  const shared = 'EXPO_PUBLIC_STORE_LISTING_URL';
  const problems: string[] = [];
  for (const platform of PLATFORMS) {
    const own = `${shared}_${platform.toUpperCase()}`;
    const variable = env[own]?.trim() ? own : env[shared]?.trim() ? shared : null;
    if (!variable) {
      problems.push(
        `${own} is not set (nor ${shared}): the rate button and the share text need the real store page`,
      );
      continue;
    }
    const url = settings.storeListingUrl[platform];
    if (!LISTINGS[platform].matches(url)) {
      const read = variable === shared ? `${shared}, which ${PLATFORM_NAMES[platform]} falls back to,` : own;
      problems.push(
        `${read} is ${shown(url)}: ${PLATFORM_NAMES[platform]} needs ${LISTINGS[platform].words}`,
      );
    }
  }
  return problems;
};

const site: ReleaseRule = ({ siteUrl }) => {
  if (!siteUrl)
    return ['EXPO_PUBLIC_SITE_URL is not set: the phones link to the privacy policy at <site>/privacy'];
  if (SITE_ORIGIN.test(siteUrl)) return [];
  return [
    `EXPO_PUBLIC_SITE_URL is ${shown(siteUrl)}: the privacy policy and app-ads.txt need an https:// site by its host name alone, https://<host>, with no path, query or fragment`,
  ];
};

const contact: ReleaseRule = ({ contactEmail }) => {
  if (!contactEmail)
    return ['EXPO_PUBLIC_CONTACT_EMAIL is not set: the privacy policy must give a contact address'];
  if (CONTACT_ADDRESS.test(contactEmail)) return [];
  return [
    `EXPO_PUBLIC_CONTACT_EMAIL is ${shown(contactEmail)}: the privacy policy must give one plain address, name@domain`,
  ];
};

const firebaseProject: ReleaseRule = ({ firebase }) => {
  if (!firebase) {
    return [
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set: names would stay on each phone instead of Firestore',
    ];
  }
  const problems: string[] = [];
  const { projectId } = firebase;
  if (projectId.startsWith('demo-')) {
    problems.push(
      `EXPO_PUBLIC_FIREBASE_PROJECT_ID is ${shown(projectId)}: a demo- project lives only in the emulator`,
    );
  } else if (!PROJECT_ID.test(projectId)) {
    problems.push(
      `EXPO_PUBLIC_FIREBASE_PROJECT_ID is ${shown(projectId)}: a Firebase project id is 6 to 30 lower-case letters, digits and hyphens, starting with a letter and not ending in a hyphen`,
    );
  }
  if (!firebase.apiKey) {
    problems.push('EXPO_PUBLIC_FIREBASE_API_KEY is not set: Firestore refuses requests without it');
  }
  return problems;
};

/** The rules, in the order their problems are listed. */
const RULES: readonly ReleaseRule[] = [
  testAdIds,
  adIdForms,
  unitsSharedAcrossFormats,
  onePublisher,
  defaultTargeting,
  debugSettings,
  storeListings,
  site,
  contact,
  firebaseProject,
  (_settings, env) => appCheckProblems(env),
];

/** What would make a release build wrong, in words a person can act on; empty when it is fit to ship. */
export function releaseProblems(env: Env): string[] {
  const settings = readSettings(env);
  return RULES.flatMap((rule) => rule(settings, env));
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
      'Release check passed: real ad ids of one publisher and real targeting, a Firebase project with App Check on every platform, both store listings, the site and the contact address.',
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
