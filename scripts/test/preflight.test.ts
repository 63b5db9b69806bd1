import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { missingReport, preflight } from './preflight';
import { testSteps, withNeeds, type Step } from './steps';
import { realProbe, type Probe } from './tools';

const ROOT = join(__dirname, '..', '..');
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

let bin: string;
let elsewhere: string;
beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), 'veltaro-preflight-'));
  elsewhere = join(bin, 'elsewhere');
  mkdirSync(elsewhere);
});
afterEach(() => rmSync(bin, { recursive: true, force: true }));

function program(dir: string, name: string, body = 'exit 0'): string {
  const path = join(dir, name);
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
  return path;
}

/** This machine seen through a PATH of the test's own: no file outside its folder counts. */
function fakeProbe(env: Record<string, string> = {}): Probe {
  const real = realProbe({ NODE_ENV: 'test', PATH: bin, ...env });
  return { ...real, isExecutable: (path) => path.startsWith(bin) && real.isExecutable(path) };
}

const steps = testSteps({
  dist: '/tmp/dist',
  screenshots: '/tmp/shots',
  listings: { E2E_STORE_LISTING_URL: 'a', E2E_STORE_LISTING_URL_IOS: 'b' },
});
const chosen = (...names: string[]): Step[] => withNeeds(steps, names);
const missingIds = (probe: Probe, from = steps) => preflight(from, probe).missing.map(({ tool }) => tool.id);

describe('the check of the outside tools', () => {
  it('finds each tool where its step looks: the PATH, a variable, or the file dpkg lists', () => {
    for (const name of ['chromium', 'WebKitWebDriver', 'Xvfb', 'firefox-esr', 'java']) program(bin, name);
    const miniBrowser = program(elsewhere, 'MiniBrowser');
    const emulator = program(elsewhere, 'cloud_firestore_emulator');
    program(bin, 'dpkg', `[ "$2" = google-cloud-cli-firestore-emulator ] && echo ${emulator} || exit 1`);
    const result = preflight(steps, fakeProbe({ MINIBROWSER_PATH: miniBrowser }));
    expect(result.missing).toEqual([]);
    expect(result.skipped.size).toBe(0);
  });

  it('names each missing tool once, with every step that needs it and the apt-get line', () => {
    program(bin, 'firefox-esr');
    const result = preflight(steps, fakeProbe());
    expect(result.missing.map(({ tool, steps: needers }) => [tool.id, needers])).toEqual([
      ['java', ['emulator']],
      ['firestoreEmulator', ['emulator']],
      ['chromium', ['e2e', 'webkit', 'firefox', 'hosting', 'screenshots']],
      ['webKitWebDriver', ['webkit']],
      ['miniBrowser', ['webkit']],
      ['xvfb', ['webkit']],
    ]);
    const report = missingReport(result, steps);
    expect(report).toContain(
      'Chromium, for e2e, webkit, firefox, hosting, screenshots: sudo apt-get install -y chromium',
    );
    expect(report).toContain('Java, for emulator: sudo apt-get install -y default-jre-headless');
    expect(report).toContain('Xvfb, for webkit: sudo apt-get install -y xvfb xauth');
    expect(report).toContain('ALLOW_MISSING_FIRESTORE_EMULATOR=1 npm test');
    // One line installs them all, each package once.
    expect(report).toMatch(
      /Install them all with: sudo apt-get install -y default-jre-headless google-cloud-cli-firestore-emulator chromium webkit2gtk-driver xvfb xauth\n/,
    );
  });

  it.each`
    variable           | name
    ${'CHROMIUM_PATH'} | ${'my-chromium'}
    ${'FIREFOX_PATH'}  | ${'my-firefox'}
    ${'JAVA'}          | ${'my-java'}
  `('takes a copy that $variable names', ({ variable, name }: { variable: string; name: string }) => {
    const before = missingIds(fakeProbe());
    const after = missingIds(fakeProbe({ [variable]: program(elsewhere, name) }));
    expect(before.length - after.length).toBe(1);
  });

  it('checks only the tools of the steps asked for and of the steps they need', () => {
    expect(missingIds(fakeProbe(), chosen('typecheck', 'lint', 'unit', 'phone', 'export'))).toEqual([]);
    expect(missingIds(fakeProbe(), chosen('hosting'))).toEqual(['chromium']);
  });

  it('skips the emulator step without Java or the emulator only when ALLOW_MISSING_FIRESTORE_EMULATOR=1', () => {
    expect(missingIds(fakeProbe({ CI: 'true' }), chosen('emulator'))).toEqual(['java', 'firestoreEmulator']);
    const allowed = preflight(chosen('emulator'), fakeProbe({ ALLOW_MISSING_FIRESTORE_EMULATOR: '1' }));
    expect(allowed.missing).toEqual([]);
    expect(allowed.skipped.get('emulator')).toMatch(
      /^Java and the Firestore emulator missing and ALLOW_MISSING_FIRESTORE_EMULATOR=1: .*NOT tested/,
    );
  });
});

