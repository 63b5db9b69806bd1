/*
 * Tests the composer's form from the user's side: typing into the two fields, picking an emoji,
 * Submit and Back. Typed text belongs to one composer, while Submit copies it into the shared
 * Global, where the picked emoji already is; several tests rest on that difference. openAlone
 * starts with the composer as the only screen, and openFromNameEntry puts name entry beneath it,
 * so Back has somewhere to go. Outcomes are read from Global, the navigation stack, and the toasts
 * and log lines the fake platform recorded.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Global } from '../../Global';
import { TOAST_NO_EMOJI, TOAST_SHORT } from '../../shell/fixedTexts';
import {
  buttonPicture,
  CHOOSE_EMOJI,
  emoji,
  hidden,
  meaningField,
  nameField,
  openAlone,
  openComposer,
  openFromNameEntry,
  pick,
  pictureFor,
  typeMeaning,
  typeName,
} from '../../testing/composer';
import type { FakePlatformHarness } from '../../testing/fakePlatform';
import { settle } from '../../testing/time';

jest.useFakeTimers();

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
const pressBack = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

/**
 * Keeps the texts only, for tests where the toast's style does not matter.
 */
function ownToasts(fake: FakePlatformHarness) {
  return fake.toasts().map((t) => t.text);
}

describe('composer screen', () => {
  it('opens with both fields empty, their counters at zero and the choose-emoji picture', async () => {
    await openFromNameEntry();
    expect(nameField().props.value).toBe('');
    expect(meaningField().props.value).toBe('');
    expect(screen.getByText('0/20')).toBeTruthy();
    expect(screen.getByText('0/500')).toBeTruthy();
    expect(buttonPicture()).toEqual(pictureFor(CHOOSE_EMOJI));
    expect(Global.femoji).toBeUndefined();
  });

  it('counts characters as they are typed', async () => {
    await openAlone();
    typeName('Maya');
    typeMeaning('Kind and\nbright');
    expect(screen.getByText('4/20')).toBeTruthy();
    // The line break counts as one character: 8 for "Kind and", 1 for the break and 6 for "bright"
    // make 15.
    expect(screen.getByText('15/500')).toBeTruthy();
  });

  it.each([
    ['name', 20, nameField],
    ['meaning', 500, meaningField],
  ])('the %s field refuses a character past %i', async (_, limit, field) => {
    // userEvent waits between its steps; under fake timers those waits end only if it can advance
    // the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await openAlone();
    expect(field().props.maxLength).toBe(limit);
    // Fills the field to its limit in a single event. The extra character then goes through
    // userEvent, which heeds maxLength as a keyboard would.
    fireEvent.changeText(field(), 'a'.repeat(limit));
    await user.type(field(), 'z');
    expect(field().props.value).toBe('a'.repeat(limit));
    expect(screen.getByText(`${limit}/${limit}`)).toBeTruthy();
  });

  it('the meaning field is a multi-line Rancho field that scrolls inside', async () => {
    await openAlone();
    expect(meaningField().props.multiline).toBe(true);
    // A multi-line field scrolls inside unless told not to.
    expect(meaningField().props.scrollEnabled).not.toBe(false);
    // The style may be nested arrays, so it is flattened before single values are read. The height
    // must leave room for at least eight lines.
    const style = StyleSheet.flatten(meaningField().props.style);
    expect(style.fontFamily).toBe('Rancho');
    expect(style.height).toBeGreaterThanOrEqual(8 * style.lineHeight);
    expect(nameField().props.multiline).toBeFalsy();
  });
});

