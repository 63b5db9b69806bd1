import { Global } from '../../Global';
import { acceptedSubmits, refusedSubmits } from '../../testing/composerChecks';
import { createFakePlatform } from '../../testing/fakePlatform';
import { submitCustom } from './submitCustom';

jest.useFakeTimers();

const EMOJI = 'assets/images/emojies/7_g.png';

function run(name: string, meaning: string) {
  const fake = createFakePlatform();
  const showResult = jest.fn();
  submitCustom(fake.platform, { nameText: () => name, meaningText: () => meaning, showResult });
  return { fake, showResult };
}

describe('submitCustom', () => {
  it.each(refusedSubmits)('%s', (_, name, picked, toast) => {
    const emoji = picked ? EMOJI : undefined;
    Global.femoji = emoji;
    Global.fname = 'Earlier';
    Global.fmeaning = 'kept';
    const { fake, showResult } = run(name, 'some meaning');
    expect(fake.toasts()).toEqual([{ text: toast, style: 'plain' }]);
    expect(fake.logLines()).toEqual([]);
    expect(showResult).not.toHaveBeenCalled();
    expect(Global).toMatchObject({ fname: 'Earlier', fmeaning: 'kept', femoji: emoji });
  });

  it.each(acceptedSubmits)('accepts %s', (_, name, meaning) => {
    Global.femoji = EMOJI;
    const { fake, showResult } = run(name, meaning);
    expect(fake.toasts()).toEqual([]);
    expect(Global).toMatchObject({ fname: name, fmeaning: meaning, femoji: EMOJI });
    expect(fake.logLines()).toEqual([`Fname = ${name}\nFmeaning${meaning}`]);
    expect(showResult).toHaveBeenCalledTimes(1);
  });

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
