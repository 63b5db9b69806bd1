/*
 * Covers the whole path of consent: the settings that shape the request to the SDK, the gathering
 * that ad calls wait for, and the privacy options form that can change the answer later. Each test
 * gets a new adapter and SDK fake, replaces the fake's answers, calls the ads port and flushes
 * promises so the waiting work can run. Results are read from the fake's records of calls, ads,
 * consent options and configurations, and from the events and promises given to the caller.
 * Answers and settings must be in place before the first ad call, because that call starts the
 * gathering.
 */
import type { AppSettings } from '../../config/settings';
import type * as SdkFake from '../../testing/googleMobileAdsFake';
import { deferred, flushPromises } from '../../testing/promises';
import { type Adapter, freshAdapter, loadInterstitial, targeting, track } from '../../testing/adsAdapterKit';
import type * as ConsentModule from './consent';
import type { AdsPort, PrivacyOptionsStatus, RewardedEventKind } from './types';

jest.mock('react-native-google-mobile-ads', () => jest.requireActual('../../testing/googleMobileAdsFake'));

// What a preview build may set; each test starts from a production build's values.
const mockSettings: Pick<AppSettings, 'adTestDeviceIds' | 'consentDebugGeography'> = {
  adTestDeviceIds: [],
  consentDebugGeography: null,
};
// Jest lifts this call above the imports and lets its factory use an outer variable only because
// the name begins with `mock`. The factory hands out the same object each time it runs, so tests
// change its fields and must not replace the object.
jest.mock('../../config/settings', () => ({ settings: mockSettings }));

let fake: Adapter['fake'];
let ads: AdsPort;
beforeEach(() => {
  // The reset comes before freshAdapter, so a newly loaded adapter cannot pick up values that a
  // preview test left behind.
  mockSettings.adTestDeviceIds = [];
  mockSettings.consentDebugGeography = null;
  ({ fake, ads } = freshAdapter());
});

describe('consent', () => {
  // Each row pairs a title with the answers that lead to a refusal. Stored consent matters only in
  // the rows where gathering rejects; if reading it rejects as well, ads stay off.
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
    // Runs after the file's own beforeEach, which has just replaced `fake`; set any earlier, these
    // answers would be lost with the old one.
    beforeEach(deny);

    it('requests no interstitial and reports one error event', async () => {
      const { ad, events } = loadInterstitial(ads);
      // Called while consent is still undecided. The early show must not add a second event to the
      // failed load's one.
      ad.show();
      await flushPromises();

      expect(fake.ads).toHaveLength(0);
      expect(events).toEqual(['error']);
    });

    it('fails the rewarded load and show, telling the listener', async () => {
      const kinds: RewardedEventKind[] = [];
      const loaded = track(ads.rewarded.load('unit-r', targeting));
      const shown = track(ads.rewarded.show());
      // Attached after load and show were called, yet it hears the failure, because the refusal
      // arrives asynchronously. It gets one event for the load and none for the show.
      ads.rewarded.setListener((kind) => kinds.push(kind));
      await flushPromises();

      expect(fake.ads).toHaveLength(0);
      expect(kinds).toEqual(['failedToLoad']);
      expect(loaded.rejected).toBe(true);
      expect(shown.rejected).toBe(true);
    });

    it('does not start the SDK, and an unhandled initialise leaks nothing', async () => {
      // The promise is dropped on purpose: a caller that ignores initialise must not cause an
      // unhandled rejection, while the awaited call below must still see the error.
      void ads.initialise();
      await expect(ads.initialise()).rejects.toThrow('consent');
      await flushPromises();

      expect(fake.calls).not.toContain('initialize');
    });
  });

  it('still requests ads when gathering fails but an earlier consent stands', async () => {
    fake.gatherConsent = () => Promise.reject(new Error('offline'));
    // A failed gathering, for instance offline, is not a refusal: the stored answer decides, and
    // here it allows ads.
    fake.getConsentInfo = () => Promise.resolve({ canRequestAds: true });

    loadInterstitial(ads);
    await flushPromises();

    expect(fake.ads).toHaveLength(1);
  });

  it('is gathered once, before the first request of any kind', async () => {
    // Keeps the form open until the test resolves it, so callers can be caught waiting.
    const form = deferred<SdkFake.ConsentAnswer>();
    fake.gatherConsent = () => form.promise;

    const initialised = track(ads.initialise());
    loadInterstitial(ads);
    loadInterstitial(ads);
    void ads.rewarded.load('unit-r', targeting);
    await flushPromises();
    // Four calls are waiting, yet the SDK has seen one gathering and nothing else: no ad is
    // created and no start is made before the answer.
    expect(fake.calls).toEqual(['gatherConsent']);

    form.resolve({ canRequestAds: true });
    await flushPromises();
    loadInterstitial(ads);
    void ads.rewarded.load('unit-r', targeting);
    void ads.initialise();
    await flushPromises();

    expect(fake.calls.filter((call) => call === 'gatherConsent')).toHaveLength(1);
    expect(fake.calls[0]).toBe('gatherConsent');
    // Three loads waited for the form and two came after it, and each made its own ad: 3 + 2 = 5.
    expect(fake.ads).toHaveLength(5);
    // Unlike gathering, starting the SDK is not shared: one call comes from the waiting initialise
    // and one from the later.
    expect(fake.calls.filter((call) => call === 'initialize')).toHaveLength(2);
    expect(initialised).toMatchObject({ settled: true, rejected: false });
  });
});

