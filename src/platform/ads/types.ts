/** Names of interstitial events as the ad service gives them ("loaded", "error", "opened", "closed", ...). */
export type AdEventListener = (eventName: string) => void;

export interface InterstitialAd {
  load(): void;
  /**
   * Asks for the ad to show as soon as it has loaded. A show that cannot happen
   * is reported to the listener as an event.
   */
  show(): void;
}

export type RewardedEventKind =
  'loaded' | 'failedToLoad' | 'opened' | 'started' | 'completed' | 'rewarded' | 'closed' | 'leftApplication';

export type RewardListener = (event: RewardedEventKind, reward?: { amount?: number; type?: string }) => void;

export interface AdTargeting {
  keywords: readonly string[];
  contentUrl: string;
  birthday: Date;
  gender: 'male' | 'female' | 'unknown';
  designedForFamilies: boolean;
  childDirected: boolean;
  testDevices: readonly string[];
}

/**
 * Whether the consent SDK asks for a way back to the user's consent choices
 * (where consent rules apply, as in the EEA and the UK). 'UNKNOWN' until
 * consent info has been requested in this run.
 */
export type PrivacyOptionsStatus = 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';

export interface PrivacyOptionsPort {
  /** The status of the latest consent info of this run. */
  status(): PrivacyOptionsStatus;
  /** Calls `listener` after each change of the status; returns what stops it. */
  subscribe(listener: () => void): () => void;
  /** Opens the consent SDK's privacy options form; settles once the user has closed it. */
  showForm(): Promise<void>;
}

export interface AdsPort {
  /** Starts the ad service with the app id of the build. */
  initialise(): Promise<void>;
  createInterstitial(unitId: string, listener: AdEventListener): InterstitialAd;
  /** The one rewarded ad object of the process. */
  rewarded: {
    load(unitId: string, targeting: AdTargeting): Promise<void>;
    /** Rejects when the ad cannot be shown. */
    show(): Promise<void>;
    /** The single listener slot: a new listener replaces the one before. */
    setListener(listener: RewardListener): void;
  };
  privacyOptions: PrivacyOptionsPort;
}
