/**
 * Counts the requests the Firestore store makes for one lookup, against the
 * emulator: on a miss (get, then create) and on a hit (get).
 * `npx tsx scripts/bench/storeRequests.ts` prints them.
 */
import { join } from 'node:path';

import { nameKey } from '../../src/meaning/nameKey';
import { hash } from '../../src/platform/hash/index.web';
import { createFirestoreStore } from '../../src/platform/names/firestore';
import { startFirestoreEmulator } from '../firestoreEmulator';

export async function measureStoreRoundTrips(): Promise<{ hit: number; miss: number }> {
  const emulator = await startFirestoreEmulator({ rules: join(__dirname, '..', '..', 'firestore.rules') });
  const origin = `http://${emulator.hostAndPort}/`;
  const realFetch = globalThis.fetch;
  let requests = 0;
  // The lite SDK sends every request through the global fetch.
  globalThis.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.startsWith(origin)) requests += 1;
    return realFetch(input, init);
  };
  try {
    const store = createFirestoreStore({ projectId: 'veltaro-bench', apiKey: 'bench' }, emulator.hostAndPort);
    const key = await nameKey('Benchmark', hash);

    requests = 0;
    if ((await store.get(key)) !== null) throw new Error('the emulator already holds a record');
    const created = await store.create(key, { id: '7' });
    const miss = requests;

    requests = 0;
    const read = await store.get(key);
    const hit = requests;

    if (created.id !== '7' || read?.id !== '7') throw new Error(`unexpected record: ${JSON.stringify(read)}`);
    return { hit, miss };
  } finally {
    globalThis.fetch = realFetch;
    await emulator.stop();
  }
}

if (require.main === module) {
  measureStoreRoundTrips().then(
    ({ hit, miss }) => console.log(`Firestore store requests per lookup: hit ${hit}, miss ${miss}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
