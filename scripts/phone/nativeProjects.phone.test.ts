/**
 * Checks of the phone builds that scripts/test-phone.ts makes: run it, not
 * this file alone (PHONE_BUILD_DIR names its output).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { getConfig } from 'expo/config';

import { APP_ATTEST_ENTITLEMENT } from '../../native/firebaseAppCheck';
import { readSkAdNetworkIds } from '../../native/nativeConfig';
import { readSettings } from '../../src/config/settingsFromEnv';
import {
  effectivePermissions,
  libraryPermissions,
  readAndroidProject,
  readIosProject,
  type AndroidProject,
  type IosProject,
} from './nativeProjects';

// Read through a name of its own: Babel's Expo preset rewrites `env.EXPO_PUBLIC_…`.
const env: NodeJS.ProcessEnv = process.env;
const work = env.PHONE_BUILD_DIR ?? '';
const project = join(work, 'project');
/**
 * Worked out in this process from its own environment, so the comparisons below hold only when it
 * runs with the variables the build had.
 */
const settings = readSettings(env);

/** What the app needs: the network, the connectivity watch's state, and what the ad SDK asks for. */
const NEEDED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
  'android.permission.WAKE_LOCK',
];

/**
 * Filled by beforeAll, so these three are readable inside the tests only: describe bodies and
 * it.each tables run earlier, while they are still undefined.
 */
let android: AndroidProject;
let ios: IosProject;
let config: ReturnType<typeof getConfig>['exp'];

beforeAll(async () => {
  if (!work) throw new Error('PHONE_BUILD_DIR is not set: run `npm run test:phone`.');
  // The config has to come first: readIosProject builds its paths from the app's name, such as
  // ios/<name>/Info.plist.
  config = getConfig(project, { skipSDKVersionRequirement: true }).exp;
  android = await readAndroidProject(project);
  ios = readIosProject(project, config.name);
});

describe('the phone bundles', () => {
  it.each(['android', 'ios'])('%s: one Hermes bytecode bundle', (platform) => {
    const dir = join(work, 'export', '_expo', 'static', 'js', platform);
    const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
    // A single file is also what lets the next check read `bundles[0]` alone. That check takes the
    // first eight bytes as a little-endian number, so on disk they run c6 1f bc 03 c1 03 19 1f.
    expect(bundles).toHaveLength(1);
    // Hermes bytecode files open with this magic number.
    expect(readFileSync(join(dir, bundles[0])).readBigUInt64LE(0)).toBe(0x1f1903c103bc1fc6n);
  });

  it('the config the native builds embed carries the settings of this build', () => {
    const embedded = JSON.parse(readFileSync(join(work, 'public-config.json'), 'utf8'));
    // The manifest turns null into {} on its way (the app reads absent values by their shape).
    const absentAsEmpty = Object.fromEntries(
      Object.entries(settings).map(([key, value]) => [key, value ?? {}]),
    );
    // Only top-level values are swapped: `{ a: null, b: { c: null } }` is expected as `{ a: {}, b:
    // { c: null } }`.
    expect(embedded.extra.settings).toEqual(absentAsEmpty);
    // Compared with the raw variables, so that a mix-up of the two platforms inside readSettings
    // would show even if both sides of the check above shared it.
    expect(embedded.extra.settings.storeListingUrl).toEqual({
      android: env.EXPO_PUBLIC_STORE_LISTING_URL_ANDROID,
      ios: env.EXPO_PUBLIC_STORE_LISTING_URL_IOS,
    });
  });

  it('prebuild ignores none of the settings for want of expo-system-ui', () => {
    // Prebuild merely warns about a setting that needs this package and carries on, so the log is
    // where it shows. Any mention of the name fails the test.
    expect(readFileSync(join(work, 'prebuild.log'), 'utf8')).not.toMatch(/expo-system-ui/);
  });
});

