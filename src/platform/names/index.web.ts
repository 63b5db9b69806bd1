// The browser: the embedded store keeps its records in localStorage.
import type { Settings } from '../../config/settingsFromEnv';
import { createEmbeddedStore, type KeyValue } from './embedded';
import { lazyFirestoreStore } from './lazyStore';
import type { NameStore } from './types';

export type { Fields, NameStore } from './types';

// localStorage is looked up on every call: reading the property itself throws
// where storage is disabled, and the throw must become a rejected operation.
const localStorageKeyValue: KeyValue = {
  getItem: (key) => new Promise((resolve) => resolve(window.localStorage.getItem(key))),
  setItem: (key, value) => new Promise((resolve) => resolve(window.localStorage.setItem(key, value))),
};

/** Firestore when a Firebase project is configured, else the store in the browser. */
export function createNameStore(settings: Pick<Settings, 'firebase' | 'firestoreEmulatorHost'>): NameStore {
  return settings.firebase
    ? lazyFirestoreStore(settings.firebase, settings.firestoreEmulatorHost)
    : createEmbeddedStore(localStorageKeyValue);
}
