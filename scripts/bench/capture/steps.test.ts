/** @jest-environment node */
import { CAPTURE_WAIT_MS } from '../../../src/result/shareWaits';
import type { ShareTimes } from './page';
import { captureTimes, stepsOf } from './steps';

// Two shares as the page notes them, each tap 5 s after the one before;
// within each: serialised at +1100 (after an earlier, unused serialisation),
// drawn at +1130, encoded from +1150 to +1190, shared at +1200.
const at = (share: number, ms: number) => share * 5_000 + ms;
const TWO_SHARES: ShareTimes = {
  taps: [at(0, 0), at(1, 0)],
  shares: [at(0, 1200), at(1, 1200)],
  serialised: [at(0, 1050), at(0, 1100), at(1, 1050), at(1, 1100)],
  svgDraws: [at(0, 1130), at(0, 1140), at(1, 1130)],
  encodes: [
    { start: at(0, 1150), end: at(0, 1190) },
    { start: at(1, 1150), end: at(1, 1190) },
  ],
};
const STEPS = { clone: 1100 - CAPTURE_WAIT_MS, load: 30, draw: 20, encode: 40, handOver: 10 };

describe("a capture's time", () => {
  test('runs from the tap to the share, less the fixed wait', () => {
    expect(captureTimes(TWO_SHARES)).toEqual([1200 - CAPTURE_WAIT_MS, 1200 - CAPTURE_WAIT_MS]);
  });

  test("is split at each share's last serialisation, first SVG draw and last encode before the share", () => {
    expect(stepsOf(TWO_SHARES)).toEqual([STEPS, STEPS]);
  });

  test('is split at the draw of the last serialisation, not at a preparation drawn earlier in the wait', () => {
    const prepared: ShareTimes = {
      ...TWO_SHARES,
      serialised: [at(0, 300), ...TWO_SHARES.serialised],
      svgDraws: [at(0, 320), ...TWO_SHARES.svgDraws],
    };
    expect(stepsOf(prepared)).toEqual([STEPS, STEPS]);
  });

  test("ends at the clone when the capture took the warm-up's picture, encoded during the wait", () => {
    const reused: ShareTimes = {
      ...TWO_SHARES,
      serialised: [at(0, 300), at(0, 1010), ...TWO_SHARES.serialised.slice(2)],
      svgDraws: [at(0, 320), at(1, 1130)],
      encodes: [{ start: at(0, 330), end: at(0, 370) }, TWO_SHARES.encodes[1]],
    };
    expect(stepsOf(reused)).toEqual([
      { clone: 1010 - CAPTURE_WAIT_MS, load: 0, draw: 0, encode: 0, handOver: 190 },
      STEPS,
    ]);
  });

  test.each<[string, Partial<ShareTimes>]>([
    [
      'no encode ends before its share, and nothing was serialised after the wait',
      { encodes: [TWO_SHARES.encodes[0]], serialised: TWO_SHARES.serialised.slice(0, 2) },
    ],
    ['an encode never ends', { encodes: [TWO_SHARES.encodes[0], { start: at(1, 1150), end: 0 }] }],
    ['no SVG draw', { svgDraws: [at(0, 1130)] }],
    ['the draw comes before the serialisation', { svgDraws: [at(0, 1130), at(1, 1060)] }],
  ])('is not split at all when, in one share, %s', (_, change) => {
    expect(stepsOf({ ...TWO_SHARES, ...change })).toEqual([]);
  });
});
