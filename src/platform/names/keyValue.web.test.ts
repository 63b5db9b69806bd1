import { readSettings, type Settings } from '../../config/settingsFromEnv';
import { createEmbeddedStore } from './embedded';
import { createNameStore } from './index';
import { webKeyValue } from './keyValue.web';

// The browser's key-value store in place of the phones' one, as Metro picks it for the web.
jest.mock('./keyValue', () => jest.requireActual('./keyValue.web'));

const mockCreateFirestoreStore = jest.fn();
let mockFirestoreLoaded = false;
jest.mock('./firestore', () => {
  mockFirestoreLoaded = true;
  return { createFirestoreStore: mockCreateFirestoreStore };
});

const embedded: Settings = readSettings({});
const withFirebase: Settings = readSettings({
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltaro-test',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
});

/** Puts a localStorage on the global window; a getter that throws stands for disabled storage. */
function installLocalStorage(getter: () => Pick<Storage, 'getItem' | 'setItem'>) {
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: getter });
}

function mapLocalStorage() {
  const records = new Map<string, string>();
  return {
    records,
    storage: {
      getItem: (key: string) => records.get(key) ?? null,
      setItem: (key: string, value: string) => void records.set(key, String(value)),
    },
  };
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('the web name store without a Firebase project', () => {
  test('keeps records in localStorage, where a record seeded by hand is found', async () => {
    const { records, storage } = mapLocalStorage();
    records.set('veltaro/names/anna', '{"id":"51"}');
    installLocalStorage(() => storage);
    const store = createNameStore(embedded);

    expect(await store.get('anna')).toEqual({ id: '51' });
    expect(await store.get('ali')).toBeNull();
    expect(await store.create('ali', { id: '9' })).toEqual({ id: '9' });
    expect(records.get('veltaro/names/ali')).toBe('{"id":"9"}');
  });

  test.each([
    [
      'reading the storage itself throws (storage disabled)',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    ],
    [
      'every call throws',
      () => ({
        getItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      }),
    ],
  ])('rejects, never throws, when %s', async (_, getter) => {
    installLocalStorage(getter);
    const store = createNameStore(embedded);

    await expect(store.get('anna')).rejects.toBeInstanceOf(DOMException);
    await expect(store.create('anna', { id: '1' })).rejects.toBeInstanceOf(DOMException);
  });
});

/**
 * The localStorage of a site as its tabs see it: each tab reads a copy of
 * its own, which another tab's writes reach only at `deliver()`, as they
 * reach a browser's other processes a moment later. A tab's write can be
 * made to fail once (`failNextWrite`).
 */
function siteStorage() {
  const records = new Map<string, string>();
  const copies: Map<string, string>[] = [];
  let pending: (() => void)[] = [];
  let failNextWrite = false;
  return {
    records,
    failNextWrite: () => void (failNextWrite = true),
    tab(): Pick<Storage, 'getItem' | 'setItem'> {
      const copy = new Map(records);
      copies.push(copy);
      return {
        getItem: (key) => copy.get(key) ?? null,
        setItem: (key, value) => {
          if (failNextWrite) {
            failNextWrite = false;
            throw new DOMException('full', 'QuotaExceededError');
          }
          copy.set(key, value);
          records.set(key, value);
          for (const other of copies) if (other !== copy) pending.push(() => other.set(key, value));
        },
      };
    },
    deliver() {
      for (const write of pending) write();
      pending = [];
    },
  };
}

/**
 * The site's Web Locks, one manager for all its tabs: each name is held by
 * one request at a time, granted in the order asked. Gives the names asked for.
 */
function siteLocks() {
  const asked: string[] = [];
  const held: LockInfo[] = [];
  const queues = new Map<string, Promise<unknown>>();
  const request = (name: string, ...rest: unknown[]) => {
    const work = rest.pop() as (lock: Lock) => Promise<unknown>;
    const mode = (rest[0] as LockOptions | undefined)?.mode ?? 'exclusive';
    asked.push(name);
    const granted = (queues.get(name) ?? Promise.resolve()).then(async () => {
      const lock = { name, mode };
      held.push(lock);
      try {
        return await work(lock);
      } finally {
        held.splice(held.indexOf(lock), 1);
      }
    });
    queues.set(
      name,
      granted.catch(() => undefined),
    );
    return granted;
  };
  const locks = { request, query: async () => ({ held: [...held], pending: [] }) };
  return { asked, locks: locks as unknown as LockManager };
}

describe('the embedded store in the tabs of one site', () => {
  /** A tab's store on the site's storage, with the site's Web Locks or without any. */
  const tabOf = (site: ReturnType<typeof siteStorage>, locks: LockManager | undefined) => {
    const storage = site.tab();
    return createEmbeddedStore(
      webKeyValue(
        () => storage,
        () => locks,
      ),
    );
  };

  test('with Web Locks, one new name created in 5 tabs at once, before any write reaches the others: every tab answers with the record that stands', async () => {
    const site = siteStorage();
    const { asked, locks } = siteLocks();
    const tabs = Array.from({ length: 5 }, () => tabOf(site, locks));

    const answers = await Promise.all(tabs.map((tab, n) => tab.create('rosalind', { id: String(n) })));

    expect(answers).toEqual(tabs.map(() => ({ id: '0' })));
    expect(Object.fromEntries(site.records)).toEqual({ 'veltaro/names/rosalind': '{"id":"0"}' });
    // A tab's read finds the record too, whether or not its copy has it yet.
    expect(await tabs[4].get('rosalind')).toEqual({ id: '0' });
    site.deliver();
    expect(await tabOf(site, locks).get('rosalind')).toEqual({ id: '0' });
    expect(asked.filter((name) => name === 'veltaro/names/rosalind')).toHaveLength(5);
  });

  test('with Web Locks, a failed create announces nothing and lets the next one in; creates of two names each take their own lock', async () => {
    const site = siteStorage();
    const { asked, locks } = siteLocks();
    const [first, second] = [tabOf(site, locks), tabOf(site, locks)];

    site.failNextWrite();
    await expect(first.create('rosalind', { id: '1' })).rejects.toBeInstanceOf(DOMException);
    const answers = await Promise.all([
      second.create('rosalind', { id: '2' }),
      first.create('theodora', { id: '3' }),
      first.create('rosalind', { id: '4' }),
    ]);

    expect(answers).toEqual([{ id: '2' }, { id: '3' }, { id: '2' }]);
    expect(Object.fromEntries(site.records)).toEqual({
      'veltaro/names/rosalind': '{"id":"2"}',
      'veltaro/names/theodora': '{"id":"3"}',
    });
    expect(asked.filter((name) => name.startsWith('veltaro/names/'))).toEqual([
      'veltaro/names/rosalind',
      'veltaro/names/rosalind',
      'veltaro/names/theodora',
      'veltaro/names/rosalind',
    ]);
  });

  test('without Web Locks, each tab creates and answers as before, one create at a time within the tab', async () => {
    const site = siteStorage();
    const [first, second] = [tabOf(site, undefined), tabOf(site, undefined)];

    const answers = await Promise.all([
      first.create('rosalind', { id: '1' }),
      first.create('rosalind', { id: '2' }),
      second.create('theodora', { id: '3' }),
    ]);

    expect(answers).toEqual([{ id: '1' }, { id: '1' }, { id: '3' }]);
    expect(Object.fromEntries(site.records)).toEqual({
      'veltaro/names/rosalind': '{"id":"1"}',
      'veltaro/names/theodora': '{"id":"3"}',
    });
  });
});

describe('the web name store with a Firebase project', () => {
  test('loads the Firestore client on the first operation and hands it the settings', async () => {
    const firestore = { get: jest.fn(async () => ({ id: '3' })), create: jest.fn() };
    mockCreateFirestoreStore.mockReturnValue(firestore);

    const appCheck = { siteKey: 'site-key', debugToken: null, native: false };
    const store = createNameStore({ ...withFirebase, appCheck });
    expect(mockFirestoreLoaded).toBe(false);

    expect(await store.get('anna')).toEqual({ id: '3' });
    expect(mockFirestoreLoaded).toBe(true);
    expect(mockCreateFirestoreStore).toHaveBeenCalledWith(
      { projectId: 'veltaro-test', apiKey: 'key', authDomain: undefined, appId: undefined },
      '127.0.0.1:8080',
      15000,
      appCheck,
    );
    expect(firestore.get).toHaveBeenCalledWith('anna');
  });
});
