import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentype, { type Font, type PathCommand } from 'opentype.js';
import { ContentFiles } from './files.js';
import type { Picture, Rgba, Sdf } from './png.js';

// Words in pictures are drawn from Noto Sans SC Black, read from its npm package (a dev
// dependency): only the pictures ship, with the font's licence beside them.
const require = createRequire(import.meta.url);
const FONT_FILE = '@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-900-normal.woff';
const FONT_LICENCE = '@fontsource/noto-sans-sc/LICENSE';

/** The font's licence, shipped beside the pictures whose words it draws. */
export function fontFiles(): ContentFiles {
  return new ContentFiles().set('NotoSansSC-LICENSE.txt', readFileSync(require.resolve(FONT_LICENCE)));
}

let loaded: Font | undefined;
function font(): Font {
  if (!loaded) {
    const bytes = readFileSync(require.resolve(FONT_FILE));
    // Glyphs are read as they are asked for, so only those of the words are ever parsed.
    loaded = opentype.parse(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
      { lowMemory: true }
    );
  }
  return loaded;
}

/**
 * One glyph's outline as straight edges (x0, y0, x1, y1 each): all of them, which decide inside
 * and outside, and the pieces of them on the rim of the ink, which give the distance; with the
 * box around them.
 */
export interface Outline {
  edges: Float64Array;
  rim: Float64Array;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Curves are cut into pieces of about this many pixels: far below what the smoothing shows. */
const PIECE = 0.75;

function flatten(commands: PathCommand[]): number[] {
  const edges: number[] = [];
  let sx = 0, sy = 0, x = 0, y = 0;
  const to = (nx: number, ny: number): void => {
    if (nx !== x || ny !== y) edges.push(x, y, nx, ny);
    x = nx;
    y = ny;
  };
  for (const c of commands) {
    if (c.type === 'M') {
      to(sx, sy);
      sx = x = c.x;
      sy = y = c.y;
    } else if (c.type === 'L') {
      to(c.x, c.y);
    } else if (c.type === 'Q') {
      const x0 = x, y0 = y;
      const hull = Math.abs(c.x1 - x0) + Math.abs(c.y1 - y0) + Math.abs(c.x - c.x1) + Math.abs(c.y - c.y1);
      const n = Math.max(1, Math.ceil(hull / PIECE));
      for (let i = 1; i <= n; i++) {
        const t = i / n, u = 1 - t;
        to(u * u * x0 + 2 * u * t * c.x1 + t * t * c.x, u * u * y0 + 2 * u * t * c.y1 + t * t * c.y);
      }
    } else if (c.type === 'C') {
      const x0 = x, y0 = y;
      const hull = Math.abs(c.x1 - x0) + Math.abs(c.y1 - y0) + Math.abs(c.x2 - c.x1) + Math.abs(c.y2 - c.y1)
        + Math.abs(c.x - c.x2) + Math.abs(c.y - c.y2);
      const n = Math.max(1, Math.ceil(hull / PIECE));
      for (let i = 1; i <= n; i++) {
        const t = i / n, u = 1 - t;
        to(
          u * u * u * x0 + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
          u * u * u * y0 + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y
        );
      }
    } else {
      to(sx, sy);
    }
  }
  // A contour left open is filled as if closed.
  to(sx, sy);
  return edges;
}

/** The winding number of the edges round the point: not zero inside, by the fonts' non-zero rule. */
function winding(e: Float64Array, px: number, py: number): number {
  let w = 0;
  for (let i = 0; i < e.length; i += 4) {
    const ax = e[i], ay = e[i + 1], bx = e[i + 2], by = e[i + 3];
    const side = (bx - ax) * (py - ay) - (by - ay) * (px - ax);
    if (ay <= py) {
      if (by > py && side > 0) w++;
    } else if (by <= py && side < 0) {
      w--;
    }
  }
  return w;
}

/**
 * The pieces of the edges that part ink from background. The fonts draw strokes as contours that
 * overlap; an edge inside another stroke is no edge of the ink, and a distance to it would show
 * as a seam across the letter. Edges are cut where they cross, and each piece is kept when the
 * ink lies on one side of it only.
 */
function rimOf(e: Float64Array): Float64Array {
  const n = e.length / 4, EPS = 1e-9;
  const cuts: number[][] = Array.from({ length: n }, () => [0, 1]);
  for (let i = 0; i < n; i++) {
    const ax = e[i * 4], ay = e[i * 4 + 1], rx = e[i * 4 + 2] - ax, ry = e[i * 4 + 3] - ay;
    for (let j = i + 1; j < n; j++) {
      const cx = e[j * 4], cy = e[j * 4 + 1], sx = e[j * 4 + 2] - cx, sy = e[j * 4 + 3] - cy;
      const den = rx * sy - ry * sx;
      if (den === 0) continue;
      const t = ((cx - ax) * sy - (cy - ay) * sx) / den, u = ((cx - ax) * ry - (cy - ay) * rx) / den;
      if (t < -EPS || t > 1 + EPS || u < -EPS || u > 1 + EPS) continue;
      if (t > EPS && t < 1 - EPS) cuts[i].push(t);
      if (u > EPS && u < 1 - EPS) cuts[j].push(u);
    }
  }
  const rim: number[] = [];
  for (let i = 0; i < n; i++) {
    const ax = e[i * 4], ay = e[i * 4 + 1], rx = e[i * 4 + 2] - ax, ry = e[i * 4 + 3] - ay;
    const len = Math.sqrt(rx * rx + ry * ry);
    // A step across the edge, far below a pixel.
    const nx = (-ry / len) * 1e-4, ny = (rx / len) * 1e-4;
    const ts = cuts[i].sort((a, b) => a - b);
    for (let k = 1; k < ts.length; k++) {
      if (ts[k] - ts[k - 1] < EPS) continue;
      const m = (ts[k] + ts[k - 1]) / 2, mx = ax + rx * m, my = ay + ry * m;
      if ((winding(e, mx + nx, my + ny) !== 0) !== (winding(e, mx - nx, my - ny) !== 0)) {
        rim.push(ax + rx * ts[k - 1], ay + ry * ts[k - 1], ax + rx * ts[k], ay + ry * ts[k]);
      }
    }
  }
  return Float64Array.from(rim);
}

/** A glyph's outline from its path, in pixels. */
export function outline(commands: PathCommand[]): Outline {
  const edges = Float64Array.from(flatten(commands));
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
  for (let i = 0; i < edges.length; i += 2) {
    minX = Math.min(minX, edges[i]);
    maxX = Math.max(maxX, edges[i]);
    minY = Math.min(minY, edges[i + 1]);
    maxY = Math.max(maxY, edges[i + 1]);
  }
  return { edges, rim: rimOf(edges), minX, minY, maxX, maxY };
}

/** Signed distance to the rim of the glyph's ink, negative inside. */
function outlineDistance(o: Outline, px: number, py: number): number {
  const e = o.rim;
  let best = Infinity;
  for (let i = 0; i < e.length; i += 4) {
    const ax = e[i], ay = e[i + 1], ex = e[i + 2] - ax, ey = e[i + 3] - ay, wx = px - ax, wy = py - ay;
    const t = Math.min(1, Math.max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
    const dx = wx - ex * t, dy = wy - ey * t;
    best = Math.min(best, dx * dx + dy * dy);
  }
  const d = Math.sqrt(best);
  return winding(o.edges, px, py) !== 0 ? -d : d;
}

/** A line of text set in the font: its glyph outlines and the box its ink fills. */
export interface TextLine {
  outlines: Outline[];
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * Sets `text` at `size` pixels to the em, centred on (cx, cy): across by its advance, down by the
 * middle of the em box, so words and digits of one size share a baseline.
 */
export function setText(text: string, cx: number, cy: number, size: number): TextLine {
  const f = font();
  const missing = [...text].filter((ch) => f.charToGlyphIndex(ch) === 0);
  if (missing.length) throw new Error(`the font has no glyph for "${missing.join('')}" (in "${text}")`);
  const glyphs = f.stringToGlyphs(text);
  const scale = size / f.unitsPerEm;
  const width = glyphs.reduce((w, g) => w + (g.advanceWidth ?? 0) * scale, 0);
  const { sTypoAscender, sTypoDescender } = f.tables.os2;
  const baseline = cy + ((sTypoAscender + sTypoDescender) / 2) * scale;
  let x = cx - width / 2;
  const outlines: Outline[] = [];
  for (const g of glyphs) {
    const o = outline(g.getPath(x, baseline, size).commands);
    if (o.edges.length) outlines.push(o);
    x += (g.advanceWidth ?? 0) * scale;
  }
  return {
    outlines,
    minX: Math.min(...outlines.map((o) => o.minX)),
    minY: Math.min(...outlines.map((o) => o.minY)),
    maxX: Math.max(...outlines.map((o) => o.maxX)),
    maxY: Math.max(...outlines.map((o) => o.maxY)),
  };
}

/**
 * The line as a distance function, exact within `near` pixels of each glyph's box. Farther out
 * it answers the distance to the box, which is never more than the distance to the ink.
 */
export function textShape(line: TextLine, near: number): Sdf {
  return (px, py) => {
    let d = Infinity;
    for (const o of line.outlines) {
      const bx = Math.max(o.minX - px, 0, px - o.maxX), by = Math.max(o.minY - py, 0, py - o.maxY);
      const box = Math.sqrt(bx * bx + by * by);
      d = Math.min(d, box > near ? box : outlineDistance(o, px, py));
    }
    return d;
  };
}

export interface TextStyle {
  /** Pixels to the em. */
  size: number;
  colour: Rgba;
  /** The rim drawn round the letters, and its width in pixels. */
  outline: Rgba;
  rim: number;
  /** Set smaller where the text would not fit the picture at `size`. */
  shrink?: boolean;
}

const fits = (line: TextLine, p: Picture, reach: number): boolean =>
  line.minX - reach >= 0 && line.minY - reach >= 0 && line.maxX + reach <= p.width && line.maxY + reach <= p.height;

/**
 * Writes `text` centred on (cx, cy) over a rim of the outline colour. A word whose ink would
 * leave the picture is an error (or, with `shrink`, set smaller), never a clipped word.
 */
export function writeText(p: Picture, text: string, cx: number, cy: number, style: TextStyle): void {
  const reach = style.rim + 1;
  let line = setText(text, cx, cy, style.size);
  if (style.shrink && !fits(line, p, reach)) {
    // The ink grows from the centre in proportion to the size, so one step finds the size that fits.
    const k = Math.min(
      (cx - reach) / (cx - line.minX), (cy - reach) / (cy - line.minY), (p.width - reach - cx) / (line.maxX - cx),
      (p.height - reach - cy) / (line.maxY - cy)
    );
    line = setText(text, cx, cy, Math.floor(style.size * k * 100) / 100);
  }
  if (!fits(line, p, reach)) {
    throw new Error(`"${text}" at ${style.size} px does not fit a ${p.width} by ${p.height} picture`);
  }
  const shape = textShape(line, reach + 1);
  p.fill((x, y) => shape(x, y) - style.rim, style.outline).fill(shape, style.colour);
}
