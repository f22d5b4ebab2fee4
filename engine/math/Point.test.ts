/*
 * Checks distance with a 3-4-5 triangle and with two coinciding points.
 */
import { describe, expect, it } from 'vitest';
import { Point } from './Point';

describe('Point', () => {
  it('distance to a point', () => {
    expect(new Point(1, 2).distance(4, 6)).toBe(5);
    expect(new Point().setTo(-3, 0).distance(-3, 0)).toBe(0);
  });
});
