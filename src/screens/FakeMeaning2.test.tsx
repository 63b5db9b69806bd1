import { act, fireEvent, screen } from '@testing-library/react-native';

import { setAppState } from '../Global';
import { REBUILD_WAIT_MS } from '../platform/capture/waitForRebuild';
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

async function openCustomResult(fake: FakePlatformHarness = createFakePlatform()) {
  setAppState({
    fname: 'Mira',
    fmeaning: '♥  You light up every room.',
    femoji: 'assets/images/emojies/40_y.png',
  });
  const app = renderApp('FakeMeaning2', fake);
  await screen.findByText('@Veltaro');
  await settle();
  return app;
}

describe('custom result screen', () => {
  it('shows what the composer stored, with the emoji 50 wide, and asks for no ad', async () => {
    const { fake } = await openCustomResult();
    expect(screen.getByText('Mira')).toBeTruthy();
    expect(screen.getByText('♥  You light up every room.')).toBeTruthy();
    const emoji = screen.getByTestId('resultEmoji');
    expect(emoji.props.accessibilityLabel).toBe('Emoji 40 yellow');
    expect(emoji.props.style).toMatchObject({ width: 50, height: 50 });
    expect(fake.names('ads')).toEqual([]);
    expect(fake.logLines()).toEqual([]);
  });

  it('an empty meaning gives an empty box between the name and the handle', async () => {
    setAppState({ fmeaning: '' });
    renderApp('FakeMeaning2');
    await screen.findByText('@Veltaro');
    expect(textContent(screen.getByTestId('meaningText'))).toBe('');
  });

  it('shareResultImage runs the full flow with its own interstitial unit', async () => {
    const { fake } = await openCustomResult();
    fireEvent.press(bottomShare()!);
    await advance(1100);
    await settle();
    expect(fake.callsTo('capture.capture')[0].args).toEqual([2]);
    expect(fake.logLines()).toEqual(['true', 'false', 'asasf', 'awefc', 'false', 'true']);
    expect(fake.interstitials).toHaveLength(1);
    expect(fake.interstitials[0].unitId).toMatch(/8691691433|5135589807/);
    expect(bottomShare()).toBeTruthy();
  });

  it('shareResultImageAtOnce captures at 1.0 once the hidden controls have left the screen, shares, and asks for no ad', async () => {
    const { fake } = await openCustomResult();
    fireEvent.press(topShare()!);
    await advance(REBUILD_WAIT_MS - 1);
    expect(fake.callsTo('capture.capture')).toEqual([]);
    expect(bottomShare()).toBeNull();
    await advance(1);
    await settle();
    expect(fake.callsTo('capture.capture')[0].args).toEqual([1]);
    expect(fake.callsTo('share.shareFile')[0].args[0]).toMatchObject({ title: SHARE_TITLE });
    expect(fake.sharedPictures.map((shared) => shared.bytes)).toEqual([TINY_PNG]);
    expect(fake.logLines()).toEqual(['asasf', 'awefc']);
    expect(fake.interstitials).toHaveLength(0);
    expect(bottomShare()).toBeTruthy();
  });

  // A phone shows a rebuild at its next frame, and view-shot draws what the
  // screen shows: a picture taken sooner shows the controls the tap hid.
  it("shareResultImageAtOnce's picture shows the page as rebuilt, without its share controls", async () => {
    const FRAME_MS = 16;
    const fake = createFakePlatform();
    const capture = fake.platform.capture.capture;
    let onScreen = { controls: true };
    const controlsInPictures: boolean[] = [];
    fake.platform.capture.capture = (area, pixelRatio) => {
      controlsInPictures.push(onScreen.controls);
      return capture(area, pixelRatio);
    };
    await openCustomResult(fake);
    const frames = setInterval(() => (onScreen = { controls: bottomShare() !== null }), FRAME_MS);
    try {
      // The tap comes just after a frame: the next one is a whole frame away.
      await advance(FRAME_MS);
      fireEvent.press(topShare()!);
      // Timers one by one, with what each one's continuations do in between.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(controlsInPictures).toEqual([false]);
      expect(fake.sharedPictures).toHaveLength(1);
    } finally {
      clearInterval(frames);
    }
  });

  it.each<FailingCallName>(['capture.capture', 'share.shareFile'])(
    'a failure of %s in the quick share is logged and leaves the controls hidden',
    async (call) => {
      const fake = createFakePlatform();
      fake.fail(call, new Error('nope'));
      await openCustomResult(fake);
      fireEvent.press(topShare()!);
      await settle();
      await advance(2000);
      expect(fake.logLines().at(-1)).toBe('Error: nope');
      expect(bottomShare()).toBeNull();
      expect(topShare()).toBeNull();
      expect(fake.interstitials).toHaveLength(0);
    },
  );

  it('reopened after a failure, the screen shows its controls again', async () => {
    const fake = createFakePlatform();
    fake.fail('capture.capture');
    const { navigation } = await openCustomResult(fake);
    fireEvent.press(topShare()!);
    await settle();
    expect(bottomShare()).toBeNull();
    await act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: 'FakeMeaning2' } }));
    await settle();
    expect(bottomShare()).toBeTruthy();
  });
});
