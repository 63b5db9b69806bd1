import type { AppCheckSettings } from '../../config/settings';
import type { Settings } from '../../config/settingsFromEnv';
import { createEmbeddedStore } from './embedded';
import { keyValue } from './keyValue';
import { lazyFirestoreStore } from './lazyStore';
import type { NameStore } from './types';

/** Firestore when a Firebase project is configured, else the store on the device or in the browser. */
export function createNameStore(
  settings: Pick<Settings, 'firebase' | 'firestoreEmulatorHost'> & { appCheck?: AppCheckSettings },
): NameStore {
  return settings.firebase
    ? lazyFirestoreStore(settings.firebase, settings.firestoreEmulatorHost, {
        appCheck: settings.appCheck ?? null,
      })
    : createEmbeddedStore(keyValue);
}
