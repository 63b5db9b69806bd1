/** What the roads need of an engine, the same over WebDriver classic and over BiDi. */
export interface EnginePage {
  /** "WebKit" or "Firefox", for the report. */
  readonly engine: string;
  /** Goes to an address and waits for its document to have been parsed. */
  open(url: string): Promise<void>;
  /**
   * Runs a function body in the page, after the page script has defined
   * `__engines`, and returns what it returns, its promise settled. Fails
   * after `timeoutMs`.
   */
  run<T>(body: string, timeoutMs?: number): Promise<T>;
  /** A tap at a point of the viewport, in CSS pixels: a touch where the driver has one. */
  tap(x: number, y: number): Promise<void>;
  /** Types text into the element the page has focused. */
  type(text: string): Promise<void>;
  /** The browser's Back. */
  back(): Promise<void>;
  /** Makes the viewport this many CSS pixels, at the phone's scale, as a resized window does. */
  resize(width: number, height: number): Promise<void>;
  /** The viewport as a PNG, two animation frames after the call. */
  screenshot(): Promise<Buffer>;
  /** Ends the browser and whatever it started. */
  close(): Promise<void>;
}

/** The phone the roads run on: 390 × 844 CSS pixels at 2×, as the Chromium tests. */
export const VIEWPORT = { width: 390, height: 844, scale: 2 } as const;

/** An iPhone's Safari, as WebKit runs it: the visitors that get the App Store. */
export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

/** Rejects after `ms` with a message naming what took too long. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer after ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}
