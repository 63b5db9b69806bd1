// Jest stand-in for the part of react-native-google-mobile-ads that the phone ad adapter uses:
// `jest.mock('react-native-google-mobile-ads', () => jest.requireActual('../../testing/googleMobileAdsFake'))`.
// Every export is checked against the SDK's own types, so an SDK update that renames or reshapes
// one of them fails the typecheck here instead of leaving the adapter's tests green against a
// stale copy. It keeps the SDK habits the adapter has to cope with: show() rejects before the ad
// has loaded and throws once it is destroyed, every events listener gets every event, and a
// destroyed ad is silent. Tests drive the ads by emitting events and read what happened from `fake`.
import type * as Sdk from 'react-native-google-mobile-ads';

/** The members of a string enum, each with its value as a plain string literal. */
type EnumValues<E> = { [K in keyof E]: `${E[K] & string}` };

/** A string enum's member from its value, which must be one of the enum's. */
const member = <E extends string>(value: `${E}`) => value as E;

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
} as const satisfies EnumValues<typeof Sdk.AdEventType>;

export const RewardedAdEventType = {
  LOADED: 'rewarded_loaded',
  EARNED_REWARD: 'rewarded_earned_reward',
} as const satisfies EnumValues<typeof Sdk.RewardedAdEventType>;

type SdkEventType = Sdk.AdEventType | Sdk.RewardedAdEventType;

/** An SDK event as a test writes it: "loaded", "rewarded_earned_reward", ... */
export type EventName = `${SdkEventType}`;

type EventsListener = (event: { type: SdkEventType; payload: unknown }) => void;

/**
 * What a test decides about consent; the fake fills in the rest of the SDK's answer. The
 * privacy options status is "NOT_REQUIRED" unless the test says otherwise.
 */
export interface ConsentAnswer extends Pick<Sdk.AdsConsentInfo, 'canRequestAds'> {
  privacyOptions?: `${Sdk.AdsConsentPrivacyOptionsRequirementStatus}`;
}

/** The options of a consent request, the geography as its number. */
export type ConsentOptions = Sdk.AdsConsentInfoOptions;

export const fake = {
  /** Every SDK call in order, e.g. "gatherConsent", "create interstitial unit-1", "load unit-1". */
  calls: [] as string[],
  ads: [] as FakeAd[],
  configurations: [] as Sdk.RequestConfiguration[],
  /** The options of each gatherConsent, in order. */
  consentOptions: [] as (ConsentOptions | undefined)[],
  gatherConsent: (): Promise<ConsentAnswer> => Promise.resolve({ canRequestAds: true }),
  getConsentInfo: (): Promise<ConsentAnswer> => Promise.resolve({ canRequestAds: true }),
  showPrivacyOptionsForm: (): Promise<ConsentAnswer> => Promise.resolve({ canRequestAds: true }),
};

/** The part of an SDK ad object that the adapter touches. */
type AdSurface<Ad extends Sdk.MobileAd> = Pick<
  Ad,
  'adUnitId' | 'loaded' | 'load' | 'show' | 'destroy' | 'addAdEventsListener'
>;

export class FakeAd {
  loaded = false;
  loads = 0;
  shows = 0;
  destroyed = false;
  /** The SDK's answer to a show() of a loaded ad. */
  showAnswer: () => Promise<void> = () => Promise.resolve();
  private listeners = new Set<EventsListener>();

  constructor(
    readonly format: 'interstitial' | 'rewarded',
    readonly adUnitId: string,
    readonly requestOptions: Sdk.RequestOptions | undefined,
  ) {
    fake.calls.push(`create ${format} ${adUnitId}`);
    fake.ads.push(this);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addAdEventsListener<T extends SdkEventType>(listener: Sdk.AdEventsListener<T>): () => void {
    if (this.destroyed) throw new Error('ad has been destroyed');
    // The SDK hands every event of the ad to each events listener; T only narrows what the
    // caller says it expects.
    const every = listener as EventsListener;
    this.listeners.add(every);
    return () => this.listeners.delete(every);
  }

  load(): void {
    if (this.destroyed || this.loaded) return;
    this.loads += 1;
    fake.calls.push(`load ${this.adUnitId}`);
  }

  show(): Promise<void> {
    if (this.destroyed) throw new Error('The requested ad has been destroyed.');
    if (!this.loaded)
      return Promise.reject(new Error('The requested ad has not loaded and could not be shown.'));
    this.shows += 1;
    return this.showAnswer();
  }

  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
  }

  emit(type: EventName, payload?: unknown): void {
    if (this.destroyed) return;
    if (type === AdEventType.LOADED || type === RewardedAdEventType.LOADED) this.loaded = true;
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) this.loaded = false;
    [...this.listeners].forEach((listener) => listener({ type: member<SdkEventType>(type), payload }));
  }
}

export const InterstitialAd = {
  createForAdRequest: (adUnitId, requestOptions) => new FakeAd('interstitial', adUnitId, requestOptions),
} satisfies {
  createForAdRequest(
    ...args: Parameters<typeof Sdk.InterstitialAd.createForAdRequest>
  ): AdSurface<Sdk.InterstitialAd>;
};

export const RewardedAd = {
  createForAdRequest: (adUnitId, requestOptions) => new FakeAd('rewarded', adUnitId, requestOptions),
} satisfies {
  createForAdRequest(
    ...args: Parameters<typeof Sdk.RewardedAd.createForAdRequest>
  ): AdSurface<Sdk.RewardedAd>;
};

function consentInfo({ canRequestAds, privacyOptions = 'NOT_REQUIRED' }: ConsentAnswer): Sdk.AdsConsentInfo {
  return {
    canRequestAds,
    status: member<Sdk.AdsConsentStatus>(canRequestAds ? 'OBTAINED' : 'REQUIRED'),
    privacyOptionsRequirementStatus: member<Sdk.AdsConsentPrivacyOptionsRequirementStatus>(privacyOptions),
    isConsentFormAvailable: true,
  };
}

export const AdsConsentDebugGeography = {
  DISABLED: 0,
  EEA: 1,
  NOT_EEA: 2,
  REGULATED_US_STATE: 3,
  OTHER: 4,
} as const satisfies {
  [K in keyof typeof Sdk.AdsConsentDebugGeography]: (typeof Sdk.AdsConsentDebugGeography)[K];
};

export const AdsConsent = {
  gatherConsent(options) {
    fake.calls.push('gatherConsent');
    fake.consentOptions.push(options);
    return fake.gatherConsent().then(consentInfo);
  },
  getConsentInfo() {
    fake.calls.push('getConsentInfo');
    return fake.getConsentInfo().then(consentInfo);
  },
  showPrivacyOptionsForm() {
    fake.calls.push('showPrivacyOptionsForm');
    return fake.showPrivacyOptionsForm().then(consentInfo);
  },
} satisfies Pick<typeof Sdk.AdsConsent, 'gatherConsent' | 'getConsentInfo' | 'showPrivacyOptionsForm'>;

const mobileAdsModule = {
  initialize() {
    fake.calls.push('initialize');
    return Promise.resolve([]);
  },
  setRequestConfiguration(configuration) {
    fake.calls.push('setRequestConfiguration');
    fake.configurations.push(configuration);
    return Promise.resolve();
  },
} satisfies Pick<ReturnType<typeof Sdk.default>, 'initialize' | 'setRequestConfiguration'>;

export const MobileAds = () => mobileAdsModule;
export default MobileAds;
