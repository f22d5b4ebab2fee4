/*
 * Checks the spline path and its segments against values worked out by hand or by a separate
 * Bernstein evaluation of the same curve. The cases go from construction through queries by
 * parameter and nearest-point search to a path without length, and end on segment arithmetic
 * called directly. Paths shared within a group are built once and then only queried, so a case
 * that changed one would disturb the others.
 */
import { describe, expect, it } from 'vitest';
import { Quaternion, Vector3 } from '../../../engine/index.js';
import { PathSegment } from './PathSegment.js';
import { SplinePath, type SplinePathOptions } from './SplinePath.js';

const fine: SplinePathOptions = { autoHandleDistance: 0.3, density: 100, maxPointsPerUnit: 10 };

function path(positions: [number, number, number][], options = fine, rotations: Quaternion[] = []): SplinePath {
  return new SplinePath(
    positions.map(([x, y, z], i) => ({ pos: new Vector3(x, y, z), rot: rotations[i] ?? new Quaternion() })),
    options,
  );
}

/** Matches a vector to `digits` decimals. */
function near(x: number, y: number, z: number, digits = 6) {
  return { x: expect.closeTo(x, digits), y: expect.closeTo(y, digits), z: expect.closeTo(z, digits) };
}

/** The cubic Bezier curve in Bernstein form, as an independent reference. */
function bernstein(p0: Vector3, p1: Vector3, p2: Vector3, p3: Vector3, u: number): Vector3 {
  const v = 1 - u;
  const [w0, w1, w2, w3] = [v * v * v, 3 * v * v * u, 3 * v * u * u, u * u * u];
  return new Vector3(
    w0 * p0.x + w1 * p1.x + w2 * p2.x + w3 * p3.x,
    w0 * p0.y + w1 * p1.y + w2 * p2.y + w3 * p3.y,
    w0 * p0.z + w1 * p1.z + w2 * p2.z + w3 * p3.z,
  );
}

describe('SplinePath construction', () => {
  it.each([0, 1])('refuses %i points', (count) => {
    expect(() => path(new Array(count).fill([0, 0, 0]))).toThrow(/two points/);
  });

  it('samples a straight two-point path at u = i/51 and sums 50 chords for its length', () => {
    const line = path([[0, 0, 0], [5, 0, 0]]);
    const [first, last] = line.segments;

    expect(first.handleIn).toMatchObject(near(0, 0, 0));
    expect(first.handleOut).toMatchObject(near(0, 0, 0));
    // The end point has only the chord behind it, 5 long, so its incoming handle sits 1.5 back at
    // x = 3.5. The side without a neighbour gets a handle of length 0, on the point itself.
    expect(last.handleIn).toMatchObject(near(5 - 5 * 0.3, 0, 0));
    expect(last.handleOut).toMatchObject(near(5, 0, 0));

    expect(first.points).toHaveLength(51);
    expect(last.points).toHaveLength(0);
    for (const i of [0, 1, 25, 50]) {
      expect(first.points[i]).toMatchObject(near(bernstein(first.position, first.handleOut, last.handleIn, last.position, i / 51).x, 0, 0));
    }
    // Along a straight, monotone curve the chords add up to the x of the last sample.
    const lastSampleX = bernstein(first.position, first.handleOut, last.handleIn, last.position, 50 / 51).x;
    // The last sample lies at u = 50/51 and the chord from there to the end point is not counted,
    // which keeps the length below 5.
    expect(first.length).toBeCloseTo(lastSampleX, 9);
    expect(first.length).toBeLessThan(5);
    expect(line.getLength()).toBe(first.length);
    expect(last.start).toBe(first.length);
  });

  it('puts the handles of an inner point on one line, each as long as k times its chord', () => {
    const bend = path([[0, 0, 0], [4, 0, 0], [4, 0, 3]]);
    const inner = bend.segments[1];
    // The chords, 4 along +x and 3 along +z, are brought to equal length before they are combined,
    // so the handles lie at 45° and each component carries √½. They reach 4 × 0.3 = 1.2 back and 3
    // × 0.3 = 0.9 forward.
    const d = Math.SQRT1_2;
    expect(inner.handleIn).toMatchObject(near(4 - 4 * 0.3 * d, 0, -4 * 0.3 * d));
    expect(inner.handleOut).toMatchObject(near(4 + 3 * 0.3 * d, 0, 3 * 0.3 * d));
    expect(bend.segments.map((s) => s.start)).toEqual([0, bend.segments[0].length, bend.segments[0].length + inner.length]);
    expect(bend.getLength()).toBe(bend.segments[2].start);
  });

  it('keeps the caller position objects and each path its own handle factor', () => {
    const start = new Vector3(0, 0, 0);
    const first = new SplinePath([{ pos: start, rot: new Quaternion() }, { pos: new Vector3(5, 0, 0), rot: new Quaternion() }], fine);
    // The handle factor is a static field shared by all segments. Building a second path with 0.5
    // must not move handles already placed with 0.3, which stay at 3.5 rather than 2.5.
    path([[0, 0, 0], [5, 0, 0]], { ...fine, autoHandleDistance: 0.5 });
    expect(first.segments[0].position).toBe(start);
    expect(first.segments[1].handleIn).toMatchObject(near(3.5, 0, 0));
  });

  // Samples are floor(10 × ease² × chord) + 1 with ease = (density − 1) / 99. Density 50.5 gives
  // ease 0.5, so 10 × 0.25 × 5 = 12.5 and 13 samples.
  it.each([
    [1, 5, 1],
    [100, 5, 51],
    [50.5, 5, 13],
    [100, 0.05, 1],
  ])('at density %d over a chord of %d takes %d samples', (density, chord, samples) => {
    expect(path([[0, 0, 0], [chord, 0, 0]], { ...fine, density }).segments[0].points).toHaveLength(samples);
  });
});

