/**
 * The programs from outside node_modules that `npm test` needs, each looked
 * for where the step that runs it looks, with the Debian packages that
 * install it (the ones .ci/run installs). The check takes well under a
 * second, so a missing browser or Java is named before any long step starts.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** What the check may look at: the environment, the files, and what dpkg says a package holds. */
export interface Probe {
  env: NodeJS.ProcessEnv;
  isExecutable(path: string): boolean;
  /** The files a Debian package installed; none where dpkg or the package is missing. */
  packageFiles(name: string): string[];
}

export interface Tool {
  id: string;
  label: string;
  /** The Debian packages that install it. */
  packages: readonly string[];
  /** Said after the install line, such as the variable that names another copy. */
  note?: string;
  /** The program's path, or null where it is missing. */
  find(probe: Probe): string | null;
}

/** The first executable of `names` in the probe's PATH. */
function onPath(probe: Probe, names: readonly string[]): string | null {
  const dirs = (probe.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (probe.isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** A path from a variable, when it names a program; the variable wins over every other place. */
function fromVariable(probe: Probe, variable: string): string | null {
  const path = probe.env[variable];
  return path && probe.isExecutable(path) ? path : null;
}

const FIRESTORE_EMULATOR_PACKAGE = 'google-cloud-cli-firestore-emulator';
const FIRESTORE_EMULATOR_PATH =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

// WebKitGTK puts MiniBrowser beside its library, not on the PATH (as scripts/engines/webkit.ts finds it).
const MINIBROWSER_DIRS = [
  '/usr/lib/x86_64-linux-gnu',
  '/usr/lib/aarch64-linux-gnu',
  '/usr/lib',
  '/usr/libexec',
];
const WEBKIT_APIS = ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0'];

export const TOOLS = {
  chromium: {
    id: 'chromium',
    label: 'Chromium',
    packages: ['chromium'],
    note: 'or set CHROMIUM_PATH',
    find: (probe) =>
      fromVariable(probe, 'CHROMIUM_PATH') ??
      onPath(probe, ['chromium', 'chromium-browser', 'google-chrome']),
  },
  webKitWebDriver: {
    id: 'webKitWebDriver',
    label: 'WebKitWebDriver',
    packages: ['webkit2gtk-driver'],
    find: (probe) => onPath(probe, ['WebKitWebDriver']),
  },
  miniBrowser: {
    id: 'miniBrowser',
    label: 'MiniBrowser (WebKitGTK)',
    packages: ['webkit2gtk-driver'],
    note: 'or set MINIBROWSER_PATH',
    find: (probe) => {
      const fromEnv = fromVariable(probe, 'MINIBROWSER_PATH');
      if (fromEnv) return fromEnv;
      for (const dir of MINIBROWSER_DIRS) {
        for (const api of WEBKIT_APIS) {
          const binary = join(dir, api, 'MiniBrowser');
          if (probe.isExecutable(binary)) return binary;
        }
      }
      return probe.packageFiles('libwebkit2gtk-4.1-0').find((file) => file.endsWith('/MiniBrowser')) ?? null;
    },
  },
  xvfb: {
    id: 'xvfb',
    label: 'Xvfb',
    packages: ['xvfb', 'xauth'],
    find: (probe) => onPath(probe, ['Xvfb']),
  },
  firefox: {
    id: 'firefox',
    label: 'Firefox ESR',
    packages: ['firefox-esr'],
    note: 'or set FIREFOX_PATH',
    find: (probe) => fromVariable(probe, 'FIREFOX_PATH') ?? onPath(probe, ['firefox-esr', 'firefox']),
  },
  java: {
    id: 'java',
    label: 'Java',
    packages: ['default-jre-headless'],
    // The emulator's launcher runs $JAVA, or java from the PATH.
    find: (probe) => fromVariable(probe, 'JAVA') ?? onPath(probe, ['java']),
  },
  firestoreEmulator: {
    id: 'firestoreEmulator',
    label: 'the Firestore emulator',
    packages: [FIRESTORE_EMULATOR_PACKAGE],
    note: "from Google Cloud's apt repository: https://cloud.google.com/sdk/docs/install#deb",
    find: (probe) =>
      probe
        .packageFiles(FIRESTORE_EMULATOR_PACKAGE)
        .find((file) => file.endsWith('/cloud_firestore_emulator') && probe.isExecutable(file)) ??
      (probe.isExecutable(FIRESTORE_EMULATOR_PATH) ? FIRESTORE_EMULATOR_PATH : null),
  },
} as const satisfies Record<string, Tool>;

export type ToolId = keyof typeof TOOLS;

/** The line that installs these packages, as .ci/run runs it. */
export function installLine(packages: Iterable<string>): string {
  return `sudo apt-get install -y ${[...new Set(packages)].join(' ')}`;
}

/** This machine, as the steps themselves will see it. */
export function realProbe(env: NodeJS.ProcessEnv = process.env): Probe {
  return {
    env,
    isExecutable(path) {
      try {
        accessSync(path, constants.X_OK);
        return statSync(path).isFile();
      } catch {
        return false;
      }
    },
    packageFiles(name) {
      const dpkg = onPath(this, ['dpkg']);
      if (!dpkg) return [];
      try {
        return execFileSync(dpkg, ['-L', name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
          .split('\n')
          .filter(Boolean);
      } catch {
        return [];
      }
    },
  };
}

/**
 * For a script run on its own: null when these tools are there, else what is
 * missing and the line that installs it, to print in place of a stack trace.
 */
export function missingTools(ids: readonly ToolId[], probe: Probe = realProbe()): string | null {
  const missing = ids.map((id) => TOOLS[id] as Tool).filter((tool) => tool.find(probe) === null);
  if (missing.length === 0) return null;
  return [
    ...missing.map(
      (tool) =>
        `${tool.label} is missing: ${installLine(tool.packages)}${tool.note ? ` (${tool.note})` : ''}`,
    ),
    ...(missing.length > 1 ? [`All of them: ${installLine(missing.flatMap((tool) => tool.packages))}`] : []),
  ].join('\n');
}
