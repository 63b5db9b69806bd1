/**
 * Tests' release: every setting of the console's own form, and native config
 * files of one made-up project (number 123456789012) written into a folder
 * of the test's.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const PROJECT_ID = 'veltaro-names';
export const PROJECT_NUMBER = '123456789012';

/** A release build's variables but the native files, every one set for real. */
export const RELEASE_SETTINGS: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_STORE_LISTING_URL_ANDROID: 'https://play.google.com/store/apps/details?id=app.veltaro',
  EXPO_PUBLIC_STORE_LISTING_URL_IOS: 'https://apps.apple.com/app/veltaro/id1234567890',
  EXPO_PUBLIC_SITE_URL: 'https://veltaro.app',
  EXPO_PUBLIC_CONTACT_EMAIL: 'hello@veltaro.app',
  EXPO_PUBLIC_AD_KEYWORD: 'first names',
  EXPO_PUBLIC_AD_CONTENT_URL: 'https://veltaro.app/',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyD3x9Qk2Lm7Vb4Nc8Rt1Wy6Hp0Js5Fg2Ek',
  EXPO_PUBLIC_FIREBASE_APP_ID: `1:${PROJECT_NUMBER}:web:5b9f2c4e7a1d3f60b8c2e4`,
  EXPO_PUBLIC_APP_CHECK_SITE_KEY: '6LdQ3bAqAAAAAK7mZp4T9sVxw2Yc8Nf1Hj5Lr0Eu',
  EXPO_PUBLIC_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1111111111111111~1000000001',
  EXPO_PUBLIC_ADMOB_APP_ID_IOS: 'ca-app-pub-1111111111111111~1000000002',
  EXPO_PUBLIC_ADMOB_MEANING_INTERSTITIAL_ANDROID: 'ca-app-pub-1111111111111111/2000000001',
  EXPO_PUBLIC_ADMOB_MEANING_INTERSTITIAL_IOS: 'ca-app-pub-1111111111111111/2000000002',
  EXPO_PUBLIC_ADMOB_CUSTOM_INTERSTITIAL_ANDROID: 'ca-app-pub-1111111111111111/3000000001',
  EXPO_PUBLIC_ADMOB_CUSTOM_INTERSTITIAL_IOS: 'ca-app-pub-1111111111111111/3000000002',
  EXPO_PUBLIC_ADMOB_REWARDED_ANDROID: 'ca-app-pub-1111111111111111/4000000001',
  EXPO_PUBLIC_ADMOB_REWARDED_IOS: 'ca-app-pub-1111111111111111/4000000002',
};

interface NativeApp {
  projectId?: string;
  projectNumber?: string;
  app?: string;
  appId?: string;
}

const ANDROID: Required<NativeApp> = {
  projectId: PROJECT_ID,
  projectNumber: PROJECT_NUMBER,
  app: 'app.veltaro',
  appId: `1:${PROJECT_NUMBER}:android:8d1e6b0a4c27f93e51a0b7`,
};

const IOS: Required<NativeApp> = {
  projectId: PROJECT_ID,
  projectNumber: PROJECT_NUMBER,
  app: 'app.veltaro',
  appId: `1:${PROJECT_NUMBER}:ios:c40a7e2f9b16d5830e4f1a`,
};

/** google-services.json as the console gives it, for one Android app. */
export function servicesJson(change: NativeApp = {}): string {
  const app = { ...ANDROID, ...change };
  return JSON.stringify({
    project_info: {
      project_number: app.projectNumber,
      project_id: app.projectId,
      storage_bucket: `${app.projectId}.firebasestorage.app`,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: app.appId,
          android_client_info: { package_name: app.app },
        },
        oauth_client: [],
        api_key: [{ current_key: 'AIzaSyB8w2Kq5Tn1Xc7Vm4Lp9Rd3Hf6Js0Ga1Zy' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  });
}

/** GoogleService-Info.plist as the console gives it. */
export function serviceInfoPlist(change: NativeApp = {}): string {
  const app = { ...IOS, ...change };
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>API_KEY</key>
	<string>AIzaSyC5n8Tq1Vw4Lk7Xb2Mr9Hd6Jf3Ps0Ge1Qa</string>
	<key>GCM_SENDER_ID</key>
	<string>${app.projectNumber}</string>
	<key>PLIST_VERSION</key>
	<string>1</string>
	<key>BUNDLE_ID</key>
	<string>${app.app}</string>
	<key>PROJECT_ID</key>
	<string>${app.projectId}</string>
	<key>IS_ADS_ENABLED</key>
	<false/>
	<key>GOOGLE_APP_ID</key>
	<string>${app.appId}</string>
</dict>
</plist>
`;
}

/** Writes a file of `text` under `dir` and gives its path. */
export function writeFixture(dir: string, name: string, text: string): string {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

/** The whole release, with its native files written into `dir`. */
export function releaseEnv(dir: string): Record<string, string> {
  return {
    ...RELEASE_SETTINGS,
    GOOGLE_SERVICES_JSON: writeFixture(dir, 'google-services.json', servicesJson()),
    GOOGLE_SERVICE_INFO_PLIST: writeFixture(dir, 'GoogleService-Info.plist', serviceInfoPlist()),
  };
}
