import { fetchFontFaces } from './fetchFontFaces';
import type { FontFamily } from './fontFamilies';
import { fontFiles } from './fontFiles';

export { BALOO, HEART, RANCHO } from './fontFamilies';

/**
 * Starts loading the fonts without holding anything back: the splash screen
 * shows no text, and texts drawn before the fonts arrive switch when they do.
 */
export async function loadFonts(): Promise<void> {
  // Loaded after the first paint: the splash screen does not need it.
  const Font = await import('expo-font');
  await Font.loadAsync(fontFiles);
  await fetchFontFaces(Object.keys(fontFiles) as FontFamily[]);
}
