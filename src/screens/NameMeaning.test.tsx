import { act, fireEvent, screen } from '@testing-library/react-native';

import { Global, setAppState } from '../Global';
import { desc } from '../meaning/catalogue';
import { SHARE_TITLE } from '../result/shareFlows';
import {
  createFakePlatform,
  TINY_PNG,
  type FailingCallName,
  type FakePlatformHarness,
} from '../testing/fakePlatform';
import { renderApp } from '../testing/render';
import { bottomShare, topShare } from '../testing/shareControls';
import { advance, settle } from '../testing/time';
import { textContent } from '../testing/textContent';

jest.useFakeTimers();

async function openResult(index: number, fake: FakePlatformHarness = createFakePlatform(), name = 'Anna') {
  setAppState({ name, Selection: index });
  const app = renderApp('NameMeaning', fake);
  await screen.findByText('@Veltaro');
  await settle();
  return app;
}

const meaningShown = () => textContent(screen.getByTestId('meaningText'));

describe('meaning result screen', () => {
  it('shows the name, an emoji from the draw, the meaning and the handle', async () => {
    await openResult(7);
    expect(screen.getByText('Anna')).toBeTruthy();
    expect(meaningShown()).toBe(desc[7]);
    const emoji = screen.getByTestId('resultEmoji');
    expect(emoji.props.accessibilityLabel).toMatch(/^Emoji ([1-9]|[1-3][0-9])( blue| green| violet)?$/);
    expect(screen.getByText('@Veltaro')).toBeTruthy();
  });

  it('logs the meaning before it asks for an ad, then initialises and requests one interstitial', async () => {
    const { fake } = await openResult(0);
    // The root element's orientation request aside.
    const ofTheScreen = (n: string) => !n.startsWith('random.') && n !== 'orientation.lockPortrait';
    expect(fake.names().filter(ofTheScreen)).toEqual([
      'log.line',
      'ads.initialise',
      'ads.createInterstitial',
      'ads.interstitial.load',
      'ads.interstitial.show',
    ]);
    expect(fake.logLines()).toEqual([desc[0]]);
    act(() => fake.interstitials[0].listener('loaded'));
    expect(fake.logLines()).toEqual([desc[0], 'InterstitialAd event is loaded']);
  });

  it('draws its emoji from a generator of its own: number first, bound 39, then suffix, bound 4', async () => {
    const fake = createFakePlatform();
    fake.scriptRandom(11, 2);
    await openResult(1, fake);
    expect(fake.callsTo('random.nextInt').map((c) => c.args)).toEqual([
      [39, 11],
      [4, 2],
    ]);
    expect(screen.getByTestId('resultEmoji').props.accessibilityLabel).toBe('Emoji 12 green');
  });

  it('two openings of one name show the same text, each with its own interstitial', async () => {
    const fake = createFakePlatform();
    const { navigation } = await openResult(12, fake);
    const first = meaningShown();
    await act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: 'NameMeaning' } }));
    await settle();
    const texts = screen.getAllByTestId('meaningText', { includeHiddenElements: true });
    expect(texts.map(textContent)).toEqual([first, first]);
    expect(fake.interstitials).toHaveLength(2);
    expect(fake.callsTo('random.create')).toHaveLength(2);
  });

  it('goes on unchanged when every call of the ad service fails', async () => {
    const fake = createFakePlatform();
    for (const call of [
      'ads.initialise',
      'ads.createInterstitial',
      'ads.interstitial.load',
      'ads.interstitial.show',
    ] as const)
      fake.fail(call);
    await openResult(3, fake);
    expect(meaningShown()).toBe(desc[3]);
    expect(bottomShare()).toBeTruthy();
    expect(fake.toasts()).toEqual([]);
  });

  it.each([52, -1, 1000])('shows no text for the index %d, without a crash, and logs it', async (index) => {
    const { fake } = await openResult(index);
    expect(meaningShown()).toBe('');
    expect(screen.getByText('Anna')).toBeTruthy();
    expect(fake.logLines()[0]).toContain(String(index));
  });
});

