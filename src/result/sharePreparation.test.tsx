/*
 * Checks when a result screen has its capture prepared, how often, and when it is let go of. Idle
 * callbacks are replaced by a queue that runs only on `becomeIdle`, and fake timers control the
 * wait before a capture, so each test decides which comes first. The fake platform records each
 * preparation with its area, ratio and release, and the tests read the order of events from there
 * and from its log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setAppState } from '../Global';
import type { RouteName } from '../shell/routes';
import { createFakePlatform, type FakePlatformHarness } from '../testing/fakePlatform';
import { renderApp } from '../testing/render';
import { bottomShare, topShare } from '../testing/shareControls';
import { advance, settle } from '../testing/time';
import { CAPTURE_WAIT_MS } from './shareWaits';

// The app's idle moments, handed out by the test: a task asked for runs
// only when the test says the app is idle.
let idleTasks: Map<number, () => void>;
let nextHandle: number;
const idle = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
/**
 * The environment's own functions, or undefined where it has none, put back after each test.
 */
const own = { request: idle.requestIdleCallback, cancel: idle.cancelIdleCallback };

beforeEach(() => {
  jest.useFakeTimers();
  idleTasks = new Map();
  nextHandle = 1;
  idle.requestIdleCallback = (task: () => void) => {
    idleTasks.set(nextHandle, task);
    return nextHandle++;
  };
  // Cancelling removes the task from the queue, so a screen that closes and cancels in time never
  // has it run.
  idle.cancelIdleCallback = (handle: number) => idleTasks.delete(handle);
});
afterEach(() => {
  idle.requestIdleCallback = own.request;
  idle.cancelIdleCallback = own.cancel;
});

function becomeIdle() {
  // The tasks are copied and the queue emptied before they run, so a task that asks for another
  // leaves it for the next idle moment.
  const tasks = [...idleTasks.values()];
  idleTasks.clear();
  act(() => tasks.forEach((task) => task()));
}

async function open(route: RouteName, fake: FakePlatformHarness = createFakePlatform()) {
  // Both screens' fields are filled at once, so the same helper opens either route.
  setAppState({
    name: 'Anna',
    Selection: 5,
    fname: 'Mira',
    fmeaning: '♥  You light up every room.',
    femoji: 'assets/images/emojies/40_y.png',
  });
  const app = renderApp(route, fake);
  await screen.findByText('@Veltaro');
  await settle();
  return app;
}

describe.each<RouteName>(['NameMeaning', 'FakeMeaning2'])('the capture of %s', (route) => {
  it('is prepared once the screen has opened and the app is idle, and only once', async () => {
    const { fake } = await open(route);
    // Opening alone prepares nothing; the work is left until the app is idle.
    expect(fake.prepared).toEqual([]);
    becomeIdle();
    expect(fake.prepared).toHaveLength(1);
    // The page itself, at the picture share's ratio.
    expect(fake.prepared[0].area.current).not.toBeNull();
    expect(fake.prepared[0].pixelRatio).toBe(2);

    // Rebuilds (a quick share hides and restores the controls) ask for no more.
    fireEvent.press(topShare()!);
    // Long enough for the share to finish, so the rebuilds that hide and restore the controls have
    // both happened.
    await advance(CAPTURE_WAIT_MS + 100);
    await settle();
    expect(bottomShare()).toBeTruthy();
    // An empty queue shows that no new task was even asked for, which the count below could not
    // tell by itself.
    expect(idleTasks.size).toBe(0);
    becomeIdle();
    expect(fake.prepared).toHaveLength(1);
  });

  it('is prepared for each screen opened, and never for one closed before the app was idle', async () => {
    const { fake, navigation } = await open(route);
    becomeIdle();
    const push = () => act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: route } }));
    await push();
    await settle();
    // The pushed screen closes while its task is still queued, so the next idle moment must not
    // prepare anything for it.
    await act(async () => navigation.goBack());
    await settle();
    becomeIdle();
    expect(fake.prepared).toHaveLength(1);
    await push();
    await settle();
    becomeIdle();
    expect(fake.prepared).toHaveLength(2);
    // Each screen has an area of its own, so a preparation can't be taken for another screen's.
    expect(fake.prepared[1].area).not.toBe(fake.prepared[0].area);
  });
});

describe('a closed result screen', () => {
  it.each`
    prepared
    ${'once the app was idle'}
    ${'by a share tapped before'}
  `('lets go of the capture prepared $prepared', async ({ prepared }) => {
    const { fake, navigation } = await open('NameMeaning');
    becomeIdle();
    await act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: 'NameMeaning' } }));
    await settle();
    // Two ways to the same state: the idle task prepares the capture, or the tap on share does so
    // ahead of it.
    if (prepared === 'once the app was idle') becomeIdle();
    else fireEvent.press(bottomShare()!);
    await settle();
    const released = () => fake.prepared.map((preparation) => preparation.released);
    expect(released()).toEqual([false, false]);
    await act(async () => navigation.goBack());
    await settle();
    // Outlasts the capture wait, so a share begun before closing also runs on, and must neither
    // keep the capture held nor touch that of the screen below.
    await advance(CAPTURE_WAIT_MS + 100);
    // The screen below keeps its own.
    expect(released()).toEqual([false, true]);
    expect(fake.prepared[1].area).not.toBe(fake.prepared[0].area);
  });
});

describe('the picture share', () => {
  it('prepares the capture at the tap, and captures only after the wait, with the controls gone', async () => {
    const fake = createFakePlatform();
    // Holds the capture open until `release` is called, so the state during the capture can be
    // examined.
    const release = fake.hold('capture.capture');
    await open('NameMeaning', fake);
    fireEvent.press(bottomShare()!);
    await settle();
    expect(fake.prepared.map(({ pixelRatio }) => pixelRatio)).toEqual([2]);
    // The first log line comes from before the tap and is skipped. The two left are the controls'
    // flag before and after hiding.
    expect(fake.logLines().slice(1)).toEqual(['true', 'false']);

    // Stops 50 ms short of the wait, when a capture could still catch the controls on the page.
    await advance(CAPTURE_WAIT_MS - 50);
    expect(fake.names('capture')).toEqual([]);
    // The idle preparation may come during the wait; it is of the same page.
    becomeIdle();
    expect(fake.prepared).toHaveLength(2);
    // The tap and the idle task each ask once, and both must name the same area.
    expect(fake.prepared[1].area).toBe(fake.prepared[0].area);
    await advance(50);
    expect(fake.names('capture')).toEqual(['capture.capture']);
    // Checked while the capture is held, which is when the controls must be off the page.
    expect([bottomShare(), topShare()]).toEqual([null, null]);

    release();
    await settle();
    // The two middle lines are logged once the picture has been read and before it is shared; the
    // last two are the flag before and after the controls return.
    expect(fake.logLines().slice(1)).toEqual(['true', 'false', 'asasf', 'awefc', 'false', 'true']);
    expect(fake.names('share')).toEqual(['share.shareFile']);
    expect(bottomShare()).toBeTruthy();
  });
});
