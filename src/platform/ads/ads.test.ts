/*
 * Drives the ads adapter against a fake of the Google Mobile Ads SDK: a test calls the port, lets
 * pending promises run with settle, emits SDK events by hand and then reads what reached the
 * listener and the fake. Requests wait for the consent answer, so an SDK ad exists only after a
 * settle, and sdkAd() throws before that. Interstitials report failure through events, while
 * rewarded loads and shows also settle promises, which track makes readable at any moment.
 */
import type * as SdkFake from '../../testing/googleMobileAdsFake';
import type { AdTargeting, AdsPort, InterstitialAd, RewardedEventKind } from './types';

// Jest lifts this call above the imports, so the factory loads the fake itself rather than using
// an imported binding.
jest.mock('react-native-google-mobile-ads', () => jest.requireActual('../../testing/googleMobileAdsFake'));

// Jest fails a test when a promise rejection goes unhandled while it runs, so
// every test that fires requests without handling them also checks that none
// of them leaks a rejection.

let sdk: typeof SdkFake;
let fake: typeof SdkFake.fake;
let ads: AdsPort;

// The adapter keeps the consent answer and the rewarded ad for the whole
// process, so each test gets a fresh copy of it and of the SDK fake.
beforeEach(() => {
  // Both modules are loaded inside one isolated registry, so the adapter and the test hold the
  // same fake. Loaded apart, the adapter would create its ads in a copy the test cannot see.
  jest.isolateModules(() => {
    sdk = jest.requireMock<typeof SdkFake>('react-native-google-mobile-ads');
    fake = sdk.fake;
    ads = jest.requireActual<{ ads: AdsPort }>('./index').ads;
  });
});

/** Lets every pending promise continuation run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A Promise runs its executor at once, so both functions are assigned before the return, which is
 * what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Whether a promise has settled, readable at any time. */
function track(promise: Promise<unknown>) {
  // The caller gets this same object and the handlers change it later, so a test can read it
  // before and after a settle.
  const state = { settled: false, rejected: false, error: undefined as unknown };
  // Passing a rejection handler also marks the promise as handled, so a tracked failure does not
  // fail the test as an unhandled rejection.
  promise.then(
    () => {
      state.settled = true;
    },
    (error: unknown) => {
      state.settled = true;
      state.rejected = true;
      state.error = error;
    },
  );
  return state;
}

/**
 * Ads are numbered in the order the fake created them, starting at 0.
 */
const sdkAd = (index = 0) => {
  const ad = fake.ads[index];
  if (!ad) throw new Error(`no SDK ad number ${index}`);
  return ad;
};

/**
 * Of these, only the keywords and the content URL come back in the request options the rewarded
 * test expects. The birthday and gender have no counterpart there.
 */
const targeting: AdTargeting = {
  keywords: ['react native', 'beautiful apps'],
  contentUrl: 'https://reactnative.dev',
  birthday: new Date(2024, 0, 2, 3, 4, 5),
  gender: 'male',
  designedForFamilies: false,
  childDirected: false,
  testDevices: [],
};

/**
 * The events array is live: the listener keeps pushing to it after it has been returned.
 */
function createInterstitial() {
  const events: string[] = [];
  const ad = ads.createInterstitial('unit-i', (event) => events.push(event));
  return { ad, events };
}

function loadInterstitial() {
  const created = createInterstitial();
  created.ad.load();
  return created;
}

