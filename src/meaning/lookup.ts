import { Global } from '../Global';
import type { Platform } from '../platform/types';
import {
  flagLine,
  logFailure,
  OFFLINE_TOAST,
  storedIndexLine,
  TOAST_EMPTY,
  TOAST_SHORT,
  TOAST_WAIT,
} from '../shell/fixedTexts';
import { nameKey, unnormalizedNameKey } from './nameKey';
import { parseId } from './parseId';

/** New records get one of the first 37 meanings; older records may hold any of the 52. */
export const NEW_INDEX_BOUND = 37;

/**
 * The checks a typed name must pass, on name entry and in the composer: the
 * toast of the first that fails, or null. Lengths are UTF-16 code units and
 * nothing is trimmed, so three spaces pass.
 */
export function nameProblem(name: string): string | null {
  if (name.length === 0) return TOAST_EMPTY;
  if (name.length < 3) return TOAST_SHORT;
  return null;
}

/** What `submitName` needs of the name entry form. */
export interface LookupForm {
  /** The name field's text, as typed. */
  nameText(): string;
  fieldEnabled(): boolean;
  setFieldEnabled(enabled: boolean): void;
  /** The in-flight guard. */
  inFlight(): boolean;
  setInFlight(inFlight: boolean): void;
  /** Opens the meaning result screen. */
  showResult(): void;
}

type LookupPlatform = Pick<Platform, 'log' | 'toast' | 'names' | 'random'>;

/**
 * Runs the Submit of the name entry screen: the checks, then the lookup of
 * the name's meaning index, creating the record on a miss. Never rejects; a
 * failed lookup leaves no trace but a log line, and the form idle again.
 */
export async function submitName(platform: LookupPlatform, form: LookupForm): Promise<void> {
  if (form.inFlight()) return;
  form.setInFlight(true);
  try {
    const name = form.nameText();
    if (!Global.isConnected) {
      platform.toast.show(OFFLINE_TOAST, 'alert');
      return;
    }
    const problem = nameProblem(name);
    if (problem !== null) {
      platform.toast.show(problem);
      return;
    }
    try {
      await lookUp(platform, form, name);
    } catch (error) {
      logFailure(platform.log, error);
    }
  } finally {
    form.setFieldEnabled(true);
    form.setInFlight(false);
  }
}

async function lookUp(platform: LookupPlatform, form: LookupForm, name: string): Promise<void> {
  Global.name = name;
  platform.toast.show(TOAST_WAIT);
  form.setFieldEnabled(false);
  platform.log.line(flagLine(form.fieldEnabled()));

  const key = nameKey(name);
  let record = await platform.names.get(key);
  // A record this name got under its key lower-cased alone is its record
  // still; a name whose two keys agree costs no second read.
  const unnormalized = unnormalizedNameKey(name);
  if (record === null && unnormalized !== key) record = await platform.names.get(unnormalized);
  if (record === null) {
    const index = platform.random.create().nextInt(NEW_INDEX_BOUND);
    const written = { id: String(index) };
    // Create-if-absent: when another phone wrote this name meanwhile, its
    // index stands and is the one shown, so a name keeps one meaning.
    const standing = await platform.names.create(key, written);
    if (standing.id === written.id && Object.keys(standing).length === 1) {
      Global.Selection = index;
    } else {
      Global.Selection = readStoredIndex(platform, standing);
    }
    form.showResult();
    platform.log.line(flagLine(form.fieldEnabled()));
  } else {
    Global.Selection = readStoredIndex(platform, record);
    form.showResult();
  }
}

function readStoredIndex(platform: LookupPlatform, record: Readonly<Record<string, unknown>>): number {
  const id = record.id;
  if (typeof id !== 'string') throw new Error(`The record's id is not text: ${String(id)}`);
  platform.log.line(storedIndexLine(id));
  const index = parseId(id);
  if (index === null) throw new Error(`The record's id is not a whole number: ${id}`);
  return index;
}
