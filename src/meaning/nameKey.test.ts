import { createHash } from 'crypto';
import * as fc from 'fast-check';

import {
  codeUnitBytes,
  keyText,
  nameKey,
  sha256Hex,
  SIMPLE_WHERE_FULL_EXPANDS,
  simpleLowerCase,
  unnormalizedNameKey,
} from './nameKey';
import { HOSTILE_NAMES, nameLabel, SPELLINGS } from '../testing/nameKeyCases';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** What Firestore documents as the constraints on a document id. */
function isValidDocumentId(key: string): boolean {
  return (
    key.length > 0 &&
    !LONE_SURROGATE.test(key) &&
    Buffer.byteLength(key, 'utf8') <= 1500 &&
    !key.includes('/') &&
    key !== '.' &&
    key !== '..' &&
    !/^__.*__$/s.test(key)
  );
}

function codePointCount(text: string): number {
  return Array.from(text).length;
}

describe('simpleLowerCase', () => {
  test.each([
    ['ANNA', 'anna'],
    ['Anna', 'anna'],
    ['Anna ', 'anna '],
    // Full mapping: "i" + U+0307 COMBINING DOT ABOVE.
    ['\u0130STANBUL', 'istanbul'],
    // Context-dependent: toLowerCase() would end the word with a final sigma.
    ['ΟΔΟΣ', 'οδοσ'],
    ['ΟΔΟΣ ΟΔΟΣ', 'οδοσ οδοσ'],
    ['\u1E9E', 'ß'],
    // Cherokee capitals map to the small letters added later in Unicode.
    ['\u13A0\u13A1', '\uAB70\uAB71'],
    // Kelvin sign and Ångström sign.
    ['\u212A\u212B', 'kå'],
    // A title-case digraph.
    ['\u01C5', '\u01C6'],
    // An upper-case letter with no lower-case mapping stays as it is.
    ['\u03D2', '\u03D2'],
    ['𐐀', '𐐨'],
    ['\uD800x\uDC00', '\uD800x\uDC00'],
    ['', ''],
  ])('%j → %j', (name, lower) => {
    expect(simpleLowerCase(name)).toBe(lower);
  });

  test('the table covers every code point whose full lower case expands, and no code point maps into A–Z', () => {
    const expanding: number[] = [];
    const wrong: number[] = [];
    const wrongKeyText: number[] = [];
    for (let code = 0; code <= 0x10ffff; code++) {
      const char = String.fromCodePoint(code);
      if (codePointCount(char.toLowerCase()) !== 1) expanding.push(code);
      const lower = simpleLowerCase(char);
      if (codePointCount(lower) !== 1 || /[A-Z]/.test(lower)) wrong.push(code);
      if (/[A-Z]/.test(keyText(char))) wrongKeyText.push(code);
    }
    expect(expanding).toEqual([...SIMPLE_WHERE_FULL_EXPANDS.keys()]);
    expect(wrong).toEqual([]);
    expect(wrongKeyText).toEqual([]);
  });
});