describe('npm test on a machine without its tools', () => {
  function npmTest(args: string[], env: Record<string, string>) {
    return spawnSync(
      process.execPath,
      [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'scripts/test/run.ts', ...args],
      {
        cwd: ROOT,
        env: { NODE_ENV: 'test', HOME: process.env.HOME, PATH: bin, ...env },
        encoding: 'utf8',
        timeout: 30_000,
      },
    );
  }

  it('stops before any step, naming what is missing and how to install it, with no stack trace', () => {
    program(bin, 'java');
    const run = npmTest([], {});
    expect(run.status).toBe(1);
    const said = run.stdout + run.stderr;
    expect(said).toContain(
      'Chromium, for e2e, webkit, firefox, hosting, screenshots: sudo apt-get install -y chromium',
    );
    expect(said).toContain('Firefox ESR, for firefox: sudo apt-get install -y firefox-esr');
    expect(said).not.toMatch(/^\s+at /m);
    expect(said).not.toMatch(/Error/);
    expect(said).not.toContain('started');
  });

  it.each(['scripts/e2e.ts', 'scripts/e2e-hosting.ts', 'scripts/screenshots.ts'])(
    '%s, run on its own, says Chromium is missing and how to install it, with no stack trace',
    (script) => {
      const run = spawnSync(process.execPath, [TSX, script], {
        cwd: ROOT,
        env: {
          NODE_ENV: 'test',
          HOME: process.env.HOME,
          PATH: bin,
          E2E_SKIP_EXPORT: '1',
          SCREENSHOTS_SKIP_EXPORT: '1',
        },
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(run.stderr).toBe(
        'Chromium is missing: sudo apt-get install -y chromium (or set CHROMIUM_PATH)\n',
      );
      expect(run.status).toBe(1);
    },
  );

  it.each`
    ci        | status
    ${''}     | ${0}
    ${'true'} | ${1}
  `(
    'the emulator tests without Java say so loudly, and fail under CI=$ci',
    ({ ci, status }: { ci: string; status: number }) => {
      const run = spawnSync(process.execPath, [TSX, 'scripts/test-emulator.ts'], {
        cwd: ROOT,
        env: { NODE_ENV: 'test', HOME: process.env.HOME, PATH: bin, CI: ci },
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(run.stderr).toMatch(
        /SKIPPED: not installed: (Java is missing: sudo apt-get install -y default-jre-headless|the Firestore emulator)/,
      );
      expect(run.stderr).not.toMatch(/^\s+at /m);
      expect(run.status).toBe(status);
    },
  );

  it('goes on to the steps that need nothing missing', () => {
    const run = npmTest(['--check', 'typecheck', 'lint'], {});
    expect(run.stderr).toBe('');
    expect(run.stdout).toMatch(/^Outside tools: found what the steps need/);
    expect(run.status).toBe(0);
  });
});