describe('interstitial', () => {
  it('requests the ad with its unit id and no targeting', async () => {
    loadInterstitial();
    await settle();

    expect(fake.ads).toHaveLength(1);
    expect(sdkAd()).toMatchObject({ format: 'interstitial', adUnitId: 'unit-i', requestOptions: undefined });
    expect(sdkAd().loads).toBe(1);
  });

  // The three loads fall at different stages: two in the same tick while consent is pending, and
  // one after the SDK has been asked.
  it('asks the SDK for one load however often it is asked', async () => {
    const { ad } = loadInterstitial();
    ad.load();
    await settle();
    ad.load();
    await settle();

    expect(fake.ads).toHaveLength(1);
    expect(sdkAd().loads).toBe(1);
  });

  // The port's own methods are steps by name, "settle" lets promises run, and "loaded" is the SDK
  // event.
  type Step = keyof InterstitialAd | 'settle' | 'loaded';
  test.each<[string, Step[]]>([
    ['before the load is asked for', ['show', 'load', 'settle', 'loaded']],
    ['while consent is still being gathered', ['load', 'show', 'settle', 'loaded']],
    ['while the SDK is loading', ['load', 'settle', 'show', 'settle', 'loaded']],
    ['after the ad has loaded', ['load', 'settle', 'loaded', 'show']],
  ])('shows the ad once, as soon as it has loaded, for a show asked for %s', async (_, steps) => {
    const { ad, events } = createInterstitial();
    for (const step of steps) {
      if (step === 'settle') await settle();
      else if (step === 'loaded') {
        // However early the show was asked for, nothing may reach the SDK or the listener before
        // the loaded event.
        expect(sdkAd().shows).toBe(0);
        expect(events).toEqual([]);
        sdkAd().emit('loaded');
      } else ad[step]();
    }
    expect(sdkAd().shows).toBe(1);

    // A show asked for after the ad has been shown is ignored: the count stays at 1 and no failure
    // event is added.
    ad.show();
    await settle();

    expect(sdkAd().shows).toBe(1);
    expect(events).toEqual(['loaded']);
  });

  it('passes on every event under the name the SDK gives it', async () => {
    const { ad, events } = loadInterstitial();
    ad.show();
    await settle();

    // "closed" has to come last, because the adapter releases the ad there and would drop what
    // follows.
    const names = ['loaded', 'impression', 'opened', 'clicked', 'paid', 'closed'] as const;
    for (const name of names) sdkAd().emit(name);

    expect(events).toEqual(names);
  });

  it('reports a refused show as an event, never as a rejection', async () => {
    const { ad, events } = loadInterstitial();
    ad.show();
    await settle();
    // The show is already pending and goes to the SDK on the loaded event, so the refusal must be
    // in place before that event is emitted.
    sdkAd().showAnswer = () => Promise.reject(new Error('Ad attempted to show but was not ready.'));

    sdkAd().emit('loaded');
    await settle();

    expect(events).toEqual(['loaded', 'show_failed']);
    expect(sdkAd().destroyed).toBe(true);
  });

  it('drops the pending show when the load fails', async () => {
    const { ad, events } = loadInterstitial();
    ad.show();
    await settle();

    sdkAd().emit('error', new Error('no-fill'));
    // The second show checks that a failed load also leaves later requests without effect, and
    // without another event.
    ad.show();
    await settle();

    expect(events).toEqual(['error']);
    expect(sdkAd().shows).toBe(0);
  });

  test.each(['closed', 'error'] as const)(
    'releases the SDK ad at its %s event and passes on nothing after it',
    async (last) => {
      const { ad, events } = loadInterstitial();
      ad.show();
      await settle();
      sdkAd().emit('loaded');
      sdkAd().emit(last);
      // Handed out in the same tick, before the SDK ad is gone.
      sdkAd().emit('impression');
      await settle();

      // The SDK ad is only expected to be gone after the settle, but the impression was emitted
      // before it. The adapter must therefore go silent at once by itself, not by relying on its
      // listeners having been removed.
      expect(sdkAd()).toMatchObject({ destroyed: true, listenerCount: 0 });
      expect(events).toEqual(['loaded', last]);
    },
  );

  it('reports an SDK that refuses the request as a failed load', async () => {
    // The spy sits on this test's own copy of the fake, which beforeEach replaces, so it needs no
    // restoring. The throw is synchronous, unlike a load error, and must still come out as an
    // event.
    jest.spyOn(sdk.InterstitialAd, 'createForAdRequest').mockImplementation(() => {
      throw new Error("InterstitialAd.createForAdRequest(*) 'adUnitId' expected an string value.");
    });
    const { ad, events } = loadInterstitial();
    ad.show();
    await settle();

    expect(events).toEqual(['error']);
  });

  it('keeps separate interstitials apart', async () => {
    const first = loadInterstitial();
    const second = loadInterstitial();
    first.ad.show();
    await settle();

    // Both ads load but only the first was asked to show, so a pending show shared between them
    // would give [1, 1].
    sdkAd(0).emit('loaded');
    sdkAd(1).emit('loaded');

    expect(first.events).toEqual(['loaded']);
    expect(second.events).toEqual(['loaded']);
    expect([sdkAd(0).shows, sdkAd(1).shows]).toEqual([1, 0]);
  });
});

