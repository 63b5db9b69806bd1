import type { Fields, NameStore } from './types';

/** The part of AsyncStorage and of a promise-wrapped localStorage that the store uses. */
export interface KeyValue {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Runs `work` while no other page that shares the storage (a browser's
   * other tabs) holds the lock `name`, where the platform has such locks.
   */
  exclusive?<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** Records are kept in plain sight, so they can be looked at and seeded by hand. */
const RECORD_PREFIX = 'veltaro/names/';

/**
 * The name store on the device's key-value storage: one record per document
 * key, the JSON of its fields as the value.
 */
export function createEmbeddedStore(kv: KeyValue): NameStore {
  // Creates run one after another: a second create of a key must see the
  // record the first one wrote, not read before that write landed. Other
  // tabs share the storage, so each create also holds the key's lock
  // across them, where there is one: each tab then answers with the record
  // the first one wrote.
  const exclusive = kv.exclusive?.bind(kv) ?? (<T>(_: string, work: () => Promise<T>) => work());
  let last: Promise<unknown> = Promise.resolve();
  const oneAtATime = <T>(work: () => Promise<T>): Promise<T> => {
    const next = last.then(work, work);
    last = next.catch(() => undefined);
    return next;
  };

  const read = async (key: string): Promise<Fields | null> => {
    const value = await kv.getItem(RECORD_PREFIX + key);
    return value === null ? null : parseRecord(key, value);
  };

  return {
    get: read,
    create: (key, fields) =>
      oneAtATime(() =>
        exclusive(RECORD_PREFIX + key, async () => {
          const standing = await read(key);
          if (standing) return standing;
          await kv.setItem(RECORD_PREFIX + key, JSON.stringify(fields));
          return fields;
        }),
      ),
  };
}

// A record that is not a JSON object is an error rather than an absence:
// taken as absent, the next create would overwrite it.
function parseRecord(key: string, value: string): Fields {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new Error(`the record of ${JSON.stringify(key)} is not JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`the record of ${JSON.stringify(key)} is not a JSON object`);
  }
  return parsed as Fields;
}
