/**
 * End-to-end tests of the site as Firebase Hosting serves it: exports the web
 * build (unless E2E_SKIP_EXPORT=1), serves it with firebase-tools' Hosting
 * emulator on ports of its own, offline, and runs Playwright's Hosting
 * project against it. E2E_DIST names the export folder (dist by default).
 * With E2E_SKIP_EXPORT=1 it takes the export an earlier step left there, as
 * `npm test` does with the one `npm run e2e` made, and stops if there is none.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportWeb } from './exportWeb';
import { startHostingEmulator } from './hosting';
import { missingTools } from './test/tools';

async function main(): Promise<number> {
  process.env.E2E_DIST ??= 'dist';
  const missing = missingTools(['chromium']);
  if (missing) {
    console.error(missing);
    return 1;
  }
  if (process.env.E2E_SKIP_EXPORT !== '1') exportWeb(process.env.E2E_DIST);
  else if (!existsSync(join(process.env.E2E_DIST, 'index.html'))) {
    console.error(
      `No web export in ${resolve(process.env.E2E_DIST)}: run \`npm run e2e\` first, which exports it, or leave E2E_SKIP_EXPORT unset.`,
    );
    return 1;
  }
  const hosting = await startHostingEmulator(process.env.E2E_DIST);
  try {
    // Every Playwright worker reads its config anew, so the address travels in the environment.
    process.env.E2E_HOSTING_URL = hosting.url;
    const args = ['playwright', 'test', '-c', 'playwright.hosting.config.ts', ...process.argv.slice(2)];
    return spawnSync('npx', args, { stdio: 'inherit' }).status ?? 1;
  } finally {
    await hosting.stop();
  }
}

main().then(
  (status) => process.exit(status),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