describe('SplinePath queries', () => {
  const line = path([[0, 0, 0], [5, 0, 0]]);

  it('answers the ends at 0 and 1 and clamps t outside them', () => {
    expect(line.getPoint(0)).toMatchObject(near(0, 0, 0));
    expect(line.getPoint(1)).toMatchObject(near(5, 0, 0));
    // `PathSegment.getPoint` extrapolates outside 0 to 1, so the clamping has to come from the
    // path.
    expect(line.getPoint(-3)).toEqual(line.getPoint(0));
    expect(line.getPoint(7)).toEqual(line.getPoint(1));
  });

  it('moves linearly in the curve parameter within a segment', () => {
    const [first, last] = line.segments;
    // With a single curve, t is the Bezier parameter and not a share of distance: 0.4 lands near x
    // = 1.33, not at 2.
    expect(line.getPoint(0.4)).toMatchObject(near(bernstein(first.position, first.handleOut, last.handleIn, last.position, 0.4).x, 0, 0));
  });

  it('walks over segments by their sampled lengths', () => {
    const bend = path([[0, 0, 0], [4, 0, 0], [4, 0, 3]]);
    const [a, b] = bend.segments;
    const t = (a.length + 0.25 * b.length) / bend.length;
    expect(bend.getPoint(t)).toMatchObject(near(b.getPoint(0.25).x, 0, b.getPoint(0.25).z));
    // A distance equal to a segment's start already counts that segment, so the full length, where
    // the end segment starts, gives 3.
    expect([bend.upperBound(-1), bend.upperBound(0), bend.upperBound(a.length), bend.upperBound(bend.length)]).toEqual([0, 1, 2, 3]);
  });

  it('gives unit tangents, the one at 1 equal to the one at 0.99', () => {
    expect(line.getTangent(0.5)).toMatchObject(near(1, 0, 0));
    expect(line.getTangent(1)).toEqual(line.getTangent(0.99));
    const bend = path([[0, 0, 0], [4, 0, 0], [4, 0, 3]]);
    expect(bend.getTangent(0.3).length()).toBeCloseTo(1, 9);
  });

  it('blends the up directions of neighbouring points', () => {
    // A quarter turn about x carries +y to +z. Halfway, the blend (0, 0.5, 0.5) is normalised,
    // hence √½ in y and z.
    const tilted = Quaternion.rotationAxisAngle(new Vector3(1, 0, 0), Math.PI / 2, new Quaternion());
    const turning = path([[0, 0, 0], [5, 0, 0]], fine, [new Quaternion(), tilted]);
    expect(turning.getUp(0)).toMatchObject(near(0, 1, 0));
    expect(turning.getUp(0.5)).toMatchObject(near(0, Math.SQRT1_2, Math.SQRT1_2));
    expect(turning.getUp(1)).toMatchObject(near(0, 0, 1));
  });

  // The middle case is held to two decimals only: t is interpolated linearly between samples while
  // x is a cubic in it, so the curve point at that t can sit slightly off 2.5.
  it.each([
    ['beside the middle', new Vector3(2.5, 1, 0), 2.5, 2],
    ['before the start', new Vector3(-3, 0, 0), 0, 6],
    ['beyond the end', new Vector3(8, 0, 0), 5, 6],
  ])('finds the nearest point %s, at a t that leads back to it', (_case, p, x, digits) => {
    const [point, t] = line.getNearest(p);
    expect(point).toMatchObject(near(x, 0, 0, digits));
    expect(line.getPoint(t)).toMatchObject(near(point.x, point.y, point.z));
  });

  it('answers t = 1 for the end point', () => {
    // The first segment's own search reaches at most u = 50/51, so an exact 1 needs the end point
    // considered too.
    expect(line.getNearest(new Vector3(8, 0, 0))[1]).toBe(1);
  });
});

