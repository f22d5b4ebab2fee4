/*
 * Checks a flat ribbon laid along a spline by comparing its vertex data, slice lookup, painting
 * and travel frames with values worked out from the path itself. The helpers build a ribbon with
 * defaults and cut single channels out of its float buffer. Vertices come in pairs, one pair per
 * edge, with the left one even and the right one odd; slice s lies between the pairs starting at
 * 2s and 2s + 2, and most index arithmetic below rests on this. Expected sides and chords are
 * recomputed here, not taken from the ribbon.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color, Quaternion, RenderState, UnlitMaterial, Vector3 } from '../../../engine/index.js';
import { MeshLine } from './MeshLine.js';
import { SplinePath } from './SplinePath.js';

function path(...positions: [number, number, number][]): SplinePath {
  return new SplinePath(
    positions.map(([x, y, z]) => ({ pos: new Vector3(x, y, z), rot: new Quaternion() })),
    { autoHandleDistance: 0.3, density: 100, maxPointsPerUnit: 10 },
  );
}

/**
 * The straight path runs along +x, which makes the ribbon's side +z and lets results be checked by
 * hand. The second path turns on the ground, and the third also gains height.
 */
const straight = path([0, 0, 0], [10, 0, 0]);
const bend = path([0, 0, 0], [6, 0, 0], [6, 0, 6]);
const climb = path([0, 0, 0], [4, 3, 0], [8, 3, 4]);

interface RibbonOptions {
  on?: SplinePath;
  start?: number;
  length?: number;
  width?: number;
  align?: number;
  color?: Color;
}

/**
 * The default length reads the path chosen just before it, so the order of these names matters: on
 * has to come ahead of length.
 */
function ribbon(slices: number, { on = straight, start = 0, length = on.getLength(), width = 2, align = 0, color = new Color() }: RibbonOptions = {}): MeshLine {
  const line = new MeshLine(on, start, length, width, align, color);
  line.init(slices);
  return line;
}

function floats(line: MeshLine): Float32Array {
  // Fetched from the mesh at each call, so colours painted after the build are seen.
  return line.meshFilter.sharedMesh!.getVertices();
}

/** Floats `from` to `from + count` of vertex i. */
function channel(line: MeshLine, i: number, from: number, count: number): number[] {
  // With 12 floats a vertex, the colour of vertex 3 starts at 3 * 12 + 6 = 42. A vertex holds
  // position at 0, normal at 3, colour at 6 and texture coordinates at 10.
  const at = i * line.vertexFloatStride + from;
  return Array.from(floats(line).subarray(at, at + count));
}

const position = (line: MeshLine, i: number) => new Vector3(...(channel(line, i, 0, 3) as [number, number, number]));
const colour = (line: MeshLine, i: number) => channel(line, i, 6, 4);

function expectNear(actual: Vector3, expected: Vector3, digits = 5): void {
  expect([actual.x, actual.y, actual.z]).toEqual([
    expect.closeTo(expected.x, digits),
    expect.closeTo(expected.y, digits),
    expect.closeTo(expected.z, digits),
  ]);
}

const plus = (a: Vector3, b: Vector3, s = 1) => new Vector3(a.x + b.x * s, a.y + b.y * s, a.z + b.z * s);

/** The ribbon's side for travel along a chord on the ground: forward turned a quarter to the right. */
function groundSide(from: Vector3, to: Vector3): Vector3 {
  const dx = to.x - from.x;
  const dz = to.z - from.z;
  const length = Math.hypot(dx, dz);
  // Travel along +x, with dx = 1 and dz = 0, gives (0, 0, 1). Height is ignored, so the side stays
  // level.
  return new Vector3(-dz / length, 0, dx / length);
}

/** Offset from the path to the left edge, as a multiple of side × width. */
const LEFT_OFFSET: Record<number, number> = { 0: -0.5, 1: 0, 2: -1 };

afterEach(() => {
  // Puts console.warn back even after a failed test, so a silenced warning does not carry over
  // into the next one.
  vi.restoreAllMocks();
});

