/*
 * Follows the privacy options status from consent gathering, through the SDK's form, to
 * subscribers. The status starts as UNKNOWN and changes when the first ad call gathers consent or
 * when the form closes with a new answer; that same answer decides whether later ad requests go
 * out. Tests set the fake's answers first, trigger gathering with initialise or an interstitial
 * load, and flush promises before reading the status. A new adapter for each test keeps status and
 * subscribers from carrying over.
 */
import { flushPromises } from '../../testing/promises';
import { type Adapter, freshAdapter, loadInterstitial } from '../../testing/adsAdapterKit';
import type { AdsPort, PrivacyOptionsStatus } from './types';

jest.mock('react-native-google-mobile-ads', () => jest.requireActual('../../testing/googleMobileAdsFake'));
// A production build's values: no test devices, no consent debug geography.
jest.mock('../../config/settings', () => ({
  settings: { adTestDeviceIds: [], consentDebugGeography: null },
}));

let fake: Adapter['fake'];
let ads: AdsPort;
beforeEach(() => {
  ({ fake, ads } = freshAdapter());
});

describe('privacy options', () => {
  // Records the status as read inside each notification, so a listener told before the status was
  // updated would show up here as a stale value.
  function watch(): PrivacyOptionsStatus[] {
    const seen: PrivacyOptionsStatus[] = [];
    ads.privacyOptions.subscribe(() => seen.push(ads.privacyOptions.status()));
    return seen;
  }

  it('are unknown until consent info has been requested', async () => {
    fake.gatherConsent = () => Promise.resolve({ canRequestAds: true, privacyOptions: 'REQUIRED' });
    const seen = watch();
    await flushPromises();
    expect(ads.privacyOptions.status()).toBe('UNKNOWN');
    // Subscribing and reading the status do not start gathering; the initialise below does.
    expect(seen).toEqual([]);

    void ads.initialise();
    await flushPromises();

    expect(ads.privacyOptions.status()).toBe('REQUIRED');
    expect(seen).toEqual(['REQUIRED']);
  });

  // Each row gives a title, the fake's answers and the expected status. When gathering fails, the
  // stored consent info supplies the status, and UNKNOWN remains if that fails too.
  test.each<[string, () => void, PrivacyOptionsStatus]>([
    [
      'the SDK says not required',
      () => {
        fake.gatherConsent = () => Promise.resolve({ canRequestAds: true, privacyOptions: 'NOT_REQUIRED' });
      },
      'NOT_REQUIRED',
    ],
    [
      'the SDK does not know yet',
      () => {
        fake.gatherConsent = () => Promise.resolve({ canRequestAds: true, privacyOptions: 'UNKNOWN' });
      },
      'UNKNOWN',
    ],
    [
      'gathering fails, from the stored consent info',
      () => {
        fake.gatherConsent = () => Promise.reject(new Error('form failed'));
        fake.getConsentInfo = () => Promise.resolve({ canRequestAds: true, privacyOptions: 'REQUIRED' });
      },
      'REQUIRED',
    ],
    [
      'no consent info can be read at all',
      () => {
        fake.gatherConsent = () => Promise.reject(new Error('offline'));
        fake.getConsentInfo = () => Promise.reject(new Error('no consent module'));
      },
      'UNKNOWN',
    ],
  ])('take the status of the consent info when %s', async (_, arrange, status) => {
    arrange();
    // An interstitial load is enough to start gathering, so initialise is not needed here.
    loadInterstitial(ads);
    await flushPromises();

    expect(ads.privacyOptions.status()).toBe(status);
  });

  it('open the SDK form, and later requests follow the consent it leaves', async () => {
    fake.gatherConsent = () => Promise.resolve({ canRequestAds: true, privacyOptions: 'REQUIRED' });
    loadInterstitial(ads);
    await flushPromises();
    expect(fake.ads).toHaveLength(1);
    // Subscribed after gathering has finished, so the first REQUIRED is not recorded and only
    // changes made by the form count.
    const seen = watch();

    fake.showPrivacyOptionsForm = () => Promise.resolve({ canRequestAds: false, privacyOptions: 'REQUIRED' });
    await ads.privacyOptions.showForm();
    const { events } = loadInterstitial(ads);
    await flushPromises();

    expect(fake.calls.filter((call) => call === 'showPrivacyOptionsForm')).toHaveLength(1);
    // Ads are now refused, but the status is still REQUIRED, and listeners are told only when the
    // status itself changes.
    expect(seen).toEqual([]);
    expect(fake.ads).toHaveLength(1);
    expect(events).toEqual(['error']);

    fake.showPrivacyOptionsForm = () =>
      Promise.resolve({ canRequestAds: true, privacyOptions: 'NOT_REQUIRED' });
    await ads.privacyOptions.showForm();
    loadInterstitial(ads);
    await flushPromises();

    expect(seen).toEqual(['NOT_REQUIRED']);
    expect(fake.ads).toHaveLength(2);
    // The form's answer replaces the consent directly, without gathering it again.
    expect(fake.calls.filter((call) => call === 'gatherConsent')).toHaveLength(1);
  });

  it('pass on a form that fails to open, and keep the consent standing', async () => {
    fake.gatherConsent = () => Promise.resolve({ canRequestAds: true, privacyOptions: 'REQUIRED' });
    loadInterstitial(ads);
    await flushPromises();
    fake.showPrivacyOptionsForm = () => Promise.reject(new Error('form unavailable'));

    await expect(ads.privacyOptions.showForm()).rejects.toThrow('form unavailable');
    loadInterstitial(ads);
    await flushPromises();

    expect(ads.privacyOptions.status()).toBe('REQUIRED');
    // The failed form leaves the earlier permission in force: one ad before it and one after make
    // two.
    expect(fake.ads).toHaveLength(2);
  });

  it('stop telling a listener once it has unsubscribed', async () => {
    fake.gatherConsent = () => Promise.resolve({ canRequestAds: true, privacyOptions: 'REQUIRED' });
    const listener = jest.fn();
    const stop = ads.privacyOptions.subscribe(listener);
    stop();

    void ads.initialise();
    await flushPromises();

    expect(listener).not.toHaveBeenCalled();
  });
});
