import { releaseProblems, runReleaseCheck } from './checkRelease';

/** A release build's variables, every one set for real. */
const RELEASE: Record<string, string> = {
  EXPO_PUBLIC_STORE_LISTING_URL: 'https://play.google.com/store/apps/details?id=app.veltaro',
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
    [
      'no store listing address',
      { EXPO_PUBLIC_STORE_LISTING_URL: undefined },
      [
        'EXPO_PUBLIC_STORE_LISTING_URL is not set: the rate button and the share text need the real store page',
      ],
    ],
    [
      'a blank store listing address',
      { EXPO_PUBLIC_STORE_LISTING_URL: '  ' },
      [
        'EXPO_PUBLIC_STORE_LISTING_URL is not set: the rate button and the share text need the real store page',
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
    expect(problems).toContain(
      'EXPO_PUBLIC_STORE_LISTING_URL is not set: the rate button and the share text need the real store page',
    );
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
