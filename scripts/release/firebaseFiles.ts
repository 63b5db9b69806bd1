/**
 * The native Firebase config files, read as the phones' Firebase SDKs read
 * them: google-services.json for Android and GoogleService-Info.plist for iOS,
 * each of this app (package and bundle id app.veltaro) in the build's
 * project. The repository's stand-ins, and files of another app, project or
 * platform, are told apart by what they hold, never by where they are.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';

import plist from '@expo/plist';

import { ANDROID_PACKAGE } from '../../src/config/settingsFromEnv';
import { shown } from './values';

/** The iOS bundle id, the same as the Android package. */
const BUNDLE_ID = ANDROID_PACKAGE;

type Platform = 'android' | 'ios';

interface FileKind {
  variable: string;
  file: string;
  platform: string;
  /** Where the console gives the file. */
  download: string;
  /** A Firebase app id of this platform's app, `1:<project number>:<platform>:<hex>`. */
  appId: RegExp;
}

const NATIVE_FILES: Record<Platform, FileKind> = {
  android: {
    variable: 'GOOGLE_SERVICES_JSON',
    file: 'google-services.json',
    platform: 'Android',
    download: `download google-services.json from the Firebase console (Project settings > General > Your apps > the Android app ${ANDROID_PACKAGE})`,
    appId: /^1:(\d+):android:[0-9a-f]+$/,
  },
  ios: {
    variable: 'GOOGLE_SERVICE_INFO_PLIST',
    file: 'GoogleService-Info.plist',
    platform: 'iOS',
    download: `download GoogleService-Info.plist from the Firebase console (Project settings > General > Your apps > the iOS app ${BUNDLE_ID})`,
    appId: /^1:(\d+):ios:[0-9a-f]+$/,
  },
};

/** What a config file says of the app it is for. */
interface NativeApp {
  projectId: string | undefined;
  projectNumber: string | undefined;
  /** The package (Android) or bundle id (iOS) of the app the file is for; undefined when it names none. */
  app: string | undefined;
  appId: string | undefined;
  /** The apps the file has, when none is this app's. */
  others: string[];
}

type Read = { app: NativeApp } | { problem: string };

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

interface ServicesJson {
  project_info?: { project_id?: unknown; project_number?: unknown };
  client?: {
    client_info?: { mobilesdk_app_id?: unknown; android_client_info?: { package_name?: unknown } };
  }[];
}

