// Phones: AdMob through react-native-google-mobile-ads. The browser build loads
// index.web.ts instead, since importing the SDK there breaks the web export.
import mobileAds from 'react-native-google-mobile-ads';

import { adsAllowed, NoConsentError, privacyOptions } from './consent';
import { createInterstitial } from './interstitial';
import { rewarded } from './rewarded';
import { quiet } from './sdkCalls';
import type { AdsPort } from './types';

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
createInterstitial satisfies AdsPort['createInterstitial'];
rewarded satisfies AdsPort['rewarded'];
privacyOptions satisfies AdsPort['privacyOptions'];

export const ads: AdsPort = { initialise, createInterstitial, rewarded, privacyOptions };
