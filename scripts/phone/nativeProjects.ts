/**
 * Readers of what `expo prebuild` writes, for the checks of the phone builds
 * and the summary that scripts/test-phone.ts prints.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const readManifest = AndroidConfig.Manifest.readAndroidManifestAsync;

interface ManifestPermission {
  $: { 'android:name': string; 'tools:node'?: string };
}

export interface AndroidProject {
  /** Permissions the app's own manifest asks for. */
  asked: string[];
  /** Permissions it removes from whatever the libraries merge in. */
  blocked: string[];
  metaData: Record<string, string | undefined>;
  mainActivity: Record<string, string | undefined>;
  /** The attributes of the application element and of each activity. */
  application: Record<string, string | undefined>;
  activities: Record<string, string | undefined>[];
  /** The meta-data of each activity, by name. */
  activityMetaData: Record<string, string | undefined>;
  /** The attributes of <supports-screens> and <compatible-screens>, where the manifest has them. */
  screenFilters: Record<string, string | undefined>[];
  appName: string | undefined;
  applicationId: string | undefined;
  namespace: string | undefined;
  /** The keys of android/gradle.properties, where expo-build-properties writes the SDK levels. */
  gradleProperties: Record<string, string>;
  /** Each adaptive icon of the launcher (ic_launcher, ic_launcher_round): the drawable of each layer. */
  adaptiveIcons: Record<string, Record<string, string>>;
  /** The mipmap files of each adaptive icon layer that prebuild wrote, by drawable name. */
  mipmaps: Map<string, string[]>;
  /** The resource strings of values/strings.xml. */
  strings: Record<string, string>;
  /** android/app/google-services.json, the native Firebase config; null when prebuild wrote none. */
  googleServices: string | null;
  /** The Gradle plugins that android/app/build.gradle applies. */
  appliedPlugins: string[];
}

/** `key=value` lines of a .properties file; comments and blank lines skipped. */
function parseProperties(text: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([^#!\s][^=:]*?)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match) found[match[1]] = match[2];
  }
  return found;
}

export async function readAndroidProject(projectDir: string): Promise<AndroidProject> {
  const app = join(projectDir, 'android', 'app');
  const { manifest } = await readManifest(join(app, 'src', 'main', 'AndroidManifest.xml'));
  const permissions = (manifest['uses-permission'] ?? []) as ManifestPermission[];
  const named = (remove: boolean) =>
    permissions.filter((p) => (p.$['tools:node'] === 'remove') === remove).map((p) => p.$['android:name']);
  const application = manifest.application![0];
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  const res = join(app, 'src', 'main', 'res');
  const strings = readFileSync(join(res, 'values', 'strings.xml'), 'utf8');
  const anydpi = join(res, 'mipmap-anydpi-v26');
  const adaptiveIcons = Object.fromEntries(
    readdirSync(anydpi).map((file) => [
      file.replace(/\.xml$/, ''),
      Object.fromEntries(
        [...readFileSync(join(anydpi, file), 'utf8').matchAll(/<(\w+)\s+android:drawable="([^"]+)"/g)].map(
          (m) => [m[1], m[2]],
        ),
      ),
    ]),
  );
  const mipmaps = new Map<string, string[]>();
  for (const dir of readdirSync(res).filter((d) => d.startsWith('mipmap-'))) {
    for (const file of readdirSync(join(res, dir))) {
      const name = file.replace(/\.[^.]+$/, '');
      mipmaps.set(name, [...(mipmaps.get(name) ?? []), `${dir}/${file}`]);
    }
  }
  return {
    asked: named(false),
    blocked: named(true),
    metaData: Object.fromEntries(
      (application['meta-data'] ?? []).map(({ $ }) => [$['android:name'], $['android:value']]),
    ),
    mainActivity: (application.activity ?? []).find((a) => a.$['android:name'] === '.MainActivity')?.$ ?? {},
    application: application.$ ?? {},
    activities: (application.activity ?? []).map((a) => a.$),
    activityMetaData: Object.fromEntries(
      (application.activity ?? []).flatMap((a) =>
        ((a as { 'meta-data'?: { $: Record<string, string> }[] })['meta-data'] ?? []).map(({ $ }) => [
          $['android:name'],
          $['android:value'],
        ]),
      ),
    ),
    screenFilters: (['supports-screens', 'compatible-screens'] as const).flatMap((tag) =>
      (
        ((manifest as Record<string, unknown>)[tag] as { $?: Record<string, string> }[] | undefined) ?? []
      ).map((element) => ({ element: tag, ...element.$ })),
    ),
    appName: /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1],
    applicationId: /applicationId '([^']+)'/.exec(gradle)?.[1],
    namespace: /namespace '([^']+)'/.exec(gradle)?.[1],
    gradleProperties: parseProperties(readFileSync(join(projectDir, 'android', 'gradle.properties'), 'utf8')),
    adaptiveIcons,
    mipmaps,
    strings: Object.fromEntries(
      [...strings.matchAll(/<string name="([^"]+)"[^>]*>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]),
    ),
    googleServices: readIfThere(join(app, 'google-services.json')),
    appliedPlugins: [...gradle.matchAll(/^apply plugin: ["']([^"']+)["']/gm)].map((m) => m[1]),
  };
}

