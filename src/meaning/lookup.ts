import type { Services } from '../platform/types';
import { storedIndexLine } from '../shell/fixedTexts';
import { nameKey, unnormalizedNameKey } from './nameKey';
import { parseId } from './parseId';

/** New records get one of the first 37 meanings; older records may hold any of the 52. */
export const NEW_INDEX_BOUND = 37;

export type LookupFacilities = Pick<Services, 'names' | 'random' | 'log'>;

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
export async function lookUpIndex(facilities: LookupFacilities, name: string): Promise<NameIndex> {
  const { names, random } = facilities;
  const key = nameKey(name);
  let record = await names.get(key);
  // A record this name got under its key lower-cased alone is its record
  // still; a name whose two keys agree costs no second read.
  const unnormalized = unnormalizedNameKey(name);
  if (record === null && unnormalized !== key) record = await names.get(unnormalized);
  if (record !== null) return { index: readStoredIndex(facilities, record), missed: false };

  const index = random.create().nextInt(NEW_INDEX_BOUND);
  const written = { id: String(index) };
  // Create-if-absent: when another phone wrote this name meanwhile, its
  // index stands and is the one shown, so a name keeps one meaning.
  const standing = await names.create(key, written);
  if (standing.id === written.id && Object.keys(standing).length === 1) return { index, missed: true };
  return { index: readStoredIndex(facilities, standing), missed: true };
}

function readStoredIndex({ log }: LookupFacilities, record: Readonly<Record<string, unknown>>): number {
  const id = record.id;
  if (typeof id !== 'string') throw new Error(`The record's id is not text: ${String(id)}`);
  log.line(storedIndexLine(id));
  const index = parseId(id);
  if (index === null) throw new Error(`The record's id is not a whole number: ${id}`);
  return index;
}
