// Phones: the embedded store keeps its records in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Settings } from '../../config/settingsFromEnv';
import { createEmbeddedStore } from './embedded';
import { lazyFirestoreStore } from './lazyStore';
import type { NameStore } from './types';

export type { Fields, NameStore } from './types';

/** Firestore when a Firebase project is configured, else the store on the device. */
export function createNameStore(settings: Pick<Settings, 'firebase' | 'firestoreEmulatorHost'>): NameStore {
  return settings.firebase
    ? lazyFirestoreStore(settings.firebase, settings.firestoreEmulatorHost)
    : createEmbeddedStore(AsyncStorage);
}