describe('what a preview build tells the consent SDK', () => {
  // Loaded apart, as freshAdapter loads the adapter: a copy in the test's own
  // registry would hand the adapters of the other tests a stale SDK fake.
  let consentRequestOptions!: typeof ConsentModule.consentRequestOptions;
  // The callback runs at once, while the suite is being set up, so the function is assigned before
  // any test uses it; the `!` on the declaration relies on that.
  jest.isolateModules(() => {
    ({ consentRequestOptions } = jest.requireActual<typeof ConsentModule>('./consent'));
  });

  // Columns are title, device ids, geography and expected options. An empty device list must leave
  // its key out, not send an empty array; likewise an unknown geography such as Mars is dropped
  // and not passed on.
  test.each<[string, string[], string | null, SdkFake.ConsentOptions]>([
    ['nothing for a production build', [], null, {}],
    ['the test devices', ['A1', 'B2'], null, { testDeviceIdentifiers: ['A1', 'B2'] }],
    ['the EEA', ['A1'], 'EEA', { testDeviceIdentifiers: ['A1'], debugGeography: 1 }],
    // The SDK's EEA geography carries the European rules, which cover the UK.
    ['the UK as the EEA', [], 'UK', { debugGeography: 1 }],
    ['a regulated US state for the US', [], 'US', { debugGeography: 3 }],
    ['no regulation for "other"', [], 'other', { debugGeography: 4 }],
    ['a geography written in any case', [], 'eea', { debugGeography: 1 }],
    ['no geography for one it does not know', [], 'Mars', {}],
  ])('%s', (_, devices, geography, options) => {
    expect(consentRequestOptions(devices, geography)).toEqual(options);
  });

  it('hands the settings to the consent SDK and the test devices to every ad request', async () => {
    mockSettings.adTestDeviceIds = ['A1', 'B2'];
    mockSettings.consentDebugGeography = 'UK';
    // Built again because the beforeEach adapter was loaded under production values; both
    // variables must be replaced together so that the fake read below belongs to this adapter.
    ({ fake, ads } = freshAdapter());

    loadInterstitial(ads);
    await flushPromises();
    expect(fake.consentOptions).toEqual([{ testDeviceIdentifiers: ['A1', 'B2'], debugGeography: 1 }]);
    // The exact order matters: consent first, then the test devices, and only then the ad, so that
    // its request is already covered by the configuration. The list also shows that a load does
    // not call initialize.
    expect(fake.calls).toEqual([
      'gatherConsent',
      'setRequestConfiguration',
      'create interstitial unit-i',
      'load unit-i',
    ]);
    expect(fake.configurations).toEqual([{ testDeviceIdentifiers: ['A1', 'B2'] }]);

    // The rewarded ad's configuration replaces the whole of it, and keeps the devices.
    void ads.rewarded.load('unit-r', { ...targeting, testDevices: ['B2', 'C3'] });
    await flushPromises();
    // The settings' A1 and B2 come first, then the targeting's B2 and C3 are added; B2 is in both
    // and appears once.
    expect(fake.configurations.at(-1)?.testDeviceIdentifiers).toEqual(['A1', 'B2', 'C3']);
  });

  it('sends no request configuration of its own without test devices', async () => {
    loadInterstitial(ads);
    await flushPromises();

    // One gathering took place with empty options, so the SDK was asked without any debug values.
    expect(fake.consentOptions).toEqual([{}]);
    expect(fake.calls).not.toContain('setRequestConfiguration');
  });
});