describe('shareResultImage', () => {
  it('hides the controls, waits a second, captures at 2.0, shares, asks for an ad, restores', async () => {
    const { fake } = await openResult(5);
    const before = fake.calls.length;
    fireEvent.press(bottomShare()!);
    await settle();
    expect(bottomShare()).toBeNull();
    expect(topShare()).toBeNull();
    expect(fake.logLines().slice(1)).toEqual(['true', 'false']);
    await advance(950);
    expect(fake.names('capture')).toEqual([]);
    await advance(100);
    await settle();
    const during = fake.calls
      .slice(before)
      .map((c) => c.name)
      .filter((n) => n !== 'log.line');
    expect(during).toEqual([
      'capture.capture',
      'share.shareFile',
      'ads.createInterstitial',
      'ads.interstitial.load',
      'ads.interstitial.show',
    ]);
    expect(fake.callsTo('capture.capture')[0].args).toEqual([2]);
    // The picture goes from the capture to the sheet as it came.
    const [captured] = fake.captured;
    expect(fake.callsTo('share.shareFile')[0].args[0]).toEqual({
      title: SHARE_TITLE,
      fileName: expect.stringMatching(/^[^/]+\.png$/),
      picture: captured,
      type: 'image/png',
      text: Global.shareText,
    });
    // The bytes on the sheet are exactly the captured file's.
    expect(fake.sharedPictures).toEqual([{ picture: captured, bytes: TINY_PNG }]);
    expect(fake.logLines().slice(1)).toEqual(['true', 'false', 'asasf', 'awefc', 'false', 'true']);
    expect(bottomShare()).toBeTruthy();
    expect(topShare()).toBeTruthy();
  });

  it('taps where the controls were do nothing during the flow', async () => {
    const { fake } = await openResult(5);
    const button = bottomShare()!;
    fireEvent.press(button);
    await settle();
    fireEvent.press(button); // a stale element: it left the screen
    await advance(1100);
    await settle();
    expect(fake.callsTo('share.shareFile')).toHaveLength(1);
    expect(fake.interstitials).toHaveLength(2); // the opening's and this flow's
  });

  it.each<[string, FailingCallName, string[], number]>([
    ['capture', 'capture.capture', ['true', 'false'], 0],
    ['share request', 'share.shareFile', ['true', 'false', 'asasf', 'awefc'], 1],
  ])(
    'a failed %s is logged and the flow goes on to the ad and the controls',
    async (_, call, lines, shares) => {
      const fake = createFakePlatform();
      fake.fail(call, new Error('nope'));
      await openResult(5, fake);
      fireEvent.press(bottomShare()!);
      await advance(1100);
      await settle();
      expect(fake.logLines().slice(1)).toEqual([...lines, 'Error: nope', 'false', 'true']);
      expect(fake.callsTo('share.shareFile')).toHaveLength(shares);
      expect(fake.interstitials).toHaveLength(2);
      expect(bottomShare()).toBeTruthy();
      expect(fake.toasts()).toEqual([]);
    },
  );

  it('a screen closed during the wait: the capture fails, is logged, and the ad still comes', async () => {
    const errors = jest.spyOn(console, 'error');
    const fake = createFakePlatform();
    const { navigation } = await openResult(5, fake);
    fake.scriptRandom(0, 0);
    await act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: 'NameMeaning' } }));
    await settle();
    fireEvent.press(bottomShare()!);
    await settle();
    await act(async () => navigation.goBack());
    await advance(1100);
    await settle();
    expect(fake.callsTo('share.shareFile')).toHaveLength(0);
    expect(fake.logLines().slice(-4)).toEqual(['false', expect.stringContaining('no view'), 'false', 'true']);
    expect(fake.interstitials).toHaveLength(3);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('shareWholeScreen', () => {
  it('hides the controls for one whole-screen request, then shows them; no log, no ad', async () => {
    const fake = createFakePlatform();
    const release = fake.hold('share.shareWholeScreen');
    await openResult(5, fake);
    fireEvent.press(topShare()!);
    await settle();
    expect(bottomShare()).toBeNull();
    release();
    await settle();
    expect(bottomShare()).toBeTruthy();
    expect(fake.callsTo('share.shareWholeScreen')).toHaveLength(1);
    expect(fake.names('capture')).toEqual([]);
    expect(fake.logLines()).toHaveLength(1); // the meaning only
    expect(fake.interstitials).toHaveLength(1);
  });

  it('a failed request leaves the controls hidden for this screen', async () => {
    const fake = createFakePlatform();
    fake.fail('share.shareWholeScreen');
    await openResult(5, fake);
    fireEvent.press(topShare()!);
    await settle();
    await advance(2000);
    expect(bottomShare()).toBeNull();
    expect(topShare()).toBeNull();
    expect(fake.logLines()).toHaveLength(1);
  });
});