describe('keyText', () => {
  test.each(SPELLINGS)('%s', (_, spellings, text) => {
    for (const spelling of spellings) expect(keyText(spelling)).toBe(text);
  });

  test('canonically equivalent texts have one key, and it is in NFC', () => {
    const text = fc.string({
      unit: fc.oneof(
        fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }),
        fc.constantFrom('Σ', 'ς', 'Ë', 'e\u0308', '\u0130', 'J\u030C', '\u0301', '\u0323', '\u212B'),
      ),
      maxLength: 20,
    });
    fc.assert(
      fc.property(text, (name) => {
        const key = nameKey(name);
        expect(nameKey(name.normalize('NFC'))).toBe(key);
        expect(nameKey(name.normalize('NFD'))).toBe(key);
        expect(keyText(name).normalize('NFC')).toBe(keyText(name));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('unnormalizedNameKey', () => {
  test.each([
    ['Zoe\u0308', 'zoe\u0308', 'zoë'],
    ['Zoë', 'zoë', 'zoë'],
    ['ΣΊΣΥΦΟΣ', 'σίσυφοσ', 'σίσυφοσ'],
    ['σίσυφος', 'σίσυφος', 'σίσυφοσ'],
    ['a/ς', 'X0061002F03C2', 'X0061002F03C3'],
    ['Anna', 'anna', 'anna'],
  ])('%j: lower-cased alone %j, its key %j', (name, unnormalized, key) => {
    expect(unnormalizedNameKey(name)).toBe(unnormalized);
    expect(nameKey(name)).toBe(key);
  });

  test('an ASCII name has one key either way', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary-ascii', maxLength: 40 }), (name) => {
        expect(unnormalizedNameKey(name)).toBe(nameKey(name));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('nameKey', () => {
  const long = 'a'.repeat(1600);
  const hostile = HOSTILE_NAMES;
  const cases = hostile.map(([name, expected]) => ({ label: nameLabel(name), name, expected }));

  test.each(cases)('$label gets a key Firestore accepts', ({ name, expected }) => {
    const key = nameKey(name);
    expect(isValidDocumentId(key)).toBe(true);
    if (expected === 'H') expect(key).toMatch(/^H[0-9A-F]{64}$/);
    else expect(key).toBe(expected);
  });

  test('names Firestore accepts keep their key text', () => {
    for (const [name] of hostile) {
      const lower = keyText(name);
      if (isValidDocumentId(lower)) expect(nameKey(name)).toBe(lower);
    }
  });

  test('distinct key texts get distinct keys', () => {
    const byKey = new Map<string, string>();
    for (const [name] of hostile) {
      const lower = keyText(name);
      const key = nameKey(name);
      expect(byKey.get(key) ?? lower).toBe(lower);
      byKey.set(key, lower);
    }
  });

  test('the digest covers the whole name, not a prefix', () => {
    expect(nameKey(long + 'b')).not.toBe(nameKey(long + 'c'));
    expect(nameKey(long)).toBe(
      'H' +
        createHash('sha256')
          .update(Buffer.from(codeUnitBytes(long)))
          .digest('hex')
          .toUpperCase(),
    );
  });

  describe('for any text', () => {
    const unit = fc.oneof(
      { weight: 4, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
      {
        weight: 1,
        arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)),
      },
      { weight: 2, arbitrary: fc.constantFrom('/', '.', '_', 'A', 'Σ', '\u0130', 'X', 'H', '0', 'F') },
    );
    const text = fc.oneof(
      { weight: 5, arbitrary: fc.string({ unit, maxLength: 40 }) },
      { weight: 1, arbitrary: fc.string({ unit, minLength: 300, maxLength: 1700 }) },
    );

    test('the key is a valid document id, and is the key text whenever that is one', () => {
      fc.assert(
        fc.property(text, (name) => {
          const lower = keyText(name);
          const key = nameKey(name);
          expect(isValidDocumentId(key)).toBe(true);
          if (isValidDocumentId(lower)) expect(key).toBe(lower);
        }),
        { numRuns: 2000 },
      );
    });

    test('an escaped key reads back to its key text, so none is shared', () => {
      fc.assert(
        fc.property(text, (name) => {
          const lower = keyText(name);
          const key = nameKey(name);
          if (key === lower) return;
          if (key.startsWith('X')) {
            const units = key.slice(1).match(/.{4}/g) ?? [];
            expect(units.map((hex) => String.fromCharCode(parseInt(hex, 16))).join('')).toBe(lower);
          } else {
            expect(key).toMatch(/^H[0-9A-F]{64}$/);
            expect(lower.length).toBeGreaterThan(374);
          }
        }),
        { numRuns: 2000 },
      );
    });

    test('distinct key texts give distinct keys, even a name spelled like a key', () => {
      const pair = text.chain((a) =>
        fc.tuple(
          fc.constant(a),
          fc.oneof(
            text,
            fc.constant(nameKey(a)),
            fc.constant(nameKey(a).toLowerCase()),
            fc.constant(a + '/'),
            fc.constant(a.toUpperCase()),
          ),
        ),
      );
      fc.assert(
        fc.property(pair, ([a, b]) => {
          if (keyText(a) !== keyText(b)) expect(nameKey(a)).not.toBe(nameKey(b));
        }),
        { numRuns: 2000 },
      );
    });
  });
});

describe('sha256Hex', () => {
  test.each([0, 1, 3, 55, 56, 63, 64, 65, 119, 120, 1000])(
    'matches the platform digest for %i bytes',
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 0xff);
      expect(sha256Hex(bytes)).toBe(createHash('sha256').update(bytes).digest('hex').toUpperCase());
    },
  );
});
