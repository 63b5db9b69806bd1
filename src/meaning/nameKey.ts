import type { HashPort } from '../platform/hash/types';
import { LOWER_CASE_RUNS } from './lowerCaseTable';

/**
 * The document key of a name in the name store, shared by the Firestore and the
 * embedded store.
 *
 * One visible name has one key, whatever keyboard typed it, whatever the
 * phone's language and whatever engine runs the app: the key is the name's
 * `keyText`, the name lower-cased one code point at a time through the Unicode
 * simple lower-case mapping of the app's own table (one Unicode version,
 * lowerCaseTable.ts), in Unicode NFC, with the final sigma "ς" taken as "σ".
 * Whenever Firestore accepts that text as a document id it is the key as it
 * stands.
 *
 * Firestore refuses as a document id: the empty text, anything holding "/",
 * "." and "..", anything matching `__.*__` (its reserved ids), anything over
 * 1,500 UTF-8 bytes, and text that is not valid UTF-16 (a lone surrogate cannot
 * be encoded as UTF-8 at all). Such a key text is escaped instead:
 *
 * - up to 374 UTF-16 code units: "X" followed by each code unit as four
 *   upper-case hexadecimal digits ("a/b" → "X0061002F0062"), at most
 *   1 + 4 × 374 = 1,497 bytes;
 * - longer: "H" followed by the 64 upper-case hexadecimal digits of the SHA-256
 *   of its code units, each as two bytes, high byte first, digested by the
 *   platform's `hash`: only this branch waits on it.
 *
 * Why no escaped key can be mistaken for another key:
 * - An escaped key never equals a key taken as it stands. The simple lower-case
 *   mapping sends "A"–"Z" to "a"–"z" and sends no code point to "A"–"Z", and
 *   neither NFC nor the sigma fold brings one back (nameKey.test.ts checks
 *   every code point), so a key text never holds an upper-case ASCII letter,
 *   while every escaped key starts with one.
 * - "X" keys and "H" keys differ in their first character.
 * - Two "X" keys are equal only for equal key texts: every code unit takes
 *   exactly four digits, so the digits read back to one sequence of code units.
 * - Two "H" keys are equal only for equal key texts or a SHA-256 collision:
 *   this branch is injective only up to SHA-256 collisions, which nobody has
 *   ever found.
 * Every escaped key is itself a valid id: ASCII letters and digits only, 1 to
 * 1,497 bytes, no "/", and starting with a letter it is neither "." nor ".."
 * nor `__.*__`. The key is always one path segment.
 */
export function nameKey(name: string, hash: HashPort): Promise<string> {
  return documentKey(keyText(name), hash);
}

/**
 * The key of the name lower-cased alone by the engine's own `toLowerCase`,
 * neither normalised nor with its final sigma folded, escaped by the same
 * rule. Stores hold records under it that installations which did not
 * normalise wrote, and that engines whose case tables are older or newer than
 * the app's lower-cased otherwise (WebKit keeping a capital that the table
 * lowers); where it differs from `nameKey`, a lookup that misses reads it
 * before creating a record.
 */
export function unnormalizedNameKey(name: string, hash: HashPort): Promise<string> {
  return documentKey(engineLowerCase(name), hash);
}

/**
 * What a name's key is made of. NFC comes first so that the lower-case mapping
 * sees composed letters ("I" + U+0307 is U+0130, whose simple mapping is "i"),
 * and again after it, since lower-casing can leave a letter and its accents
 * apart where only the small letter has a composed form ("J" + U+030C → "ǰ").
 */
export function keyText(name: string): string {
  return simpleLowerCase(name.normalize('NFC')).normalize('NFC').replace(/ς/g, 'σ');
}

async function documentKey(text: string, hash: HashPort): Promise<string> {
  if (isValidDocumentId(text)) return text;
  if (text.length <= MAX_HEX_ESCAPED_UNITS) return 'X' + hexOfCodeUnits(text);
  return 'H' + hexOfBytes(await hash.sha256(codeUnitBytes(text)));
}

const MAX_ID_BYTES = 1500;
// "X" plus four digits a code unit must stay within MAX_ID_BYTES.
const MAX_HEX_ESCAPED_UNITS = Math.floor((MAX_ID_BYTES - 1) / 4);

