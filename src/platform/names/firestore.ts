import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  runTransaction,
  setLogLevel,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore/lite';

import type { AppCheckSettings } from '../../config/settings';
import type { FirebaseWebConfig } from '../../config/settingsFromEnv';
import { startAppCheck } from './appCheck';
import { beginOperation } from './beginOperation';
import type { Fields, NameStore } from './types';
import { withTimeout } from '../chunks/withTimeout';
import { REQUEST_TIMEOUT_MS } from '../requestTimeout';

const COLLECTION = 'names';

// The SDK writes a console error and a warning of its own for each request
// that fails or is given up; the app logs its own line for the operation.
setLogLevel('silent');

// Each client gets an app of its own, so several stores can live side by side
// (tests, the bench), and a client given up can be replaced.
let apps = 0;

/**
 * The name store on Cloud Firestore, through the lite SDK (plain HTTPS
 * requests, no offline cache). `get` is one request; `create` is a transaction
 * of a read and a commit whose precondition is that the document is still
 * absent, so a document written meanwhile is never overwritten: the SDK retries
 * the transaction, the read then finds that document, and its fields are the
 * answer.
 *
 * An operation without an answer after `timeoutMs` fails, and is given up for
 * good: its requests still running are aborted, so they do not hold on to
 * connections the next operations need, and its client is deleted and
 * replaced by a new one, so that a transaction's retries do not send them
 * again.
 *
 * Each client's app gets App Check as `appCheck` sets it up, before its first
 * request. A token that takes too long holds up the request, so it counts
 * against the same limit.
 */
export function createFirestoreStore(
  config: FirebaseWebConfig,
  emulatorHost: string | null,
  timeoutMs = REQUEST_TIMEOUT_MS,
  appCheck: AppCheckSettings | null = null,
): NameStore {
  const emulator = emulatorHost ? splitHostPort(emulatorHost) : null;

  let client: Firestore | null = null;
  const open = (): Firestore => {
    if (client) return client;
    // Not a new instance of one app: terminate leaves the app handing out
    // the terminated instance.
    apps += 1;
    const app = initializeApp(config, `veltaro-names-${apps}`);
    startAppCheck(app, appCheck);
    client = getFirestore(app);
    if (emulator) connectFirestoreEmulator(client, emulator.host, emulator.port);
    return client;
  };

  const run = async <T>(what: string, work: (db: Firestore) => Promise<T>): Promise<T> => {
    const db = open();
    const operation = beginOperation(config.projectId);
    const giveUp = () => {
      operation.abandon();
      if (client !== db) return;
      client = null;
      // Terminates the client: its later requests fail before they are sent.
      deleteApp(db.app).catch(() => undefined);
    };
    try {
      return await withTimeout(work(db), timeoutMs, what, giveUp);
    } finally {
      operation.end();
    }
  };

  return {
    async get(key) {
      const path = documentPath(key);
      return run(`reading ${path}`, async (db) => {
        const snap = await getDoc(doc(db, COLLECTION, key));
        return snap.exists() ? snap.data() : null;
      });
    },
    async create(key, fields) {
      const path = documentPath(key);
      return run(`creating ${path}`, (db) => {
        const ref = doc(db, COLLECTION, key);
        return releasingPageListeners(() =>
          runTransaction(db, async (tx): Promise<Fields> => {
            const snap = await tx.get(ref);
            if (snap.exists()) return snap.data();
            tx.set(ref, { ...fields } as DocumentData);
            return fields;
          }),
        );
      });
    },
  };
}

type Listening = Parameters<EventTarget['addEventListener']>;

/**
 * Runs `start` and, once its work has settled, takes off the document the
 * "visibilitychange" listeners that `start` put on it. In a browser, each
 * runTransaction of the lite SDK makes a queue that listens there and is never
 * shut down: without this, every create would leave a listener, and the queue
 * it holds, for the life of the page.
 */
function releasingPageListeners<T>(start: () => Promise<T>): Promise<T> {
  const page = (globalThis as { document?: EventTarget }).document;
  if (!page || typeof page.addEventListener !== 'function') return start();
  const added: Listening[] = [];
  const own = Object.getOwnPropertyDescriptor(page, 'addEventListener');
  const add = page.addEventListener;
  page.addEventListener = function (this: EventTarget, ...listening: Listening) {
    if (listening[0] === 'visibilitychange') added.push(listening);
    return add.apply(this, listening);
  };
  const release = () => {
    for (const [type, listener, options] of added) page.removeEventListener(type, listener, options);
  };
  let work: Promise<T>;
  try {
    work = start();
  } catch (error) {
    release();
    throw error;
  } finally {
    if (own) Object.defineProperty(page, 'addEventListener', own);
    else delete (page as Partial<EventTarget>).addEventListener;
  }
  work.then(release, release);
  return work;
}

/** The document's path, checked before any request goes out. */
function documentPath(key: string): string {
  // doc() splits its path at "/": such a key would address another document.
  if (key === '' || key.includes('/')) throw new Error(`not a document key: ${JSON.stringify(key)}`);
  return `${COLLECTION}/${key}`;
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
