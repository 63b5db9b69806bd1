/**
 * Google's Firestore emulator (Debian package google-cloud-cli-firestore-emulator),
 * started on a free port of 127.0.0.1 for a test run or a benchmark, and
 * stopped with everything it started.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { freePort, sleep, startGroup } from './processGroup';

export const HOW_TO_INSTALL =
  "install the Debian package google-cloud-cli-firestore-emulator from Google's Cloud SDK apt repository, " +
  'and a JDK 11 or later (openjdk-17-jdk-headless)';

export interface RunningEmulator {
  host: string;
  port: number;
  /** "host:port", as FIRESTORE_EMULATOR_HOST wants it. */
  hostAndPort: string;
  stop(): Promise<void>;
}

const PACKAGE = 'google-cloud-cli-firestore-emulator';
const KNOWN_PATH = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

/** The emulator's launcher, or null where it is not installed. */
export function findEmulator(): string | null {
  try {
    const files = execFileSync('dpkg', ['-L', PACKAGE], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const launcher = files.split('\n').find((line) => line.endsWith('/cloud_firestore_emulator'));
    if (launcher && existsSync(launcher)) return launcher;
  } catch {
    // No dpkg, or the package is not installed.
  }
  return existsSync(KNOWN_PATH) ? KNOWN_PATH : null;
}

export interface EmulatorOptions {
  /**
   * A rules file for every project on the emulator. Given at start, since this
   * emulator build refuses the rules upload of @firebase/rules-unit-testing
   * (sent without a JSON content type, it gets "404 Not Found").
   */
  rules?: string;
  readyWithinMs?: number;
}

async function startOnce(
  launcher: string,
  { rules, readyWithinMs = 60000 }: EmulatorOptions,
): Promise<RunningEmulator> {
  const host = '127.0.0.1';
  const port = await freePort();
  // The launcher starts a Java child: in a group of their own, both are
  // stopped together.
  const args = ['start', `--host=${host}`, `--port=${port}`, ...(rules ? [`--rules=${rules}`] : [])];
  const child = startGroup(launcher, args);
  const { stop } = child;

  const deadline = Date.now() + readyWithinMs;
  while (Date.now() < deadline) {
    if (child.exited()) {
      await stop();
      throw new Error(`the Firestore emulator exited before it was ready:\n${child.output()}`);
    }
    try {
      const response = await fetch(`http://${host}:${port}/`, { signal: AbortSignal.timeout(1000) });
      if (response.ok) return { host, port, hostAndPort: `${host}:${port}`, stop };
    } catch {
      // Not listening yet.
    }
    await sleep(200);
  }
  await stop();
  throw new Error(`the Firestore emulator was not ready after ${readyWithinMs} ms:\n${child.output()}`);
}

/** Starts the emulator and resolves once it answers HTTP. */
export async function startFirestoreEmulator(options: EmulatorOptions = {}): Promise<RunningEmulator> {
  const launcher = findEmulator();
  if (!launcher) throw new Error(`Firestore emulator not installed: ${HOW_TO_INSTALL}`);
  // The port is free when picked but may be taken before the emulator binds
  // it; another port is tried then.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(launcher, options);
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}
