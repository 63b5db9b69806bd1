/**
 * @jest-environment node
 */
import { setLogLevel } from 'firebase/firestore/lite';

import { nameKey } from '../../meaning/nameKey';
import { hash } from '../hash/index.web';
import { createFirestoreStore } from './firestore';

// Started by scripts/test-emulator.ts, with firestore.rules in force; without
// it these tests fail rather than pass unseen.
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
if (!emulatorHost)
  throw new Error('FIRESTORE_EMULATOR_HOST is not set: run `npx tsx scripts/test-emulator.ts`');

// The SDK warns of every conflict it retries, which the race test provokes.
setLogLevel('error');

const projectId = 'veltaro-adapter';
const documents = `http://${emulatorHost}/v1/projects/${projectId}/databases/(default)/documents`;
// The emulator lets this token past the rules: the tests see what is really stored.
const owner = { Authorization: 'Bearer owner' };

interface RestDocument {
  name: string;
  fields?: Record<string, unknown>;
  createTime?: string;
  updateTime?: string;
}

/** Every document of the collection "names", as the emulator holds them. */
async function storedNames(): Promise<RestDocument[]> {
  const response = await fetch(`${documents}/names?pageSize=300`, { headers: owner });
  expect(response.status).toBe(200);
  return ((await response.json()) as { documents?: RestDocument[] }).documents ?? [];
}

/** Writes a record past the rules, as someone editing the database by hand would. */
async function seed(key: string, fields: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${documents}/names/${encodeURIComponent(key)}`, {
    method: 'PATCH',
    headers: { ...owner, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  expect(response.status).toBe(200);
}

const phone = () => createFirestoreStore({ projectId, apiKey: 'emulator' }, emulatorHost);

beforeEach(async () => {
  const everything = `http://${emulatorHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`;
  expect((await fetch(everything, { method: 'DELETE' })).status).toBe(200);
});

const hostileNames = [
  'Anna',
  'Anna ',
  'a/b/c',
  '/anna',
  '.',
  '..',
  '__id__',
  '__',
  '\u0000',
  'ΟΔΟΣ',
  '\u0130',
  '\uD800',
  'a'.repeat(1600),
  'é'.repeat(750),
  '😀'.repeat(375),
  '😀'.repeat(500),
];

describe('the Firestore store on the emulator', () => {
  test.each(
    hostileNames.map((name) => ({ name, label: JSON.stringify(name.slice(0, 12)) + ` (${name.length})` })),
  )('a miss on $label writes exactly {id} as one whole document under its key', async ({ name }) => {
    const key = await nameKey(name, hash);
    const store = phone();

    expect(await store.get(key)).toBeNull();
    expect(await store.create(key, { id: '7' })).toEqual({ id: '7' });

    expect(await storedNames()).toEqual([
      {
        name: `projects/${projectId}/databases/(default)/documents/names/${key}`,
        fields: { id: { stringValue: '7' } },
        createTime: expect.any(String),
        updateTime: expect.any(String),
      },
    ]);
  });

  test('a hit reads the record back, on any phone, and create leaves it as it stands', async () => {
    await phone().create('anna', { id: '36' });
    await seed('ali', { id: { stringValue: '51' } });
    await seed('bob', { id: { integerValue: '7' } });

    const other = phone();
    expect(await other.get('anna')).toEqual({ id: '36' });
    expect(await other.get('ali')).toEqual({ id: '51' });
    expect(await other.get('bob')).toEqual({ id: 7 });
    expect(await other.create('ali', { id: '3' })).toEqual({ id: '51' });

    const stored = Object.fromEntries((await storedNames()).map((d) => [d.name.split('/').pop(), d.fields]));
    expect(stored).toEqual({
      anna: { id: { stringValue: '36' } },
      ali: { id: { stringValue: '51' } },
      bob: { id: { integerValue: '7' } },
    });
  });

  test('two phones creating one new key at once both end with the fields that stand, written once', async () => {
    const keys = ['anna', 'ali', 'zoë', 'X0061002F0062', 'mia'];
    const answers = await Promise.all(
      keys.map((key) => Promise.all([phone().create(key, { id: '1' }), phone().create(key, { id: '2' })])),
    );

    const stored = new Map((await storedNames()).map((d) => [d.name.split('/').pop(), d]));
    keys.forEach((key, i) => {
      const [first, second] = answers[i];
      const record = stored.get(key);
      expect(second).toEqual(first);
      expect(record?.fields).toEqual({ id: { stringValue: first.id } });
      // Written once: never updated after its creation.
      expect(record?.updateTime).toBe(record?.createTime);
    });
  });

  test('the rules refuse what the app never writes, and the store reports it', async () => {
    await expect(phone().create('anna', { id: '37' })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await storedNames()).toEqual([]);
  });
});
