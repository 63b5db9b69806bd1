import { createEmbeddedStore, type KeyValue } from './embedded';

/** A Map-backed key-value storage whose reads and writes each take a turn of the event loop. */
function mapStorage(seed: Record<string, string> = {}) {
  const records = new Map(Object.entries(seed));
  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
  const kv: KeyValue = {
    async getItem(key) {
      await turn();
      return records.get(key) ?? null;
    },
    async setItem(key, value) {
      await turn();
      records.set(key, value);
    },
  };
  return { kv, records };
}

describe('the embedded name store', () => {
  test('a miss reads null; create writes the JSON of the fields under veltaro/names/<key>', async () => {
    const { kv, records } = mapStorage();
    const store = createEmbeddedStore(kv);

    expect(await store.get('anna')).toBeNull();
    expect(await store.create('anna', { id: '7' })).toEqual({ id: '7' });

    expect(Object.fromEntries(records)).toEqual({ 'veltaro/names/anna': '{"id":"7"}' });
    expect(await store.get('anna')).toEqual({ id: '7' });
  });

  test.each([
    ['a record seeded by hand', '{"id":"51"}', { id: '51' }],
    ['a number where text belongs', '{"id":51}', { id: 51 }],
    ['a record without "id"', '{"name":"anna"}', { name: 'anna' }],
    ['an empty object', '{}', {}],
  ])('reads %s as it stands, and create leaves it alone', async (_, value, fields) => {
    const { kv, records } = mapStorage({ 'veltaro/names/anna': value });
    const store = createEmbeddedStore(kv);

    expect(await store.get('anna')).toEqual(fields);
    expect(await store.create('anna', { id: '3' })).toEqual(fields);
    expect(records.get('veltaro/names/anna')).toBe(value);
  });

  test.each([
    ['not JSON', '{"id":"7"'],
    ['a bare number', '7'],
    ['null', 'null'],
    ['a list', '["7"]'],
    ['a text', '"7"'],
  ])('a record that is %s fails both operations and is never overwritten', async (_, value) => {
    const { kv, records } = mapStorage({ 'veltaro/names/anna': value });
    const store = createEmbeddedStore(kv);

    await expect(store.get('anna')).rejects.toThrow('anna');
    await expect(store.create('anna', { id: '3' })).rejects.toThrow('anna');
    expect(records.get('veltaro/names/anna')).toBe(value);
  });

  test('two creates of one new key: the first one stands and both answer with it', async () => {
    const { kv, records } = mapStorage();
    const store = createEmbeddedStore(kv);

    const answers = await Promise.all([store.create('anna', { id: '1' }), store.create('anna', { id: '2' })]);

    expect(answers).toEqual([{ id: '1' }, { id: '1' }]);
    expect(records.get('veltaro/names/anna')).toBe('{"id":"1"}');
  });

  test('keys are taken whole, and a failed storage call fails only its own operation', async () => {
    const { kv, records } = mapStorage();
    let failNext = true;
    const flaky: KeyValue = {
      getItem: kv.getItem,
      async setItem(key, value) {
        if (failNext) {
          failNext = false;
          throw new Error('QuotaExceededError');
        }
        return kv.setItem(key, value);
      },
    };
    const store = createEmbeddedStore(flaky);

    await expect(store.create('X0061002F0062', { id: '4' })).rejects.toThrow('QuotaExceededError');
    expect(await store.create('X0061002F0062', { id: '5' })).toEqual({ id: '5' });
    expect([...records.keys()]).toEqual(['veltaro/names/X0061002F0062']);
  });
});
