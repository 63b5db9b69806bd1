/**
 * The deployed site's figures, against firebase-tools' Hosting emulator
 * serving the export with the site's own config: the bytes a first and a
 * repeat visit move over the wire, and Lighthouse's four scores.
 *
 * Bytes are counted by a TCP relay in front of the emulator, so they are
 * what the network carries: headers, compressed bodies, and the service
 * worker's own fetches, which the page's resource timings would not show.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createConnection, createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { openNameEntry, watchErrors } from './app';
import { median, newPhoneContext, type BenchEnv, type Measurement } from './harness';

/**
 * The splash's title logo stays at opacity 0 this long before it fades in
 * (the splash screen's own wait); Chromium takes no invisible element as the
 * largest paint, so no LCP comes before it.
 */
const LOGO_WAIT_MS = 2000;

/** A visit has ended once the network has been quiet this long after name entry shows. */
const QUIET_MS = 1500;

const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));

interface Relay {
  origin: string;
  /** Bytes sent from the emulator to the browser so far. */
  received(): number;
  close(): void;
}

/** A relay to `target` that counts every byte coming back from it. */
function countingRelay(target: URL): Promise<Relay> {
  let bytes = 0;
  const server: Server = createServer((client) => {
    const upstream = createConnection({ host: target.hostname, port: Number(target.port) });
    upstream.on('data', (chunk: Buffer) => (bytes += chunk.length));
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end);
    upstream.on('error', end);
    client.on('close', end);
    upstream.on('close', end);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        received: () => bytes,
        close: () => server.close(),
      });
    });
  });
}

/** Resolves once `count` has not changed for QUIET_MS (or after `limitMs`). */
async function quiet(count: () => number, limitMs = 20_000): Promise<void> {
  let last = count();
  let since = Date.now();
  for (const end = Date.now() + limitMs; Date.now() < end;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = count();
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= QUIET_MS) return;
  }
}

interface Visits {
  firstBytes: number;
  repeatBytes: number;
}

async function runVisits(env: BenchEnv): Promise<Visits> {
  const relay = await countingRelay(new URL(await env.hostingOrigin()));
  const context = await newPhoneContext(await env.browser());
  try {
    const page = await context.newPage();
    const errors = watchErrors(page);
    const visit = async () => {
      const before = relay.received();
      await openNameEntry(page, relay.origin, { realTime: true });
      await quiet(relay.received);
      errors.check();
      return relay.received() - before;
    };
    // The first visit has an empty cache and no service worker; the second
    // comes back to the same browser, as a person opening the site again.
    const firstBytes = await visit();
    const repeatBytes = await visit();
    return { firstBytes, repeatBytes };
  } finally {
    await context.close();
    relay.close();
  }
}

let visits: Promise<Visits> | undefined;
const visitsOf = (env: BenchEnv) => (visits ??= runVisits(env));

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

export const firstVisitBytes: Measurement = {
  name: 'site first-visit bytes',
  timeoutMs: 120_000,
  async measure(env) {
    const { firstBytes } = await visitsOf(env);
    return {
      value: kb(firstBytes),
      goal: '<= 600 KB',
      detail:
        `over the wire from the Hosting emulator, headers included, from the first request ` +
        `until name entry shows and the network has been quiet ${QUIET_MS / 1000} s ` +
        `(the service worker's precache included)`,
    };
  },
};

export const repeatVisitBytes: Measurement = {
  name: 'site repeat-visit bytes',
  timeoutMs: 120_000,
  async measure(env) {
    const { repeatBytes } = await visitsOf(env);
    return {
      value: kb(repeatBytes),
      goal: '<= 50 KB',
      detail: 'the same browser opening the site again, counted as the first visit',
    };
  },
};

interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  /** Largest contentful paint in ms, as Lighthouse reports it (simulated mobile throttling). */
  lcp: number;
  /** The same, as the browser saw it, unthrottled. */
  observedLcp: number;
  /** The audits of a category short of a full score, by id. */
  failing: Record<'performance' | 'accessibility' | 'bestPractices' | 'seo', string[]>;
}

