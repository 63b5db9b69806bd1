import type { Fields } from '../platform/names/types';
import type { AppPlatform } from '../platform/types';
import { storedIndexLine } from '../shell/fixedTexts';
import { nameKey, unnormalizedNameKey } from './nameKey';
import { parseId } from './parseId';

/** New records get one of the first 37 meanings; older records may hold any of the 52. */
const NEW_INDEX_BOUND = 37;

export type LookupPlatform = Pick<AppPlatform, 'names' | 'random' | 'log' | 'hash'>;

/** A name's meaning index, and whether the name had no record and the lookup made one. */
export interface NameIndex {
  index: number;
  missed: boolean;
}

/**
 * Looks a typed name's meaning index up in the name store, creating its
 * record on a miss. Rejects when the store fails or the record's id is not a
 * whole number in text.
 */
export async function lookUpIndex(platform: LookupPlatform, name: string): Promise<NameIndex> {
  const { names, random, hash } = platform;
  const key = await nameKey(name, hash);
  const record = await names.get(key);
  if (record !== null) return { index: readStoredIndex(platform, record), missed: false };

  // A record this name got under its key lower-cased alone, by the engine's
  // own tables, is its record still; a name whose two keys agree costs no
  // second read.
  const unnormalized = await unnormalizedNameKey(name, hash);
  const older = unnormalized === key ? null : await names.get(unnormalized);
  if (older !== null) return { index: await adoptOlderRecord(platform, key, older), missed: false };

  const index = random.create().nextInt(NEW_INDEX_BOUND);
  const written = { id: String(index) };
  // Create-if-absent: when another phone wrote this name meanwhile, its
  // index stands and is the one shown, so a name keeps one meaning.
  const standing = await names.create(key, written);
  if (isExactly(standing, written)) return { index, missed: true };
  return { index: readStoredIndex(platform, standing), missed: true };
}

/**
 * Copies a record found under the older key to the key, so that the key
 * answers for good: otherwise a later spelling whose two keys agree (the
 * composed "Zoë") would find nothing there and draw a new meaning, and the
 * name would change meaning from then on. When the key got a record
 * meanwhile, that record stands and is the one shown.
 */
async function adoptOlderRecord(platform: LookupPlatform, key: string, older: Fields): Promise<number> {
  const id = older.id;
  // The store takes only the ids a new record can hold; an older record with
  // another id is read where it stands, as before, rather than sent to be refused.
  if (typeof id !== 'string' || !isNewRecordId(id)) return readStoredIndex(platform, older);
  const copy = { id };
  const standing = await platform.names.create(key, copy);
  return readStoredIndex(platform, isExactly(standing, copy) ? copy : standing);
}

/** An id this app writes for a new record: "0" to "36", no sign, no leading zero, no space. */
function isNewRecordId(id: string): boolean {
  return /^(0|[1-9][0-9]?)$/.test(id) && Number(id) < NEW_INDEX_BOUND;
}

/**
 * The store answers a create with the record it holds under the key. One
 * equal to what was written (that id and no other field) is this lookup's
 * own, or cannot be told from it, and its index is the one drawn; any other
 * record was written elsewhere and is read as a stored one, its id checked
 * and logged.
 */
function isExactly(standing: Fields, written: { id: string }): boolean {
  return standing.id === written.id && Object.keys(standing).length === 1;
}

function readStoredIndex({ log }: LookupPlatform, record: Fields): number {
  const id = record.id;
  if (typeof id !== 'string') throw new Error(`The record's id is not text: ${String(id)}`);
  log.line(storedIndexLine(id));
  const index = parseId(id);
  if (index === null) throw new Error(`The record's id is not a whole number: ${id}`);
  return index;
}