describe('consent', () => {
  // The rows hold functions because the fake is replaced before each test; they read the variable
  // when called and so change the current copy.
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
        // A failed gathering is not yet a denial: the adapter then goes by the stored consent,
        // which says no here and yes in the test of an earlier consent below.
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
    // Outer hooks run first, so the denial is applied to the fresh fake before the adapter is
    // used.
    beforeEach(deny);

    it('requests no interstitial and reports one error event', async () => {
      const { ad, events } = loadInterstitial();
      ad.show();
      await settle();

      expect(fake.ads).toHaveLength(0);
      // The load and the pending show share one failure, so the listener hears of it once.
      expect(events).toEqual(['error']);
    });

    it('fails the rewarded load and show, telling the listener', async () => {
      const kinds: RewardedEventKind[] = [];
      const loaded = track(ads.rewarded.load('unit-r', targeting));
      const shown = track(ads.rewarded.show());
      // The listener is set after the load was asked for and still hears the failure, because the
      // consent answer arrives in a later tick.
      ads.rewarded.setListener((kind) => kinds.push(kind));
      await settle();

      expect(fake.ads).toHaveLength(0);
      expect(kinds).toEqual(['failedToLoad']);
      expect(loaded.rejected).toBe(true);
      expect(shown.rejected).toBe(true);
    });

    it('does not start the SDK, and an unhandled initialise leaks nothing', async () => {
      // The first promise is dropped on purpose: its rejection must not surface as unhandled,
      // while the second caller still gets one to catch.
      void ads.initialise();
      await expect(ads.initialise()).rejects.toThrow('consent');
      await settle();

      expect(fake.calls).not.toContain('initialize');
    });
  });

  it('still requests ads when gathering fails but an earlier consent stands', async () => {
    fake.gatherConsent = () => Promise.reject(new Error('offline'));
    fake.getConsentInfo = () => Promise.resolve({ canRequestAds: true });

    loadInterstitial();
    await settle();

    expect(fake.ads).toHaveLength(1);
  });

  it('is gathered once, before the first request of any kind', async () => {
    // Holding the form open lets four requests pile up behind it.
    const form = deferred<SdkFake.ConsentAnswer>();
    fake.gatherConsent = () => form.promise;

    const initialised = track(ads.initialise());
    loadInterstitial();
    loadInterstitial();
    void ads.rewarded.load('unit-r', targeting);
    await settle();
    // An initialise, two interstitials and a rewarded load are all waiting, yet the SDK has seen a
    // single call.
    expect(fake.calls).toEqual(['gatherConsent']);

    form.resolve({ canRequestAds: true });
    await settle();
    loadInterstitial();
    void ads.rewarded.load('unit-r', targeting);
    void ads.initialise();
    await settle();

    expect(fake.calls.filter((call) => call === 'gatherConsent')).toHaveLength(1);
    expect(fake.calls[0]).toBe('gatherConsent');
    // Two interstitials and one rewarded ad waited for the form, and one of each came after it: 3
    // + 2 = 5.
    expect(fake.ads).toHaveLength(5);
    // Only the consent answer is kept. Each of the two initialise calls reaches the SDK.
    expect(fake.calls.filter((call) => call === 'initialize')).toHaveLength(2);
    expect(initialised).toMatchObject({ settled: true, rejected: false });
  });
});

