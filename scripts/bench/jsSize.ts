/**
 * How much JavaScript the web build costs: what the splash screen waits for,
 * and everything the export ships.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { firstContentfulPaint, gzipKB, newPhoneContext, type Measurement } from './harness';

export const firstScreenJs: Measurement = {
  name: 'first-screen JS',
  async measure({ browser, origin }) {
    const context = await newPhoneContext(await browser());
    try {
      const page = await context.newPage();
      const bodies = new Map<string, Promise<Buffer | null>>();
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        // A script still loading when the context closes has no body; it came after the paint anyway.
        bodies.set(
          response.url(),
          response.body().catch(() => null),
        );
      });
      await page.goto(`${origin}/`);
      const fcp = await firstContentfulPaint(page);
      const finished = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => [entry.name, (entry as PerformanceResourceTiming).responseEnd] as const),
      );
      const responseEnd = new Map(finished);

      let total = 0;
      const counted: string[] = [];
      for (const [url, body] of bodies) {
        const end = responseEnd.get(url);
        if (end === undefined || end > fcp) continue;
        const bytes = await body;
        if (!bytes) throw new Error(`no body for ${url}`);
        total += gzipKB(bytes);
        counted.push(url.slice(url.lastIndexOf('/') + 1));
      }
      if (counted.length === 0)
        throw new Error(`no script had arrived by the first paint at ${fcp.toFixed(0)} ms`);
      return {
        value: `${total.toFixed(1)} KB gzip`,
        goal: '<= 225',
        detail: `${counted.length} of the ${bodies.size} scripts fetched by then (${counted.join(', ')})`,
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
