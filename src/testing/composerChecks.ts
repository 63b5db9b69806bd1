import { TOAST_EMPTY, TOAST_NO_EMOJI, TOAST_SHORT } from '../shell/fixedTexts';

type Refused = readonly [what: string, name: string, picked: boolean, toast: string];
type Accepted = readonly [what: string, name: string, meaning: string];

/**
 * The composer's Submit checks, for the tests of its submit and of its
 * screen: what is typed as the name, whether an emoji has been picked, and
 * the one toast the tap shows.
 */
export const refusedSubmits: readonly Refused[] = [
  ['an empty name with no emoji gets only the empty-name toast', '', false, TOAST_EMPTY],
  ['an empty name with an emoji', '', true, TOAST_EMPTY],
  ['two letters with no emoji', 'Al', false, TOAST_SHORT],
  ['two letters with an emoji', 'Al', true, TOAST_SHORT],
  ['one emoji character is two code units, still short', '😀', true, TOAST_SHORT],
  ['two spaces are not trimmed away, and still short', '  ', true, TOAST_SHORT],
  ['three letters with no emoji', 'Ali', false, TOAST_NO_EMOJI],
];

/** Names and meanings that pass once an emoji is picked, stored exactly as typed. */
export const acceptedSubmits: readonly Accepted[] = [
  ['three spaces as the name', '   ', 'Kind'],
  ['an empty meaning', 'Zoe', ''],
  ['text kept exactly as typed', ' Ann ', '  two\nlines  '],
];
