/**
 * What the native projects get beyond the plain app config: the SKAdNetwork
 * identifiers of the ad SDK, the Android permissions the app does not use, and
 * the keyboard mode. Plain CommonJS, because the Expo config loader requires it
 * in Node as it stands.
 */
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Google's list of the SKAdNetwork identifiers an app that shows its ads must
 * carry in Info.plist: one a line, # starts a comment.
 */
function readSkAdNetworkIds(file = join(__dirname, 'admob-skadnetwork-ids.txt')) {
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'));
}

/**
 * Permissions that Expo's template or a library asks for and the app never
 * uses: pictures reach the share sheet through the app's own storage, and
 * there are no overlays and no vibration. What stays is INTERNET and what the
 * connectivity watch and the ad SDK need.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/**
 * The keyboard covers the lower part of the screen and the layout stays where
 * it is: Android's adjustNothing. The config's softwareKeyboardLayoutMode only
 * knows "resize" (the window shrinks) and "pan" (the window slides up to the
 * focused field), so the activity's mode is set here.
 */
function withKeyboardOverLayout(config) {
  return withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity.$['android:windowSoftInputMode'] = 'adjustNothing';
    return modConfig;
  });
}

module.exports = { readSkAdNetworkIds, BLOCKED_ANDROID_PERMISSIONS, withKeyboardOverLayout };
