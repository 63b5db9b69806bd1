/** One ad unit id for each phone platform. */
export interface PerPlatform {
  android: string;
  ios: string;
}

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  appId?: string;
}

export interface Settings {
  /** The app's page in each platform's store; the rate button opens it and the share text ends with it. */
  storeListingUrl: PerPlatform;
  /** https://… where the web build is hosted, without a trailing slash; the phones link to its /privacy. */
  siteUrl: string | null;
  /** The contact address that the privacy policy gives. */
  contactEmail: string | null;
  /** Preview builds: devices that get test ads and the consent SDK's debug mode. */
  adTestDeviceIds: string[];
  /** Preview builds: the consent SDK's debug geography, "EEA", "UK", "US" or "other". */
  consentDebugGeography: string | null;
  admobAppId: PerPlatform;
  meaningInterstitialUnitId: PerPlatform;
  customInterstitialUnitId: PerPlatform;
  rewardedUnitId: PerPlatform;
  /** Targeting of the rewarded ad request: a keyword naming the UI toolkit, and a content address. */
  targetingKeyword: string;
  targetingContentUrl: string;
  /** Absent: the app keeps names in the embedded store on the device. */
  firebase: FirebaseWebConfig | null;
  /** host:port of a Firestore emulator the app talks to instead of the real project. */
  firestoreEmulatorHost: string | null;
  /** The reCAPTCHA Enterprise site key of the web app's App Check; null: the web build sends no App Check token. */
  appCheckSiteKey: string | null;
  /**
   * Development and tests: a debug token registered in the Firebase console, exchanged for App
   * Check tokens in place of attestation. Always null in a production build.
   */
  appCheckDebugToken: string | null;
  /** Whether the phone builds carry the native Firebase config files and so attest through App Check. */
  nativeAppCheck: boolean;
}

export declare const ANDROID_PACKAGE: string;

export declare const DEFAULT_STORE_LISTING_URL: string;

export declare function readSettings(env: Readonly<Record<string, string | undefined>>): Settings;

/** Google's published test ad ids, the defaults of every ad setting. */
export declare const TEST_IDS: {
  admobAppId: PerPlatform;
  interstitial: PerPlatform;
  interstitialVideo: PerPlatform;
  rewarded: PerPlatform;
};
