/**
 * The steps of `npm test`, what each runs, what it waits for and which
 * outside tools it needs. Steps that wait for nothing start at once, side by
 * side; the Chromium, Hosting and screenshot runs start as soon as the web
 * export they share is written. The WebKit and Firefox runs come after the
 * Chromium run, on a machine that is quiet by then: some of their checks time
 * a share against the page's own clock, which a busy machine throws off.
 */
import { join } from 'node:path';

import type { ToolId } from './tools';

export interface Step {
  name: string;
  /** What it tests, for the list of steps. */
  what: string;
  command: string;
  args: readonly string[];
  /** Variables of its own, over the runner's environment. */
  env?: Readonly<Record<string, string>>;
  /** Steps that must have passed before it starts. */
  needs?: readonly string[];
  /** Steps that, where they run, must have ended (passed or not) before it starts. */
  after?: readonly string[];
  tools?: readonly ToolId[];
  /**
   * Runs at the machine's normal priority, where every other step runs under
   * `nice`: the run's longest road (the export, then the Chromium run), so that
   * on a busy machine the road that decides the run's length goes first, and
   * the runs whose checks time the page against the clock.
   */
  first?: boolean;
  /**
   * Where its tools are missing and this variable is "1", the step is skipped
   * (and said so at the end) rather than failed; the reason is what goes untested.
   */
  mayGoWithout?: { variable: string; untested: string };
}

const ROOT = join(__dirname, '..', '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const script = (name: string) => join(ROOT, 'scripts', name);

export interface StepSettings {
  /** The web export the browser runs share. */
  dist: string;
  /** Where the screenshots step writes its pictures. */
  screenshots: string;
  /** The store listing addresses the export is made with, which the tests read back. */
  listings: Readonly<Record<'E2E_STORE_LISTING_URL' | 'E2E_STORE_LISTING_URL_IOS', string>>;
}

export function testSteps({ dist, screenshots, listings }: StepSettings): Step[] {
  const exported = { ...listings, E2E_DIST: dist, E2E_SKIP_EXPORT: '1' };
  return [
    { name: 'typecheck', what: 'tsc --noEmit', command: 'npm', args: ['run', '-s', 'typecheck'] },
    { name: 'lint', what: 'ESLint and Prettier', command: 'npm', args: ['run', '-s', 'lint'] },
    {
      name: 'unit',
      what: 'Jest: the unit and screen tests',
      command: 'npm',
      args: ['run', '-s', 'test:unit', '--', '--ci'],
    },
    {
      name: 'emulator',
      what: "Jest against Google's Firestore emulator: the store adapter and firestore.rules",
      command: 'npm',
      args: ['run', '-s', 'test:emulator'],
      tools: ['java', 'firestoreEmulator'],
      mayGoWithout: {
        variable: 'ALLOW_MISSING_FIRESTORE_EMULATOR',
        untested: 'the Firestore adapter and firestore.rules were NOT tested',
      },
    },
    {
      name: 'phone',
      what: 'the Android and iOS bundles and native projects, and their checks',
      command: 'npm',
      args: ['run', '-s', 'test:phone'],
    },
    {
      name: 'export',
      what: `the web export the browser runs share (${dist})`,
      command: TSX,
      args: [script('e2e.ts'), '--export-only'],
      env: { ...listings, E2E_DIST: dist },
      first: true,
    },
    {
      name: 'e2e',
      what: 'Playwright in Chromium',
      command: TSX,
      args: [script('e2e.ts')],
      env: exported,
      needs: ['export'],
      tools: ['chromium'],
      first: true,
    },
    {
      name: 'webkit',
      what: 'the main roads in WebKit (MiniBrowser)',
      command: TSX,
      args: [script('engines.ts'), 'webkit'],
      env: exported,
      needs: ['export'],
      after: ['e2e'],
      first: true,
      // Chromium too: the heart checks hold each engine to Chromium's own drawing.
      tools: ['webKitWebDriver', 'miniBrowser', 'xvfb', 'chromium'],
    },
    {
      name: 'firefox',
      what: 'the main roads in Firefox ESR',
      command: TSX,
      args: [script('engines.ts'), 'firefox'],
      env: exported,
      needs: ['export'],
      after: ['e2e'],
      first: true,
      tools: ['firefox', 'chromium'],
    },
    {
      name: 'hosting',
      what: "Playwright against firebase-tools' Hosting emulator",
      command: TSX,
      args: [script('e2e-hosting.ts')],
      env: exported,
      needs: ['export'],
      tools: ['chromium'],
    },
    {
      name: 'screenshots',
      what: 'the store screenshots, taken twice and compared',
      command: TSX,
      args: [script('screenshots.ts'), '--verify'],
      env: { SCREENSHOTS_SKIP_EXPORT: '1', SCREENSHOTS_DIST: dist, SCREENSHOTS_OUT: screenshots },
      needs: ['export'],
      tools: ['chromium'],
    },
  ];
}

/** The steps asked for by name, with every step they need, in the table's order. */
export function withNeeds(steps: readonly Step[], names: readonly string[]): Step[] {
  const byName = new Map(steps.map((step) => [step.name, step]));
  const chosen = new Set<string>();
  const add = (name: string) => {
    if (chosen.has(name)) return;
    chosen.add(name);
    for (const need of byName.get(name)?.needs ?? []) add(need);
  };
  names.forEach(add);
  return steps.filter((step) => chosen.has(step.name));
}
