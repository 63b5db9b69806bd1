/**
 * @jest-environment node
 */
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  engineLowerCase,
  keyText,
  nameKey as keyOf,
  simpleLowerCase,
  unnormalizedNameKey as olderKeyOf,
} from '../../meaning/nameKey';
import { ENGINE_SPLIT_CAPITALS, HOSTILE_NAMES, nameLabel, SPELLINGS } from '../../testing/nameKeyCases';
import { hash } from '../hash/index.web';

const nameKey = (name: string) => keyOf(name, hash);
const unnormalizedNameKey = (name: string) => olderKeyOf(name, hash);

// Started by scripts/test-emulator.ts, with firestore.rules in force; without
// it these tests fail rather than pass unseen.
if (!process.env.FIRESTORE_EMULATOR_HOST) {
  throw new Error('FIRESTORE_EMULATOR_HOST is not set: run `npx tsx scripts/test-emulator.ts`');
}

// The SDK warns of every refusal, which is what most of these tests expect.
setLogLevel('error');

let env: RulesTestEnvironment;

beforeAll(async () => {
  // No rules here: the emulator was started with the project's file.
  env = await initializeTestEnvironment({ projectId: 'veltaro-rules' });
});
beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    await context.firestore().doc('names/anna').set({ id: '7' });
  });
});
afterAll(() => env.cleanup());

const names = () => env.unauthenticatedContext().firestore().collection('names');

