import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import { appPictures } from './appPictures';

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
