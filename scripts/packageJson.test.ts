/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

interface PackageJson {
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
  engines?: Record<string, string>;
}

const ROOT = join(__dirname, '..');

function packageJsonAt(folder: string): PackageJson {
  return JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as PackageJson;
}

/** The folder of an installed package, as `from` (a package folder) resolves it. */
function packageFolder(name: string, from = ROOT): string {
  return dirname(require.resolve(`${name}/package.json`, { paths: [from] }));
}

const pkg = packageJsonAt(ROOT);
const versionOf = (name: string) => pkg.dependencies[name] ?? pkg.devDependencies[name];

/** One version, not a range: what npm installs is then what the project was tested with. */
const EXACT = /^\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?$/;

describe('package.json', () => {
  // `expo prebuild` rewrites these two scripts unless they already are what it
  // writes, and a rewritten package.json leaves git dirty after every prebuild.
  it('has the android and ios scripts that expo prebuild writes, so prebuild leaves it as it is', () => {
    // The CLI that `npx expo prebuild` runs: the copy expo itself resolves.
    const cli = packageFolder('@expo/cli', packageFolder('expo'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { updatePkgScripts } = require(join(cli, 'build/src/prebuild/updatePackageJson.js')) as {
      updatePkgScripts(options: { pkg: { scripts: Record<string, string> } }): boolean;
    };
    const copy = { scripts: { ...pkg.scripts } };
    expect(updatePkgScripts({ pkg: copy })).toBe(false);
    expect(copy.scripts).toEqual(pkg.scripts);
    expect(pkg.scripts).toMatchObject({ android: 'expo run:android', ios: 'expo run:ios' });
  });

  it.each<[string, string, () => string]>([
    // A range lets npm take a renderer of another React, which npm update then refuses (ERESOLVE).
    ['react-test-renderer', "React's own version", () => versionOf('react')],
    // The store's requests follow the lite SDK's REST paths, and the native module asks for one release.
    [
      'firebase',
      'the one @react-native-firebase/app requires',
      () => packageJsonAt(packageFolder('@react-native-firebase/app')).dependencies.firebase,
    ],
  ])('pins %s exactly to %s', (name, _, wanted) => {
    expect(wanted()).toMatch(EXACT);
    expect(versionOf(name)).toBe(wanted());
  });

  // The pictures' bytes depend on sharp's build: `npm run assets -- --verify` compares them with the committed ones.
  it('pins sharp exactly', () => {
    expect(versionOf('sharp')).toMatch(EXACT);
  });

  // npm 10, Node 20's own, ignores allowScripts and would run every install script.
  it('asks for npm 11, the first that keeps to allowScripts', () => {
    expect(pkg.engines?.npm).toBe('>=11');
  });
});
