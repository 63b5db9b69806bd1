/*
 * Runs submitCustom against a fake platform with literal form texts, so no component is rendered.
 * Two tables drive the cases: refused submits must show one toast and change nothing, accepted
 * ones must store, log and open the result once. The stored values live in the shared Global
 * object, which is not rebuilt between cases, so each case first sets the emoji it depends on.
 */
import { Global, setAppState } from '../../Global';
import { TOAST_EMPTY, TOAST_NO_EMOJI, TOAST_SHORT } from '../../shell/fixedTexts';
import { createFakePlatform } from '../../testing/fakePlatform';
import { submitCustom } from './submitCustom';

jest.useFakeTimers();

/** What is typed as the name, whether an emoji has been picked, and the one toast the tap shows. */
const refusedSubmits = [
  ['an empty name with no emoji gets only the empty-name toast', '', false, TOAST_EMPTY],
  ['an empty name with an emoji', '', true, TOAST_EMPTY],
  ['two letters with no emoji', 'Al', false, TOAST_SHORT],
  ['two letters with an emoji', 'Al', true, TOAST_SHORT],
  ['one emoji character is two code units, still short', '😀', true, TOAST_SHORT],
  ['two spaces are not trimmed away, and still short', '  ', true, TOAST_SHORT],
  ['three letters with no emoji', 'Ali', false, TOAST_NO_EMOJI],
] as const;

/** Names and meanings that pass once an emoji is picked, stored exactly as typed. */
const acceptedSubmits = [
  ['three spaces as the name', '   ', 'Kind'],
  ['an empty meaning', 'Zoe', ''],
  ['text kept exactly as typed', ' Ann ', '  two\nlines  '],
] as const;

const EMOJI = 'assets/images/emojies/7_g.png';

/**
 * The getters return fixed strings, and showResult is a mock, so a case can count openings without
 * a navigator.
 */
function run(name: string, meaning: string) {
  const fake = createFakePlatform();
  const showResult = jest.fn();
  submitCustom(fake.platform, { nameText: () => name, meaningText: () => meaning, showResult });
  return { fake, showResult };
}

describe('submitCustom', () => {
  it.each(refusedSubmits)('%s', (_, name, picked, toast) => {
    // Undefined stands for no pick, because submitCustom compares femoji with undefined.
    const emoji = picked ? EMOJI : undefined;
    // Earlier values are seeded so that a refusal which stored anything would show up as a changed
    // name or meaning.
    setAppState({ femoji: emoji, fname: 'Earlier', fmeaning: 'kept' });
    const { fake, showResult } = run(name, 'some meaning');
    expect(fake.toasts()).toEqual([{ text: toast, style: 'plain' }]);
    expect(fake.logLines()).toEqual([]);
    expect(showResult).not.toHaveBeenCalled();
    expect(Global).toMatchObject({ fname: 'Earlier', fmeaning: 'kept', femoji: emoji });
  });

  it.each(acceptedSubmits)('accepts %s', (_, name, meaning) => {
    setAppState({ femoji: EMOJI });
    const { fake, showResult } = run(name, meaning);
    expect(fake.toasts()).toEqual([]);
    expect(Global).toMatchObject({ fname: name, fmeaning: meaning, femoji: EMOJI });
    // The meaning follows its label with no separator: 'Zoe' with an empty meaning logs 'Fname =
    // Zoe', a line break, then 'Fmeaning'.
    expect(fake.logLines()).toEqual([`Fname = ${name}\nFmeaning${meaning}`]);
    expect(showResult).toHaveBeenCalledTimes(1);
  });

  it('stores before it opens the result screen, which reads the values', () => {
    setAppState({ femoji: EMOJI });
    let seen: unknown;
    const fake = createFakePlatform();
    submitCustom(fake.platform, {
      nameText: () => 'Maya',
      meaningText: () => 'Bright',
      // The snapshot is taken inside the callback, since a look after submitCustom returns could
      // not tell storing first from storing last.
      showResult: () => (seen = { fname: Global.fname, fmeaning: Global.fmeaning, log: fake.logLines() }),
    });
    expect(seen).toEqual({ fname: 'Maya', fmeaning: 'Bright', log: ['Fname = Maya\nFmeaningBright'] });
  });
});
