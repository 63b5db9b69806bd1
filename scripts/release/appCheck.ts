/**
 * The release check's part for Firebase App Check: a store build that keeps
 * names in Firestore must be able to prove itself on every platform, so that
 * App Check can be enforced, and must carry no debug token, which would let
 * any client past it. The web's part applies to the site as well.
 */
import { readSettings } from '../../src/config/settingsFromEnv';
import { nativeFilesReport } from './firebaseFiles';
import { isPlaceholder, isProjectId, shown } from './values';

type Env = Readonly<Record<string, string | undefined>>;

const WEB_APP_ID = /^1:(\d+):web:[0-9a-f]+$/;
const OTHER_APP_ID = /^1:\d+:(android|ios):[0-9a-f]+$/;

/**
 * A reCAPTCHA key, Enterprise's as the classic ones: 40 characters of
 * [0-9A-Za-z_-]. The ones the console gives begin with 6L, but only the
 * length and the letters are held to, so that a key of another prefix still
 * passes; an API key (AIza and 35) is one short.
 */
const SITE_KEY = /^[0-9A-Za-z_-]{40}$/;

const WEB_APP = 'the Firebase console (Project settings > General > Your apps > the web app)';

export function debugTokenProblems(env: Env): string[] {
  // Read as it stands: the settings drop it from production builds, and it must not reach one at all.
  if (!env.EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN?.trim()) return [];
  return [
    'EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN is set: a debug token lets any client past App Check; keep it to development builds (and revoke it in the Firebase console if it was ever in a release)',
  ];
}

/** The web app's part: its site key and its app id. */
export function webAppCheckProblems(env: Env): string[] {
  const { appCheckSiteKey, firebase } = readSettings(env);
  const problems: string[] = [];
  if (!appCheckSiteKey) {
    problems.push(
      'EXPO_PUBLIC_APP_CHECK_SITE_KEY is not set: the web build would send Firestore no App Check token (the reCAPTCHA Enterprise key of the web app)',
    );
  } else if (!SITE_KEY.test(appCheckSiteKey)) {
    const apiKey = appCheckSiteKey.startsWith('AIza') ? ', and this one is an API key' : '';
    problems.push(
      `EXPO_PUBLIC_APP_CHECK_SITE_KEY is ${shown(appCheckSiteKey)}: a reCAPTCHA Enterprise site key is 40 letters, digits, - or _${apiKey}; copy the key's ID from Google Cloud's reCAPTCHA page (Security > reCAPTCHA), the one App Check names for the web app`,
    );
  }
  // Read as it stands when no project is set, for the settings keep it with the project alone.
  const appId = firebase ? firebase.appId : env.EXPO_PUBLIC_FIREBASE_APP_ID?.trim() || undefined;
  if (!appId) {
    problems.push(
      'EXPO_PUBLIC_FIREBASE_APP_ID is not set: App Check names the web app by its Firebase app id',
    );
  } else if (!WEB_APP_ID.test(appId)) {
    const other = OTHER_APP_ID.exec(appId);
    const why = other ? `, and this one is the ${other[1] === 'ios' ? 'iOS' : 'Android'} app's` : '';
    problems.push(
      `EXPO_PUBLIC_FIREBASE_APP_ID is ${shown(appId)}: the web app's id is 1:<project number>:web:<hex>${why}; copy appId from ${WEB_APP}`,
    );
  }
  return problems;
}

/** The phones' part: their config files, of the build's project, with the web app's project number. */
export function nativeAppCheckProblems(env: Env): string[] {
  const { firebase } = readSettings(env);
  // A project id of no real project is told of by itself: the files are matched against a real one.
  const real = firebase && isProjectId(firebase.projectId) && !isPlaceholder(firebase.projectId);
  const projectId = real ? firebase.projectId : null;
  const files = nativeFilesReport(env, projectId);
  const problems = [...files.problems];
  // Every app of the project shares its number: a web app id of another number is another project's.
  const webNumber = firebase?.appId ? WEB_APP_ID.exec(firebase.appId)?.[1] : undefined;
  const other = files.projectNumbers.find(({ number }) => webNumber && number !== webNumber);
  if (webNumber && other) {
    problems.push(
      `EXPO_PUBLIC_FIREBASE_APP_ID is ${firebase!.appId}, of project number ${webNumber}, but ${other.variable} is of project number ${other.number}: the web app and the phones must be apps of one project; copy appId from ${WEB_APP}`,
    );
  }
  return problems;
}

/** What keeps App Check from working in a release build, in words a person can act on. */
export function appCheckProblems(env: Env): string[] {
  return [...debugTokenProblems(env), ...webAppCheckProblems(env), ...nativeAppCheckProblems(env)];
}
