// wawoff2 ships no types; these are the two calls the asset script and its tests use.
declare module 'wawoff2' {
  /** A TrueType or OpenType font as WOFF2. */
  export function compress(font: Uint8Array): Promise<Uint8Array>;
  /** A WOFF2 font back as the TrueType or OpenType font it holds. */
  export function decompress(font: Uint8Array): Promise<Uint8Array>;
}
