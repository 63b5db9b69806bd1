// Phones: AdMob through react-native-google-mobile-ads. The browser build loads
// index.web.ts instead, since importing the SDK there breaks the web export.
import mobileAds, {
  AdEventType,
  AdsConsent,
  InterstitialAd as SdkInterstitialAd,
  RewardedAd,
  RewardedAdEventType,
  type RequestOptions,
  type RewardedAdReward,
} from 'react-native-google-mobile-ads';

import type {
  AdEventListener,
  AdTargeting,
  AdsPort,
  InterstitialAd,
  RewardListener,
  RewardedEventKind,
} from './types';

/** Reported to an interstitial's listener when the SDK refuses to show a loaded ad. */
const SHOW_FAILED = 'show_failed';

const noop = () => {};

// Callers fire ad requests without waiting for them; a rejection nobody looks at
// must not surface as an unhandled rejection. Callers that do attach a handler
// still see it.
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(noop);
  return promise;
}

let consent: Promise<boolean> | null = null;

/**
 * Whether ads may be requested at all. The consent form (UMP) is gathered once
 * per process, before the first request of any kind; every request after that
 * shares the answer.
 */
function adsAllowed(): Promise<boolean> {
  consent ??= Promise.resolve()
    .then(() => AdsConsent.gatherConsent())
    .then(
      (info) => info.canRequestAds,
      // A failed update (offline, form error) can still leave a consent from an
      // earlier run in force.
      () =>
        AdsConsent.getConsentInfo().then(
          (info) => info.canRequestAds,
          () => false,
        ),
    );
  return consent;
}

class NoConsentError extends Error {
  constructor() {
    super('Ads cannot be requested without consent');
    this.name = 'NoConsentError';
  }
}

// Destroying releases the native ad and the SDK's event subscription, which is
// what keeps a finished ad reachable. It waits a tick so the SDK is not torn
// down while it is still handing out the event that ended the ad.
function release(ad: { destroy(): void }) {
  void Promise.resolve().then(() => ad.destroy());
}

function initialise(): Promise<void> {
  // The app id is not passed here: the config plugin writes it into the native
  // manifest and Info.plist, where the SDK reads it.
  return quiet(
    adsAllowed().then(async (allowed) => {
      if (!allowed) throw new NoConsentError();
      await mobileAds().initialize();
    }),
  );
}
initialise satisfies AdsPort['initialise'];

/**
 * The SDK rejects `show()` on an ad that has not loaded, so a show asked for
 * early is held until the ad reports 'loaded'. Each object loads and shows at
 * most once, like the interstitial it stands for.
 */
function createInterstitial(unitId: string, listener: AdEventListener): InterstitialAd {
  let ad: SdkInterstitialAd | null = null;
  let loadAsked = false;
  let showWanted = false;
  let showAsked = false;
  let over = false;

  const finish = () => {
    over = true;
    showWanted = false;
    if (ad) release(ad);
    ad = null;
  };

  const showNow = (loaded: SdkInterstitialAd) => {
    showWanted = false;
    showAsked = true;
    let shown: Promise<void>;
    try {
      shown = loaded.show();
    } catch (error) {
      shown = Promise.reject(error);
    }
    shown.catch(() => {
      listener(SHOW_FAILED);
      finish();
    });
  };

  const request = (allowed: boolean) => {
    if (!allowed) {
      // Reported like the SDK reports a load that failed.
      listener(AdEventType.ERROR);
      finish();
      return;
    }
    const created = SdkInterstitialAd.createForAdRequest(unitId);
    ad = created;
    created.addAdEventsListener<AdEventType>(({ type }) => {
      if (over) return;
      listener(type);
      if (type === AdEventType.LOADED && showWanted) showNow(created);
      // An error ends the ad, whether it came from the load (any pending show
      // is dropped) or from the show.
      if (type === AdEventType.CLOSED || type === AdEventType.ERROR) finish();
    });
    created.load();
  };

  return {
    load() {
      if (loadAsked) return;
      loadAsked = true;
      adsAllowed()
        .then(request)
        .catch(() => {
          // createForAdRequest throws on a malformed unit id or request.
          if (over) return;
          listener(AdEventType.ERROR);
          finish();
        });
    },
    show() {
      if (over || showAsked) return;
      if (ad?.loaded) showNow(ad);
      else showWanted = true;
    },
  };
}
createInterstitial satisfies AdsPort['createInterstitial'];

type SdkEvent = { type: AdEventType | RewardedAdEventType; payload: unknown };

interface Pending {
  resolve(): void;
  reject(error: unknown): void;
}

function toRequestOptions(targeting: AdTargeting): RequestOptions {
  // Birthday and gender are no longer part of an ad request in the Google
  // Mobile Ads SDK; they have no counterpart here and are not sent.
  return {
    keywords: [...targeting.keywords],
    contentUrl: targeting.contentUrl,
    requestNonPersonalizedAdsOnly: false,
  };
}

function applyRequestConfiguration(targeting: AdTargeting): Promise<void> {
  // The audience flags are process-wide settings of the SDK rather than options
  // of one request, so they also hold for the interstitials requested later.
  // "Designed for families" has no flag of its own; its nearest counterpart is
  // the under-age-of-consent tag.
  return mobileAds().setRequestConfiguration({
    tagForChildDirectedTreatment: targeting.childDirected,
    tagForUnderAgeOfConsent: targeting.designedForFamilies,
    testDeviceIdentifiers: [...targeting.testDevices],
  });
}

