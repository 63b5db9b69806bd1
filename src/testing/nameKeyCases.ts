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

/**
 * [label, capitals, their simple lower case]: capitals that engines lower-case
 * apart, by the age of their case tables. WebKitGTK keeps those of Unicode 16,
 * older engines those of Unicode 9 to 11; Unicode 17's are the newest.
 */
export const ENGINE_SPLIT_CAPITALS: readonly [string, string, string][] = [
  ['Garay (Unicode 16)', '\u{10D50}\u{10D51}\u{10D65}', '\u{10D70}\u{10D71}\u{10D85}'],
  ['Cyrillic Tje (Unicode 16)', '\u1C89', '\u1C8A'],
  ['Latin capitals of Unicode 16', '\uA7CB\uA7CC\uA7DA\uA7DC', '\u0264\uA7CD\uA7DB\u019B'],
  ['Latin capitals of Unicode 17', '\uA7CE\uA7D2\uA7D4', '\uA7CF\uA7D3\uA7D5'],
  ['Beria Erfe (Unicode 17)', '\u{16EA0}\u{16EB8}', '\u{16EBB}\u{16ED3}'],
  ['Osage (Unicode 9)', '\u{104B0}\u{104D3}', '\u{104D8}\u{104FB}'],
  ['Adlam (Unicode 9)', '\u{1E900}\u{1E921}', '\u{1E922}\u{1E943}'],
  ['Georgian Mtavruli (Unicode 11)', '\u1C90\u1C9C\u1CBF', '\u10D0\u10DC\u10FF'],
  ['Medefaidrin (Unicode 11)', '\u{16E40}\u{16E5F}', '\u{16E60}\u{16E7F}'],
  ['Vithkuqi (Unicode 14)', '\u{10570}\u{10595}', '\u{10597}\u{105BC}'],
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
