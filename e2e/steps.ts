/**
 * The app's steps, written once over what every browser driver offers: find
 * an element by what a person perceives, tap it, type into it, wait for a
 * condition of the page. Playwright's Page gives them in Chromium
 * (e2e/driver.ts), the engine run's pages in WebKit and Firefox
 * (scripts/engines/app.ts); the tests, the engine run and the bench go the
 * same way through the app.
 */

/** One element by what a person perceives: the first of them that shows. */
export type Query = { label: string } | { placeholder: string } | { testId: string } | { text: string };

export interface AppDriver {
  /** Goes to an address (a path under the app's origin) as the driver opens a page. */
  open(path: string): Promise<void>;
  /** Waits for the element to show, `timeout` ms at most (else the driver's own limit). */
  shows(query: Query, timeout?: number): Promise<void>;
  /**
   * Waits until `condition`, a JavaScript expression over the plain page,
   * holds; `what` names it in the failure.
   */
  until(condition: string, what: string, timeout?: number): Promise<void>;
  /** Taps the element once it shows. */
  tap(query: Query): Promise<void>;
  /** Puts text into a field, as typing does. */
  enter(query: Query, text: string): Promise<void>;
}

export const NAME_FIELD = { placeholder: 'Enter Your Name' } as const;
/** The mark on either result's card. */
export const RESULT_MARK = { text: '@Veltaro' } as const;

const js = (value: unknown) => JSON.stringify(value);

/** Some element of `selector` is on the screen, by its box. */
const showing = (selector: string) =>
  `Array.prototype.some.call(document.querySelectorAll(${js(selector)}), (el) => { const b = el.getBoundingClientRect(); return b.width > 0 && b.height > 0; })`;

/** The result's emoji picture has loaded and decoded. */
export const EMOJI_DRAWN = `(() => { const img = document.querySelector('[data-testid="resultEmoji"] img'); return !!img && img.complete && img.naturalWidth > 0; })()`;

/** Only once it has faded in is the picker the page's dialog, and its backdrop takes taps. */
export const PICKER_OPEN = `(!!document.querySelector('[role="dialog"][aria-label="Choose an emoji"]') &&
  ${showing('[aria-label="Close emoji picker"]:not([aria-disabled="true"])')})`;

export const PICKER_CLOSED = `!(${showing('[data-testid="emojiGrid"]')})`;

/** Opens the app at `path` and waits, in real time, for name entry after the splash. */
export async function startApp(driver: AppDriver, path: string, timeout?: number): Promise<void> {
  await driver.open(path);
  await driver.shows(NAME_FIELD, timeout);
}

/** Looks a name up from name entry and waits for its result screen. */
export async function lookUpName(driver: AppDriver, name: string, timeout?: number): Promise<void> {
  await driver.enter(NAME_FIELD, name);
  await driver.tap({ text: 'Submit' });
  await driver.shows(RESULT_MARK, timeout);
}

/** From name entry to the composer, by its custom button. */
export async function openComposer(driver: AppDriver, timeout?: number): Promise<void> {
  await driver.tap({ label: 'Write your own meaning' });
  await driver.shows({ placeholder: 'Enter Name' }, timeout);
}

/** On the composer, opens the picker and picks `emoji` (a tile's label), the picker closed again. */
export async function pickEmoji(driver: AppDriver, emoji = 'Emoji 2 green'): Promise<void> {
  await driver.tap({ label: 'Choose emoji' });
  await driver.until(PICKER_OPEN, 'the picker to open');
  await driver.tap({ label: emoji });
  await driver.until(PICKER_CLOSED, 'the picker to close on a pick');
}

/** From the composer with its fields filled, the green emoji picked, to the custom result. */
export async function submitComposed(driver: AppDriver, timeout?: number): Promise<void> {
  await pickEmoji(driver);
  await driver.tap({ text: 'Submit' });
  await driver.shows(RESULT_MARK, timeout);
}

/** From the composer, a custom meaning with a picked emoji, to its result screen. */
export async function submitCustom(
  driver: AppDriver,
  name: string,
  meaning: string,
  timeout?: number,
): Promise<void> {
  await driver.enter({ placeholder: 'Enter Name' }, name);
  await driver.enter({ placeholder: 'Enter Meaning' }, meaning);
  await submitComposed(driver, timeout);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Touches `count` times on a page left alone: before each touch Node sleeps
 * `settleMs` (whatever the screen does once idle), after it `afterMs` (the
 * share and the flow's end), and the page is never polled, which would keep
 * it drawing frames and hide a wait on them. The caller reads what the page
 * noted afterwards.
 */
export async function touchesLeftAlone(
  touch: () => Promise<void>,
  { count, settleMs, afterMs }: { count: number; settleMs: number; afterMs: number },
): Promise<void> {
  for (let n = 0; n < count; n++) {
    await sleep(settleMs);
    await touch();
    await sleep(afterMs);
  }
}

/** Fails unless each of `count` touches on a quiet page brought its share. */
export function assertEachShared(taps: number, shares: number, count: number): void {
  if (taps !== count || shares !== count) {
    throw new Error(`${taps} touches and ${shares} shares on a quiet page, for ${count}`);
  }
}
