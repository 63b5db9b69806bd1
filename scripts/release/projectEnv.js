/**
 * The settings every step of the project reads: the shell's variables over
 * the project's dotenv files (.env.<mode>.local, .env.local, .env.<mode>,
 * .env), loaded by the same copy of @expo/env that Expo's own commands use,
 * so that the app config, the release check, the deploy and the export's
 * after-steps see exactly what `expo export` bakes into the bundle. Plain
 * CommonJS, because the Expo config loader requires it in Node as it stands.
 * Types are in the .d.ts beside it.
 */
/* global __dirname */
const { createRequire } = require('node:module');
const { dirname, join, resolve } = require('node:path');

/** The folder that holds app.config.ts and the dotenv files. */
const PROJECT_ROOT = resolve(__dirname, '..', '..');

/**
 * The loader as Expo's CLI resolves it: the CLI can carry a copy of its own,
 * of another version than the one hoisted to the top of node_modules.
 */
function expoEnvOfCli() {
  const expo = dirname(require.resolve('expo/package.json', { paths: [PROJECT_ROOT] }));
  const cli = dirname(require.resolve('@expo/cli/package.json', { paths: [expo] }));
  return createRequire(join(cli, 'package.json'))('@expo/env');
}

const expoEnv = expoEnvOfCli();

/**
 * The shell's variables with those of the project's dotenv files beneath them.
 * @param {{ mode: string | undefined, env?: Readonly<Record<string, string | undefined>>, root?: string }} options
 */
function projectEnv({ mode, env = process.env, root = PROJECT_ROOT }) {
  // An Expo command that runs this (the config loader, say) has loaded the
  // files for its own mode already, and Expo then loads nothing more.
  if (env[expoEnv.LOADED_ENV_NAME] !== undefined) return { ...env };
  const files = expoEnv.getEnvFiles({ mode, silent: true }).map((file) => join(root, file));
  const loaded = { ...expoEnv.parseEnvFiles(files, { systemEnv: env }).env };
  // A variable the shell defines wins, even when it is empty; one it leaves out is the files'.
  for (const [key, value] of Object.entries(env)) if (value !== undefined) loaded[key] = value;
  return loaded;
}

/**
 * The settings of a production build: the export, the release check and the deploy.
 * @param {Readonly<Record<string, string | undefined>>} [env]
 * @param {string} [root]
 */
function productionEnv(env = process.env, root = PROJECT_ROOT) {
  return projectEnv({ mode: 'production', env, root });
}

module.exports = { PROJECT_ROOT, projectEnv, productionEnv };
