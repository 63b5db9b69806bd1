/** The app's font families: Baloo, the default, and Rancho, of the meaning texts. */
export const BALOO = 'Baloo';
export const RANCHO = 'Rancho';

/** A family name the app loads a font file under. */
export type FontFamily = typeof BALOO | typeof RANCHO;
