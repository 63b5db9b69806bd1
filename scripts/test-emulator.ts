/**
 * Runs the tests that need Google's Firestore emulator (*.emulator.test.ts):
 * starts it, runs Jest on those files with FIRESTORE_EMULATOR_HOST set, stops
 * it, and exits with Jest's code. Extra arguments go to Jest. The emulator
 * enforces firestore.rules for every project.
 *
 * Where the emulator is not installed it says so loudly; that passes on a
 * developer's machine and fails under CI=true, so CI never passes without them,
 * unless ALLOW_MISSING_FIRESTORE_EMULATOR=1 says the machine cannot have it
 * (.ci/run sets it only after trying to install the emulator).
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { findEmulator, HOW_TO_INSTALL, startFirestoreEmulator } from './firestoreEmulator';
import { missingTools } from './test/tools';

// Not the app's Jest config: its preset puts Expo's fetch, which needs the
// native module, in place of Node's, and the Firebase SDK talks through fetch.
// These tests run in plain Node; babel.config.js still compiles them.
const EMULATOR_JEST_CONFIG = {
  rootDir: join(__dirname, '..'),
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.emulator.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

async function main(): Promise<number> {
  // The emulator's launcher runs Java: without it, it fails only once started.
  const missing = findEmulator() ? missingTools(['java']) : `the Firestore emulator (${HOW_TO_INSTALL})`;
  if (missing) {
    const ci = process.env.CI === 'true' && process.env.ALLOW_MISSING_FIRESTORE_EMULATOR !== '1';
    console.error(
      [
        '',
        '#'.repeat(78),
        `SKIPPED: not installed: ${missing}.`,
        'The Firestore adapter and firestore.rules were NOT tested.',
        ci ? 'CI=true: this is a failure.' : 'Not under CI: exiting 0.',
        '#'.repeat(78),
        '',
      ].join('\n'),
    );
    return ci ? 1 : 0;
  }

  // Every test, the adapter's included, meets the rules the project deploys.
  const emulator = await startFirestoreEmulator({ rules: join(__dirname, '..', 'firestore.rules') });
  console.log(`Firestore emulator on ${emulator.hostAndPort}`);
  const stopOnSignal = () => void emulator.stop().then(() => process.exit(130));
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);
  try {
    const jest = spawn(
      'npx',
      ['jest', '--config', JSON.stringify(EMULATOR_JEST_CONFIG), ...process.argv.slice(2)],
      {
        stdio: 'inherit',
        env: { ...process.env, FIRESTORE_EMULATOR_HOST: emulator.hostAndPort },
      },
    );
    return await new Promise<number>((resolve) => {
      jest.once('error', () => resolve(1));
      jest.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  } finally {
    await emulator.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
