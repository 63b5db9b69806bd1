import { createHash } from 'crypto';
import * as fc from 'fast-check';

import {
  codeUnitBytes,
  engineLowerCase,
  keyText,
  nameKey as keyOf,
  SIMPLE_WHERE_FULL_EXPANDS,
  simpleLowerCase,
  unnormalizedNameKey as olderKeyOf,
} from './nameKey';
import { hash } from '../platform/hash/index.web';
import type { HashPort } from '../platform/hash/types';
import { ENGINE_SPLIT_CAPITALS, HOSTILE_NAMES, nameLabel, SPELLINGS } from '../testing/nameKeyCases';

// The browsers' digest, as the web build runs it: Node's webcrypto here.
const nameKey = (name: string) => keyOf(name, hash);
const unnormalizedNameKey = (name: string) => olderKeyOf(name, hash);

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

function hexOf(text: string): string {
  return Array.from({ length: text.length }, (_, i) =>
    text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0'),
  ).join('');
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
    ...ENGINE_SPLIT_CAPITALS.map(([, capitals, lower]) => [capitals, lower]),
    ['\uD800x\uDC00', '\uD800x\uDC00'],
    ['', ''],
  ])('%j → %j', (name, lower) => {
    expect(simpleLowerCase(name)).toBe(lower);
  });

  test('no code point maps into A–Z, or to more than one code point, or to one that lower-cases again', () => {
    const wrong: number[] = [];
    const wrongKeyText: number[] = [];
    for (let code = 0; code <= 0x10ffff; code++) {
      const char = String.fromCodePoint(code);
      const lower = simpleLowerCase(char);
      if (codePointCount(lower) !== 1 || /[A-Z]/.test(lower) || simpleLowerCase(lower) !== lower) {
        wrong.push(code);
      }
      if (/[A-Z]/.test(keyText(char))) wrongKeyText.push(code);
    }
    expect(wrong).toEqual([]);
    expect(wrongKeyText).toEqual([]);
  });
});

describe('engineLowerCase, the lower case of the older keys', () => {
  test('its table covers every code point whose full lower case expands, and it maps none into A–Z', () => {
    const expanding: number[] = [];
    const wrong: number[] = [];
    for (let code = 0; code <= 0x10ffff; code++) {
      const char = String.fromCodePoint(code);
      if (codePointCount(char.toLowerCase()) !== 1) expanding.push(code);
      const lower = engineLowerCase(char);
      if (codePointCount(lower) !== 1 || /[A-Z]/.test(lower)) wrong.push(code);
    }
    expect(expanding).toEqual([...SIMPLE_WHERE_FULL_EXPANDS.keys()]);
    expect(wrong).toEqual([]);
  });
});

describe('one key in every engine', () => {
  /** An engine whose `toLowerCase` keeps the capitals it does not know, as WebKitGTK and older engines do. */
  function withEngineKeeping(capitals: string) {
    const own = String.prototype.toLowerCase;
    return jest.spyOn(String.prototype, 'toLowerCase').mockImplementation(function (this: string) {
      return Array.from(this, (char) => (capitals.includes(char) ? char : own.call(char))).join('');
    });
  }
  afterEach(() => jest.restoreAllMocks());

  test.each(ENGINE_SPLIT_CAPITALS)(
    "%s: the key is the table's, the older key the engine's",
    async (_, capitals, lower) => {
      const name = capitals + 'a';
      const key = await nameKey(name);
      withEngineKeeping(capitals);

      expect(await nameKey(name)).toBe(lower + 'a');
      expect(await nameKey(name)).toBe(key);
      // What this engine wrote before the app had a table of its own: found by the second read.
      expect(await unnormalizedNameKey(name)).toBe(name.toLowerCase());
      expect(await unnormalizedNameKey(name)).toBe(name);
    },
  );

  test('an engine that lower-cases nothing beyond ASCII still makes every key', async () => {
    jest.spyOn(String.prototype, 'toLowerCase').mockImplementation(function (this: string) {
      return this.replace(/[A-Z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0x20));
    });
    for (const [, spellings, text] of SPELLINGS) {
      for (const spelling of spellings) expect(await nameKey(spelling)).toBe(text);
    }
  });
});

