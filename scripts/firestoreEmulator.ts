/**
 * Google's Firestore emulator (Debian package google-cloud-cli-firestore-emulator),
 * started on a free port of 127.0.0.1 for a test run or a benchmark, and
 * stopped with everything it started.
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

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

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether any process of the group is still there. */
function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function killGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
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
  const child = spawn(launcher, args, {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const pid = child.pid;
  if (pid === undefined) throw new Error(`could not start ${launcher}`);

  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exited = false;
  child.once('exit', () => (exited = true));

  // Should this process end without stopping it, the emulator goes too.
  const onExit = () => killGroup(pid, 'SIGKILL');
  process.once('exit', onExit);

  const stop = async () => {
    process.removeListener('exit', onExit);
    killGroup(pid, 'SIGTERM');
    for (let waited = 0; groupAlive(pid) && waited < 5000; waited += 100) await sleep(100);
    if (groupAlive(pid)) {
      killGroup(pid, 'SIGKILL');
      while (groupAlive(pid)) await sleep(50);
    }
    child.stdout.destroy();
    child.stderr.destroy();
  };

  const deadline = Date.now() + readyWithinMs;
  while (Date.now() < deadline) {
    if (exited) {
      await stop();
      throw new Error(`the Firestore emulator exited before it was ready:\n${output}`);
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
  throw new Error(`the Firestore emulator was not ready after ${readyWithinMs} ms:\n${output}`);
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
