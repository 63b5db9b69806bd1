/**
 * The document key of a name in the name store, shared by the Firestore and the
 * embedded store.
 *
 * One visible name has one key, whatever keyboard typed it and whatever the
 * phone's language: the key is the name's `keyText`, the name lower-cased one
 * code point at a time through the Unicode simple lower-case mapping, in
 * Unicode NFC, with the final sigma "ς" taken as "σ". Whenever Firestore
 * accepts that text as a document id it is the key as it stands.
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
 *   of its code units, each as two bytes, high byte first.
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
export function nameKey(name: string): string {
  return documentKey(keyText(name));
}

/**
 * The key of the name lower-cased alone, neither normalised nor with its
 * final sigma folded, escaped by the same rule. Stores hold records under it
 * that installations which did not normalise wrote; where it differs from
 * `nameKey`, a lookup that misses reads it before creating a record.
 */
export function unnormalizedNameKey(name: string): string {
  return documentKey(simpleLowerCase(name));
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

function documentKey(text: string): string {
  if (isValidDocumentId(text)) return text;
  return text.length <= MAX_HEX_ESCAPED_UNITS
    ? 'X' + hexOfCodeUnits(text)
    : 'H' + sha256Hex(codeUnitBytes(text));
}

const MAX_ID_BYTES = 1500;
// "X" plus four digits a code unit must stay within MAX_ID_BYTES.
const MAX_HEX_ESCAPED_UNITS = Math.floor((MAX_ID_BYTES - 1) / 4);

/**
 * Code points whose full lower-case mapping (what `toLowerCase` gives) is more
 * than one code point, with their simple mapping. Only U+0130 in current
 * Unicode; nameKey.test.ts scans every code point so a new one cannot slip by.
 */
export const SIMPLE_WHERE_FULL_EXPANDS: ReadonlyMap<number, number> = new Map([[0x0130, 0x0069]]);

/**
 * The Unicode simple lower-case mapping, one code point at a time. A single code
 * point handed to `toLowerCase` has no neighbours, so the context rules (the
 * final sigma) never apply; only the expanding mappings need the table.
 * Lone surrogates come through unchanged.
 */
export function simpleLowerCase(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    if (code < 0x80) {
      out += code >= 0x41 && code <= 0x5a ? String.fromCharCode(code + 0x20) : char;
      continue;
    }
    const simple = SIMPLE_WHERE_FULL_EXPANDS.get(code);
    if (simple !== undefined) {
      out += String.fromCodePoint(simple);
      continue;
    }
    const lower = char.toLowerCase();
    // A mapping that expands and is missing from the table has no simple
    // counterpart we know of: leaving the letter as it is keeps keys stable.
    out += isOneCodePoint(lower) ? lower : char;
  }
  return out;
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
export function codeUnitBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    bytes[2 * i] = unit >>> 8;
    bytes[2 * i + 1] = unit & 0xff;
  }
  return bytes;
}

// SHA-256 (FIPS 180-4) in plain code: it runs the same on phones, in the
// browser and in Jest, where no platform digest is at hand synchronously.
const ROUND_CONSTANTS = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

/** The SHA-256 of the bytes, as 64 upper-case hexadecimal digits. */
export function sha256Hex(message: Uint8Array): string {
  const hash = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  // Padding: a 1 bit, zeros, and the length in bits as a 64-bit number.
  const blocks = Math.ceil((message.length + 9) / 64);
  const padded = new Uint8Array(blocks * 64);
  padded.set(message);
  padded[message.length] = 0x80;
  const view = new DataView(padded.buffer);
  const bits = message.length * 8;
  view.setUint32(padded.length - 8, Math.floor(bits / 0x100000000));
  view.setUint32(padded.length - 4, bits >>> 0);

  const w = new Uint32Array(64);
  for (let block = 0; block < blocks; block++) {
    for (let t = 0; t < 16; t++) w[t] = view.getUint32(block * 64 + t * 4);
    for (let t = 16; t < 64; t++) {
      const s0 = rotr(w[t - 15], 7) ^ rotr(w[t - 15], 18) ^ (w[t - 15] >>> 3);
      const s1 = rotr(w[t - 2], 17) ^ rotr(w[t - 2], 19) ^ (w[t - 2] >>> 10);
      w[t] = (w[t - 16] + s0 + w[t - 7] + s1) >>> 0;
    }
    let [a, b, c, d, e, f, g, h] = hash;
    for (let t = 0; t < 64; t++) {
      const t1 =
        (h + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + ROUND_CONSTANTS[t] + w[t]) >>>
        0;
      const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) >>> 0;
      h = g;
      g = f;
      f = e;
      e = (d + t1) >>> 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) >>> 0;
    }
    hash[0] += a;
    hash[1] += b;
    hash[2] += c;
    hash[3] += d;
    hash[4] += e;
    hash[5] += f;
    hash[6] += g;
    hash[7] += h;
  }
  return Array.from(hash, (word) => word.toString(16).toUpperCase().padStart(8, '0')).join('');
}

function rotr(x: number, n: number): number {
  return (x >>> n) | (x << (32 - n));
}