const REWARDED_KINDS: Partial<Record<SdkEvent['type'], RewardedEventKind>> = {
  [RewardedAdEventType.LOADED]: 'loaded',
  [RewardedAdEventType.EARNED_REWARD]: 'rewarded',
  [AdEventType.OPENED]: 'opened',
  [AdEventType.CLOSED]: 'closed',
  // The SDK replaced "left the application" with the click that causes it.
  [AdEventType.CLICKED]: 'leftApplication',
  // 'started' and 'completed' (of the video) have no event in this SDK;
  // impressions and paid events are not reported to the slot.
};

let rewardListener: RewardListener | null = null;

function emitRewarded(kind: RewardedEventKind, reward?: RewardedAdReward) {
  rewardListener?.(kind, reward ? { amount: reward.amount, type: reward.type } : undefined);
}

/** One load of the rewarded ad and what became of it. */
class RewardedRequest {
  private ad: RewardedAd | null = null;
  private state: 'loading' | 'loaded' | 'showing' | 'over' = 'loading';
  private failure: unknown;
  private waitingForLoad: Pending[] = [];
  private showing: Pending | null = null;
  private loadDone!: Pending;
  readonly loaded: Promise<void>;

  constructor(unitId: string, targeting: AdTargeting) {
    this.loaded = quiet(
      new Promise<void>((resolve, reject) => {
        this.loadDone = { resolve, reject };
      }),
    );
    adsAllowed()
      .then(async (allowed) => {
        if (this.state !== 'loading') return;
        if (!allowed) throw new NoConsentError();
        await applyRequestConfiguration(targeting);
        if (this.state !== 'loading') return;
        const ad = RewardedAd.createForAdRequest(unitId, toRequestOptions(targeting));
        this.ad = ad;
        ad.addAdEventsListener<AdEventType | RewardedAdEventType>((event) => this.onEvent(event));
        ad.load();
      })
      .catch((error: unknown) => this.failLoad(error));
  }

  show(): Promise<void> {
    return new Promise<void>((resolve, reject) => this.present({ resolve, reject }));
  }

  /** A newer load takes the slot; an ad on screen is left to finish. */
  replace() {
    if (this.state === 'showing' || this.state === 'over') return;
    const error = new Error('A newer rewarded ad request replaced this one');
    this.loadDone.reject(error);
    this.end(error);
  }

  private present(pending: Pending) {
    switch (this.state) {
      case 'loading':
        this.waitingForLoad.push(pending);
        return;
      case 'showing':
        pending.reject(new Error('The rewarded ad is already showing'));
        return;
      case 'over':
        pending.reject(this.failure);
        return;
      case 'loaded': {
        const ad = this.ad!;
        this.state = 'showing';
        this.showing = pending;
        let shown: Promise<void>;
        try {
          shown = ad.show();
        } catch (error) {
          shown = Promise.reject(error);
        }
        // The SDK's answer only says the show was started; whether the ad made
        // it to the screen comes as 'opened' or as an error event.
        shown.catch((error: unknown) => {
          if (this.showing !== pending) return;
          this.showing = null;
          pending.reject(error);
          this.end(error);
        });
      }
    }
  }

  private onEvent({ type, payload }: SdkEvent) {
    if (this.state === 'over') return;
    if (type === AdEventType.ERROR) {
      if (this.state === 'loading') this.failLoad(payload);
      else {
        const showing = this.showing;
        this.showing = null;
        this.end(payload);
        showing?.reject(this.failure);
      }
      return;
    }
    const kind = REWARDED_KINDS[type];
    if (kind) {
      const isReward = type === RewardedAdEventType.LOADED || type === RewardedAdEventType.EARNED_REWARD;
      emitRewarded(kind, isReward ? (payload as RewardedAdReward | undefined) : undefined);
    }
    if (type === RewardedAdEventType.LOADED) {
      this.state = 'loaded';
      this.loadDone.resolve();
      const waiting = this.waitingForLoad;
      this.waitingForLoad = [];
      waiting.forEach((pending) => this.present(pending));
    } else if (type === AdEventType.OPENED || type === AdEventType.CLOSED) {
      this.showing?.resolve();
      this.showing = null;
      if (type === AdEventType.CLOSED) this.end(new Error('The rewarded ad has already been shown'));
    }
  }

  private failLoad(error: unknown) {
    if (this.state !== 'loading') return;
    emitRewarded('failedToLoad');
    this.end(error);
    this.loadDone.reject(this.failure);
  }

  private end(error: unknown) {
    this.state = 'over';
    this.failure = error ?? new Error('The rewarded ad failed');
    const waiting = this.waitingForLoad;
    this.waitingForLoad = [];
    waiting.forEach((pending) => pending.reject(error));
    if (this.ad) release(this.ad);
    this.ad = null;
  }
}

let rewardedRequest: RewardedRequest | null = null;

const rewarded = {
  load(unitId: string, targeting: AdTargeting): Promise<void> {
    rewardedRequest?.replace();
    rewardedRequest = new RewardedRequest(unitId, targeting);
    return rewardedRequest.loaded;
  },
  show(): Promise<void> {
    if (!rewardedRequest) return Promise.reject(new Error('No rewarded ad has been requested'));
    return rewardedRequest.show();
  },
  setListener(listener: RewardListener) {
    rewardListener = listener;
  },
} satisfies AdsPort['rewarded'];

export const ads: AdsPort = { initialise, createInterstitial, rewarded };
