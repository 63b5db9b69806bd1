import { Baloo_Regular400 } from '@expo-google-fonts/baloo';

import type { FontFamily } from './fontFamilies';

/** The font files, under the family names the screens use. */
export const fontFiles: Record<FontFamily, number> = {
  Baloo: Baloo_Regular400,
  // The package's index also brings its own font hook and metadata: the file alone is enough.
  Rancho: require('@expo-google-fonts/rancho/400Regular/Rancho_400Regular.ttf'),
  // Written by `npm run assets`.
  VeltaroHeart: require('../../assets/fonts/VeltaroHeart.otf'),
};
