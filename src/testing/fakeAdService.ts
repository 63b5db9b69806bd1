import type {
  AdEventListener,
  AdTargeting,
  PrivacyOptionsStatus,
  RewardListener,
  RewardedEventKind,
} from '../platform/ads/types';
import type { AppPlatform } from '../platform/types';
import type { Recorder } from './callNames';

export interface FakeInterstitial {
  unitId: string;
  listener: AdEventListener;
}

/**
 * The fake platform's ad service: it keeps every interstitial it hands out,
 * with its listener, and the rewarded ad's listener, so that the test can
 * deliver their events. No ad ever loads or shows by itself, and the privacy
 * options stay 'UNKNOWN' until the test sets them.
 */
export function createFakeAdService({ record, recordAsync }: Recorder) {
  const interstitials: FakeInterstitial[] = [];
  let rewardedListener: RewardListener | null = null;
  let privacyStatus: PrivacyOptionsStatus = 'UNKNOWN';
  const privacyListeners = new Set<() => void>();

  const ads: AppPlatform['ads'] = {
    async initialise() {
      await recordAsync('ads.initialise', []);
    },
    createInterstitial(unitId, listener) {
      record('ads.createInterstitial', [unitId]);
      interstitials.push({ unitId, listener });
      return {
        load() {
          record('ads.interstitial.load', [unitId]);
        },
        show() {
          record('ads.interstitial.show', [unitId]);
        },
      };
    },
    rewarded: {
      async load(unitId: string, targeting: AdTargeting) {
        await recordAsync('ads.rewarded.load', [unitId, targeting]);
      },
      async show() {
        await recordAsync('ads.rewarded.show', []);
      },
      setListener(listener) {
        record('ads.rewarded.setListener', []);
        rewardedListener = listener;
      },
    },
    // The status is read at every render of name entry, so reading and
    // subscribing are not recorded; opening the form is.
    privacyOptions: {
      status: () => privacyStatus,
      subscribe(listener) {
        privacyListeners.add(listener);
        return () => privacyListeners.delete(listener);
      },
      async showForm() {
        await recordAsync('ads.privacyOptions.showForm', []);
      },
    },
  };

  return {
    ads,
    interstitials,
    /** Delivers an event to the rewarded ad's current listener. */
    rewardedEvent(kind: RewardedEventKind, reward?: { amount?: number; type?: string }) {
      rewardedListener?.(kind, reward);
    },
    /** What the consent SDK now says of the privacy options ('UNKNOWN' until consent info has been requested). */
    setPrivacyOptionsStatus(status: PrivacyOptionsStatus) {
      privacyStatus = status;
      [...privacyListeners].forEach((listener) => listener());
    },
  };
}
