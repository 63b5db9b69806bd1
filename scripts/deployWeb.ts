/**
 * Deploys the web build: exports it with the settings of this shell, then
 * runs `firebase deploy --only hosting,firestore:rules` with the Hosting
 * config of that export (firebase.json's, and the build's own
 * Content-Security-Policy).
 *
 *   npm run deploy:web
 *
 * The Firebase project is FIREBASE_PROJECT, or else the build's
 * EXPO_PUBLIC_FIREBASE_PROJECT_ID; firebase-tools must be logged in
 * (`npx firebase login`, or GOOGLE_APPLICATION_CREDENTIALS on a CI).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { exportWeb } from './exportWeb';
import { hostingConfigFor, readFirebaseJson } from './hostingConfig';

const DIST = 'dist';

/** The project to deploy to; throws when there is none, or when it is not the one the build talks to. */
export function deployProject(env: NodeJS.ProcessEnv): string {
  const chosen = env.FIREBASE_PROJECT?.trim();
  const built = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.trim();
  if (chosen && built && chosen !== built) {
    throw new Error(
      `FIREBASE_PROJECT is ${chosen} but the build talks to ${built}: the rules would go to a project the site does not read`,
    );
  }
  if (env.EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN?.trim()) {
    throw new Error('EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN is set: the site would let anyone past App Check');
  }
  const project = chosen || built;
  if (!project)
    throw new Error('set EXPO_PUBLIC_FIREBASE_PROJECT_ID (or FIREBASE_PROJECT) to the Firebase project');
  return project;
}

/** The firebase.json of the deploy of `dir`, for a config file in `projectDir`. */
export function deployConfig(dir: string, projectDir: string): Record<string, unknown> {
  const { firestore } = readFirebaseJson();
  return {
    firestore: { ...firestore, rules: relative(projectDir, resolve(__dirname, '..', firestore.rules)) },
    hosting: hostingConfigFor(dir, projectDir),
  };
}

function main(): number {
  const project = deployProject(process.env);
  exportWeb(DIST);
  // The config of this export lives beside nothing else: firebase-tools takes
  // the folder of its config file as the project's root.
  const home = mkdtempSync(join(tmpdir(), 'veltaro-deploy-'));
  try {
    writeFileSync(join(home, 'firebase.json'), JSON.stringify(deployConfig(DIST, home), null, 2));
    const firebase = resolve(__dirname, '..', 'node_modules', '.bin', 'firebase');
    const args = ['deploy', '--only', 'hosting,firestore:rules', '--project', project, '--non-interactive'];
    return spawnSync(firebase, args, { cwd: home, stdio: 'inherit' }).status ?? 1;
  } finally {
    rmSync(home, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    process.exit(main());
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