describe('privacy options', () => {
  // Reads the status inside the callback, because the listener takes no argument here. The
  // subscription is not removed, which does no harm as the next test has a new adapter.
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
    // Neither subscribing nor reading the status gathers consent, so the REQUIRED answer prepared
    // above has not been asked for yet.
    expect(seen).toEqual([]);

    void ads.initialise();
    await flushPromises();

    expect(ads.privacyOptions.status()).toBe('REQUIRED');
    expect(seen).toEqual(['REQUIRED']);
  });

  // The third row rejects gathering but still expects REQUIRED, taken from the stored info; the
  // fourth has no source left and stays UNKNOWN.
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
    loadInterstitial(ads);
    await flushPromises();

    expect(ads.privacyOptions.status()).toBe(status);
  });

  it('open the SDK form, and later requests follow the consent it leaves', async () => {
    fake.gatherConsent = () => Promise.resolve({ canRequestAds: true, privacyOptions: 'REQUIRED' });
    loadInterstitial(ads);
    await flushPromises();
    expect(fake.ads).toHaveLength(1);
    // Starts watching only now, so the change from UNKNOWN to REQUIRED during gathering is not in
    // the list.
    const seen = watch();

    fake.showPrivacyOptionsForm = () => Promise.resolve({ canRequestAds: false, privacyOptions: 'REQUIRED' });
    await ads.privacyOptions.showForm();
    const { events } = loadInterstitial(ads);
    await flushPromises();

    expect(fake.calls.filter((call) => call === 'showPrivacyOptionsForm')).toHaveLength(1);
    // The form withdrew consent but left the status at REQUIRED, so listeners hear nothing even
    // though later requests are refused.
    expect(seen).toEqual([]);
    expect(fake.ads).toHaveLength(1);
    expect(events).toEqual(['error']);

    fake.showPrivacyOptionsForm = () =>
      Promise.resolve({ canRequestAds: true, privacyOptions: 'NOT_REQUIRED' });
    await ads.privacyOptions.showForm();
    loadInterstitial(ads);
    await flushPromises();

    // Going from REQUIRED to NOT_REQUIRED is a real change and is told once; the same answer
    // allows ads again, which brings the count from 1 to 2.
    expect(seen).toEqual(['NOT_REQUIRED']);
    expect(fake.ads).toHaveLength(2);
    // Both forms changed the consent in place; gathering ran only for the first load.
    expect(fake.calls.filter((call) => call === 'gatherConsent')).toHaveLength(1);
  });

  it('pass on a form that fails to open, and keep the consent standing', async () => {
    fake.gatherConsent = () => Promise.resolve({ canRequestAds: true, privacyOptions: 'REQUIRED' });
    loadInterstitial(ads);
    await flushPromises();
    fake.showPrivacyOptionsForm = () => Promise.reject(new Error('form unavailable'));

    // The caller sees the form's own error, while the consent and status from before remain in
    // use, so the next load makes a second ad.
    await expect(ads.privacyOptions.showForm()).rejects.toThrow('form unavailable');
    loadInterstitial(ads);
    await flushPromises();

    expect(ads.privacyOptions.status()).toBe('REQUIRED');
    expect(fake.ads).toHaveLength(2);
  });

  it('stop telling a listener once it has unsubscribed', async () => {
    fake.gatherConsent = () => Promise.resolve({ canRequestAds: true, privacyOptions: 'REQUIRED' });
    const listener = jest.fn();
    const stop = ads.privacyOptions.subscribe(listener);
    // Unsubscribed before gathering starts, so the change to REQUIRED that follows would reach the
    // listener if stop had no effect.
    stop();

    void ads.initialise();
    await flushPromises();

    expect(listener).not.toHaveBeenCalled();
  });
});
