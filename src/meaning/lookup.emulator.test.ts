/**
 * @jest-environment node
 */
import { setLogLevel } from 'firebase/firestore/lite';

import { hash } from '../platform/hash/index.web';
import { createFirestoreStore } from '../platform/names/firestore';
import { seededRng } from '../testing/fakePlatform';
import { lookUpIndex, type LookupPlatform } from './lookup';

// Started by scripts/test-emulator.ts, with firestore.rules in force.
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
if (!emulatorHost)
  throw new Error('FIRESTORE_EMULATOR_HOST is not set: run `npx tsx scripts/test-emulator.ts`');
setLogLevel('error');

const projectId = 'veltaro-lookup';

/** One phone: its own store client and generator, and the indexes its lookups found. */
function phone(seed: number) {
  const shown: number[] = [];
  const lines: string[] = [];
  const platform: LookupPlatform = {
    log: { line: (text) => lines.push(text) },
    names: createFirestoreStore({ projectId, apiKey: 'emulator' }, emulatorHost!),
    hash,
    random: { create: () => seededRng(seed) },
  };
  const lookUp = async (name: string) => void shown.push((await lookUpIndex(platform, name)).index);
  return { lookUp, shown, lines };
}

/** Writes a record past the rules, as an installation with other keys or someone by hand would. */
async function seed(key: string, id: string): Promise<void> {
  const url = `http://${emulatorHost}/v1/projects/${projectId}/databases/(default)/documents/names/${encodeURIComponent(key)}`;
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: { id: { stringValue: id } } }),
  });
  expect(response.status).toBe(200);
}

/** The keys of every stored record with its id. */
async function storedIds(): Promise<Record<string, string>> {
  const url = `http://${emulatorHost}/v1/projects/${projectId}/databases/(default)/documents/names`;
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  const { documents = [] } = (await response.json()) as {
    documents?: { name: string; fields: { id: { stringValue: string } } }[];
  };
  return Object.fromEntries(
    documents.map((d) => [decodeURIComponent(d.name.split('/').pop()!), d.fields.id.stringValue]),
  );
}

