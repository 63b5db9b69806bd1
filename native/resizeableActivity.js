/**
 * The app lays its screens out in any window (a phone-shaped column on tablets,
 * foldables and in split screen), so Android is told it may resize the app as
 * it likes instead of letterboxing it. Plain CommonJS, for the Expo config loader.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function withResizeableActivity(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    application.$['android:resizeableActivity'] = 'true';
    activity.$['android:resizeableActivity'] = 'true';
    return modConfig;
  });
}

module.exports = withResizeableActivity;
