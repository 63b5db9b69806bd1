/**
 * Runs steps side by side, each as soon as the steps it needs have passed
 * and the steps it comes after have ended.
 * A step's output is kept and printed whole when it ends, between its start
 * and end lines, so steps that run at once never mix their lines; with
 * `stream` (one step alone) it goes straight through instead. Each step runs
 * in a process group of its own, ended with the runner.
 */
import { spawn } from 'node:child_process';

import type { Step } from './steps';

export type Status = 'passed' | 'failed' | 'skipped' | 'not run';

export interface StepResult {
  name: string;
  status: Status;
  ms: number;
  output: string;
  /** Why it failed, was skipped or was not run. */
  reason?: string;
}

export interface RunOptions {
  cwd: string;
  env: NodeJS.ProcessEnv;
  /** Steps skipped before they start, with the reason. */
  skip?: ReadonlyMap<string, string>;
  /** Prints the output as it comes, rather than whole at the end of each step. */
  stream?: boolean;
  print(text: string): void;
  now?: () => number;
}

export function seconds(ms: number): string {
  if (ms < 60_000) return `${(ms / 1000).toFixed(1)} s`;
  const whole = Math.round(ms / 1000);
  return `${Math.floor(whole / 60)} min ${String(whole % 60).padStart(2, '0')} s`;
}

export function runSteps(steps: readonly Step[], options: RunOptions): Promise<StepResult[]> {
  const now = options.now ?? Date.now;
  const began = now();
  const at = () => {
    const whole = Math.floor((now() - began) / 1000);
    return `[${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}]`;
  };
  const say = (line: string) => options.print(`${at()} ${line}\n`);

  const results = new Map<string, StepResult>();
  /** The process group of each running step; none where it could not start. */
  const running = new Map<string, number | undefined>();
  const stopAll = () => {
    for (const pid of running.values()) {
      if (pid === undefined || pid <= 0) continue;
      try {
        process.kill(-pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  };

  return new Promise((resolve) => {
    const settleIfDone = () => {
      if (results.size < steps.length || running.size > 0) return false;
      process.removeListener('exit', stopAll);
      resolve(steps.map((step) => results.get(step.name)!));
      return true;
    };

    const start = (step: Step) => {
      const startedAt = now();
      say(`▶ ${step.name} started`);
      const [command, ...args] = step.first
        ? [step.command, ...step.args]
        : ['nice', '-n', '10', step.command, ...step.args];
      const child = spawn(command, args, {
        cwd: options.cwd,
        env: { ...options.env, ...step.env },
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const chunks: Buffer[] = [];
      const keep = (chunk: Buffer) => {
        chunks.push(chunk);
        if (options.stream) options.print(chunk.toString());
      };
      child.stdout.on('data', keep);
      child.stderr.on('data', keep);
      let failedToStart: Error | undefined;
      child.once('error', (error) => (failedToStart = error));
      running.set(step.name, child.pid);
      child.once('close', (code, signal) => {
        running.delete(step.name);
        const ms = now() - startedAt;
        const output = Buffer.concat(chunks).toString();
        const passed = code === 0 && !failedToStart;
        const reason = passed
          ? undefined
          : failedToStart
            ? `could not start ${command}: ${failedToStart.message}`
            : signal
              ? `ended by ${signal}`
              : `exit ${code}`;
        if (!options.stream && output.length > 0) {
          options.print(`──── ${step.name} ${'─'.repeat(Math.max(3, 70 - step.name.length))}\n`);
          options.print(output.endsWith('\n') ? output : `${output}\n`);
        }
        say(
          `${passed ? '✓' : '✗'} ${step.name} ${passed ? 'passed' : `failed (${reason})`} in ${seconds(ms)}`,
        );
        results.set(step.name, { name: step.name, status: passed ? 'passed' : 'failed', ms, output, reason });
        if (!settleIfDone()) startReady();
      });
    };

    /** Starts every step whose needs have passed, and settles those that can no longer run. */
    const startReady = () => {
      for (let changed = true; changed;) {
        changed = false;
        for (const step of steps) {
          if (results.has(step.name) || running.has(step.name)) continue;
          const skip = options.skip?.get(step.name);
          const blocked = (step.needs ?? []).find((need) => {
            const status = results.get(need)?.status;
            return status !== undefined && status !== 'passed';
          });
          if (skip !== undefined) {
            say(`- ${step.name} skipped: ${skip}`);
            results.set(step.name, { name: step.name, status: 'skipped', ms: 0, output: '', reason: skip });
            changed = true;
          } else if (blocked !== undefined) {
            const status = results.get(blocked)!.status;
            const reason = `it needs ${blocked}, which ${status === 'failed' ? 'failed' : `was ${status}`}`;
            say(`· ${step.name} not run: ${reason}`);
            results.set(step.name, { name: step.name, status: 'not run', ms: 0, output: '', reason });
            changed = true;
          } else if (
            (step.needs ?? []).every((need) => results.get(need)?.status === 'passed') &&
            (step.after ?? []).every(
              (earlier) => results.has(earlier) || !steps.some((s) => s.name === earlier),
            )
          ) {
            start(step);
          }
        }
      }
      settleIfDone();
    };

    process.once('exit', stopAll);
    startReady();
  });
}
