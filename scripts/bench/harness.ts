/**
 * What every benchmark figure is made of: the environment a figure runs in,
 * the shape of its reading, and the small helpers several figures share.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';

import { PHONE } from '../../e2e/driver';

export interface BenchEnv {
  /**
   * A private copy of the web export, as served: a figure may add reference
   * pages of its own to it, and a new export cannot change it mid-run.
   */
  dist: string;
  /** Where that copy is served, e.g. "http://127.0.0.1:40123". */
  origin: string;
  /**
   * Where firebase-tools' Hosting emulator serves the same copy with the
   * site's own config (compression, caching, rewrites); started on first use.
   */
  hostingOrigin(): Promise<string>;
  /** Debian's Chromium, started on first use and shared by every figure. */
  browser(): Promise<Browser>;
}

export interface Reading {
  /** The figure with its unit, e.g. "212.4 KB gzip". */
  value: string;
  /** e.g. "<= 225"; printed as "(goal <= 225)". */
  goal?: string;
  /** Printed after the goal, for the numbers the figure was made of. */
  detail?: string;
}

export interface Measurement {
  name: string;
  measure(env: BenchEnv): Promise<Reading>;
  /** How long the figure may take before it is reported as failed. */
  timeoutMs?: number;
}

/**
 * A phone's browser on the end-to-end tests' phone: unlike theirs, a mobile
 * one (the page's viewport tag and a phone's scrolling), so figures describe
 * what a phone does.
 */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, isMobile: true });
}

/**
 * Gzipped size in KB of 1,000 bytes, as the export prints its file sizes, at
 * the level a static host would precompress with.
 */
export function gzipKB(body: Buffer): number {
  return gzipSync(body, { level: 9 }).length / 1000;
}

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The page's first contentful paint in ms since navigation start, read from the buffered paint entries. */
export function firstContentfulPaint(page: Page, timeoutMs = 15_000): Promise<number> {
  return page.evaluate(
    (timeout) =>
      new Promise<number>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no first contentful paint within ${timeout} ms`)),
          timeout,
        );
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          clearTimeout(timer);
          resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
    timeoutMs,
  );
}
