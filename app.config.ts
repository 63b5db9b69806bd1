import type { ConfigContext, ExpoConfig } from 'expo/config';

import { nativeFirebaseFiles, withFirebaseAppCheck } from './native/firebaseAppCheck';
import {
  BLOCKED_ANDROID_PERMISSIONS,
  readSkAdNetworkIds,
  withKeyboardOverLayout,
} from './native/nativeConfig';
import { projectEnv, type Env } from './scripts/release/projectEnv';
import { ANDROID_PACKAGE, readSettings } from './src/config/settingsFromEnv';
import { pink, splashBackground } from './src/ui/theme';

/**
 * The static config's `extra` with the build's settings beside its own keys,
 * and the EAS project from EAS_PROJECT_ID when that is set, so that a build
 * needs no app.json to name its project.
 */
function extraOf(config: ConfigContext['config'], env: Env, settings: ReturnType<typeof readSettings>) {
  const easProjectId = env.EAS_PROJECT_ID?.trim();
  const extra: Record<string, unknown> = { ...config.extra, settings };
  if (easProjectId) extra.eas = { ...config.extra?.eas, projectId: easProjectId };
  return extra;
}

/**
 * The config for the settings of `env`. Expo's commands load the dotenv files
 * for their mode before they read this file; run by anything else, it loads
 * them as Expo would for NODE_ENV's mode.
 */
export function appConfig(
  { config }: ConfigContext,
  env: Env = projectEnv({ mode: process.env.NODE_ENV }),
): ExpoConfig {
  const settings = readSettings(env);
  // The layout stays where it is and the keyboard covers its lower part; App
  // Check on the phones, with the native Firebase config files of this build.
  const withNativeParts = (expo: ExpoConfig) =>
    withFirebaseAppCheck(withKeyboardOverLayout(expo), { files: nativeFirebaseFiles(env) });
  return withNativeParts({
    ...config,
    name: 'Veltaro',
    slug: 'veltaro',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'app.veltaro',
      supportsTablet: false,
      // The app's only encryption is the system's HTTPS, so no export compliance papers are due.
      config: { usesNonExemptEncryption: false },
      // The typed names go to the shared name store, linked to no one; the
      // app itself tracks nothing (the ad SDK declares its own data).
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyCollectedDataTypes: [
          {
            NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeOtherUserContent',
            NSPrivacyCollectedDataTypeLinked: false,
            NSPrivacyCollectedDataTypeTracking: false,
            NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
          },
        ],
      },
      // Upside-down portrait is allowed as well; the app locks to portrait at start.
      infoPlist: {
        // The share sheet offers "Save Image" for a shared picture.
        NSPhotoLibraryAddUsageDescription: 'Veltaro saves the picture of your name meaning to your photos.',
        UISupportedInterfaceOrientations: [
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationPortraitUpsideDown',
        ],
      },
    },
    android: {
      package: ANDROID_PACKAGE,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        // Themed icons (Android 13+) tint this layer to the wallpaper's colours.
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: splashBackground,
      },
      predictiveBackGestureEnabled: false,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      // No favicon here: the asset script writes public/favicon.ico and the page
      // template links it, where Expo would write a heavier one of its own. The
      // export reads no name, orientation or colours of this block but the theme
      // colour, which it writes into the page; public/manifest.webmanifest is
      // the site's own for the rest.
      themeColor: pink,
    },
    plugins: [
      'expo-font',
      'expo-asset',
      'expo-screen-orientation',
      // Tablets and foldables resize the app rather than letterbox it.
      './native/resizeableActivity.js',
      // Applies userInterfaceStyle on Android, which prebuild ignores without it.
      'expo-system-ui',
      // The SDK levels stay where they are when a library would move them.
      [
        'expo-build-properties',
        {
          android: { compileSdkVersion: 36, targetSdkVersion: 36, minSdkVersion: 24 },
          // The Firebase pods of React Native Firebase are Swift, linked as static frameworks.
          ios: { useFrameworks: 'static' },
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: splashBackground,
        },
      ],
      // Pictures go to the share sheet through the app's internal storage,
      // so no storage permission is asked for.
      ['react-native-share', { ios: [], android: [], enableBase64ShareAndroid: false }],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.admobAppId.android,
          iosAppId: settings.admobAppId.ios,
          userTrackingUsageDescription:
            'Veltaro uses this to show ads that fit you better. The app works the same either way.',
          delayAppMeasurementInit: true,
          skAdNetworkItems: readSkAdNetworkIds(),
        },
      ],
    ],
    extra: extraOf(config, env, settings),
  });
}

export default (context: ConfigContext): ExpoConfig => appConfig(context);
