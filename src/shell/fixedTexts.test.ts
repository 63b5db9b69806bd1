import * as texts from './fixedTexts';

// Each text written out in full, as users and the end-to-end tests see it.
const pinned: [name: string, actual: string, expected: string][] = [
  ['OFFLINE_TOAST', texts.OFFLINE_TOAST, 'Internet Connection Required.'],
  ['TOAST_EMPTY', texts.TOAST_EMPTY, 'Please Enter the Name'],
  ['TOAST_SHORT', texts.TOAST_SHORT, 'Invalid Name, Please Enter ProperName Name'],
  ['TOAST_WAIT', texts.TOAST_WAIT, 'Please Wait, Finding your name meaning'],
  ['TOAST_NO_EMOJI', texts.TOAST_NO_EMOJI, 'Please Select the Emoji'],
  ['TOAST_REWARD', texts.TOAST_REWARD, 'Now you can Create your Own.'],
  ['TOAST_LOGO_TOGGLED', texts.TOAST_LOGO_TOGGLED, 'value Changed'],
  ['RATE_TAPPED_LINE', texts.RATE_TAPPED_LINE, 'Clicked'],
  ['BACK_TAPPED_LINE', texts.BACK_TAPPED_LINE, 'Cluicked'],
  ['IMAGE_READ_LINE', texts.IMAGE_READ_LINE, 'asasf'],
  ['IMAGE_KEPT_LINE', texts.IMAGE_KEPT_LINE, 'awefc'],
  ['flagLine', texts.flagLine(true), 'true'],
  ['flagLine', texts.flagLine(false), 'false'],
  ['storedIndexLine', texts.storedIndexLine('51'), 'Value from Servber51'],
  ['storedIndexLine', texts.storedIndexLine(' 7'), 'Value from Servber 7'],
  ['interstitialEventLine', texts.interstitialEventLine('loaded'), 'InterstitialAd event is loaded'],
  ['customMeaningLine', texts.customMeaningLine('Mira', 'Kind'), 'Fname = Mira\nFmeaningKind'],
  ['customMeaningLine', texts.customMeaningLine('   ', ''), 'Fname =    \nFmeaning'],
  ['rewardedShowFailedLine', texts.rewardedShowFailedLine(new Error('not loaded')), 'Error : not loaded'],
  ['rewardedShowFailedLine', texts.rewardedShowFailedLine('code 3'), 'Error : code 3'],
  ['noMeaningLine', texts.noMeaningLine(52), 'No meaning for the index 52'],
  [
    'couldNotLaunchMessage',
    texts.couldNotLaunchMessage('https://x.test/app'),
    'Could not launch https://x.test/app',
  ],
];

describe('the fixed texts of the log and the toasts', () => {
  test.each(
    pinned.map(([name, actual, expected]) => ({ name, actual, expected, quoted: JSON.stringify(expected) })),
  )('$name reads exactly $quoted', ({ actual, expected }) => {
    expect(actual).toBe(expected);
  });

  it('has no text that the table above leaves unpinned', () => {
    const exported = Object.keys(texts).filter((name) => name !== 'logFailure');
    expect(new Set(exported)).toEqual(new Set(pinned.map(([name]) => name)));
  });

  test.each([
    [
      'an Error',
      new Error('Could not launch https://x.test/app'),
      'Error: Could not launch https://x.test/app',
    ],
    ['a rejection with a plain text', 'quota', 'quota'],
  ])('a failure logged from %s is one line with its text', (_what, error, line) => {
    const lines: string[] = [];
    texts.logFailure({ line: (text) => lines.push(text) }, error);
    expect(lines).toEqual([line]);
  });
});
