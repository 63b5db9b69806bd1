import type { CaptureArea, PictureFile } from '../platform/capture/types';
import type { ConnectivityReport } from '../platform/connectivity/types';
import { hash } from '../platform/hash/index.web';
import type { Fields } from '../platform/names/types';
import type { Rng } from '../platform/random/types';
import type { FileShare, TextShare } from '../platform/share/types';
import type { ToastStyle } from '../platform/toast/types';
import type { AppPlatform } from '../platform/types';
import { laterScreensLoad } from '../shell/laterScreensLoad';
import type { AsyncCallName, Call, CallName, CallPrefix, FailingCallName } from './callNames';
import { createFakeAdService } from './fakeAdService';

// Tests name the calls they make fail with the fake itself.
export type { FailingCallName } from './callNames';

/** A 1 × 1 PNG: what the fake capture "writes". */
export const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

/** Small deterministic generator, so draws in tests repeat from a seed. */
export function seededRng(seed: number): Rng {
  let state = seed >>> 0;
  return {
    nextInt(bound) {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      return Math.floor(unit * bound);
    },
  };
}

type Gate = { promise: Promise<void>; release: () => void };

/**
 * A platform for tests: every call is recorded in order, any call can be made
 * to fail or to wait, and events (connectivity reports, ad events) are
 * delivered by the test.
 */
