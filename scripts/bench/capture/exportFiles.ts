/** What a figure needs from the web export itself. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The library's own log prefix: only its code holds it. Its export names
 * (domToBlob) are no use, as the app's call site names them too.
 */
export const LIBRARY_MARKER = '[modern-screenshot]';

/** The export's hashed background picture of the screens, as an address path. */
export function findBackground(dist: string): string {
  const dir = join(dist, 'assets', 'assets', 'images');
  const found = readdirSync(dir).filter((file) => file.startsWith('bg') && file.endsWith('.png'));
  if (found.length !== 1) throw new Error(`expected one bg*.png in ${dir}, found ${found.length}`);
  return `/assets/assets/images/${found[0]}`;
}

/** The exported chunks that hold the library, so a stale marker fails the figure rather than passing it. */
export function chunksWithLibrary(dist: string): string[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(dir).filter(
    (file) => file.endsWith('.js') && readFileSync(join(dir, file), 'utf8').includes(LIBRARY_MARKER),
  );
  if (chunks.length === 0) {
    throw new Error(`no exported chunk holds "${LIBRARY_MARKER}": find a new marker for modern-screenshot`);
  }
  return chunks;
}
