import type { FontFamily } from './fontFamilies';

/** Phones: the fonts are files of the app, ready once loaded. */
export async function fetchFontFaces(_families: readonly FontFamily[]): Promise<void> {}
