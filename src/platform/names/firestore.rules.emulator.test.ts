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

import { nameKey } from '../../meaning/nameKey';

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
    ['an escaped key', 'X0061002F0062'],
    ['an escaped key of two letters', 'X00410042'],
    ['the escaped key of the empty name', 'X'],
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
  ])('allow creating a record under the key of %s', async (_, name) => {
    await assertSucceeds(names().doc(nameKey(name)).set({ id: '7' }));
  });

  test.each<[string, string]>([
    ['a name in capitals', 'ANNA'],
    ['one capital', 'Anna'],
    ['one capital last', 'annA'],
    ['a capital after a line break', 'anna\nB'],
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

  test('a denied write leaves the record as it was', async () => {
    await assertFails(names().doc('anna').set({ id: '8' }));
    await env.withSecurityRulesDisabled(async (context) => {
      expect((await context.firestore().doc('names/anna').get()).data()).toEqual({ id: '7' });
    });
  });
});
