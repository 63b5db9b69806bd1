import { readSettings, type Settings } from '../../config/settingsFromEnv';
import { createNameStore } from './index';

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
