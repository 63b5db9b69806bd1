/**
 * The end of a run: one line a step, then again whatever was skipped, whole
 * steps or tests inside them, so a skip is never lost in the output above,
 * and the last lines of each failed step.
 */
import { seconds, type StepResult } from './runSteps';

const COLOUR = /\x1b\[[0-9;]*m/g;

const counted = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

/** What a step's output says it skipped: Jest's and Playwright's counts, the skipped tests, loud SKIPPED lines. */
export function skipsIn(output: string): string[] {
  const lines = output.replace(COLOUR, '').split('\n');
  const found: string[] = [];
  for (const line of lines) {
    // Jest: "Tests:       2 skipped, 1 todo, 40 passed, 43 total" (and the same of test files).
    const jest = /^(Tests|Test Suites):\s+(.*)$/.exec(line);
    if (jest) {
      const what = jest[1] === 'Tests' ? 'test' : 'test file';
      for (const part of jest[2].split(', ')) {
        const count = /^(\d+) (skipped|todo)$/.exec(part);
        if (count) found.push(`${counted(Number(count[1]), what)} ${count[2]}`);
      }
      continue;
    }
    // Playwright's list: "  -  3 e2e/settings.spec.ts:7:1 › title", and at the end "  1 skipped".
    const test = /^\s+-\s+\d+\s+(\S.*)$/.exec(line);
    if (test) {
      found.push(`skipped: ${test[1]}`);
      continue;
    }
    const count = /^\s+(\d+) (skipped|did not run)$/.exec(line);
    if (count) {
      found.push(`${counted(Number(count[1]), 'test')} ${count[2]}`);
      continue;
    }
    if (/\bSKIPPED\b/.test(line)) found.push(line.trim());
  }
  return found;
}

const MARK: Record<StepResult['status'], string> = { passed: '✓', failed: '✗', skipped: '-', 'not run': '·' };

/** How many of a failed step's last lines the summary repeats. */
const FAILURE_TAIL = 30;

export function summary(results: readonly StepResult[], totalMs: number): string {
  const width = Math.max(...results.map((result) => result.name.length));
  const lines = [`Summary (${seconds(totalMs)} in all):`];
  for (const result of results) {
    const name = result.name.padEnd(width);
    const time = result.status === 'passed' || result.status === 'failed' ? ` ${seconds(result.ms)}` : '';
    const how =
      result.status === 'passed' ? '' : ` ${result.status}${result.reason ? `: ${result.reason}` : ''}`;
    lines.push(`  ${MARK[result.status]} ${name}${time}${how}`);
  }

  const skips = results.flatMap((result) =>
    result.status === 'skipped'
      ? [`  ${result.name}: the whole step (${result.reason})`]
      : skipsIn(result.output).map((skip) => `  ${result.name}: ${skip}`),
  );
  if (skips.length > 0) lines.push('Skipped:', ...skips);

  for (const result of results.filter((r) => r.status === 'failed' && r.output.trim() !== '')) {
    const tail = result.output.trimEnd().split('\n').slice(-FAILURE_TAIL);
    lines.push(
      `The last lines of ${result.name} (its whole output is above):`,
      ...tail.map((l) => `  │ ${l}`),
    );
  }

  const failed = results.filter((result) => result.status === 'failed').map((result) => result.name);
  const notRun = results.filter((result) => result.status === 'not run').map((result) => result.name);
  if (failed.length > 0) {
    lines.push(
      `FAILED: ${failed.join(', ')}${notRun.length > 0 ? `; not run for want of them: ${notRun.join(', ')}` : ''}.`,
      `Run one step again with: npm test -- ${failed[0]}`,
    );
  } else {
    const passed = results.filter((result) => result.status === 'passed').length;
    lines.push(
      `${passed} of ${results.length} steps passed${skips.length > 0 ? ', with the skips above' : ''}.`,
    );
  }
  return lines.join('\n');
}
