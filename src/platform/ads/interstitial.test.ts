/*
 * Follows an interstitial from load() to the release of its SDK ad, with a fake SDK in place of
 * the native module. Each test calls load() and show(), flushes promises so that the consent step
 * ahead of the SDK request can finish, then emits SDK events by hand and compares what the
 * listener received. The SDK ad exists only after that flush, so sdkAd() has to come later than
 * it.
 */
import { flushPromises } from '../../testing/promises';
import {
  type Adapter,
  createInterstitial,
  freshAdapter,
  loadInterstitial,
} from '../../testing/adsAdapterKit';
import type { AdsPort, InterstitialAd } from './types';

// Jest hoists this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported name.
jest.mock('react-native-google-mobile-ads', () => jest.requireActual('../../testing/googleMobileAdsFake'));

let sdk: Adapter['sdk'];
let fake: Adapter['fake'];
let ads: AdsPort;
let sdkAd: Adapter['sdkAd'];
beforeEach(() => {
  ({ sdk, fake, ads, sdkAd } = freshAdapter());
});

describe('interstitial', () => {
  it('requests the ad with its unit id and no targeting', async () => {
    loadInterstitial(ads);
    await flushPromises();

    expect(fake.ads).toHaveLength(1);
    expect(sdkAd()).toMatchObject({ format: 'interstitial', adUnitId: 'unit-i', requestOptions: undefined });
    expect(sdkAd().loads).toBe(1);
  });

  // The first repeat arrives while consent is pending and the second while the SDK is loading;
  // load() acts only in the idle state, so both are ignored.
  it('asks the SDK for one load however often it is asked', async () => {
    const { ad } = loadInterstitial(ads);
    ad.load();
    await flushPromises();
    ad.load();
    await flushPromises();

    expect(fake.ads).toHaveLength(1);
    expect(sdkAd().loads).toBe(1);
  });

  type Step = keyof InterstitialAd | 'settle' | 'loaded';
  // In the first three rows the show is only remembered, and the flag is carried from state to
  // state until 'loaded' arrives. In the last row the ad is already loaded, so show() goes
  // straight to the SDK.
  test.each<[string, Step[]]>([
    ['before the load is asked for', ['show', 'load', 'settle', 'loaded']],
    ['while consent is still being gathered', ['load', 'show', 'settle', 'loaded']],
    ['while the SDK is loading', ['load', 'settle', 'show', 'settle', 'loaded']],
    ['after the ad has loaded', ['load', 'settle', 'loaded', 'show']],
  ])('shows the ad once, as soon as it has loaded, for a show asked for %s', async (_, steps) => {
    const { ad, events } = createInterstitial(ads);
    for (const step of steps) {
      if (step === 'settle') await flushPromises();
      else if (step === 'loaded') {
        expect(sdkAd().shows).toBe(0);
        expect(events).toEqual([]);
        sdkAd().emit('loaded');
      } else ad[step]();
    }
    // No flush comes first: the SDK's show() has to be called in the same tick as the event or the
    // request.
    expect(sdkAd().shows).toBe(1);

    ad.show();
    await flushPromises();

    expect(sdkAd().shows).toBe(1);
    expect(events).toEqual(['loaded']);
  });

  it('passes on every event under the name the SDK gives it', async () => {
    const { ad, events } = loadInterstitial(ads);
    ad.show();
    await flushPromises();

    // 'closed' has to stay last, because it ends the interstitial and later events are dropped.
    const names = ['loaded', 'impression', 'opened', 'clicked', 'paid', 'closed'] as const;
    for (const name of names) sdkAd().emit(name);

    expect(events).toEqual(names);
  });

  it('reports a refused show as an event, never as a rejection', async () => {
    const { ad, events } = loadInterstitial(ads);
    ad.show();
    await flushPromises();
    // Set before 'loaded' is emitted, since the remembered show is made inside that event.
    sdkAd().showAnswer = () => Promise.reject(new Error('Ad attempted to show but was not ready.'));

    sdkAd().emit('loaded');
    await flushPromises();

    expect(events).toEqual(['loaded', 'show_failed']);
    expect(sdkAd().destroyed).toBe(true);
  });

  it('drops the pending show when the load fails', async () => {
    const { ad, events } = loadInterstitial(ads);
    ad.show();
    await flushPromises();

    sdkAd().emit('error', new Error('no-fill'));
    // The failed load has ended the object, so this show is neither remembered nor reported.
    ad.show();
    await flushPromises();

    expect(events).toEqual(['error']);
    expect(sdkAd().shows).toBe(0);
  });

  test.each(['closed', 'error'] as const)(
    'releases the SDK ad at its %s event and passes on nothing after it',
    async (last) => {
      const { ad, events } = loadInterstitial(ads);
      ad.show();
      await flushPromises();
      sdkAd().emit('loaded');
      sdkAd().emit(last);
      // Handed out in the same tick, before the SDK ad is gone.
      sdkAd().emit('impression');
      await flushPromises();

      expect(sdkAd()).toMatchObject({ destroyed: true, listenerCount: 0 });
      expect(events).toEqual(['loaded', last]);
    },
  );

  it('reports an SDK that refuses the request as a failed load', async () => {
    // The throw happens inside the promise chain that load() starts, whose catch turns it into a
    // single 'error' event.
    jest.spyOn(sdk.InterstitialAd, 'createForAdRequest').mockImplementation(() => {
      throw new Error("InterstitialAd.createForAdRequest(*) 'adUnitId' expected an string value.");
    });
    const { ad, events } = loadInterstitial(ads);
    ad.show();
    await flushPromises();

    expect(events).toEqual(['error']);
  });

  it('keeps separate interstitials apart', async () => {
    const first = loadInterstitial(ads);
    const second = loadInterstitial(ads);
    first.ad.show();
    await flushPromises();

    // SDK ads are numbered in order of creation, so index 0 belongs to the first load, the only
    // one with a show waiting.
    sdkAd(0).emit('loaded');
    sdkAd(1).emit('loaded');

    expect(first.events).toEqual(['loaded']);
    expect(second.events).toEqual(['loaded']);
    expect([sdkAd(0).shows, sdkAd(1).shows]).toEqual([1, 0]);
  });
});
