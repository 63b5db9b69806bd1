/** Where one share's time went, from what the page noted between its touch and its share sheet. */
import type { PageEvent } from './shares';

export interface Phases {
  /** From the touch to the share sheet. */
  total: number;
  /** The flow's own wait before its capture, from the touch to the timer's firing. */
  wait: number;
  /** From the end of the wait to the capture's start: a warm-up picture still drawing holds it up. */
  queued: number;
  /** Cloning the page and embedding its fonts and pictures, up to the clone's serialisation. */
  clone: number;
  /** Serialising the clone to SVG text. */
  serialise: number;
  /** From the serialisation to the SVG picture's first draw: its data URL, the engine's load and decode. */
  load: number;
  /** The first draw of the SVG picture onto the canvas. */
  firstDraw: number;
  /** From the end of the first draw to the encode: the redraws and the timers between them. */
  redraws: number;
  /** How many times the SVG was drawn again. */
  redrawCount: number;
  /** toDataURL's PNG encode. */
  encode: number;
  /** The base64 text decoded into bytes. */
  base64: number;
  /** From there to the share sheet: the density chunk, the file's making, the hand-over. */
  handOver: number;
  /** The warm-up picture drawn during the wait, from its serialisation to its encode's end; 0 without one. */
  warmUp: number;
  /** 1 when the capture took the last picture as it was (its clone came out the same: the warm-up's, or the share's before), else 0. */
  reused: number;
  /** Files fetched and files read as data URLs during the share. */
  fetches: number;
  dataUrlReads: number;
}

/**
 * Each share's events, from its touch to its share sheet, the touch first
 * and the sheet last. What the page noted only after the sheet (a timer
 * asked before it that fires later, a fetch answered later) is not the
 * share's, though it began within it.
 */
export function splitShares(events: PageEvent[]): PageEvent[][] {
  const taps = events.filter((event) => event.kind === 'tap');
  const sheets = events.filter((event) => event.kind === 'share');
  return taps.map((tap, n) => {
    const sheet = sheets[n];
    const upToSheet = events.slice(0, events.indexOf(sheet));
    return [
      tap,
      ...upToSheet.filter((event) => event !== tap && event.at >= tap.at && event.at <= sheet.at),
      sheet,
    ];
  });
}

/**
 * The phases of one share. The capture begins when the flow's own wait
 * ends: the first timer after the touch that fires `waitMs` or more after it
 * (the picture share's 1 s, however its timers split it), or without
 * `waitMs` the first timer that fires after it (the quick share's wait for
 * its rebuild, the first thing it does).
 */
export function phasesOf(share: PageEvent[], waitMs?: number): Phases {
  const [tap] = share;
  const sheet = share.at(-1);
  if (tap?.kind !== 'tap' || sheet?.kind !== 'share') throw new Error('a share runs from a tap to a share');
  const timer = share.find(
    // A millisecond's grace for clocks that round.
    (event) => event.kind === 'timer' && (waitMs === undefined || event.end - tap.at >= waitMs - 1),
  );
  if (!timer) throw new Error(`no ${waitMs ?? 'rebuild'} ms wait after the touch`);
  const waitEnd = timer.end;
  const fetches = share.filter((event) => event.kind === 'fetch').length;
  const dataUrlReads = share.filter((event) => event.kind === 'readAsDataURL').length;
  // The capture's own steps: the last encode before the sheet, and the serialisation before it.
  const encode = share.filter((event) => event.kind === 'encode' && event.at >= waitEnd).at(-1);
  if (!encode) {
    // None: the capture's clone came out as the last picture's (the warm-up's, or the share's before), which it took.
    const serialise = share.filter((event) => event.kind === 'serialise' && event.at >= waitEnd).at(-1);
    if (!serialise) throw new Error('no PNG encode and no serialisation after the wait');
    const warmUp = warmUpBefore(share, serialise.at);
    const captureStart = Math.max(waitEnd, warmUp.end);
    return {
      ...NOTHING_DRAWN,
      total: sheet.at - tap.at,
      wait: waitEnd - tap.at,
      queued: captureStart - waitEnd,
      clone: serialise.at - captureStart,
      serialise: serialise.end - serialise.at,
      handOver: sheet.at - serialise.end,
      warmUp: warmUp.time,
      reused: 1,
      fetches,
      dataUrlReads,
    };
  }
  const serialise = share.filter((event) => event.kind === 'serialise' && event.end <= encode.at).at(-1);
  if (!serialise) throw new Error('no serialisation before the encode');
  const draws = share.filter(
    (event) => event.kind === 'svgDraw' && event.at >= serialise.end && event.end <= encode.at,
  );
  if (draws.length === 0) throw new Error('the SVG picture was not seen drawn');
  const base64 = share.find(
    (event) => (event.kind === 'fromBase64' || event.kind === 'atob') && event.at >= encode.end,
  );
  const afterEncode = base64?.end ?? encode.end;

  // The clone starts with the capture's turn: after the wait, or after a warm-up picture still drawing.
  const warmUp = warmUpBefore(share, serialise.at, encode);
  const captureStart = Math.max(waitEnd, warmUp.end);
  return {
    total: sheet.at - tap.at,
    wait: waitEnd - tap.at,
    queued: captureStart - waitEnd,
    clone: serialise.at - captureStart,
    serialise: serialise.end - serialise.at,
    load: draws[0].at - serialise.end,
    firstDraw: draws[0].end - draws[0].at,
    redraws: encode.at - draws[0].end,
    redrawCount: draws.length - 1,
    encode: encode.end - encode.at,
    base64: base64 ? base64.end - base64.at : 0,
    handOver: sheet.at - afterEncode,
    warmUp: warmUp.time,
    reused: 0,
    fetches,
    dataUrlReads,
  };
}

const NOTHING_DRAWN = { load: 0, firstDraw: 0, redraws: 0, redrawCount: 0, encode: 0, base64: 0 };

/**
 * The warm-up picture encoded before the capture's serialisation at
 * `before`: when its encode ended (0 without one), and its time from its
 * serialisation to that end.
 */
function warmUpBefore(
  share: PageEvent[],
  before: number,
  capture?: PageEvent,
): { end: number; time: number } {
  const encode = share
    .filter((event) => event.kind === 'encode' && event.end <= before && event !== capture)
    .at(-1);
  const serialise = encode
    ? share.filter((event) => event.kind === 'serialise' && event.end <= encode.at).at(-1)
    : undefined;
  return { end: encode?.end ?? 0, time: encode && serialise ? encode.end - serialise.at : 0 };
}
