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

  export interface Path {
    commands: PathCommand[];
    getBoundingBox(): BoundingBox;
    toPathData(decimalPlaces?: number): string;
  }

  /** Entries of the name table, by platform, then name, then language. */
  type Names = Partial<Record<string, Partial<Record<string, string>>>>;

  export interface Font {
    names: { windows?: Names; macintosh?: Names };
    numGlyphs: number;
    tables: { cmap: { glyphIndexMap: Record<string, number> } };
    glyphs: { get(index: number): { getPath(x: number, y: number, fontSize: number): Path } };
    getPath(text: string, x: number, y: number, fontSize: number, options?: { kerning?: boolean }): Path;
  }

  export function parse(buffer: ArrayBuffer): Font;
}
