/**
 * App Check on the phones, through the native Firebase SDKs of React Native
 * Firebase. Their config files come from the build's settings, as paths:
 * GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST, the way the build
 * service hands over secret files. With both, the React Native Firebase
 * plugins copy them into the native projects and start Firebase and App
 * Check at launch, and iOS gets the App Attest entitlement. Without them, the
 * build has no native Firebase app and the store sends no App Check token.
 * Plain CommonJS, for the Expo config loader.
 */
const { withPlugins, withPodfile } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

/** App Attest keys are made against Apple's production environment, the one store builds use. */
const APP_ATTEST_ENTITLEMENT = 'com.apple.developer.devicecheck.appattest-environment';

// React Native Firebase's own tag and line: its iOS pods come from CocoaPods,
// linked as static frameworks, whether or not its plugin runs.
const COCOAPODS_TAG = '@react-native-firebase/app-disableSPM';
const COCOAPODS_FLAG = '$RNFirebaseDisableSPM = true';

/** @param {Readonly<Record<string, string | undefined>>} env */
function nativeFirebaseFiles(env) {
  const android = env.GOOGLE_SERVICES_JSON?.trim();
  const ios = env.GOOGLE_SERVICE_INFO_PLIST?.trim();
  return android && ios ? { android, ios } : null;
}

function withCocoaPodsFirebase(config) {
  return withPodfile(config, (modConfig) => {
    modConfig.modResults.contents = mergeContents({
      src: modConfig.modResults.contents,
      newSrc: COCOAPODS_FLAG,
      tag: COCOAPODS_TAG,
      anchor: /prepare_react_native_project!/,
      offset: 1,
      comment: '#',
    }).contents;
    return modConfig;
  });
}

/** @param {{ files: { android: string, ios: string } | null }} props */
function withFirebaseAppCheck(config, { files }) {
  if (!files) return withCocoaPodsFirebase(config);
  return withPlugins(
    {
      ...config,
      android: { ...config.android, googleServicesFile: files.android },
      ios: {
        ...config.ios,
        googleServicesFile: files.ios,
        entitlements: { ...config.ios?.entitlements, [APP_ATTEST_ENTITLEMENT]: 'production' },
      },
    },
    [
      [require('@react-native-firebase/app/app.plugin.js'), { ios: { disableSPM: true } }],
      require('@react-native-firebase/app-check/app.plugin.js'),
    ],
  );
}

module.exports = { withFirebaseAppCheck, nativeFirebaseFiles, APP_ATTEST_ENTITLEMENT };
