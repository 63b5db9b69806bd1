import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { emojiImages } from '../../ui/emojiImages';
import { Global } from '../../Global';
import type { RewardedEventKind } from '../../platform/ads/types';
import { settings } from '../../config/settings';
import { TOAST_REWARD, TOAST_SHORT } from '../../shell/fixedTexts';
import { acceptedSubmits, refusedSubmits } from '../../testing/composerChecks';
import {
  createFakePlatform,
  type FailingCallName,
  type FakePlatformHarness,
} from '../../testing/fakePlatform';
import { renderApp } from '../../testing/render';
import { advance, settle } from '../../testing/time';
import { OPENING_MS } from './EmojiPicker';
import { columnOf } from '../../ui/useColumn';

jest.useFakeTimers();

const CHOOSE_EMOJI = 'assets/images/chooseEmoji.png';
const emoji = (name: string) => `assets/images/emojies/${name}.png`;

/** The composer as the user reaches it: from name entry, through the custom button. */
async function openFromNameEntry(fake = createFakePlatform()) {
  const app = renderApp('EnterName', fake);
  await screen.findByPlaceholderText('Enter Your Name');
  await openComposer();
  return app;
}

async function openComposer() {
  fireEvent.press(screen.getByRole('button', { name: 'Write your own meaning' }));
  await screen.findByPlaceholderText('Enter Name');
}

async function openAlone(fake = createFakePlatform()) {
  const app = renderApp('FakeMeaning', fake);
  await screen.findByPlaceholderText('Enter Name');
  return app;
}

// The composer stays below the result screen, hidden from the accessibility tree.
const hidden = { includeHiddenElements: true };
const nameField = () => screen.getByPlaceholderText('Enter Name', hidden);
const meaningField = () => screen.getByPlaceholderText('Enter Meaning', hidden);
const typeName = (text: string) => fireEvent.changeText(nameField(), text);
const typeMeaning = (text: string) => fireEvent.changeText(meaningField(), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
const pressBack = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

/** The packaged picture the emoji button shows. */
function buttonPicture(): unknown {
  const button = screen.getByRole('button', { name: 'Choose emoji', ...hidden });
  return button.findByProps({ resizeMode: 'contain' }).props.source;
}

function pictureFor(path: string): unknown {
  if (path === CHOOSE_EMOJI) return { testUri: '../../../assets/images/chooseEmoji.png' };
  const source = emojiImages[path];
  if (source === undefined) throw new Error(`no packaged picture for ${path}`);
  return source;
}

async function openPicker() {
  fireEvent.press(screen.getByRole('button', { name: 'Choose emoji' }));
  await screen.findByTestId('emojiGrid');
}

async function pick(label: string) {
  await openPicker();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

const tiles = () => screen.queryAllByRole('button', { name: /^Emoji / });
const tileLabels = () => tiles().map((t) => t.props.accessibilityLabel as string);

/** Gives the grid a size, as the phone's layout pass would, then scrolls it to `y` (or its end). */
async function scrollGrid(y?: number) {
  const list = screen.getByTestId('emojiGrid');
  const { width, height } = columnOf(Dimensions.get('window'));
  const viewport = { width: 0.8 * width - 40, height: 0.5 * height - 40 };
  const content = { width: viewport.width, height: 40 * (viewport.width / 5) };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  fireEvent(list, 'contentSizeChange', content.width, content.height);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: y ?? content.height - viewport.height },
      contentSize: content,
      layoutMeasurement: viewport,
    },
  });
  await advance(300);
}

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
    expect(screen.getByText('15/500')).toBeTruthy();
  });

  it.each([
    ['name', 20, nameField],
    ['meaning', 500, meaningField],
  ])('the %s field refuses a character past %i', async (_, limit, field) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await openAlone();
    expect(field().props.maxLength).toBe(limit);
    fireEvent.changeText(field(), 'a'.repeat(limit));
    await user.type(field(), 'z');
    expect(field().props.value).toBe('a'.repeat(limit));
    expect(screen.getByText(`${limit}/${limit}`)).toBeTruthy();
  });

  it('the meaning field is a multi-line Rancho field that scrolls inside', async () => {
    await openAlone();
    expect(meaningField().props).toMatchObject({ multiline: true, scrollEnabled: true });
    const style = Object.assign({}, ...[meaningField().props.style].flat(Infinity));
    expect(style.fontFamily).toBe('Rancho');
    expect(style.height).toBeGreaterThanOrEqual(8 * style.lineHeight);
    expect(nameField().props.multiline).toBeFalsy();
  });
});