describe('the Android project', () => {
  it('names the app and carries the configured AdMob app id', () => {
    expect(android.appName).toBe(config.name);
    // The id and the namespace are matched in the text of build.gradle within single quotes;
    // written any other way they read as undefined.
    expect(android.applicationId).toBe(config.android?.package);
    expect(android.namespace).toBe(config.android?.package);
    expect(android.metaData['com.google.android.gms.ads.APPLICATION_ID']).toBe(settings.admobAppId.android);
    // The second half of a chain: the manifest is held to the settings above, and the settings to
    // the variable here.
    expect(settings.admobAppId.android).toBe(env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID);
  });

  it('stays in portrait, and the keyboard covers the layout without moving it', () => {
    expect(config.orientation).toBe('portrait');
    // Without an activity named `.MainActivity` the reader gives an empty object, so both lookups
    // are undefined and fail.
    expect(android.mainActivity['android:screenOrientation']).toBe('portrait');
    expect(android.mainActivity['android:windowSoftInputMode']).toBe('adjustNothing');
  });

  it('pins the SDK levels it compiles against, targets and runs on', () => {
    // The values are strings because parseProperties reads plain text; other keys of the file are
    // let through.
    expect(android.gradleProperties).toMatchObject({
      'android.compileSdkVersion': '36',
      'android.targetSdkVersion': '36',
      'android.minSdkVersion': '24',
    });
  });

  it.each(['ic_launcher', 'ic_launcher_round'])(
    '%s has a monochrome layer for themed icons, at every density',
    (icon) => {
      expect(android.adaptiveIcons[icon]).toMatchObject({ monochrome: '@mipmap/ic_launcher_monochrome' });
      // Keeps the folder of each file, so `mipmap-hdpi/ic_launcher_foreground.webp` counts as
      // `mipmap-hdpi`. The foreground layer sets the densities expected, and one that the
      // monochrome layer lacks makes the lists differ.
      const densities = (name: string) => android.mipmaps.get(name)?.map((file) => file.split('/')[0]);
      expect(densities('ic_launcher_monochrome')).toEqual(densities('ic_launcher_foreground'));
    },
  );

  it('keeps the light appearance', () => {
    expect(config.userInterfaceStyle).toBe('light');
    expect(android.strings.expo_system_ui_user_interface_style).toBe('light');
  });

  it('asks for exactly the permissions the app needs', async () => {
    const libraries = await libraryPermissions(join(project, 'node_modules'));
    // The result is sorted and compared in order, so NEEDED_PERMISSIONS has to stay alphabetical.
    // A library that starts asking for something new fails here until the app either blocks it or
    // lists it as needed.
    expect(effectivePermissions(android, libraries)).toEqual(NEEDED_PERMISSIONS);
    // Extra removals are allowed; each one the config names has to be in the manifest.
    expect(android.blocked).toEqual(expect.arrayContaining(config.android?.blockedPermissions ?? []));
  });
});

