import type { FontFamily } from './fontFamilies';

/**
 * Browsers: WebKit fetches a font face only once some text on the page uses
 * it, and expo-font waits for no face in Safari, so Rancho would arrive only
 * after the first meaning text has been drawn in a fallback. Asking the page
 * for each face fetches it now.
 */
export async function fetchFontFaces(families: readonly FontFamily[]): Promise<void> {
  await Promise.all(families.map((family) => document.fonts.load(`1em "${family}"`)));
}
