import { act, fireEvent, screen } from '@testing-library/react-native';

import { Global } from '../Global';
import { connectivity } from '../platform/connectivity';
import { OFFLINE_TOAST } from '../shell/fixedTexts';
import { createFakePlatform } from '../testing/fakePlatform';
import { emitNetInfo, type NetInfoReport } from '../testing/netInfoFake';
import { renderApp } from '../testing/render';
import { advance } from '../testing/time';

jest.useFakeTimers();

jest.mock('@react-native-community/netinfo', () => jest.requireActual('../testing/netInfoFake'));

const wifi = { kind: 'wifi', connected: true };
const cellular = { kind: 'cellular', connected: true };
const none = { kind: 'none', connected: false };

function logoOpacity(): number {
  return screen.getByTestId('titleLogo').props.style.opacity;
}

function openSplash(fake = createFakePlatform()) {
  return renderApp('SplashScreen', fake);
}

describe('splash screen', () => {
  it('starts the logo invisible and fades it in from 2 s to 4 s', async () => {
    openSplash();
    expect(logoOpacity()).toBe(0);
    await advance(1999);
    expect(logoOpacity()).toBe(0);
    await advance(1001);
    expect(logoOpacity()).toBeGreaterThan(0.3);
    expect(logoOpacity()).toBeLessThan(0.7);
    await advance(1100);
    expect(logoOpacity()).toBe(1);
  });

  it('moves to name entry 4 s after the first report of a connection, once', async () => {
    const { fake, stack } = openSplash();
    await advance(500);
    act(() => fake.report(wifi));
    await advance(1000);
    act(() => fake.report(cellular));
    await advance(2999);
    expect(stack()).toEqual(['SplashScreen']);
    await advance(1);
    expect(stack()).toEqual(['EnterName']);
    // The second report's timer finds the splash screen gone.
    await advance(5000);
    expect(stack()).toEqual(['EnterName']);
    expect(fake.logLines()).toEqual(expect.arrayContaining(['wifi', 'cellular']));
  });

  it('waits while the phone reports no connection and warns each time', async () => {
    const { fake, stack } = openSplash();
    act(() => fake.report(none));
    await advance(10_000);
    act(() => fake.report(none));
    expect(stack()).toEqual(['SplashScreen']);
    expect(Global.isConnected).toBe(false);
    expect(fake.toasts()).toEqual([
      { text: OFFLINE_TOAST, style: 'alert' },
      { text: OFFLINE_TOAST, style: 'alert' },
    ]);
    act(() => fake.report(wifi));
    expect(Global.isConnected).toBe(true);
    await advance(4000);
    expect(stack()).toEqual(['EnterName']);
  });

  it('still moves when a report of none follows a connection within 4 s', async () => {
    const { fake, stack } = openSplash();
    act(() => fake.report(wifi));
    await advance(1000);
    act(() => fake.report(none));
    await advance(3000);
    expect(stack()).toEqual(['EnterName']);
    expect(Global.isConnected).toBe(false);
    expect(fake.toasts().map((t) => t.text)).toEqual([OFFLINE_TOAST]);
  });

  it('subscribes once, and the watch outlives the splash screen', async () => {
    const { fake, stack } = openSplash();
    act(() => fake.report(wifi));
    await advance(4000);
    expect(stack()).toEqual(['EnterName']);
    expect(fake.callsTo('connectivity.subscribe')).toHaveLength(1);
    act(() => fake.report(none));
    expect(Global.isConnected).toBe(false);
    expect(fake.toasts().at(-1)).toEqual({ text: OFFLINE_TOAST, style: 'alert' });
    act(() => fake.report(wifi));
    await advance(5000);
    expect(Global.isConnected).toBe(true);
    expect(stack()).toEqual(['EnterName']);
  });

  it('toggles the logo on a double tap and toasts "value Changed"', async () => {
    const { fake } = openSplash();
    const doubleTap = () => {
      const page = screen.getByTestId('splashPage');
      fireEvent.press(page);
      fireEvent.press(page);
    };
    await advance(500);
    act(doubleTap);
    await advance(2000);
    expect(logoOpacity()).toBe(1); // faded in early
    act(doubleTap);
    await advance(2000);
    expect(logoOpacity()).toBe(0);
    expect(fake.toasts().map((t) => t.text)).toEqual(['value Changed', 'value Changed']);
  });

  it('takes two taps far apart as two single taps', async () => {
    const { fake } = openSplash();
    const page = screen.getByTestId('splashPage');
    fireEvent.press(page);
    await advance(400);
    fireEvent.press(page);
    expect(fake.toasts()).toEqual([]);
  });

  describe('on the real connectivity adapter', () => {
    const online: NetInfoReport = { type: 'other', isConnected: true, isInternetReachable: null };
    const offline: NetInfoReport = { type: 'unknown', isConnected: false, isInternetReachable: null };

    function openOnNetInfo() {
      const fake = createFakePlatform();
      fake.platform.connectivity = connectivity;
      return openSplash(fake);
    }

    // NetInfo hands a new listener its first state three times.
    const handOverThrice = (state: NetInfoReport) =>
      act(() => {
        for (let i = 0; i < 3; i++) emitNetInfo(state);
      });

    it('an offline start warns once and logs one report, then moves 4 s after the connection', async () => {
      const { fake, stack } = openOnNetInfo();
      handOverThrice(offline);
      await advance(10_000);
      expect(stack()).toEqual(['SplashScreen']);
      expect(fake.toasts()).toEqual([{ text: OFFLINE_TOAST, style: 'alert' }]);
      handOverThrice(online);
      await advance(3_950);
      expect(stack()).toEqual(['SplashScreen']);
      await advance(50);
      expect(stack()).toEqual(['EnterName']);
      expect(fake.logLines()).toEqual(['none', 'other']);
    });

    it('an online start logs one report and moves 4 s after it', async () => {
      const { fake, stack } = openOnNetInfo();
      handOverThrice(online);
      await advance(4_000);
      expect(stack()).toEqual(['EnterName']);
      expect(fake.logLines()).toEqual(['other']);
      expect(fake.toasts()).toEqual([]);
    });
  });
});
