// Consent (Google's UMP) on phones, asked for before the first ad request of any kind.
import mobileAds, {
  AdsConsent,
  AdsConsentDebugGeography,
  type AdsConsentInfo,
  type AdsConsentInfoOptions,
} from 'react-native-google-mobile-ads';

import { settings } from '../../config/settings';
import type { PrivacyOptionsPort, PrivacyOptionsStatus } from './types';

// The consent SDK has no UK geography of its own: its EEA one stands for the
// European rules, which Google's consent messages apply to the UK as well.
const DEBUG_GEOGRAPHIES: Record<string, AdsConsentDebugGeography> = {
  eea: AdsConsentDebugGeography.EEA,
  uk: AdsConsentDebugGeography.EEA,
  us: AdsConsentDebugGeography.REGULATED_US_STATE,
  other: AdsConsentDebugGeography.OTHER,
};

/**
 * What a preview build tells the consent SDK: the devices that may use a debug
 * geography, and that geography ("EEA", "UK", "US" or "other"). The SDK only
 * applies the geography on those test devices. A value it does not know is
 * left out rather than guessed at.
 */
export function consentRequestOptions(
  testDeviceIds: readonly string[],
  debugGeography: string | null,
): AdsConsentInfoOptions {
  const options: AdsConsentInfoOptions = {};
  if (testDeviceIds.length > 0) options.testDeviceIdentifiers = [...testDeviceIds];
  const geography = debugGeography === null ? undefined : DEBUG_GEOGRAPHIES[debugGeography.toLowerCase()];
  if (geography !== undefined) options.debugGeography = geography;
  return options;
}

let privacyStatus: PrivacyOptionsStatus = 'UNKNOWN';
const privacyListeners = new Set<() => void>();

function noteConsentInfo(info: AdsConsentInfo): boolean {
  const status = info.privacyOptionsRequirementStatus as string;
  const next: PrivacyOptionsStatus = status === 'REQUIRED' || status === 'NOT_REQUIRED' ? status : 'UNKNOWN';
  if (next !== privacyStatus) {
    privacyStatus = next;
    [...privacyListeners].forEach((listener) => listener());
  }
  return info.canRequestAds;
}

// Test devices go into the SDK's request configuration before the first ad
// request; the rewarded ad, which sets that configuration again, keeps them.
async function registerTestDevices(): Promise<void> {
  if (settings.adTestDeviceIds.length === 0) return;
  await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: [...settings.adTestDeviceIds] });
}

async function withTestDevices(allowed: boolean): Promise<boolean> {
  // Without them ads are still served, only not as test ads.
  if (allowed) await registerTestDevices().catch(() => undefined);
  return allowed;
}

let consent: Promise<boolean> | null = null;

// The form is shown at most once per process; every request after that shares
// the answer.
export function adsAllowed(): Promise<boolean> {
  consent ??= Promise.resolve()
    .then(() =>
      AdsConsent.gatherConsent(
        consentRequestOptions(settings.adTestDeviceIds, settings.consentDebugGeography),
      ),
    )
    .then(
      noteConsentInfo,
      // A failed update (offline, form error) can still leave a consent from an
      // earlier run in force.
      () => AdsConsent.getConsentInfo().then(noteConsentInfo, () => false),
    )
    .then(withTestDevices);
  return consent;
}

export const privacyOptions: PrivacyOptionsPort = {
  status: () => privacyStatus,
  subscribe(listener) {
    privacyListeners.add(listener);
    return () => privacyListeners.delete(listener);
  },
  async showForm() {
    const info = await AdsConsent.showPrivacyOptionsForm();
    // The user may have withdrawn consent or given it; later requests follow
    // the new answer.
    const allowed = noteConsentInfo(info);
    const before = consent ?? Promise.resolve(false);
    consent = before.then((was) => (allowed && !was ? withTestDevices(allowed) : allowed));
  },
};

export class NoConsentError extends Error {
  constructor() {
    super('Ads cannot be requested without consent');
    this.name = 'NoConsentError';
  }
}
