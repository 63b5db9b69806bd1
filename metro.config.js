// Metro's transform cache lives in the system's temp folder and is shared by
// every checkout of the same files. The app config (settings included) is
// inlined into expo-constants when that module is transformed, yet the cache
// key does not cover it: without the key below, a build could ship the
// settings of whatever build ran before it on the machine.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');
const { getConfig } = require('expo/config');

/**
 * A hash of everything a build takes from outside its files: the app config
 * as app.config.ts resolves it for this build (less the absolute project
 * path, so that clones share a warm cache) and the EXPO_PUBLIC_* variables
 * that Babel inlines.
 */
function settingsCacheVersion(projectRoot, env = process.env) {
  const exp = { ...getConfig(projectRoot, { skipSDKVersionRequirement: true }).exp };
  delete exp._internal;
  const publicEnv = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, env[key]]);
  return createHash('sha256').update(JSON.stringify({ exp, publicEnv })).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${settingsCacheVersion(__dirname)}`;
// The web build's fonts are WOFF2 files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

/**
 * Packages whose package.json gives a CommonJS file to `require` and an ESM
 * file to `import`. Firebase's phone build of @firebase/app requires them,
 * Firestore and App Check import them: both copies would be bundled, each
 * with its own state. Every request for them resolves as an import, so
 * there is one copy, the ESM one.
 */
const ONE_ENTRY_POINT = new Set(['@firebase/component', '@firebase/logger']);

/**
 * The TCF string decoder that the ads SDK's consent module imports serves
 * only its getTCModel and getUserChoices, which the app never calls: it
 * gathers consent through Google's UMP form, on the native side. The phone
 * bundles leave it out (about 60 KB of bytecode); the app's consent calls
 * do not reach it.
 */
const UNUSED_BY_ADS = '@iabtcf/core';
const ADS_SDK = /[\\/]node_modules[\\/]react-native-google-mobile-ads[\\/]/;

/**
 * The ads SDK's index re-exports every ad format it has, with hooks, pools
 * and views that the app never touches. Of its requests only those for the
 * modules behind what the app imports resolve; the rest are empty modules
 * (about 140 KB of bytecode). The SDK's modules still resolve one another,
 * so each module a kept one needs is bundled. Names imported from the SDK
 * that no module here exports are caught by scripts/metroConfig.test.ts.
 */
const ADS_INDEX = /[\\/]node_modules[\\/]react-native-google-mobile-ads[\\/]src[\\/]index\.ts$/;
const ADS_MODULES_USED = new Set([
  './version',
  './MobileAds',
  './AdsConsent',
  './specs/modules/NativeConsentModule',
  './AdEventType',
  './RewardedAdEventType',
  './ads/InterstitialAd',
  './ads/RewardedAd',
]);

const isUnusedByApp = (context, moduleName) =>
  (moduleName === UNUSED_BY_ADS && ADS_SDK.test(context.originModulePath)) ||
  (ADS_INDEX.test(context.originModulePath) && !ADS_MODULES_USED.has(moduleName));

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (isUnusedByApp(context, moduleName)) return { type: 'empty' };
  if (!ONE_ENTRY_POINT.has(moduleName)) return resolve(context, moduleName, platform);
  return resolve({ ...context, isESMImport: true }, moduleName, platform);
};

module.exports = config;
