import type { StepResult } from './runSteps';
import { skipsIn, summary } from './summary';

const JEST = `
PASS src/a.test.ts
Test Suites: 1 skipped, 85 passed, 85 of 86 total
Tests:       3 skipped, 1 todo, 1703 passed, 1707 total
Snapshots:   0 total
Time:        13.563 s
`;

const PLAYWRIGHT = `
Running 3 tests using 3 workers

  -  3 e2e/settings.spec.ts:7:1 › the build carries the settings it was exported with
  ✓  2 e2e/offline.spec.ts:22:1 › an online start logs its one report (520ms)

  1 skipped
  2 passed (2.3s)
`;

describe('what a step says it skipped', () => {
  test.each`
    case                                  | output                                                                         | skips
    ${"Jest's counts of tests and files"} | ${JEST}                                                                        | ${['1 test file skipped', '3 tests skipped', '1 test todo']}
    ${"Playwright's tests, then count"}   | ${PLAYWRIGHT}                                                                  | ${['skipped: e2e/settings.spec.ts:7:1 › the build carries the settings it was exported with', '1 test skipped']}
    ${'a loud SKIPPED line'}              | ${'####\nSKIPPED: Firestore emulator not installed (…).\n####'}                | ${['SKIPPED: Firestore emulator not installed (…).']}
    ${'colours around the counts'}        | ${'\x1b[1mTests:\x1b[22m       \x1b[33m2 skipped\x1b[39m, 5 passed, 7 total'}  | ${['2 tests skipped']}
    ${'Playwright stopped short'}         | ${'  1 failed\n  4 did not run\n  2 passed (3.0s)'}                            | ${['4 tests did not run']}
    ${'nothing skipped'}                  | ${'Tests:       40 passed, 40 total\n  12 passed (4s)\n30 passed, 0 failed\n'} | ${[]}
    ${'a test whose title says skipped'}  | ${'  ✓  4 e2e/a.spec.ts:3:1 › a skipped frame is drawn later (20ms)'}          | ${[]}
  `('$case', ({ output, skips }: { output: string; skips: string[] }) => {
    expect(skipsIn(output)).toEqual(skips);
  });
});

const result = (name: string, status: StepResult['status'], extra: Partial<StepResult> = {}): StepResult => ({
  name,
  status,
  ms: 1_500,
  output: '',
  ...extra,
});

describe('the summary', () => {
  it('repeats a skipped step and the skips inside the steps after the line of every step', () => {
    const text = summary(
      [
        result('typecheck', 'passed'),
        result('unit', 'passed', { output: JEST }),
        result('emulator', 'skipped', {
          reason: 'Java missing and ALLOW_MISSING_FIRESTORE_EMULATOR=1: NOT tested',
        }),
        result('e2e', 'passed', { ms: 61_000, output: PLAYWRIGHT }),
      ],
      75_000,
    );
    expect(text).toBe(
      [
        'Summary (1 min 15 s in all):',
        '  ✓ typecheck 1.5 s',
        '  ✓ unit      1.5 s',
        '  - emulator  skipped: Java missing and ALLOW_MISSING_FIRESTORE_EMULATOR=1: NOT tested',
        '  ✓ e2e       1 min 01 s',
        'Skipped:',
        '  unit: 1 test file skipped',
        '  unit: 3 tests skipped',
        '  unit: 1 test todo',
        '  emulator: the whole step (Java missing and ALLOW_MISSING_FIRESTORE_EMULATOR=1: NOT tested)',
        '  e2e: skipped: e2e/settings.spec.ts:7:1 › the build carries the settings it was exported with',
        '  e2e: 1 test skipped',
        '3 of 4 steps passed, with the skips above.',
      ].join('\n'),
    );
  });

  it('ends a failed run with the last lines of each failure, what could not run, and how to run it again', () => {
    const output = Array.from({ length: 50 }, (_, i) => `line ${i + 1}`).join('\n');
    const text = summary(
      [
        result('export', 'failed', { reason: 'exit 1', output }),
        result('e2e', 'not run', { reason: 'it needs export, which failed' }),
        result('lint', 'passed'),
      ],
      2_000,
    );
    expect(text).toContain(
      '  ✗ export 1.5 s failed: exit 1\n  · e2e    not run: it needs export, which failed',
    );
    expect(text).toContain('The last lines of export (its whole output is above):\n  │ line 21\n');
    expect(text).not.toContain('line 20\n');
    expect(
      text.endsWith(
        '  │ line 50\nFAILED: export; not run for want of them: e2e.\nRun one step again with: npm test -- export',
      ),
    ).toBe(true);
  });

  it('says all passed when nothing was skipped', () => {
    expect(
      summary([result('lint', 'passed'), result('unit', 'passed')], 3_000)
        .split('\n')
        .at(-1),
    ).toBe('2 of 2 steps passed.');
  });
});