describe('firestore.rules', () => {
  test.each(['0', '7', '9', '10', '29', '36'])('allow creating a new record {id: %j}', async (id) => {
    await assertSucceeds(names().doc('ali').set({ id }));
  });

  const hex64 = '0123456789ABCDEF'.repeat(4);
  test.each<[string, string]>([
    ['a plain key', 'ali'],
    ['a plain key beyond ASCII', 'zoë σίσυφοσ'],
    ['a plain key that looks escaped, from a name typed so', 'x0041'],
    ['spaces, digits and signs', '  7 + x!'],
    ['control characters, from a pasted name', 'ann\u0000a\tb\n'],
    ['a letter with no lower case of its own', '\u03D2\u2102'],
    ['a dotted small i, lower-cased in full elsewhere', 'i\u0307stanbul'],
    ['an escaped key', 'X0061002F0062'],
    ['an escaped key of two letters', 'X00410042'],
    ['a hashed key', 'H' + hex64],
  ])('allow creating a record under %s', async (_, key) => {
    await assertSucceeds(names().doc(key).set({ id: '7' }));
  });

  test.each<[string, string]>([
    ['a plain name', 'Ali'],
    ['a name beyond ASCII', 'ΣΊΣΥΦΟΣ'],
    ['a name with a slash', 'A/B'],
    ['a dot', '.'],
    ['a reserved id', '__Anna__'],
    ['a lone surrogate', 'Ann\ud800'],
    ['a name too long to escape digit by digit', 'Ä'.repeat(800)],
    ...ENGINE_SPLIT_CAPITALS.map(([label, capitals]): [string, string] => [label, capitals + 'a']),
  ])('allow creating a record under the key of %s', async (_, name) => {
    await assertSucceeds(
      names()
        .doc(await nameKey(name))
        .set({ id: '7' }),
    );
  });

  // As an engine whose tables lack them leaves them: one name would have two records.
  test.each(ENGINE_SPLIT_CAPITALS)(
    'deny creating a record under a key that keeps capitals of %s',
    async (_, capitals) => {
      await assertFails(
        names()
          .doc(capitals + 'a')
          .set({ id: '7' }),
      );
      await assertFails(
        names()
          .doc('a' + capitals.slice(-2))
          .set({ id: '7' }),
      );
    },
  );

  test.each<[string, string]>([
    ['a name in capitals', 'ANNA'],
    ['one capital', 'Anna'],
    ['one capital last', 'annA'],
    ['a capital after a line break', 'anna\nB'],
    ['capitals beyond ASCII', '\u00C4\u00D6\u00DC'],
    ['a Greek name in capitals', '\u03A3\u038A\u03A3\u03A5\u03A6\u039F\u03A3'],
    ['one capital beyond ASCII, last', 'zo\u00CB'],
    ['a title-case digraph', '\u01C5ana'],
    ['a dotted capital I', '\u0130stanbul'],
    ['a Cherokee capital', '\u13A0\u13A1\u13A2'],
    ['a capital outside the first plane', '\u{10400}nna'],
    ['a bare X, the escape of no name', 'X'],
    ['an escape with one digit too many', 'X00410'],
    ['an escape in lower-case hex', 'X0061002f'],
    ['an escape with letters that are not hex', 'Xzz'],
    ['an escape cut short', 'X006'],
    ['an escape with a space', 'X0061 '],
    ['a hash in lower-case hex', 'H' + hex64.toLowerCase()],
    ['a hash one digit short', 'H' + hex64.slice(1)],
    ['a hash one digit long', 'H' + hex64 + '0'],
    ['another capital first', 'Y0041'],
  ])('deny creating a record under %s', async (_, key) => {
    await assertFails(names().doc(key).set({ id: '7' }));
  });

  // Every name of the key tests but the empty one, which name entry refuses
  // (its key would be a bare "X"), under its key and under the key of older
  // installations that did not normalise.
  const typedNames = [
    ...HOSTILE_NAMES.map(([name]) => name),
    ...SPELLINGS.flatMap(([, spellings]) => spellings),
  ]
    .filter((name) => name !== '')
    .map((name) => ({ label: nameLabel(name), name }));
  test.each(typedNames)('allow creating the records of $label', async ({ name }) => {
    await env.clearFirestore();
    for (const key of new Set([await nameKey(name), await unnormalizedNameKey(name)])) {
      await assertSucceeds(names().doc(key).set({ id: '7' }));
    }
  });

  test.each(['anna', 'nobody'])('allow reading one record, there or not: %s', async (key) => {
    await assertSucceeds(names().doc(key).get());
  });

  test.each<[string, Record<string, unknown>]>([
    ['an id past 36', { id: '37' }],
    ['an id of 52', { id: '52' }],
    ['a leading zero', { id: '00' }],
    ['a leading zero before a digit', { id: '07' }],
    ['a space before', { id: ' 7' }],
    ['a space after', { id: '7 ' }],
    ['a minus sign', { id: '-1' }],
    ['a plus sign', { id: '+7' }],
    ['hexadecimal', { id: '0x7' }],
    ['an empty id', { id: '' }],
    ['a number', { id: 7 }],
    ['null', { id: null }],
    ['an extra field', { id: '7', name: 'ali' }],
    ['no id', { name: 'ali' }],
    ['no field at all', {}],
  ])('deny creating a record with %s', async (_, fields) => {
    await assertFails(names().doc('ali').set(fields));
  });

  test.each<[string, () => Promise<unknown>]>([
    ['a whole-document write over an existing record', () => names().doc('anna').set({ id: '8' })],
    ['an update of its id', () => names().doc('anna').update({ id: '8' })],
    ['a merge into it', () => names().doc('anna').set({ id: '7' }, { merge: true })],
    ['a delete', () => names().doc('anna').delete()],
    ['a delete of a record that is not there', () => names().doc('nobody').delete()],
    ['a list of the records', () => names().get()],
    ['a query for one record', () => names().where('id', '==', '7').limit(1).get()],
    ['a read elsewhere', () => env.unauthenticatedContext().firestore().doc('other/anna').get()],
    ['a write elsewhere', () => env.unauthenticatedContext().firestore().doc('other/anna').set({ id: '7' })],
    ['a record below a record', () => names().doc('anna').collection('more').doc('x').set({ id: '7' })],
  ])('deny %s', async (_, operation) => {
    await assertFails(operation());
  });

  test('allow the lower case of every code point of the planes that hold the listed letters', async () => {
    // Names of code points in turn, each about as long as a plain key may
    // be, from the first plane and the blocks of 256 beyond it that hold a
    // letter of the list; "/" and lone surrogates would be escaped and are
    // tried above.
    const blocks: [number, number][] = [[0, 0xffff]];
    for (let code = 0x10000; code <= 0x10ffff; code++) {
      const block = code & ~0xff;
      if (
        simpleLowerCase(String.fromCodePoint(code)) !== String.fromCodePoint(code) &&
        blocks.at(-1)![0] !== block
      ) {
        blocks.push([block, block + 0xff]);
      }
    }
    expect(blocks).toContainEqual([0x10d00, 0x10dff]);
    const chunks: string[] = [];
    let chunk = '';
    let bytes = 0;
    for (const [first, last] of blocks) {
      for (let code = first; code <= last; code++) {
        if (code === 0x2f || (code >= 0xd800 && code <= 0xdfff)) continue;
        const char = String.fromCodePoint(code);
        // NFC may change a code point's length either way.
        const size = Math.max(Buffer.byteLength(keyText(char)), Buffer.byteLength(char));
        if (bytes + size > 1400) {
          chunks.push(chunk);
          chunk = '';
          bytes = 0;
        }
        chunk += char;
        bytes += size;
      }
    }
    chunks.push(chunk);

    const refused: string[] = [];
    const keys: string[] = [];
    for (const name of chunks) {
      const own = [await nameKey(name), await unnormalizedNameKey(name)];
      // Plain keys both, the lower-cased text itself rather than an escape.
      expect(own).toEqual([keyText(name), engineLowerCase(name)]);
      keys.push(...new Set(own));
    }
    let next = 0;
    const writer = async () => {
      while (next < keys.length) {
        const key = keys[next++];
        await names()
          .doc(key)
          .set({ id: '7' })
          .catch(() => refused.push(key));
      }
    };
    await Promise.all(Array.from({ length: 16 }, writer));
    // The first code point of each refused key, to bisect from.
    expect(refused.map((key) => key.codePointAt(0)!.toString(16))).toEqual([]);
  }, 120_000);

  test('the letters the rules refuse are exactly those the app lower-cases, and no key holds one', () => {
    const rules = readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8');
    const list = rules.slice(rules.indexOf('function isLowerCased'), rules.indexOf('match /names/'));
    const patterns = [...list.matchAll(/key\.matches\(((?:\s*'[^']*'\s*\+?)+)\)/g)].map(([, literal]) =>
      [...literal.matchAll(/'([^']*)'/g)].map(([, part]) => part.replace(/\\\\/g, '\\')).join(''),
    );
    expect(patterns.length).toBeGreaterThan(1);
    for (const pattern of patterns) expect(pattern.length).toBeLessThanOrEqual(4096);
    const listed = new Set<number>();
    for (const [, from, to] of list.matchAll(/\\\\x\{([0-9A-F]+)\}(?:-\\\\x\{([0-9A-F]+)\})?/g)) {
      for (let code = parseInt(from, 16); code <= parseInt(to ?? from, 16); code++) listed.add(code);
    }
    const lowered: number[] = [];
    const inKeys: string[] = [];
    for (let code = 0; code <= 0x10ffff; code++) {
      const char = String.fromCodePoint(code);
      if (simpleLowerCase(char) !== char) lowered.push(code);
      for (const text of [keyText(char), simpleLowerCase(char)]) {
        for (const made of text) if (listed.has(made.codePointAt(0)!)) inKeys.push(code.toString(16));
      }
    }
    expect([...listed].sort((a, b) => a - b)).toEqual(lowered);
    expect(inKeys).toEqual([]);
  });

  test('a denied write leaves the record as it was', async () => {
    await assertFails(names().doc('anna').set({ id: '8' }));
    await env.withSecurityRulesDisabled(async (context) => {
      expect((await context.firestore().doc('names/anna').get()).data()).toEqual({ id: '7' });
    });
  });
});
