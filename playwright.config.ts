import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { PHONE } from './e2e/driver';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

const port = Number(process.env.E2E_PORT ?? 4317);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // Half the machine's cores, as Playwright takes by default, and at least 4 under CI.
  workers: process.env.CI ? Math.max(4, Math.floor(availableParallelism() / 2)) : undefined,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // The phone's size and touch in a desktop browser, where the bench takes a mobile one for its figures.
    ...PHONE,
    isMobile: false,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    // The export's service worker would answer requests that tests route; its own tests run under Hosting.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `npx tsx scripts/serve.ts ${process.env.E2E_DIST ?? 'dist'} ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
