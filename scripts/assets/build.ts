/** Every file the script writes, drawn in memory, by its path from the repo's root. */
import sharp from 'sharp';

import { emojiPictures } from './emoji';
import { heartFonts, heartSource } from './heartFont';
import type { Files } from './files';
import { monochromeIcon } from './monochromeIcon';
import { appIcons, appPictures } from './pictures';
import {
  APP_PICTURE_MODULE,
  APP_PICTURES,
  appPictureSource,
  EMOJI_PICTURE_MODULE,
  emojiPictureSource,
} from './registry';
import { balooFile, loadFont, loadNoto } from './sources';
import { textFiles } from './texts';
import { sharePicture, SITE_TAGLINE, webBackground, webIcons } from './web';
import { webFonts } from './webFonts';

export async function generate(): Promise<Files> {
  sharp.cache(false);
  const noto = loadNoto();
  const baloo = loadFont(balooFile());
  const heart = heartSource();
  const emoji = await emojiPictures(noto);
  const all: Files = new Map([
    ...emoji,
    ...(await appPictures(baloo)),
    ...(await appIcons(baloo)),
    ...(await monochromeIcon(baloo)),
    ...textFiles(baloo, noto, heart),
    ...(await heartFonts(heart)),
  ]);
  all.set(APP_PICTURE_MODULE, Buffer.from(appPictureSource(), 'utf8'));
  all.set(EMOJI_PICTURE_MODULE, Buffer.from(emojiPictureSource(emoji.keys()), 'utf8'));
  // The web build carries lighter copies of the background and the fonts,
  // and the icons and link preview of a site.
  for (const files of [
    await webBackground(all.get(APP_PICTURES.bg)!),
    await webIcons(all.get('assets/icon.png')!, baloo),
    await sharePicture(baloo, SITE_TAGLINE),
    await webFonts(),
  ])
    for (const [rel, buf] of files) all.set(rel, buf);
  return new Map([...all].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}
