/**
 * Build-time settings, read from EXPO_PUBLIC_* variables by app.config.ts and
 * handed to the app through `extra`. Plain CommonJS with no imports, because
 * the Expo config loader requires it in Node as it stands. Types are in the
 * .d.ts beside it.
 */
// Google's published test ids: development builds never serve real ads.
const TEST_IDS = {
  admobAppId: {
    android: 'ca-app-pub-3940256099942544~3347511713',
    ios: 'ca-app-pub-3940256099942544~1458002511',
  },
  interstitial: {
    android: 'ca-app-pub-3940256099942544/1033173712',
    ios: 'ca-app-pub-3940256099942544/4411468910',
  },
  interstitialVideo: {
    android: 'ca-app-pub-3940256099942544/8691691433',
    ios: 'ca-app-pub-3940256099942544/5135589807',
  },
  rewarded: {
    android: 'ca-app-pub-3940256099942544/5224354917',
    ios: 'ca-app-pub-3940256099942544/1712485313',
  },
};

/** The app's Android package, which names its Google Play page. */
const ANDROID_PACKAGE = 'app.veltaro';

const DEFAULT_STORE_LISTING_URL = `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`;

function pick(env, key, fallback) {
  const value = env[key]?.trim();
  return value ? value : fallback;
}

function pair(env, key, fallback) {
  return {
    android: pick(env, `${key}_ANDROID`, fallback.android),
    ios: pick(env, `${key}_IOS`, fallback.ios),
  };
}

/** @param {Readonly<Record<string, string | undefined>>} env */
function readSettings(env) {
  const projectId = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.trim();
  const apiKey = env.EXPO_PUBLIC_FIREBASE_API_KEY?.trim();
  const firebase = projectId
    ? {
        projectId,
        apiKey: apiKey ?? '',
        authDomain: env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN?.trim() || undefined,
        appId: env.EXPO_PUBLIC_FIREBASE_APP_ID?.trim() || undefined,
      }
    : null;
  return {
    // EXPO_PUBLIC_STORE_LISTING_URL, set alone, still serves both platforms.
    storeListingUrl: pair(env, 'EXPO_PUBLIC_STORE_LISTING_URL', {
      android: pick(env, 'EXPO_PUBLIC_STORE_LISTING_URL', DEFAULT_STORE_LISTING_URL),
      ios: pick(env, 'EXPO_PUBLIC_STORE_LISTING_URL', DEFAULT_STORE_LISTING_URL),
    }),
    siteUrl: env.EXPO_PUBLIC_SITE_URL?.trim().replace(/\/+$/, '') || null,
    contactEmail: env.EXPO_PUBLIC_CONTACT_EMAIL?.trim() || null,
    adTestDeviceIds: (env.EXPO_PUBLIC_ADMOB_TEST_DEVICE_IDS ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
    consentDebugGeography: env.EXPO_PUBLIC_CONSENT_DEBUG_GEOGRAPHY?.trim() || null,
    admobAppId: pair(env, 'EXPO_PUBLIC_ADMOB_APP_ID', TEST_IDS.admobAppId),
    meaningInterstitialUnitId: pair(env, 'EXPO_PUBLIC_ADMOB_MEANING_INTERSTITIAL', TEST_IDS.interstitial),
    customInterstitialUnitId: pair(env, 'EXPO_PUBLIC_ADMOB_CUSTOM_INTERSTITIAL', TEST_IDS.interstitialVideo),
    rewardedUnitId: pair(env, 'EXPO_PUBLIC_ADMOB_REWARDED', TEST_IDS.rewarded),
    targetingKeyword: pick(env, 'EXPO_PUBLIC_AD_KEYWORD', 'react native'),
    targetingContentUrl: pick(env, 'EXPO_PUBLIC_AD_CONTENT_URL', 'https://reactnative.dev'),
    firebase,
    firestoreEmulatorHost: env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST?.trim() || null,
    appCheckSiteKey: env.EXPO_PUBLIC_APP_CHECK_SITE_KEY?.trim() || null,
    // A debug token lets any client past App Check: a store build never carries one.
    appCheckDebugToken:
      env.EAS_BUILD_PROFILE === 'production' ? null : env.EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN?.trim() || null,
    // The phones attest through the native Firebase SDKs, which need both config files.
    nativeAppCheck: Boolean(env.GOOGLE_SERVICES_JSON?.trim() && env.GOOGLE_SERVICE_INFO_PLIST?.trim()),
  };
}

module.exports = { readSettings, ANDROID_PACKAGE, DEFAULT_STORE_LISTING_URL, TEST_IDS };
