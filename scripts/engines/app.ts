/**
 * The app's steps over an engine's page: reads, waits and taps through the
 * page script's `__engines`, each wait bounded. Waits inside the page use a
 * MutationObserver and a timer, never animation frames.
 */
import assert from 'node:assert/strict';

import { startApp, type AppDriver, type Query } from '../../e2e/steps';
import type { EnginePage } from './types';

const js = (value: unknown) => JSON.stringify(value);

export class App implements AppDriver {
  constructor(
    readonly page: EnginePage,
    readonly origin: string,
  ) {}

  async open(path: string): Promise<void> {
    await this.page.open(new URL(path, this.origin).href);
  }

  /** Waits in the page for a condition, written as a JavaScript expression over `__engines` (`E`). */
  async until(expression: string, what: string, ms = 10_000): Promise<void> {
    await this.page.run(
      `const E = __engines; return E.until(() => (${expression}), ${ms}, ${js(what)});`,
      ms,
    );
  }

  shows(query: Query, ms?: number): Promise<void> {
    return this.until(`E.find(${js(query)})`, `${js(query)} to show`, ms);
  }

  absent(query: Query, ms?: number): Promise<void> {
    return this.until(`!E.find(${js(query)})`, `${js(query)} to go`, ms);
  }

  read<T>(expression: string): Promise<T> {
    return this.page.run<T>(`const E = __engines; return (${expression});`);
  }

  /** The centre of the element a query names, once it shows. */
  async centre(query: Query): Promise<{ x: number; y: number }> {
    await this.shows(query);
    const centre = await this.read<{ x: number; y: number } | null>(`E.centre(${js(query)})`);
    assert.ok(centre, `${js(query)} has no place to tap`);
    return centre;
  }

  /** Taps the centre of the element a query names, once it shows. */
  async tap(query: Query): Promise<void> {
    const { x, y } = await this.centre(query);
    await this.page.tap(x, y);
  }

  /** Taps the field and types into it, key by key. */
  async enter(query: Query, text: string): Promise<void> {
    await this.tap(query);
    await this.page.type(text);
  }

  path(): Promise<string> {
    return this.read('location.pathname');
  }

  logLines(): Promise<string[]> {
    return this.read('E.logLines.slice()');
  }

  /** Starts the app at its root and sits out the splash until name entry shows. */
  start(): Promise<void> {
    return startApp(this, '/', 20_000);
  }
}
