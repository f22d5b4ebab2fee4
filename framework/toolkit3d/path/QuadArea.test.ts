/*
 * Pins the point-in-quad test of `QuadArea` on an axis-parallel square and on a diamond, comparing
 * each answer with the expected inside or outside.
 */
import { describe, expect, it } from 'vitest';
import { Vector3 } from '../../../engine/index.js';
import { QuadArea } from './QuadArea.js';

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);

describe('QuadArea containPoint', () => {
  const square = new QuadArea(v(0, 0, 0), v(1, 0, 0), v(0, 0, 1), v(1, 0, 1));
  // Corners in constructor order lb, rb, lt, rt; the outline runs lb, rb, rt, lt.
  const diamond = new QuadArea(v(0, 0, -1), v(1, 0, 0), v(-1, 0, 0), v(0, 0, 1));

  // The two edge cases fix which sides belong to the quad: at x = 0 the ray towards +x still
  // crosses the right side, one crossing and so inside; at x = 1 it crosses none.
  it.each([
    ['the square centre', square, v(0.5, 0, 0.5), true],
    ['a point right of the square', square, v(2, 0, 0.5), false],
    ['a point left of the square', square, v(-0.5, 0, 0.5), false],
    ['a point beyond the square top', square, v(0.5, 0, 1.5), false],
    ['the centre high above the ground', square, v(0.5, 40, 0.5), true],
    ['a point on the left edge', square, v(0, 0, 0.5), true],
    ['a point on the right edge', square, v(1, 0, 0.5), false],
    ['a point inside a diamond', diamond, v(0.4, 0, 0.4), true],
    ['a point in the diamond bounds but outside it', diamond, v(0.6, 0, 0.6), false],
    ['a point near the diamond left corner', diamond, v(-0.9, 0, 0.05), true],
  ])('%s: %s', (_case, quad, p, inside) => {
    expect(quad.containPoint(p)).toBe(inside);
  });
});
