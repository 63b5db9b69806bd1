/*
 * Checks that ad requests and the SDK start wait for the user's consent and are dropped when it is
 * refused. Each test gets a new adapter and SDK fake, replaces the fake's consent answers, calls
 * the ads port and flushes promises so the waiting work can run. What reached the SDK is then read
 * from the fake's `calls` and `ads`, and what the caller was told from events and tracked
 * promises. Answers must be set before the first port call, since that call starts the gathering.
 */
import type * as SdkFake from '../../testing/googleMobileAdsFake';
import { deferred, flushPromises } from '../../testing/promises';
import { type Adapter, freshAdapter, loadInterstitial, targeting, track } from '../../testing/adsAdapterKit';
import type { AdsPort, RewardedEventKind } from './types';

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

describe('consent', () => {
  // Each row pairs a test title with a function that sets the fake's answers. The last row pins
  // the cautious default: consent that cannot be read at all counts as refused.
  const denials: [string, () => void][] = [
    [
      'the consent form leaves ads off',
      () => {
        fake.gatherConsent = () => Promise.resolve({ canRequestAds: false });
      },
    ],
    [
      'gathering fails and no earlier consent stands',
      () => {
        fake.gatherConsent = () => Promise.reject(new Error('offline'));
        fake.getConsentInfo = () => Promise.resolve({ canRequestAds: false });
      },
    ],
    [
      'gathering and reading the stored consent both fail',
      () => {
        fake.gatherConsent = () => Promise.reject(new Error('offline'));
        fake.getConsentInfo = () => Promise.reject(new Error('no consent module'));
      },
    ],
  ];

  describe.each(denials)('when %s', (_, deny) => {
    // Runs after the outer beforeEach, so it changes the new fake and not the one left by the
    // previous test.
    beforeEach(deny);

    it('requests no interstitial and reports one error event', async () => {
      const { ad, events } = loadInterstitial(ads);
      ad.show();
      await flushPromises();

      expect(fake.ads).toHaveLength(0);
      expect(events).toEqual(['error']);
    });

    it('fails the rewarded load and show, telling the listener', async () => {
      const kinds: RewardedEventKind[] = [];
      const loaded = track(ads.rewarded.load('unit-r', targeting));
      const shown = track(ads.rewarded.show());
      ads.rewarded.setListener((kind) => kinds.push(kind));
      await flushPromises();

      expect(fake.ads).toHaveLength(0);
      // Both load and show fail, yet the listener hears one event: the failed show is reported
      // only through its promise.
      expect(kinds).toEqual(['failedToLoad']);
      expect(loaded.rejected).toBe(true);
      expect(shown.rejected).toBe(true);
    });

    it('does not start the SDK, and an unhandled initialise leaks nothing', async () => {
      void ads.initialise();
      await expect(ads.initialise()).rejects.toThrow('consent');
      await flushPromises();

      expect(fake.calls).not.toContain('initialize');
    });
  });

  it('still requests ads when gathering fails but an earlier consent stands', async () => {
    fake.gatherConsent = () => Promise.reject(new Error('offline'));
    fake.getConsentInfo = () => Promise.resolve({ canRequestAds: true });

    loadInterstitial(ads);
    await flushPromises();

    expect(fake.ads).toHaveLength(1);
  });

  it('is gathered once, before the first request of any kind', async () => {
    // Left unresolved, this holds the form open, so the calls below pile up while consent is still
    // undecided.
    const form = deferred<SdkFake.ConsentAnswer>();
    fake.gatherConsent = () => form.promise;

    const initialised = track(ads.initialise());
    loadInterstitial(ads);
    loadInterstitial(ads);
    void ads.rewarded.load('unit-r', targeting);
    await flushPromises();
    expect(fake.calls).toEqual(['gatherConsent']);

    form.resolve({ canRequestAds: true });
    await flushPromises();
    loadInterstitial(ads);
    void ads.rewarded.load('unit-r', targeting);
    void ads.initialise();
    await flushPromises();

    expect(fake.calls.filter((call) => call === 'gatherConsent')).toHaveLength(1);
    expect(fake.calls[0]).toBe('gatherConsent');
    // Two interstitials and one rewarded ad waited for the form, and one of each followed it: 3 +
    // 2 = 5.
    expect(fake.ads).toHaveLength(5);
    // Only the gathering is shared; each of the two initialise calls reaches the SDK once consent
    // is given.
    expect(fake.calls.filter((call) => call === 'initialize')).toHaveLength(2);
    expect(initialised).toMatchObject({ settled: true, rejected: false });
  });
});
