import { readSettings } from '../src/config/settingsFromEnv';
import { APP_CHECK_ORIGIN, appCheckSources, RECAPTCHA_FRAMES, RECAPTCHA_SCRIPTS } from './appCheckPolicy';

const FIRESTORE = { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro-prod', EXPO_PUBLIC_FIREBASE_API_KEY: 'key' };
const NONE = { script: [], frame: [], connect: [] };

describe("App Check's part of the site's policy", () => {
  it.each<[string, Record<string, string>, ReturnType<typeof appCheckSources>]>([
    ['names in the browser', { EXPO_PUBLIC_APP_CHECK_SITE_KEY: 'site-key' }, NONE],
    ['Firestore without a site key', FIRESTORE, NONE],
    [
      'Firestore with a site key',
      { ...FIRESTORE, EXPO_PUBLIC_APP_CHECK_SITE_KEY: 'site-key' },
      { script: RECAPTCHA_SCRIPTS, frame: RECAPTCHA_FRAMES, connect: [APP_CHECK_ORIGIN] },
    ],
    [
      'Firestore with a debug token, whatever the key',
      {
        ...FIRESTORE,
        EXPO_PUBLIC_APP_CHECK_SITE_KEY: 'site-key',
        EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: 'debug',
      },
      { script: [], frame: [], connect: [APP_CHECK_ORIGIN] },
    ],
  ])('%s', (_, env, sources) => {
    expect(appCheckSources(readSettings(env))).toEqual(sources);
  });
});