describe('rewarded', () => {
  /** The composer's start-up step: load, show, listener, all at once. */
  function startOffer(unitId = 'unit-r') {
    const received: [RewardedEventKind, unknown][] = [];
    const loaded = track(ads.rewarded.load(unitId, targeting));
    const shown = track(ads.rewarded.show());
    // The listener comes last, as load and show return before any event can be emitted.
    ads.rewarded.setListener((kind, reward) => received.push([kind, reward]));
    return { received, loaded, shown };
  }

  const coins = { amount: 10, type: 'coins' };

  it('sends the targeting the SDK can take, after the audience settings', async () => {
    startOffer();
    await settle();

    expect(sdkAd()).toMatchObject({
      format: 'rewarded',
      adUnitId: 'unit-r',
      requestOptions: {
        keywords: ['react native', 'beautiful apps'],
        contentUrl: 'https://reactnative.dev',
        requestNonPersonalizedAdsOnly: false,
      },
    });
    expect(fake.configurations).toEqual([
      { tagForChildDirectedTreatment: false, tagForUnderAgeOfConsent: false, testDeviceIdentifiers: [] },
    ]);
    // Comparing the whole list pins the order: the audience settings must be in force before the
    // ad is created. It also shows that a rewarded load does not start the SDK by itself.
    expect(fake.calls).toEqual([
      'gatherConsent',
      'setRequestConfiguration',
      'create rewarded unit-r',
      'load unit-r',
    ]);
  });

  test.each<{ type: SdkFake.EventName; payload?: unknown; kind: RewardedEventKind | 'nothing' }>([
    { type: 'rewarded_earned_reward', payload: coins, kind: 'rewarded' },
    { type: 'opened', kind: 'opened' },
    { type: 'clicked', kind: 'leftApplication' },
    { type: 'closed', kind: 'closed' },
    { type: 'impression', kind: 'nothing' },
    { type: 'paid', payload: { value: 1, currency: 'USD', precision: 0 }, kind: 'nothing' },
  ])('passes the SDK event $type of a loaded ad on as $kind', async ({ type, payload, kind }) => {
    const { received } = startOffer();
    await settle();
    sdkAd().emit('rewarded_loaded', coins);
    expect(received).toEqual([['loaded', coins]]);
    // The array is emptied in place because the listener holds this same array. The loaded event
    // is thus out of the way before the event under test.
    received.length = 0;

    sdkAd().emit(type, payload);

    expect(received).toEqual(kind === 'nothing' ? [] : [[kind, payload]]);
  });

  it('gives only the newest listener the events', async () => {
    const first: RewardedEventKind[] = [];
    const second: RewardedEventKind[] = [];
    void ads.rewarded.load('unit-r', targeting);
    ads.rewarded.setListener((kind) => first.push(kind));
    // Setting a listener replaces the earlier one, so the first gets nothing even though it was
    // there when the load was pending.
    ads.rewarded.setListener((kind) => second.push(kind));
    await settle();

    sdkAd().emit('rewarded_loaded', coins);
    sdkAd().emit('rewarded_earned_reward', coins);

    expect(first).toEqual([]);
    expect(second).toEqual(['loaded', 'rewarded']);
  });

  it('shows once loaded and settles the show when the ad is on screen', async () => {
    const { loaded, shown } = startOffer();
    await settle();
    expect(sdkAd().shows).toBe(0);

    sdkAd().emit('rewarded_loaded', coins);
    await settle();
    expect(loaded).toMatchObject({ settled: true, rejected: false });
    expect(sdkAd().shows).toBe(1);
    // The load promise settles at the loaded event, but the show promise waits for "opened", even
    // though the SDK has already been told to show.
    expect(shown.settled).toBe(false);

    sdkAd().emit('opened');
    await settle();
    expect(shown).toMatchObject({ settled: true, rejected: false });
  });

  it('fails a second show of the same ad, whether asked before or during the first', async () => {
    const { shown } = startOffer();
    // Two shows are now waiting for one ad. The first keeps its claim, and this one fails once the
    // ad is being shown.
    const early = track(ads.rewarded.show());
    await settle();
    sdkAd().emit('rewarded_loaded', coins);
    const during = track(ads.rewarded.show());
    await settle();

    expect(sdkAd().shows).toBe(1);
    // The refused shows must not settle the first one, which is still waiting for the ad to open.
    expect(shown.settled).toBe(false);
    expect(early).toMatchObject({
      rejected: true,
      error: expect.objectContaining({ message: expect.stringMatching(/already showing/) }),
    });
    expect(during).toMatchObject({
      rejected: true,
      error: expect.objectContaining({ message: expect.stringMatching(/already showing/) }),
    });
  });

  // One error object is used throughout, so the later show can be checked with toBe: the SDK's own
  // error comes back, not a copy or a wrapper.
  const sdkError = Object.assign(new Error('No fill.'), { code: 'no-fill' });
  test.each<{
    when: string;
    fail: (ad: SdkFake.FakeAd) => void;
    load: 'rejected' | 'resolved';
    kinds: RewardedEventKind[];
  }>([
    {
      when: 'the load fails',
      fail: (ad) => ad.emit('error', sdkError),
      load: 'rejected',
      kinds: ['failedToLoad'],
    },
    {
      when: 'the SDK refuses the show',
      fail: (ad) => {
        // The answer is replaced before the loaded event because that event starts the waiting
        // show.
        ad.showAnswer = () => Promise.reject(sdkError);
        ad.emit('rewarded_loaded', coins);
      },
      load: 'resolved',
      kinds: ['loaded'],
    },
    {
      when: 'the ad fails to reach the screen',
      fail: (ad) => {
        // Here the SDK accepts the show and its promise resolves, with the error event following
        // in a microtask. An adapter that took the resolved promise as success would settle the
        // show too early.
        ad.showAnswer = () => {
          void Promise.resolve().then(() => ad.emit('error', sdkError));
          return Promise.resolve();
        };
        ad.emit('rewarded_loaded', coins);
      },
      load: 'resolved',
      kinds: ['loaded'],
    },
  ])(
    'when $when, fails the waiting show and every later one with the SDK error',
    async ({ fail, load, kinds }) => {
      const { loaded, shown, received } = startOffer();
      await settle();

      fail(sdkAd());
      await settle();

      expect(shown).toMatchObject({ rejected: true, error: sdkError });
      await expect(ads.rewarded.show()).rejects.toBe(sdkError);
      expect(loaded).toMatchObject(
        load === 'rejected' ? { rejected: true, error: sdkError } : { settled: true, rejected: false },
      );
      // Once an ad has loaded, a failure goes to the show promise alone. The listener gets
      // failedToLoad only when the load itself failed.
      expect(received.map(([kind]) => kind)).toEqual(kinds);
      expect(sdkAd().destroyed).toBe(true);
    },
  );

  it('rejects a show when nothing has been requested', async () => {
    await expect(ads.rewarded.show()).rejects.toThrow('No rewarded ad');
  });

  // The first ad was never shown, so the new load discards it, and both promises of the first
  // offer reject rather than hang.
  it('replaces the ad on a new load, releasing the old one and failing its waiting show', async () => {
    const first = startOffer('unit-a');
    await settle();
    const second = startOffer('unit-b');
    await settle();

    expect(fake.ads.map((ad) => ad.adUnitId)).toEqual(['unit-a', 'unit-b']);
    expect(sdkAd(0).destroyed).toBe(true);
    expect(first.shown.rejected).toBe(true);
    expect(first.loaded.rejected).toBe(true);

    sdkAd(1).emit('rewarded_loaded', coins);
    await settle();
    expect(sdkAd(1).shows).toBe(1);
    // The show asked for with the second load belongs to the second ad, and the release of the
    // first leaves no event in this listener.
    expect(second.received).toEqual([['loaded', coins]]);
  });

  it('leaves an ad on screen to finish when a new load comes, its events going to the newest listener', async () => {
    const first = startOffer('unit-a');
    await settle();
    sdkAd(0).emit('rewarded_loaded', coins);
    await settle();
    const second = startOffer('unit-b');
    await settle();

    // The first ad counts as on screen from the moment the SDK was told to show it, before
    // "opened" arrives, so the new load must not destroy it.
    expect(sdkAd(0).destroyed).toBe(false);
    sdkAd(0).emit('opened');
    sdkAd(0).emit('rewarded_earned_reward', coins);
    await settle();

    expect(first.shown).toMatchObject({ settled: true, rejected: false });
    // Listeners belong to the port and not to one ad, so the reward of the first ad reaches the
    // listener set with the second offer. Its show promise still settles for the first caller.
    expect(second.received).toEqual([
      ['opened', undefined],
      ['rewarded', coins],
    ]);
  });

  it('releases the ad once it has closed, and a later show fails', async () => {
    startOffer();
    await settle();
    sdkAd().emit('rewarded_loaded', coins);
    await settle();
    sdkAd().emit('opened');
    sdkAd().emit('closed');
    await settle();

    expect(sdkAd()).toMatchObject({ destroyed: true, listenerCount: 0 });
    // A closed ad is used up: showing again takes a new load, and the call rejects instead of
    // waiting for one.
    await expect(ads.rewarded.show()).rejects.toThrow();
  });
});
