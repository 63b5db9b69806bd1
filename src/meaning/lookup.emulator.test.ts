/**
 * @jest-environment node
 */
import { setLogLevel } from 'firebase/firestore/lite';

import { createFirestoreStore } from '../platform/names/firestore';
import type { Platform } from '../platform/types';
import { seededRng } from '../testing/fakePlatform';
import { Global } from '../Global';
import { submitName, type LookupForm } from './lookup';

// Started by scripts/test-emulator.ts, with firestore.rules in force.
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
if (!emulatorHost)
  throw new Error('FIRESTORE_EMULATOR_HOST is not set: run `npx tsx scripts/test-emulator.ts`');
setLogLevel('error');

// The app state alone: this runs in plain Node, without the app's pictures.
jest.mock('../Global', () => ({
  Global: { name: '', Selection: 0, isConnected: true, fname: '', fmeaning: '', femoji: undefined },
}));

const projectId = 'veltaro-lookup';

/** One phone: its own store client and generator, and a form that records what it showed. */
function phone(seed: number) {
  const shown: number[] = [];
  const lines: string[] = [];
  const platform: Pick<Platform, 'log' | 'toast' | 'names' | 'random'> = {
    log: { line: (text) => lines.push(text) },
    toast: { show: () => undefined },
    names: createFirestoreStore({ projectId, apiKey: 'emulator' }, emulatorHost!),
    random: { create: () => seededRng(seed) },
  };
  let enabled = true;
  let inFlight = false;
  const form = (name: string): LookupForm => ({
    nameText: () => name,
    fieldEnabled: () => enabled,
    setFieldEnabled: (value) => (enabled = value),
    inFlight: () => inFlight,
    setInFlight: (value) => (inFlight = value),
    showResult: () => shown.push(Global.Selection),
  });
  return { lookUp: (name: string) => submitName(platform, form(name)), shown, lines };
}

async function stored(key: string): Promise<unknown> {
  const url = `http://${emulatorHost}/v1/projects/${projectId}/databases/(default)/documents/names/${key}`;
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  return response.status === 404 ? null : ((await response.json()) as { fields: unknown }).fields;
}

beforeEach(async () => {
  Object.assign(Global, { name: '', Selection: 0, isConnected: true });
  const everything = `http://${emulatorHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`;
  await fetch(everything, { method: 'DELETE' });
});

describe('the lookup on Firestore', () => {
  test('a miss writes the drawn index, a later lookup on another phone reads it back', async () => {
    const first = phone(1);
    await first.lookUp('Anna');
    expect(first.shown).toHaveLength(1);
    const index = first.shown[0];
    expect(await stored('anna')).toEqual({ id: { stringValue: String(index) } });

    const second = phone(2);
    await second.lookUp('ANNA');
    expect(second.shown).toEqual([index]);
    expect(second.lines).toContain(`Value from Servber${index}`);
  });

  test('two phones looking up one new name at once both show the index that stands', async () => {
    // Seeds chosen so that the two phones draw different indexes.
    const [a, b] = [phone(3), phone(11)];
    expect(seededRng(3).nextInt(37)).not.toBe(seededRng(11).nextInt(37));
    await Promise.all([a.lookUp('Nadia'), b.lookUp('Nadia')]);
    expect(a.shown).toHaveLength(1);
    expect(b.shown).toEqual(a.shown);
    expect(await stored('nadia')).toEqual({ id: { stringValue: String(a.shown[0]) } });
  });
});
