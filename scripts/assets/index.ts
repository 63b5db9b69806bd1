/**
 * Draws every picture the app ships, from sources that come with a licence
 * that allows it, writes the licence and attribution files beside them, and
 * lists the pictures for the app in src/ui/appPictures.ts and src/ui/emojiPictures.ts.
 *
 *   npx tsx scripts/assets/index.ts            write everything into the repo
 *   npx tsx scripts/assets/index.ts --verify   build twice in a temp folder, compare
 *                                              the two runs and the files in the repo
 *   npx tsx scripts/assets/index.ts --out DIR  write into DIR instead of the repo
 *
 * The emoji artwork is a large package, so it is not a dependency: it is
 * fetched on demand with `npm pack` into node_modules/.cache/veltaro-assets/
 * and checked against its pinned integrity before use.
 *
 * Output bytes depend on the sharp build (libvips, librsvg, zlib), so a
 * sharp upgrade may change the PNGs: rerun the script and commit the result.
 */
import path from 'node:path';

import { splashBackground } from '../../src/ui/theme';
import { generate } from './build';
import { writeAll } from './files';
import { ROOT } from './sources';
import { verify } from './verify';

async function main(argv: string[]): Promise<number> {
  if (argv.includes('--verify')) {
    const { checked, problems } = await verify(generate, ROOT);
    console.log(`checked ${checked} files`);
    for (const p of problems) console.error(p);
    const ok = problems.length === 0;
    console.log(ok ? 'assets are up to date and reproducible' : 'assets differ: run `npm run assets`');
    return ok ? 0 : 1;
  }
  const at = argv.indexOf('--out');
  const dir = at >= 0 ? path.resolve(argv[at + 1]) : ROOT;
  const files = await generate();
  writeAll(files, dir);
  console.log(`wrote ${files.size} files under ${path.relative(process.cwd(), dir) || '.'}`);
  console.log(`splash and adaptive icon background: ${splashBackground}`);
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
