// Browsers: no ad service exists there, so this stand-in answers every request
// the way a phone answers one that cannot be filled. The phone adapter is
// index.ts.
import type { AdEventListener, AdsPort, InterstitialAd, RewardListener } from './types';

const FAILED_TO_LOAD = 'failedToLoad';

function initialise(): Promise<void> {
  return Promise.resolve();
}

// Events come later, never inside load(), as they do on phones.
function createInterstitial(_unitId: string, listener: AdEventListener): InterstitialAd {
  return {
    load() {
      setTimeout(() => listener(FAILED_TO_LOAD), 0);
    },
    // Nothing loaded, so there is nothing to show and nothing more to report.
    show() {},
  };
}

let rewardListener: RewardListener | null = null;

const rewarded = {
  load(): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        rewardListener?.(FAILED_TO_LOAD);
        resolve();
      }, 0);
    });
  },
  show(): Promise<void> {
    return Promise.reject(new Error('No ad service in the browser'));
  },
  setListener(listener: RewardListener) {
    rewardListener = listener;
  },
};

// Consent choices belong to the phone apps' consent SDK; the browser build
// serves no ads, so it has no choices to reopen and never asks for a way back.
const privacyOptions = {
  status: () => 'NOT_REQUIRED' as const,
  subscribe: () => () => undefined,
  showForm: () => Promise.resolve(),
};

initialise satisfies AdsPort['initialise'];
createInterstitial satisfies AdsPort['createInterstitial'];
rewarded satisfies AdsPort['rewarded'];
privacyOptions satisfies AdsPort['privacyOptions'];

export const ads: AdsPort = { initialise, createInterstitial, rewarded, privacyOptions };
