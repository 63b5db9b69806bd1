import type { AppPlatform } from '../platform/types';
import { interstitialEventLine, logFailure } from '../shell/fixedTexts';

/**
 * A result screen's `ShowAds`: requests one interstitial, created with the screen's unit id, loaded and at
 * once asked to show (the ad layer shows it when it has loaded). Every event
 * goes to the log; nothing is kept of the ad.
 */
export function ShowAds(platform: Pick<AppPlatform, 'ads' | 'log'>, unitId: string): void {
  try {
    const ad = platform.ads.createInterstitial(unitId, (event) =>
      platform.log.line(interstitialEventLine(event)),
    );
    ad.load();
    ad.show();
  } catch (error) {
    // The screen goes on unchanged whatever the ad service does.
    logFailure(platform.log, error);
  }
}
