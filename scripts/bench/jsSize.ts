/**
 * How much JavaScript the web build costs: what the splash screen needs,
 * and everything the export ships.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { logo } from '../../e2e/driver';
import { gzipKB, newPhoneContext, type Measurement } from './harness';

/** The scripts the exported page itself loads, by address path: the entry and what it imports statically. */
function pageScripts(dist: string): Set<string> {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error(`no script in ${join(dist, 'index.html')}`);
  return new Set(scripts);
}

const SPLASH_TIMEOUT_MS = 15_000;

/**
 * The JavaScript the first screen needs to show and take a tap, whatever
 * the network delivers first: every script the app loads on its own (its
 * chunks: the later screens, the fonts, the orientation lock) is held back
 * until the splash screen shows, so only what it cannot show without is
 * counted. A chunk it waits for would keep it from showing, and the figure
 * then fails naming the chunks held.
 */
export const firstScreenJs: Measurement = {
  name: 'first-screen JS',
  async measure({ browser, dist, origin }) {
    const own = pageScripts(dist);
    const context = await newPhoneContext(await browser());
    try {
      const page = await context.newPage();
      let release: () => void = () => undefined;
      const shown = new Promise<void>((resolve) => (release = resolve));
      const held: string[] = [];
      await page.route('**/*.js', async (route) => {
        const path = new URL(route.request().url()).pathname;
        if (!own.has(path)) {
          held.push(path);
          await shown;
        }
        await route.continue().catch(() => undefined);
      });
      const bodies = new Map<string, Promise<Buffer | null>>();
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        bodies.set(
          new URL(response.url()).pathname,
          response.body().catch(() => null),
        );
      });
      await page.goto(`${origin}/`);
      try {
        await logo(page).waitFor({ timeout: SPLASH_TIMEOUT_MS });
      } catch {
        const names = held.map((path) => path.slice(path.lastIndexOf('/') + 1));
        throw new Error(
          `the splash screen did not show with the app's chunks held back (${names.join(', ')})`,
        );
      }
      const arrived = [...bodies.keys()];
      release();

      let total = 0;
      for (const path of arrived) {
        const bytes = await bodies.get(path);
        if (!bytes) throw new Error(`no body for ${path}`);
        total += gzipKB(bytes);
      }
      const name = (path: string) => path.slice(path.lastIndexOf('/') + 1);
      return {
        value: `${total.toFixed(1)} KB gzip`,
        goal: '<= 225',
        detail:
          `${arrived.length} scripts, the page's own, before the splash screen showed (${arrived.map(name).join(', ')}); ` +
          `held back until then: ${held.length === 0 ? 'none' : held.map(name).join(', ')}`,
      };
    } finally {
      await context.close();
    }
  },
};

export const totalJs: Measurement = {
  name: 'total JS',
  async measure({ dist }) {
    const dir = join(dist, '_expo', 'static', 'js', 'web');
    const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) =>
      file.endsWith('.js'),
    );
    if (files.length === 0) throw new Error(`no .js file under ${dir}`);
    const total = files.reduce((sum, file) => sum + gzipKB(readFileSync(join(dir, file))), 0);
    return { value: `${total.toFixed(1)} KB gzip`, detail: `${files.length} files` };
  },
};