function readServicesJson(content: string): NativeApp | null {
  let json: ServicesJson;
  try {
    json = JSON.parse(content);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const clients = Array.isArray(json.client) ? json.client : [];
  const packages = clients.map((c) => text(c?.client_info?.android_client_info?.package_name));
  const ours = clients[packages.indexOf(ANDROID_PACKAGE)];
  return {
    projectId: text(json.project_info?.project_id),
    projectNumber: text(json.project_info?.project_number),
    app: ours ? ANDROID_PACKAGE : undefined,
    appId: text(ours?.client_info?.mobilesdk_app_id),
    others: packages.filter((name): name is string => name !== undefined),
  };
}

function readServiceInfoPlist(content: string): NativeApp | null {
  let info: Record<string, unknown>;
  try {
    info = plist.parse(content);
  } catch {
    return null;
  }
  if (typeof info !== 'object' || info === null || Array.isArray(info)) return null;
  const bundle = text(info.BUNDLE_ID);
  return {
    projectId: text(info.PROJECT_ID),
    projectNumber: text(info.GCM_SENDER_ID),
    app: bundle === BUNDLE_ID ? bundle : undefined,
    appId: text(info.GOOGLE_APP_ID),
    others: bundle === undefined ? [] : [bundle],
  };
}

/** The other platform's file handed over in place of this one's: each kind by its first character. */
function looksLikeOther(platform: Platform, content: string): boolean {
  const start = content.trimStart()[0];
  return platform === 'android' ? start === '<' : start === '{';
}

function readNativeFile(platform: Platform, path: string): Read {
  const kind = NATIVE_FILES[platform];
  const other = NATIVE_FILES[platform === 'android' ? 'ios' : 'android'];
  const at = `${kind.variable} is ${shown(path)}`;
  if (!existsSync(path) || !statSync(path).isFile()) {
    // Only a shell expands ~; a dotenv file and a quoted value keep it, and the
    // dotenv loader expands $HOME instead.
    if (/^~(?:\/|$)/.test(path) && !existsSync(path)) {
      return {
        problem: `${at}, which is no file: ~ is not expanded in a dotenv file or a quoted value; write the whole path, or ${shown(`$HOME${path.slice(1)}`)}`,
      };
    }
    return { problem: `${at}, which is no file: the ${kind.platform} app needs its ${kind.file} there` };
  }
  const content = readFileSync(path, 'utf8');
  if (looksLikeOther(platform, content)) {
    return {
      problem: `${at}, which is a ${other.file} (${other.platform}'s file): the two files are swapped; give ${kind.variable} the path of the ${kind.file}`,
    };
  }
  const app = platform === 'android' ? readServicesJson(content) : readServiceInfoPlist(content);
  if (!app) {
    return { problem: `${at}, which cannot be read as a ${kind.file}: ${kind.download}` };
  }
  return { app };
}

/** The project number a build's Firebase apps all share, from the files that could be read. */
interface NativeFilesReport {
  problems: string[];
  /** Each readable file's project number, for the web app id to be matched against. */
  projectNumbers: { variable: string; number: string }[];
}

/** What is wrong with the native config files for the project `projectId` (null: no project set). */
export function nativeFilesReport(
  env: Readonly<Record<string, string | undefined>>,
  projectId: string | null,
): NativeFilesReport {
  const report: NativeFilesReport = { problems: [], projectNumbers: [] };
  for (const platform of ['android', 'ios'] as const) {
    const kind = NATIVE_FILES[platform];
    const path = env[kind.variable]?.trim();
    if (!path) {
      report.problems.push(
        `${kind.variable} is not set: the ${kind.platform} app would have no App Check (the path of its ${kind.file})`,
      );
      continue;
    }
    const read = readNativeFile(platform, path);
    if ('problem' in read) {
      report.problems.push(read.problem);
      continue;
    }
    const problems = appProblems(kind, shown(path), read.app, projectId);
    report.problems.push(...problems);
    if (problems.length === 0 && read.app.projectNumber) {
      report.projectNumbers.push({ variable: kind.variable, number: read.app.projectNumber });
    }
  }
  return report;
}

function appProblems(kind: FileKind, path: string, app: NativeApp, projectId: string | null): string[] {
  const at = `${kind.variable} is ${path}`;
  if (!app.projectNumber) return [`${at}, which names no Firebase project: ${kind.download}`];
  // No Firebase project is numbered 0: the repository's stand-ins, for the phone checks, are.
  if (/^0+$/.test(app.projectNumber)) {
    return [
      `${at}, a stand-in of no Firebase project (project number ${app.projectNumber}): ${kind.download}`,
    ];
  }
  if (!app.app) {
    const has = app.others.length > 0 ? `it is for ${app.others.join(', ')}` : 'it names no app';
    return [
      `${at}, which is not the file of the ${kind.platform} app ${BUNDLE_ID} (${has}): ${kind.download}`,
    ];
  }
  const problems: string[] = [];
  if (projectId && app.projectId !== projectId) {
    problems.push(
      `${at}, the file of project ${app.projectId ?? '(none)'}, but EXPO_PUBLIC_FIREBASE_PROJECT_ID is ${projectId}: the ${kind.platform} app would store names in another project; ${kind.download}, in project ${projectId}`,
    );
  }
  const appId = app.appId ? kind.appId.exec(app.appId) : null;
  if (!appId) {
    problems.push(
      `${at}, which holds no ${kind.platform} app id (${app.appId ?? 'none'}; the console's form is 1:<project number>:${kind.platform.toLowerCase()}:<hex>): ${kind.download}`,
    );
  } else if (appId[1] !== app.projectNumber) {
    problems.push(
      `${at}, whose app id ${app.appId} is of project number ${appId[1]} but whose project is number ${app.projectNumber}: ${kind.download}`,
    );
  }
  return problems;
}
