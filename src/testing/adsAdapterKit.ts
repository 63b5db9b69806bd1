// What the tests of the phone ad adapter share. Each of their files also starts with
// jest.mock('react-native-google-mobile-ads', () => jest.requireActual('../../testing/googleMobileAdsFake')).
//
// Jest fails a test when a promise rejection goes unhandled while it runs, so
// every test that fires requests without handling them also checks that none
// of them leaks a rejection.
import type * as SdkFake from './googleMobileAdsFake';
import type { AdTargeting, AdsPort, RewardedEventKind } from '../platform/ads/types';

export interface Adapter {
  sdk: typeof SdkFake;
  fake: typeof SdkFake.fake;
  ads: AdsPort;
  sdkAd(index?: number): SdkFake.FakeAd;
}

// The adapter keeps the consent answer and the rewarded ad for the whole
// process, so each test needs a fresh copy of it and of the SDK fake.
export function freshAdapter(): Adapter {
  let adapter!: Adapter;
  jest.isolateModules(() => {
    const sdk = jest.requireMock<typeof SdkFake>('react-native-google-mobile-ads');
    const { fake } = sdk;
    adapter = {
      sdk,
      fake,
      ads: jest.requireActual<{ ads: AdsPort }>('../platform/ads/index').ads,
      sdkAd(index = 0) {
        const ad = fake.ads[index];
        if (!ad) throw new Error(`no SDK ad number ${index}`);
        return ad;
      },
    };
  });
  return adapter;
}

/** Whether a promise has settled, readable at any time. */
export function track(promise: Promise<unknown>) {
  const state = { settled: false, rejected: false, error: undefined as unknown };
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

export const targeting: AdTargeting = {
  keywords: ['react native', 'beautiful apps'],
  contentUrl: 'https://reactnative.dev',
  birthday: new Date(2024, 0, 2, 3, 4, 5),
  gender: 'male',
  designedForFamilies: false,
  childDirected: false,
  testDevices: [],
};

export function createInterstitial(ads: AdsPort) {
  const events: string[] = [];
  const ad = ads.createInterstitial('unit-i', (event) => events.push(event));
  return { ad, events };
}

export function loadInterstitial(ads: AdsPort) {
  const created = createInterstitial(ads);
  created.ad.load();
  return created;
}

/** The composer's start-up step: load, show, listener, all at once. */
export function startOffer(ads: AdsPort, unitId = 'unit-r') {
  const received: [RewardedEventKind, unknown][] = [];
  const loaded = track(ads.rewarded.load(unitId, targeting));
  const shown = track(ads.rewarded.show());
  ads.rewarded.setListener((kind, reward) => received.push([kind, reward]));
  return { received, loaded, shown };
}
