/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readSettings } from '../../src/config/settingsFromEnv';
import { runReleaseCheck } from '../checkRelease';
import { deployWeb, type DeploySteps } from '../deployWeb';
import { contentSecurityPolicy, FIRESTORE_ORIGIN } from '../hostingConfig';
import { writeSiteFiles } from '../web/siteFiles';
import { productionEnv, projectEnv } from './projectEnv';
import { releaseEnv, RELEASE_SETTINGS } from './releaseFixture';

let root: string;
beforeEach(() => (root = mkdtempSync(join(tmpdir(), 'project-env-'))));
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/** Writes dotenv files into the project's folder, one `KEY=value` a line. */
function dotenv(files: Record<string, Record<string, string>>): void {
  for (const [name, vars] of Object.entries(files)) {
    const text = Object.entries(vars).map(([key, value]) => `${key}=${value}\n`);
    writeFileSync(join(root, name), text.join(''));
  }
}

describe('the settings of every step', () => {
  it("read the files in Expo's order for the mode, with the shell over them all", () => {
    dotenv({
      '.env': { A: 'env', B: 'env', C: 'env', D: 'env', E: 'env' },
      '.env.production': { A: 'production', B: 'production', C: 'production', D: 'production' },
      '.env.local': { A: 'local', B: 'local', C: 'local' },
      '.env.production.local': { A: 'production.local', B: 'production.local' },
      '.env.development': { E: 'development', F: 'development' },
    });
    const env = productionEnv({ A: 'shell', EMPTY: '', UNSET: undefined }, root);
    expect(env).toMatchObject({
      A: 'shell',
      B: 'production.local',
      C: 'local',
      D: 'production',
      E: 'env',
      EMPTY: '',
    });
    expect(env.F).toBeUndefined();
  });

  it('leave the files alone when an Expo command has loaded them already', () => {
    dotenv({ '.env.local': { A: 'local' } });
    const loaded = { __EXPO_ENV_LOADED: '[]', B: 'shell' };
    expect(projectEnv({ mode: 'development', env: loaded, root })).toEqual(loaded);
  });

  it('expand references as Expo does', () => {
    writeFileSync(join(root, '.env'), 'HOST=veltaro.app\nEXPO_PUBLIC_SITE_URL=https://${HOST}\n');
    expect(productionEnv({}, root).EXPO_PUBLIC_SITE_URL).toBe('https://veltaro.app');
  });
});

// What `eas env:pull` writes, and the export bakes into the bundle, the checks and the site's files see too.
describe('a setting in .env.local', () => {
  const TOKEN = 'EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN is set';

  it('is refused by the release check when it is a debug token', () => {
    const files = join(root, 'files');
    const release = releaseEnv(files);
    dotenv({ '.env.local': { EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: '9a7b3c1d-token' } });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(runReleaseCheck([], release, root)).toBe(1);
    expect(errors.mock.calls.join('\n')).toContain(TOKEN);
  });

  it('is refused by deploy:web when it is a debug token, before anything is built', () => {
    dotenv({ '.env.local': { EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: '9a7b3c1d-token' } });
    const steps: DeploySteps = { exportWeb: jest.fn(), firebase: jest.fn(() => 0), log: jest.fn() };
    expect(() => deployWeb([], RELEASE_SETTINGS, { root, steps })).toThrow(TOKEN);
    expect(steps.exportWeb).not.toHaveBeenCalled();
    expect(steps.firebase).not.toHaveBeenCalled();
  });

  it('gives the privacy page its contact', () => {
    dotenv({ '.env.local': { EXPO_PUBLIC_CONTACT_EMAIL: 'hello@veltaro.app' } });
    const site = join(root, 'dist');
    mkdirSync(site);
    writeSiteFiles(site, productionEnv({}, root));
    const page = readFileSync(join(site, 'privacy.html'), 'utf8');
    expect(page).toContain('href="mailto:hello@veltaro.app"');
    expect(page).not.toContain('No contact address has been set');
  });

  it("lets the site's policy reach Firestore for its project", () => {
    dotenv({ '.env.local': { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro-names' } });
    const connect = contentSecurityPolicy(readSettings(productionEnv({}, root)))
      .split(';')
      .find((directive) => directive.trim().startsWith('connect-src'));
    expect(connect).toContain(FIRESTORE_ORIGIN);
  });
});
