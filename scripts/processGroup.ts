/**
 * Servers that the tests and the bench start as children of their own: a
 * free port to give them, and a child in a process group of its own, so that
 * it and whatever it starts (the Firestore emulator's Java, firebase-tools'
 * emulator) are stopped together, and never outlive this process.
 */
import { spawn, type SpawnOptions } from 'node:child_process';
import { createServer } from 'node:net';

/** A port nobody listens on now, so that runs side by side do not meet. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether any process of the group is still there. */
function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function killGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

export interface ChildGroup {
  /** The last 8000 characters the child wrote, both streams together. */
  output(): string;
  exited(): boolean;
  /** Ends the whole group: politely first, by force after 5 s. */
  stop(): Promise<void>;
}

export function startGroup(
  command: string,
  args: readonly string[],
  options: Pick<SpawnOptions, 'cwd' | 'env'> = {},
): ChildGroup {
  const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const pid = child.pid;
  if (pid === undefined) throw new Error(`could not start ${command}`);

  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  let exited = false;
  child.once('exit', () => (exited = true));

  // Should this process end without stopping it, the group goes too.
  const onExit = () => killGroup(pid, 'SIGKILL');
  process.once('exit', onExit);

  return {
    output: () => output,
    exited: () => exited,
    async stop() {
      process.removeListener('exit', onExit);
      killGroup(pid, 'SIGTERM');
      for (let waited = 0; groupAlive(pid) && waited < 5000; waited += 100) await sleep(100);
      if (groupAlive(pid)) {
        killGroup(pid, 'SIGKILL');
        while (groupAlive(pid)) await sleep(50);
      }
      child.stdout!.destroy();
      child.stderr!.destroy();
    },
  };
}
