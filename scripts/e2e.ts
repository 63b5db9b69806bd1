/**
 * End-to-end tests: exports the web build, then runs Playwright against it in
 * Debian's Chromium. E2E_SKIP_EXPORT=1 reuses an existing export; E2E_DIST
 * names the folder (dist by default), so that runs side by side do not meet.
 * --export-only makes the export and stops there, for a runner that hands it
 * to several test runs at once.
 *
 * Each export carries store listing addresses of its own, made for this run,
 * which tests read back from the page: a build that shipped the settings of
 * an earlier build (a stale transform cache) fails there, and the Android and
 * the iOS address tell apart which one a device was given. A runner that
 * exports once for several runs makes them itself (newListings) and hands
 * them to every run in E2E_STORE_LISTING_URL and E2E_STORE_LISTING_URL_IOS.
 */
import { spawnSync } from 'node:child_process';

import { exportWeb } from './exportWeb';
import { freePort } from './processGroup';
import { newListings } from './test/listings';
import { missingTools } from './test/tools';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function main() {
  const exportOnly = process.argv.includes('--export-only');
  const playwrightArgs = process.argv.slice(2).filter((arg) => arg !== '--export-only');
  process.env.E2E_DIST ??= 'dist';
  // Said before the export, not after it in a stack trace from Playwright's config.
  const missing = exportOnly ? null : missingTools(['chromium']);
  if (missing) {
    console.error(missing);
    process.exit(1);
  }
  if (process.env.E2E_SKIP_EXPORT !== '1') {
    if (!process.env.E2E_STORE_LISTING_URL || !process.env.E2E_STORE_LISTING_URL_IOS) {
      Object.assign(process.env, newListings());
    }
    // The tests' build reads no dotenv file: a publisher's .env.local (production's values, pulled by
    // eas env:pull) would send the tests' names to the real store.
    process.env.EXPO_NO_DOTENV = '1';
    try {
      exportWeb(process.env.E2E_DIST, {
        ...process.env,
        EXPO_PUBLIC_STORE_LISTING_URL: process.env.E2E_STORE_LISTING_URL,
        EXPO_PUBLIC_STORE_LISTING_URL_IOS: process.env.E2E_STORE_LISTING_URL_IOS,
      });
    } catch (error) {
      console.error((error as Error).message);
      process.exit(1);
    }
  }
  if (exportOnly) return;
  // Every Playwright worker reads its config anew, so the port travels in the environment.
  process.env.E2E_PORT ??= String(await freePort());
  run('npx', ['playwright', 'test', ...playwrightArgs]);
}

void main();
