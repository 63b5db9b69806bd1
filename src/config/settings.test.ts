import type { AppSettings } from './settings';
import {
  ANDROID_PACKAGE,
  DEFAULT_STORE_LISTING_URL,
  readSettings,
  TEST_IDS,
  type Settings,
} from './settingsFromEnv';
import type { BrowserDevice } from './storeSide';

describe('settings', () => {
  it("defaults to Google's test ads and the embedded store", () => {
    const settings = readSettings({});
    expect(settings.firebase).toBeNull();
    expect(settings.firestoreEmulatorHost).toBeNull();
    for (const ids of [
      settings.admobAppId,
      settings.meaningInterstitialUnitId,
      settings.customInterstitialUnitId,
      settings.rewardedUnitId,
    ]) {
      expect(ids.android).toMatch(/^ca-app-pub-3940256099942544[~/]/);
      expect(ids.ios).toMatch(/^ca-app-pub-3940256099942544[~/]/);
    }
    // The two result screens count their ads apart.
    expect(settings.meaningInterstitialUnitId).not.toEqual(settings.customInterstitialUnitId);
  });

  it('reads every value from its EXPO_PUBLIC_ variable', () => {
    const settings = readSettings({
      EXPO_PUBLIC_STORE_LISTING_URL: 'https://example.test/app',
      EXPO_PUBLIC_ADMOB_REWARDED_ANDROID: 'ca-app-pub-1/2',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro-test',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
      EXPO_PUBLIC_AD_KEYWORD: ' toolkit ',
    });
    expect(settings.storeListingUrl).toEqual({
      android: 'https://example.test/app',
      ios: 'https://example.test/app',
    });
    expect(settings.rewardedUnitId.android).toBe('ca-app-pub-1/2');
    expect(settings.firebase).toMatchObject({ projectId: 'veltaro-test', apiKey: 'key' });
    expect(settings.firestoreEmulatorHost).toBe('127.0.0.1:8080');
    expect(settings.targetingKeyword).toBe('toolkit');
  });

  test.each`
    set                           | env                                                                                                                                 | android                        | ios
    ${'nothing'}                  | ${{}}                                                                                                                               | ${DEFAULT_STORE_LISTING_URL}   | ${DEFAULT_STORE_LISTING_URL}
    ${'the shared address alone'} | ${{ EXPO_PUBLIC_STORE_LISTING_URL: 'https://example.test/both' }}                                                                   | ${'https://example.test/both'} | ${'https://example.test/both'}
    ${'each platform its own'}    | ${{ EXPO_PUBLIC_STORE_LISTING_URL_ANDROID: 'https://example.test/a', EXPO_PUBLIC_STORE_LISTING_URL_IOS: 'https://example.test/i' }} | ${'https://example.test/a'}    | ${'https://example.test/i'}
    ${'one platform over shared'} | ${{ EXPO_PUBLIC_STORE_LISTING_URL: 'https://example.test/both', EXPO_PUBLIC_STORE_LISTING_URL_IOS: 'https://example.test/i' }}      | ${'https://example.test/both'} | ${'https://example.test/i'}
  `('store listing addresses with $set set', ({ env, android, ios }) => {
    expect(readSettings(env).storeListingUrl).toEqual({ android, ios });
  });

  it("defaults the Play address to the app's own package", () => {
    expect(DEFAULT_STORE_LISTING_URL).toBe(
      `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`,
    );
  });

  test.each`
    set                                | env                                                                               | native
    ${'neither config file'}           | ${{}}                                                                             | ${false}
    ${'only google-services.json'}     | ${{ GOOGLE_SERVICES_JSON: '/s/g.json' }}                                          | ${false}
    ${'only GoogleService-Info.plist'} | ${{ GOOGLE_SERVICE_INFO_PLIST: '/s/g.plist' }}                                    | ${false}
    ${'both config files'}             | ${{ GOOGLE_SERVICES_JSON: '/s/g.json', GOOGLE_SERVICE_INFO_PLIST: '/s/g.plist' }} | ${true}
  `('phones attest through App Check with $set: $native', ({ env, native }) => {
    expect(readSettings(env).nativeAppCheck).toBe(native);
  });

  test.each`
    profile          | debugToken
    ${undefined}     | ${'debug-token'}
    ${'development'} | ${'debug-token'}
    ${'preview'}     | ${'debug-token'}
    ${'production'}  | ${null}
  `(
    'a build of profile $profile carries the App Check debug token: $debugToken',
    ({ profile, debugToken }) => {
      const env = { EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: ' debug-token ', EAS_BUILD_PROFILE: profile };
      expect(readSettings(env).appCheckDebugToken).toBe(debugToken);
    },
  );

  it('takes a blank variable as unset', () => {
    expect(readSettings({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: '  ' }).firebase).toBeNull();
  });
});

