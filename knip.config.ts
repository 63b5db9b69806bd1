import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies: `npm run knip`. Tests are entries,
// so an export that only its test uses counts as used.
const config: KnipConfig = {
  entry: [
    // Metro picks a platform's file by its suffix (x.web.ts beside x.ts), an
    // import no resolver outside Metro follows.
    'src/**/*.{web,ios,android,native}.{ts,tsx}',
    // Config plugins that app.config.ts names by path.
    'native/resizeableActivity.js',
    // Read by Metro, which comes with Expo rather than from package.json.
    'metro.config.js',
    // Stand-ins for whole packages, handed to jest.mock: the code under test
    // uses their exports under the package's name.
    'src/testing/{googleMobileAdsFake,netInfoFake}.ts',
  ],
  project: ['**/*.{ts,tsx,js}'],
  // Enabled by hand: Babel comes with Expo, not from package.json.
  babel: { config: ['babel.config.js'] },
  playwright: { config: ['playwright.config.ts', 'playwright.hosting.config.ts'] },
  // A props or options type that an exported function's signature names is
  // part of that function, whether or not a caller spells it.
  ignoreExportsUsedInFile: { interface: true, type: true },
  // The SDK's own shape: MobileAds is its default export too.
  ignoreIssues: { 'src/testing/googleMobileAdsFake.ts': ['duplicates'] },
  ignoreDependencies: [
    // The bench runs lighthouse from node_modules/.bin.
    'lighthouse',
    // Knip takes `@jest-environment jsdom` for Vitest's jsdom; Jest loads
    // jest-environment-jsdom, which jest-expo brings.
    'jsdom',
    // Knip's Expo plugin counts on expo-updates unless the config turns
    // updates off; the app ships none.
    'expo-updates',
    // The release check asks for the CLI that expo itself brings, from
    // expo's own folder, so that the two never differ.
    '@expo/cli',
    // Parts of a package that are used as that package's own copy, so that the
    // two never differ, and so are not listed apart: the config plugins'
    // helpers and the plist reader of the Expo that runs prebuild,
    // firebase-tools' own path matcher (the Hosting rules' test asks it), and
    // the Firestore build inside the firebase package.
    '@expo/config-plugins',
    '@expo/plist',
    'superstatic',
    '@firebase/firestore',
  ],
};

export default config;
