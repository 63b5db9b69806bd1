/** @jest-environment node */
import dns from 'node:dns';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import tls from 'node:tls';

import { siteProblems } from './checkRelease';
import { deployConfig, deployProject, deployWeb, type DeploySteps } from './deployWeb';
import { FIRESTORE_ORIGIN, writeBuildHeaders } from './hostingConfig';
import { RELEASE_SETTINGS } from './release/releaseFixture';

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

describe('deploy:web', () => {
  let base: string;
  let root: string;
  beforeEach(() => {
    base = mkdtempSync(join(tmpdir(), 'deploy-web-'));
    // A project folder with no dotenv files: the settings are the test's alone.
    root = join(base, 'project');
    mkdirSync(root);
  });
  afterEach(() => {
    rmSync(base, { recursive: true, force: true });
    jest.restoreAllMocks();
  });

  /** Steps whose export writes a small site, as the real one does, with the settings it is given. */
  function steps(): DeploySteps & { printed: string[] } {
    const printed: string[] = [];
    return {
      printed,
      exportWeb: jest.fn((dir: string, env: NodeJS.ProcessEnv) => {
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, 'index.html'), '<body></body>');
        writeBuildHeaders(dir, env);
      }),
      firebase: jest.fn(() => 0),
      log: (line) => printed.push(line),
    };
  }

  it("runs the release check's rules for a site first, with its messages", () => {
    const env = {
      ...RELEASE_SETTINGS,
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-veltaro',
      EXPO_PUBLIC_SITE_URL: 'https://example.com',
      EXPO_PUBLIC_CONTACT_EMAIL: undefined,
      EXPO_PUBLIC_APP_CHECK_SITE_KEY: undefined,
      EXPO_PUBLIC_FIREBASE_APP_ID: undefined,
      EXPO_PUBLIC_FIREBASE_API_KEY: 'AIza-short',
    };
    const problems = siteProblems(env);
    expect(problems.map((p) => p.split(' ')[0])).toEqual([
      'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
      'EXPO_PUBLIC_SITE_URL',
      'EXPO_PUBLIC_CONTACT_EMAIL',
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
      'EXPO_PUBLIC_FIREBASE_API_KEY',
      'EXPO_PUBLIC_APP_CHECK_SITE_KEY',
      'EXPO_PUBLIC_FIREBASE_APP_ID',
    ]);
    const run = steps();
    let refusal = '';
    try {
      deployWeb([], env, { root, dist: join(base, 'dist'), steps: run });
    } catch (error) {
      refusal = (error as Error).message;
    }
    expect(refusal.split('\n')).toEqual([
      'Deploy refused: this site is not fit to publish.',
      ...problems.map((p) => `  - ${p}`),
    ]);
    expect(run.exportWeb).not.toHaveBeenCalled();
  });

  it('asks nothing of a site that only the phones need', () => {
    expect(siteProblems(RELEASE_SETTINGS)).toEqual([]);
  });

  it('deploys the export it checked, with the Hosting config of that export', () => {
    const run = steps();
    const dist = join(base, 'dist');
    expect(deployWeb([], RELEASE_SETTINGS, { root, dist, steps: run })).toBe(0);
    expect(run.exportWeb).toHaveBeenCalledWith(dist, expect.objectContaining(RELEASE_SETTINGS));
    expect(run.firebase).toHaveBeenCalledWith(
      ['deploy', '--only', 'hosting,firestore:rules', '--project', 'veltaro-names', '--non-interactive'],
      expect.any(String),
    );
  });

  describe('a dry run', () => {
    const refuse = () => {
      throw new Error('a dry run opened a network connection');
    };
    beforeEach(() => {
      for (const [module, name] of [
        [net, 'connect'],
        [net, 'createConnection'],
        [tls, 'connect'],
        [http, 'request'],
        [http, 'get'],
        [https, 'request'],
        [https, 'get'],
        [dns, 'lookup'],
        [dns, 'resolve'],
      ] as const) {
        jest.spyOn(module as unknown as Record<string, () => never>, name).mockImplementation(refuse);
      }
      jest.spyOn(global, 'fetch').mockImplementation(refuse);
    });

    it('checks, exports and prints the firebase.json it would deploy, and uploads nothing', () => {
      const run = steps();
      const dist = join(base, 'dist');
      expect(deployWeb(['--dry-run'], RELEASE_SETTINGS, { root, dist, steps: run })).toBe(0);
      expect(run.firebase).not.toHaveBeenCalled();
      // Expo's export is told to stay off the network too.
      expect(run.exportWeb).toHaveBeenCalledWith(
        dist,
        expect.objectContaining({ EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }),
      );
      const [said, config] = run.printed;
      expect(said).toContain('--project veltaro-names');
      const printed = JSON.parse(config) as {
        firestore: { rules: string };
        hosting: { headers: { headers: { key: string; value: string }[] }[] };
      };
      expect(printed.firestore.rules).toMatch(/firestore\.rules$/);
      const policy = printed.hosting.headers
        .flatMap((rule) => rule.headers)
        .find((header) => header.key === 'Content-Security-Policy');
      expect(policy?.value).toContain(FIRESTORE_ORIGIN);
    });

    it('refuses what the deploy refuses', () => {
      const run = steps();
      expect(() =>
        deployWeb(
          ['--dry-run'],
          { ...RELEASE_SETTINGS, EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: 'debug' },
          { root, steps: run },
        ),
      ).toThrow(/EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN is set/);
      expect(run.exportWeb).not.toHaveBeenCalled();
    });
  });
});
