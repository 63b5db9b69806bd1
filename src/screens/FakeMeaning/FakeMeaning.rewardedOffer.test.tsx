/*
 * Tests the rewarded ad that the composer offers on opening: a load, a show and a listener
 * registration, made in that order without waiting for one another. The fake platform records the
 * calls, can hold or fail them by name, and sends ad events back through rewardedEvent. Only an
 * earned reward leads to a toast, and only a failed show to a log line. The remaining tests check
 * that ad failures leave the form usable and that a closed composer no longer reacts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Global } from '../../Global';
import type { RewardedEventKind } from '../../platform/ads/types';
import { settings } from '../../config/settings';
import { TOAST_REWARD } from '../../shell/fixedTexts';
import {
  emoji,
  nameField,
  openComposer,
  openFromNameEntry,
  pick,
  typeMeaning,
  typeName,
} from '../../testing/composer';
import {
  createFakePlatform,
  type FailingCallName,
  type FakePlatformHarness,
} from '../../testing/fakePlatform';
import { settle } from '../../testing/time';

jest.useFakeTimers();

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
const pressBack = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

/**
 * Keeps the texts only, for the test where the toast's style does not matter.
 */
function ownToasts(fake: FakePlatformHarness) {
  return fake.toasts().map((t) => t.text);
}

describe('rewarded ad offer', () => {
  it('loads, shows and takes the listener slot at once, with the targeting of the moment', async () => {
    // Months count from zero in a Date, so 4 is May. The fixed clock gives the birthday below a
    // known lower bound.
    const created = new Date(2031, 4, 6, 7, 8, 9);
    jest.setSystemTime(created);
    const fake = createFakePlatform();
    // The held load stays unanswered, so a composer that awaited it would not get as far as the
    // show. The fake has to be prepared before opening, because the calls are made at that point.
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
    // The birthday in the request is the moment the record was made. It is checked against a range
    // because the fake clock may move while the screens open.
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
    // The second event carries no amount or type, and the toast is the same: the reward's contents
    // play no part in it.
    act(() => fake.rewardedEvent('rewarded'));
    expect(fake.toasts()).toEqual([
      { text: TOAST_REWARD, style: 'plain' },
      { text: TOAST_REWARD, style: 'plain' },
    ]);
    expect(nameField().props.value).toBe('Maya');
  });

  it('ignores every other event', async () => {
    const { fake } = await openFromNameEntry();
    // The list is typed, so a misspelt event kind fails to compile instead of passing as an
    // ignored one.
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

  // An Error contributes its message and a bare text is used as it stands; both follow the same
  // "Error : " prefix.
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
    expect(fake.logLines()).toEqual([]);
    // Counting three calls shows that the failed load stopped neither the show nor the listener
    // registration.
    expect(fake.names('ads')).toHaveLength(3);
  });

  // The outer brackets of each row hold the arguments and the inner ones are the single argument,
  // a list of the calls to fail. %j prints that list in the test's title.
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
    // The same three calls are expected in each row, so a failure in one must not keep the later
    // ones from being made.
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
    // Only the last line is compared, because Submit and a failed show write lines of their own
    // before it.
    expect(fake.logLines().at(-1)).toBe('Cluicked');
  });

  it('an event for a closed composer touches nothing', async () => {
    // The spy is set before the composer opens, so that an error React reports through the console
    // during or after closing is counted.
    const errors = jest.spyOn(console, 'error');
    const { fake } = await openFromNameEntry();
    pressBack();
    await settle();
    act(() => fake.rewardedEvent('rewarded'));
    expect(fake.toasts()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    // Puts the real console.error back, so the spy does not carry over into later tests.
    errors.mockRestore();
  });

  it('a second composer makes its own requests and its callback takes the slot', async () => {
    // The two openings are five minutes apart, so the birthdays tell which opening a request
    // belongs to. One reused from the first composer would lie near 10:00 and fail the lower bound
    // of 10:05.
    const first = new Date(2031, 0, 1, 10, 0, 0);
    const second = new Date(2031, 0, 1, 10, 5, 0);
    jest.setSystemTime(first);
    const { fake } = await openFromNameEntry();
    pressBack();
    await settle();
    jest.setSystemTime(second);
    await openComposer();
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
    // A single toast for a single event: had the first composer's callback still answered as well,
    // there would be two.
    expect(ownToasts(fake)).toEqual([TOAST_REWARD]);
  });
});
