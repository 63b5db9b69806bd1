/**
 * Deploys the web build: checks its settings with the release check's rules
 * for a site, exports it, then runs `firebase deploy --only
 * hosting,firestore:rules` with the Hosting config of that export
 * (firebase.json's, and the build's own Content-Security-Policy).
 *
 *   npm run deploy:web                 check, export and deploy
 *   npm run deploy:web -- --dry-run    check, export and print the firebase.json it would deploy;
 *                                      nothing is uploaded and nothing goes over the network
 *
 * Settings are the shell's over the project's dotenv files, read for
 * production as the export reads them (`eas env:pull --environment production`
 * writes .env.local). The Firebase project is FIREBASE_PROJECT, or else the
 * build's EXPO_PUBLIC_FIREBASE_PROJECT_ID; firebase-tools must be logged in
 * (`npx firebase login`, or GOOGLE_APPLICATION_CREDENTIALS on a CI).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { siteProblems } from './checkRelease';
import { exportWeb } from './exportWeb';
import { hostingConfigFor, readFirebaseJson } from './hostingConfig';
import { PROJECT_ROOT, productionEnv, type Env } from './release/projectEnv';

const DIST = 'dist';

/** The project to deploy to; throws when there is none, or when it is not the one the build talks to. */
export function deployProject(env: Env): string {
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

/** What the deploy does besides its checks, handed in so that a test can stand in for each. */
export interface DeploySteps {
  exportWeb: (dir: string, env: NodeJS.ProcessEnv) => void;
  /** Runs firebase-tools with `args` in `cwd`, giving its exit code. */
  firebase: (args: string[], cwd: string) => number;
  log: (line: string) => void;
}

const STEPS: DeploySteps = {
  exportWeb,
  firebase: (args, cwd) =>
    spawnSync(resolve(PROJECT_ROOT, 'node_modules', '.bin', 'firebase'), args, { cwd, stdio: 'inherit' })
      .status ?? 1,
  log: (line) => console.log(line),
};

/**
 * The deploy as a command: `shell` over the dotenv files of `root`. Throws,
 * with every problem of the site, when its settings are not fit to publish.
 */
export function deployWeb(
  argv: readonly string[],
  shell: Env = process.env,
  {
    root = PROJECT_ROOT,
    dist = DIST,
    steps = STEPS,
  }: { root?: string; dist?: string; steps?: DeploySteps } = {},
): number {
  const dryRun = argv.includes('--dry-run');
  const env = productionEnv(shell, root);
  const problems = siteProblems(env);
  if (problems.length > 0) {
    throw new Error(
      ['Deploy refused: this site is not fit to publish.', ...problems.map((p) => `  - ${p}`)].join('\n'),
    );
  }
  const project = deployProject(env);
  // A dry run asks nothing of the network, Expo's export included.
  const exportEnv = dryRun ? { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } : env;
  steps.exportWeb(dist, exportEnv as NodeJS.ProcessEnv);
  // The config of this export lives beside nothing else: firebase-tools takes
  // the folder of its config file as the project's root.
  const home = mkdtempSync(join(tmpdir(), 'veltaro-deploy-'));
  try {
    const config = JSON.stringify(deployConfig(dist, home), null, 2);
    writeFileSync(join(home, 'firebase.json'), config);
    const args = ['deploy', '--only', 'hosting,firestore:rules', '--project', project, '--non-interactive'];
    if (dryRun) {
      steps.log(`Dry run: firebase ${args.join(' ')} would deploy ${resolve(dist)} with this firebase.json:`);
      steps.log(config);
      return 0;
    }
    return steps.firebase(args, home);
  } finally {
    rmSync(home, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    process.exit(deployWeb(process.argv.slice(2)));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
