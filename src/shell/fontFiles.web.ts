import type { FontDisplay } from 'expo-font';

import type { FontFamily } from './fontFamilies';

// The same fonts as WOFF2, every glyph kept (written by `npm run assets`).
// Expo's lint rule knows the asset extensions of its own defaults only.
/* eslint-disable @typescript-eslint/no-require-imports */
const baloo = require('../../assets/web/fonts/Baloo.woff2');
const rancho = require('../../assets/web/fonts/Rancho.woff2');
const heart = require('../../assets/web/fonts/VeltaroHeart.woff2');
/* eslint-enable @typescript-eslint/no-require-imports */

// Text is drawn at once in a fallback face and switches when the font
// arrives, rather than staying invisible while it downloads.
const display = 'swap' as FontDisplay;

/** The font files, under the family names the screens use. */
export const fontFiles: Record<FontFamily, { uri: string; display: FontDisplay }> = {
  Baloo: { uri: baloo, display },
  Rancho: { uri: rancho, display },
  VeltaroHeart: { uri: heart, display },
};