describe('a path of length 0', () => {
  // Density 1 brings the ease to 0 and so one sample per segment; without a second sample there is
  // no chord to sum, although neighbouring points lie 5 apart.
  const coarse = path([[0, 0, 0], [5, 0, 0], [5, 0, 5]], { ...fine, density: 1 });

  it('has one sample per segment and no length', () => {
    expect(coarse.segments.map((s) => [s.points.length, s.length])).toEqual([[1, 0], [1, 0], [0, 0]]);
    expect(coarse.getLength()).toBe(0);
  });

  it.each([0, 0.5, 1])('answers the last point at t = %d', (t) => {
    expect(coarse.getPoint(t)).toMatchObject(near(5, 0, 5));
  });

  it('answers its first point and t = 0 as the nearest', () => {
    const [point, t] = coarse.getNearest(new Vector3(5, 0, 5));
    expect(point).toMatchObject(near(0, 0, 0));
    expect(t).toBe(0);
  });
});

describe('PathSegment', () => {
  it('gives the coefficients of the cubic through its control points', () => {
    const [p0, p1, p2, p3] = [new Vector3(1, 2, 3), new Vector3(2, 5, -1), new Vector3(4, -2, 0), new Vector3(6, 1, 2)];
    // The arguments are not in curve order: outgoing handle, start, end, incoming handle. The last
    // three results are the constant term, the start point itself.
    const c = PathSegment.bezier(p1, p0, p3, p2);
    expect(c).toHaveLength(12);
    expect(c.slice(9)).toEqual([1, 2, 3]);
    for (const u of [0.2, 0.5, 0.9]) {
      const axis = (k: number) => ((c[k] * u + c[3 + k]) * u + c[6 + k]) * u + c[9 + k];
      const expected = bernstein(p0, p1, p2, p3, u);
      expect(new Vector3(axis(0), axis(1), axis(2))).toMatchObject(near(expected.x, expected.y, expected.z));
    }
  });

  // A projection outside the piece is held at the nearer end: (3, 0, 1) gives t = 1 and 1² + 1² =
  // 2. Beside it, (0.5, 2, 0) gives t = 1/4 and 2² = 4.
  it.each([
    ['before a', new Vector3(-1, 1, 0), [2, 0]],
    ['beyond b', new Vector3(3, 0, 1), [2, 1]],
    ['beside the piece', new Vector3(0.5, 2, 0), [4, 0.25]],
  ])('measures the squared distance of a point %s to a line piece', (_case, p, expected) => {
    const segment = new PathSegment(new Vector3(), new Quaternion());
    const [distanceSq, t] = segment.linePointDistanceSq(new Vector3(0, 0, 0), new Vector3(2, 0, 0), p);
    expect([distanceSq, t]).toEqual([expect.closeTo(expected[0], 9), expect.closeTo(expected[1], 9)]);
  });

  it('answers 0 as its nearest u without a curve', () => {
    // Without `init` the segment has no samples, and the search returns before reading one.
    const end = new PathSegment(new Vector3(1, 0, 0), new Quaternion());
    expect(end.getNearest(new Vector3(9, 9, 9))).toBe(0);
  });
});
