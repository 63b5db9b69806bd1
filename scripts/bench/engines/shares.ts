/**
 * The shares in WebKit and Firefox as a person gives them, through the
 * engine run's drivers: one plain touch on a page nobody polls until the
 * share sheet has been asked to open, with only Node sleeping between the
 * touches; what the page noted is read afterwards.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sleep } from '../../processGroup';
import { serveStatic } from '../../serve';
import { withPageScript } from '../../engines/pageScript';
import type { EnginePage } from '../../engines/types';
import { PROBE_SCRIPT } from './probe';

/** One thing the page noted, on its clock: from `at` to `end`. */
export interface PageEvent {
  kind: string;
  at: number;
  end: number;
  detail?: string | number;
}

const js = (value: unknown) => JSON.stringify(value);

type Query = { label: string } | { placeholder: string } | { testId: string } | { text: string };

/** The few steps the figures take in an engine's page, each wait bounded. */
export class EngineApp {
  constructor(
    readonly page: EnginePage,
    readonly origin: string,
  ) {}

  until(expression: string, what: string, ms = 15_000): Promise<unknown> {
    return this.page.run(
      `const E = __engines; return E.until(() => (${expression}), ${ms}, ${js(what)});`,
      ms,
    );
  }

  read<T>(expression: string): Promise<T> {
    return this.page.run<T>(`const E = __engines; return (${expression});`);
  }

  present(query: Query, ms?: number) {
    return this.until(`E.find(${js(query)})`, `${js(query)} to show`, ms);
  }

  async centre(query: Query): Promise<{ x: number; y: number }> {
    await this.present(query);
    const centre = await this.read<{ x: number; y: number } | null>(`E.centre(${js(query)})`);
    if (!centre) throw new Error(`${js(query)} has no place to tap`);
    return centre;
  }

  async tap(query: Query): Promise<void> {
    const { x, y } = await this.centre(query);
    await this.page.tap(x, y);
  }

  /** The app opened afresh, on name entry once the splash has moved on, with the share sheet stubbed. */
  async openNameEntry(): Promise<void> {
    await this.page.open(`${this.origin}/`);
    await this.present({ placeholder: 'Enter Your Name' }, 20_000);
    await this.read('__bench.stubShare()');
  }

  /** A lookup of "Anna", to its result screen with its emoji drawn and the lookup's toast gone. */
  async openMeaningResult(): Promise<void> {
    await this.openNameEntry();
    await this.tap({ placeholder: 'Enter Your Name' });
    await this.page.type('Anna');
    await this.tap({ text: 'Submit' });
    await this.present({ text: '@Veltaro' });
    await this.until(
      `(() => { const img = document.querySelector('[data-testid="resultEmoji"] img'); return img && img.complete && img.naturalWidth > 0; })()`,
      'the emoji picture',
    );
  }

  /** A custom meaning with a picked emoji, to its result screen. */
  async openCustomResult(): Promise<void> {
    await this.openNameEntry();
    await this.tap({ label: 'Write your own meaning' });
    await this.tap({ placeholder: 'Enter Name' });
    await this.page.type('Mira');
    await this.tap({ placeholder: 'Enter Meaning' });
    await this.page.type('♥  Kind to everyone.');
    await this.tap({ label: 'Choose emoji' });
    await this.until(
      `document.querySelector('[role="dialog"][aria-label="Choose an emoji"]') && E.find({ label: 'Close emoji picker' }) && E.find({ label: 'Close emoji picker' }).getAttribute('aria-disabled') !== 'true'`,
      'the picker to open',
    );
    await this.tap({ label: 'Emoji 2 green' });
    await this.until(`!E.find({ testId: 'emojiGrid' })`, 'the picker to close on a pick');
    await this.tap({ text: 'Submit' });
    await this.present({ text: '@Veltaro' });
  }

  events(): Promise<PageEvent[]> {
    return this.read<PageEvent[]>('__bench.events.slice()');
  }
}

/**
 * Touches the control at `at` `count` times on a page left alone: Node
 * sleeps `settleMs` before each touch and `afterMs` after it, and reads the
 * page only at the end. Gives the page's events of each share, from its
 * touch to its share sheet.
 */
export async function sharesLeftAlone(
  app: EngineApp,
  at: { x: number; y: number },
  { count, settleMs, afterMs }: { count: number; settleMs: number; afterMs: number },
): Promise<PageEvent[][]> {
  const before = (await app.events()).length;
  for (let n = 0; n < count; n++) {
    await sleep(settleMs);
    await app.page.tap(at.x, at.y);
    await sleep(afterMs);
  }
  const events = (await app.events()).slice(before);
  const taps = events.filter((event) => event.kind === 'tap');
  const shares = events.filter((event) => event.kind === 'share');
  if (taps.length !== count || shares.length !== count) {
    throw new Error(`${taps.length} touches and ${shares.length} shares on a quiet page, for ${count}`);
  }
  // Each share from its touch to its share sheet, the touch first.
  return taps.map((tap, n) => [
    tap,
    ...events.filter((event) => event !== tap && event.at >= tap.at && event.at <= shares[n].at),
  ]);
}

/** The export served with the engine run's page script and the probe first in its page; the rest are links. */
export async function serveProbed(dist: string, port = 0): Promise<{ origin: string; stop(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'veltaro-bench-engines-'));
  for (const entry of readdirSync(dist)) {
    if (entry !== 'index.html') symlinkSync(join(dist, entry), join(dir, entry));
  }
  const page = withPageScript(readFileSync(join(dist, 'index.html'), 'utf8'));
  // Right after the page script, before the app.
  const probed = page.replace('</script>', `</script>\n<script>${PROBE_SCRIPT}</script>`);
  writeFileSync(join(dir, 'index.html'), probed);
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
