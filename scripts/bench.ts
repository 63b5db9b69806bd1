/**
 * The web build's figures, one a line: `name: value unit (goal …)`, or
 * `name: FAILED (reason)` for a figure that could not be taken; the others
 * are taken all the same. Exports the web build into dist/ first, unless
 * BENCH_SKIP_EXPORT=1 (BENCH_ONLY=text runs only the figures whose names hold it;
 * BENCH_DIST names another export folder);
 * exits non-zero only when that export fails.
 *
 *   npx tsx scripts/bench.ts
 *
 * The figures go to stdout, everything else to stderr.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import {
  captureLibraryFirstLoad,
  captureTimeRatio,
  firstShareRatio,
  quietFirstShareRatio,
  quietQuickShare,
  quietTapToShareSheet,
  slowedTapToShareSheet,
  tapToShareSheet,
} from './bench/capture';
import {
  firefoxQuickShare,
  firefoxTapToShareSheet,
  webkitQuickShare,
  webkitTapToShareSheet,
} from './bench/engineShares';
import type { BenchEnv, Measurement, Reading } from './bench/harness';
import { heapAfterLookups } from './bench/heap';
import { firstScreenJs, totalJs } from './bench/jsSize';
import { pickerFirstTileRatio, pickerTiles } from './bench/picker';
import { phoneBundle } from './bench/phoneBundle';
import { pickerFling } from './bench/pickerFling';
import { splashPaintRatio } from './bench/splash';
import { storeRoundTrips } from './bench/store';
import {
  firstVisitBytes,
  lighthouseAccessibility,
  lighthouseBestPractices,
  lighthousePerformance,
  lighthouseSeo,
  repeatVisitBytes,
} from './bench/site';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { exportWeb } from './exportWeb';
import { startHostingEmulator, type RunningHosting } from './hosting';
import { serveStatic } from './serve';

/**
 * Every figure, in the order printed. A new figure is a Measurement in a file
 * of its group under scripts/bench/, added here.
 */
const MEASUREMENTS: Measurement[] = [
  firstScreenJs,
  totalJs,
  phoneBundle,
  firstVisitBytes,
  repeatVisitBytes,
  lighthousePerformance,
  lighthouseAccessibility,
  lighthouseBestPractices,
  lighthouseSeo,
  splashPaintRatio,
  storeRoundTrips,
  heapAfterLookups,
  captureTimeRatio,
  firstShareRatio,
  tapToShareSheet,
  quietTapToShareSheet,
  quietFirstShareRatio,
  quietQuickShare,
  slowedTapToShareSheet,
  webkitTapToShareSheet,
  webkitQuickShare,
  firefoxTapToShareSheet,
  firefoxQuickShare,
  captureLibraryFirstLoad,
  pickerTiles,
  pickerFirstTileRatio,
  pickerFling,
];

const DEFAULT_TIMEOUT_MS = 60_000;
const ROOT = join(__dirname, '..');
const EXPORT_DIR = process.env.BENCH_DIST ?? join(ROOT, 'dist');

/** The web build as deployed (the site's files and service worker included), its output on stderr. */
function exportBuild(): void {
  process.stderr.write('Exporting the web build…\n');
  try {
    exportWeb(EXPORT_DIR);
  } catch (error) {
    console.error(`${(error as Error).message}.`);
    process.exit(1);
  }
}

function format(name: string, { value, goal, detail }: Reading): string {
  return `${name}: ${value}${goal ? ` (goal ${goal})` : ''}${detail ? `, ${detail}` : ''}`;
}

/** The first line of an error, short enough for one line of the report. */
function reason(error: unknown): string {
  const text = (error instanceof Error ? error.message : String(error)).trim().split('\n')[0];
  return text.length > 200 ? `${text.slice(0, 199)}…` : text;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`took over ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_EXPORT !== '1') exportBuild();

  const dist = mkdtempSync(join(tmpdir(), 'veltaro-bench-'));
  cpSync(EXPORT_DIR, dist, { recursive: true });
  const server = await serveStatic(dist, 0);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  let launched: Promise<Browser> | undefined;
  let hosting: Promise<RunningHosting> | undefined;
  const env: BenchEnv = {
    dist,
    origin,
    hostingOrigin: async () => (await (hosting ??= startHostingEmulator(dist))).url,
    browser: () => (launched ??= chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })),
  };

  try {
    // BENCH_ONLY=capture runs the figures whose names hold that text.
    const only = process.env.BENCH_ONLY;
    for (const measurement of MEASUREMENTS.filter((m) => !only || m.name.includes(only))) {
      try {
        const reading = await withTimeout(
          measurement.measure(env),
          measurement.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        );
        console.log(format(measurement.name, reading));
      } catch (error) {
        console.log(`${measurement.name}: FAILED (${reason(error)})`);
      }
    }
  } finally {
    if (launched) await launched.then((browser) => browser.close()).catch(() => undefined);
    if (hosting) await hosting.then((running) => running.stop()).catch(() => undefined);
    server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

main().then(
  // A figure that timed out may still hold a page or the emulator open; the
  // exit handlers of what it started clean up after it.
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(0);
  },
);