function readIfThere(file: string): string | null {
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

/**
 * Permissions that the libraries' own manifests bring into the merged manifest
 * (the main manifests of the packages in node_modules that have an Android
 * side). The Google Mobile Ads SDK's Maven artefact merges in more, which only
 * a Gradle build can show.
 */
export async function libraryPermissions(nodeModules: string): Promise<Map<string, string[]>> {
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(nodeModules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  const found = new Map<string, string[]>();
  for (const name of packages) {
    const file = join(nodeModules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const permissions = ((await readManifest(file)).manifest['uses-permission'] ?? []).map(
      (p) => p.$['android:name'],
    );
    if (permissions.length) found.set(name, permissions);
  }
  return found;
}

/** What the merged manifest asks for: the app's and the libraries', less what the app blocks. */
export function effectivePermissions(android: AndroidProject, libraries: Map<string, string[]>): string[] {
  const all = new Set([...android.asked, ...[...libraries.values()].flat()]);
  for (const blocked of android.blocked) all.delete(blocked);
  return [...all].sort();
}

export interface IosProject {
  infoPlist: Record<string, unknown>;
  bundleIdentifiers: string[];
  /** The app's own PrivacyInfo.xcprivacy; null when prebuild wrote none. */
  privacyManifest: Record<string, unknown> | null;
  /** Files the app target copies into the app bundle. */
  bundledResources: string[];
  /** The app's entitlements (<app>.entitlements); null when prebuild wrote none. */
  entitlements: Record<string, unknown> | null;
  /** <app>/GoogleService-Info.plist, the native Firebase config; null when prebuild wrote none. */
  googleServiceInfo: string | null;
  appDelegate: string;
  podfile: string;
  podfileProperties: Record<string, string>;
}

export function readIosProject(projectDir: string, appName: string): IosProject {
  const ios = join(projectDir, 'ios');
  const infoPlist = plist.parse(readFileSync(join(ios, appName, 'Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
  const pbxproj = readFileSync(join(ios, `${appName}.xcodeproj`, 'project.pbxproj'), 'utf8');
  const bundleIdentifiers = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (m) => m[1],
  );
  const manifest = join(ios, appName, 'PrivacyInfo.xcprivacy');
  const privacyManifest = existsSync(manifest)
    ? (plist.parse(readFileSync(manifest, 'utf8')) as Record<string, unknown>)
    : null;
  const bundledResources = [...pbxproj.matchAll(/\/\* (\S+) in Resources \*\/ = \{isa = PBXBuildFile/g)].map(
    (m) => m[1],
  );
  const entitlements = readIfThere(join(ios, appName, `${appName}.entitlements`));
  return {
    infoPlist,
    bundleIdentifiers: [...new Set(bundleIdentifiers)],
    privacyManifest,
    bundledResources,
    entitlements: entitlements === null ? null : (plist.parse(entitlements) as Record<string, unknown>),
    googleServiceInfo: readIfThere(join(ios, appName, 'GoogleService-Info.plist')),
    appDelegate: readFileSync(join(ios, appName, 'AppDelegate.swift'), 'utf8'),
    podfile: readFileSync(join(ios, 'Podfile'), 'utf8'),
    podfileProperties: JSON.parse(readFileSync(join(ios, 'Podfile.properties.json'), 'utf8')),
  };
}
