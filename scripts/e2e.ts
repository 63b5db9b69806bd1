/**
 * End-to-end tests: exports the web build, then runs Playwright against it in
 * Debian's Chromium. E2E_SKIP_EXPORT=1 reuses an existing export; E2E_DIST
 * names the folder (dist by default), so that runs side by side do not meet.
 *
 * Each export carries store listing addresses of its own, made for this run,
 * which tests read back from the page: a build that shipped the settings of
 * an earlier build (a stale transform cache) fails there, and the Android and
 * the iOS address tell apart which one a device was given.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { exportWeb } from './exportWeb';
import { freePort } from './processGroup';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function main() {
  process.env.E2E_DIST ??= 'dist';
  if (process.env.E2E_SKIP_EXPORT !== '1') {
    const build = `e2e-${randomBytes(6).toString('hex')}`;
    const listing = `https://play.google.com/store/apps/details?id=app.veltaro&build=${build}`;
    const iosListing = `https://apps.apple.com/app/veltaro/id1234567890?build=${build}`;
    process.env.E2E_STORE_LISTING_URL = listing;
    process.env.E2E_STORE_LISTING_URL_IOS = iosListing;
    try {
      exportWeb(process.env.E2E_DIST, {
        ...process.env,
        EXPO_PUBLIC_STORE_LISTING_URL: listing,
        EXPO_PUBLIC_STORE_LISTING_URL_IOS: iosListing,
      });
    } catch (error) {
      console.error((error as Error).message);
      process.exit(1);
    }
  }
  // Every Playwright worker reads its config anew, so the port travels in the environment.
  process.env.E2E_PORT ??= String(await freePort());
  run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
}

void main();
