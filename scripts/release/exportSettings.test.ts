/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from '../exportWeb';
import { BUILD_HEADERS_FILE, FIRESTORE_ORIGIN } from '../hostingConfig';

// Expo's export and the service worker's step run as processes of their own; here they write nothing.
jest.mock('node:child_process', () => ({
  spawnSync: jest.fn(() => ({ status: 0, stdout: '', stderr: '' })),
}));

let root: string;
let dist: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'export-settings-'));
  // What Expo leaves for the steps after it: the page and the app's copy of the background.
  dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets', 'assets', 'web'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<style>body{background:url(/bg.webp)}</style><body></body>');
  writeFileSync(join(dist, 'assets', 'assets', 'web', `bg.${'0'.repeat(32)}.webp`), '');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the web export, with its settings in .env.local', () => {
  beforeEach(() => {
    writeFileSync(
      join(root, '.env.local'),
      'EXPO_PUBLIC_CONTACT_EMAIL=hello@veltaro.app\nEXPO_PUBLIC_FIREBASE_PROJECT_ID=veltaro-names\n',
    );
    exportWeb(dist, { NODE_ENV: 'production', PATH: process.env.PATH }, root);
  });

  it('hands Expo the settings it bakes into the bundle', () => {
    const [[command, args, options]] = jest.mocked(spawnSync).mock.calls as unknown as [
      string,
      string[],
      { env: NodeJS.ProcessEnv },
    ][];
    expect([command, ...args]).toEqual(['npx', 'expo', 'export', '-p', 'web', '--output-dir', dist]);
    expect(options.env).toMatchObject({
      EXPO_PUBLIC_CONTACT_EMAIL: 'hello@veltaro.app',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro-names',
    });
  });

  it('writes the contact into the privacy page', () => {
    const page = readFileSync(join(dist, 'privacy.html'), 'utf8');
    expect(page).toContain('href="mailto:hello@veltaro.app"');
  });

  it("lets the site's policy reach Firestore", () => {
    expect(readFileSync(join(dist, BUILD_HEADERS_FILE), 'utf8')).toMatch(
      new RegExp(`connect-src [^;]*${FIRESTORE_ORIGIN.replace(/\./g, '\\.')}`),
    );
  });
});
