/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { deployConfig, deployProject } from './deployWeb';
import { writeBuildHeaders } from './hostingConfig';

describe('deployProject', () => {
  it.each([
    ["the build's project", { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro-a' }, 'veltaro-a'],
    ['FIREBASE_PROJECT alone', { FIREBASE_PROJECT: 'veltaro-a' }, 'veltaro-a'],
    [
      'both, the same',
      { FIREBASE_PROJECT: 'veltaro-a', EXPO_PUBLIC_FIREBASE_PROJECT_ID: ' veltaro-a ' },
      'veltaro-a',
    ],
  ])('deploys to %s', (_what, env, project) => {
    expect(deployProject({ NODE_ENV: 'production', ...env })).toBe(project);
  });

  it.each([
    ['no project', {}, /EXPO_PUBLIC_FIREBASE_PROJECT_ID/],
    ['a blank project', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: '  ' }, /EXPO_PUBLIC_FIREBASE_PROJECT_ID/],
    [
      'rules for another project than the build reads',
      { FIREBASE_PROJECT: 'veltaro-b', EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro-a' },
      /veltaro-b.*veltaro-a/,
    ],
    [
      'a build with an App Check debug token',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro-a', EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: 'debug' },
      /EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN is set/,
    ],
  ])('refuses %s', (_what, env, message) => {
    expect(() => deployProject({ NODE_ENV: 'production', ...env })).toThrow(message);
  });
});

describe('deployConfig', () => {
  let base: string;
  beforeEach(() => (base = mkdtempSync(join(tmpdir(), 'deploy-config-'))));
  afterEach(() => rmSync(base, { recursive: true, force: true }));

  it("names the repository's rules and the export from the config's own folder", () => {
    const dist = join(base, 'dist');
    const home = join(base, 'home');
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), '<body></body>');
    writeBuildHeaders(dist, { NODE_ENV: 'production' });
    const config = deployConfig(dist, home) as { firestore: { rules: string }; hosting: { public: string } };
    expect(resolve(home, config.firestore.rules)).toBe(resolve(__dirname, '..', 'firestore.rules'));
    expect(resolve(home, config.hosting.public)).toBe(dist);
  });
});
