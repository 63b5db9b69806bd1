// Interstitial ads on phones. Each object loads and shows at most once, like the
// interstitial it stands for.
import { AdEventType, InterstitialAd as SdkInterstitialAd } from 'react-native-google-mobile-ads';

import { adsAllowed } from './consent';
import { askToShow, release } from './sdkCalls';
import type { AdEventListener, InterstitialAd } from './types';

/** Reported to an interstitial's listener when the SDK refuses to show a loaded ad. */
const SHOW_FAILED = 'show_failed';

// The SDK rejects show() on an ad that has not loaded, so a show asked for
// before then is remembered in `showWanted` and made on 'loaded'.
type State =
  | { kind: 'idle'; showWanted: boolean }
  | { kind: 'askingConsent'; showWanted: boolean }
  | { kind: 'loading'; ad: SdkInterstitialAd; showWanted: boolean }
  | { kind: 'loaded'; ad: SdkInterstitialAd }
  | { kind: 'shown'; ad: SdkInterstitialAd }
  | { kind: 'over' };

export function createInterstitial(unitId: string, listener: AdEventListener): InterstitialAd {
  let state: State = { kind: 'idle', showWanted: false };

  const finish = () => {
    if ('ad' in state) release(state.ad);
    state = { kind: 'over' };
  };

  const showNow = (ad: SdkInterstitialAd) => {
    state = { kind: 'shown', ad };
    askToShow(ad).catch(() => {
      listener(SHOW_FAILED);
      finish();
    });
  };

  const onEvent = (ad: SdkInterstitialAd, type: AdEventType) => {
    if (state.kind === 'over') return;
    listener(type);
    if (type === AdEventType.LOADED && state.kind === 'loading') {
      if (state.showWanted) showNow(ad);
      else state = { kind: 'loaded', ad };
    }
    // An error ends the ad, whether it came from the load (any pending show
    // is dropped) or from the show.
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) finish();
  };

  const request = (allowed: boolean) => {
    if (state.kind !== 'askingConsent') return;
    if (!allowed) {
      // Reported like the SDK reports a load that failed.
      listener(AdEventType.ERROR);
      finish();
      return;
    }
    const ad = SdkInterstitialAd.createForAdRequest(unitId);
    state = { kind: 'loading', ad, showWanted: state.showWanted };
    ad.addAdEventsListener<AdEventType>(({ type }) => onEvent(ad, type));
    ad.load();
  };

  return {
    load() {
      if (state.kind !== 'idle') return;
      state = { kind: 'askingConsent', showWanted: state.showWanted };
      adsAllowed()
        .then(request)
        .catch(() => {
          // createForAdRequest throws on a malformed unit id or request.
          if (state.kind === 'over') return;
          listener(AdEventType.ERROR);
          finish();
        });
    },
    show() {
      switch (state.kind) {
        case 'idle':
        case 'askingConsent':
        case 'loading':
          state.showWanted = true;
          return;
        case 'loaded':
          showNow(state.ad);
          return;
        case 'shown':
        case 'over':
          return;
      }
    },
  };
}
