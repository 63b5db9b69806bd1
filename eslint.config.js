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
  'modern-screenshot',
  'firebase',
];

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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformLibraries,
          patterns: [
            { group: ['firebase/*'], message: 'Firebase is used only under src/platform.' },
            { group: ['**/testing/*'], message: 'Test helpers are for tests only.' },
          ],
        },
      ],
    },
  },
]);