export function createFakePlatform() {
  const calls: Call[] = [];
  const failures = new Map<FailingCallName, unknown>();
  const gates = new Map<AsyncCallName, Gate>();
  const store = new Map<string, Fields>();
  const connectivityListeners = new Set<(report: ConnectivityReport) => void>();
  /** Values handed out by generators before they fall back to their seed. */
  const scriptedRandom: number[] = [];
  let rngSeed = 1;
  let captures = 0;
  const prepared: { area: CaptureArea; pixelRatio: number; released: boolean }[] = [];
  /** The fake's "files": what each captured picture holds. */
  const files = new Map<PictureFile, Uint8Array>();
  const captured: PictureFile[] = [];
  const sharedPictures: { picture: PictureFile; bytes: Uint8Array }[] = [];

  function record(name: FailingCallName, args: unknown[]): void {
    calls.push({ name, args });
    if (failures.has(name)) throw failures.get(name);
  }

  async function recordAsync(name: AsyncCallName, args: unknown[]): Promise<void> {
    calls.push({ name, args });
    const gate = gates.get(name);
    if (gate) await gate.promise;
    if (failures.has(name)) throw failures.get(name);
  }

  const adService = createFakeAdService({ record, recordAsync });

  const platform: AppPlatform = {
    log: {
      line(text) {
        record('log.line', [text]);
      },
    },
    random: {
      create() {
        record('random.create', []);
        const own = seededRng(rngSeed++);
        return {
          nextInt(bound) {
            const scripted = scriptedRandom.shift();
            const value = scripted ?? own.nextInt(bound);
            calls.push({ name: 'random.nextInt', args: [bound, value] });
            return value;
          },
        };
      },
    },
    toast: {
      show(text: string, style: ToastStyle = 'plain') {
        record('toast.show', [text, style]);
      },
    },
    urls: {
      async canOpen(url) {
        await recordAsync('urls.canOpen', [url]);
        return true;
      },
      async open(url) {
        await recordAsync('urls.open', [url]);
      },
    },
    orientation: {
      async lockPortrait() {
        await recordAsync('orientation.lockPortrait', []);
      },
    },
    connectivity: {
      subscribe(listener) {
        record('connectivity.subscribe', []);
        connectivityListeners.add(listener);
        return () => connectivityListeners.delete(listener);
      },
    },
    names: {
      async get(key) {
        await recordAsync('names.get', [key]);
        return store.get(key) ?? null;
      },
      async create(key, fields) {
        await recordAsync('names.create', [key, fields]);
        const standing = store.get(key);
        if (standing) return standing;
        store.set(key, fields);
        return fields;
      },
    },
    // The browsers' digest, which Node's webcrypto serves in Jest.
    hash: {
      async sha256(bytes) {
        await recordAsync('hash.sha256', [bytes]);
        return hash.sha256(bytes);
      },
    },
    ads: adService.ads,
    capture: {
      backdropMark: {},
      prepare(area: CaptureArea, pixelRatio: number) {
        const preparation = { area, pixelRatio, released: false };
        prepared.push(preparation);
        return () => {
          preparation.released = true;
        };
      },
      async capture(area: CaptureArea, pixelRatio: number) {
        await recordAsync('capture.capture', [pixelRatio]);
        if (!area.current) throw new Error('There is no view to capture');
        const file: PictureFile = `file:///fake/capture-${++captures}.png`;
        files.set(file, TINY_PNG.slice());
        captured.push(file);
        return file;
      },
    },
    share: {
      async shareText(request: TextShare) {
        await recordAsync('share.shareText', [request]);
      },
      async shareFile(request: FileShare) {
        await recordAsync('share.shareFile', [request]);
        const bytes = files.get(request.picture);
        if (!bytes) throw new Error(`No such file: ${String(request.picture)}`);
        sharedPictures.push({ picture: request.picture, bytes: bytes.slice() });
      },
      async shareWholeScreen() {
        await recordAsync('share.shareWholeScreen', []);
      },
    },
  };

  return {
    platform,
    /**
     * The load of the later screens that the app's root is given with this
     * platform: a test that needs the chunk to fail or hang puts a load of
     * its making here before it renders.
     */
    laterScreens: laterScreensLoad(() => import('../root/laterScreens')),
    calls,
    /** Names of the calls in order, optionally only those of one port ("names") or call ("names.get"). */
    names(prefix?: CallName | CallPrefix<CallName>): CallName[] {
      return calls.map((c) => c.name).filter((n) => !prefix || n === prefix || n.startsWith(`${prefix}.`));
    },
    callsTo(name: CallName): Call[] {
      return calls.filter((c) => c.name === name);
    },
    logLines(): string[] {
      return calls.filter((c) => c.name === 'log.line').map((c) => c.args[0] as string);
    },
    toasts(): { text: string; style: ToastStyle }[] {
      return calls
        .filter((c) => c.name === 'toast.show')
        .map((c) => ({ text: c.args[0] as string, style: c.args[1] as ToastStyle }));
    },
    /** Makes every later call of `name` fail with `error` (thrown, or rejected for async calls). */
    fail(name: FailingCallName, error: unknown = new Error(`${name} failed`)) {
      failures.set(name, error);
    },
    heal(name: FailingCallName) {
      failures.delete(name);
    },
    /** Makes calls of `name` wait until `release()`; the calls are recorded at once. */
    hold(name: AsyncCallName): () => void {
      let release!: () => void;
      const promise = new Promise<void>((resolve) => (release = resolve));
      gates.set(name, { promise, release });
      return () => {
        gates.delete(name);
        release();
      };
    },
    /**
     * What `capture.prepare` was handed, in order, and whether it has been
     * let go of. Kept out of `calls`:
     * a preparation changes nothing that a screen or a flow does.
     */
    prepared,
    /** The picture each capture yielded, in order. */
    captured,
    /**
     * Each picture the file share has handed to the sheet, with the bytes of
     * its file then, in order.
     */
    sharedPictures,
    /** The records of the fake name store, by key. */
    store,
    /** Delivers a connectivity report to every subscriber. */
    report(report: ConnectivityReport) {
      for (const listener of [...connectivityListeners]) listener(report);
    },
    interstitials: adService.interstitials,
    rewardedEvent: adService.rewardedEvent,
    setPrivacyOptionsStatus: adService.setPrivacyOptionsStatus,
    /** Values the next draws return, in order, before generators fall back to their seeds. */
    scriptRandom(...values: number[]) {
      scriptedRandom.push(...values);
    },
  };
}

export type FakePlatformHarness = ReturnType<typeof createFakePlatform>;
