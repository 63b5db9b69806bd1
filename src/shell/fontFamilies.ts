/**
 * The app's font families: Baloo, the default; Rancho, of the meaning texts;
 * and the app's own heart, the one glyph "♥" that opens each meaning line,
 * which neither has.
 */
export const BALOO = 'Baloo';
export const RANCHO = 'Rancho';
export const HEART = 'VeltaroHeart';

/** A family name the app loads a font file under. */
export type FontFamily = typeof BALOO | typeof RANCHO | typeof HEART;
