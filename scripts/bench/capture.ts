/**
 * What the result picture costs: the app's own capture of the result page
 * at 2.0, against the floor of encoding an already drawn canvas of the same
 * size to PNG in the same page; the first share against the later ones,
 * and the whole time from the tap to the share sheet against the flow's
 * wait; and whether the capture library stays out of the JavaScript the app
 * loads before its result screen.
 *
 * The capture is timed from outside the app's code: the Web Share API is
 * stubbed (Linux Chromium has none), and the time runs from the tap on
 * "Share this meaning" (a capture-phase click listener, ahead of the app's
 * own) to the call of navigator.share, less the flow's fixed wait (the
 * second it gives the hidden controls to leave the screen). What remains is
 * the drawing of the page, the read of the picture back into bytes and the
 * hand-over to the share sheet.
 */
import { CAPTURE_WAIT_MS } from '../../src/result/shareWaits';
import { median, type Measurement } from './harness';
import { MID_RANGE_CPU_SLOWDOWN, quietShares, slowedShares } from './capture/quiet';
import { captures } from './capture/session';
import type { Steps } from './capture/steps';

/**
 * The capture figures are taken on a page the driver polls while it waits for
 * each share, which keeps the page drawing frames; the capture's own cost
 * is what they show. The quiet-page figures are what a person gets
 * from one touch on a page left alone.
 */
const POLLED = 'on a polled page';
export const QUIET = 'on a quiet page (one plain touch, the page left alone)';

/** The medians of each step, in words. */
function stepsInWords(steps: Steps[]): string {
  const step = (key: keyof Steps) => `${median(steps.map((one) => one[key])).toFixed(0)} ms`;
  return (
    `cloning the page with its fonts and pictures ${step('clone')}, ` +
    `loading the clone as an SVG picture ${step('load')}, drawing it ${step('draw')}, ` +
    `the PNG encode ${step('encode')}, reading it back and handing it over ${step('handOver')}`
  );
}

export const captureTimeRatio: Measurement = {
  name: `capture time ratio, ${POLLED}`,
  timeoutMs: 240_000,
  async measure(env) {
    const { captureMs, steps, fetched, width, height, encodeMs } = await captures(env);
    const capture = median(captureMs);
    const encode = median(encodeMs);
    const split = steps.length === 0 ? '' : `; a capture's steps (medians): ${stepsInWords(steps)}`;
    const files = fetched.map((url) => {
      const parts = decodeURIComponent(new URL(url).pathname).split('/');
      const name = parts[parts.length - 1].split('.')[0];
      // A font file named by a hash says more by its package.
      return /^[0-9a-f]{32,}$/.test(name) ? (parts[parts.length - 2] ?? name) : name;
    });
    const fetches = `; each share requests ${files.length} files again${files.length > 0 ? ` (${files.join(', ')})` : ''}`;
    return {
      value: (capture / encode).toFixed(2),
      goal: '<= 3',
      detail:
        `capture at 2.0 ${capture.toFixed(0)} ms (median of ${captureMs.length} shares, ` +
        `after the flow's ${CAPTURE_WAIT_MS} ms wait), PNG encode of a drawn ${width} × ${height} canvas ` +
        `${encode.toFixed(0)} ms (median of ${encodeMs.length})${split}${fetches}`,
    };
  },
};

export const captureLibraryFirstLoad: Measurement = {
  name: 'capture library in first-load JS',
  timeoutMs: 240_000,
  async measure(env) {
    const { earlyScripts, libraryBeforeShare, libraryLoads } = await captures(env);
    const holding = earlyScripts.filter((script) => script.hasLibrary).map((script) => script.name);
    const byPaint = earlyScripts.filter((script) => script.byFirstPaint).length;
    const checked =
      `${earlyScripts.length} scripts fetched before the result screen checked, ` +
      `${byPaint} of them by the first paint`;
    if (holding.length > 0) {
      return { value: 'yes', goal: 'no', detail: `in ${holding.join(', ')} (${checked})` };
    }
    if (libraryBeforeShare.length > 0) {
      return {
        value: 'no',
        goal: 'no',
        detail: `it loads once the result screen is idle, before the first share: ${libraryBeforeShare.join(', ')} (${checked})`,
      };
    }
    if (libraryLoads.length === 0)
      throw new Error(`the library was never fetched, not even with the first share (${checked})`);
    return {
      value: 'no',
      goal: 'no',
      detail: `it loads only with the first share: ${libraryLoads.join(', ')} (${checked})`,
    };
  },
};

/** Goals of the share figures below. */
const FIRST_SHARE_GOAL = 1.2;
export const TAP_TO_SHEET_GOAL = 1.05;
/** On a mid-range phone. */
const SLOWED_TAP_TO_SHEET_GOAL = 1.1;
export const QUICK_SHARE_GOAL_MS = 150;

