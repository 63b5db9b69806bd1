import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import { backgroundPicture } from './backgroundPicture';

/** The app's own pictures, by the asset path the screens name them with. */
const appPictures: Readonly<Record<string, ImageSourcePropType>> = {
  // On the web, a WebP under the same path.
  'assets/images/bg.png': backgroundPicture,
  'assets/images/true.png': require('../../assets/images/true.png'),
  'assets/images/branding.png': require('../../assets/images/branding.png'),
  'assets/images/ratebutton.png': require('../../assets/images/ratebutton.png'),
  'assets/images/custom.png': require('../../assets/images/custom.png'),
  'assets/images/sharebutton.png': require('../../assets/images/sharebutton.png'),
  'assets/images/backicon.png': require('../../assets/images/backicon.png'),
  'assets/images/chooseEmoji.png': require('../../assets/images/chooseEmoji.png'),
};

// The emoji are registered by the chunk of the screens that show them, so
// their list stays out of the first bundle.
const registered = new Map<string, ImageSourcePropType>();

export function registerImages(more: Readonly<Record<string, ImageSourcePropType>>): void {
  for (const [path, source] of Object.entries(more)) registered.set(path, source);
}

/** The packaged picture at an asset path; none for a path the app does not package. */
export function imageFor(path: string): ImageSourcePropType | undefined {
  return appPictures[path] ?? registered.get(path);
}

/** The picture's height over its width, from the packaged file's own size. */
export function aspectOf(source: ImageSourcePropType | undefined): number {
  if (source === undefined) return 1;
  const asset = typeof source === 'number' ? Asset.fromModule(source) : null;
  const { width, height } = asset ?? (source as { width?: number; height?: number });
  return width && height ? height / width : 1;
}
