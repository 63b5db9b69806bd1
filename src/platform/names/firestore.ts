import { initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  runTransaction,
  type DocumentData,
} from 'firebase/firestore/lite';

import type { FirebaseWebConfig } from '../../settingsFromEnv';
import type { Fields, NameStore } from './types';
import { withTimeout } from './withTimeout';

const COLLECTION = 'names';

// Each store gets its own app, so several can live side by side (tests, the bench).
let apps = 0;

/**
 * The name store on Cloud Firestore, through the lite SDK (plain HTTPS
 * requests, no offline cache). `get` is one request; `create` is a transaction
 * of a read and a commit whose precondition is that the document is still
 * absent, so a document written meanwhile is never overwritten: the SDK retries
 * the transaction, the read then finds that document, and its fields are the
 * answer.
 */
export function createFirestoreStore(
  config: FirebaseWebConfig,
  emulatorHost: string | null,
  timeoutMs = 15000,
): NameStore {
  apps += 1;
  const db = getFirestore(initializeApp(config, `veltaro-names-${apps}`));
  if (emulatorHost) {
    const { host, port } = splitHostPort(emulatorHost);
    connectFirestoreEmulator(db, host, port);
  }

  const reference = (key: string) => {
    // doc() splits its path at "/": such a key would address another document.
    if (key === '' || key.includes('/')) throw new Error(`not a document key: ${JSON.stringify(key)}`);
    return doc(db, COLLECTION, key);
  };

  return {
    async get(key) {
      const ref = reference(key);
      const snap = await withTimeout(getDoc(ref), timeoutMs, `reading ${ref.path}`);
      return snap.exists() ? snap.data() : null;
    },
    async create(key, fields) {
      const ref = reference(key);
      const transaction = runTransaction(db, async (tx): Promise<Fields> => {
        const snap = await tx.get(ref);
        if (snap.exists()) return snap.data();
        tx.set(ref, { ...fields } as DocumentData);
        return fields;
      });
      return withTimeout(transaction, timeoutMs, `creating ${ref.path}`);
    },
  };
}

function splitHostPort(hostAndPort: string): { host: string; port: number } {
  const colon = hostAndPort.lastIndexOf(':');
  const port = Number(hostAndPort.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`the Firestore emulator host must be host:port, not ${JSON.stringify(hostAndPort)}`);
  }
  // "[::1]:8080" → "::1"
  return { host: hostAndPort.slice(0, colon).replace(/^\[(.*)\]$/, '$1'), port };
}
