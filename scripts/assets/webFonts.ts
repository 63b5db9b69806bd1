/**
 * The fonts of the web build as WOFF2: the same glyphs, outlines and tables as
 * the TrueType files the phones carry, compressed for the wire. Nothing is
 * subset away, so a name in any script the font covers keeps its font.
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import type { Files } from './files';
import { balooFile, RANCHO_DIR } from './sources';

/** Each web font by the family name the screens use, and the TrueType file it is made from. */
export function webFontSources(): Record<'Baloo' | 'Rancho', { ttf: string; woff2: string }> {
  return {
    Baloo: { ttf: balooFile(), woff2: 'assets/web/fonts/Baloo.woff2' },
    Rancho: {
      ttf: path.join(RANCHO_DIR, '400Regular', 'Rancho_400Regular.ttf'),
      woff2: 'assets/web/fonts/Rancho.woff2',
    },
  };
}

export async function webFonts(): Promise<Files> {
  // Loaded here, not on import: its runtime needs Node's own TextDecoder,
  // which the tests' environment replaces.
  const { compress } = await import('wawoff2');
  const out: Files = new Map();
  for (const { ttf, woff2 } of Object.values(webFontSources())) {
    out.set(woff2, Buffer.from(await compress(fs.readFileSync(ttf))));
  }
  return out;
}
