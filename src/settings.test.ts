import { readSettings } from './settingsFromEnv';

describe('settings', () => {
  it("defaults to Google's test ads and the embedded store", () => {
    const settings = readSettings({});
    expect(settings.firebase).toBeNull();
    expect(settings.firestoreEmulatorHost).toBeNull();
    for (const ids of [
      settings.admobAppId,
      settings.meaningInterstitialUnitId,
      settings.customInterstitialUnitId,
      settings.rewardedUnitId,
    ]) {
      expect(ids.android).toMatch(/^ca-app-pub-3940256099942544[~/]/);
      expect(ids.ios).toMatch(/^ca-app-pub-3940256099942544[~/]/);
    }
    // The two result screens count their ads apart.
    expect(settings.meaningInterstitialUnitId).not.toEqual(settings.customInterstitialUnitId);
  });

  it('reads every value from its EXPO_PUBLIC_ variable', () => {
    const settings = readSettings({
      EXPO_PUBLIC_STORE_LISTING_URL: 'https://example.test/app',
      EXPO_PUBLIC_ADMOB_REWARDED_ANDROID: 'ca-app-pub-1/2',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro-test',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
      EXPO_PUBLIC_AD_KEYWORD: ' toolkit ',
    });
    expect(settings.storeListingUrl).toBe('https://example.test/app');
    expect(settings.rewardedUnitId.android).toBe('ca-app-pub-1/2');
    expect(settings.firebase).toMatchObject({ projectId: 'veltaro-test', apiKey: 'key' });
    expect(settings.firestoreEmulatorHost).toBe('127.0.0.1:8080');
    expect(settings.targetingKeyword).toBe('toolkit');
  });

  it('takes a blank variable as unset', () => {
    expect(readSettings({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: '  ' }).firebase).toBeNull();
  });
});