interface LighthouseReport {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    { score: number | null; numericValue?: number; details?: { items?: Record<string, number>[] } }
  >;
}

function lighthouseOnce(url: string): Promise<LighthouseRun> {
  const out = mkdtempSync(join(tmpdir(), 'veltaro-lighthouse-'));
  const report = join(out, 'report.json');
  const flags = ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS].join(' ');
  const bin = join(__dirname, '..', '..', 'node_modules', '.bin', 'lighthouse');
  return new Promise<LighthouseRun>((resolve, reject) => {
    const child = spawn(
      bin,
      [url, '--output=json', `--output-path=${report}`, '--quiet', `--chrome-flags=${flags}`],
      { env: { ...process.env, CHROME_PATH: findChromium() }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-2000)));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`lighthouse exited with ${code}: ${stderr.trim().split('\n').at(-1) ?? ''}`));
        return;
      }
      try {
        const { categories, audits } = JSON.parse(readFileSync(report, 'utf8')) as LighthouseReport;
        const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
        const failing = (id: string) =>
          (categories[id]?.auditRefs ?? [])
            .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && audits[ref.id]?.score! < 1)
            .map((ref) => ref.id);
        const metrics = audits.metrics?.details?.items?.[0] ?? {};
        resolve({
          performance: score('performance'),
          accessibility: score('accessibility'),
          bestPractices: score('best-practices'),
          seo: score('seo'),
          lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
          observedLcp: metrics.observedLargestContentfulPaint ?? NaN,
          failing: {
            performance: failing('performance'),
            accessibility: failing('accessibility'),
            bestPractices: failing('best-practices'),
            seo: failing('seo'),
          },
        });
      } catch (error) {
        reject(error as Error);
      }
    });
  }).finally(() => rmSync(out, { recursive: true, force: true }));
}

async function runLighthouse(env: BenchEnv): Promise<LighthouseRun[]> {
  const url = `${await env.hostingOrigin()}/`;
  const runs: LighthouseRun[] = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) runs.push(await lighthouseOnce(url));
  return runs;
}

let lighthouse: Promise<LighthouseRun[]> | undefined;
const lighthouseOf = (env: BenchEnv) => (lighthouse ??= runLighthouse(env));

type Category = 'accessibility' | 'bestPractices' | 'seo';

function score(name: string, category: Category): Measurement {
  return {
    name,
    timeoutMs: 600_000,
    async measure(env) {
      const runs = await lighthouseOf(env);
      const value = median(runs.map((run) => run[category]));
      const short = [...new Set(runs.flatMap((run) => run.failing[category]))];
      return {
        value: String(value),
        goal: '100',
        detail:
          `median of ${runs.length} Lighthouse runs (mobile preset) against the Hosting emulator` +
          (short.length > 0 ? `; short of full marks in a run: ${short.join(', ')}` : ''),
      };
    },
  };
}

export const lighthouseAccessibility = score('Lighthouse accessibility', 'accessibility');
export const lighthouseBestPractices = score('Lighthouse best practices', 'bestPractices');
export const lighthouseSeo = score('Lighthouse SEO', 'seo');

export const lighthousePerformance: Measurement = {
  name: 'Lighthouse performance',
  timeoutMs: 600_000,
  async measure(env) {
    const runs = await lighthouseOf(env);
    const lcp = median(runs.map((run) => run.lcp));
    const observed = median(runs.map((run) => run.observedLcp));
    const short = [...new Set(runs.flatMap((run) => run.failing.performance))];
    return {
      value: String(median(runs.map((run) => run.performance))),
      detail:
        `median of ${runs.length} runs; LCP ${(lcp / 1000).toFixed(2)} s (simulated mobile), ` +
        `${(observed / 1000).toFixed(2)} s as observed, ${(LOGO_WAIT_MS / 1000).toFixed(2)} s of it ` +
        `(${((LOGO_WAIT_MS / observed) * 100).toFixed(0)} %) the title logo's wait at opacity 0 ` +
        `before its fade` +
        (short.length > 0 ? `; audits short of full marks in a run: ${short.join(', ')}` : ''),
    };
  },
};
