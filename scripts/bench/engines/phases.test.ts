/** @jest-environment node */
import { phasesOf, splitShares } from './phases';
import type { PageEvent } from './shares';

const event = (kind: string, at: number, end = at, detail?: string | number): PageEvent => ({
  kind,
  at,
  end,
  ...(detail === undefined ? {} : { detail }),
});

// A picture share as WebKit notes it: the touch; the preparation's 20 ms
// rebuild wait and the flow's 1 s one asked for at once; a warm-up picture
// drawn during the wait (serialised, drawn three times, encoded); then the
// capture's own picture after the wait, and the share sheet.
const PICTURE_SHARE = [
  event('tap', 0),
  event('timer', 2, 23, 20),
  event('serialise', 27, 28),
  event('svgDraw', 34, 35),
  event('timer', 35, 136, 100),
  event('svgDraw', 136, 137),
  event('encode', 240, 299),
  event('fromBase64', 299, 300),
  event('timer', 2, 1004, 1000),
  event('fetch', 1005, 1007, '/font.woff2'),
  event('serialise', 1009, 1010),
  event('svgDraw', 1013, 1014),
  event('timer', 1014, 1115, 100),
  event('svgDraw', 1115, 1116),
  event('timer', 1116, 1217, 101),
  event('svgDraw', 1217, 1218),
  event('encode', 1218, 1275),
  event('fromBase64', 1275, 1276),
  event('share', 1278),
];

describe("a share's phases", () => {
  test("run from the end of the flow's wait through the last picture before the share sheet", () => {
    expect(phasesOf(PICTURE_SHARE, 1000)).toEqual({
      total: 1278,
      wait: 1004,
      queued: 0,
      clone: 5,
      serialise: 1,
      load: 3,
      firstDraw: 1,
      redraws: 204,
      redrawCount: 2,
      encode: 57,
      base64: 1,
      handOver: 2,
      warmUp: 272,
      reused: 0,
      fetches: 1,
      dataUrlReads: 0,
    });
  });

  test('start once a warm-up picture still drawing when the wait ends has finished', () => {
    const late = PICTURE_SHARE.map((one) =>
      one.kind === 'encode' && one.at === 240 ? { ...one, at: 1000, end: 1006 } : one,
    );
    expect(phasesOf(late, 1000)).toMatchObject({ queued: 2, clone: 3 });
  });

  test("of the quick share begin at its first wait, the rebuild's", () => {
    const quick = [
      event('tap', 0),
      event('timer', 1, 22, 20),
      event('serialise', 25, 26),
      event('svgDraw', 27, 28),
      event('encode', 28, 46),
      event('share', 47),
    ];
    expect(phasesOf(quick)).toMatchObject({
      total: 47,
      wait: 22,
      clone: 3,
      redrawCount: 0,
      encode: 18,
      warmUp: 0,
    });
  });

  test("that took the warm-up's picture as it was end at the capture's clone", () => {
    // The flow's wait in two timers, the second for what the clock says is left.
    const reused = [
      ...PICTURE_SHARE.slice(0, 8),
      event('timer', 2, 905, 900),
      event('timer', 905, 1002, 97),
      event('serialise', 1006, 1007),
      event('share', 1009),
    ];
    expect(phasesOf(reused, 1000)).toEqual({
      total: 1009,
      wait: 1002,
      queued: 0,
      clone: 4,
      serialise: 1,
      load: 0,
      firstDraw: 0,
      redraws: 0,
      redrawCount: 0,
      encode: 0,
      base64: 0,
      handOver: 2,
      warmUp: 272,
      reused: 1,
      fetches: 0,
      dataUrlReads: 0,
    });
  });

  test.each([
    ['no touch first', PICTURE_SHARE.slice(1)],
    ['no share sheet last', PICTURE_SHARE.slice(0, -1)],
    [
      'neither an encode nor a serialisation after the wait',
      PICTURE_SHARE.filter((one) => !(['encode', 'serialise'].includes(one.kind) && one.at > 1000)),
    ],
  ])('cannot be told with %s', (_, events) => {
    expect(() => phasesOf(events, 1000)).toThrow();
  });
});

describe("a page's shares", () => {
  // Two quick shares; during the first, a timer is asked for and a fetch
  // begins that end only after its share sheet, and so are noted after it.
  const later = (at: number) => PICTURE_SHARE.map((one) => ({ ...one, at: one.at + at, end: one.end + at }));
  const second = later(10_000);
  const page = [
    ...PICTURE_SHARE,
    event('timer', 1250, 3250, 2000),
    event('fetch', 1260, 1400, '/late.png'),
    ...second,
  ];

  test('run each from its touch to its share sheet, what the page noted after the sheet left out', () => {
    expect(splitShares(page)).toEqual([PICTURE_SHARE, second]);
  });

  test('each give the phases of a share of their own', () => {
    const [first, next] = splitShares(page).map((share) => phasesOf(share, 1000));
    expect(next).toEqual(first);
    expect(first).toMatchObject({ total: 1278, fetches: 1 });
  });
});
