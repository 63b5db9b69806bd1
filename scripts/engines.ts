/**
 * The main roads of the web build in WebKit and Firefox, over an export made
 * before (`npm run e2e` makes dist; E2E_DIST names another folder). Playwright's
 * runner drives neither of Debian's builds, so this is a plain script:
 * WebKitGTK's MiniBrowser through WebKitWebDriver, Firefox ESR through
 * puppeteer over BiDi (scripts/engines/). It ends with "N passed, N failed"
 * and fails on any failure.
 *
 *   tsx scripts/engines.ts [webkit] [firefox]
 *
 * WebKit runs with an iPhone's user agent, so it gets the App Store listing;
 * Firefox gets Google Play. The addresses are the ones the export was made
 * with: E2E_STORE_LISTING_URL and E2E_STORE_LISTING_URL_IOS, as scripts/e2e.ts
 * sets them, or else read from the export's own bundle.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';

import { ENGINES, type Engine } from './engines/browsers';
import { stageExport } from './engines/pageScript';
import { runRoads, type Outcome } from './engines/roads';
import type { EnginePage } from './engines/types';
import { freePort } from './processGroup';
import { serveStatic } from './serve';

/** However the run goes, it ends by then. */
const RUN_LIMIT_MS = 300_000;

/** The listing addresses the export carries, from the page's own script. */
function listingsOf(dist: string): Record<'android' | 'ios', string> {
  const fromEnv = { android: process.env.E2E_STORE_LISTING_URL, ios: process.env.E2E_STORE_LISTING_URL_IOS };
  if (fromEnv.android && fromEnv.ios) return { android: fromEnv.android, ios: fromEnv.ios };
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const script = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(page)?.[1];
  const bundle = script ? readFileSync(join(dist, script), 'utf8') : '';
  // The app config sits in the bundle as escaped JSON.
  const settings = /storeListingUrl\\":\{\\"android\\":\\"([^"\\]+)\\",\\"ios\\":\\"([^"\\]+)\\"\}/.exec(
    bundle,
  );
  if (!settings) throw new Error(`no store listing addresses found in ${join(dist, script ?? 'index.html')}`);
  return { android: settings[1], ios: settings[2] };
}

async function runEngine(engine: Engine, origin: string, listing: string): Promise<Outcome[]> {
  const began = Date.now();
  let page: EnginePage;
  try {
    page = await engine.open();
  } catch (error) {
    return [
      { engine: engine.label, check: 'the browser starts', ms: Date.now() - began, failure: String(error) },
    ];
  }
  try {
    return await runRoads(page, origin, listing);
  } finally {
    await page.close();
  }
}

function report(outcome: Outcome): void {
  const time = `${(outcome.ms / 1000).toFixed(1)} s`;
  if (outcome.failure === undefined) console.log(`  ✓ ${outcome.engine}: ${outcome.check} (${time})`);
  else
    console.log(
      `  ✗ ${outcome.engine}: ${outcome.check} (${time})\n      ${outcome.failure.replace(/\n/g, '\n      ')}`,
    );
}

async function main(): Promise<number> {
  const dist = resolve(process.env.E2E_DIST ?? 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No web export in ${dist}: run \`npm run e2e\` first, which exports it, or set E2E_DIST.`);
    return 1;
  }
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !ENGINES.some((engine) => engine.name === name));
  if (unknown.length > 0) {
    console.error(`Unknown engine ${unknown.join(', ')}: webkit or firefox.`);
    return 1;
  }
  const engines = asked.length === 0 ? ENGINES : ENGINES.filter((engine) => asked.includes(engine.name));
  const listings = listingsOf(dist);

  const dir = stageExport(dist);
  let server: Server | undefined;
  try {
    const port = await freePort();
    server = await serveStatic(dir, port);
    const origin = `http://127.0.0.1:${port}`;
    const outcomes: Outcome[] = [];
    for (const engine of engines) {
      const began = Date.now();
      const own = await runEngine(engine, origin, listings[engine.store]);
      own.forEach(report);
      console.log(`  ${engine.label}: ${((Date.now() - began) / 1000).toFixed(1)} s`);
      outcomes.push(...own);
    }
    const failed = outcomes.filter((outcome) => outcome.failure !== undefined).length;
    console.log(`${outcomes.length - failed} passed, ${failed} failed`);
    return failed === 0 ? 0 : 1;
  } finally {
    server?.close();
    server?.closeAllConnections();
    rmSync(dir, { recursive: true, force: true });
  }
}

// An interrupted run still stops its display, drivers and browsers: each is
// killed on exit, which a signal alone would skip.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(1));
const limit = setTimeout(() => {
  console.error(`The engine run took longer than ${RUN_LIMIT_MS / 1000} s; stopped.`);
  process.exit(1);
}, RUN_LIMIT_MS);
limit.unref();

main().then(
  (status) => process.exit(status),
  (error: Error) => {
    console.error(error.stack ?? error.message);
    process.exit(1);
  },
);
