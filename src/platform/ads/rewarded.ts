// The rewarded ad on phones: one ad at a time for the whole process, shared by
// every composer, with one listener slot.
import mobileAds, {
  AdEventType,
  RewardedAd,
  RewardedAdEventType,
  type RequestOptions,
  type RewardedAdReward,
} from 'react-native-google-mobile-ads';

import { settings } from '../../config/settings';
import { adsAllowed, NoConsentError } from './consent';
import { askToShow, quiet, release } from './sdkCalls';
import type { AdTargeting, RewardListener, RewardedEventKind } from './types';

type SdkEvent = { type: AdEventType | RewardedAdEventType; payload: unknown };

interface Pending {
  resolve(): void;
  reject(error: unknown): void;
}

function toRequestOptions(targeting: AdTargeting): RequestOptions {
  // The SDK's ad request has no birthday or gender, so those are not sent.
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
    // It replaces the whole configuration, so the build's own test devices go in again.
    testDeviceIdentifiers: [...new Set([...settings.adTestDeviceIds, ...targeting.testDevices])],
  });
}

const REWARDED_KINDS: Partial<Record<SdkEvent['type'], RewardedEventKind>> = {
  [RewardedAdEventType.LOADED]: 'loaded',
  [RewardedAdEventType.EARNED_REWARD]: 'rewarded',
  [AdEventType.OPENED]: 'opened',
  [AdEventType.CLOSED]: 'closed',
  // The SDK has no event for leaving the app; the click that leads there
  // stands for it.
  [AdEventType.CLICKED]: 'leftApplication',
  // 'started' and 'completed' (of the video) have no event in this SDK;
  // impressions and paid events are not reported to the slot.
};

let rewardListener: RewardListener | null = null;

function emitRewarded(kind: RewardedEventKind, reward?: RewardedAdReward) {
  rewardListener?.(kind, reward ? { amount: reward.amount, type: reward.type } : undefined);
}

// The SDK rejects show() on an ad that has not loaded, so a show asked for
// before then waits in `waiting`: one slot, as an ad shows once. `pending` is
// the show that the SDK has been asked for, until the ad reaches the screen
// or fails to.
type State =
  | { kind: 'loading'; ad: RewardedAd | null; waiting: Pending | null }
  | { kind: 'loaded'; ad: RewardedAd }
  | { kind: 'showing'; ad: RewardedAd; pending: Pending | null }
  | { kind: 'over'; failure: unknown };

const alreadyShowing = () => new Error('The rewarded ad is already showing, or waiting to');

/** One load of the rewarded ad and what became of it. */
interface RewardedRequest {
  readonly loaded: Promise<void>;
  show(): Promise<void>;
  /** A newer load takes the slot; an ad on screen is left to finish. */
  replace(): void;
}

function requestRewarded(unitId: string, targeting: AdTargeting): RewardedRequest {
  let state: State = { kind: 'loading', ad: null, waiting: null };
  let loadDone!: Pending;
  const loaded = quiet(
    new Promise<void>((resolve, reject) => {
      loadDone = { resolve, reject };
    }),
  );

  /** Ends the request for good; returns what every later show fails with. */
  const end = (error: unknown): unknown => {
    const before = state;
    const failure = error ?? new Error('The rewarded ad failed');
    state = { kind: 'over', failure };
    if (before.kind === 'loading') before.waiting?.reject(error);
    if (before.kind !== 'over' && before.ad) release(before.ad);
    return failure;
  };

  const failLoad = (error: unknown) => {
    if (state.kind !== 'loading') return;
    emitRewarded('failedToLoad');
    loadDone.reject(end(error));
  };

  const present = (pending: Pending) => {
    switch (state.kind) {
      case 'loading':
        if (state.waiting) pending.reject(alreadyShowing());
        else state.waiting = pending;
        return;
      case 'showing':
        pending.reject(alreadyShowing());
        return;
      case 'over':
        pending.reject(state.failure);
        return;
      case 'loaded': {
        const { ad } = state;
        state = { kind: 'showing', ad, pending };
        // The SDK's answer only says the show was started; whether the ad made
        // it to the screen comes as 'opened' or as an error event.
        askToShow(ad).catch((error: unknown) => {
          if (state.kind !== 'showing' || state.pending !== pending) return;
          pending.reject(error);
          end(error);
        });
      }
    }
  };

  const onEvent = (ad: RewardedAd, { type, payload }: SdkEvent) => {
    if (state.kind === 'over') return;
    if (type === AdEventType.ERROR) {
      if (state.kind === 'loading') failLoad(payload);
      else {
        const pending = state.kind === 'showing' ? state.pending : null;
        const failure = end(payload);
        pending?.reject(failure);
      }
      return;
    }
    const kind = REWARDED_KINDS[type];
    if (kind) {
      const isReward = type === RewardedAdEventType.LOADED || type === RewardedAdEventType.EARNED_REWARD;
      emitRewarded(kind, isReward ? (payload as RewardedAdReward | undefined) : undefined);
    }
    if (type === RewardedAdEventType.LOADED) {
      if (state.kind !== 'loading') return;
      const { waiting } = state;
      state = { kind: 'loaded', ad };
      loadDone.resolve();
      if (waiting) present(waiting);
    } else if (type === AdEventType.OPENED || type === AdEventType.CLOSED) {
      if (state.kind === 'showing') {
        state.pending?.resolve();
        state.pending = null;
      }
      if (type === AdEventType.CLOSED) end(new Error('The rewarded ad has already been shown'));
    }
  };

  adsAllowed()
    .then(async (allowed) => {
      if (state.kind !== 'loading') return;
      if (!allowed) throw new NoConsentError();
      await applyRequestConfiguration(targeting);
      if (state.kind !== 'loading') return;
      const ad = RewardedAd.createForAdRequest(unitId, toRequestOptions(targeting));
      state.ad = ad;
      ad.addAdEventsListener<AdEventType | RewardedAdEventType>((event) => onEvent(ad, event));
      ad.load();
    })
    .catch(failLoad);

  return {
    loaded,
    show: () => new Promise<void>((resolve, reject) => present({ resolve, reject })),
    replace() {
      if (state.kind === 'showing' || state.kind === 'over') return;
      const error = new Error('A newer rewarded ad request replaced this one');
      loadDone.reject(error);
      end(error);
    },
  };
}

let current: RewardedRequest | null = null;

export const rewarded = {
  load(unitId: string, targeting: AdTargeting): Promise<void> {
    current?.replace();
    current = requestRewarded(unitId, targeting);
    return current.loaded;
  },
  show(): Promise<void> {
    if (!current) return Promise.reject(new Error('No rewarded ad has been requested'));
    return current.show();
  },
  setListener(listener: RewardListener) {
    rewardListener = listener;
  },
};
