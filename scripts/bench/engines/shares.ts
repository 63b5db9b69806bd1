/**
 * The shares in WebKit and Firefox as a person gives them, through the
 * engine run's drivers: one plain touch on a page nobody polls until the
 * share sheet has been asked to open, with only Node sleeping between the
 * touches; what the page noted is read afterwards.
 */
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';

import { assertEachShared, EMOJI_DRAWN, lookUpName, touchesLeftAlone } from '../../../e2e/steps';
import type { App } from '../../engines/app';
import { stageExport } from '../../engines/pageScript';
import { serveStatic } from '../../serve';
import { composeCustomResult, STEP_TIMEOUT_MS } from '../app';
import { splitShares } from './phases';
import { PROBE_SCRIPT } from './probe';

/** One thing the page noted, on its clock: from `at` to `end`. */
export interface PageEvent {
  kind: string;
  at: number;
  end: number;
  detail?: string | number;
}

/** The app, on name entry once the splash has moved on, with the share sheet stubbed by the probe. */
async function openNameEntry(app: App): Promise<void> {
  await app.start();
  await app.read('__bench.stubShare()');
}

/** A lookup of "Anna", to its result screen with its emoji drawn. */
export async function openMeaningResult(app: App): Promise<void> {
  await openNameEntry(app);
  await lookUpName(app, 'Anna', STEP_TIMEOUT_MS);
  await app.until(EMOJI_DRAWN, 'the emoji picture', STEP_TIMEOUT_MS);
}

/** The share figures' custom result, its emoji picked. */
export async function openCustomResult(app: App): Promise<void> {
  await openNameEntry(app);
  await composeCustomResult(app);
}

const eventsOf = (app: App) => app.read<PageEvent[]>('__bench.events.slice()');

/**
 * Touches the control at `at` `count` times on a page left alone: Node
 * sleeps `settleMs` before each touch and `afterMs` after it, and reads the
 * page only at the end. Gives the page's events of each share, from its
 * touch to its share sheet.
 */
export async function sharesLeftAlone(
  app: App,
  at: { x: number; y: number },
  left: { count: number; settleMs: number; afterMs: number },
): Promise<PageEvent[][]> {
  const before = (await eventsOf(app)).length;
  await touchesLeftAlone(() => app.page.tap(at.x, at.y), left);
  const events = (await eventsOf(app)).slice(before);
  const count = (kind: string) => events.filter((event) => event.kind === kind).length;
  assertEachShared(count('tap'), count('share'), left.count);
  return splitShares(events);
}

/** The export served with the engine run's page script and the probe first in its page. */
export async function serveProbed(dist: string, port = 0): Promise<{ origin: string; stop(): void }> {
  const dir = stageExport(dist, PROBE_SCRIPT);
  const server: Server = await serveStatic(dir, port);
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('the server has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    stop() {
      server.close();
      server.closeAllConnections();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
