/*
 * Drives submitCustom with a fake platform and checks both of its outcomes. A refused entry shows
 * one toast and leaves Global, the log and the result screen alone; an accepted one is stored in
 * Global, logged and then shown. Global is shared by the whole file and never reset, so each test
 * sets the fields it depends on before it submits.
 */
import { Global } from '../Global';
import { TOAST_EMPTY, TOAST_NO_EMOJI, TOAST_SHORT } from '../shell/fixedTexts';
import { createFakePlatform } from '../testing/fakePlatform';
import { submitCustom } from './submitCustom';

jest.useFakeTimers();

const EMOJI = 'assets/images/emojies/7_g.png';

/**
 * Each call gets its own fake, so toasts and log lines start out blank. Global.femoji is not a
 * parameter: the caller sets it first.
 */
function run(name: string, meaning: string) {
  const fake = createFakePlatform();
  const showResult = jest.fn();
  submitCustom(fake.platform, { nameText: () => name, meaningText: () => meaning, showResult });
  return { fake, showResult };
}

describe('submitCustom', () => {
  // The name is judged before the emoji, so 'Al' without an emoji gets the short-name toast.
  // Length counts UTF-16 code units without trimming: '😀' is 2 and refused, 'Ali' is 3 and goes on
  // to the emoji check.
  it.each([
    ['an empty name with no emoji gets only the empty-name toast', '', undefined, TOAST_EMPTY],
    ['an empty name with an emoji', '', EMOJI, TOAST_EMPTY],
    ['two letters with no emoji', 'Al', undefined, TOAST_SHORT],
    ['two letters with an emoji', 'Al', EMOJI, TOAST_SHORT],
    ['one emoji character is two code units, still short', '😀', EMOJI, TOAST_SHORT],
    ['two spaces are not trimmed away, and still short', '  ', EMOJI, TOAST_SHORT],
    ['three letters with no emoji', 'Ali', undefined, TOAST_NO_EMOJI],
  ])('%s', (_, name, emoji, toast) => {
    Global.femoji = emoji;
    // Values from a supposed earlier entry, so that a write made before the refusal would show up
    // below.
    Global.fname = 'Earlier';
    Global.fmeaning = 'kept';
    const { fake, showResult } = run(name, 'some meaning');
    expect(fake.toasts()).toEqual([{ text: toast, style: 'plain' }]);
    expect(fake.logLines()).toEqual([]);
    expect(showResult).not.toHaveBeenCalled();
    expect(Global).toMatchObject({ fname: 'Earlier', fmeaning: 'kept', femoji: emoji });
  });

  it.each([
    ['three spaces', '   ', 'Kind'],
    ['an empty meaning', 'Zoe', ''],
    ['text kept exactly as typed', ' Ann ', '  two\nlines  '],
  ])('accepts %s', (_, name, meaning) => {
    Global.femoji = EMOJI;
    const { fake, showResult } = run(name, meaning);
    expect(fake.toasts()).toEqual([]);
    expect(Global).toMatchObject({ fname: name, fmeaning: meaning, femoji: EMOJI });
    // One log entry with a line break inside, and no separator after "Fmeaning": 'Zoe' with an
    // empty meaning logs "Fname = Zoe", then a bare "Fmeaning".
    expect(fake.logLines()).toEqual([`Fname = ${name}\nFmeaning${meaning}`]);
    expect(showResult).toHaveBeenCalledTimes(1);
  });

  // The snapshot is taken inside showResult, so it holds what the result screen would find at that
  // moment. Storing or logging afterwards would leave older values or no log line in it.
  it('stores before it opens the result screen, which reads the values', () => {
    Global.femoji = EMOJI;
    let seen: unknown;
    const fake = createFakePlatform();
    submitCustom(fake.platform, {
      nameText: () => 'Maya',
      meaningText: () => 'Bright',
      showResult: () => (seen = { fname: Global.fname, fmeaning: Global.fmeaning, log: fake.logLines() }),
    });
    expect(seen).toEqual({ fname: 'Maya', fmeaning: 'Bright', log: ['Fname = Maya\nFmeaningBright'] });
  });
});
