/** Where a share's time goes, from the moments the page noted. */
import { CAPTURE_WAIT_MS } from '../../../src/result/shareWaits';
import type { ShareTimes } from './page';

/** Each share's time from the tap to navigator.share, less the flow's fixed wait. */
export function captureTimes({ taps, shares }: ShareTimes): number[] {
  return shares.map((at, i) => at - taps[i] - CAPTURE_WAIT_MS);
}

/** A capture's steps in ms, each from the end of the one before. */
export interface Steps {
  /** From the end of the flow's wait: cloning the page and embedding its fonts and pictures. */
  clone: number;
  /** Loading that clone as an SVG picture, up to its first draw. */
  load: number;
  /** From the first draw to the encode: the library's redraws, when it makes any. */
  draw: number;
  encode: number;
  /** Reading the PNG back into bytes and handing them to the share sheet. */
  handOver: number;
}

/** The steps of each share, or none when the page did not see all of them (another library version). */
export function stepsOf({ taps, shares, serialised, svgDraws, encodes }: ShareTimes): Steps[] {
  const steps: Steps[] = [];
  for (const [i, tap] of taps.entries()) {
    const share = shares[i];
    const within = (at: number) => at > tap && at <= share;
    const afterWait = (at: number) => within(at) && at >= tap + CAPTURE_WAIT_MS;
    const started = encodes.filter(({ start }) => afterWait(start));
    if (started.length === 0) {
      // None after the wait: the capture's clone came out as the last picture's, which it took.
      const clonedAt = serialised.filter(afterWait).at(-1);
      if (clonedAt === undefined) return [];
      steps.push({
        clone: clonedAt - tap - CAPTURE_WAIT_MS,
        load: 0,
        draw: 0,
        encode: 0,
        handOver: share - clonedAt,
      });
      continue;
    }
    const encode = started.filter(({ end }) => end > 0 && end <= share).at(-1);
    if (!encode) return [];
    const serialisedAt = serialised.filter((at) => within(at) && at <= encode.start).at(-1);
    if (serialisedAt === undefined) return [];
    // The first draw of that serialisation: a preparation's draw earlier in the wait is not this picture's.
    const drawnAt = svgDraws.find((at) => at >= serialisedAt && at <= encode.start);
    if (drawnAt === undefined) return [];
    steps.push({
      clone: serialisedAt - tap - CAPTURE_WAIT_MS,
      load: drawnAt - serialisedAt,
      draw: encode.start - drawnAt,
      encode: encode.end - encode.start,
      handOver: share - encode.end,
    });
  }
  return steps;
}