describe('the iOS project', () => {
  it('names the app and carries the configured AdMob app id', () => {
    expect(ios.infoPlist.CFBundleDisplayName).toBe(config.name);
    // The Xcode project repeats the identifier for each build configuration. The reader drops
    // duplicates, so one entry means that they all agree.
    expect(ios.bundleIdentifiers).toEqual([config.ios?.bundleIdentifier]);
    expect(ios.infoPlist.GADApplicationIdentifier).toBe(settings.admobAppId.ios);
    expect(settings.admobAppId.ios).toBe(env.EXPO_PUBLIC_ADMOB_APP_ID_IOS);
  });

  it('allows the two portrait orientations only', () => {
    expect(ios.infoPlist.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
  });

  it.each(['NSPhotoLibraryAddUsageDescription', 'NSUserTrackingUsageDescription'])(
    'explains %s in words of the app',
    (key) => {
      // The text has to open with the app's name and a space, then run on for at least 20
      // characters, which a missing key or a bare placeholder does not.
      expect(ios.infoPlist[key]).toEqual(expect.stringMatching(/^Veltaro .{20,}/));
    },
  );

  it('uses no encryption that needs export papers', () => {
    // The key has to be present: a missing one reads as undefined and fails, and App Store Connect
    // would then ask about encryption for the build.
    expect(ios.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('bundles a privacy manifest: the typed names, linked to no one, for the app to work; no tracking', () => {
    expect(ios.bundledResources).toContain('PrivacyInfo.xcprivacy');
    // Other top-level keys of the manifest are let through, but arrays must match in length, so a
    // second collected data type or a tracking domain fails.
    expect(ios.privacyManifest).toMatchObject({
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [
        {
          NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeOtherUserContent',
          NSPrivacyCollectedDataTypeLinked: false,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        },
      ],
    });
  });

  it("lists every SKAdNetwork identifier of Google's list, in its order", () => {
    const ids = readSkAdNetworkIds();
    // Pins the start of the list, since two empty lists would pass the comparison below.
    expect(ids[0]).toBe('cstr6suwn9.skadnetwork');
    const listed = (ios.infoPlist.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
      (item) => item.SKAdNetworkIdentifier,
    );
    expect(listed).toEqual(ids);
  });
});

// The build carries stand-ins for the native Firebase config files (scripts/phone/fixtures).
describe('App Check on the phones', () => {
  // The variable holds a path, not the content. The whole text is compared, so a build that picked
  // up another file shows.
  const fixture = (variable: 'GOOGLE_SERVICES_JSON' | 'GOOGLE_SERVICE_INFO_PLIST') =>
    readFileSync(env[variable]!, 'utf8');

  it('the app attests: the build has both native Firebase config files', () => {
    expect(settings.nativeAppCheck).toBe(true);
    expect(JSON.parse(readFileSync(join(work, 'public-config.json'), 'utf8')).extra.settings).toMatchObject({
      nativeAppCheck: true,
    });
  });

  it('Android: google-services.json of GOOGLE_SERVICES_JSON, read by the Google services plugin', () => {
    expect(android.googleServices).toBe(fixture('GOOGLE_SERVICES_JSON'));
    // The file alone does nothing: this plugin turns it into the resources from which Firebase
    // reads its configuration at launch.
    expect(android.appliedPlugins).toContain('com.google.gms.google-services');
  });

  it('iOS: GoogleService-Info.plist of GOOGLE_SERVICE_INFO_PLIST, in the app bundle', () => {
    expect(ios.googleServiceInfo).toBe(fixture('GOOGLE_SERVICE_INFO_PLIST'));
    // Being on disk is not enough: Xcode copies into the app only what the project lists as a
    // resource, and that list is what is read here.
    expect(ios.bundledResources).toContain('GoogleService-Info.plist');
  });

  it("iOS: the App Attest entitlement, in Apple's production environment", () => {
    // Compared as a whole, so any further entitlement fails until it is added here.
    expect(ios.entitlements).toEqual({ [APP_ATTEST_ENTITLEMENT]: 'production' });
  });

  it('iOS: App Check is set up before Firebase starts, at launch', () => {
    // These are positions in the source text of AppDelegate.swift. A missing call gives -1, which
    // fails the check on either one. The order matters because Firebase takes up the App Check
    // provider when it is configured.
    const appCheck = ios.appDelegate.indexOf('RNFBAppCheckModule.sharedInstance()');
    expect(appCheck).toBeGreaterThan(0);
    expect(ios.appDelegate.indexOf('FirebaseApp.configure()')).toBeGreaterThan(appCheck);
  });

  it("iOS: React Native Firebase's pods come from CocoaPods, as static frameworks", () => {
    // Anchored to a whole line, so a commented-out setting does not count.
    expect(ios.podfile).toMatch(/^\$RNFirebaseDisableSPM = true$/m);
    expect(ios.podfileProperties['ios.useFrameworks']).toBe('static');
  });
});

describe('the Android project in large windows', () => {
  // From Android 16 (target SDK 36) the system resizes an app on a screen of
  // 600 dp and more whatever it asks; the app asks for nothing else anywhere.
  it('declares the app resizeable and asks for no letterboxing or size compatibility', () => {
    expect(android.application['android:resizeableActivity']).toBe('true');
    expect(android.mainActivity['android:resizeableActivity']).toBe('true');
    // Collects each offending attribute as readable text, so a failure names its place, as in
    // `.MainActivity: android:maxAspectRatio="2.1"`. An aspect ratio counts whatever its value,
    // resizeableActivity only when it is "false".
    const asks = [android.application, ...android.activities].flatMap((attributes) =>
      Object.entries(attributes)
        .filter(
          ([key, value]) =>
            key === 'android:maxAspectRatio' ||
            key === 'android:minAspectRatio' ||
            (key === 'android:resizeableActivity' && value === 'false'),
        )
        .map(([key, value]) => `${attributes['android:name'] ?? 'the application'}: ${key}="${value}"`),
    );
    expect(asks).toEqual([]);
    // The name is wrapped in an array because toHaveProperty splits a plain string at its dots and
    // would look for `max_aspect` inside `android`.
    expect(android.metaData).not.toHaveProperty(['android.max_aspect']);
    expect(android.activityMetaData).not.toHaveProperty(['android.max_aspect']);
    // Absent passes as well as "true"; only an explicit refusal fails.
    expect(android.activityMetaData['android.supports_size_changes']).not.toBe('false');
    // A screen filter would keep the app from large screens or run it in compatibility mode.
    expect(android.screenFilters).toEqual([]);
  });
});
