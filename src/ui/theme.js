/**
 * The app's colours, for the screens and for what is made outside the app:
 * the app config (the browser's theme colour, the native splash), the script
 * that draws the pictures and the benchmarks. Plain CommonJS with no imports,
 * because the Expo config loader requires it in Node as it stands. Types are
 * in the .d.ts beside it.
 */
const pink = '#E91E63';
const white = '#FFFFFF';
const black = '#000000';

// The background picture's wash, from the top-left corner to the bottom-right.
const wash = { from: '#F48FB1', middle: '#D577C2', to: '#9575CD' };

// The native splash and the adaptive icon stand on the wash's middle, so the
// hand-over from the native splash to the splash screen does not flash.
const splashBackground = wash.middle;

module.exports = { pink, white, black, wash, splashBackground };
