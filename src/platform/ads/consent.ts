// Consent (Google's UMP) on phones, asked for before the first ad request of any kind.
import { AdsConsent } from 'react-native-google-mobile-ads';

let consent: Promise<boolean> | null = null;

// The form is shown at most once per process; every request after that shares
// the answer.
export function adsAllowed(): Promise<boolean> {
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

export class NoConsentError extends Error {
  constructor() {
    super('Ads cannot be requested without consent');
    this.name = 'NoConsentError';
  }
}
