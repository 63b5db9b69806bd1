/**
 * Whether looking names up leaks: the JS heap of one page after twenty
 * lookups, each followed by a browser back to name entry, against the heap
 * after the first. Every other name is seeded as a stored record, so the
 * run mixes hits with misses (which write a record).
 *
 * Much of what the heap gains over the first lookups is V8's compiled code
 * (the functions it optimises as they get hot), which says nothing about a
 * leak; a heap snapshot at each reading splits the growth into that code
 * and everything else.
 */
import type { CDPSession, Page } from '@playwright/test';

import { backToNameEntry, lookUp, openNameEntry, watchErrors } from './app';
import { newPhoneContext, type Measurement } from './harness';

const LOOKUPS = 20;
const NAMES = Array.from({ length: LOOKUPS }, (_, i) => `Name${String(i + 1).padStart(2, '0')}`);
// Lets the toasts of the last lookup run out and the back navigation's
// transition end, the same at both readings.
const SETTLE_MS = 2_500;

const MB = 1024 * 1024;

interface HeapReading {
  /** Bytes in use, as Runtime.getHeapUsage reports them. */
  used: number;
  /** Bytes of compiled code (bytecode, machine code, feedback) in the snapshot. */
  code: number;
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
  // After the reading: the snapshot collects garbage of its own, and leaves some behind.
  const code = codeBytes(await takeSnapshot(cdp));
  return { used: usedSize, code };
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

export const heapAfterLookups: Measurement = {
  name: 'heap after 20 lookups',
  timeoutMs: 90_000,
  async measure({ browser, origin }) {
    const context = await newPhoneContext(await browser());
    try {
      const page = await context.newPage();
      const errors = watchErrors(page);
      const seeded = NAMES.filter((_, i) => i % 2 === 1);
      await page.addInitScript((names: string[]) => {
        names.forEach((name, i) =>
          window.localStorage.setItem(
            `veltaro/names/${name.toLowerCase()}`,
            JSON.stringify({ id: String(i) }),
          ),
        );
      }, seeded);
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
      const grown = last.used - first!.used;
      const grownCode = last.code - first!.code;
      return {
        value: (last.used / first!.used).toFixed(2),
        goal: '<= 1.2',
        detail:
          `${mb(first!.used)} after the first lookup, ${mb(last.used)} after the ${LOOKUPS}th ` +
          `(${LOOKUPS - seeded.length} misses, ${seeded.length} hits; JS heap in use after garbage collection); ` +
          `of the ${mb(grown)} grown, ${mb(grownCode)} is compiled code and ${mb(grown - grownCode)} the rest`,
      };
    } finally {
      await context.close();
    }
  },
};