describe('Submit', () => {
  it.each(refusedSubmits)('%s', async (_, name, picked, toast) => {
    const { fake, stack } = await openAlone();
    if (picked) await pick('Emoji 3');
    typeName(name);
    typeMeaning('Lovely');
    submit();
    await settle();
    expect(ownToasts(fake)).toEqual([toast]);
    expect(fake.toasts()[0].style).toBe('plain');
    expect(Global).toMatchObject({ fname: '', fmeaning: '' });
    expect(stack()).toEqual(['FakeMeaning']);
    expect(fake.logLines()).toEqual([]);
  });

  it.each(acceptedSubmits)('accepts %s and opens the custom result', async (_, name, meaning) => {
    const { fake, stack } = await openAlone();
    await pick('Emoji 1');
    typeName(name);
    typeMeaning(meaning);
    submit();
    await settle();
    expect(fake.toasts()).toEqual([]);
    expect(Global).toMatchObject({ fname: name, fmeaning: meaning, femoji: emoji('1') });
    expect(fake.logLines()).toEqual([`Fname = ${name}\nFmeaning${meaning}`]);
    expect(stack()).toEqual(['FakeMeaning', 'FakeMeaning2']);
  });

  it('a failed check keeps what an earlier Submit stored', async () => {
    const { fake, navigation, stack } = await openAlone();
    await pick('Emoji 2 blue');
    typeName('Maya');
    typeMeaning('Kind');
    submit();
    await settle();
    await act(async () => navigation.goBack());
    typeName('Ma');
    typeMeaning('Changed');
    submit();
    await settle();
    expect(ownToasts(fake)).toEqual([TOAST_SHORT]);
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
    expect(buttonPicture()).toEqual(pictureFor(emoji('5_v')));
    typeName('Maya');
    submit();
    await settle();
    expect(fake.toasts()).toEqual([]);
    expect(Global).toMatchObject({ fname: 'Maya', fmeaning: '', femoji: emoji('5_v') });
    expect(stack()).toEqual(['EnterName', 'FakeMeaning', 'FakeMeaning2']);
  });
});

