// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Platform libraries are used only under src/platform, behind its ports.
const platformLibraries = [
  'react-native-google-mobile-ads',
  'react-native-share',
  'react-native-view-shot',
  '@react-native-community/netinfo',
  '@react-native-async-storage/async-storage',
  'expo-screen-orientation',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-crypto',
  '@react-native-firebase/app-check',
  'modern-screenshot',
  'firebase',
];

/**
 * The app's layers, top first: a module imports only from its own layer and
 * the layers below it (its type imports included). Tests and test helpers
 * may import anything.
 */
const LAYERS = [
  // The root element and its parts: the later screens' chunk, what differs on the web.
  { files: ['src/main.tsx', 'src/root/**'], imports: ['**/main', '**/root/**'] },
  { files: ['src/screens/**'], imports: ['**/screens', '**/screens/**'] },
  { files: ['src/result/**'], imports: ['**/result/**'] },
  // The app state, and the watch that keeps its connectivity.
  { files: ['src/Global.ts', 'src/connectivityWatch.ts'], imports: ['**/Global', '**/connectivityWatch'] },
  { files: ['src/ui/**'], imports: ['**/ui/**'] },
  { files: ['src/meaning/**', 'src/shell/**'], imports: ['**/meaning/**', '**/shell/**'] },
  { files: ['src/platform/**'], imports: ['**/platform', '**/platform/**'] },
  { files: ['src/config/**'], imports: ['**/config/**'] },
];

/** One no-restricted-imports rule a layer: the layers above it, and outside platform/ the platform libraries. */
function layerFences() {
  return LAYERS.map((layer, at) => {
    const above = LAYERS.slice(0, at).flatMap((upper) => upper.imports);
    const isPlatform = layer.files.includes('src/platform/**');
    const isConfig = layer.files.includes('src/config/**');
    const patterns = [{ group: ['**/testing/*'], message: 'Test helpers are for tests only.' }];
    if (above.length > 0) {
      patterns.push({ group: above, message: 'A layer imports only from itself and the layers below it.' });
    }
    if (!isPlatform && !isConfig) {
      patterns.push({ group: ['firebase/*'], message: 'Firebase is used only under src/platform.' });
    }
    return {
      files: layer.files.map((glob) => (glob.endsWith('**') ? `${glob}/*.{ts,tsx,js}` : glob)),
      ignores: ['src/testing/**', 'src/**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-imports': [
          'error',
          { paths: isPlatform || isConfig ? [] : platformLibraries, patterns },
        ],
      },
    };
  });
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
      '.expo/*',
      'store-screenshots/*',
    ],
  },
  {
    // Config plugins run in Node, from the Expo config loader.
    files: ['native/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  ...layerFences(),
  {
    // What differs between platforms is a pair of files (x.ts and x.web.ts),
    // or a port of src/platform: no module outside it asks which it runs on.
    files: ['src/**/*.{ts,tsx,js}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'Platform',
          property: 'OS',
          message: 'Outside src/platform, a platform pair of files or a port tells the platforms apart.',
        },
      ],
    },
  },
  {
    // Circles of value imports; the layer test also follows type imports.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
]);
