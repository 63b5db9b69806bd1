/*
 * Exercises the single rewarded slot that the whole process shares, from the SDK request to the
 * last event, against a fake SDK. startOffer() requests an ad and asks for its show at once, so in
 * these tests a show is normally waiting before the ad loads. Promises are flushed to let the
 * consent and configuration steps run, after which emitted events drive the ad. The tests then
 * compare two separate channels: the promises of load() and show(), and the events handed to the
 * listener.
 */
import type * as SdkFake from '../../testing/googleMobileAdsFake';
import { flushPromises } from '../../testing/promises';
import { type Adapter, freshAdapter, startOffer, targeting, track } from '../../testing/adsAdapterKit';
import type { AdsPort, RewardedEventKind } from './types';

jest.mock('react-native-google-mobile-ads', () => jest.requireActual('../../testing/googleMobileAdsFake'));

let fake: Adapter['fake'];
let ads: AdsPort;
let sdkAd: Adapter['sdkAd'];
beforeEach(() => {
  ({ fake, ads, sdkAd } = freshAdapter());
});

describe('rewarded', () => {
  const coins = { amount: 10, type: 'coins' };

  it('sends the targeting the SDK can take, after the audience settings', async () => {
    startOffer(ads);
    await flushPromises();

    expect(sdkAd()).toMatchObject({
      format: 'rewarded',
      adUnitId: 'unit-r',
      requestOptions: {
        keywords: ['react native', 'beautiful apps'],
        contentUrl: 'https://reactnative.dev',
        requestNonPersonalizedAdsOnly: false,
      },
    });
    // Exactly one entry is expected: with no test devices in the settings, the consent step sets
    // no configuration of its own, and only the request's audience flags are applied.
    expect(fake.configurations).toEqual([
      { tagForChildDirectedTreatment: false, tagForUnderAgeOfConsent: false, testDeviceIdentifiers: [] },
    ]);
    // The order matters: consent is settled before anything else, and the audience flags are in
    // force before the ad is created and loaded.
    expect(fake.calls).toEqual([
      'gatherConsent',
      'setRequestConfiguration',
      'create rewarded unit-r',
      'load unit-r',
    ]);
  });

  // 'nothing' marks SDK events without a counterpart in the slot's vocabulary. The 'paid' row
  // carries a payload to show that it is dropped along with the event.
  test.each<{ type: SdkFake.EventName; payload?: unknown; kind: RewardedEventKind | 'nothing' }>([
    { type: 'rewarded_earned_reward', payload: coins, kind: 'rewarded' },
    { type: 'opened', kind: 'opened' },
    { type: 'clicked', kind: 'leftApplication' },
    { type: 'closed', kind: 'closed' },
    { type: 'impression', kind: 'nothing' },
    { type: 'paid', payload: { value: 1, currency: 'USD', precision: 0 }, kind: 'nothing' },
  ])('passes the SDK event $type of a loaded ad on as $kind', async ({ type, payload, kind }) => {
    const { received } = startOffer(ads);
    await flushPromises();
    sdkAd().emit('rewarded_loaded', coins);
    expect(received).toEqual([['loaded', coins]]);
    // Emptied in place rather than reassigned, so the listener keeps writing to the array that is
    // checked below.
    received.length = 0;

    sdkAd().emit(type, payload);

    expect(received).toEqual(kind === 'nothing' ? [] : [[kind, payload]]);
  });

  it('gives only the newest listener the events', async () => {
    const first: RewardedEventKind[] = [];
    const second: RewardedEventKind[] = [];
    // The listeners may be set after load() because the slot is looked up when an event arrives,
    // not when the ad is requested.
    void ads.rewarded.load('unit-r', targeting);
    ads.rewarded.setListener((kind) => first.push(kind));
    ads.rewarded.setListener((kind) => second.push(kind));
    await flushPromises();

    sdkAd().emit('rewarded_loaded', coins);
    sdkAd().emit('rewarded_earned_reward', coins);

    expect(first).toEqual([]);
    expect(second).toEqual(['loaded', 'rewarded']);
  });

  it('shows once loaded and settles the show when the ad is on screen', async () => {
    const { loaded, shown } = startOffer(ads);
    await flushPromises();
    expect(sdkAd().shows).toBe(0);

    sdkAd().emit('rewarded_loaded', coins);
    await flushPromises();
    expect(loaded).toMatchObject({ settled: true, rejected: false });
    expect(sdkAd().shows).toBe(1);
    // The SDK has accepted the show by now, but that only means it was started; the promise stays
    // open until 'opened'.
    expect(shown.settled).toBe(false);

    sdkAd().emit('opened');
    await flushPromises();
    expect(shown).toMatchObject({ settled: true, rejected: false });
  });

  it('fails a second show of the same ad, whether asked before or during the first', async () => {
    const { shown } = startOffer(ads);
    // startOffer() already holds the one waiting place, so this show is refused while the ad is
    // still loading.
    const early = track(ads.rewarded.show());
    await flushPromises();
    sdkAd().emit('rewarded_loaded', coins);
    // 'loaded' has just handed the waiting show to the SDK, so this one meets an ad in the showing
    // state.
    const during = track(ads.rewarded.show());
    await flushPromises();

    expect(sdkAd().shows).toBe(1);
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

  // One shared error object lets the tests check by identity that the SDK's own error reaches the
  // caller, not a copy or a wrapper.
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
      // The answer is replaced before 'loaded' is emitted, because that event makes the waiting
      // show immediately.
      fail: (ad) => {
        ad.showAnswer = () => Promise.reject(sdkError);
        ad.emit('rewarded_loaded', coins);
      },
      load: 'resolved',
      kinds: ['loaded'],
    },
    {
      when: 'the ad fails to reach the screen',
      // Here the SDK accepts the show and the error event follows a microtask later, while the
      // show promise is still open. The listener hears only 'loaded', since 'failedToLoad' is kept
      // for errors during loading.
      fail: (ad) => {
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
      const { loaded, shown, received } = startOffer(ads);
      await flushPromises();

      fail(sdkAd());
      await flushPromises();

      expect(shown).toMatchObject({ rejected: true, error: sdkError });
      await expect(ads.rewarded.show()).rejects.toBe(sdkError);
      // The load promise is settled by 'loaded', so a show that fails afterwards leaves it
      // resolved; only a failed load rejects it.
      expect(loaded).toMatchObject(
        load === 'rejected' ? { rejected: true, error: sdkError } : { settled: true, rejected: false },
      );
      expect(received.map(([kind]) => kind)).toEqual(kinds);
      expect(sdkAd().destroyed).toBe(true);
    },
  );

  it('rejects a show when nothing has been requested', async () => {
    await expect(ads.rewarded.show()).rejects.toThrow('No rewarded ad');
  });

  it('replaces the ad on a new load, releasing the old one and failing its waiting show', async () => {
    const first = startOffer(ads, 'unit-a');
    await flushPromises();
    const second = startOffer(ads, 'unit-b');
    await flushPromises();

    expect(fake.ads.map((ad) => ad.adUnitId)).toEqual(['unit-a', 'unit-b']);
    // unit-a was still loading, so the newer load ends it: its SDK ad is released, and both its
    // load and its waiting show are rejected.
    expect(sdkAd(0).destroyed).toBe(true);
    expect(first.shown.rejected).toBe(true);
    expect(first.loaded.rejected).toBe(true);

    sdkAd(1).emit('rewarded_loaded', coins);
    await flushPromises();
    expect(sdkAd(1).shows).toBe(1);
    expect(second.received).toEqual([['loaded', coins]]);
  });

  it('leaves an ad on screen to finish when a new load comes, its events going to the newest listener', async () => {
    const first = startOffer(ads, 'unit-a');
    await flushPromises();
    sdkAd(0).emit('rewarded_loaded', coins);
    await flushPromises();
    const second = startOffer(ads, 'unit-b');
    await flushPromises();

    // An ad in the showing state is exempt from replacement. It keeps its own request state, so
    // 'opened' still settles the first show, while the listener slot is shared and now belongs to
    // the second offer.
    expect(sdkAd(0).destroyed).toBe(false);
    sdkAd(0).emit('opened');
    sdkAd(0).emit('rewarded_earned_reward', coins);
    await flushPromises();

    expect(first.shown).toMatchObject({ settled: true, rejected: false });
    expect(second.received).toEqual([
      ['opened', undefined],
      ['rewarded', coins],
    ]);
  });

  // What a later show fails with depends on the ending: after 'closed' it is a fixed "already been
  // shown" error, after 'error' the SDK's own payload.
  test.each<{ end: SdkFake.EventName; payload?: unknown; later: unknown }>([
    { end: 'closed', later: new Error('The rewarded ad has already been shown') },
    { end: 'error', payload: sdkError, later: sdkError },
  ])(
    'releases the ad once it has opened and then $end, and a later show fails',
    async ({ end, payload, later }) => {
      const { shown } = startOffer(ads);
      await flushPromises();
      sdkAd().emit('rewarded_loaded', coins);
      await flushPromises();
      // 'opened' resolves the show and clears it, so an error after this point has no promise left
      // to reject and the show still counts as successful.
      sdkAd().emit('opened');
      sdkAd().emit(end, payload);
      await flushPromises();

      expect(shown).toMatchObject({ settled: true, rejected: false });
      expect(sdkAd()).toMatchObject({ destroyed: true, listenerCount: 0 });
      // toEqual compares errors by message, which the 'closed' row needs because its expected
      // error is a separate object.
      await expect(ads.rewarded.show()).rejects.toEqual(later);
    },
  );
});
