import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const pkg = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
};

it('runs the release check on the build service before a production build', () => {
  // The build service runs this npm hook after installing, before the native build.
  expect(pkg.scripts['eas-build-post-install']).toBe('tsx scripts/checkRelease.ts --profile production');
});
