/**
 * The shares in WebKit and Firefox, as a person gives them: tap to share
 * sheet on the meaning result against the flow's wait, and the custom
 * result's quick share, each on a page left alone, through the engine run's
 * drivers (MiniBrowser over WebDriver, Firefox over BiDi). Beside each
 * figure: where the time went, phase by phase, from the browser calls the
 * page noted, and the engine's own floor, its PNG encode of the shared
 * picture alone.
 */
import { CAPTURE_WAIT_MS } from '../../src/result/shareWaits';
import { App } from '../engines/app';
import { engineNamed, type Engine } from '../engines/browsers';
import { QUICK_SHARE_GOAL_MS, QUIET, TAP_TO_SHEET_GOAL } from './capture';
// As many pages and shares, and as long left alone, as Chromium's quiet-page figures.
import { LEFT_ALONE, SESSIONS, SHARES } from './capture/quiet';
import type { BenchEnv, Measurement } from './harness';
import { median } from './harness';
import { phasesOf, type Phases } from './engines/phases';
import {
  openCustomResult,
  openMeaningResult,
  serveProbed,
  sharesLeftAlone,
  type PageEvent,
} from './engines/shares';

const FLOOR_RUNS = 7;

interface Floor {
  encode: number;
  decode: number;
  width: number;
  height: number;
}

interface EngineShares {
  /** Each page's shares, in order. */
  meaning: Phases[][];
  custom: Phases[][];
  /** The engine's PNG encode of the shared pictures alone, each size's runs. */
  meaningFloor: Floor[];
  customFloor: Floor[];
  /** Why a page had to be taken again. */
  retried: string[];
}

async function onePage(app: App, road: 'meaning' | 'custom'): Promise<{ phases: Phases[]; floor: Floor[] }> {
  if (road === 'meaning') await openMeaningResult(app);
  else await openCustomResult(app);
  const at = await app.centre(road === 'meaning' ? { label: 'Share this meaning' } : { testId: 'topShare' });
  const shares: PageEvent[][] = await sharesLeftAlone(app, at, { count: SHARES, ...LEFT_ALONE });
  const errors = await app.read<string[]>('E.errors.slice()');
  if (errors.length > 0) throw new Error(`page error: ${errors[0]}`);
  const phases = shares.map((share) => phasesOf(share, road === 'meaning' ? CAPTURE_WAIT_MS : undefined));
  const floor = await app.page.run<Floor[]>(`return __bench.encodeFloor(${FLOOR_RUNS});`, 60_000);
  return { phases, floor };
}

/**
 * One page in a browser of its own, so that each page's first share is a
 * first one for the engine too. MiniBrowser's page now and then crashes
 * under a loaded machine: such a page is taken again once, in a new browser.
 */
async function inOwnBrowser(
  engine: Engine,
  origin: string,
  road: 'meaning' | 'custom',
  retried: string[],
): Promise<{ phases: Phases[]; floor: Floor[] }> {
  for (let attempt = 1; ; attempt++) {
    const page = await engine.open();
    try {
      return await onePage(new App(page, origin), road);
    } catch (error) {
      if (attempt > 1 || !/session deleted|page crash/i.test(String(error))) throw error;
      retried.push(String(error).split('\n')[0]);
    } finally {
      await page.close();
    }
  }
}

async function run(engine: Engine, env: BenchEnv): Promise<EngineShares> {
  const served = await serveProbed(env.dist);
  try {
    const taken: EngineShares = { meaning: [], custom: [], meaningFloor: [], customFloor: [], retried: [] };
    for (const road of ['meaning', 'custom'] as const) {
      for (let session = 0; session < SESSIONS; session++) {
        const { phases, floor } = await inOwnBrowser(engine, served.origin, road, taken.retried);
        taken[road].push(phases);
        taken[road === 'meaning' ? 'meaningFloor' : 'customFloor'].push(...floor);
      }
    }
    return taken;
  } finally {
    served.stop();
  }
}

