/**
 * What App Check adds to a web build's Content-Security-Policy. With a site
 * key, reCAPTCHA Enterprise runs in the page: its script and its frames come
 * from Google, as Google's guidance for reCAPTCHA under a policy lists them,
 * and the page exchanges its answers at App Check's endpoint. A build with a
 * debug token (development, tests) exchanges that token there instead. A
 * build with neither lets nothing of them in.
 */
import type { Settings } from '../src/config/settingsFromEnv';

export const APP_CHECK_ORIGIN = 'https://content-firebaseappcheck.googleapis.com';

export const RECAPTCHA_SCRIPTS = ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'];
export const RECAPTCHA_FRAMES = [
  'https://www.google.com/recaptcha/',
  'https://recaptcha.google.com/recaptcha/',
];

export interface AppCheckSources {
  script: string[];
  frame: string[];
  connect: string[];
}

export type AppCheckPolicySettings = Pick<Settings, 'firebase'> &
  Partial<Pick<Settings, 'appCheckSiteKey' | 'appCheckDebugToken'>>;

export function appCheckSources(settings: AppCheckPolicySettings): AppCheckSources {
  if (!settings.firebase) return { script: [], frame: [], connect: [] };
  // The debug token stands in for reCAPTCHA wherever a build has one.
  if (settings.appCheckDebugToken) return { script: [], frame: [], connect: [APP_CHECK_ORIGIN] };
  if (settings.appCheckSiteKey) {
    return { script: RECAPTCHA_SCRIPTS, frame: RECAPTCHA_FRAMES, connect: [APP_CHECK_ORIGIN] };
  }
  return { script: [], frame: [], connect: [] };
}
