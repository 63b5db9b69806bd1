import type { AppCheckSettings } from '../../config/settings';
import type { FirebaseWebConfig } from '../../config/settingsFromEnv';
import { loadChunk } from '../chunks/loadChunk';
import { REQUEST_TIMEOUT_MS } from '../requestTimeout';
import type { NameStore } from './types';

type FirestoreModule = typeof import('./firestore');

/**
 * A store that is made on its first operation. A failed load fails that
 * operation only; the next one loads again.
 */
export function lazyStore(load: () => Promise<NameStore>): NameStore {
  let loading: Promise<NameStore> | null = null;
  const store = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return {
    get: async (key) => (await store()).get(key),
    create: async (key, fields) => (await store()).create(key, fields),
  };
}

export interface LazyFirestoreOptions {
  /** App Check of the store's app (none by default). */
  appCheck?: AppCheckSettings | null;
  timeoutMs?: number;
  importClient?: () => Promise<FirestoreModule>;
}

/**
 * The Firestore store, with the SDK (and App Check with it) loaded on the
 * first lookup: Firebase is then not part of what the app loads at start. On
 * the web the load is a network fetch of its own, so it gets the same limit
 * as the operations.
 */
export function lazyFirestoreStore(
  config: FirebaseWebConfig,
  emulatorHost: string | null,
  {
    appCheck = null,
    timeoutMs = REQUEST_TIMEOUT_MS,
    importClient = () => import('./firestore'),
  }: LazyFirestoreOptions = {},
): NameStore {
  return lazyStore(async () => {
    const { createFirestoreStore } = await loadChunk(
      'the Firestore client',
      importClient,
      (client) => typeof client?.createFirestoreStore === 'function',
      timeoutMs,
    );
    return createFirestoreStore(config, emulatorHost, timeoutMs, appCheck);
  });
}
