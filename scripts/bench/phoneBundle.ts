/**
 * What the app costs a phone: the Android Hermes bundle, as the phone builds
 * export it, against the SDK's blank template exported in the same run with
 * the same node_modules (its App a View holding a Text, and the status bar), with
 * the packages that take most of its bytecode.
 */
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PHONE_SETTINGS } from '../test-phone';
import { bytesByPackage, type SourceMap } from './bundleMap';
import type { Measurement } from './harness';

const ROOT = join(__dirname, '..', '..');
const GOAL = 2;
const LARGEST = 5;

const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
  'index.js': `import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n`,
  // The template's App: a View holding a Text, and the status bar. Its
  // StatusBar is expo-status-bar's, which this project does not install;
  // React Native's own, which that one wraps, stands in for it.
  'App.js': [
    `import { StatusBar, StyleSheet, Text, View } from 'react-native';`,
    ``,
    `export default function App() {`,
    `  return (`,
    `    <View style={styles.container}>`,
    `      <Text>Open up App.js to start working on your app!</Text>`,
    `      <StatusBar barStyle="default" />`,
    `    </View>`,
    `  );`,
    `}`,
    ``,
    `const styles = StyleSheet.create({`,
    `  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },`,
    `});`,
    ``,
  ].join('\n'),
  // Its node_modules is this project's, through a link: Metro watches it where it really is.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];\nmodule.exports = config;\n`,
};

/** `expo export -p android` of the project at `cwd` into `out`, its output on stderr; the .hbc bundle's path. */
function exportAndroid(cwd: string, out: string, env: NodeJS.ProcessEnv): string {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--source-maps', '--output-dir', out], {
    cwd,
    env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 2, 2],
  });
  if (result.status !== 0)
    throw new Error(`expo export -p android failed in ${cwd} (exit ${result.status ?? result.signal})`);
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one .hbc bundle in ${dir}, found ${bundles.length}`);
  return join(dir, bundles[0]);
}

function blankTemplate(dir: string): string {
  mkdirSync(dir);
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

export const phoneBundle: Measurement = {
  name: 'Android Hermes bundle against the blank template',
  timeoutMs: 900_000,
  async measure() {
    const work = mkdtempSync(join(tmpdir(), 'veltaro-bench-phone-'));
    try {
      // The phone builds' own settings: a Firebase project's App Check among them.
      const app = exportAndroid(ROOT, join(work, 'app'), { ...process.env, ...PHONE_SETTINGS });
      const blank = exportAndroid(
        blankTemplate(join(work, 'blank')),
        join(work, 'blank-export'),
        process.env,
      );
      const [appBytes, blankBytes] = [app, blank].map((file) => statSync(file).size);
      const map = JSON.parse(readFileSync(`${app}.map`, 'utf8')) as SourceMap;
      const packages = bytesByPackage(map);
      const mapped = packages.reduce((sum, [, bytes]) => sum + bytes, 0);
      const largest = packages
        .slice(0, LARGEST)
        .map(([name, bytes]) => `${name} ${kB(bytes)}`)
        .join(', ');
      return {
        value: (appBytes / blankBytes).toFixed(2),
        goal: `<= ${GOAL}`,
        detail:
          `the app's bundle ${appBytes.toLocaleString('en-US')} bytes, the blank template's ` +
          `${blankBytes.toLocaleString('en-US')}; the largest packages by the bytecode their sources map to ` +
          `(${kB(mapped)} of the app's is mapped; the rest is its string tables): ${largest}`,
      };
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  },
};
