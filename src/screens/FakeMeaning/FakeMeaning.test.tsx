/*
 * Covers the whole composer in one suite: the form, Submit, Back, and the rewarded ad offered on
 * opening. Tests open it alone or above name entry, act through its buttons and fields, and read
 * the outcome from Global, the navigation stack and the records of the fake platform. Global
 * outlives a single composer and keeps the emoji and the submitted texts, whereas typed text
 * disappears with the composer it was typed in. The ad calls are made once per opening, so a fake
 * that must hold or fail them has to be prepared before the composer opens.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Global } from '../../Global';
import type { RewardedEventKind } from '../../platform/ads/types';
import { settings } from '../../config/settings';
import { TOAST_NO_EMOJI, TOAST_REWARD, TOAST_SHORT } from '../../shell/fixedTexts';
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
import {
  createFakePlatform,
  type FailingCallName,
  type FakePlatformHarness,
} from '../../testing/fakePlatform';
import { settle } from '../../testing/time';

// Time stands still unless a test moves it, which keeps delays under control and lets the ad tests
// set the date they compare with.
jest.useFakeTimers();

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
const pressBack = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

/**
 * Reduces the recorded toasts to their texts; the tests that care about the style compare the full
 * records instead.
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
    // The choose-emoji picture stands for no choice: Global holds no emoji at this point, not a
    // default one.
    expect(Global.femoji).toBeUndefined();
  });

  it('counts characters as they are typed', async () => {
    await openAlone();
    typeName('Maya');
    typeMeaning('Kind and\nbright');
    expect(screen.getByText('4/20')).toBeTruthy();
    // Eight characters, a line break and six more make 15, so the break counts towards the limit
    // of 500.
    expect(screen.getByText('15/500')).toBeTruthy();
  });

  it.each([
    ['name', 20, nameField],
    ['meaning', 500, meaningField],
  ])('the %s field refuses a character past %i', async (_, limit, field) => {
    // Without this option userEvent would wait on a clock that nobody moves, and the test would
    // hang.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await openAlone();
    // Checks the limit the field declares, then its effect: the field is filled in one event, and
    // one more character is typed through userEvent, which respects maxLength. Value and counter
    // must both stay at the limit.
    expect(field().props.maxLength).toBe(limit);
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
    // Flattening merges a style given as nested arrays into one object, so font, height and line
    // height can be read directly. The field has to show eight lines or more.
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
    // The texts were typed but not stored, so the check comes before the write. The fields keep
    // them, and the second Submit below succeeds without retyping.
    expect(Global).toMatchObject({ fname: '', fmeaning: '' });
    expect(stack()).toEqual(['FakeMeaning']);
    await pick('Emoji 1');
    submit();
    await settle();
    // The list still has only the toast from the first attempt; the accepted Submit adds none.
    expect(ownToasts(fake)).toEqual([TOAST_NO_EMOJI]);
    expect(Global).toMatchObject({ fname: ' Ann ', fmeaning: '  two\nlines  ', femoji: emoji('1') });
    // The typed spaces show up in the log: one of the two after "=" is the name's own, and both
    // after "Fmeaning" belong to the meaning. The break before "Fmeaning" is part of the message,
    // the one inside the meaning was typed.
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
    // The result screen lay on top of the composer, so this returns to the same one with its emoji
    // still chosen. That leaves the short name as the reason for the refusal.
    await act(async () => navigation.goBack());
    typeName('Ma');
    typeMeaning('Changed');
    submit();
    await settle();
    expect(ownToasts(fake)).toEqual([TOAST_SHORT]);
    // Name and meaning are stored together or not at all: "Changed" would have been a valid
    // meaning, yet "Kind" is still there.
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
    // The result screen covered the composer without closing it. Coming back is therefore not an
    // opening, and the load and show counts remain at one.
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
    // The complete log is compared, so opening the composer and its ad calls must have written
    // nothing before this line.
    expect(fake.logLines()).toEqual(['Cluicked']);
    expect(screen.getByPlaceholderText('Enter Your Name')).toBeTruthy();
    // Looks among hidden elements too; a composer still mounted beneath name entry would be found
    // and fail the test.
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
    // The picture comes from Global.femoji, which the first composer left behind, while "First"
    // was lost along with its field.
    expect(buttonPicture()).toEqual(pictureFor(emoji('5_v')));
    typeName('Maya');
    submit();
    await settle();
    // No new pick is needed for the second composer: the kept emoji satisfies the check, and an
    // empty meaning is allowed.
    expect(fake.toasts()).toEqual([]);
    expect(Global).toMatchObject({ fname: 'Maya', fmeaning: '', femoji: emoji('5_v') });
    expect(stack()).toEqual(['EnterName', 'FakeMeaning', 'FakeMeaning2']);
  });
});

describe('rewarded ad offer', () => {
  it('loads, shows and takes the listener slot at once, with the targeting of the moment', async () => {
    // The month is zero-based, so this is 6 May 2031, 07:08:09. Setting the clock before opening
    // makes it the earliest birthday the request can carry.
    const created = new Date(2031, 4, 6, 7, 8, 9);
    jest.setSystemTime(created);
    const fake = createFakePlatform();
    // With the load left pending, the show and the listener can only be recorded if the composer
    // does not wait for it.
    fake.hold('ads.rewarded.load');
    await openFromNameEntry(fake);
    const opened = new Date();
    // The load has not answered, and the other two are made all the same.
    expect(fake.names('ads')).toEqual(['ads.rewarded.load', 'ads.rewarded.show', 'ads.rewarded.setListener']);
    expect(fake.callsTo('ads.rewarded.load')[0].args).toEqual([
      settings.ads.rewarded,
      {
        keywords: [settings.targetingKeyword, 'beautiful apps'],
        contentUrl: settings.targetingContentUrl,
        birthday: expect.any(Date),
        gender: 'male',
        designedForFamilies: false,
        childDirected: false,
        testDevices: [],
      },
    ]);
    // expect.any above accepts any Date; the bounds here narrow it to the time between setting the
    // clock and the end of the opening.
    const { birthday } = fake.callsTo('ads.rewarded.load')[0].args[1] as { birthday: Date };
    expect(birthday.getTime()).toBeGreaterThanOrEqual(created.getTime());
    expect(birthday.getTime()).toBeLessThanOrEqual(opened.getTime());
    expect(fake.toasts()).toEqual([]);
    expect(fake.logLines()).toEqual([]);
  });

  it('shows one toast for each earned reward, and the fields stay as typed', async () => {
    const { fake } = await openFromNameEntry();
    typeName('Maya');
    act(() => fake.rewardedEvent('rewarded', { amount: 10, type: 'coins' }));
    // An event without reward details must do as well as one with them, and a repeated reward gets
    // a toast of its own.
    act(() => fake.rewardedEvent('rewarded'));
    expect(fake.toasts()).toEqual([
      { text: TOAST_REWARD, style: 'plain' },
      { text: TOAST_REWARD, style: 'plain' },
    ]);
    expect(nameField().props.value).toBe('Maya');
  });

  it('ignores every other event', async () => {
    const { fake } = await openFromNameEntry();
    // Together with "rewarded" these are the kinds the tests send. Sending them in a row also
    // shows that no sequence such as opened, completed, closed counts as a reward.
    const others: RewardedEventKind[] = [
      'loaded',
      'failedToLoad',
      'opened',
      'started',
      'completed',
      'closed',
      'leftApplication',
    ];
    act(() => others.forEach((kind) => fake.rewardedEvent(kind)));
    expect(fake.toasts()).toEqual([]);
    expect(fake.logLines()).toEqual([]);
  });

  // The two rows cover both shapes of failure: the message is taken out of an Error, and a bare
  // text is logged unchanged after the prefix.
  it.each([
    ['an Error', new Error('Ad not ready'), 'Error : Ad not ready'],
    ['a bare text', 'no fill', 'Error : no fill'],
  ])('a show that fails with %s logs one line and nothing else', async (_, error, line) => {
    const fake = createFakePlatform();
    fake.fail('ads.rewarded.show', error);
    await openFromNameEntry(fake);
    await settle();
    expect(fake.logLines()).toEqual([line]);
    expect(fake.toasts()).toEqual([]);
  });

  it('a failed load is not reported', async () => {
    const fake = createFakePlatform();
    fake.fail('ads.rewarded.load');
    await openFromNameEntry(fake);
    await settle();
    // Unlike a failed show, which writes one line, a failed load leaves the log empty, and the
    // other two calls still go out.
    expect(fake.logLines()).toEqual([]);
    expect(fake.names('ads')).toHaveLength(3);
  });

  // Each row is an argument list with one argument, itself a list of call names; hence the double
  // brackets. The last row fails the three calls together.
  it.each<[FailingCallName[]]>([
    [['ads.rewarded.load']],
    [['ads.rewarded.show']],
    [['ads.rewarded.setListener']],
    [['ads.rewarded.load', 'ads.rewarded.show', 'ads.rewarded.setListener']],
  ])('with %j failing the composer works fully', async (failing) => {
    const fake = createFakePlatform();
    failing.forEach((name) => fake.fail(name));
    const { navigation, stack } = await openFromNameEntry(fake);
    await settle();
    // Compares names and order for each row, so a failing call may neither hold back the later
    // ones nor cause a retry.
    expect(fake.names('ads')).toEqual(['ads.rewarded.load', 'ads.rewarded.show', 'ads.rewarded.setListener']);
    await pick('Emoji 7 yellow');
    typeName('Maya');
    typeMeaning('Bold');
    expect(screen.getByText('4/20')).toBeTruthy();
    submit();
    await settle();
    expect(stack()).toEqual(['EnterName', 'FakeMeaning', 'FakeMeaning2']);
    expect(Global).toMatchObject({ fname: 'Maya', fmeaning: 'Bold', femoji: emoji('7_y') });
    await act(async () => navigation.goBack());
    pressBack();
    await settle();
    expect(stack()).toEqual(['EnterName']);
    // Earlier lines differ from row to row, as a failed show logs too, so only the last one is
    // fixed.
    expect(fake.logLines().at(-1)).toBe('Cluicked');
  });

  it('an event for a closed composer touches nothing', async () => {
    // Watches console.error, where React reports problems, from before the opening until after the
    // late event.
    const errors = jest.spyOn(console, 'error');
    const { fake } = await openFromNameEntry();
    pressBack();
    await settle();
    act(() => fake.rewardedEvent('rewarded'));
    expect(fake.toasts()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    // Gives later tests the real console.error again.
    errors.mockRestore();
  });

  it('a second composer makes its own requests and its callback takes the slot', async () => {
    // Five minutes between the openings keep the two birthdays apart: the first has to lie before
    // 10:05, the second at or after it.
    const first = new Date(2031, 0, 1, 10, 0, 0);
    const second = new Date(2031, 0, 1, 10, 5, 0);
    jest.setSystemTime(first);
    const { fake } = await openFromNameEntry();
    pressBack();
    await settle();
    jest.setSystemTime(second);
    await openComposer();
    // Six calls in two equal groups: the second opening repeats the full sequence instead of
    // relying on what the first one loaded or registered.
    expect(fake.names('ads')).toEqual([
      'ads.rewarded.load',
      'ads.rewarded.show',
      'ads.rewarded.setListener',
      'ads.rewarded.load',
      'ads.rewarded.show',
      'ads.rewarded.setListener',
    ]);
    const birthdays = fake
      .callsTo('ads.rewarded.load')
      .map((c) => (c.args[1] as { birthday: Date }).birthday);
    // Each composer's record is its own, dated when it was made.
    expect(birthdays[0].getTime()).toBeGreaterThanOrEqual(first.getTime());
    expect(birthdays[0].getTime()).toBeLessThan(second.getTime());
    expect(birthdays[1].getTime()).toBeGreaterThanOrEqual(second.getTime());
    // The first composer is gone, so only the second one's callback can answer.
    act(() => fake.rewardedEvent('rewarded'));
    // One event yields one toast, so the two openings do not add up to two answers.
    expect(ownToasts(fake)).toEqual([TOAST_REWARD]);
  });
});