const taken = new Map<Engine, Promise<EngineShares>>();
/** Both figures of an engine come from the same browser and pages. */
function sharesIn(engine: Engine, env: BenchEnv): Promise<EngineShares> {
  let shares = taken.get(engine);
  if (!shares) {
    shares = run(engine, env);
    taken.set(engine, shares);
  }
  return shares;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The medians of each phase of `phases`, in words. */
function phasesInWords(phases: Phases[]): string {
  const of = (key: keyof Phases) => median(phases.map((one) => one[key]));
  const parts = [
    `the flow's wait ${ms(of('wait'))}`,
    of('queued') >= 1 ? `behind the warm-up picture ${ms(of('queued'))}` : '',
    `the clone with its fonts and pictures ${ms(of('clone'))}`,
    `its serialisation ${ms(of('serialise'))}`,
    `the SVG picture's load and decode ${ms(of('load'))}`,
    `its first draw ${ms(of('firstDraw'))}`,
    `${of('redrawCount')} redraws and the waits between them ${ms(of('redraws'))}`,
    `the PNG encode ${ms(of('encode'))}`,
    `its base64 decode ${ms(of('base64'))}`,
    `the hand-over ${ms(of('handOver'))}`,
  ];
  const reused = phases.filter((one) => one.reused === 1).length;
  if (reused > 0)
    parts.push(
      `the last picture (the warm-up's, or the share's before) taken as it was by ${reused} of ${phases.length} shares`,
    );
  const reads = `${of('fetches')} files fetched and ${of('dataUrlReads')} read as data URLs during a share`;
  return `${parts.filter(Boolean).join(', ')}; ${reads}`;
}

function floorInWords(floor: Floor[]): string {
  const [{ width, height }] = floor;
  return (
    `its own PNG encode of the shared ${width} × ${height} picture alone ` +
    `${ms(median(floor.map((one) => one.encode)))} (and its base64 decode ${ms(median(floor.map((one) => one.decode)))}, medians of ${floor.length})`
  );
}

const retries = ({ retried }: EngineShares) =>
  retried.length === 0
    ? ''
    : `; ${retried.length} pages taken again after their browser failed (${retried[0]})`;

const pages = (shares: Phases[][]) =>
  shares.map((page) => page.map((share) => share.total.toFixed(0)).join(', ')).join('; ');

function tapToSheet(key: Engine['name']): Measurement {
  const engine = engineNamed(key);
  return {
    name: `tap to share sheet against the wait, ${engine.label}, ${QUIET}`,
    timeoutMs: 600_000,
    async measure(env) {
      const shares = await sharesIn(engine, env);
      const { meaning, meaningFloor } = shares;
      const all = meaning.flat();
      const typical = median(all.map((share) => share.total));
      return {
        value: (typical / CAPTURE_WAIT_MS).toFixed(3),
        goal: `<= ${TAP_TO_SHEET_GOAL}`,
        detail:
          `from the touch on "Share this meaning" to the share sheet ${ms(typical)} (median of ${all.length}; ` +
          `each page's shares: ${pages(meaning)}); a share's phases (medians): ${phasesInWords(all)}; ` +
          floorInWords(meaningFloor) +
          retries(shares),
      };
    },
  };
}

function quickShare(key: Engine['name']): Measurement {
  const engine = engineNamed(key);
  return {
    name: `the custom result's quick share, ${engine.label}, ${QUIET}`,
    timeoutMs: 600_000,
    async measure(env) {
      const shares = await sharesIn(engine, env);
      const { custom, customFloor } = shares;
      const all = custom.flat();
      const typical = median(all.map((share) => share.total));
      return {
        value: ms(typical),
        goal: `<= ${QUICK_SHARE_GOAL_MS}`,
        detail:
          `from the touch on the custom result's top share control to the share sheet (median of ${all.length}; ` +
          `each page's shares: ${pages(custom)}); a share's phases (medians): ${phasesInWords(all)}; ` +
          floorInWords(customFloor) +
          retries(shares),
      };
    },
  };
}

export const webkitTapToShareSheet = tapToSheet('webkit');
export const webkitQuickShare = quickShare('webkit');
export const firefoxTapToShareSheet = tapToSheet('firefox');
export const firefoxQuickShare = quickShare('firefox');
