import Constants from 'expo-constants';

import { BUILT_FOR } from './builtFor';
import { readSettings, type Settings } from './settingsFromEnv';
import { browserStoreSide, type BrowserDevice, type StoreSide } from './storeSide';

/** The ad unit ids of the platform the app runs on. */
export interface AdUnits {
  meaningInterstitial: string;
  customInterstitial: string;
  rewarded: string;
}

/** How the name store proves to Firestore that its requests come from the app (Firebase App Check). */
export interface AppCheckSettings {
  /** The web build's reCAPTCHA Enterprise site key. */
  siteKey: string | null;
  /** Development and tests only: exchanged for tokens in place of any attestation. */
  debugToken: string | null;
  /** Whether the phone build carries the native Firebase config, which its attestation needs. */
  native: boolean;
}

/**
 * What the app reads at run time. The AdMob app ids are not among them: the
 * config plugin writes them into the native projects.
 */
export interface AppSettings {
  /** This platform's store page (in a browser, the store of the visitor's device). */
  storeListingUrl: string;
  /** The privacy policy: <site>/privacy on phones, /privacy of its own site in a browser; null when no site is set. */
  privacyPolicyUrl: string | null;
  contactEmail: string | null;
  adTestDeviceIds: string[];
  consentDebugGeography: string | null;
  ads: AdUnits;
  targetingKeyword: string;
  targetingContentUrl: string;
  firebase: Settings['firebase'];
  firestoreEmulatorHost: Settings['firestoreEmulatorHost'];
  appCheck: AppCheckSettings;
}

/**
 * Picks each ad unit id of one platform out of the build's pairs. The
 * browser has no ad service, so either id does there; its store listing is
 * the one of the device the visitor holds.
 */
function resolveSettings(
  all: Settings,
  os: typeof BUILT_FOR,
  device: BrowserDevice | undefined,
): AppSettings {
  const side = os === 'ios' ? 'ios' : 'android';
  const store: StoreSide = os === 'web' ? browserStoreSide(device) : side;
  return {
    storeListingUrl: all.storeListingUrl[store],
    privacyPolicyUrl: os === 'web' ? '/privacy' : all.siteUrl && `${all.siteUrl}/privacy`,
    contactEmail: all.contactEmail,
    adTestDeviceIds: all.adTestDeviceIds,
    consentDebugGeography: all.consentDebugGeography,
    ads: {
      meaningInterstitial: all.meaningInterstitialUnitId[side],
      customInterstitial: all.customInterstitialUnitId[side],
      rewarded: all.rewardedUnitId[side],
    },
    targetingKeyword: all.targetingKeyword,
    targetingContentUrl: all.targetingContentUrl,
    firebase: all.firebase,
    firestoreEmulatorHost: all.firestoreEmulatorHost,
    appCheck: {
      siteKey: all.appCheckSiteKey,
      debugToken: all.appCheckDebugToken,
      native: all.nativeAppCheck,
    },
  };
}

// app.config.ts puts the settings it read into `extra`; a build without them
// (Jest, a bare bundle) falls back to the defaults.
const fromConfig = Constants.expoConfig?.extra?.settings as Partial<Settings> | undefined;

/**
 * The manifest turns a null into {} on the way, so absent values are told by
 * their shape.
 */
function normalise(raw: Partial<Settings>): Settings {
  const defaults = readSettings({});
  return {
    ...defaults,
    ...raw,
    firebase: raw.firebase && typeof raw.firebase.projectId === 'string' ? raw.firebase : null,
    firestoreEmulatorHost: typeof raw.firestoreEmulatorHost === 'string' ? raw.firestoreEmulatorHost : null,
    siteUrl: typeof raw.siteUrl === 'string' ? raw.siteUrl : null,
    contactEmail: typeof raw.contactEmail === 'string' ? raw.contactEmail : null,
    consentDebugGeography: typeof raw.consentDebugGeography === 'string' ? raw.consentDebugGeography : null,
    adTestDeviceIds: Array.isArray(raw.adTestDeviceIds) ? raw.adTestDeviceIds : [],
    appCheckSiteKey: typeof raw.appCheckSiteKey === 'string' ? raw.appCheckSiteKey : null,
    appCheckDebugToken: typeof raw.appCheckDebugToken === 'string' ? raw.appCheckDebugToken : null,
    nativeAppCheck: raw.nativeAppCheck === true,
  };
}

export const settings: AppSettings = resolveSettings(
  fromConfig ? normalise(fromConfig) : readSettings({}),
  BUILT_FOR,
  (globalThis as { navigator?: BrowserDevice }).navigator,
);
