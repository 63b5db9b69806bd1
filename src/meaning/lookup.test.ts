import { hash } from '../platform/hash/index.web';
import { createEmbeddedStore, type KeyValue } from '../platform/names/embedded';
import type { Fields, NameStore } from '../platform/names/types';
import { lookUpIndex, type LookupPlatform } from './lookup';

/** One phone on the embedded store: what it read, wrote and found. */
function phone(seed: Record<string, string>, { failingRead }: { failingRead?: string } = {}) {
  const records = new Map(
    Object.entries(seed).map(([key, id]) => [`veltaro/names/${key}`, `{"id":"${id}"}`]),
  );
  const kv: KeyValue = {
    getItem: async (key) => {
      if (key === `veltaro/names/${failingRead}`) throw new Error('SecurityError');
      return records.get(key) ?? null;
    },
    setItem: async (key, value) => void records.set(key, value),
  };
  const store = createEmbeddedStore(kv);
  const gets: string[] = [];
  const shown: number[] = [];
  const lines: string[] = [];
  let draws = 0;
  const platform: LookupPlatform = {
    log: { line: (text) => lines.push(text) },
    names: { get: (key) => (gets.push(key), store.get(key)), create: store.create },
    hash,
    // Draws 12 for the first new record, 13 for the next, and so on.
    random: { create: () => ({ nextInt: () => 12 + draws++ }) },
  };
  return {
    lookUp: async (name: string) => {
      const found = await lookUpIndex(platform, name);
      shown.push(found.index);
      return found;
    },
    /** The stored records, key → id. */
    stored: () =>
      Object.fromEntries(
        [...records].map(([key, value]) => [key.replace('veltaro/names/', ''), JSON.parse(value).id]),
      ),
    gets,
    shown,
    lines,
  };
}

