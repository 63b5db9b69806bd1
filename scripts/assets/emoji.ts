/** The 40 Noto emoji at 128 px, each plain and in the four tints of the face. */
import sharp from 'sharp';

import { colorEmoji, emojiPath } from '../../src/meaning/emoji';
import { TINTS, tintSvg } from './colour';
import { png, svg } from './drawing';
import { EMOJI_NAMES } from './emojiNames';
import { NOTO, type Noto } from './sources';

/** By the path the app loads each picture from, in number order, then colour. */
export async function emojiPictures(noto: Noto): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  for (const [i, name] of EMOJI_NAMES.entries()) {
    const icon = noto.set.icons[name];
    if (!icon) throw new Error(`${NOTO.name}@${NOTO.version} has no "${name}"`);
    const w = icon.width ?? noto.set.width;
    const h = icon.height ?? noto.set.height;
    const vb = `${icon.left ?? 0} ${icon.top ?? 0} ${w} ${h}`;
    for (const suffix of colorEmoji) {
      const body = suffix ? tintSvg(icon.body, TINTS[suffix]) : icon.body;
      const buf = await png(sharp(svg(128, 128, body, vb)), { palette: true });
      out.set(emojiPath(i + 1, suffix), buf);
    }
  }
  return out;
}
