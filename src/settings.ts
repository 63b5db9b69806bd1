import Constants from 'expo-constants';

import { readSettings, type Settings } from './settingsFromEnv';

export type { Settings, PerPlatform, FirebaseWebConfig } from './settingsFromEnv';

// app.config.ts puts the settings it read into `extra`; a build without them
// (Jest, a bare bundle) falls back to the defaults.
const fromConfig = Constants.expoConfig?.extra?.settings as Settings | undefined;

export const settings: Settings = fromConfig ?? readSettings({});