describe('MeshLine mesh', () => {
  // Four slices have five edges of two vertices, hence 10. The first slice uses 2, 3, 0 and 0, 3,
  // 1, which share the diagonal from 0 to 3, and every later slice adds 2 to each index.
  it('lays 4 slices on 10 vertices and 24 indices, six a slice around the left-start to right-end diagonal', () => {
    const line = ribbon(4);
    const mesh = line.meshFilter.sharedMesh!;
    expect([mesh.vertexCount, mesh.indexCount, line.verticles.length, line.vertexFloatStride]).toEqual([10, 24, 10, 12]);
    expect(Array.from(mesh.getIndices())).toEqual([
      2, 3, 0, 0, 3, 1, 4, 5, 2, 2, 5, 3, 6, 7, 4, 4, 7, 5, 8, 9, 6, 6, 9, 7,
    ]);
    expect([0, 1, 2, 3].map((k) => line.getVerticleIdxBySliceIdx(3, k))).toEqual([6, 7, 8, 9]);
    // Float positions are the vertex numbers times the stride: vertex 6 starts at 6 * 12 = 72.
    expect([0, 1, 2, 3].map((k) => line.getFloatIdxBySliceIdx(3, k))).toEqual([72, 84, 96, 108]);
  });

  it.each([0, 1, 2])('with align %i puts the left vertices off the path and the right ones a width along side', (align) => {
    const line = ribbon(5, { align, width: 2 });
    const side = new Vector3(0, 0, 1);
    expectNear(position(line, 0), plus(straight.getPoint(0), side, 2 * LEFT_OFFSET[align]));
    for (let i = 0; i < line.verticles.length; i += 2) {
      // At width 2 the left edge lies at -1, 0 or -2 along the side for align 0, 1 and 2, so the
      // path runs through the middle, along the left edge or along the right edge.
      const left = plus(straight.getPoint(line.verticles[i].pathT), side, 2 * LEFT_OFFSET[align]);
      expectNear(position(line, i), left);
      expectNear(position(line, i + 1), plus(left, side, 2));
      expectNear(line.verticles[i], left);
    }
  });

  it('takes each slice side from its own chord on a curved path', () => {
    const width = 1.5;
    const line = ribbon(8, { on: bend, width });
    for (let s = 0; s < 8; s++) {
      const from = bend.getPoint(line.verticles[2 * s].pathT);
      const to = bend.getPoint(line.verticles[2 * s + 2].pathT);
      // The chord of the slice that ends at an edge decides that edge's side, so the edge shared
      // with the next slice is not turned towards the next chord.
      const side = groundSide(from, to);
      const left = plus(to, side, -width / 2);
      expectNear(position(line, 2 * s + 2), left);
      expectNear(position(line, 2 * s + 3), plus(left, side, width));
    }
  });

  it('starts its first edge at the path start and ends its slices at equal steps up to the end', () => {
    const L = straight.getLength();
    const line = ribbon(4, { start: 2, length: 6, align: 1 });
    // With no start edge handed to init, the first pair sits at parameter 0 although the ribbon
    // starts at 2. The later pairs follow at 2 + 6 * k / 4, that is 3.5, 5, 6.5 and 8.
    const steps = [0, 0, 3.5, 3.5, 5, 5, 6.5, 6.5, 8, 8].map((d, i) => (i < 2 ? 0 : d / L));
    expect(line.verticles.map((v) => v.pathT)).toEqual(steps.map((t) => expect.closeTo(t, 12)));
    // Compared exactly, unlike the others: the last edge must be the ribbon's end itself, not a
    // sum of steps that lands close to it.
    expect(line.verticles[9].pathT).toBe(line.getEnd() / L);
    expectNear(position(line, 0), straight.getPoint(0));
  });

  it('writes normal up, the ribbon colour in linear space and one texture repeat per slice', () => {
    const tint = new Color(0.5, 0.25, 1, 0.5);
    const line = ribbon(3, { color: tint });
    const linear = tint.gammaToLinear(new Color());
    // The second coordinate counts edges and goes past 1, so the texture repeats once per slice;
    // the first is 0 on the left and 1 on the right.
    const uvs = [[0, 0], [1, 0], [0, 1], [1, 1], [0, 2], [1, 2], [0, 3], [1, 3]];
    for (let i = 0; i < 8; i++) {
      expect(channel(line, i, 3, 3)).toEqual([0, 1, 0]);
      expect(colour(line, i)).toEqual([linear.r, linear.g, linear.b, linear.a].map((c) => expect.closeTo(c, 6)));
      expect(channel(line, i, 10, 2)).toEqual(uvs[i]);
    }
  });

  it('draws with its own unlit material that takes vertex colours and both faces', () => {
    const line = ribbon(2);
    const material = line.getMaterial();
    expect(material).toBeInstanceOf(UnlitMaterial);
    expect(material).toBe(line.meshRenderer.sharedMaterial);
    expect((material as UnlitMaterial).enableVertexColor).toBe(true);
    expect(material!.cull).toBe(RenderState.CULL_NONE);
    expect(line.name).toBe('MeshLine');
  });

  // 32767 slices need 2 * 32768 = 65536 vertices, whose last index, 65535, is the highest that 16
  // bits hold. One more slice would need index 65537.
  it('builds up to 32767 slices and refuses more, which 16-bit indices cannot reach', () => {
    expect(ribbon(32767).meshFilter.sharedMesh!.vertexCount).toBe(65536);
    expect(() => ribbon(32768)).toThrow(/16-bit/);
  });
});

