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
  appName: string | undefined;
  applicationId: string | undefined;
  namespace: string | undefined;
}

export async function readAndroidProject(projectDir: string): Promise<AndroidProject> {
  const app = join(projectDir, 'android', 'app');
  const { manifest } = await readManifest(join(app, 'src', 'main', 'AndroidManifest.xml'));
  const permissions = (manifest['uses-permission'] ?? []) as ManifestPermission[];
  const named = (remove: boolean) =>
    permissions.filter((p) => (p.$['tools:node'] === 'remove') === remove).map((p) => p.$['android:name']);
  const application = manifest.application![0];
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  const strings = readFileSync(join(app, 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
  return {
    asked: named(false),
    blocked: named(true),
    metaData: Object.fromEntries(
      (application['meta-data'] ?? []).map(({ $ }) => [$['android:name'], $['android:value']]),
    ),
    mainActivity: (application.activity ?? []).find((a) => a.$['android:name'] === '.MainActivity')?.$ ?? {},
    appName: /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1],
    applicationId: /applicationId '([^']+)'/.exec(gradle)?.[1],
    namespace: /namespace '([^']+)'/.exec(gradle)?.[1],
  };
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
  return { infoPlist, bundleIdentifiers: [...new Set(bundleIdentifiers)] };
}
