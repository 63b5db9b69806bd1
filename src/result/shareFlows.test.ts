import type { View } from 'react-native';

import { createFakePlatform } from '../testing/fakePlatform';
import { shareResultImage, type ShareScreen } from './shareFlows';
import { CAPTURE_WAIT_LAST_STRETCH_MS, CAPTURE_WAIT_MS } from './shareWaits';

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function resultScreen(): ShareScreen {
  let show = true;
  return {
    area: { current: {} as View },
    showShareControls: () => show,
    setShowShareControls: (value) => {
      show = value;
    },
    prepareCapture: () => undefined,
    adUnit: 'unit',
  };
}

describe("the picture share's wait", () => {
  // The page's clock runs `late` ms ahead of the timers once the wait's
  // first timer is due, as when a busy page fires that timer late.
  it.each`
    late   | capturedAt
    ${0}   | ${CAPTURE_WAIT_MS}
    ${40}  | ${CAPTURE_WAIT_MS - 40}
    ${150} | ${CAPTURE_WAIT_MS - CAPTURE_WAIT_LAST_STRETCH_MS}
  `(
    'ends once the clock says a second has passed, its first timer $late ms late',
    async ({ late, capturedAt }) => {
      const clock = performance.now.bind(performance);
      jest
        .spyOn(performance, 'now')
        .mockImplementation(
          () => clock() + (clock() >= CAPTURE_WAIT_MS - CAPTURE_WAIT_LAST_STRETCH_MS ? late : 0),
        );
      const { platform, names } = createFakePlatform();
      void shareResultImage(platform, resultScreen());
      await jest.advanceTimersByTimeAsync(capturedAt - 1);
      expect(names('capture')).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(names('capture')).toEqual(['capture.capture']);
    },
  );
});
