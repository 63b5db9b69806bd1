import Constants from 'expo-constants';

import { readSettings, type Settings } from './settingsFromEnv';

export type { Settings, PerPlatform, FirebaseWebConfig } from './settingsFromEnv';

// app.config.ts puts the settings it read into `extra`; a build without them
// (Jest, a bare bundle) falls back to the defaults.
const fromConfig = Constants.expoConfig?.extra?.settings as Partial<Settings> | undefined;

/**
 * The manifest turns a null into {} on the way, so absent values are told by
 * their shape.
 */
function normalise(raw: Partial<Settings>): Settings {
  const defaults = readSettings({});
  return {
    ...defaults,
    ...raw,
    firebase: raw.firebase && typeof raw.firebase.projectId === 'string' ? raw.firebase : null,
    firestoreEmulatorHost: typeof raw.firestoreEmulatorHost === 'string' ? raw.firestoreEmulatorHost : null,
  };
}

export const settings: Settings = fromConfig ? normalise(fromConfig) : readSettings({});
