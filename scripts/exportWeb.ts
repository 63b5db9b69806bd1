/**
 * The web build as it is deployed: `expo export -p web` into a folder, then
 * the files of the site that the export itself does not write.
 *
 *   tsx scripts/exportWeb.ts [dir=dist]
 *
 * Settings come from the environment (EXPO_PUBLIC_*) over the project's
 * dotenv files, read for production as Expo reads them, for the export and
 * for every step after it.
 */
import { spawnSync } from 'node:child_process';

import { quietExportListing } from './expoOutput';
import { writeBuildHeaders } from './hostingConfig';
import { PROJECT_ROOT, productionEnv } from './release/projectEnv';
import { finishSitePage } from './web/sitePage';
import { serviceWorkerStep } from './web/serviceWorker';
import { writeSiteFiles } from './web/siteFiles';

/** Each step gets the export folder and the build's environment, after Expo has written the app. */
type AfterExport = (dir: string, env: NodeJS.ProcessEnv) => void;

const AFTER_EXPORT: readonly AfterExport[] = [
  // First: later steps may list the page and the files it names.
  finishSitePage,
  writeSiteFiles,
  // Last: the worker keeps the finished page, and the page's policy hashes its inline scripts.
  serviceWorkerStep,
  writeBuildHeaders,
];

/**
 * Exports the web build into `dir` with the settings of `shell` over the
 * dotenv files of the project at `root`; throws when the export fails.
 */
export function exportWeb(dir: string, shell: NodeJS.ProcessEnv = process.env, root = PROJECT_ROOT): void {
  const env = { ...productionEnv(shell, root) } as NodeJS.ProcessEnv;
  // The export's own output goes to stderr: a caller's stdout may be its results (the bench's figures).
  // Its list of the files it wrote is folded into one line.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  process.stderr.write(quietExportListing(result.stdout ?? '') + (result.stderr ?? ''));
  if (result.status !== 0) {
    throw new Error(`the web export failed (exit ${result.status ?? result.signal})`);
  }
  for (const step of AFTER_EXPORT) step(dir, env);
}

if (require.main === module) {
  const [dir = 'dist'] = process.argv.slice(2);
  try {
    exportWeb(dir);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
