// The part of opentype.js the content generator uses; the package ships no types of its own.
declare module 'opentype.js' {
  export type PathCommand =
    | { type: 'M' | 'L'; x: number; y: number }
    | { type: 'Q'; x1: number; y1: number; x: number; y: number }
    | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
    | { type: 'Z' };

  export interface Path {
    commands: PathCommand[];
  }

  export interface Glyph {
    index: number;
    advanceWidth?: number;
    /** The outline at (x, y) on the baseline, `fontSize` pixels to the em, y growing downwards. */
    getPath(x: number, y: number, fontSize: number): Path;
  }

  export interface Font {
    unitsPerEm: number;
    tables: { os2: { sTypoAscender: number; sTypoDescender: number } };
    charToGlyphIndex(char: string): number;
    stringToGlyphs(text: string): Glyph[];
  }

  export function parse(buffer: ArrayBuffer, options?: { lowMemory?: boolean }): Font;

  const opentype: { parse: typeof parse };
  export default opentype;
}
