/**
 * `npm test`: checks the outside tools, then runs every step, side by side
 * where they do not wait for each other, and ends with a summary.
 *
 *   npm test                      every step
 *   npm test -- e2e lint          those steps, and the steps they need (e2e needs export)
 *   npm test -- --list            the steps, what each runs and what it needs
 *   npm test -- --check           only the check of the outside tools
 *
 * E2E_DIST names the web export's folder (dist by default).
 * ALLOW_MISSING_FIRESTORE_EMULATOR=1 lets the run go on without the Firestore
 * emulator or Java: the emulator tests are skipped, and the summary says so.
 */
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { newListings } from './listings';
import { missingReport, preflight } from './preflight';
import { runSteps, seconds } from './runSteps';
import { testSteps, withNeeds, type Step } from './steps';
import { summary } from './summary';
import { realProbe } from './tools';

const ROOT = join(__dirname, '..', '..');

function listing(steps: readonly Step[]): string {
  const width = Math.max(...steps.map((step) => step.name.length));
  return steps
    .map((step) => {
      const waits = [...(step.needs ?? []), ...(step.after ?? [])];
      const needs = waits.length > 0 ? ` (after ${waits.join(', ')})` : '';
      return `  ${step.name.padEnd(width)}  ${step.what}${needs}`;
    })
    .join('\n');
}

/** Whether the steps can only run one after another, so their output may go straight through. */
function isChain(steps: readonly Step[]): boolean {
  return steps.every((step, at) => at === 0 || (step.needs ?? []).includes(steps[at - 1].name));
}

async function main(args: string[]): Promise<number> {
  const began = Date.now();
  // Written by the screenshots step; kept only when it fails.
  const screenshots = join(tmpdir(), `veltaro-screenshots-${process.pid}`);
  const all = testSteps({
    dist: resolve(ROOT, process.env.E2E_DIST ?? 'dist'),
    screenshots,
    listings: newListings(),
  });
  const names = args.filter((arg) => !arg.startsWith('--'));
  const unknown = names.filter((name) => !all.some((step) => step.name === name));
  const flags = args.filter((arg) => arg.startsWith('--'));
  const badFlags = flags.filter((flag) => !['--list', '--check'].includes(flag));
  if (unknown.length > 0 || badFlags.length > 0) {
    console.error(`Unknown ${[...unknown, ...badFlags].join(', ')}. The steps are:\n${listing(all)}`);
    return 2;
  }
  if (flags.includes('--list')) {
    console.log(`The steps of npm test:\n${listing(all)}`);
    return 0;
  }

  const steps = names.length > 0 ? withNeeds(all, names) : all;
  const checked = preflight(steps, realProbe());
  const checkTime = seconds(Date.now() - began);
  if (checked.missing.length > 0) {
    console.error(missingReport(checked, steps));
    return 1;
  }
  const skipping = [...checked.skipped.keys()];
  console.log(
    `Outside tools: found what the steps need (${checkTime})${skipping.length > 0 ? `; skipping ${skipping.join(', ')}` : ''}.`,
  );
  if (flags.includes('--check')) return 0;

  console.log(`Steps: ${steps.map((step) => step.name).join(', ')}`);
  const env = { ...process.env };
  // Output is read through a pipe; a person at a terminal still gets colours.
  if (process.stdout.isTTY && env.FORCE_COLOR === undefined) env.FORCE_COLOR = '1';
  const results = await runSteps(steps, {
    cwd: ROOT,
    env,
    skip: checked.skipped,
    stream: isChain(steps),
    print: (text) => process.stdout.write(text),
  });
  const shots = results.find((result) => result.name === 'screenshots');
  if (shots?.status === 'failed') console.log(`The screenshots of the failed run are kept in ${screenshots}`);
  else rmSync(screenshots, { recursive: true, force: true });
  console.log(`\n${summary(results, Date.now() - began)}`);
  return results.every((result) => result.status === 'passed' || result.status === 'skipped') ? 0 : 1;
}

// Each step runs in a process group of its own; leaving ends them all.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
