import { mkdtempSync, rmSync } from 'node:fs';
import { getPriority, tmpdir } from 'node:os';
import { join } from 'node:path';

import { runSteps, type StepResult } from './runSteps';
import type { Step } from './steps';

/** A step that runs a little Node script. */
function node(name: string, script: string, needs: string[] = []): Step {
  return { name, what: name, command: process.execPath, args: ['-e', script], needs };
}

/**
 * Two steps that take turns: each writes a line, then waits for a file the
 * other writes after its own line, so their lines are sure to come interleaved.
 */
function turnTaking(dir: string): Step[] {
  const script = (me: string, first: boolean) => `
    const fs = require('fs');
    const wait = (f) => { while (!fs.existsSync(f)) Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 5); };
    for (let i = 1; i <= 3; i++) {
      if (${!first}) wait('${dir}/a' + i);
      console.log('${me} ' + i);
      fs.writeFileSync('${dir}/${me}' + i, '');
      if (${first} && i < 3) wait('${dir}/b' + i);
    }
  `;
  return [node('a', script('a', true)), node('b', script('b', false))];
}

async function run(steps: Step[], skip?: Map<string, string>) {
  let printed = '';
  const results = await runSteps(steps, {
    cwd: __dirname,
    env: process.env,
    skip,
    print: (text) => (printed += text),
  });
  const byName = Object.fromEntries(results.map((result) => [result.name, result])) as Record<
    string,
    StepResult
  >;
  return { printed, byName, results };
}

describe('running the steps side by side', () => {
  it('prints the output of steps that ran at once each whole, between its start and end lines', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'veltaro-steps-'));
    try {
      const { printed, byName } = await run(turnTaking(dir));
      expect(byName.a.output).toBe('a 1\na 2\na 3\n');
      expect(byName.b.output).toBe('b 1\nb 2\nb 3\n');
      // Both started before either ended, yet each one's lines stand together.
      const lines = printed.split('\n').map((line) => line.replace(/^\[\d+:\d\d\] /, ''));
      expect(lines.slice(0, 2)).toEqual(['▶ a started', '▶ b started']);
      const a = lines.indexOf('a 1');
      expect(lines.slice(a - 1, a + 4)).toEqual([
        expect.stringMatching(/^──── a ─+$/),
        'a 1',
        'a 2',
        'a 3',
        expect.stringMatching(/^✓ a passed in \d+\.\d s$/),
      ]);
      const b = lines.indexOf('b 1');
      expect(lines.slice(b, b + 3)).toEqual(['b 1', 'b 2', 'b 3']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('starts a step only after what it needs has passed, and not at all after a failure', async () => {
    const { printed, byName, results } = await run([
      node('export', "console.log('exported')"),
      node('broken', "console.error('no such thing'); process.exit(3)"),
      node('e2e', "console.log('tested')", ['export']),
      node('after broken', "console.log('never')", ['broken']),
      node('after that', "console.log('never')", ['after broken']),
      { ...node('whatever broken did', "console.log('ran')"), after: ['broken', 'not in this run'] },
    ]);
    expect(results.map((result) => [result.name, result.status])).toEqual([
      ['export', 'passed'],
      ['broken', 'failed'],
      ['e2e', 'passed'],
      ['after broken', 'not run'],
      ['after that', 'not run'],
      ['whatever broken did', 'passed'],
    ]);
    expect(printed.indexOf('✗ broken failed')).toBeLessThan(printed.indexOf('▶ whatever broken did started'));
    expect(byName.broken.reason).toBe('exit 3');
    expect(byName.broken.output).toBe('no such thing\n');
    expect(byName['after broken'].reason).toBe('it needs broken, which failed');
    expect(byName['after that'].reason).toBe('it needs after broken, which was not run');
    expect(printed.indexOf('✓ export passed')).toBeLessThan(printed.indexOf('▶ e2e started'));
    expect(printed).not.toContain('never');
  });

  it('skips what it is told to skip, and says why', async () => {
    const { printed, byName } = await run(
      [node('lint', ''), node('emulator', "console.log('ran')")],
      new Map([['emulator', 'Java missing']]),
    );
    expect(byName.emulator).toMatchObject({ status: 'skipped', reason: 'Java missing', output: '' });
    expect(byName.lint.status).toBe('passed');
    expect(printed).toMatch(/- emulator skipped: Java missing\n/);
  });

  it('runs the steps of the longest road at the normal priority, and the others under nice', async () => {
    const priority = "console.log(require('os').getPriority())";
    const { byName } = await run([{ ...node('e2e', priority), first: true }, node('lint', priority)]);
    expect(byName.e2e.output).toBe(`${getPriority()}\n`);
    expect(Number(byName.lint.output)).toBeGreaterThan(Number(byName.e2e.output));
  });

  it('fails a step whose program cannot be started', async () => {
    const { byName } = await run([
      { name: 'gone', what: '', command: '/nonexistent/program', args: [], first: true },
    ]);
    expect(byName.gone.status).toBe('failed');
    expect(byName.gone.reason).toMatch(/^could not start \/nonexistent\/program: .*ENOENT/);
  });
});