// The store's requests (batchGet, commit), counted as they leave; the tests'
// own reads of the emulator are not among them.
const realFetch = globalThis.fetch;
let storeRequests = 0;
beforeAll(() => {
  globalThis.fetch = (input, init) => {
    if (String(input).includes(`/projects/${projectId}/databases/(default)/documents:`)) storeRequests += 1;
    return realFetch(input, init);
  };
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

async function stored(key: string): Promise<unknown> {
  const url = `http://${emulatorHost}/v1/projects/${projectId}/databases/(default)/documents/names/${key}`;
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  return response.status === 404 ? null : ((await response.json()) as { fields: unknown }).fields;
}

beforeEach(async () => {
  const everything = `http://${emulatorHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`;
  await fetch(everything, { method: 'DELETE' });
});

describe('the lookup on Firestore', () => {
  test('a miss writes the drawn index, a later lookup on another phone reads it back', async () => {
    const first = phone(1);
    await first.lookUp('Anna');
    expect(first.shown).toHaveLength(1);
    const index = first.shown[0];
    expect(await stored('anna')).toEqual({ id: { stringValue: String(index) } });

    const second = phone(2);
    await second.lookUp('ANNA');
    expect(second.shown).toEqual([index]);
    expect(second.lines).toContain(`Value from Servber${index}`);
  });

  test('two phones looking up one new name at once both show the index that stands', async () => {
    // Seeds chosen so that the two phones draw different indexes.
    const [a, b] = [phone(3), phone(11)];
    expect(seededRng(3).nextInt(37)).not.toBe(seededRng(11).nextInt(37));
    await Promise.all([a.lookUp('Nadia'), b.lookUp('Nadia')]);
    expect(a.shown).toHaveLength(1);
    expect(b.shown).toEqual(a.shown);
    expect(await stored('nadia')).toEqual({ id: { stringValue: String(a.shown[0]) } });
  });
});

describe('one visible name, one record, on Firestore', () => {
  test.each<[string, string, Record<string, string>, number, Record<string, string>]>([
    // [what, typed, records before, store requests, records after]
    ['a plain name: a hit is one request', 'Anna', { anna: '7' }, 1, { anna: '7' }],
    ['and a miss three', 'Anna', {}, 3, { anna: '25' }],
    ['Zoë typed apart finds the record of Zoë typed composed', 'Zoe\u0308', { zoë: '51' }, 1, { zoë: '51' }],
    [
      'a final sigma finds the record of the name in capitals',
      'σίσυφος',
      { σίσυφοσ: '40' },
      1,
      { σίσυφοσ: '40' },
    ],
    [
      'a record under the key lower-cased alone is found with a second read and copied to the key',
      'Zoe\u0308',
      { 'zoe\u0308': '5' },
      4,
      { 'zoe\u0308': '5', zoë: '5' },
    ],
    ['so is that of a final sigma', 'σίσυφος', { σίσυφος: '3' }, 4, { σίσυφος: '3', σίσυφοσ: '3' }],
    [
      'one whose id the rules refuse for a new record is read where it stands',
      'Zoe\u0308',
      { 'zoe\u0308': '44' },
      2,
      { 'zoe\u0308': '44' },
    ],
    [
      'one of the last id a new record can hold is copied',
      'Zoe\u0308',
      { 'zoe\u0308': '36' },
      4,
      { 'zoe\u0308': '36', zoë: '36' },
    ],
    [
      'and one of the first id past them is read where it stands',
      'Zoe\u0308',
      { 'zoe\u0308': '37' },
      2,
      { 'zoe\u0308': '37' },
    ],
    [
      'a new name is read under both keys and written under the normalised one',
      'Σίσυφος',
      {},
      4,
      { σίσυφοσ: '25' },
    ],
  ])('%s', async (_, typed, before, requests, after) => {
    for (const [key, id] of Object.entries(before)) await seed(key, id);
    // Seed 5 draws 25 for a new record.
    expect(seededRng(5).nextInt(37)).toBe(25);
    const one = phone(5);

    storeRequests = 0;
    await one.lookUp(typed);
    expect(storeRequests).toBe(requests);

    expect(one.shown).toEqual([Number(Object.values(after)[0])]);
    expect(await storedIds()).toEqual(after);
  });

  test.each<[string, string, string[]]>([
    // [what, the older key seeded with id 5, spellings looked up in turn, each by another phone]
    ['Zoë typed apart, then composed', 'zoe\u0308', ['Zoe\u0308', 'Zoë', 'Zoe\u0308']],
    ['a final sigma, then capitals', 'σίσυφος', ['σίσυφος', 'ΣΊΣΥΦΟΣ', 'σίσυφος']],
    ['a capital I and a dot above, then a plain i', 'i\u0307pek', ['I\u0307pek', 'Ipek', 'I\u0307PEK']],
  ])(
    'a record found under the older key answers for every spelling after it: %s',
    async (_, older, spellings) => {
      await seed(older, '5');
      const shown: number[] = [];
      for (const [i, typed] of spellings.entries()) {
        const one = phone(20 + i);
        await one.lookUp(typed);
        shown.push(...one.shown);
      }
      expect(shown).toEqual([5, 5, 5]);
      expect(Object.values(await storedIds())).toEqual(['5', '5']);
    },
  );
});

describe('a record an engine made with case tables of its own, on Firestore', () => {
  // WebKitGTK keeps the Garay capitals that the app's table lowers, and wrote its keys so.
  const typed = '\u{10D50}\u{10D51}ra';
  const key = '\u{10D70}\u{10D71}ra';
  beforeEach(() => {
    const own = String.prototype.toLowerCase;
    jest.spyOn(String.prototype, 'toLowerCase').mockImplementation(function (this: string) {
      return Array.from(this, (c) => (/[\u{10D50}-\u{10D65}]/u.test(c) ? c : own.call(c))).join('');
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test('is found and copied to the key, which the rules take while they refuse the capitals', async () => {
    await seed(typed, '30');
    const one = phone(5);
    storeRequests = 0;
    await one.lookUp(typed);
    expect(storeRequests).toBe(4);
    expect(one.shown).toEqual([30]);
    expect(await storedIds()).toEqual({ [typed]: '30', [key]: '30' });
  });

  test('a new name is made under the key', async () => {
    const one = phone(5);
    await one.lookUp(typed);
    expect(one.shown).toEqual([25]);
    expect(await storedIds()).toEqual({ [key]: '25' });
  });
});