describe('Submit', () => {
  // The checks themselves are submitCustom's; here, that Submit gets the fields
  // as typed and the picker's emoji, and opens the result screen.
  it('takes the fields as typed and the picked emoji: refused before a pick, then stored and shown', async () => {
    const { fake, stack } = await openAlone();
    typeName(' Ann ');
    typeMeaning('  two\nlines  ');
    submit();
    await settle();
    expect(fake.toasts()).toEqual([{ text: TOAST_NO_EMOJI, style: 'plain' }]);
    // A refused Submit stores neither field, even though both were filled in.
    expect(Global).toMatchObject({ fname: '', fmeaning: '' });
    expect(stack()).toEqual(['FakeMeaning']);
    await pick('Emoji 1');
    submit();
    await settle();
    expect(ownToasts(fake)).toEqual([TOAST_NO_EMOJI]);
    expect(Global).toMatchObject({ fname: ' Ann ', fmeaning: '  two\nlines  ', femoji: emoji('1') });
    // Nothing is trimmed: the second space after "=" and the one before the line break were typed
    // with the name, and the two after "Fmeaning" with the meaning. It is all one log call,
    // despite its line breaks.
    expect(fake.logLines()).toEqual(['Fname =  Ann \nFmeaning  two\nlines  ']);
    expect(stack()).toEqual(['FakeMeaning', 'FakeMeaning2']);
  });

  it('a failed check keeps what an earlier Submit stored', async () => {
    const { fake, navigation, stack } = await openAlone();
    await pick('Emoji 2 blue');
    typeName('Maya');
    typeMeaning('Kind');
    submit();
    await settle();
    // Going back uncovers the same composer, so the emoji is still chosen and the only thing wrong
    // with the next Submit is the two-letter name.
    await act(async () => navigation.goBack());
    typeName('Ma');
    typeMeaning('Changed');
    submit();
    await settle();
    expect(ownToasts(fake)).toEqual([TOAST_SHORT]);
    // Both values are still the earlier ones, so the new meaning was not stored on its own when
    // the name was refused.
    expect(Global).toMatchObject({ fname: 'Maya', fmeaning: 'Kind' });
    expect(stack()).toEqual(['FakeMeaning']);
  });

  it('has no guard against a second tap', async () => {
    const { stack } = await openAlone();
    await pick('Emoji 1');
    typeName('Maya');
    submit();
    // The result screen is on top by now; the tap still reaches the composer's button.
    fireEvent.press(screen.getByText('Submit', hidden));
    await settle();
    expect(stack()).toEqual(['FakeMeaning', 'FakeMeaning2', 'FakeMeaning2']);
  });

  it('comes back from the custom result with the fields as they were and no new ad', async () => {
    const { fake, navigation } = await openFromNameEntry();
    await pick('Emoji 4');
    typeName('Maya');
    typeMeaning('Warm');
    submit();
    await settle();
    await act(async () => navigation.goBack());
    expect(nameField().props.value).toBe('Maya');
    expect(meaningField().props.value).toBe('Warm');
    expect(buttonPicture()).toEqual(pictureFor(emoji('4')));
    // The ad calls belong to the opening of a composer. Returning from the result opens no new
    // one, so the counts stay at one.
    expect(fake.names('ads.rewarded.load')).toHaveLength(1);
    expect(fake.names('ads.rewarded.show')).toHaveLength(1);
  });
});

describe('Back', () => {
  it('closes the composer, then logs "Cluicked"; name entry shows again', async () => {
    const { fake, stack } = await openFromNameEntry();
    pressBack();
    await settle();
    expect(stack()).toEqual(['EnterName']);
    expect(fake.logLines()).toEqual(['Cluicked']);
    expect(screen.getByPlaceholderText('Enter Your Name')).toBeTruthy();
    // The query includes hidden elements, so null means that the composer is gone and not merely
    // covered by another screen.
    expect(screen.queryByPlaceholderText('Enter Name', hidden)).toBeNull();
  });

  it('a composer opened again keeps the earlier emoji, with empty fields', async () => {
    const { fake, stack } = await openFromNameEntry();
    await pick('Emoji 5 violet');
    typeName('First');
    pressBack();
    await settle();
    await openComposer();
    expect(nameField().props.value).toBe('');
    // The emoji outlives the closed composer because it is kept in Global; the fields start empty
    // because their text went with the first composer.
    expect(buttonPicture()).toEqual(pictureFor(emoji('5_v')));
    typeName('Maya');
    submit();
    await settle();
    expect(fake.toasts()).toEqual([]);
    // An empty meaning is accepted and stored as it is; no toast was shown for it.
    expect(Global).toMatchObject({ fname: 'Maya', fmeaning: '', femoji: emoji('5_v') });
    expect(stack()).toEqual(['EnterName', 'FakeMeaning', 'FakeMeaning2']);
  });
});
