/**
 * How long the splash screen takes to show its picture, against a floor: a
 * static page that shows the same picture and nothing else, with no script.
 *
 * The figure is each page's first contentful paint. On the app that paint is
 * the background picture drawn by the page's own CSS, before any script has
 * run (the splash screen shows no text, and its foot mark comes only with the
 * script); on the static page it is its <img>. Beside it the bench prints
 * when the splash component paints its own copy of the picture, read from an
 * Element Timing entry: Largest Contentful Paint never names the picture,
 * since Chromium leaves full-viewport images out of it, and Element Timing
 * only reports elements that carry an `elementtiming` attribute, so an init
 * script puts one on the element that react-native-web paints the picture
 * with (a div with a background-image; its hidden <img> twin is never
 * painted) as soon as it enters the document.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import { findBackground } from './capture/exportFiles';
import { median, newPhoneContext, type Measurement } from './harness';

const RUNS = Math.max(7, Number(process.env.BENCH_SPLASH_RUNS ?? 9));
const FLOOR_PAGE = 'bench-splash-floor.html';
const MARK = 'veltaro-bg';

interface PaintTimes {
  fcp: number;
  picture: number;
}

function floorPage(picture: string): string {
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>
      html, body { height: 100%; margin: 0; background-color: #f8bbd0; }
      img { position: fixed; inset: 0; width: 100%; height: 100%; object-fit: cover; }
    </style>
  </head>
  <body>
    <img src="${picture}" alt="" elementtiming="${MARK}" />
  </body>
</html>
`;
}

/** Runs in the page before its own scripts. */
function watchPicture([picture, mark]: [string, string]): void {
  interface ElementTiming extends PerformanceEntry {
    identifier: string;
    renderTime: number;
  }
  const seen = { fcp: 0, picture: 0 };
  (window as unknown as { __veltaroBench: typeof seen }).__veltaroBench = seen;

  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) seen.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementTiming[]) {
      if (entry.identifier === mark && !seen.picture) seen.picture = entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });

  // No named functions in here: tsx wraps them in a helper that the page does not have.
  new MutationObserver((records) => {
    for (const record of records) {
      const nodes = record.type === 'attributes' ? [record.target] : Array.from(record.addedNodes);
      for (const node of nodes) {
        if (!(node instanceof HTMLElement)) continue;
        for (const element of [node, ...Array.from(node.querySelectorAll<HTMLElement>('[style]'))]) {
          if (element.style.backgroundImage.includes(picture) && !element.hasAttribute('elementtiming')) {
            element.setAttribute('elementtiming', mark);
          }
        }
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
}

/** One cold load in a context of its own, so nothing is cached from the run before. */
async function paintTimes(browser: Browser, url: string, picture: string): Promise<PaintTimes> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(watchPicture, [picture, MARK] as [string, string]);
    await page.goto(url);
    const handle = await page
      .waitForFunction(
        () => {
          const seen = (window as unknown as { __veltaroBench?: PaintTimes }).__veltaroBench;
          return seen && seen.fcp && seen.picture ? seen : null;
        },
        undefined,
        { timeout: 15_000 },
      )
      .catch(() => {
        const why = errors.length > 0 ? ` (page error: ${errors[0]})` : '';
        throw new Error(`the background picture was never painted on ${url}${why}`);
      });
    return (await handle.jsonValue()) as PaintTimes;
  } finally {
    await context.close();
  }
}

export const splashPaintRatio: Measurement = {
  name: 'splash paint ratio',
  timeoutMs: 120_000,
  async measure({ browser: start, dist, origin }) {
    const browser = await start();
    const picture = findBackground(dist);
    writeFileSync(join(dist, FLOOR_PAGE), floorPage(picture));
    const appUrl = `${origin}/`;
    const floorUrl = `${origin}/${FLOOR_PAGE}`;

    // One unrecorded pair first, so neither side pays for the first read of the files from disk.
    await paintTimes(browser, appUrl, picture);
    await paintTimes(browser, floorUrl, picture);

    const app: PaintTimes[] = [];
    const floor: PaintTimes[] = [];
    // Interleaved, so a busy moment of the machine falls on both sides alike.
    for (let run = 0; run < RUNS; run++) {
      app.push(await paintTimes(browser, appUrl, picture));
      floor.push(await paintTimes(browser, floorUrl, picture));
    }
    // The page's own CSS paints the splash picture before any script runs,
    // and that paint is the first contentful paint; the splash screen's
    // component draws the same picture over it once the script has run.
    const appFcpMs = median(app.map((times) => times.fcp));
    const appComponentMs = median(app.map((times) => times.picture));
    const floorMs = median(floor.map((times) => Math.max(times.fcp, times.picture)));
    return {
      value: (appFcpMs / floorMs).toFixed(2),
      goal: '<= 2',
      detail:
        `app ${appFcpMs.toFixed(0)} ms first contentful paint (the picture, by the page's CSS; ` +
        `the splash component's own copy at ${appComponentMs.toFixed(0)} ms), ` +
        `static page ${floorMs.toFixed(0)} ms, medians of ${RUNS} runs each`,
    };
  },
};
