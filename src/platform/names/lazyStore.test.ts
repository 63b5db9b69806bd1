/*
 * Tests the store that is made on its first operation, first with plain load functions, then as
 * the Firestore version that fetches its client as a chunk. In-memory stores take the place of
 * Firestore, so what counts is how often a load happens and what a failed one leaves behind. A
 * load that works is shared by later operations, while one that fails, hangs or brings an unusable
 * module costs only the lookup that waited for it.
 */
import { fakeChunkRuntime, removeChunkRuntime, type ChunkAnswer } from '../../testing/chunkRuntime';
import type { createFirestoreStore } from './firestore';
import { lazyFirestoreStore, lazyStore } from './lazyStore';
import type { NameStore } from './types';

function memoryStore(): NameStore {
  // Each call makes its own map, so a record found later also shows that the store was not made
  // anew in between.
  const records = new Map<string, Record<string, unknown>>();
  return {
    get: async (key) => records.get(key) ?? null,
    create: async (key, fields) => {
      // The first write wins, as the `NameStore` contract asks: a second create returns the fields
      // already there.
      if (!records.has(key)) records.set(key, { ...fields });
      return records.get(key)!;
    },
  };
}

describe('lazyStore', () => {
  test('loads on the first operation, once, however many operations overlap', async () => {
    const load = jest.fn(async () => memoryStore());
    const store = lazyStore(load);
    expect(load).not.toHaveBeenCalled();

    // Both operations start before the load has settled and wait for the same promise. The read
    // was asked first, so it still finds nothing.
    const [miss, created] = await Promise.all([store.get('anna'), store.create('anna', { id: '7' })]);
    expect(await store.get('anna')).toEqual({ id: '7' });

    expect([miss, created]).toEqual([null, { id: '7' }]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load fails that operation only; the next one loads again', async () => {
    // The first call rejects, and later calls fall through to the implementation that works.
    const load = jest
      .fn<Promise<NameStore>, []>()
      .mockRejectedValueOnce(new Error('ChunkLoadError'))
      .mockImplementation(async () => memoryStore());
    const store = lazyStore(load);

    await expect(store.get('anna')).rejects.toThrow('ChunkLoadError');
    expect(await store.create('anna', { id: '2' })).toEqual({ id: '2' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyFirestoreStore', () => {
  afterEach(() => {
    jest.useRealTimers();
    removeChunkRuntime();
  });

  /** The Firestore client's chunk on Metro's web runtime, answering its requests with `answers`. */
  function firestoreChunk(answers: ChunkAnswer[]) {
    // Typed with the real function's parameters, so the mock stays in step with its signature.
    const createStore = jest.fn<NameStore, Parameters<typeof createFirestoreStore>>(() => memoryStore());
    const runtime = fakeChunkRuntime({ createFirestoreStore: createStore }, answers);
    const importClient = runtime.importChunk as unknown as () => Promise<typeof import('./firestore')>;
    const store = lazyFirestoreStore({ projectId: 'veltaro-test', apiKey: 'key' }, null, {
      timeoutMs: 15000,
      importClient,
    });
    return { store, requests: runtime.requests, createStore };
  }

  // The number is the time in milliseconds at which the first lookup has to fail.
  test.each<[string, ChunkAnswer, number]>([
    ['a copy of the chunk that defines nothing', 'broken', 0],
    ['a request for the chunk that never ends', 'hung', 15000],
  ])(
    '%s fails that lookup; the next lookup fetches the chunk again and works',
    async (_, answer, failsAt) => {
      jest.useFakeTimers();
      const { store, requests, createStore } = firestoreChunk([answer]);

      let first: unknown = 'pending';
      store.get('anna').catch((error: unknown) => (first = error));
      // Stops just short of the failure: 14999 and then 1 for the hung request. For the broken
      // copy, `Math.max` turns -1 into 0.
      await jest.advanceTimersByTimeAsync(Math.max(failsAt - 1, 0));
      if (failsAt > 0) expect(first).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(first).toBeInstanceOf(Error);

      expect(await store.create('anna', { id: '4' })).toEqual({ id: '4' });
      expect(await store.get('anna')).toEqual({ id: '4' });
      // Three lookups, two requests: the failed one, the one `create` made, and none for the last
      // `get`, which uses the loaded store.
      expect(requests).toHaveLength(2);
      expect(requests[1]).not.toBe(requests[0]);
      expect(createStore).toHaveBeenCalledTimes(1);
    },
  );

  // Here the import itself succeeds. It is the check for `createFirestoreStore` that refuses the
  // module, and the rejection makes `lazyStore` forget the load.
  test('a client module without its store counts as a failed load; the next lookup loads again', async () => {
    const importClient = jest
      .fn()
      .mockResolvedValueOnce({ default: {} })
      .mockResolvedValue({ createFirestoreStore: () => memoryStore() });
    const store = lazyFirestoreStore({ projectId: 'veltaro-test', apiKey: 'key' }, null, {
      timeoutMs: 15000,
      importClient,
    });
    await expect(store.get('anna')).rejects.toThrow('the chunk arrived without its modules');
    expect(await store.get('anna')).toBeNull();
    expect(importClient).toHaveBeenCalledTimes(2);
  });
});