describe('keyText', () => {
  test.each(SPELLINGS)('%s', (_, spellings, text) => {
    for (const spelling of spellings) expect(keyText(spelling)).toBe(text);
  });

  test('canonically equivalent texts have one key, and it is in NFC', async () => {
    const text = fc.string({
      unit: fc.oneof(
        fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }),
        fc.constantFrom('Σ', 'ς', 'Ë', 'e\u0308', '\u0130', 'J\u030C', '\u0301', '\u0323', '\u212B'),
      ),
      maxLength: 20,
    });
    await fc.assert(
      fc.asyncProperty(text, async (name) => {
        const key = await nameKey(name);
        expect(await nameKey(name.normalize('NFC'))).toBe(key);
        expect(await nameKey(name.normalize('NFD'))).toBe(key);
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
  ])('%j: lower-cased alone %j, its key %j', async (name, unnormalized, key) => {
    expect(await unnormalizedNameKey(name)).toBe(unnormalized);
    expect(await nameKey(name)).toBe(key);
  });

  test('an ASCII name has one key either way', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary-ascii', maxLength: 40 }), async (name) => {
        expect(await unnormalizedNameKey(name)).toBe(await nameKey(name));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('nameKey', () => {
  const long = 'a'.repeat(1600);
  const hostile = HOSTILE_NAMES;
  const cases = hostile.map(([name, expected]) => ({ label: nameLabel(name), name, expected }));

  test.each(cases)('$label gets a key Firestore accepts', async ({ name, expected }) => {
    const key = await nameKey(name);
    expect(isValidDocumentId(key)).toBe(true);
    if (expected === 'H') expect(key).toMatch(/^H[0-9A-F]{64}$/);
    else expect(key).toBe(expected);
  });

  test('names Firestore accepts keep their key text', async () => {
    for (const [name] of hostile) {
      const lower = keyText(name);
      if (isValidDocumentId(lower)) expect(await nameKey(name)).toBe(lower);
    }
  });

  test('distinct key texts get distinct keys', async () => {
    const byKey = new Map<string, string>();
    for (const [name] of hostile) {
      const lower = keyText(name);
      const key = await nameKey(name);
      expect(byKey.get(key) ?? lower).toBe(lower);
      byKey.set(key, lower);
    }
  });

  test('the digest covers the whole name, not a prefix', async () => {
    expect(await nameKey(long + 'b')).not.toBe(await nameKey(long + 'c'));
    expect(await nameKey(long)).toBe(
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

    test('the key is a valid document id, and is the key text whenever that is one', async () => {
      await fc.assert(
        fc.asyncProperty(text, async (name) => {
          const lower = keyText(name);
          const key = await nameKey(name);
          expect(isValidDocumentId(key)).toBe(true);
          if (isValidDocumentId(lower)) expect(key).toBe(lower);
        }),
        { numRuns: 2000 },
      );
    });

    test('an escaped key reads back to its key text, so none is shared', async () => {
      await fc.assert(
        fc.asyncProperty(text, async (name) => {
          const lower = keyText(name);
          const key = await nameKey(name);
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

    test('distinct key texts give distinct keys, even a name spelled like a key', async () => {
      // A name spelled like its own key, written out here as the key rule says.
      const spelledLikeKey = (a: string) => {
        const lower = keyText(a);
        if (isValidDocumentId(lower)) return lower;
        if (lower.length <= 374) return 'X' + hexOf(lower);
        return (
          'H' +
          createHash('sha256')
            .update(Buffer.from(codeUnitBytes(lower)))
            .digest('hex')
            .toUpperCase()
        );
      };
      const pair = text.chain((a) =>
        fc.tuple(
          fc.constant(a),
          fc.oneof(
            text,
            fc.constant(spelledLikeKey(a)),
            fc.constant(spelledLikeKey(a).toLowerCase()),
            fc.constant(a + '/'),
            fc.constant(a.toUpperCase()),
          ),
        ),
      );
      await fc.assert(
        fc.asyncProperty(pair, async ([a, b]) => {
          if (keyText(a) !== keyText(b)) expect(await nameKey(a)).not.toBe(await nameKey(b));
        }),
        { numRuns: 2000 },
      );
    });
  });
});

describe('the hashed key', () => {
  test.each([375, 376, 400, 1000, 4000])(
    'of %i code units is "H" and the SHA-256 of its code units, high byte first',
    async (length) => {
      const name = Array.from({ length }, (_, i) => String.fromCharCode(0x2f + ((i * 131) % 0x3000))).join(
        '',
      );
      const text = keyText(name);
      const digest = createHash('sha256')
        .update(Buffer.from(codeUnitBytes(text)))
        .digest('hex')
        .toUpperCase();
      expect(await nameKey(name)).toBe('H' + digest);
    },
  );

  test.each([
    ['Zoë/'.repeat(100), 'H8C5C1D5CD8C5557077C7A9E66A64E7E4C5B4A3BFE7BA60A71B46460528D30780'],
    ['😀'.repeat(500), 'H5C6C0C40054D140363A5D26E101D0C57B5CEE04F18DDDCF9E9C869F44FC0E173'],
  ])('is the key the app has always made: %#', async (name, key) => {
    expect(await nameKey(name)).toBe(key);
  });

  test('waits on the platform digest, and fails with it', async () => {
    const failing: HashPort = { sha256: () => Promise.reject(new Error('no digest here')) };
    await expect(keyOf('/'.repeat(375), failing)).rejects.toThrow('no digest here');
    // A key of the other kinds never asks for one.
    await expect(keyOf('/'.repeat(374), failing)).resolves.toBe('X' + '002F'.repeat(374));
    await expect(keyOf('Anna', failing)).resolves.toBe('anna');
  });
});
