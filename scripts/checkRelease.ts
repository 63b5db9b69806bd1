/**
 * The release check: a build for the stores must carry real settings, not the
 * development defaults. Prints what is wrong, one line each, and exits 1; exits
 * 0 when all is set.
 *
 *   npm run check:release                      checks the settings of a production build:
 *                                              the shell's variables over the dotenv files
 *   tsx scripts/checkRelease.ts --profile production
 *                                              on the build service: checks only when
 *                                              EAS_BUILD_PROFILE is that profile
 *
 * Each value is checked as the app will use it: the text of the settings,
 * trimmed as the app trims it, matched whole, never a parsed URL that would
 * forgive what the app passes on as it stands. The native Firebase config
 * files are read. The rules that concern the site are the deploy's too.
 */
import { domainToASCII } from 'node:url';

import { ANDROID_PACKAGE, readSettings, TEST_IDS, type PerPlatform } from '../src/config/settingsFromEnv';
import { debugTokenProblems, nativeAppCheckProblems, webAppCheckProblems } from './release/appCheck';
import { PROJECT_ROOT, productionEnv, type Env } from './release/projectEnv';
import { invisibleCharacter, isPlaceholder, isProjectId, reservedDomain, shown } from './release/values';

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
  platform: Platform;
  id: string;
}

