/**
 * firebase-tools' Hosting emulator serving a web export with the site's own
 * config (scripts/hostingConfig.ts), on ports of its own picked at run time,
 * offline (CI=1). For the end-to-end tests of the deployed site and the bench.
 *
 *   tsx scripts/hosting.ts [dir=dist]    serves until stopped
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { hostingConfigFor } from './hostingConfig';
import { freePort, sleep, startGroup } from './processGroup';

export interface RunningHosting {
  /** http://127.0.0.1:<port>, without a trailing slash. */
  url: string;
  stop(): Promise<void>;
}

const HOST = '127.0.0.1';
/** A demo- project never reaches Google: the emulator needs no login and no network. */
const DEMO_PROJECT = 'demo-veltaro';

async function startOnce(dir: string, readyWithinMs: number): Promise<RunningHosting> {
  const [port, hubPort, loggingPort] = [await freePort(HOST), await freePort(HOST), await freePort(HOST)];
  // The emulator's config and its debug log live in a folder of their own, so
  // runs side by side share nothing and the work tree gets no log files.
  const home = mkdtempSync(join(tmpdir(), 'veltaro-hosting-'));
  const config = {
    hosting: hostingConfigFor(dir, home),
    emulators: {
      hosting: { host: HOST, port },
      hub: { host: HOST, port: hubPort },
      logging: { host: HOST, port: loggingPort },
      ui: { enabled: false },
    },
  };
  writeFileSync(join(home, 'firebase.json'), JSON.stringify(config, null, 2));
  const firebase = resolve(__dirname, '..', 'node_modules', '.bin', 'firebase');
  const child = startGroup(firebase, ['emulators:start', '--only', 'hosting', '--project', DEMO_PROJECT], {
    cwd: home,
    env: { ...process.env, CI: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
  });
  const stop = async () => {
    await child.stop();
    rmSync(home, { recursive: true, force: true });
  };

  const url = `http://${HOST}:${port}`;
  const deadline = Date.now() + readyWithinMs;
  while (Date.now() < deadline) {
    if (child.exited()) {
      await stop();
      throw new Error(`the Hosting emulator exited before it was ready:\n${child.output()}`);
    }
    // The emulator moves to the next port when its own is taken; only an
    // answer on the port it was given, after it says so, counts.
    if (child.output().includes(`${HOST}:${port}`)) {
      try {
        const response = await fetch(`${url}/`, { signal: AbortSignal.timeout(1000) });
        if (response.ok) return { url, stop };
      } catch {
        // Not answering yet.
      }
    }
    await sleep(200);
  }
  await stop();
  throw new Error(`the Hosting emulator was not ready after ${readyWithinMs} ms:\n${child.output()}`);
}

/** Serves the export in `dir` as Firebase Hosting would; resolves once it answers. */
export async function startHostingEmulator(
  dir: string,
  { readyWithinMs = 60_000 } = {},
): Promise<RunningHosting> {
  // A port free when picked may be taken before the emulator binds it.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(dir, readyWithinMs);
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

if (require.main === module) {
  const [dir = 'dist'] = process.argv.slice(2);
  startHostingEmulator(dir).then(
    (hosting) => {
      console.log(`Serving ${dir} on ${hosting.url}`);
      const end = () => void hosting.stop().then(() => process.exit(0));
      process.once('SIGINT', end);
      process.once('SIGTERM', end);
    },
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