describe('MeshLine continued from an end edge', () => {
  it.each([0, 1, 2])('with align %i starts on the edge the previous ribbon ended on', (align) => {
    const first = ribbon(3, { length: 4, align });
    const { lb, rb } = first.getEndEdge();
    expect([lb.pathT, rb.pathT]).toEqual([first.verticles[6].pathT, first.verticles[7].pathT]);
    // The edge is handed out as copies, so whoever receives it does not hold the ribbon's own
    // records.
    expect(lb).not.toBe(first.verticles[6]);

    const next = new MeshLine(straight, 4, 4, 2, align);
    next.init(3, lb, rb);
    expectNear(position(next, 0), lb);
    expectNear(position(next, 1), rb);
    // Only the first pair comes from the given edge; the next one is again placed from the path
    // and the alignment.
    expectNear(position(next, 2), plus(straight.getPoint(next.verticles[2].pathT), new Vector3(0, 0, 2), LEFT_OFFSET[align]));
  });

  it('takes the start edge into its own space as a direction, so moving the sprite does not move the start', () => {
    const { lb, rb } = ribbon(3, { length: 4 }).getEndEdge();
    const next = new MeshLine(straight, 4, 4, 2);
    // Were the edge converted as a point, this offset would be taken off it, and vertex 0 would
    // not match lb.
    next.transform.position = new Vector3(30, -5, 12);
    next.init(3, lb, rb);
    expectNear(position(next, 0), lb);
  });
});

