import { releaseProblems, runReleaseCheck } from './checkRelease';

/** A release build's variables, every one set for real. */
const RELEASE: Record<string, string> = {
  EXPO_PUBLIC_STORE_LISTING_URL_ANDROID: 'https://play.google.com/store/apps/details?id=app.veltaro',
  EXPO_PUBLIC_STORE_LISTING_URL_IOS: 'https://apps.apple.com/app/veltaro/id1234567890',
  EXPO_PUBLIC_SITE_URL: 'https://veltaro.example',
  EXPO_PUBLIC_CONTACT_EMAIL: 'hello@veltaro.example',
  EXPO_PUBLIC_AD_KEYWORD: 'first names',
  EXPO_PUBLIC_AD_CONTENT_URL: 'https://veltaro.example',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro-prod',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIza-real-key',
  EXPO_PUBLIC_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1111111111111111~1000000001',
  EXPO_PUBLIC_ADMOB_APP_ID_IOS: 'ca-app-pub-1111111111111111~1000000002',
  EXPO_PUBLIC_ADMOB_MEANING_INTERSTITIAL_ANDROID: 'ca-app-pub-1111111111111111/2000000001',
  EXPO_PUBLIC_ADMOB_MEANING_INTERSTITIAL_IOS: 'ca-app-pub-1111111111111111/2000000002',
  EXPO_PUBLIC_ADMOB_CUSTOM_INTERSTITIAL_ANDROID: 'ca-app-pub-1111111111111111/3000000001',
  EXPO_PUBLIC_ADMOB_CUSTOM_INTERSTITIAL_IOS: 'ca-app-pub-1111111111111111/3000000002',
  EXPO_PUBLIC_ADMOB_REWARDED_ANDROID: 'ca-app-pub-1111111111111111/4000000001',
  EXPO_PUBLIC_ADMOB_REWARDED_IOS: 'ca-app-pub-1111111111111111/4000000002',
};

const PLAY = 'https://play.google.com/store/apps/details?id=app.veltaro';
const APP_STORE = 'https://apps.apple.com/app/veltaro/id1234567890';
const ANDROID_UNSET =
  'EXPO_PUBLIC_STORE_LISTING_URL_ANDROID is not set (nor EXPO_PUBLIC_STORE_LISTING_URL): the rate button and the share text need the real store page';
const IOS_UNSET =
  'EXPO_PUBLIC_STORE_LISTING_URL_IOS is not set (nor EXPO_PUBLIC_STORE_LISTING_URL): the rate button and the share text need the real store page';
const NOT_PLAY = `Android needs the app's Google Play page, ${PLAY}`;
const NOT_APP_STORE = 'iOS needs an App Store listing, https://apps.apple.com/…/id<digits>';
const NO_STORES = {
  EXPO_PUBLIC_STORE_LISTING_URL_ANDROID: undefined,
  EXPO_PUBLIC_STORE_LISTING_URL_IOS: undefined,
};
const TARGETED_AT_DEVELOPERS = 'the rewarded ad would be targeted at app developers';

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
    ['a Play page with a language', { EXPO_PUBLIC_STORE_LISTING_URL_ANDROID: `${PLAY}&hl=en` }, []],
    [
      'an App Store page without its id',
      { EXPO_PUBLIC_STORE_LISTING_URL_IOS: 'https://apps.apple.com/app/veltaro' },
      [`EXPO_PUBLIC_STORE_LISTING_URL_IOS is https://apps.apple.com/app/veltaro: ${NOT_APP_STORE}`],
    ],
    [
      'an App Store page on another host',
      { EXPO_PUBLIC_STORE_LISTING_URL_IOS: 'https://apps.apple.com.example/app/id1234567890' },
      [
        `EXPO_PUBLIC_STORE_LISTING_URL_IOS is https://apps.apple.com.example/app/id1234567890: ${NOT_APP_STORE}`,
      ],
    ],
    [
      'an App Store page of a country, for iPhone',
      {
        EXPO_PUBLIC_STORE_LISTING_URL_IOS:
          'https://apps.apple.com/us/app/veltaro/id1234567890?platform=iphone',
      },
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
      [
        'EXPO_PUBLIC_SITE_URL is http://veltaro.example: the privacy policy and app-ads.txt need an https:// site',
      ],
    ],
    [
      'a site that is no address',
      { EXPO_PUBLIC_SITE_URL: 'veltaro.example' },
      ['EXPO_PUBLIC_SITE_URL is veltaro.example: the privacy policy and app-ads.txt need an https:// site'],
    ],
    ['a site with a trailing slash', { EXPO_PUBLIC_SITE_URL: 'https://veltaro.example/' }, []],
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
      [`EXPO_PUBLIC_AD_CONTENT_URL is the default https://reactnative.dev: ${TARGETED_AT_DEVELOPERS}`],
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
      ['EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set: names would stay on each phone instead of Firestore'],
    ],
    [
      'a Firebase project without its key',
      { EXPO_PUBLIC_FIREBASE_API_KEY: undefined },
      ['EXPO_PUBLIC_FIREBASE_API_KEY is not set: Firestore refuses requests without it'],
    ],
  ])('%s', (_, change, problems) => {
    expect(releaseProblems({ ...RELEASE, ...change })).toEqual(problems);
  });

  it('lists every problem of a development build at once', () => {
    const problems = releaseProblems({});
    expect(problems.filter((p) => p.includes("Google's test ad id"))).toHaveLength(8);
    expect(problems).toEqual(expect.arrayContaining([ANDROID_UNSET, IOS_UNSET]));
    expect(problems.filter((p) => p.endsWith(TARGETED_AT_DEVELOPERS))).toHaveLength(2);
    expect(problems).toContain(
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set: names would stay on each phone instead of Firestore',
    );
  });

  describe('as a command', () => {
    beforeEach(() => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => jest.restoreAllMocks());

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
      expect(runReleaseCheck(argv, env)).toBe(code);
    });
  });
});
