/**
 * The phone builds, as far as this machine can take them (Gradle and Xcode
 * cannot fetch what they need here): both Hermes bundles, and the native
 * projects that `expo prebuild` writes into a temporary copy of the project,
 * all made with settings of their own; then scripts/phone/*.phone.test.ts
 * checks them, and the permissions and iOS keys found are printed.
 * PHONE_KEEP=1 leaves the temporary folder in place.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { quietExportListing } from './expoOutput';
import {
  effectivePermissions,
  libraryPermissions,
  readAndroidProject,
  readIosProject,
} from './phone/nativeProjects';

const ROOT = join(__dirname, '..');

/** Stand-ins for the native Firebase config files, of no real project. */
export const FAKE_FIREBASE_FILES = {
  GOOGLE_SERVICES_JSON: join(ROOT, 'scripts', 'phone', 'fixtures', 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: join(ROOT, 'scripts', 'phone', 'fixtures', 'GoogleService-Info.plist'),
};

/** Settings no default has, so a check that finds them knows they came from this build. */
export const PHONE_SETTINGS = {
  ...FAKE_FIREBASE_FILES,
  EXPO_PUBLIC_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111',
  EXPO_PUBLIC_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2222222222',
  EXPO_PUBLIC_STORE_LISTING_URL_ANDROID:
    'https://play.google.com/store/apps/details?id=app.veltaro&build=phone',
  EXPO_PUBLIC_STORE_LISTING_URL_IOS: 'https://apps.apple.com/app/veltaro/id1234567890',
};

const SKIPPED = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'test-results',
  'coverage',
]);

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
}

function capture(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal}):\n${result.stderr}`,
    );
  }
  return result.stdout;
}

async function printFound(project: string): Promise<void> {
  const android = await readAndroidProject(project);
  const libraries = await libraryPermissions(join(ROOT, 'node_modules'));
  const ios = readIosProject(project, 'Veltaro');
  const lines = [
    'Android permissions, merged from the app and its libraries:',
    ...effectivePermissions(android, libraries).map((p) => `  ${p}`),
    `Android permissions blocked: ${android.blocked.join(', ')}`,
    ...[...libraries].map(([name, permissions]) => `  from ${name}: ${permissions.join(', ')}`),
    'Info.plist keys:',
    ...Object.entries(ios.infoPlist).map(([key, value]) =>
      Array.isArray(value) ? `  ${key}: ${value.length} entries` : `  ${key}: ${JSON.stringify(value)}`,
    ),
  ];
  console.log(lines.join('\n'));
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'veltaro-phone-'));
  const env = { ...process.env, ...PHONE_SETTINGS, CI: '1', EXPO_NO_TELEMETRY: '1' };
  try {
    console.log('Exporting the Android and iOS bundles…');
    // Its list of the files it wrote is folded into one line.
    const bundles = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', join(work, 'export')],
      { cwd: ROOT, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    process.stdout.write(quietExportListing(bundles.stdout ?? ''));
    process.stderr.write(bundles.stderr ?? '');
    if (bundles.status !== 0) {
      throw new Error(`expo export failed (exit ${bundles.status ?? bundles.signal})`);
    }

    console.log('Writing the native projects into a copy of the project…');
    const project = join(work, 'project');
    cpSync(ROOT, project, { recursive: true, filter: (src) => !SKIPPED.has(basename(src)) || src === ROOT });
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    // Its warnings are kept for the checks: a setting that prebuild ignores says so only there.
    const prebuild = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: project,
      env,
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    process.stdout.write(prebuild.stdout);
    process.stderr.write(prebuild.stderr);
    if (prebuild.status !== 0)
      throw new Error(`expo prebuild failed (exit ${prebuild.status ?? prebuild.signal})`);
    writeFileSync(join(work, 'prebuild.log'), prebuild.stdout + prebuild.stderr);
    // The app config that the native builds embed, as expo-constants' build step writes it.
    writeFileSync(
      join(work, 'public-config.json'),
      capture('npx', ['expo', 'config', '--type', 'public', '--json'], project, env),
    );

    await printFound(project);

    const jestConfig = JSON.stringify({
      rootDir: ROOT,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/phone/**/*.phone.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    });
    run('npx', ['jest', '--ci', '--config', jestConfig, ...process.argv.slice(2)], ROOT, {
      ...env,
      PHONE_BUILD_DIR: work,
    });
  } finally {
    if (process.env.PHONE_KEEP === '1') console.log(`Kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
