import { fetchFontFaces } from './fetchFontFaces';
import { fontFiles } from './fontFiles';

/** The app's font families: Baloo, the default, and Rancho, of the meaning texts. */
export const BALOO = 'Baloo';
export const RANCHO = 'Rancho';

/** A family name the app loads a font file under. */
export type FontFamily = typeof BALOO | typeof RANCHO;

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
