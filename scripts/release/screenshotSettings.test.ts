/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readSettings } from '../../src/config/settingsFromEnv';
import { productionEnv } from './projectEnv';
import { screenshotSettings } from './screenshotSettings';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'screenshot-settings-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("the store screenshots' export", () => {
  // What `eas env:pull --environment production` leaves before the screenshots are taken.
  it.each([
    ['.env.local', {}],
    ['the shell', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro-names' }],
  ])(
    'keeps names in the embedded store with a Firebase project in %s, and the other settings',
    (_, shell) => {
      writeFileSync(
        join(root, '.env.local'),
        'EXPO_PUBLIC_FIREBASE_PROJECT_ID=veltaro-names\nEXPO_PUBLIC_FIREBASE_API_KEY=AIzaSyC9vK3mQ7xW1pL4nT8zR2bF6hJ0dS5aE7y\nEXPO_PUBLIC_SITE_URL=https://veltaro.app\n',
      );
      const settings = readSettings(
        productionEnv(screenshotSettings({ NODE_ENV: 'production', ...shell }), root),
      );
      expect(settings.firebase).toBeNull();
      expect(settings.siteUrl).toBe('https://veltaro.app');
    },
  );
});
