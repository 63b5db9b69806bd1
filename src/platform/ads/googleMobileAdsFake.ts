/**
 * A hand-written stand-in for the part of react-native-google-mobile-ads that
 * the phone adapter uses, for Jest (`jest.mock('react-native-google-mobile-ads',
 * () => jest.requireActual('./googleMobileAdsFake'))`). It keeps the SDK's habits the
 * adapter has to cope with: show() rejects before the ad has loaded, events go
 * to every events listener, a destroyed ad is silent. Tests drive the ads by
 * emitting events and read what happened from `fake`.
 */

// The event names exactly as the SDK's enums have them.
export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
} as const;

export const RewardedAdEventType = {
  LOADED: 'rewarded_loaded',
  EARNED_REWARD: 'rewarded_earned_reward',
} as const;

export interface ConsentInfo {
  canRequestAds: boolean;
}

type EventsListener = (event: { type: string; payload: unknown }) => void;

export const fake = {
  /** Every SDK call in order, e.g. "gatherConsent", "create interstitial unit-1", "load unit-1". */
  calls: [] as string[],
  ads: [] as FakeAd[],
  configurations: [] as unknown[],
  gatherConsent: (): Promise<ConsentInfo> => Promise.resolve({ canRequestAds: true }),
  getConsentInfo: (): Promise<ConsentInfo> => Promise.resolve({ canRequestAds: true }),
};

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
    readonly requestOptions: unknown,
  ) {
    fake.calls.push(`create ${format} ${adUnitId}`);
    fake.ads.push(this);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addAdEventsListener(listener: EventsListener): () => void {
    if (this.destroyed) throw new Error('ad has been destroyed');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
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

  emit(type: string, payload?: unknown): void {
    if (this.destroyed) return;
    if (type === AdEventType.LOADED || type === RewardedAdEventType.LOADED) this.loaded = true;
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) this.loaded = false;
    [...this.listeners].forEach((listener) => listener({ type, payload }));
  }
}

export const InterstitialAd = {
  createForAdRequest: (unitId: string, options?: unknown) => new FakeAd('interstitial', unitId, options),
};

export const RewardedAd = {
  createForAdRequest: (unitId: string, options?: unknown) => new FakeAd('rewarded', unitId, options),
};

export const AdsConsent = {
  gatherConsent(): Promise<ConsentInfo> {
    fake.calls.push('gatherConsent');
    return fake.gatherConsent();
  },
  getConsentInfo(): Promise<ConsentInfo> {
    fake.calls.push('getConsentInfo');
    return fake.getConsentInfo();
  },
};

const mobileAdsModule = {
  initialize(): Promise<unknown[]> {
    fake.calls.push('initialize');
    return Promise.resolve([]);
  },
  setRequestConfiguration(configuration: unknown): Promise<void> {
    fake.calls.push('setRequestConfiguration');
    fake.configurations.push(configuration);
    return Promise.resolve();
  },
};

export const MobileAds = () => mobileAdsModule;
export default MobileAds;