describe('one visible name, one record, on the embedded store', () => {
  test.each<[string, string, Record<string, string>, string[], Record<string, string>]>([
    // [what, typed, records before, keys read, records after]
    [
      'Zoë typed apart finds the record of Zoë typed composed',
      'Zoe\u0308',
      { zoë: '51' },
      ['zoë'],
      { zoë: '51' },
    ],
    ['Zoë typed composed finds it too', 'ZOË', { zoë: '51' }, ['zoë'], { zoë: '51' }],
    [
      'a final sigma finds the record of the name in capitals',
      'σίσυφος',
      { σίσυφοσ: '40' },
      ['σίσυφοσ'],
      { σίσυφοσ: '40' },
    ],
    [
      'a record under the key lower-cased alone is still found, and copied to the key',
      'Zoe\u0308',
      { 'zoe\u0308': '5' },
      ['zoë', 'zoe\u0308'],
      { 'zoe\u0308': '5', zoë: '5' },
    ],
    [
      'one whose id no new record can hold stays where it is',
      'Zoe\u0308',
      { 'zoe\u0308': '44' },
      ['zoë', 'zoe\u0308'],
      { 'zoe\u0308': '44' },
    ],
    [
      'one of the last id a new record can hold is copied',
      'Zoe\u0308',
      { 'zoe\u0308': '36' },
      ['zoë', 'zoe\u0308'],
      { 'zoe\u0308': '36', zoë: '36' },
    ],
    [
      'one of the first id past them stays where it is',
      'Zoe\u0308',
      { 'zoe\u0308': '37' },
      ['zoë', 'zoe\u0308'],
      { 'zoe\u0308': '37' },
    ],
    [
      'and so does one whose id has a leading zero',
      'Zoe\u0308',
      { 'zoe\u0308': '07' },
      ['zoë', 'zoe\u0308'],
      { 'zoe\u0308': '07' },
    ],
    [
      'a final sigma still finds its own record',
      'σίσυφος',
      { σίσυφος: '3' },
      ['σίσυφοσ', 'σίσυφος'],
      { σίσυφος: '3', σίσυφοσ: '3' },
    ],
    [
      'a new name is read under both keys and written under the normalised one',
      'Zoe\u0308',
      {},
      ['zoë', 'zoe\u0308'],
      { zoë: '12' },
    ],
    ['a plain name is read once on a hit', 'Anna', { anna: '7' }, ['anna'], { anna: '7' }],
    ['and once before its record is made', 'Anna', {}, ['anna'], { anna: '12' }],
  ])('%s', async (_, typed, before, keysRead, after) => {
    const one = phone(before);
    const found = await one.lookUp(typed);

    expect(one.gets).toEqual(keysRead);
    const id = Object.values(after)[0];
    const missed = Object.keys(before).length === 0;
    expect(found).toEqual({ index: Number(id), missed });
    expect(one.lines).toEqual(missed ? [] : [`Value from Servber${id}`]);
    expect(one.stored()).toEqual(after);
  });

  test('the spellings of one name share the record the first of them made', async () => {
    const one = phone({});
    for (const typed of ['Zoe\u0308', 'Zoë', 'ZOË', 'ZOE\u0308']) await one.lookUp(typed);
    await one.lookUp('ΣΊΣΥΦΟΣ');
    await one.lookUp('σίσυφος');

    expect(one.shown).toEqual([12, 12, 12, 12, 13, 13]);
    expect(one.stored()).toEqual({ zoë: '12', σίσυφοσ: '13' });
  });

  test.each<[string, string, string[]]>([
    // [what, the older key seeded with id 5, spellings looked up in turn]
    ['Zoë typed apart, then composed', 'zoe\u0308', ['Zoe\u0308', 'Zoë', 'Zoe\u0308', 'ZOË']],
    ['a final sigma, then capitals', 'σίσυφος', ['σίσυφος', 'ΣΊΣΥΦΟΣ', 'σίσυφος']],
    ['a capital I and a dot above, then a plain i', 'i\u0307pek', ['I\u0307pek', 'Ipek', 'I\u0307PEK']],
  ])(
    'a record found under the older key answers for every spelling after it: %s',
    async (_, older, spellings) => {
      const one = phone({ [older]: '5' });
      for (const typed of spellings) await one.lookUp(typed);

      expect(one.shown).toEqual(spellings.map(() => 5));
      const key = Object.keys(one.stored()).find((k) => k !== older)!;
      expect(one.stored()).toEqual({ [older]: '5', [key]: '5' });
      // The copy is read first from then on: the older key is read once only.
      expect(one.gets.filter((k) => k === older)).toEqual([older]);
      expect(one.lines).toEqual(spellings.map(() => 'Value from Servber5'));
    },
  );

  test.each<[string, NameStore['create'], number | Error]>([
    ['another phone wrote the key meanwhile: its record stands and shows', async () => ({ id: '9' }), 9],
    [
      'the copy fails: so does the lookup',
      async () => {
        throw new Error('unavailable');
      },
      new Error('unavailable'),
    ],
  ])('an older-key hit whose copy meets trouble: %s', async (_, create, outcome) => {
    const lines: string[] = [];
    const creates: [string, Fields][] = [];
    const platform: LookupPlatform = {
      log: { line: (text) => lines.push(text) },
      names: {
        get: async (key) => (key === 'zoe\u0308' ? { id: '5' } : null),
        create: (key, fields) => (creates.push([key, fields]), create(key, fields)),
      },
      hash,
      random: { create: () => ({ nextInt: () => 12 }) },
    };
    const lookup = lookUpIndex(platform, 'Zoe\u0308');

    if (outcome instanceof Error) await expect(lookup).rejects.toThrow(outcome.message);
    else await expect(lookup).resolves.toEqual({ index: outcome, missed: false });
    expect(creates).toEqual([['zoë', { id: '5' }]]);
    expect(lines).toEqual(outcome instanceof Error ? [] : [`Value from Servber${outcome}`]);
  });

  test('a second read that fails fails the lookup, and no record is made', async () => {
    const one = phone({}, { failingRead: 'zoe\u0308' });
    await expect(one.lookUp('Zoe\u0308')).rejects.toThrow('SecurityError');

    expect(one.gets).toEqual(['zoë', 'zoe\u0308']);
    expect(one.shown).toEqual([]);
    expect(one.stored()).toEqual({});
  });

  describe('a record an engine made with case tables of its own', () => {
    // WebKitGTK keeps the Garay capitals that the app's table lowers, and wrote its keys so.
    const typed = '\u{10D50}\u{10D51}ra';
    const engineMade = typed;
    const key = '\u{10D70}\u{10D71}ra';
    beforeEach(() => {
      const own = String.prototype.toLowerCase;
      jest.spyOn(String.prototype, 'toLowerCase').mockImplementation(function (this: string) {
        return Array.from(this, (c) =>
          c.codePointAt(0)! >= 0x10d50 && c.codePointAt(0)! <= 0x10d65 ? c : own.call(c),
        ).join('');
      });
    });
    afterEach(() => jest.restoreAllMocks());

    test('is found by the second read and copied to the key', async () => {
      const one = phone({ [engineMade]: '30' });
      expect(await one.lookUp(typed)).toEqual({ index: 30, missed: false });
      expect(one.gets).toEqual([key, engineMade]);
      expect(one.stored()).toEqual({ [engineMade]: '30', [key]: '30' });

      // From then on, that engine and every other find it under the key at once.
      jest.restoreAllMocks();
      await one.lookUp(typed);
      expect(one.gets).toEqual([key, engineMade, key]);
      expect(one.shown).toEqual([30, 30]);
    });

    test("a new name is made under the key, never under the engine's", async () => {
      const one = phone({});
      expect(await one.lookUp(typed)).toEqual({ index: 12, missed: true });
      expect(one.stored()).toEqual({ [key]: '12' });
    });
  });
});