describe('emoji picker', () => {
  it.each([
    ['Emoji 1', '1'],
    ['Emoji 1 blue', '1_b'],
    ['Emoji 1 yellow', '1_y'],
    ['Emoji 2', '2'],
  ])('tile %s picks %s, closes and shows it on the button at once', async (label, file) => {
    await openAlone();
    typeName('Kept');
    await pick(label);
    expect(Global.femoji).toBe(emoji(file));
    expect(screen.queryByTestId('emojiGrid')).toBeNull();
    expect(buttonPicture()).toEqual(pictureFor(emoji(file)));
    expect(nameField().props.value).toBe('Kept');
  });

  it('the last tile, 40 in yellow, is reached by scrolling', async () => {
    await openAlone();
    await openPicker();
    expect(tileLabels()).not.toContain('Emoji 40 yellow');
    await scrollGrid();
    fireEvent.press(screen.getByRole('button', { name: 'Emoji 40 yellow' }));
    await settle();
    expect(Global.femoji).toBe(emoji('40_y'));
    expect(buttonPicture()).toEqual(pictureFor(emoji('40_y')));
  });

  it('shows the tiles in order, each row one number in the five colours', async () => {
    await openAlone();
    await openPicker();
    expect(tileLabels().slice(0, 10)).toEqual([
      'Emoji 1',
      'Emoji 1 blue',
      'Emoji 1 green',
      'Emoji 1 violet',
      'Emoji 1 yellow',
      'Emoji 2',
      'Emoji 2 blue',
      'Emoji 2 green',
      'Emoji 2 violet',
      'Emoji 2 yellow',
    ]);
    await scrollGrid();
    expect(tileLabels().slice(-5)).toEqual([
      'Emoji 40',
      'Emoji 40 blue',
      'Emoji 40 green',
      'Emoji 40 violet',
      'Emoji 40 yellow',
    ]);
  });

  it.each([
    ['Emoji 1', '1', false],
    ['Emoji 1 blue', '1_b', false],
    ['Emoji 1 green', '1_g', false],
    ['Emoji 1 violet', '1_v', false],
    ['Emoji 1 yellow', '1_y', false],
    ['Emoji 2', '2', false],
    ['Emoji 40', '40', true],
    ['Emoji 40 yellow', '40_y', true],
  ])('tile "%s" shows the packaged picture %s and nothing else', async (label, file, scrolled) => {
    await openAlone();
    await openPicker();
    if (scrolled) await scrollGrid();
    const tile = screen.getByRole('button', { name: label });
    expect(within(tile).queryByText(/./)).toBeNull();
    expect(tile.findByProps({ resizeMode: 'contain' }).props.source).toEqual(pictureFor(emoji(file)));
  });

  it('makes every tile the same square', async () => {
    await openAlone();
    await openPicker();
    const sides = tiles().map((t) => Object.assign({}, ...[t.props.style].flat(Infinity)));
    expect(new Set(sides.map((s) => `${s.width}x${s.height}`)).size).toBe(1);
    expect(sides[0].width).toBe(sides[0].height);
  });

  it('mounts only the tiles in view and a small margin, and the later ones as they scroll in', async () => {
    await openAlone();
    await openPicker();
    await scrollGrid(0);
    await advance(2000);
    const atTop = tiles().length;
    expect(atTop).toBeGreaterThan(0);
    // The rows in view, and the two grids ahead that a fling reaches first.
    const { width, height } = columnOf(Dimensions.get('window'));
    const rowsInView = Math.ceil((0.5 * height - 40) / ((0.8 * width - 40) / 5));
    expect(atTop).toBeLessThanOrEqual(5 * (3 * rowsInView + 1));
    expect(tileLabels()).not.toContain('Emoji 40');
    await scrollGrid();
    await advance(2000);
    expect(tileLabels()).toContain('Emoji 40');
    expect(tiles().length).toBeLessThan(200);
  });

  it('a pick in a later opening replaces the earlier one', async () => {
    await openAlone();
    await pick('Emoji 5 green');
    await pick('Emoji 6');
    expect(Global.femoji).toBe(emoji('6'));
    expect(buttonPicture()).toEqual(pictureFor(emoji('6')));
  });

  it('each opening starts at the top of the grid', async () => {
    await openAlone();
    await openPicker();
    await scrollGrid();
    expect(tileLabels()).toContain('Emoji 40 yellow');
    fireEvent.press(screen.getByRole('button', { name: 'Close emoji picker' }));
    await settle();
    await openPicker();
    expect(tileLabels()).toContain('Emoji 1');
    expect(tileLabels()).not.toContain('Emoji 40 yellow');
  });

  const tapBackdrop = () => fireEvent.press(screen.getByRole('button', { name: 'Close emoji picker' }));
  const closeByBackdrop = async () => {
    await advance(OPENING_MS);
    tapBackdrop();
  };
  const closeBySystemBack = () => fireEvent(screen.getByTestId('emojiPicker'), 'requestClose');

  it.each([
    ['a tap outside the card, nothing picked yet', closeByBackdrop, null],
    ['the system back, nothing picked yet', closeBySystemBack, null],
    ['a tap outside the card, after a pick', closeByBackdrop, 'Emoji 3 green'],
    ['the system back, after a pick', closeBySystemBack, 'Emoji 3 green'],
  ])('closing by %s leaves the choice as it was', async (_, close, earlier) => {
    await openAlone();
    if (earlier) await pick(earlier);
    const before = Global.femoji;
    await openPicker();
    await close();
    await settle();
    expect(screen.queryByTestId('emojiGrid')).toBeNull();
    expect(Global.femoji).toBe(before);
    expect(Global.femoji).toBe(earlier ? emoji('3_g') : undefined);
    expect(buttonPicture()).toEqual(pictureFor(before ?? CHOOSE_EMOJI));
  });

  it.each([
    ['the second tap of a double tap', 100, true],
    ['a tap just before the fade ends', OPENING_MS - 50, true],
    ['a tap once it has faded in', OPENING_MS, false],
  ])('a tap outside the card while it opens is ignored: %s', async (_, after, staysOpen) => {
    await openAlone();
    typeName('Kept');
    await openPicker();
    await advance(after);
    tapBackdrop();
    await settle();
    expect(screen.queryByTestId('emojiGrid') !== null).toBe(staysOpen);
    if (!staysOpen) return;
    // Ignored, not queued: the picker stays open until the next tap.
    await advance(1000);
    expect(screen.getByTestId('emojiGrid')).toBeTruthy();
    tapBackdrop();
    await settle();
    expect(screen.queryByTestId('emojiGrid')).toBeNull();
    expect(nameField().props.value).toBe('Kept');
  });

  it('a back action of the navigator closes the picker only; the next one closes the composer', async () => {
    const { navigation, stack } = await openFromNameEntry();
    typeName('Kept');
    typeMeaning('Kind');
    await openPicker();

    await act(async () => navigation.goBack());
    expect(screen.queryByTestId('emojiGrid')).toBeNull();
    expect(stack()).toEqual(['EnterName', 'FakeMeaning']);
    expect(nameField().props.value).toBe('Kept');
    expect(meaningField().props.value).toBe('Kind');

    await act(async () => navigation.goBack());
    expect(stack()).toEqual(['EnterName']);
  });

  it('a tap on the card between tiles keeps the dialog open', async () => {
    await openAlone();
    await openPicker();
    fireEvent.press(screen.getByTestId('emojiGrid'));
    await settle();
    expect(screen.getByTestId('emojiGrid')).toBeTruthy();
    expect(Global.femoji).toBeUndefined();
  });
});

describe('rewarded ad offer', () => {
  it('loads, shows and takes the listener slot at once, with the targeting of the moment', async () => {
    const created = new Date(2031, 4, 6, 7, 8, 9);
    jest.setSystemTime(created);
    const fake = createFakePlatform();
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
    act(() => fake.rewardedEvent('rewarded'));
    expect(fake.toasts()).toEqual([
      { text: TOAST_REWARD, style: 'plain' },
      { text: TOAST_REWARD, style: 'plain' },
    ]);
    expect(nameField().props.value).toBe('Maya');
  });

  it('ignores every other event', async () => {
    const { fake } = await openFromNameEntry();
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
    expect(fake.names('ads')).toHaveLength(3);
  });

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
    expect(fake.logLines().at(-1)).toBe('Cluicked');
  });

  it('an event for a closed composer touches nothing', async () => {
    const errors = jest.spyOn(console, 'error');
    const { fake } = await openFromNameEntry();
    pressBack();
    await settle();
    act(() => fake.rewardedEvent('rewarded'));
    expect(fake.toasts()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a second composer makes its own requests and its callback takes the slot', async () => {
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
    expect(ownToasts(fake)).toEqual([TOAST_REWARD]);
  });
});
