import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { releaseProblems, runReleaseCheck } from './checkRelease';
import {
  PROJECT_ID,
  PROJECT_NUMBER,
  releaseEnv,
  serviceInfoPlist,
  servicesJson,
  writeFixture,
} from './release/releaseFixture';

/** The native files of the tests' cases, in a folder of their own. */
const FILES = mkdtempSync(join(tmpdir(), 'release-check-'));
afterAll(() => rmSync(FILES, { recursive: true, force: true }));

/** A release build's variables, every one set for real. */
const RELEASE = releaseEnv(FILES);

const PLAY = 'https://play.google.com/store/apps/details?id=app.veltaro';
const APP_STORE = 'https://apps.apple.com/app/veltaro/id1234567890';
const ANDROID_UNSET =
  'EXPO_PUBLIC_STORE_LISTING_URL_ANDROID is not set (nor EXPO_PUBLIC_STORE_LISTING_URL): the rate button and the share text need the real store page';
const IOS_UNSET =
  'EXPO_PUBLIC_STORE_LISTING_URL_IOS is not set (nor EXPO_PUBLIC_STORE_LISTING_URL): the rate button and the share text need the real store page';
const NOT_PLAY = `Android needs the app's Google Play page, ${PLAY}`;
const NOT_APP_STORE =
  "iOS needs the app's App Store listing, https://apps.apple.com/[<country>/]app/[<name>/]id<digits>";
const NO_STORES = {
  EXPO_PUBLIC_STORE_LISTING_URL_ANDROID: undefined,
  EXPO_PUBLIC_STORE_LISTING_URL_IOS: undefined,
};
const TARGETED_AT_DEVELOPERS = 'the rewarded ad would be targeted at app developers';
const notSite = (value: string) =>
  `EXPO_PUBLIC_SITE_URL is ${value}: the privacy policy and app-ads.txt need an https:// site by its host name alone, https://<host>, with no path, query or fragment`;
const notPlay = (value: string) => `EXPO_PUBLIC_STORE_LISTING_URL_ANDROID is ${value}: ${NOT_PLAY}`;
const notAppStore = (value: string) => `EXPO_PUBLIC_STORE_LISTING_URL_IOS is ${value}: ${NOT_APP_STORE}`;
const notAppId = (variable: string, value: string) =>
  `${variable} is ${value}: it must be an AdMob app id, ca-app-pub-<16 digits>~<digits>`;
const notUnitId = (variable: string, value: string) =>
  `${variable} is ${value}: it must be one ad unit id, ca-app-pub-<16 digits>/<digits>`;
const notContact = (value: string) =>
  `EXPO_PUBLIC_CONTACT_EMAIL is ${value}: the privacy policy must give one plain address, name@domain`;
const notProject = (value: string) =>
  `EXPO_PUBLIC_FIREBASE_PROJECT_ID is ${value}: a Firebase project id is 6 to 30 lower-case letters, digits and hyphens, starting with a letter and not ending in a hyphen; copy the Project ID from the Firebase console (Project settings > General)`;
const defaultSite = (value: string) =>
  `EXPO_PUBLIC_AD_CONTENT_URL is ${value}, on the default's site https://reactnative.dev: ${TARGETED_AT_DEVELOPERS}`;
const DEFAULT_KEYWORD = `EXPO_PUBLIC_AD_KEYWORD is the default "react native": ${TARGETED_AT_DEVELOPERS}`;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const invisible = (variable: string, value: string, char: string) =>
  `${variable} is ${value}: it holds ${char}, a character that does not show, which the app would keep as part of the value; type the value again without it`;
const placeholder = (variable: string, value: string, from = '') =>
  `${variable} is ${value}: that is a placeholder, not a value; put in the real one${from}`;

