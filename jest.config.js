/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
  // The emulator tests run through scripts/test-emulator.ts, which starts the emulator first,
  // and the phone build checks through scripts/test-phone.ts, which makes the builds first.
  testPathIgnorePatterns: ['/node_modules/', '\\.emulator\\.test\\.ts$', '\\.phone\\.test\\.ts$'],
  // A suite's first render loads React Native's whole module graph; on a busy
  // machine that alone can pass Jest's 5 s default.
  testTimeout: 20_000,
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestSetup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-root-siblings|react-native-google-mobile-ads|react-native-share|react-native-view-shot|modern-screenshot|firebase|@firebase/.*))',
  ],
};
