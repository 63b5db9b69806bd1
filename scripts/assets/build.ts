/** Every file the script writes, drawn in memory, by its path from the repo's root. */
import sharp from 'sharp';

import { emojiPictures } from './emoji';
import type { Files } from './files';
import { monochromeIcon } from './monochromeIcon';
import { appIcons, appPictures } from './pictures';
import { EMOJI_REGISTRY, emojiRegistrySource } from './registry';
import { balooFile, loadFont, loadNoto } from './sources';
import { textFiles } from './texts';

export async function generate(): Promise<Files> {
  sharp.cache(false);
  const noto = loadNoto();
  const baloo = loadFont(balooFile());
  const emoji = await emojiPictures(noto);
  const all: Files = new Map([
    ...emoji,
    ...(await appPictures(baloo)),
    ...(await appIcons(baloo)),
    ...(await monochromeIcon(baloo)),
    ...textFiles(baloo, noto),
  ]);
  all.set(EMOJI_REGISTRY, Buffer.from(emojiRegistrySource(emoji.keys()), 'utf8'));
  // The web page paints the background from its own CSS before any script
  // has run, and the web manifest names the icon: both are served as they
  // stand from public/.
  all.set('public/bg.png', all.get('assets/images/bg.png')!);
  all.set('public/icon.png', all.get('assets/icon.png')!);
  return new Map([...all].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}
