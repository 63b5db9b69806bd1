/**
 * Every frame Chromium draws for a page, through its screencast (CDP). The
 * screencast sends a frame only when the page draws one, and no next one until
 * the last is acknowledged, so each is acknowledged as it comes.
 */
import type { CDPSession, Page } from '@playwright/test';
import { PNG } from 'pngjs';

export interface Frame {
  /** When the frame was drawn, in ms since the epoch (the browser's clock). */
  time: number;
  png: Buffer;
}

export interface Screencast {
  frames: Frame[];
  stop(): Promise<void>;
}

/** Starts recording the page's frames as PNGs, at the page's CSS size. */
export async function startScreencast(page: Page): Promise<Screencast> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const frames: Frame[] = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    frames.push({ time: (metadata.timestamp ?? 0) * 1000, png: Buffer.from(data, 'base64') });
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  const { width, height } = page.viewportSize()!;
  await cdp.send('Page.startScreencast', {
    format: 'png',
    maxWidth: width,
    maxHeight: height,
    everyNthFrame: 1,
  });
  return {
    frames,
    async stop() {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
    },
  };
}

/** The colour that covers most of a picture, as `#rrggbb`, and the share of the pixels it covers. */
export function commonestColour(png: Buffer): { colour: string; share: number } {
  const { data, width, height } = PNG.sync.read(png);
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    const rgb = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
  }
  let best = 0;
  let bestCount = 0;
  for (const [rgb, count] of counts) {
    if (count > bestCount) [best, bestCount] = [rgb, count];
  }
  return { colour: `#${best.toString(16).padStart(6, '0')}`, share: bestCount / (width * height) };
}
