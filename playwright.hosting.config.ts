import { defineConfig } from '@playwright/test';

import baseConfig from './playwright.config';

/**
 * The tests of the site as Firebase Hosting serves it (scripts/e2e-hosting.ts
 * starts the emulator). Service workers run here, as on the site.
 */
export default defineConfig({
  ...baseConfig,
  testDir: 'e2e-hosting',
  // A short run beside the Chromium run, which takes half the cores.
  workers: process.env.CI ? 4 : undefined,
  use: { ...baseConfig.use, baseURL: process.env.E2E_HOSTING_URL, serviceWorkers: 'allow' },
  webServer: undefined,
});
