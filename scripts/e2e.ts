/**
 * End-to-end tests: exports the web build, then runs Playwright against it in
 * Debian's Chromium. E2E_SKIP_EXPORT=1 reuses an existing dist/.
 */
import { spawnSync } from 'node:child_process';

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.E2E_SKIP_EXPORT !== '1') {
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']);
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
