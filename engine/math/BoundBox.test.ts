/*
 * Checks BoundBox against hand-computed boxes and, for transform, against bounds built from
 * individually transformed corners. The two helpers translate between plain number arrays and
 * boxes, so each case reads as coordinates. Selection of minima and maxima is compared exactly,
 * while results that go through halving, rotation or matrices use expectClose. Several cases pass
 * an input as `out`, because callers may reuse a box that way.
 */
import { describe, expect, it } from 'vitest';
import { BoundBox } from './BoundBox';
import { Matrix4x4 } from './Matrix4x4';
import { Quaternion } from './Quaternion';
import { expectClose } from './testing';
import { Vector3 } from './Vector3';

type V = [number, number, number];
const box = (min: V, max: V) => new BoundBox(new Vector3(...min), new Vector3(...max));
const minMax = (b: BoundBox) => [b.min.x, b.min.y, b.min.z, b.max.x, b.max.y, b.max.z];

describe('BoundBox', () => {
  it('createfromPoints spans all points', () => {
    const points = [new Vector3(1, -2, 3), new Vector3(-4, 5, 0), new Vector3(2, 0, -6)];
    expect(minMax(BoundBox.createfromPoints(points, new BoundBox()))).toEqual([-4, -2, -6, 2, 5, 3]);
  });

  // With no points the loop never runs, so min stays at +Infinity and max at −Infinity. In the
  // merge, min(Infinity, 1) is 1 and max(−Infinity, 4) is 4, so the other box comes through
  // unchanged.
  it('createfromPoints of nothing is replaced by the first merge', () => {
    const empty = BoundBox.createfromPoints([], new BoundBox());
    expect(minMax(BoundBox.merge(empty, box([1, 2, 3], [4, 5, 6]), new BoundBox()))).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('merge covers both boxes, also when out is an input', () => {
    const a = box([0, 0, 0], [1, 1, 1]);
    expect(minMax(BoundBox.merge(a, box([-1, 0.5, 0.5], [0.5, 3, 0.5]), a))).toEqual([-1, 0, 0, 1, 3, 1]);
  });

  it('center and half-size extent', () => {
    const b = box([-1, 2, 4], [3, 4, 10]);
    expectClose(b.getCenter(new Vector3()), { x: 1, y: 3, z: 7 });
    expectClose(b.getExtent(new Vector3()), { x: 2, y: 1, z: 3 });
  });

  // The values 1.001 and −1.001 sit just past a face, which pins down that the comparison is
  // inclusive but has no tolerance.
  it.each([
    [[0, 0, 0], true],
    [[1, 1, 1], true],
    [[-1, 0, 1], true],
    [[1.001, 0, 0], false],
    [[0, -1.001, 0], false],
    [[0, 0, 2], false],
  ] as [V, boolean][])('containsPoint %j is %s (faces inclusive)', (p, expected) => {
    expect(box([-1, -1, -1], [1, 1, 1]).containsPoint(new Vector3(...p))).toBe(expected);
  });

  // The z-only case overlaps on x and y, so the z comparison alone must reject it. In the touching
  // case both sides have x = 1.
  it.each([
    ['overlapping', [0.5, 0.5, 0.5], [2, 2, 2], true],
    ['inside', [-0.5, -0.5, -0.5], [0.5, 0.5, 0.5], true],
    ['touching a face', [1, -1, -1], [2, 1, 1], true],
    ['apart on x', [1.1, -1, -1], [2, 1, 1], false],
    ['apart on z only', [-1, -1, 1.5], [1, 1, 2], false],
  ] as [string, V, V, boolean][])('intersectsBox: %s', (_name, min, max, expected) => {
    const unit = box([-1, -1, -1], [1, 1, 1]);
    const other = box(min, max);
    expect(unit.intersectsBox(other)).toBe(expected);
    // Overlap must not depend on which box is asked.
    expect(other.intersectsBox(unit)).toBe(expected);
  });

  describe('transform', () => {
    it('rotating a cube 45° about y widens it to √2 on x and z', () => {
      const q = Quaternion.fromEulerDegrees(0, 45, 0, new Quaternion());
      const m = Matrix4x4.createAffineTransformation(new Vector3(10, 0, 0), q, Vector3.ONE, new Matrix4x4());
      // The half-extent on x is |cos 45°|·1 + |sin 45°|·1 ≈ 1.414 around the moved center 10, so x
      // runs from about 8.586 to 11.414.
      const out = box([-1, -1, -1], [1, 1, 1]).transform(m, new BoundBox());
      const r = Math.SQRT2;
      expectClose(out.min, { x: 10 - r, y: -1, z: -r });
      expectClose(out.max, { x: 10 + r, y: 1, z: r });
    });

    it('matches the bounds of the eight transformed corners, also in place', () => {
      const q = Quaternion.fromEulerDegrees(30, -70, 15, new Quaternion());
      const m = Matrix4x4.createAffineTransformation(new Vector3(1, -2, 3), q, new Vector3(2, -0.5, 1.5), new Matrix4x4());
      const b = box([-1, 0, 2], [3, 1, 5]);
      // The corners are collected before the transform below, which overwrites b. The negative y
      // scale in m would swap min and max on an axis if transform did not take absolute values.
      const corners: Vector3[] = [];
      for (const x of [b.min.x, b.max.x])
        for (const y of [b.min.y, b.max.y])
          for (const z of [b.min.z, b.max.z]) corners.push(Vector3.transformCoordinate(new Vector3(x, y, z), m, new Vector3()));
      const expected = BoundBox.createfromPoints(corners, new BoundBox());
      b.transform(m, b);
      expectClose(b.min, { x: expected.min.x, y: expected.min.y, z: expected.min.z });
      expectClose(b.max, { x: expected.max.x, y: expected.max.y, z: expected.max.z });
    });
  });

  it('clones without sharing vectors', () => {
    const a = box([0, 0, 0], [1, 1, 1]);
    const c = a.clone();
    c.max.x = 5;
    expect(a.max.x).toBe(1);
  });
});