describe('MeshLine getSliceIndex', () => {
  it.each([1, 4, 7, 10])('finds every slice of %i, by its middle and by its end edge', (slices) => {
    const line = ribbon(slices);
    for (let s = 0; s < slices; s++) {
      const low = line.verticles[2 * s].pathT;
      const high = line.verticles[2 * s + 2].pathT;
      // A slice includes its end edge but not its start edge, so a parameter shared by two slices
      // belongs to the earlier one.
      expect([line.getSliceIndex((low + high) / 2), line.getSliceIndex(high)]).toEqual([s, s]);
    }
  });

  it('counts parameters before the first end edge to slice 0 when the ribbon starts later', () => {
    // The first edge still sits at parameter 0, so slice 0 reaches from there to the first step
    // past the start and takes in 0.01.
    const line = ribbon(4, { start: 3, length: 4 });
    expect(line.getSliceIndex(0.01)).toBe(0);
  });

  it.each([
    ['the first edge', 0],
    ['beyond the last edge', 1.5],
  ])('answers -1 with a warning for %s', (_case, t) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ribbon(4).getSliceIndex(t)).toBe(-1);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('MeshLine setColorByPos', () => {
  const red = new Color(1, 0, 0, 1);
  const blue = new Color(0, 0, 1, 1);
  const white = [1, 1, 1, 1];

  /** Ten slices over the whole straight path; distance into slice s at `into` of its length. */
  function tenSlices() {
    const line = ribbon(10);
    // Slice 5 at its middle is 5.5 tenths of the length, clear of both edges, so rounding cannot
    // move it into a neighbour.
    const at = (s: number, into = 0.5) => ((s + into) * line.getLength()) / 10;
    // Spied on after the build, so the count covers painting and not the first upload.
    const write = vi.spyOn(line.meshFilter.sharedMesh!, 'setVertices');
    return { line, at, write };
  }

  it('keeps the first colour that reaches a slice, recolouring only the start edge of a newly painted one', () => {
    const { line, at, write } = tenSlices();
    line.setColorByPos(at(5), red);
    line.setColorByPos(at(8), blue);
    // Red first covers vertices 0 to 13. Blue then paints slices 6 to 8, vertices 12 to 19, taking
    // over the pair 12 and 13 that slices 5 and 6 share. The last pair, 20 and 21, stays white.
    const expected = Array.from({ length: 22 }, (_, i) => (i < 12 ? [1, 0, 0, 1] : i < 20 ? [0, 0, 1, 1] : white));
    expect(Array.from({ length: 22 }, (_, i) => colour(line, i))).toEqual(expected);
    expect(write).toHaveBeenCalledTimes(2);

    // Slices 0 to 3 are already painted, so nothing changes and the mesh must not be written
    // again.
    line.setColorByPos(at(3), blue);
    expect(write).toHaveBeenCalledTimes(2);
    expect(Array.from({ length: 22 }, (_, i) => colour(line, i))).toEqual(expected);
    // The mark for slice s sits on the left vertex of its end edge, 2s + 2, so painted slices 0 to
    // 8 mark the even vertices from 2 to 18.
    expect(line.verticles.map((v) => v.painted)).toEqual(line.verticles.map((_, i) => i % 2 === 0 && i >= 2 && i <= 18));
  });

  // 49 equal steps of 1/49 add up to just under 1: the last slice must still end on the ribbon's end.
  it.each([10, 49])('paints the whole ribbon of %i slices from a distance beyond its end', (slices) => {
    const line = ribbon(slices);
    line.setColorByPos(line.getEnd() + 5, red);
    for (let i = 0; i < 2 * slices + 2; i++) expect(colour(line, i)).toEqual([1, 0, 0, 1]);
  });

  it('paints nothing at the start of a ribbon that starts at 0, and warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { line, write } = tenSlices();
    // Distance 0 falls on the first edge, which belongs to no slice.
    line.setColorByPos(0, red);
    expect(write).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledOnce();
    expect(colour(line, 0)).toEqual(white);
  });
});

describe('MeshLine getInfoByPos', () => {
  // The shift is half the width of 2 towards the side the ribbon lies on, because the centre
  // returned is the ribbon's middle and not the point on the path.
  it.each([
    [0, new Vector3(0, 0, 0)],
    [1, new Vector3(0, 0, 1)],
    [2, new Vector3(0, 0, -1)],
  ])('on a straight path with align %i gives the ribbon middle and the axes of travel', (align, shift) => {
    const line = ribbon(4, { align, width: 2 });
    const frame = line.getInfoByPos(4);
    expectNear(frame.center, plus(straight.getPoint(4 / straight.getLength()), shift));
    expectNear(frame.n, new Vector3(1, 0, 0));
    expectNear(frame.nL, new Vector3(0, 0, -1));
    expectNear(frame.nR, new Vector3(0, 0, 1));
    expectNear(frame.up, new Vector3(0, 1, 0));
  });

  it.each([0.5, 3, 7.2, 11])('on a curved path at %d faces along the chord 0.1 ahead, nR a quarter turn right', (distance) => {
    const L = bend.getLength();
    const frame = ribbon(6, { on: bend }).getInfoByPos(distance);
    const p = bend.getPoint(distance / L);
    const q = bend.getPoint((distance + 0.1) / L);
    // The direction is taken from a short chord, not a tangent, so the expected value has to use
    // the same 0.1 to agree on a bend.
    const n = Vector3.subtract(q, p, new Vector3()).normalize();
    expectNear(frame.center, p);
    expectNear(frame.n, n);
    expectNear(frame.nR, new Vector3(-n.z, 0, n.x));
    expectNear(frame.nL, new Vector3(n.z, 0, -n.x));
    expectNear(frame.up, new Vector3(0, 1, 0));
  });

  it('keeps the frame orthonormal where the path climbs, up leaning back against the climb', () => {
    const frame = ribbon(6, { on: climb }).getInfoByPos(2);
    const { n, nL, nR, up } = frame;
    // Makes sure the path really climbs at this distance; on level ground the checks below would
    // say nothing about the tilt.
    expect(n.y).toBeGreaterThan(0.1);
    for (const axis of [n, nL, nR, up]) expect(axis.length()).toBeCloseTo(1, 9);
    for (const [a, b] of [[n, up], [n, nR], [up, nR]]) expect(Vector3.dot(a, b)).toBeCloseTo(0, 9);
    expectNear(nR, Vector3.cross(n, up, new Vector3()), 9);
    expectNear(nL, plus(new Vector3(), nR, -1), 9);
    expect(up.y).toBeGreaterThan(0);
    // The right axis stays level even on a climb, so the frame pitches with the path but does not
    // roll.
    expect(nR.y).toBeCloseTo(0, 9);
  });

  // A step of 0 or less falls back to the 0.1 chord and still returns it, while a missing step
  // leaves v out. The chord keeps its length: a step of 0.5 at distance 3 gives the point at 3.5
  // minus the point at 3.
  it.each([
    ['no step', undefined, undefined],
    ['a step of 0', 0, 0.1],
    ['a negative step', -2, 0.1],
    ['a step of 0.5', 0.5, 0.5],
  ])('with %s measures over the right chord and returns it only when a step was given', (_case, step, over) => {
    const L = straight.getLength();
    const frame = ribbon(4).getInfoByPos(3, step);
    if (over === undefined) {
      expect(frame).not.toHaveProperty('v');
    } else {
      expectNear(frame.v!, Vector3.subtract(straight.getPoint((3 + over) / L), straight.getPoint(3 / L), new Vector3()), 9);
    }
  });

  it('clamps the distance to the ribbon', () => {
    // This ribbon covers 2 to 7, so -4 must answer as 2 does and 30 as 7 does.
    const line = ribbon(4, { start: 2, length: 5 });
    expectNear(line.getInfoByPos(-4).center, line.getInfoByPos(2).center, 9);
    expectNear(line.getInfoByPos(30).center, line.getInfoByPos(7).center, 9);
  });

  it('keeps the direction of travel at the end of a ribbon that reaches the path end', () => {
    const line = ribbon(4);
    // No path lies ahead of this point to measure a chord on, yet the direction must still be +x
    // and not a zero vector.
    const frame = line.getInfoByPos(line.getEnd());
    expectNear(frame.center, new Vector3(10, 0, 0));
    expectNear(frame.n, new Vector3(1, 0, 0));
    expectNear(frame.nR, new Vector3(0, 0, 1));
  });
});

describe('MeshLine extent', () => {
  // Built once for the whole group, since these cases only read from it.
  const line = ribbon(2, { start: 2, length: 6 });

  it('reports start, length and end', () => {
    expect([line.getStart(), line.getLength(), line.getEnd()]).toEqual([2, 6, 8]);
  });

  // The end is 2 + 6 = 8 and the middle 2 + 6 / 2 = 5, measured along the path and not from the
  // ribbon's start; both bounds count as reached.
  it.each([
    [4.9, false, false],
    [5, false, true],
    [7.9, false, true],
    [8, true, true],
    [9, true, true],
  ])('at %d isEnd is %s and isHalf is %s', (distance, end, half) => {
    expect([line.isEnd(distance), line.isHalf(distance)]).toEqual([end, half]);
  });
});

describe('MeshLine destruction', () => {
  it('empties its vertex records and lets go of its path, mesh and material', () => {
    const line = ribbon(3);
    const mesh = line.meshFilter.sharedMesh!;
    const material = line.getMaterial()!;
    // Held from before the destruction, so the zero length shows that this same array was emptied
    // and not merely replaced by a new one.
    const records = line.verticles;
    line.destroy();
    expect(records).toHaveLength(0);
    expect(line.bezier).toBeNull();
    expect([mesh.destroyed, material.destroyed]).toEqual([true, true]);
  });
});
