/**
 * Whether looking names up leaks: the JS heap and the JS event listeners of
 * one page after twenty lookups, each followed by a browser back to name
 * entry, against those after the first. Every other name is seeded as a
 * stored record, so the run mixes hits with misses (which write a record).
 *
 * The run is made twice: on the build under test, which keeps names in the
 * browser, and on a build of its own that keeps them in Firestore, served by
 * the emulator. The figure is the heap of the first; the second shows what
 * the Firestore client keeps (its listeners, above all).
 *
 * Much of what the heap gains over the first lookups is V8's compiled code
 * (the functions it optimises as they get hot), which says nothing about a
 * leak; a heap snapshot at each reading splits the growth into that code
 * and everything else.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from '../exportWeb';
import { findEmulator, startFirestoreEmulator } from '../firestoreEmulator';
import { serveStatic } from '../serve';
import { backToNameEntry, lookUp, openNameEntry, watchErrors } from './app';
import { newPhoneContext, type Measurement } from './harness';

const LOOKUPS = 20;
const NAMES = Array.from({ length: LOOKUPS }, (_, i) => `Name${String(i + 1).padStart(2, '0')}`);
// Lets the toasts of the last lookup run out and the back navigation's
// transition end, the same at both readings.
const SETTLE_MS = 2_500;

const MB = 1024 * 1024;

const ROOT = join(__dirname, '..', '..');
const FIRESTORE_PROJECT = 'veltaro-bench-heap';
// The Firestore build talks to this address, which the page's requests are
// routed from to wherever the emulator listens: one fixed setting, so that
// every run shares Metro's cache for that build.
const BUILT_EMULATOR_HOST = '127.0.0.1:9';

interface HeapReading {
  /** Bytes in use, as Runtime.getHeapUsage reports them. */
  used: number;
  /** Bytes of compiled code (bytecode, machine code, feedback) in the snapshot. */
  code: number;
  /** JS event listeners of the page, as Memory.getDOMCounters counts them. */
  listeners: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

function codeBytes(snapshot: HeapSnapshot): number {
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types.indexOf('code');
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] === code) total += snapshot.nodes[i + sizeAt];
  }
  return total;
}

async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/** The heap once garbage has been collected; twice, as one pass leaves what a finaliser freed. */
async function settledHeap(page: Page, cdp: CDPSession): Promise<HeapReading> {
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  // After the reading: the snapshot collects garbage of its own, and leaves some behind.
  const code = codeBytes(await takeSnapshot(cdp));
  return { used: usedSize, code, listeners: jsEventListeners };
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

const SEEDED = NAMES.filter((_, i) => i % 2 === 1);
const seededRecords = SEEDED.map((name, i) => [name.toLowerCase(), String(i)] as const);

interface Run {
  first: HeapReading;
  last: HeapReading;
}

/** Twenty lookups on one page of the app at `origin`, read after the first and after the last. */
async function lookUpTwenty(context: BrowserContext, origin: string): Promise<Run> {
  const page = await context.newPage();
  const errors = watchErrors(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await openNameEntry(page, origin);

  let first: HeapReading | undefined;
  for (const [i, name] of NAMES.entries()) {
    await lookUp(page, name);
    await backToNameEntry(page);
    errors.check();
    if (i === 0) first = await settledHeap(page, cdp);
  }
  const last = await settledHeap(page, cdp);
  errors.check();
  return { first: first!, last };
}

/** The build under test, its records seeded in the page's localStorage. */
async function embeddedRun(browser: Browser, origin: string): Promise<Run> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript((records: (readonly [string, string])[]) => {
      for (const [key, id] of records) {
        window.localStorage.setItem(`veltaro/names/${key}`, JSON.stringify({ id }));
      }
    }, seededRecords);
    return await lookUpTwenty(context, origin);
  } finally {
    await context.close();
  }
}

function exportFirestoreBuild(dir: string): void {
  exportWeb(dir, {
    ...process.env,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: FIRESTORE_PROJECT,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'bench',
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: BUILT_EMULATOR_HOST,
  });
}

/** A build that keeps names in Firestore, on the emulator, its records seeded there. */
async function firestoreRun(browser: Browser): Promise<Run> {
  const dist = mkdtempSync(join(tmpdir(), 'veltaro-bench-firestore-'));
  try {
    exportFirestoreBuild(dist);
    const emulator = await startFirestoreEmulator({ rules: join(ROOT, 'firestore.rules') });
    const server = await serveStatic(dist, 0);
    const context = await newPhoneContext(browser);
    try {
      const documents = `http://${emulator.hostAndPort}/v1/projects/${FIRESTORE_PROJECT}/databases/(default)/documents`;
      for (const [key, id] of seededRecords) {
        const response = await fetch(`${documents}/names/${key}`, {
          method: 'PATCH',
          headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
          body: JSON.stringify({ fields: { id: { stringValue: id } } }),
        });
        if (!response.ok) throw new Error(`seeding ${key} on the emulator: HTTP ${response.status}`);
      }
      await context.route(`http://${BUILT_EMULATOR_HOST}/**`, (route) =>
        route.continue({
          url: route.request().url().replace(`//${BUILT_EMULATOR_HOST}/`, `//${emulator.hostAndPort}/`),
        }),
      );
      return await lookUpTwenty(context, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    } finally {
      await context.close();
      server.close();
      await emulator.stop();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

function describeRun({ first, last }: Run): string {
  const grown = last.used - first.used;
  const grownCode = last.code - first.code;
  return (
    `${mb(first.used)} after the first lookup, ${mb(last.used)} after the ${LOOKUPS}th ` +
    `(${(last.used / first.used).toFixed(2)}; of the ${mb(grown)} grown, ${mb(grownCode)} is compiled code ` +
    `and ${mb(grown - grownCode)} the rest), JS event listeners ${first.listeners} → ${last.listeners}`
  );
}

export const heapAfterLookups: Measurement = {
  name: 'heap after 20 lookups',
  timeoutMs: 300_000,
  async measure({ browser, origin }) {
    const embedded = await embeddedRun(await browser(), origin);
    let firestore: string;
    if (!findEmulator()) firestore = 'not measured, the Firestore emulator is not installed';
    else {
      try {
        firestore = describeRun(await firestoreRun(await browser()));
      } catch (error) {
        firestore = `FAILED (${(error instanceof Error ? error.message : String(error)).split('\n')[0]})`;
      }
    }
    return {
      value: (embedded.last.used / embedded.first.used).toFixed(2),
      goal: '<= 1.2',
      detail:
        `${LOOKUPS - SEEDED.length} misses, ${SEEDED.length} hits, JS heap in use after garbage collection; ` +
        `names in the browser: ${describeRun(embedded)}; names in Firestore (emulator): ${firestore}`,
    };
  },
};