describe('the release check', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['every setting real', {}, []],
    [
      "one of Google's test ids",
      { EXPO_PUBLIC_ADMOB_REWARDED_IOS: 'ca-app-pub-3940256099942544/1712485313' },
      ["EXPO_PUBLIC_ADMOB_REWARDED_IOS is Google's test ad id ca-app-pub-3940256099942544/1712485313"],
    ],
    [
      'an app id left at its test default',
      { EXPO_PUBLIC_ADMOB_APP_ID_ANDROID: undefined },
      ["EXPO_PUBLIC_ADMOB_APP_ID_ANDROID is Google's test ad id ca-app-pub-3940256099942544~3347511713"],
    ],
    [
      'an emulator host',
      { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' },
      ['EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST is set (127.0.0.1:8080): the app would talk to an emulator'],
    ],
    ['no store listing address', NO_STORES, [ANDROID_UNSET, IOS_UNSET]],
    ['a blank store listing address', { EXPO_PUBLIC_STORE_LISTING_URL_IOS: '  ' }, [IOS_UNSET]],
    [
      'a blank one of its own, with the shared address set',
      { EXPO_PUBLIC_STORE_LISTING_URL_IOS: ' ', EXPO_PUBLIC_STORE_LISTING_URL: APP_STORE },
      [],
    ],
    [
      'the shared address alone, a Play page',
      { ...NO_STORES, EXPO_PUBLIC_STORE_LISTING_URL: PLAY },
      [`EXPO_PUBLIC_STORE_LISTING_URL, which iOS falls back to, is ${PLAY}: ${NOT_APP_STORE}`],
    ],
    [
      'the shared address alone, an App Store page',
      { ...NO_STORES, EXPO_PUBLIC_STORE_LISTING_URL: APP_STORE },
      [`EXPO_PUBLIC_STORE_LISTING_URL, which Android falls back to, is ${APP_STORE}: ${NOT_PLAY}`],
    ],
    [
      'the Play page of another app',
      { EXPO_PUBLIC_STORE_LISTING_URL_ANDROID: 'https://play.google.com/store/apps/details?id=app.other' },
      [
        `EXPO_PUBLIC_STORE_LISTING_URL_ANDROID is https://play.google.com/store/apps/details?id=app.other: ${NOT_PLAY}`,
      ],
    ],
    [
      'a Play page over http',
      { EXPO_PUBLIC_STORE_LISTING_URL_ANDROID: 'http://play.google.com/store/apps/details?id=app.veltaro' },
      [
        `EXPO_PUBLIC_STORE_LISTING_URL_ANDROID is http://play.google.com/store/apps/details?id=app.veltaro: ${NOT_PLAY}`,
      ],
    ],
    [
      "Play's search for the app",
      { EXPO_PUBLIC_STORE_LISTING_URL_ANDROID: 'https://play.google.com/store/search?q=veltaro' },
      [
        `EXPO_PUBLIC_STORE_LISTING_URL_ANDROID is https://play.google.com/store/search?q=veltaro: ${NOT_PLAY}`,
      ],
    ],
    [
      'an App Store page without its id',
      { EXPO_PUBLIC_STORE_LISTING_URL_IOS: 'https://apps.apple.com/app/veltaro' },
      [notAppStore('https://apps.apple.com/app/veltaro')],
    ],
    [
      'an App Store page on another host',
      { EXPO_PUBLIC_STORE_LISTING_URL_IOS: 'https://apps.apple.com.example/app/id1234567890' },
      [notAppStore('https://apps.apple.com.example/app/id1234567890')],
    ],
    [
      'an App Store page of a country',
      { EXPO_PUBLIC_STORE_LISTING_URL_IOS: 'https://apps.apple.com/us/app/veltaro/id1234567890' },
      [],
    ],
    [
      'no site',
      { EXPO_PUBLIC_SITE_URL: undefined },
      ['EXPO_PUBLIC_SITE_URL is not set: the phones link to the privacy policy at <site>/privacy'],
    ],
    [
      'a site over http',
      { EXPO_PUBLIC_SITE_URL: 'http://veltaro.example/' },
      [notSite('http://veltaro.example')],
    ],
    ['a site that is no address', { EXPO_PUBLIC_SITE_URL: 'veltaro.example' }, [notSite('veltaro.example')]],
    ['a site with a trailing slash', { EXPO_PUBLIC_SITE_URL: 'https://veltaro.app/' }, []],
    [
      'no contact address',
      { EXPO_PUBLIC_CONTACT_EMAIL: ' ' },
      ['EXPO_PUBLIC_CONTACT_EMAIL is not set: the privacy policy must give a contact address'],
    ],
    [
      'a unit id of another publisher',
      { EXPO_PUBLIC_ADMOB_REWARDED_IOS: 'ca-app-pub-2222222222222222/4000000002' },
      [
        'the ad ids come from more than one AdMob publisher (pub-1111111111111111 in 7 ids; pub-2222222222222222 in EXPO_PUBLIC_ADMOB_REWARDED_IOS): one account must own the app ids and every unit id, the one app-ads.txt names',
      ],
    ],
    [
      'the app ids of another publisher than the units',
      {
        EXPO_PUBLIC_ADMOB_APP_ID_ANDROID: 'ca-app-pub-2222222222222222~1000000001',
        EXPO_PUBLIC_ADMOB_APP_ID_IOS: 'ca-app-pub-2222222222222222~1000000002',
      },
      [
        'the ad ids come from more than one AdMob publisher (pub-2222222222222222 in EXPO_PUBLIC_ADMOB_APP_ID_ANDROID, EXPO_PUBLIC_ADMOB_APP_ID_IOS; pub-1111111111111111 in 6 ids): one account must own the app ids and every unit id, the one app-ads.txt names',
      ],
    ],
    [
      "a test id among real ones, told as Google's alone",
      { EXPO_PUBLIC_ADMOB_MEANING_INTERSTITIAL_ANDROID: undefined },
      [
        "EXPO_PUBLIC_ADMOB_MEANING_INTERSTITIAL_ANDROID is Google's test ad id ca-app-pub-3940256099942544/1033173712",
      ],
    ],
    [
      'the default ad keyword',
      { EXPO_PUBLIC_AD_KEYWORD: undefined },
      [`EXPO_PUBLIC_AD_KEYWORD is the default "react native": ${TARGETED_AT_DEVELOPERS}`],
    ],
    [
      'the default ad keyword, written out',
      { EXPO_PUBLIC_AD_KEYWORD: 'React Native' },
      [`EXPO_PUBLIC_AD_KEYWORD is the default "react native": ${TARGETED_AT_DEVELOPERS}`],
    ],
    [
      'the default ad content address',
      { EXPO_PUBLIC_AD_CONTENT_URL: 'https://reactnative.dev/' },
      [defaultSite('https://reactnative.dev/')],
    ],
    [
      'test devices',
      {
        EXPO_PUBLIC_ADMOB_TEST_DEVICE_IDS:
          '33BE2250B43518CCDA7DE426D04EE231, B3EEABB8EE11C2BE770B684D95219ECB',
      },
      [
        'EXPO_PUBLIC_ADMOB_TEST_DEVICE_IDS is set (33BE2250B43518CCDA7DE426D04EE231, B3EEABB8EE11C2BE770B684D95219ECB): those phones would get test ads and the consent debug mode',
      ],
    ],
    ['a test device list of blanks', { EXPO_PUBLIC_ADMOB_TEST_DEVICE_IDS: ' , ' }, []],
    [
      'a consent debug geography',
      { EXPO_PUBLIC_CONSENT_DEBUG_GEOGRAPHY: 'EEA' },
      [
        'EXPO_PUBLIC_CONSENT_DEBUG_GEOGRAPHY is set (EEA): the consent form would take every user for one region',
      ],
    ],
    [
      'no Firebase project',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: undefined, EXPO_PUBLIC_FIREBASE_API_KEY: undefined },
      [
        'EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set: names would stay on each phone instead of Firestore; copy the Project ID from the Firebase console (Project settings > General)',
      ],
    ],
    [
      'a Firebase project without its key',
      { EXPO_PUBLIC_FIREBASE_API_KEY: undefined },
      [
        `EXPO_PUBLIC_FIREBASE_API_KEY is not set: Firestore refuses requests without it; copy apiKey from the web app's config in the Firebase console (Project settings > General > Your apps)`,
      ],
    ],
    [
      'a Firebase project without App Check on Android',
      { GOOGLE_SERVICES_JSON: undefined },
      [
        'GOOGLE_SERVICES_JSON is not set: the Android app would have no App Check (the path of its google-services.json)',
      ],
    ],
  ])('%s', (_, change, problems) => {
    expect(releaseProblems({ ...RELEASE, ...change })).toEqual(problems);
  });

  // Values that look right at a glance: each is checked whole, as the app will use it.
  it.each<[string, Record<string, string | undefined>, string[]]>([
    // The site: the phones link to <site>/privacy, so anything after the host breaks the link.
    [
      'a site with a query',
      { EXPO_PUBLIC_SITE_URL: 'https://veltaro.example?x=1' },
      [notSite('https://veltaro.example?x=1')],
    ],
    [
      'a site with a fragment',
      { EXPO_PUBLIC_SITE_URL: 'https://veltaro.example#top' },
      [notSite('https://veltaro.example#top')],
    ],
    [
      'a site with a path',
      { EXPO_PUBLIC_SITE_URL: 'https://veltaro.example/app/' },
      [notSite('https://veltaro.example/app')],
    ],
    [
      'a site without its slashes',
      { EXPO_PUBLIC_SITE_URL: 'https:veltaro.example' },
      [notSite('https:veltaro.example')],
    ],
    ['a site on localhost', { EXPO_PUBLIC_SITE_URL: 'https://localhost' }, [notSite('https://localhost')]],
    [
      'a site by its IP address',
      { EXPO_PUBLIC_SITE_URL: 'https://127.0.0.1' },
      [notSite('https://127.0.0.1')],
    ],
    [
      'a site with a user part',
      { EXPO_PUBLIC_SITE_URL: 'https://evil.example@veltaro.example' },
      [notSite('https://evil.example@veltaro.example')],
    ],
    [
      'a site with a port',
      { EXPO_PUBLIC_SITE_URL: 'https://veltaro.example:8443' },
      [notSite('https://veltaro.example:8443')],
    ],
    [
      'a site with markup',
      { EXPO_PUBLIC_SITE_URL: 'https://veltaro.example/"><script>' },
      [notSite('https://veltaro.example/"><script>')],
    ],
    ['a site of an international name', { EXPO_PUBLIC_SITE_URL: 'https://xn--vltaro-fva.app' }, []],
    // Google Play: the one address of the app's page.
    [
      'a Play address with a line break inside',
      {
        EXPO_PUBLIC_STORE_LISTING_URL_ANDROID: 'https://play.google.com/store/apps/details?id=app.\nveltaro',
      },
      [
        invisible(
          'EXPO_PUBLIC_STORE_LISTING_URL_ANDROID',
          '"https://play.google.com/store/apps/details?id=app.\\nveltaro"',
          'U+000A',
        ),
      ],
    ],
    [
      'a Play address with a tab inside',
      {
        EXPO_PUBLIC_STORE_LISTING_URL_ANDROID: 'https://play.google.com/store/apps/\tdetails?id=app.veltaro',
      },
      [
        invisible(
          'EXPO_PUBLIC_STORE_LISTING_URL_ANDROID',
          '"https://play.google.com/store/apps/\\tdetails?id=app.veltaro"',
          'U+0009',
        ),
      ],
    ],
    [
      'a Play address with backslashes',
      {
        EXPO_PUBLIC_STORE_LISTING_URL_ANDROID:
          'https:\\\\play.google.com\\store\\apps\\details?id=app.veltaro',
      },
      [notPlay('https:\\\\play.google.com\\store\\apps\\details?id=app.veltaro')],
    ],
    [
      'a Play address with a user part',
      {
        EXPO_PUBLIC_STORE_LISTING_URL_ANDROID:
          'https://evil.com@play.google.com/store/apps/details?id=app.veltaro',
      },
      [notPlay('https://evil.com@play.google.com/store/apps/details?id=app.veltaro')],
    ],
    [
      'a Play address with a second id',
      { EXPO_PUBLIC_STORE_LISTING_URL_ANDROID: `${PLAY}&id=com.other` },
      [notPlay(`${PLAY}&id=com.other`)],
    ],
    [
      'a Play address with a language',
      { EXPO_PUBLIC_STORE_LISTING_URL_ANDROID: `${PLAY}&hl=en` },
      [notPlay(`${PLAY}&hl=en`)],
    ],
    [
      'a Play address in capitals',
      { EXPO_PUBLIC_STORE_LISTING_URL_ANDROID: PLAY.toUpperCase() },
      [notPlay(PLAY.toUpperCase())],
    ],
    // The App Store: this app's listing, by its name and id.
    // The store finds the listing by its id: the name in front of it is any, or none.
    [
      'the App Store listing under another name',
      { EXPO_PUBLIC_STORE_LISTING_URL_IOS: 'https://apps.apple.com/app/other/id1234567890' },
      [],
    ],
    [
      'an App Store id alone',
      { EXPO_PUBLIC_STORE_LISTING_URL_IOS: 'https://apps.apple.com/id1' },
      [notAppStore('https://apps.apple.com/id1')],
    ],
    [
      'an App Store id too short to be one',
      { EXPO_PUBLIC_STORE_LISTING_URL_IOS: 'https://apps.apple.com/app/veltaro/id1' },
      [notAppStore('https://apps.apple.com/app/veltaro/id1')],
    ],
    [
      'an App Store listing with a query',
      { EXPO_PUBLIC_STORE_LISTING_URL_IOS: `${APP_STORE}?platform=iphone` },
      [notAppStore(`${APP_STORE}?platform=iphone`)],
    ],
    [
      'an App Store listing with a user part',
      { EXPO_PUBLIC_STORE_LISTING_URL_IOS: 'https://evil.com@apps.apple.com/app/veltaro/id1234567890' },
      [notAppStore('https://evil.com@apps.apple.com/app/veltaro/id1234567890')],
    ],
    // The ad ids: each slot one id of its own form.
    [
      'an app id that is a unit id',
      { EXPO_PUBLIC_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1111111111111111/1000000001' },
      [notAppId('EXPO_PUBLIC_ADMOB_APP_ID_ANDROID', 'ca-app-pub-1111111111111111/1000000001')],
    ],
    [
      'an app id without its app part',
      { EXPO_PUBLIC_ADMOB_APP_ID_IOS: 'ca-app-pub-1111111111111111' },
      [notAppId('EXPO_PUBLIC_ADMOB_APP_ID_IOS', 'ca-app-pub-1111111111111111')],
    ],
    [
      'a unit id that is an app id',
      { EXPO_PUBLIC_ADMOB_REWARDED_IOS: 'ca-app-pub-1111111111111111~4000000002' },
      [notUnitId('EXPO_PUBLIC_ADMOB_REWARDED_IOS', 'ca-app-pub-1111111111111111~4000000002')],
    ],
    [
      'garbage as an app id',
      { EXPO_PUBLIC_ADMOB_APP_ID_IOS: 'garbage' },
      [notAppId('EXPO_PUBLIC_ADMOB_APP_ID_IOS', 'garbage')],
    ],
    [
      'garbage as a unit id',
      { EXPO_PUBLIC_ADMOB_CUSTOM_INTERSTITIAL_ANDROID: 'garbage' },
      [notUnitId('EXPO_PUBLIC_ADMOB_CUSTOM_INTERSTITIAL_ANDROID', 'garbage')],
    ],
    [
      'two unit ids in one slot',
      {
        EXPO_PUBLIC_ADMOB_MEANING_INTERSTITIAL_IOS:
          'ca-app-pub-1111111111111111/2000000002,ca-app-pub-1111111111111111/2000000003',
      },
      [
        notUnitId(
          'EXPO_PUBLIC_ADMOB_MEANING_INTERSTITIAL_IOS',
          'ca-app-pub-1111111111111111/2000000002,ca-app-pub-1111111111111111/2000000003',
        ),
      ],
    ],
    [
      'a publisher id a digit short',
      { EXPO_PUBLIC_ADMOB_REWARDED_ANDROID: 'ca-app-pub-111111111111111/4000000001' },
      [notUnitId('EXPO_PUBLIC_ADMOB_REWARDED_ANDROID', 'ca-app-pub-111111111111111/4000000001')],
    ],
    [
      'a rewarded unit that is an interstitial',
      { EXPO_PUBLIC_ADMOB_REWARDED_ANDROID: 'ca-app-pub-1111111111111111/2000000001' },
      [
        'ca-app-pub-1111111111111111/2000000001 is the unit of EXPO_PUBLIC_ADMOB_MEANING_INTERSTITIAL_ANDROID, EXPO_PUBLIC_ADMOB_REWARDED_ANDROID: an ad unit serves one format, so the interstitials and the rewarded ad each need their own',
      ],
    ],
    [
      'one interstitial unit for both results',
      { EXPO_PUBLIC_ADMOB_CUSTOM_INTERSTITIAL_ANDROID: 'ca-app-pub-1111111111111111/2000000001' },
      [],
    ],
    // The contact: one address, as the policy prints it.
    [
      'a contact left to do',
      { EXPO_PUBLIC_CONTACT_EMAIL: 'TODO' },
      [placeholder('EXPO_PUBLIC_CONTACT_EMAIL', 'TODO')],
    ],
    [
      'a mailto: contact',
      { EXPO_PUBLIC_CONTACT_EMAIL: 'mailto:hello@veltaro.example' },
      [notContact('mailto:hello@veltaro.example')],
    ],
    [
      'a contact with a query',
      { EXPO_PUBLIC_CONTACT_EMAIL: 'hello@veltaro.example?bcc=all@evil.example' },
      [notContact('hello@veltaro.example?bcc=all@evil.example')],
    ],
    [
      'two contacts',
      { EXPO_PUBLIC_CONTACT_EMAIL: 'hello@veltaro.example, help@veltaro.example' },
      [notContact('"hello@veltaro.example, help@veltaro.example"')],
    ],
    [
      'a contact with a display name',
      { EXPO_PUBLIC_CONTACT_EMAIL: 'Veltaro <hello@veltaro.example>' },
      [notContact('"Veltaro <hello@veltaro.example>"')],
    ],
    ['a contact with a tag', { EXPO_PUBLIC_CONTACT_EMAIL: 'hello+privacy@veltaro.app' }, []],
    // The Firebase project: the form of a real one.
    [
      'a demo- project',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-veltaro' },
      [
        'EXPO_PUBLIC_FIREBASE_PROJECT_ID is demo-veltaro: a demo- project lives only in the emulator; copy the Project ID from the Firebase console (Project settings > General)',
      ],
    ],
    [
      'a project id with a space',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro prod' },
      [notProject('"veltaro prod"')],
    ],
    [
      'a project id in capitals',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'Veltaro-Prod' },
      [notProject('Veltaro-Prod')],
    ],
    [
      'a project id ending in a hyphen',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro-' },
      [notProject('veltaro-')],
    ],
    [
      'a project id starting with a digit',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: '1veltaro' },
      [notProject('1veltaro')],
    ],
    ['a project id too short', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'velt' }, [notProject('velt')]],
    [
      'a project id too long',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro-'.repeat(4) + 'x' },
      [notProject('veltaro-'.repeat(4) + 'x')],
    ],
    // The targeting: the default in another spelling.
    [
      'the default content site over http',
      { EXPO_PUBLIC_AD_CONTENT_URL: 'http://reactnative.dev' },
      [defaultSite('http://reactnative.dev')],
    ],
    [
      'a page of the default content site',
      { EXPO_PUBLIC_AD_CONTENT_URL: 'https://reactnative.dev/docs' },
      [defaultSite('https://reactnative.dev/docs')],
    ],
    [
      'the default content site in capitals',
      { EXPO_PUBLIC_AD_CONTENT_URL: 'HTTPS://REACTNATIVE.DEV' },
      [defaultSite('HTTPS://REACTNATIVE.DEV')],
    ],
    [
      'the default content site under www',
      { EXPO_PUBLIC_AD_CONTENT_URL: 'https://www.reactnative.dev/' },
      [defaultSite('https://www.reactnative.dev/')],
    ],
    [
      'a content site whose name begins as the default',
      { EXPO_PUBLIC_AD_CONTENT_URL: 'https://reactnative.dev.example' },
      [],
    ],
    ['the default keyword with two spaces', { EXPO_PUBLIC_AD_KEYWORD: 'react  native' }, [DEFAULT_KEYWORD]],
    [
      'the default keyword with a tab',
      { EXPO_PUBLIC_AD_KEYWORD: 'React\tNATIVE' },
      [invisible('EXPO_PUBLIC_AD_KEYWORD', '"React\\tNATIVE"', 'U+0009')],
    ],
  ])('near miss: %s', (_, change, problems) => {
    expect(releaseProblems({ ...RELEASE, ...change })).toEqual(problems);
  });

  // What a publisher pastes by mistake, each told of once, naming the variable and why.
  describe('what a first release gets wrong', () => {
    const file = (name: string, text: string) => writeFixture(FILES, name, text);
    // The repository's stand-ins, copied under other names: they are told by what they hold.
    const STAND_INS = join(__dirname, 'phone', 'fixtures');
    const standInJson = file('services.json', readFileSync(join(STAND_INS, 'google-services.json'), 'utf8'));
    const standInPlist = file(
      'info.plist',
      readFileSync(join(STAND_INS, 'GoogleService-Info.plist'), 'utf8'),
    );
    const FILES_OF = {
      ANDROID: 'GOOGLE_SERVICES_JSON',
      IOS: 'GOOGLE_SERVICE_INFO_PLIST',
    } as const;

    it.each<[string, Record<string, string | undefined>, [about: string, why: RegExp][]]>([
      // The native config files, read for what they hold.
      [
        "the repository's stand-in google-services.json, wherever it is",
        { GOOGLE_SERVICES_JSON: standInJson },
        [[FILES_OF.ANDROID, /a stand-in of no Firebase project \(project number 000000000000\)/]],
      ],
      [
        "the repository's stand-in GoogleService-Info.plist, wherever it is",
        { GOOGLE_SERVICE_INFO_PLIST: standInPlist },
        [[FILES_OF.IOS, /a stand-in of no Firebase project/]],
      ],
      [
        'the two files swapped',
        {
          GOOGLE_SERVICES_JSON: RELEASE.GOOGLE_SERVICE_INFO_PLIST,
          GOOGLE_SERVICE_INFO_PLIST: RELEASE.GOOGLE_SERVICES_JSON,
        },
        [
          [
            FILES_OF.ANDROID,
            /which is a GoogleService-Info\.plist \(iOS's file\): the two files are swapped/,
          ],
          [FILES_OF.IOS, /which is a google-services\.json \(Android's file\): the two files are swapped/],
        ],
      ],
      [
        'an empty google-services.json',
        { GOOGLE_SERVICES_JSON: file('empty.json', '') },
        [[FILES_OF.ANDROID, /cannot be read as a google-services\.json: download google-services\.json/]],
      ],
      [
        'a google-services.json of nothing',
        { GOOGLE_SERVICES_JSON: file('nothing.json', '{}') },
        [[FILES_OF.ANDROID, /which names no Firebase project/]],
      ],
      [
        'a plist that is no property list',
        { GOOGLE_SERVICE_INFO_PLIST: file('broken.plist', '<plist><dict><key>A</key>') },
        [[FILES_OF.IOS, /cannot be read as a GoogleService-Info\.plist/]],
      ],
      [
        'a google-services.json of another project',
        { GOOGLE_SERVICES_JSON: file('other-project.json', servicesJson({ projectId: 'other-names' })) },
        [
          [
            FILES_OF.ANDROID,
            new RegExp(
              `the file of project other-names, but EXPO_PUBLIC_FIREBASE_PROJECT_ID is ${PROJECT_ID}`,
            ),
          ],
        ],
      ],
      [
        'a GoogleService-Info.plist of another project',
        {
          GOOGLE_SERVICE_INFO_PLIST: file(
            'other-project.plist',
            serviceInfoPlist({ projectId: 'other-names' }),
          ),
        },
        [[FILES_OF.IOS, /the file of project other-names/]],
      ],
      [
        'a google-services.json of another package',
        { GOOGLE_SERVICES_JSON: file('other-app.json', servicesJson({ app: 'com.other.app' })) },
        [[FILES_OF.ANDROID, /not the file of the Android app app\.veltaro \(it is for com\.other\.app\)/]],
      ],
      [
        'a GoogleService-Info.plist of another bundle',
        { GOOGLE_SERVICE_INFO_PLIST: file('other-app.plist', serviceInfoPlist({ app: 'com.other.app' })) },
        [[FILES_OF.IOS, /not the file of the iOS app app\.veltaro \(it is for com\.other\.app\)/]],
      ],
      [
        "a google-services.json whose app id is the iOS app's",
        {
          GOOGLE_SERVICES_JSON: file(
            'ios-id.json',
            servicesJson({ appId: `1:${PROJECT_NUMBER}:ios:c40a7e2f9b16d5830e4f1a` }),
          ),
        },
        [[FILES_OF.ANDROID, /holds no Android app id/]],
      ],
      [
        'files of another project number than the web app',
        {
          GOOGLE_SERVICES_JSON: file(
            'n.json',
            servicesJson({
              projectNumber: '999999999999',
              appId: '1:999999999999:android:8d1e6b0a4c27f93e51a0b7',
            }),
          ),
        },
        [
          [
            'EXPO_PUBLIC_FIREBASE_APP_ID',
            /of project number 123456789012, but GOOGLE_SERVICES_JSON is of project number 999999999999/,
          ],
        ],
      ],
      // Placeholders, and keys of another form than the console's.
      [
        'a project id left as the template has it',
        { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'your-project-id' },
        [['EXPO_PUBLIC_FIREBASE_PROJECT_ID', /that is a placeholder/]],
      ],
      [
        'an API key left as the template has it',
        { EXPO_PUBLIC_FIREBASE_API_KEY: 'YOUR_API_KEY' },
        [['EXPO_PUBLIC_FIREBASE_API_KEY', /that is a placeholder/]],
      ],
      [
        'a site key left in angle brackets',
        { EXPO_PUBLIC_APP_CHECK_SITE_KEY: '<site key>' },
        [['EXPO_PUBLIC_APP_CHECK_SITE_KEY', /that is a placeholder/]],
      ],
      [
        'an API key of x',
        { EXPO_PUBLIC_FIREBASE_API_KEY: 'xxxxxxxx' },
        [['EXPO_PUBLIC_FIREBASE_API_KEY', /that is a placeholder/]],
      ],
      [
        'a contact to change',
        { EXPO_PUBLIC_CONTACT_EMAIL: 'changeme@veltaro.app' },
        [['EXPO_PUBLIC_CONTACT_EMAIL', /that is a placeholder/]],
      ],
      [
        'a contact of the guide',
        { EXPO_PUBLIC_CONTACT_EMAIL: 'your.name@veltaro.app' },
        [['EXPO_PUBLIC_CONTACT_EMAIL', /that is a placeholder/]],
      ],
      [
        'an API key pasted as the site key',
        { EXPO_PUBLIC_APP_CHECK_SITE_KEY: RELEASE.EXPO_PUBLIC_FIREBASE_API_KEY },
        [['EXPO_PUBLIC_APP_CHECK_SITE_KEY', /40 letters, digits, - or _, and this one is an API key/]],
      ],
      [
        'a site key cut short',
        { EXPO_PUBLIC_APP_CHECK_SITE_KEY: '6Lc-site-key' },
        [['EXPO_PUBLIC_APP_CHECK_SITE_KEY', /a reCAPTCHA Enterprise site key is 40/]],
      ],
      [
        'an API key of another form',
        { EXPO_PUBLIC_FIREBASE_API_KEY: 'AIza-real-key' },
        [['EXPO_PUBLIC_FIREBASE_API_KEY', /AIza and 35 letters/]],
      ],
      [
        "the Android app's id given for the web app",
        { EXPO_PUBLIC_FIREBASE_APP_ID: `1:${PROJECT_NUMBER}:android:8d1e6b0a4c27f93e51a0b7` },
        [['EXPO_PUBLIC_FIREBASE_APP_ID', /1:<project number>:web:<hex>, and this one is the Android app's/]],
      ],
      // Characters that do not show.
      [
        'a project id ending in a zero-width space',
        { EXPO_PUBLIC_FIREBASE_PROJECT_ID: `${PROJECT_ID}\u200b` },
        [['EXPO_PUBLIC_FIREBASE_PROJECT_ID', /^[^\u200b]*it holds U\+200B, a character that does not show/]],
      ],
      [
        'a contact with a bidi override',
        { EXPO_PUBLIC_CONTACT_EMAIL: 'hello@\u202eppa.oratlev' },
        [['EXPO_PUBLIC_CONTACT_EMAIL', /it holds U\+202E/]],
      ],
      [
        'a keyword with a no-break space',
        { EXPO_PUBLIC_AD_KEYWORD: 'first\u00a0names' },
        [['EXPO_PUBLIC_AD_KEYWORD', /it holds U\+00A0/]],
      ],
      [
        'a site with a soft hyphen',
        { EXPO_PUBLIC_SITE_URL: 'https://vel\u00adtaro.app' },
        [['EXPO_PUBLIC_SITE_URL', /it holds U\+00AD/]],
      ],
      // The ad ids: each platform's app its own.
      [
        'one AdMob app id for both platforms',
        { EXPO_PUBLIC_ADMOB_APP_ID_IOS: RELEASE.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID },
        [
          [
            'EXPO_PUBLIC_ADMOB_APP_ID_IOS',
            /the same as EXPO_PUBLIC_ADMOB_APP_ID_ANDROID: AdMob gives each platform's app an id of its own/,
          ],
        ],
      ],
      [
        'the Android unit reused on iOS',
        { EXPO_PUBLIC_ADMOB_REWARDED_IOS: RELEASE.EXPO_PUBLIC_ADMOB_REWARDED_ANDROID },
        [
          [
            RELEASE.EXPO_PUBLIC_ADMOB_REWARDED_ANDROID,
            /is the unit of EXPO_PUBLIC_ADMOB_REWARDED_ANDROID, EXPO_PUBLIC_ADMOB_REWARDED_IOS: an ad unit belongs to one platform's app/,
          ],
        ],
      ],
      // Names reserved for examples and tests.
      [
        'example.com as the site',
        { EXPO_PUBLIC_SITE_URL: 'https://example.com' },
        [['EXPO_PUBLIC_SITE_URL', /example\.com is reserved for examples and tests/]],
      ],
      [
        'a site under example.org',
        { EXPO_PUBLIC_SITE_URL: 'https://www.example.org' },
        [['EXPO_PUBLIC_SITE_URL', /example\.org is reserved/]],
      ],
      [
        'a site at .test',
        { EXPO_PUBLIC_SITE_URL: 'https://veltaro.test' },
        [['EXPO_PUBLIC_SITE_URL', /\.test is reserved/]],
      ],
      [
        'a site at .localhost',
        { EXPO_PUBLIC_SITE_URL: 'https://veltaro.localhost' },
        [['EXPO_PUBLIC_SITE_URL', /\.localhost is reserved/]],
      ],
      [
        'a contact at example.com',
        { EXPO_PUBLIC_CONTACT_EMAIL: 'you@example.com' },
        [
          [
            'EXPO_PUBLIC_CONTACT_EMAIL',
            /example\.com is reserved for examples and tests, so no one can own a name there, and no mail reaches it/,
          ],
        ],
      ],
      [
        'a contact at example.net',
        { EXPO_PUBLIC_CONTACT_EMAIL: 'hello@mail.example.net' },
        [['EXPO_PUBLIC_CONTACT_EMAIL', /example\.net is reserved/]],
      ],
      [
        'a contact at a .local domain',
        { EXPO_PUBLIC_CONTACT_EMAIL: 'hello@veltaro.local' },
        [['EXPO_PUBLIC_CONTACT_EMAIL', /\.local is reserved/]],
      ],
      [
        'a contact at .invalid',
        { EXPO_PUBLIC_CONTACT_EMAIL: 'hello@veltaro.invalid' },
        [['EXPO_PUBLIC_CONTACT_EMAIL', /\.invalid is reserved/]],
      ],
      [
        'a contact at .example',
        { EXPO_PUBLIC_CONTACT_EMAIL: 'hello@veltaro.example' },
        [['EXPO_PUBLIC_CONTACT_EMAIL', /\.example is reserved/]],
      ],
      // The targeting: the framework in any spelling, and a content URL that is an https page.
      ...['react-native', 'ReactNative', 'react native app', 'react_native', 'React.Native'].map(
        (keyword): [string, Record<string, string>, [string, RegExp][]] => [
          `the keyword ${keyword}`,
          { EXPO_PUBLIC_AD_KEYWORD: keyword },
          [
            [
              'EXPO_PUBLIC_AD_KEYWORD',
              /it names the app's framework, so the rewarded ad would be targeted at app developers/,
            ],
          ],
        ],
      ),
      ...[
        'veltaro.app',
        'http://veltaro.app/names',
        'https:/veltaro.app',
        'https://veltaro.app/first names',
        'names',
      ].map((url): [string, Record<string, string>, [string, RegExp][]] => [
        `the content URL ${url}`,
        { EXPO_PUBLIC_AD_CONTENT_URL: url },
        [
          [
            'EXPO_PUBLIC_AD_CONTENT_URL',
            /the rewarded ad's content URL must be the https:\/\/ address of a page/,
          ],
        ],
      ]),
    ])('%s', (_, change, expected) => {
      const problems = releaseProblems({ ...RELEASE, ...change });
      expect(problems).toEqual(
        expected.map(([about, why]) =>
          expect.stringMatching(new RegExp(`^${escape(about)}[ ,](?:.*)${why.source.replace(/^\^/, '')}`)),
        ),
      );
    });

    // Values the stores and the mail give, which an earlier check refused.
    it.each<[string, Record<string, string>]>([
      [
        "Apple's short listing",
        { EXPO_PUBLIC_STORE_LISTING_URL_IOS: 'https://apps.apple.com/app/id6471234567' },
      ],
      [
        'a listing named as in the store',
        {
          EXPO_PUBLIC_STORE_LISTING_URL_IOS: 'https://apps.apple.com/app/veltaro-name-meanings/id6471234567',
        },
      ],
      [
        'a listing of a country, named',
        {
          EXPO_PUBLIC_STORE_LISTING_URL_IOS:
            'https://apps.apple.com/gb/app/veltaro-name-meanings/id6471234567',
        },
      ],
      ['a contact with an apostrophe', { EXPO_PUBLIC_CONTACT_EMAIL: "o'brien@veltaro.app" }],
      ['a contact at an international domain', { EXPO_PUBLIC_CONTACT_EMAIL: 'hallo@bücher.de' }],
      [
        'a contact at an international domain, in its ASCII form',
        { EXPO_PUBLIC_CONTACT_EMAIL: 'hallo@xn--bcher-kva.de' },
      ],
      ['a keyword of plain words', { EXPO_PUBLIC_AD_KEYWORD: 'what your name means' }],
      ['a content page with a query', { EXPO_PUBLIC_AD_CONTENT_URL: 'https://veltaro.app/names?letter=a' }],
    ])('accepts %s', (_, change) => {
      expect(releaseProblems({ ...RELEASE, ...change })).toEqual([]);
    });
  });

  it('lists every problem of a development build at once', () => {
    const problems = releaseProblems({});
    expect(problems.filter((p) => p.includes("Google's test ad id"))).toHaveLength(8);
    expect(problems).toEqual(expect.arrayContaining([ANDROID_UNSET, IOS_UNSET]));
    expect(problems.filter((p) => p.endsWith(TARGETED_AT_DEVELOPERS))).toHaveLength(2);
    expect(problems).toContain(
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set: names would stay on each phone instead of Firestore; copy the Project ID from the Firebase console (Project settings > General)',
    );
    // App Check's too, though no project is set yet.
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^EXPO_PUBLIC_APP_CHECK_SITE_KEY is not set/),
        expect.stringMatching(/^EXPO_PUBLIC_FIREBASE_APP_ID is not set/),
        expect.stringMatching(/^GOOGLE_SERVICES_JSON is not set/),
        expect.stringMatching(/^GOOGLE_SERVICE_INFO_PLIST is not set/),
      ]),
    );
  });

  it.each(['a1b2c3d4-debug', 'your-debug-token', 'a1b2c3d4\u200b'])(
    'never prints the debug token %j',
    (token) => {
      const problems = releaseProblems({ ...RELEASE, EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: token });
      expect(problems).toEqual([expect.stringMatching(/^EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN is set: /)]);
      expect(problems.join('\n')).not.toContain(token.slice(0, 8));
    },
  );

  describe('as a command', () => {
    beforeEach(() => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    // A project folder with no dotenv files: the settings are the test's alone.
    let root: string;
    beforeEach(() => (root = mkdtempSync(join(tmpdir(), 'release-command-'))));
    afterEach(() => {
      rmSync(root, { recursive: true, force: true });
      jest.restoreAllMocks();
    });

    it.each<[string, string[], Record<string, string>, number]>([
      ['fails a development build', [], {}, 1],
      ['passes a release build', [], RELEASE, 0],
      [
        'on the build service, skips another profile',
        ['--profile', 'production'],
        { EAS_BUILD_PROFILE: 'preview' },
        0,
      ],
      [
        'on the build service, checks its profile',
        ['--profile', 'production'],
        { EAS_BUILD_PROFILE: 'production' },
        1,
      ],
    ])('%s', (_, argv, env, code) => {
      expect(runReleaseCheck(argv, env, root)).toBe(code);
    });
  });
});
