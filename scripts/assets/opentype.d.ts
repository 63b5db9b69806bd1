// opentype.js ships no types; these are the parts the asset script uses.
declare module 'opentype.js' {
  export interface BoundingBox {
    x1: number;
    y1: number;
    x2: number;
    y2: number;
  }

  export interface Path {
    getBoundingBox(): BoundingBox;
    toPathData(decimalPlaces?: number): string;
  }

  /** Entries of the name table, by platform, then name, then language. */
  type Names = Partial<Record<string, Partial<Record<string, string>>>>;

  export interface Font {
    names: { windows?: Names; macintosh?: Names };
    getPath(text: string, x: number, y: number, fontSize: number, options?: { kerning?: boolean }): Path;
  }

  export function parse(buffer: ArrayBuffer): Font;
}
