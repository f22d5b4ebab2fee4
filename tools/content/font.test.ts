/*
 * Text drawing is tested at two levels: the signed distance function of a set line, and the pixels
 * written into a picture. The distance tests use real characters where holes and glyph boxes
 * matter, and hand-made contours where the right answer can be worked out exactly. The picture
 * tests read the pixel array back and measure the box of the ink.
 */
import { describe, expect, it } from 'vitest';
import type { PathCommand } from 'opentype.js';
import { outline, setText, textShape, writeText, type TextLine } from './font.js';
import { hex, Picture } from './png.js';

/**
 * Wraps bare contours as a one-glyph line, so textShape can be tested without the font.
 */
const lineOf = (commands: PathCommand[]): TextLine => {
  const o = outline(commands);
  return { outlines: [o], minX: o.minX, minY: o.minY, maxX: o.maxX, maxY: o.maxY };
};
/**
 * Corners run in the same order for every box with x0 < x1 and y0 < y1, so where two overlap the
 * windings add up to 2 or -2 and do not cancel into a hole.
 */
const box = (x0: number, y0: number, x1: number, y1: number): PathCommand[] => [
  { type: 'M', x: x0, y: y0 }, { type: 'L', x: x1, y: y0 }, { type: 'L', x: x1, y: y1 }, {
    type: 'L', x: x0, y: y1,
  }, { type: 'Z' },
];

describe('the shape of a line of text', () => {
  it('is negative in the strokes, positive in a hole and outside', () => {
    // With near at Infinity the box shortcut is not taken, so every sample is the exact distance.
    const shape = textShape(setText('口', 50, 50, 80), Infinity);
    const signs: boolean[] = [];
    for (let x = 0; x <= 100; x += 0.5) signs.push(shape(x, 50) < 0);
    const changes = signs.filter((inside, i) => i > 0 && inside !== signs[i - 1]).length;
    // Out, the left stroke, the hole, the right stroke, out.
    expect(changes).toBe(4);
    expect(shape(50, 50)).toBeGreaterThan(0);
  });

  it('measures to the rim of the ink, not to the edges of strokes drawn over one another', () => {
    // A cross of two bars, each its own contour, as the font draws crossing strokes.
    const shape = textShape(lineOf([...box(-10, -40, 10, 40), ...box(-40, -10, 40, 10)]), Infinity);
    // The inner corners lie at (±10, ±10), 14.14 from the middle; counting the hidden edges would
    // give 10 there. At (0, 12) the crossbar's edge is 2 away but lies inside the upright, so the
    // sides at 10 decide.
    const cases: [number, number, number][] = [
      [0, 0, -Math.SQRT2 * 10], // the middle: the nearest rim is an inner corner
      [0, 12, -10], // inside the upright just past the crossbar's edge
      [0, 50, 10],
      [20, 20, 10],
    ];
    for (const [x, y, d] of cases) expect(shape(x, y), `(${x}, ${y})`).toBeCloseTo(d, 6);
  });

  it('is exact near the ink and never more than exact farther out', () => {
    const line = setText('装备', 100, 40, 60);
    const near = 3, fast = textShape(line, near), exact = textShape(line, Infinity);
    for (let y = -20; y <= 100; y += 1.7) {
      for (let x = -20; x <= 220; x += 1.3) {
        const d = exact(x, y), f = fast(x, y);
        expect(f).toBeLessThanOrEqual(d + 1e-9);
        // Exact equality holds because a glyph within 3 pixels has its box within 3 as well and is
        // measured in full, while a skipped glyph answers more than 3.
        if (d <= near) expect(f).toBe(d);
      }
    }
  });

  it('refuses a character the font lacks', () => {
    expect(() => setText('装한', 0, 0, 40)).toThrow(/no glyph for "한"/);
  });
});

describe('writing a word into a picture', () => {
  const GOLD = hex('#ffd23f'), INK = hex('#1d2333');
  // Pixels are stored row by row, four numbers each, with alpha last.
  const alphaAt = (p: Picture, x: number, y: number): number => p.px[(y * p.width + x) * 4 + 3];
  const inkBox = (p: Picture): [number, number, number, number] => {
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (let y = 0; y < p.height; y++) {
      for (let x = 0; x < p.width; x++) {
        if (alphaAt(p, x, y) > 0.5) [x0, y0, x1, y1] = [
          Math.min(x0, x),
          Math.min(y0, y),
          Math.max(x1, x),
          Math.max(y1, y),
        ];
      }
    }
    // The far edges are exclusive: ink in columns 10 to 19 gives 10 and 20, with its centre at 15.
    return [x0, y0, x1 + 1, y1 + 1];
  };

  it('centres the word on the point, the letters over a rim of the outline colour', () => {
    const p = new Picture(120, 100);
    // The point is not the middle of the picture, (60, 50), so centring on the picture would miss
    // by 10. Text is centred by advance and em box, not by ink, hence the tolerance of 2.
    writeText(p, '田', 50, 60, { size: 50, colour: GOLD, outline: INK, rim: 4 });
    const [x0, y0, x1, y1] = inkBox(p);
    expect(Math.abs((x0 + x1) / 2 - 50)).toBeLessThan(2);
    expect(Math.abs((y0 + y1) / 2 - 60)).toBeLessThan(2);
    // Across the middle row from the left: first the rim, then the letter's own colour.
    const row = Array.from({ length: 50 }, (_, x) => x).filter((x) => alphaAt(p, x, 60) > 0.99);
    const red = (x: number): number => p.px[(60 * p.width + x) * 4];
    expect(red(row[0])).toBeCloseTo(INK[0], 2);
    expect(row.some((x) => Math.abs(red(x) - GOLD[0]) < 0.01)).toBe(true);
  });

  it('fails on a word too large for the picture, or sets it smaller when asked', () => {
    // The reach is rim plus 1, so 4 pixels on each side: shrunk letters get at most 32 of the 40
    // rows, or 38 with their rim.
    const style = { size: 60, colour: GOLD, outline: INK, rim: 3 };
    expect(() => writeText(new Picture(100, 40), '装备', 50, 20, style)).toThrow(/does not fit a 100 by 40 picture/);
    const p = new Picture(100, 40);
    writeText(p, '装备', 50, 20, { ...style, shrink: true });
    const [x0, y0, x1, y1] = inkBox(p);
    expect(x0).toBeGreaterThan(0);
    expect(y0).toBeGreaterThan(0);
    expect(x1).toBeLessThan(100);
    expect(y1).toBeLessThan(40);
    // Shrunk only as far as needed: the word still fills most of the height.
    expect(y1 - y0).toBeGreaterThan(30);
  });
});
