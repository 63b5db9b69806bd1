import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface Profile {
  developmentClient?: boolean;
  distribution?: string;
  environment?: string;
  env?: Record<string, string>;
}

const root = join(__dirname, '..');
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as { build: Record<string, Profile> };
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
};

describe('the build profiles', () => {
  it('has a development, a preview and a production profile', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
  });

  it('makes development builds as a development client, which Expo Go cannot stand in for', () => {
    expect(eas.build.development).toMatchObject({ developmentClient: true, distribution: 'internal' });
    expect(pkg.dependencies['expo-dev-client']).toBeDefined();
  });

  it.each(['development', 'preview'])('hands %s builds out internally, never to a store', (name) => {
    expect(eas.build[name].distribution).toBe('internal');
    expect(eas.build[name].developmentClient ?? false).toBe(name === 'development');
  });

  it("takes production settings from the build service's production variables, none written here", () => {
    const production = eas.build.production;
    expect(production.environment).toBe('production');
    expect(production.developmentClient ?? false).toBe(false);
    expect(production.distribution ?? 'store').toBe('store');
    for (const profile of Object.values(eas.build)) {
      expect(Object.keys(profile.env ?? {}).filter((key) => key.startsWith('EXPO_PUBLIC_'))).toEqual([]);
    }
  });

  it('runs the release check on the build service before a production build', () => {
    // The build service runs this npm hook after installing, before the native build.
    expect(pkg.scripts['eas-build-post-install']).toBe('tsx scripts/checkRelease.ts --profile production');
    expect(pkg.scripts['check:release']).toBe('tsx scripts/checkRelease.ts');
  });
});