/** Every ad id of the build, one a variable and platform. */
function adIds(settings: Settings): AdId[] {
  return AD_SETTINGS.flatMap(([variable, format, pick]) =>
    PLATFORMS.map((platform) => ({
      variable: `${variable}_${platform.toUpperCase()}`,
      format,
      platform,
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

/** Groups real ad ids by their id, keeping the ids that more than one variable holds. */
function sharedIds(settings: Settings, kind: 'app' | 'unit'): AdId[][] {
  const byId = new Map<string, AdId[]>();
  for (const ad of realAdIds(settings).filter((a) => (a.format === 'app') === (kind === 'app'))) {
    byId.set(ad.id, [...(byId.get(ad.id) ?? []), ad]);
  }
  return [...byId.values()].filter((ads) => ads.length > 1);
}

const PLAY_LISTING = `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`;

/** The listing each platform's rate button opens and the share text ends with, matched whole. */
const LISTINGS: Record<Platform, { matches: (url: string) => boolean; words: string }> = {
  android: { matches: (url) => url === PLAY_LISTING, words: `the app's Google Play page, ${PLAY_LISTING}` },
  ios: {
    // The store names an app by its id alone: the country is optional and the
    // name before the id is any slug, or none. An app's id has had nine digits
    // or more since the App Store opened.
    matches: (url) =>
      /^https:\/\/apps\.apple\.com\/(?:[a-z]{2}\/)?app\/(?:[a-z0-9%-]+\/)?id[1-9]\d{8,}$/.test(url),
    words: "the app's App Store listing, https://apps.apple.com/[<country>/]app/[<name>/]id<digits>",
  },
};

/** A host name of letters, digits and hyphens, with a top-level name of letters or an international one. */
const HOST = String.raw`(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})`;

/** An https origin by its host name alone: no user, port, path, query or fragment, and not localhost. */
const SITE_ORIGIN = new RegExp(`^https://(${HOST})$`, 'i');

/** An https page: a host name, then a path, query or fragment with nothing blank in it. */
const PAGE_URL = new RegExp(`^https://${HOST}(?:[/?#][\\x21-\\x7e]*)?$`, 'i');

/**
 * One plain address: no display name, no mailto:, no query, no second
 * address. The name may hold dots (not two together, nor at either end),
 * plus signs and apostrophes; the domain may be an international one,
 * matched as its ASCII form.
 */
const CONTACT_ADDRESS = /^([A-Za-z0-9_+'-]+(?:\.[A-Za-z0-9_+'-]+)*)@([^@\s]+)$/;
const CONTACT_DOMAIN = new RegExp(`^${HOST}$`, 'i');

/** A Firebase web API key as the console gives it: AIza and 35 more. */
const WEB_API_KEY = /^AIza[0-9A-Za-z_-]{35}$/;

/** The variables whose values the check reads as text. */
function checkedVariables(env: Env, forSite: boolean): string[] {
  const named = forSite
    ? ['FIREBASE_PROJECT']
    : ['EAS_PROJECT_ID', 'FIREBASE_PROJECT', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'];
  // The debug token is refused whatever it holds, and never printed.
  const publicOnes = Object.keys(env).filter(
    (key) => key.startsWith('EXPO_PUBLIC_') && key !== 'EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN',
  );
  return [...publicOnes.sort(), ...named].filter((key) => env[key]?.trim());
}

/** Where a publisher finds the real value of a setting, as words that follow "the real one". */
function whereFrom(variable: string): string {
  if (/^EXPO_PUBLIC_FIREBASE_|^FIREBASE_PROJECT$/.test(variable))
    return ", from the web app's config in the Firebase console (Project settings > General > Your apps)";
  if (variable === 'EXPO_PUBLIC_APP_CHECK_SITE_KEY') return ", the key's ID on Google Cloud's reCAPTCHA page";
  if (variable.startsWith('EXPO_PUBLIC_ADMOB_'))
    return ', from AdMob (Apps > the app > App settings, or Ad units)';
  if (variable.startsWith('EXPO_PUBLIC_STORE_LISTING_URL'))
    return ", the address of the app's page in the store";
  if (variable === 'EAS_PROJECT_ID') return ", the ID on the project's page at expo.dev";
  return '';
}

/**
 * Checks of the value itself, whatever it names: a character that does not
 * show, or a template's placeholder. A variable they find wrong is told of
 * once, by them, and the checks of its meaning say nothing more of it.
 */
function valueProblems(env: Env, forSite: boolean): { problems: string[]; told: string[] } {
  const problems: string[] = [];
  const told: string[] = [];
  for (const variable of checkedVariables(env, forSite)) {
    const value = env[variable]!.trim();
    const invisible = invisibleCharacter(value);
    if (invisible) {
      problems.push(
        `${variable} is ${shown(value)}: it holds ${invisible}, a character that does not show, which the app would keep as part of the value; type the value again without it`,
      );
    } else if (!variable.startsWith('GOOGLE_') && isPlaceholder(value)) {
      problems.push(
        `${variable} is ${shown(value)}: that is a placeholder, not a value; put in the real one${whereFrom(variable)}`,
      );
    } else continue;
    told.push(variable);
  }
  return { problems, told };
}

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

const appIdPerPlatform: ReleaseRule = (settings) =>
  sharedIds(settings, 'app').map(
    ([first, ...rest]) =>
      `${rest.map((ad) => ad.variable).join(', ')} is ${first.id}, the same as ${first.variable}: AdMob gives each platform's app an id of its own; copy the iOS app's id from AdMob (Apps > the iOS app > App settings)`,
  );

const unitsSharedAcrossFormats: ReleaseRule = (settings) =>
  sharedIds(settings, 'unit')
    .filter((ads) => new Set(ads.map((ad) => ad.format)).size > 1)
    .map(
      (ads) =>
        `${ads[0].id} is the unit of ${ads.map((ad) => ad.variable).join(', ')}: an ad unit serves one format, so the interstitials and the rewarded ad each need their own`,
    );

const unitsSharedAcrossPlatforms: ReleaseRule = (settings) =>
  sharedIds(settings, 'unit')
    .filter((ads) => new Set(ads.map((ad) => ad.platform)).size > 1)
    .map(
      (ads) =>
        `${ads[0].id} is the unit of ${ads.map((ad) => ad.variable).join(', ')}: an ad unit belongs to one platform's app, so the Android and the iOS app each need their own (AdMob > Apps > the app > Ad units)`,
    );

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

const targeting: ReleaseRule = ({ targetingKeyword, targetingContentUrl }) => {
  const problems: string[] = [];
  const keyword = targetingKeyword.toLowerCase().replace(/\s+/g, ' ');
  if (keyword === DEFAULT_TARGETING.targetingKeyword) {
    problems.push(
      `EXPO_PUBLIC_AD_KEYWORD is the default "${DEFAULT_TARGETING.targetingKeyword}": ${TARGETED_AT_DEVELOPERS}`,
    );
  } else if (keyword.replace(/[^a-z]/g, '').includes('reactnative')) {
    // The framework in any spelling: react-native, ReactNative, react_native, "react native app".
    problems.push(
      `EXPO_PUBLIC_AD_KEYWORD is ${shown(targetingKeyword)}: it names the app's framework, so ${TARGETED_AT_DEVELOPERS}; give words of the app's own subject, such as "first names"`,
    );
  }
  // Any page of the default's site, over either scheme, in any case.
  if (/^https?:\/\/(?:www\.)?reactnative\.dev(?:[/?#:]|$)/i.test(targetingContentUrl)) {
    problems.push(
      `EXPO_PUBLIC_AD_CONTENT_URL is ${shown(targetingContentUrl)}, on the default's site ${DEFAULT_TARGETING.targetingContentUrl}: ${TARGETED_AT_DEVELOPERS}`,
    );
  } else if (!PAGE_URL.test(targetingContentUrl)) {
    problems.push(
      `EXPO_PUBLIC_AD_CONTENT_URL is ${shown(targetingContentUrl)}: the rewarded ad's content URL must be the https:// address of a page, https://<host>[/<path>]; give a page of the app's own subject, such as the site's`,
    );
  }
  return problems;
};

const debugSettings: ReleaseRule = ({ adTestDeviceIds, consentDebugGeography }) => [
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
];

const emulatorHost: ReleaseRule = ({ firestoreEmulatorHost }) =>
  firestoreEmulatorHost
    ? [
        `EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST is set (${firestoreEmulatorHost}): the app would talk to an emulator`,
      ]
    : [];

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

function reservedWords(reserved: string): string {
  return `${reserved} is reserved for examples and tests, so no one can own a name there`;
}

const site: ReleaseRule = ({ siteUrl }) => {
  if (!siteUrl)
    return ['EXPO_PUBLIC_SITE_URL is not set: the phones link to the privacy policy at <site>/privacy'];
  const origin = SITE_ORIGIN.exec(siteUrl);
  if (!origin) {
    return [
      `EXPO_PUBLIC_SITE_URL is ${shown(siteUrl)}: the privacy policy and app-ads.txt need an https:// site by its host name alone, https://<host>, with no path, query or fragment`,
    ];
  }
  const reserved = reservedDomain(origin[1]);
  if (!reserved) return [];
  return [
    `EXPO_PUBLIC_SITE_URL is ${shown(siteUrl)}: ${reservedWords(reserved)}; give the address the site is served at`,
  ];
};

const contact: ReleaseRule = ({ contactEmail }) => {
  if (!contactEmail)
    return ['EXPO_PUBLIC_CONTACT_EMAIL is not set: the privacy policy must give a contact address'];
  const address = CONTACT_ADDRESS.exec(contactEmail);
  const domain = address ? domainToASCII(address[2]) : '';
  if (!domain || !CONTACT_DOMAIN.test(domain)) {
    return [
      `EXPO_PUBLIC_CONTACT_EMAIL is ${shown(contactEmail)}: the privacy policy must give one plain address, name@domain`,
    ];
  }
  const reserved = reservedDomain(domain);
  if (!reserved) return [];
  return [
    `EXPO_PUBLIC_CONTACT_EMAIL is ${shown(contactEmail)}: ${reservedWords(reserved)}, and no mail reaches it; give an address that is read`,
  ];
};

const firebaseProject: ReleaseRule = ({ firebase }) => {
  if (!firebase) {
    return [
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set: names would stay on each phone instead of Firestore; copy the Project ID from the Firebase console (Project settings > General)',
    ];
  }
  const problems: string[] = [];
  const { projectId, apiKey } = firebase;
  if (projectId.startsWith('demo-')) {
    problems.push(
      `EXPO_PUBLIC_FIREBASE_PROJECT_ID is ${shown(projectId)}: a demo- project lives only in the emulator; copy the Project ID from the Firebase console (Project settings > General)`,
    );
  } else if (!isProjectId(projectId)) {
    problems.push(
      `EXPO_PUBLIC_FIREBASE_PROJECT_ID is ${shown(projectId)}: a Firebase project id is 6 to 30 lower-case letters, digits and hyphens, starting with a letter and not ending in a hyphen; copy the Project ID from the Firebase console (Project settings > General)`,
    );
  }
  if (!apiKey) {
    problems.push(
      `EXPO_PUBLIC_FIREBASE_API_KEY is not set: Firestore refuses requests without it; copy apiKey from the web app's config in the Firebase console (Project settings > General > Your apps)`,
    );
  } else if (!WEB_API_KEY.test(apiKey)) {
    problems.push(
      `EXPO_PUBLIC_FIREBASE_API_KEY is ${shown(apiKey)}: a Firebase web API key is AIza and 35 letters, digits, - or _; copy apiKey from the web app's config in the Firebase console (Project settings > General > Your apps)`,
    );
  }
  return problems;
};

interface Rule {
  check: ReleaseRule;
  /** Whether the rule concerns the web build: the deploy of the site runs these too. */
  site: boolean;
}

/** The rules, in the order their problems are listed. */
const RULES: readonly Rule[] = [
  { check: testAdIds, site: false },
  { check: adIdForms, site: false },
  { check: appIdPerPlatform, site: false },
  { check: unitsSharedAcrossFormats, site: false },
  { check: unitsSharedAcrossPlatforms, site: false },
  { check: onePublisher, site: false },
  { check: targeting, site: false },
  { check: debugSettings, site: false },
  { check: emulatorHost, site: true },
  { check: storeListings, site: false },
  { check: site, site: true },
  { check: contact, site: true },
  { check: firebaseProject, site: true },
  { check: (_settings, env) => [...debugTokenProblems(env), ...webAppCheckProblems(env)], site: true },
  { check: (_settings, env) => nativeAppCheckProblems(env), site: false },
];

function problemsOf(env: Env, forSite: boolean): string[] {
  const settings = readSettings(env);
  const values = valueProblems(env, forSite);
  const isTold = (problem: string) =>
    values.told.some((v) => problem.startsWith(`${v} `) || problem.startsWith(`${v},`));
  const rules = forSite ? RULES.filter((rule) => rule.site) : RULES;
  return [
    ...values.problems,
    ...rules.flatMap((rule) => rule.check(settings, env)).filter((p) => !isTold(p)),
  ];
}

/** What would make a release build wrong, in words a person can act on; empty when it is fit to ship. */
export function releaseProblems(env: Env): string[] {
  return problemsOf(env, false);
}

/** The release check's problems that concern the web build: what keeps a site from being deployed. */
export function siteProblems(env: Env): string[] {
  return problemsOf(env, true);
}

/** The command: `shell` over the dotenv files of the project at `root`, read for production. */
export function runReleaseCheck(argv: string[], shell: Env, root: string = PROJECT_ROOT): number {
  const env = productionEnv(shell, root);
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
