import type { AdTargeting, RewardListener } from '../../platform/ads/types';
import type { AppPlatform } from '../../platform/types';
import { settings } from '../../config/settings';
import { logFailure, rewardedShowFailedLine, TOAST_REWARD } from '../../shell/fixedTexts';

/** The targeting of one composer's request; the birthday is the composer's moment of creation. */
export function createAdTargeting(now: Date = new Date()): AdTargeting {
  return {
    keywords: [settings.targetingKeyword, 'beautiful apps'],
    contentUrl: settings.targetingContentUrl,
    birthday: now,
    gender: 'male',
    designedForFamilies: false,
    childDirected: false,
    testDevices: [],
  };
}

/** What the offer needs of the composer that runs it. */
export interface OfferHost {
  /** False once the composer has closed; its callback stays in the slot until the next composer's replaces it. */
  isMounted(): boolean;
}

type OfferPlatform = Pick<AppPlatform, 'ads' | 'log' | 'toast'>;

/**
 * Loads a rewarded ad, asks for it to show straight away and puts the
 * composer's callback in the listener slot, with no wait in between. The
 * reward gates nothing, so no failure here may reach the composer: each call
 * is guarded on its own, whether it throws or rejects.
 */
export function startRewardedOffer(platform: OfferPlatform, targeting: AdTargeting, host: OfferHost): void {
  const { rewarded } = platform.ads;

  // Whether the load went through is not looked at, thrown or rejected: a
  // show that cannot happen reports itself below.
  try {
    rewarded.load(settings.ads.rewarded, targeting).catch(() => undefined);
  } catch {
    // A load that throws is let go, like one that rejects.
  }

  // Asked for before the load has answered: the ad service either shows the
  // ad once it is in or fails the request.
  const showFailed = (error: unknown) => platform.log.line(rewardedShowFailedLine(error));
  try {
    rewarded.show().catch(showFailed);
  } catch (error) {
    showFailed(error);
  }

  const onEvent: RewardListener = (event) => {
    // A closed composer is left alone; its callback can still be in the slot.
    if (event !== 'rewarded' || !host.isMounted()) return;
    platform.toast.show(TOAST_REWARD);
  };
  try {
    rewarded.setListener(onEvent);
  } catch (error) {
    logFailure(platform.log, error);
  }
}
