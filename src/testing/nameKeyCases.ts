/**
 * Names that the key rules must handle, shared by the key tests and the
 * Firestore rules tests, which check that the store accepts every key the app
 * makes of them.
 */

/** [label, the spellings of one visible name, their key text] */
export const SPELLINGS: readonly [string, string[], string][] = [
  ['Zoë, composed or with a combining diaeresis', ['Zoë', 'Zoe\u0308', 'ZOË', 'ZOE\u0308', 'zoë'], 'zoë'],
  ['Greek in capitals and with a final sigma', ['ΣΊΣΥΦΟΣ', 'Σίσυφος', 'σίσυφος', 'ΣΙ\u0301ΣΥΦΟΣ'], 'σίσυφοσ'],
  ['a sigma inside a word', ['ΟΔΟΣ ΟΔΟΣ', 'οδος οδος'], 'οδοσ οδοσ'],
  ['a dotted capital I, composed or not', ['\u0130stanbul', 'I\u0307stanbul', 'istanbul'], 'istanbul'],
  ['a small letter composed only once lower-cased', ['J\u030C', '\u01F0'], '\u01F0'],
  ['the Kelvin and Ångström signs', ['\u212A\u212B', 'K\u00C5', 'kA\u030A'], 'k\u00E5'],
  ['marks in another order', ['a\u0323\u0302', 'a\u0302\u0323', '\u1EA0\u0302'], '\u1EAD'],
  ['Hangul from its jamo', ['\u1100\u1161', '\uAC00'], '\uAC00'],
  ['plain ASCII, spaces kept', ['Anna ', 'ANNA ', 'anna '], 'anna '],
];

const long = 'a'.repeat(1600);

/** [name, its key, or "H" where it must be a hashed one] */
export const HOSTILE_NAMES: readonly [string, string][] = [
  ['a/b', 'X0061002F0062'],
  ['Zoe\u0308/', 'X007A006F00EB002F'],
  ['a/b/c', 'X0061002F0062002F0063'],
  ['/anna', 'X002F0061006E006E0061'],
  ['anna/', 'X0061006E006E0061002F'],
  ['ANNA/', 'X0061006E006E0061002F'],
  ['.', 'X002E'],
  ['..', 'X002E002E'],
  ['...', '...'],
  ['__id__', 'X005F005F00690064005F005F'],
  ['__ID__', 'X005F005F00690064005F005F'],
  ['__\n__', 'X005F005F000A005F005F'],
  ['____', 'X005F005F005F005F'],
  ['__', '__'],
  ['___', '___'],
  ['__id', '__id'],
  ['', 'X'],
  ['\uD800', 'XD800'],
  ['ann\uDC00', 'X0061006E006EDC00'],
  ['\u0000', '\u0000'],
  ['ann\u0000a', 'ann\u0000a'],
  ['نور', 'نور'],
  ['שָׁלוֹם', 'שָׁלוֹם'],
  ['a\u200Db', 'a\u200Db'],
  ['👨\u200D👩\u200D👧', '👨\u200D👩\u200D👧'],
  ['\u200B\u200C\u200D', '\u200B\u200C\u200D'],
  ['\u0130', 'i'],
  ['ΟΔΟΣ', 'οδοσ'],
  ['\u1E9E', 'ß'],
  ['\u13A0', '\uAB70'],
  ['ANNA', 'anna'],
  ['Anna', 'anna'],
  ['anna', 'anna'],
  ['Anna ', 'anna '],
  ['   ', '   '],
  ['X0061', 'x0061'],
  ['#?%&=', '#?%&='],
  ['a'.repeat(1500), 'a'.repeat(1500)],
  ['é'.repeat(750), 'é'.repeat(750)],
  ['é'.repeat(751), 'H'],
  [long, 'H'],
  [long + '/', 'H'],
  ['😀'.repeat(375), '😀'.repeat(375)],
  ['😀'.repeat(500), 'H'],
  ['/'.repeat(374), 'X' + '002F'.repeat(374)],
  ['/'.repeat(375), 'H'],
];

/** A short label for a test title: long names by their start and length. */
export function nameLabel(name: string): string {
  return name.length > 24
    ? `${JSON.stringify(name.slice(0, 6))}… (${name.length} code units)`
    : JSON.stringify(name);
}