describe("the app's settings", () => {
  // Every unit id different, so a pick of the wrong pair or the wrong side shows.
  const built = readSettings({
    EXPO_PUBLIC_ADMOB_MEANING_INTERSTITIAL_ANDROID: 'meaning-android',
    EXPO_PUBLIC_ADMOB_MEANING_INTERSTITIAL_IOS: 'meaning-ios',
    EXPO_PUBLIC_ADMOB_CUSTOM_INTERSTITIAL_ANDROID: 'custom-android',
    EXPO_PUBLIC_ADMOB_CUSTOM_INTERSTITIAL_IOS: 'custom-ios',
    EXPO_PUBLIC_ADMOB_REWARDED_ANDROID: 'rewarded-android',
    EXPO_PUBLIC_ADMOB_REWARDED_IOS: 'rewarded-ios',
  });

  /**
   * Loads a module as a build with this `extra` would on this platform, with
   * this browser's `navigator` (or none).
   */
  function loadAs<T>(extra: unknown, os: string, device: BrowserDevice | undefined, load: () => T): T {
    let loaded!: T;
    const global = globalThis as { navigator?: unknown };
    const navigator = Object.getOwnPropertyDescriptor(global, 'navigator');
    Object.defineProperty(global, 'navigator', { value: device, configurable: true, writable: true });
    try {
      jest.isolateModules(() => {
        jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
        jest.doMock('./builtFor', () => ({ BUILT_FOR: os }));
        jest.doMock('../ui/RoundButton', () => ({ RoundButton: () => null }));
        loaded = load();
      });
    } finally {
      if (navigator) Object.defineProperty(global, 'navigator', navigator);
      else delete global.navigator;
      jest.dontMock('expo-constants');
      jest.dontMock('./builtFor');
      jest.dontMock('../ui/RoundButton');
    }
    return loaded;
  }

  /** The app's settings module as a build with this `extra` and this platform would load it. */
  function loadSettings(extra: unknown, os: string, device?: BrowserDevice): AppSettings {
    return loadAs(
      extra,
      os,
      device,
      () => jest.requireActual<{ settings: AppSettings }>('./settings').settings,
    );
  }

  test.each`
    os           | side
    ${'ios'}     | ${'ios'}
    ${'android'} | ${'android'}
    ${'web'}     | ${'android'}
  `('on $os each ad unit id is the $side one of its pair', ({ os, side }) => {
    expect(loadSettings({ settings: built }, os).ads).toEqual({
      meaningInterstitial: `meaning-${side}`,
      customInterstitial: `custom-${side}`,
      rewarded: `rewarded-${side}`,
    });
  });

  describe('the store listing', () => {
    const stores = readSettings({
      EXPO_PUBLIC_STORE_LISTING_URL_ANDROID: 'https://play.example.test/veltaro',
      EXPO_PUBLIC_STORE_LISTING_URL_IOS: 'https://apps.example.test/veltaro',
    });
    const iPhone = { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X)', maxTouchPoints: 5 };
    const iPadAsMac = { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', maxTouchPoints: 5 };
    const pixel = { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', maxTouchPoints: 5 };

    test.each`
      os           | device       | where                                   | store
      ${'ios'}     | ${undefined} | ${'an iPhone app'}                      | ${'apps'}
      ${'android'} | ${undefined} | ${'an Android app'}                     | ${'play'}
      ${'android'} | ${iPhone}    | ${'an Android app, whatever navigator'} | ${'play'}
      ${'web'}     | ${iPhone}    | ${'a browser on an iPhone'}             | ${'apps'}
      ${'web'}     | ${iPadAsMac} | ${'a browser on iPadOS'}                | ${'apps'}
      ${'web'}     | ${pixel}     | ${'a browser on Android'}               | ${'play'}
      ${'web'}     | ${undefined} | ${'a bundle with no navigator'}         | ${'play'}
    `('in $where is the $store listing', ({ os, device, store }) => {
      expect(loadSettings({ settings: stores }, os, device).storeListingUrl).toBe(
        `https://${store}.example.test/veltaro`,
      );
    });

    it('ends the share text', () => {
      const { shareText } = loadAs(
        { settings: stores },
        'web',
        iPhone,
        () => jest.requireActual<{ Global: { shareText: string } }>('../Global').Global,
      );
      expect(shareText.split('\n').at(-1)).toBe('https://apps.example.test/veltaro.');
    });
  });

  it('carries the values that are the same on every platform', () => {
    const withStore: Settings = readSettings({
      EXPO_PUBLIC_STORE_LISTING_URL: 'https://example.test/app',
      EXPO_PUBLIC_AD_KEYWORD: 'toolkit',
      EXPO_PUBLIC_AD_CONTENT_URL: 'https://example.test/content',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro-test',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
    });
    expect(loadSettings({ settings: withStore }, 'android')).toEqual({
      storeListingUrl: 'https://example.test/app',
      ads: expect.any(Object),
      targetingKeyword: 'toolkit',
      targetingContentUrl: 'https://example.test/content',
      firebase: withStore.firebase,
      firestoreEmulatorHost: '127.0.0.1:8080',
      privacyPolicyUrl: null,
      contactEmail: null,
      adTestDeviceIds: [],
      consentDebugGeography: null,
      appCheck: { siteKey: null, debugToken: null, native: false },
    });
  });

  it('hands the App Check settings on, and tells absent ones by their shape', () => {
    const withAppCheck = readSettings({
      EXPO_PUBLIC_APP_CHECK_SITE_KEY: 'site-key',
      EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: 'debug-token',
      GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
    });
    expect(loadSettings({ settings: withAppCheck }, 'web').appCheck).toEqual({
      siteKey: 'site-key',
      debugToken: 'debug-token',
      native: true,
    });
    const absent = { ...built, appCheckSiteKey: {}, appCheckDebugToken: {}, nativeAppCheck: {} };
    expect(loadSettings({ settings: absent }, 'ios').appCheck).toEqual({
      siteKey: null,
      debugToken: null,
      native: false,
    });
  });

  it('tells an absent Firebase project and emulator by their shape, as the manifest turns null into {}', () => {
    const settings = loadSettings({ settings: { ...built, firebase: {}, firestoreEmulatorHost: {} } }, 'ios');
    expect(settings.firebase).toBeNull();
    expect(settings.firestoreEmulatorHost).toBeNull();
    expect(settings.ads.rewarded).toBe('rewarded-ios');
  });

  it("falls back to the defaults when the build put no settings into extra, with Google's test ids", () => {
    const settings = loadSettings({}, 'ios');
    expect(settings.ads).toEqual({
      meaningInterstitial: TEST_IDS.interstitial.ios,
      customInterstitial: TEST_IDS.interstitialVideo.ios,
      rewarded: TEST_IDS.rewarded.ios,
    });
    expect(settings.firebase).toBeNull();
  });
});
