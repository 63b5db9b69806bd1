/**
 * End-to-end tests: exports the web build, then runs Playwright against it in
 * Debian's Chromium. E2E_SKIP_EXPORT=1 reuses an existing dist/.
 */
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

/** A port nobody listens on now, so that runs side by side do not meet. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function main() {
  if (process.env.E2E_SKIP_EXPORT !== '1') {
    run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']);
  }
  // Every Playwright worker reads its config anew, so the port travels in the environment.
  process.env.E2E_PORT ??= String(await freePort());
  run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
}

void main();