/** Code point → its simple lower case, for every code point that has another; read once, on first use. */
let lowerCases: Map<number, number> | undefined;

/** The table's runs (see lowerCaseTable.ts) as a map. */
export function decodeLowerCaseRuns(runs: string): Map<number, number> {
  const map = new Map<number, number>();
  let next = 0;
  for (const run of runs.split(' ')) {
    const [gap, countAndStep, delta] = run.split(',').map((field) => parseInt(field, 36));
    const step = (countAndStep & 1) + 1;
    let code = next + gap;
    for (let left = countAndStep >> 1; left > 0; left--, code += step) map.set(code, code + delta);
    next = code - step + 1;
  }
  return map;
}

/**
 * The Unicode simple lower-case mapping, one code point at a time, from the
 * app's own table, so that every engine and every phone lower-cases alike
 * (engines' own tables lag: WebKitGTK keeps capitals of Unicode 16, older
 * engines those of Unicode 9 to 11). Lone surrogates come through unchanged.
 */
export function simpleLowerCase(text: string): string {
  return lowerEachCodePoint(text, (code, char) => {
    lowerCases ??= decodeLowerCaseRuns(LOWER_CASE_RUNS);
    const lower = lowerCases.get(code);
    return lower === undefined ? char : String.fromCodePoint(lower);
  });
}

/** Each code point lower-cased by `lowerOf`, ASCII's own "A"–"Z" at once. */
function lowerEachCodePoint(text: string, lowerOf: (code: number, char: string) => string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    if (code < 0x80) out += code >= 0x41 && code <= 0x5a ? String.fromCharCode(code + 0x20) : char;
    else out += lowerOf(code, char);
  }
  return out;
}

/**
 * Code points whose full lower-case mapping (what `toLowerCase` gives) is more
 * than one code point, with their simple mapping. Only U+0130 in current
 * Unicode; nameKey.test.ts scans every code point so a new one cannot slip by.
 */
export const SIMPLE_WHERE_FULL_EXPANDS: ReadonlyMap<number, number> = new Map([[0x0130, 0x0069]]);

/**
 * The lower case that keys were made with before the app had its own table:
 * the engine's `toLowerCase`, one code point at a time. A single code point
 * handed to `toLowerCase` has no neighbours, so the context rules (the final
 * sigma) never apply; only the expanding mappings need the table. Lone
 * surrogates come through unchanged.
 */
export function engineLowerCase(text: string): string {
  return lowerEachCodePoint(text, (code, char) => {
    const simple = SIMPLE_WHERE_FULL_EXPANDS.get(code);
    if (simple !== undefined) return String.fromCodePoint(simple);
    const lower = char.toLowerCase();
    // A mapping that expands and is missing from the table has no simple
    // counterpart we know of: leaving the letter as it is keeps keys stable.
    return isOneCodePoint(lower) ? lower : char;
  });
}

function isOneCodePoint(text: string): boolean {
  return text.length === 1 || (text.length === 2 && (text.codePointAt(0) as number) > 0xffff);
}

function isValidDocumentId(key: string): boolean {
  if (key === '' || key === '.' || key === '..' || key.includes('/')) return false;
  // Firestore's reserved ids; it treats a line break inside as any other character.
  if (key.length >= 4 && key.startsWith('__') && key.endsWith('__')) return false;
  const bytes = utf8Length(key);
  return bytes !== null && bytes <= MAX_ID_BYTES;
}

/** The UTF-8 length of the text, or null when it holds a lone surrogate. */
function utf8Length(text: string): number | null {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit < 0xd800 || unit > 0xdfff) bytes += 3;
    else if (unit <= 0xdbff && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i++;
    } else return null;
  }
  return bytes;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

function hexOfCodeUnits(text: string): string {
  let hex = '';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
  return hex;
}

/** The code units, two bytes each, high byte first: defined even for lone surrogates. */
export function codeUnitBytes(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    bytes[2 * i] = unit >>> 8;
    bytes[2 * i + 1] = unit & 0xff;
  }
  return bytes;
}

function hexOfBytes(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).toUpperCase().padStart(2, '0');
  return hex;
}
