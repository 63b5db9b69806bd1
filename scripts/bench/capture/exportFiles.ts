/** What a figure needs from the web export itself. */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The library's own log prefix: only its code holds it. Its export names
 * (domToForeignObjectSvg) are no use, as the app's call site names them too.
 */
export const LIBRARY_MARKER = '[modern-screenshot]';

/** The export's hashed background picture of the screens (a PNG, or a WebP for the web), as an address path. */
export function findBackground(dist: string): string {
  const found = ['images', 'web'].flatMap((folder) => {
    const dir = join(dist, 'assets', 'assets', folder);
    if (!existsSync(dir)) return [];
    return readdirSync(dir)
      .filter((file) => /^bg\.[0-9a-f]+\.(png|webp)$/.test(file))
      .map((file) => `/assets/assets/${folder}/${file}`);
  });
  if (found.length !== 1)
    throw new Error(`expected one hashed bg picture in ${dist}/assets, found ${found.length}`);
  return found[0];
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
