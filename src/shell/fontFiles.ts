import type { FontFamily } from './fonts';

/** The font files, under the family names the screens use. */
export const fontFiles: Record<FontFamily, number> = {
  Baloo: require('@expo-google-fonts/baloo/2466b115f1d612b5be7c3c51aa118d952041ad4c9ebc6b790d3659c11ae3681d.ttf'),
  Rancho: require('@expo-google-fonts/rancho/400Regular/Rancho_400Regular.ttf'),
};
