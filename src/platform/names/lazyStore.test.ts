import { lazyStore } from './lazyStore';
import type { NameStore } from './types';

function memoryStore(): NameStore {
  const records = new Map<string, Record<string, unknown>>();
  return {
    get: async (key) => records.get(key) ?? null,
    create: async (key, fields) => {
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

    const [miss, created] = await Promise.all([store.get('anna'), store.create('anna', { id: '7' })]);
    expect(await store.get('anna')).toEqual({ id: '7' });

    expect([miss, created]).toEqual([null, { id: '7' }]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load fails that operation only; the next one loads again', async () => {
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
