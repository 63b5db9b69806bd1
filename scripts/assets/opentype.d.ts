// opentype.js ships no types; these are the parts the asset script uses.
declare module 'opentype.js' {
  export interface BoundingBox {
    x1: number;
    y1: number;
    x2: number;
    y2: number;
  }

  /** One drawing command of a path, in the font's units scaled to the size asked for. */
  export interface PathCommand {
    type: 'M' | 'L' | 'C' | 'Q' | 'Z';
    x?: number;
    y?: number;
    x1?: number;
    y1?: number;
    x2?: number;
    y2?: number;
  }

  export class Path {
    commands: PathCommand[];
    getBoundingBox(): BoundingBox;
    toPathData(decimalPlaces?: number): string;
  }

  export class Glyph {
    constructor(options: { name: string; unicode?: number; advanceWidth: number; path: Path });
    advanceWidth: number;
    path: Path;
    getPath(x: number, y: number, fontSize: number): Path;
  }

  /** Entries of the name table, by platform, then name, then language. */
  type Names = Partial<Record<string, Partial<Record<string, string>>>>;

  export class Font {
    constructor(options: {
      familyName: string;
      styleName: string;
      unitsPerEm: number;
      ascender: number;
      descender: number;
      glyphs: Glyph[];
      /** Seconds since 1970; the head table's creation time. */
      createdTimestamp?: number;
      copyright?: string;
      licenseURL?: string;
    });
    names: { windows?: Names; macintosh?: Names };
    numGlyphs: number;
    unitsPerEm: number;
    ascender: number;
    descender: number;
    tables: { cmap: { glyphIndexMap: Record<string, number> } };
    glyphs: { get(index: number): Glyph };
    getPath(text: string, x: number, y: number, fontSize: number, options?: { kerning?: boolean }): Path;
    toArrayBuffer(): ArrayBuffer;
  }

  export function parse(buffer: ArrayBuffer): Font;
}
