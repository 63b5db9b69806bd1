/**
 * The adaptive icon's monochrome layer, which Android 13+ tints to the
 * wallpaper's colours in themed icons. The launcher reads only its alpha, so
 * the logo becomes a white heart with the "V" cut out of it.
 */
import sharp from 'sharp';

import { pink } from '../../src/ui/theme';
import { logoMark, png, svg } from './drawing';
import type { Font } from './sources';

export const MONOCHROME_ICON = 'assets/adaptive-icon-monochrome.png';

// The pink's green is far below the white's, so it tells the two apart,
// anti-aliased edges included.
const PINK_GREEN = parseInt(pink.slice(3, 5), 16);

export async function monochromeIcon(baloo: Font): Promise<Map<string, Buffer>> {
  const S = 1024;
  // Placed as on the adaptive icon's foreground, without its shadow, which
  // would tint to a blur.
  const { data } = await sharp(svg(S, S, logoMark(baloo, S / 2, S / 2 + 8, S * 0.5)))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const layer = Buffer.alloc(S * S * 4, 255);
  for (let i = 0; i < data.length; i += 4) {
    const white = Math.min(1, Math.max(0, (data[i + 1] - PINK_GREEN) / (255 - PINK_GREEN)));
    layer[i + 3] = Math.round(data[i + 3] * white);
  }
  return new Map([[MONOCHROME_ICON, await png(sharp(layer, { raw: { width: S, height: S, channels: 4 } }))]]);
}
