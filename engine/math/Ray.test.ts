/*
 * Checks the ray parameter t that each intersection returns, with −1 for a miss. Every table row
 * gives an origin, a direction and the expected t, so non-unit directions show that t counts
 * multiples of the direction, not distance. Boundary rows fix what counts as a hit: starting
 * inside a box or sphere gives 0, and touching an edge, corner or tangent point still hits.
 */
import { describe, expect, it } from 'vitest';
import { BoundBox } from './BoundBox';
import { Ray } from './Ray';
import { expectClose } from './testing';
import { Vector3 } from './Vector3';

type V = [number, number, number];
const ray = (o: V, d: V) => new Ray(new Vector3(...o), new Vector3(...d));

describe('Ray', () => {
  it('getPoint walks along the direction', () => {
    expectClose(ray([1, 2, 3], [0, 0, -2]).getPoint(1.5, new Vector3()), { x: 1, y: 2, z: 0 });
    expectClose(new Ray().direction, { x: 0, y: 0, z: -1 });
  });

  describe('intersectsBox', () => {
    const box = new BoundBox(new Vector3(-1, -1, -1), new Vector3(1, 1, 1));

    // The diagonal miss shows the interval test: x allows t from 2 to 4, y only up to 1, so the
    // interval is empty.
    it.each([
      ['straight on', [0, 0, 5], [0, 0, -1], 4],
      ['from below', [0.5, -3, 0.5], [0, 1, 0], 2],
      ['diagonally through a corner region', [-3, -3, -3], [1, 1, 1], 2],
      ['with a non-unit direction (answers t)', [0, 0, 5], [0, 0, -2], 2],
      ['from inside', [0.2, 0.3, 0], [1, 0, 0], 0],
      ['from a face, pointing in', [0, 0, 1], [0, 0, -1], 0],
      ['parallel to a slab, inside it', [-5, 0.5, 0.5], [1, 0, 0], 4],
      ['grazing an edge', [-5, 1, 1], [1, 0, 0], 4],
      ['parallel to a slab, outside it', [-5, 1.5, 0], [1, 0, 0], -1],
      ['pointing away', [0, 0, 5], [0, 0, 1], -1],
      ['passing beside', [3, 0, 5], [0, 0, -1], -1],
      ['passing a corner diagonally', [-3, 0, 0], [1, 1, 0], -1],
    ] as [string, V, V, number][])('%s', (_name, o, d, expected) => {
      expect(Ray.intersectsBox(ray(o, d), box)).toBeCloseTo(expected, 6);
    });
  });

  describe('intersectsSphere', () => {
    const center = new Vector3(0, 0, -10);

    // Off-centre, a = 1, b = −10 and c = 1 + 100 − 4 = 97, so disc = 3 and t = 10 − √3. The
    // tangent row has disc = 0, which still hits.
    it.each([
      ['straight on', [0, 0, 0], [0, 0, -1], 8],
      ['off-centre', [1, 0, 0], [0, 0, -1], 10 - Math.sqrt(3)],
      ['with a non-unit direction (answers t)', [0, 0, 0], [0, 0, -4], 2],
      ['from inside', [0, 1, -10], [1, 0, 0], 0],
      ['tangent', [2, 0, 0], [0, 0, -1], 10],
      ['passing beside', [2.5, 0, 0], [0, 0, -1], -1],
      ['pointing away', [0, 0, 0], [0, 0, 1], -1],
    ] as [string, V, V, number][])('%s', (_name, o, d, expected) => {
      expect(Ray.intersectsSphere(ray(o, d), center, 2)).toBeCloseTo(expected, 6);
    });
  });

  describe('intersectsPlane', () => {
    // y = 2, written normal·p + d = 0.
    const normal = Vector3.Up;

    it.each([
      ['from above', [0, 5, 0], [0, -1, 0], 3],
      ['from below, slanted', [0, 0, 0], [0, 0.5, 0.5], 4],
      ['parallel', [0, 0, 0], [1, 0, 0], -1],
      ['lying in the plane', [0, 2, 0], [1, 0, 0], -1],
      ['pointing away', [0, 5, 0], [0, 1, 0], -1],
      ['starting on it', [3, 2, 1], [0, -1, 0], 0],
    ] as [string, V, V, number][])('%s', (_name, o, d, expected) => {
      // The offset is −2 because normal·p is 2 on the plane. For the slanted ray t = 2 / 0.5 = 4.
      expect(Ray.intersectsPlane(ray(o, d), normal, -2)).toBeCloseTo(expected, 6);
    });
  });

  describe('intersectsTriangle', () => {
    const a = new Vector3(-1, -1, -5), b = new Vector3(1, -1, -5), c = new Vector3(0, 1, -5);

    // The limits on u and v are inclusive: the ray at corner c has u = 0 and v = 1, so u + v = 1
    // still hits.
    it.each([
      ['through the middle', [0, 0, 0], [0, 0, -1], 5],
      ['from behind (both faces count)', [0, 0, -10], [0, 0, 1], 5],
      ['slanted', [0, 0, 0], [0.05, 0, -1], 5],
      ['on an edge', [0, -1, 0], [0, 0, -1], 5],
      ['on a corner', [0, 1, 0], [0, 0, -1], 5],
      ['beside an edge', [1, 1, 0], [0, 0, -1], -1],
      ['below', [0, -1.01, 0], [0, 0, -1], -1],
      ['pointing away', [0, 0, 0], [0, 0, 1], -1],
      ['parallel to its plane', [0, 0, -5], [1, 0, 0], -1],
    ] as [string, V, V, number][])('%s', (_name, o, d, expected) => {
      expect(Ray.intersectsTriangle(ray(o, d), a, b, c)).toBeCloseTo(expected, 6);
    });

    it('answers t for a non-unit direction, so getPoint lands on the triangle', () => {
      const r = ray([0.2, 0, 0], [0, 0, -10]);
      // The plane is 5 away and the direction has length 10, so t is 0.5.
      const t = Ray.intersectsTriangle(r, a, b, c);
      expect(t).toBeCloseTo(0.5, 9);
      expectClose(r.getPoint(t, new Vector3()), { x: 0.2, y: 0, z: -5 });
    });
  });
});
