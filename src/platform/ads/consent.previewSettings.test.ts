import type { AppSettings } from '../../config/settings';
import type * as SdkFake from '../../testing/googleMobileAdsFake';
import { flushPromises } from '../../testing/promises';
import { type Adapter, freshAdapter, loadInterstitial, targeting } from '../../testing/adsAdapterKit';
import type * as ConsentModule from './consent';
import type { AdsPort } from './types';

jest.mock('react-native-google-mobile-ads', () => jest.requireActual('../../testing/googleMobileAdsFake'));

// What a preview build may set; each test starts from a production build's values.
const mockSettings: Pick<AppSettings, 'adTestDeviceIds' | 'consentDebugGeography'> = {
  adTestDeviceIds: [],
  consentDebugGeography: null,
};
jest.mock('../../config/settings', () => ({ settings: mockSettings }));

let fake: Adapter['fake'];
let ads: AdsPort;
beforeEach(() => {
  mockSettings.adTestDeviceIds = [];
  mockSettings.consentDebugGeography = null;
  ({ fake, ads } = freshAdapter());
});

describe('what a preview build tells the consent SDK', () => {
  // Loaded apart, as freshAdapter loads the adapter: a copy in the test's own
  // registry would hand the adapters of the other tests a stale SDK fake.
  let consentRequestOptions!: typeof ConsentModule.consentRequestOptions;
  jest.isolateModules(() => {
    ({ consentRequestOptions } = jest.requireActual<typeof ConsentModule>('./consent'));
  });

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
    ({ fake, ads } = freshAdapter());

    loadInterstitial(ads);
    await flushPromises();
    expect(fake.consentOptions).toEqual([{ testDeviceIdentifiers: ['A1', 'B2'], debugGeography: 1 }]);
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
    expect(fake.configurations.at(-1)?.testDeviceIdentifiers).toEqual(['A1', 'B2', 'C3']);
  });

  it('sends no request configuration of its own without test devices', async () => {
    loadInterstitial(ads);
    await flushPromises();

    expect(fake.consentOptions).toEqual([{}]);
    expect(fake.calls).not.toContain('setRequestConfiguration');
  });
});