export const firstShareRatio: Measurement = {
  name: `first share against a later one, ${POLLED}`,
  timeoutMs: 240_000,
  async measure(env) {
    const { firstMs, laterMs, firstSteps, laterSteps } = await captures(env);
    const first = median(firstMs);
    const later = median(laterMs);
    return {
      value: (first / later).toFixed(2),
      goal: `<= ${FIRST_SHARE_GOAL}`,
      detail:
        `the first share's capture ${first.toFixed(0)} ms (median of ${firstMs.length} pages: ` +
        `${firstMs.map((ms) => ms.toFixed(0)).join(', ')}), a later one's ${later.toFixed(0)} ms ` +
        `(median of ${laterMs.length}), each after the flow's ${CAPTURE_WAIT_MS} ms wait` +
        (firstSteps.length > 0 && laterSteps.length > 0
          ? `; a first share's steps: ${stepsInWords(firstSteps)}; a later one's: ${stepsInWords(laterSteps)}`
          : ''),
    };
  },
};

export const tapToShareSheet: Measurement = {
  name: `tap to share sheet against the wait, ${POLLED}`,
  timeoutMs: 240_000,
  async measure(env) {
    const { captureMs, firstMs } = await captures(env);
    const tapToSheet = captureMs.map((ms) => ms + CAPTURE_WAIT_MS);
    const typical = median(tapToSheet);
    const first = median(firstMs) + CAPTURE_WAIT_MS;
    return {
      value: (typical / CAPTURE_WAIT_MS).toFixed(3),
      goal: `<= ${TAP_TO_SHEET_GOAL}`,
      detail:
        `from the tap on "Share this meaning" to the share sheet ${typical.toFixed(0)} ms ` +
        `(median of ${tapToSheet.length}; a page's first share ${first.toFixed(0)} ms, the slowest ` +
        `${Math.max(...tapToSheet).toFixed(0)} ms), against the ${CAPTURE_WAIT_MS} ms the flow waits ` +
        `with its controls hidden`,
    };
  },
};

const ms = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');

export const quietTapToShareSheet: Measurement = {
  name: `tap to share sheet against the wait, ${QUIET}`,
  timeoutMs: 300_000,
  async measure(env) {
    const { meaning } = await quietShares(env);
    const all = meaning.flat();
    const typical = median(all);
    return {
      value: (typical / CAPTURE_WAIT_MS).toFixed(3),
      goal: `<= ${TAP_TO_SHEET_GOAL}`,
      detail:
        `from the touch on "Share this meaning" to the share sheet ${typical.toFixed(0)} ms (median of ` +
        `${all.length}; each page's shares: ${meaning.map((page) => ms(page)).join('; ')}), against the ` +
        `${CAPTURE_WAIT_MS} ms the flow waits with its controls hidden`,
    };
  },
};

export const quietFirstShareRatio: Measurement = {
  name: `first share against a later one, ${QUIET}`,
  timeoutMs: 300_000,
  async measure(env) {
    const { meaning } = await quietShares(env);
    const first = median(meaning.map((page) => page[0]));
    const later = median(meaning.flatMap((page) => page.slice(1)));
    return {
      value: (first / later).toFixed(2),
      goal: `<= ${FIRST_SHARE_GOAL}`,
      detail: `tap to share sheet: a page's first share ${first.toFixed(0)} ms, a later one ${later.toFixed(0)} ms (medians of ${meaning.length} pages), the flow's wait included`,
    };
  },
};

export const quietQuickShare: Measurement = {
  name: `the custom result's quick share, ${QUIET}`,
  timeoutMs: 300_000,
  async measure(env) {
    const { custom } = await quietShares(env);
    const all = custom.flat();
    const typical = median(all);
    return {
      value: `${typical.toFixed(0)} ms`,
      goal: `<= ${QUICK_SHARE_GOAL_MS}`,
      detail: `from the touch on the custom result's top share control to the share sheet (median of ${all.length}; each page's shares: ${custom.map((page) => ms(page)).join('; ')})`,
    };
  },
};

export const slowedTapToShareSheet: Measurement = {
  name: `tap to share sheet against the wait, on a mid-range phone (Chromium's CPU slowed ${MID_RANGE_CPU_SLOWDOWN} ×), ${QUIET}`,
  timeoutMs: 400_000,
  async measure(env) {
    const meaning = await slowedShares(env);
    const all = meaning.flat();
    const typical = median(all);
    return {
      value: (typical / CAPTURE_WAIT_MS).toFixed(3),
      goal: `<= ${SLOWED_TAP_TO_SHEET_GOAL}`,
      detail:
        `from the touch on "Share this meaning" to the share sheet ${typical.toFixed(0)} ms (median of ` +
        `${all.length}; each page's shares: ${meaning.map((page) => ms(page)).join('; ')}), against the ` +
        `${CAPTURE_WAIT_MS} ms the flow waits with its controls hidden`,
    };
  },
};
