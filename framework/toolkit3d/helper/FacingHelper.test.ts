/*
 * Exercises the statics that turn sprites, draw directions in cones, convert handedness and place
 * sprites and boxes, and compares the resulting world directions, rotations and corners with
 * values worked out by hand. Calls go through Helper, which inherits them from FacingHelper; the
 * last suite compares both classes directly. Some statics keep a first-call record on the sprite
 * or box they are given, so each case starts from fresh objects, and repeated calls inside one
 * case are there to test that record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoundBox, Quaternion, Sprite3D, Vector3 } from '../../../engine/index.js';
import { expectXYZ } from './testing.js';
import { FacingHelper } from './FacingHelper.js';
import { Helper } from './Helper.js';

/**
 * Each non-zero component of a unit vector at 45 degrees between two axes, as when (1, 0, 1) is
 * normalised.
 */
const SQRT_HALF = Math.SQRT1_2;

function v(x: number, y: number, z: number): Vector3 {
  return new Vector3(x, y, z);
}

/**
 * A turn about +Y: yaw(90) carries +Z onto +X. A new quaternion is passed as the target, so no two
 * results share storage.
 */
function yaw(degrees: number): Quaternion {
  return Quaternion.fromEulerDegrees(0, degrees, 0, new Quaternion());
}

/** Where the sprite's own +Z points in the world. */
function plusZ(sprite: Sprite3D): Vector3 {
  // Reads the world rotation, so for a child sprite the parent's turn is included.
  return Vector3.transformQuat(Vector3.UnitZ, sprite.transform.rotation, new Vector3());
}

/** Same rotation, either sign. */
function expectSameRotation(actual: Quaternion, expected: Quaternion): void {
  // q and -q describe the same rotation, so the dot product of two equal unit rotations is 1 or
  // -1; the absolute value accepts both.
  expect(Math.abs(Quaternion.dot(actual, expected))).toBeCloseTo(1, 5);
}

afterEach(() => {
  // Gives Math.random back its real behaviour after the cone tests that script it.
  vi.restoreAllMocks();
});

describe('faceWith', () => {
  // The length of the direction must not matter, as (0, 0, -3) shows. With mask "y", (1, 5, 1)
  // becomes (1, 0, 1) before it is normalised.
  it.each([
    ['along +X', v(1, 0, 0), undefined, v(1, 0, 0)],
    ['along -Z', v(0, 0, -3), undefined, v(0, 0, -1)],
    ['a climbing direction, masked to the ground', v(1, 5, 1), 'y', v(SQRT_HALF, 0, SQRT_HALF)],
    ['a climbing direction, unmasked', v(0, 1, 1), undefined, v(0, SQRT_HALF, SQRT_HALF)],
  ])('points +Z %s', (_case, direction, mask, expected) => {
    // A new sprite has no turn of its own, so its rest rotation adds nothing and +Z must land
    // exactly on the direction.
    const s = new Sprite3D();
    Helper.faceWith(direction, s, Vector3.UnitZ, mask);
    expectXYZ(plusZ(s), { x: expected.x, y: expected.y, z: expected.z });
  });

  // Clearing y turns (0, 2, 0) into a zero vector too. faceWith returns before it stores the rest
  // rotation, so a later call that does turn the sprite still records its own starting rotation.
  it.each([
    ['a zero direction', v(0, 0, 0), undefined],
    ['a vertical direction masked by "y"', v(0, 2, 0), 'y'],
  ])('changes nothing and keeps no rest rotation for %s', (_case, direction, mask) => {
    const s = new Sprite3D();
    // Starting from 30 degrees makes a reset to the identity show up as a failure.
    s.transform.rotation = yaw(30);
    Helper.faceWith(direction, s, Vector3.UnitZ, mask);
    expectSameRotation(s.transform.rotation, yaw(30));
    expect((s as unknown as Record<string, unknown>).__rest_rotation).toBeUndefined();
  });

  it('leaves the caller\'s vectors alone', () => {
    const d = v(3, 4, 0);
    const forward = v(0, 0, -1);
    // The mask would zero d.y if it were applied to the argument itself; faceWith works on copies
    // in its scratch vectors.
    Helper.faceWith(d, new Sprite3D(), forward, 'y');
    expect([d, forward]).toEqual([v(3, 4, 0), v(0, 0, -1)]);
  });

  // Forward and +Z are opposite, so their cross product is zero and Up serves as the axis. Half a
  // turn takes (1, 0, 0) to (-1, 0, 0); +Z is laid there, which leaves the sprite's -Z pointing
  // along +X.
  it('turns the direction half round about Up for a forward opposite to +Z, so that forward ends along it', () => {
    const s = new Sprite3D();
    Helper.faceWith(v(1, 0, 0), s, v(0, 0, -1));
    expectXYZ(plusZ(s), { x: -1, y: 0, z: 0 });
  });

  // The look rotation is multiplied onto the stored 30 degrees: facing +Z gives 0 + 30, facing +X
  // gives 90 + 30 = 120. Repeating the call stays at 120 because the current rotation is not read
  // again.
  it('builds on the rotation of the first call, never refreshed, and is absolute', () => {
    const s = new Sprite3D();
    s.transform.rotation = yaw(30);
    Helper.faceWith(v(0, 0, 1), s);
    expectSameRotation(s.transform.rotation, yaw(30));
    Helper.faceWith(v(1, 0, 0), s);
    expectSameRotation(s.transform.rotation, yaw(120));
    Helper.faceWith(v(1, 0, 0), s);
    expectSameRotation(s.transform.rotation, yaw(120));
    // Turned by other code: the rest rotation of the first call still counts.
    s.transform.rotation = yaw(-45);
    // Had the rest rotation been taken anew from -45, this would end at 45 degrees.
    Helper.faceWith(v(1, 0, 0), s);
    expectSameRotation(s.transform.rotation, yaw(120));
  });

  // The record is shared by both modes and holds whichever rotation the first call read. Here that
  // is the child's local identity, although its world rotation is already yaw 90.
  it('in local mode works in the parent\'s space; a later world call builds on the local rest rotation', () => {
    const parent = new Sprite3D('parent');
    parent.transform.rotation = yaw(90);
    const child = parent.addChild(new Sprite3D('child'));
    Helper.faceWith(v(1, 0, 0), child, Vector3.UnitZ, undefined, true);
    // Yaw 90 of the parent already points +Z along +X: the local rotation stays the identity.
    expectSameRotation(child.transform.localRotation, new Quaternion());
    expectXYZ(plusZ(child), { x: 1, y: 0, z: 0 });
    // With the world rotation as rest this would give 180 + 90 degrees instead of 180.
    Helper.faceWith(v(0, 0, -1), child);
    // Rest rotation identity (taken locally), so the world rotation is the look rotation alone.
    expectSameRotation(child.transform.rotation, yaw(180));
  });
});

describe('faceTo', () => {
  // The offsets are (0, 7, 4) and then (-4, 2, 0); without their y parts they point along +Z and
  // -X, so the target's height never tilts the sprite.
  it('turns towards a world point about the vertical only with mask "y"', () => {
    const s = new Sprite3D();
    s.transform.setPositionXYZ(1, 0, 1);
    Helper.faceTo(v(1, 7, 5), s, Vector3.UnitZ, 'y');
    expectXYZ(plusZ(s), { x: 0, y: 0, z: 1 });
    Helper.faceTo(v(-3, 2, 1), s, Vector3.UnitZ, 'y');
    expectXYZ(plusZ(s), { x: -1, y: 0, z: 0 });
  });

  // The difference is a zero vector, which faceWith answers by returning early.
  it('leaves the sprite unchanged for a target at its own position', () => {
    const s = new Sprite3D();
    s.transform.setPositionXYZ(2, 3, 4);
    s.transform.rotation = yaw(10);
    Helper.faceTo(v(2, 3, 4), s);
    expectSameRotation(s.transform.rotation, yaw(10));
  });
});

describe('directions in cones', () => {
  // The sine of 0 removes the random part, leaving +Y turned onto the axis, so this needs no
  // scripted random numbers.
  it('an angle of 0 answers the normalised axis, a new vector each time', () => {
    const axis = v(0, 2, 2);
    const a = Helper.randomDirInCone(axis, 0);
    expectXYZ(a, { x: 0, y: SQRT_HALF, z: SQRT_HALF });
    expect(a).not.toBe(Helper.randomDirInCone(axis, 0));
    expect(axis).toEqual(v(0, 2, 2));
  });

  it.each([
    [0, 0],
    [0.5, 0.25],
    [0.99, 0.9],
  ])('draws unit directions within the cone (random %f, %f)', (r1, r2) => {
    // The order counts: the first number gives the radius in the unit disc through a square root,
    // the second the angle around it. For 0.5 and 0.25 the radius is 0.707 at 90 degrees, which
    // tilts the direction about 22 degrees from the axis, inside the 30 allowed.
    vi.spyOn(Math, 'random').mockReturnValueOnce(r1).mockReturnValueOnce(r2);
    const axis = v(1, 1, 0).normalize();
    const d = Helper.randomDirInCone(axis, 30);
    expect(d.length()).toBeCloseTo(1, 6);
    expect(Math.acos(Vector3.dot(d, axis)) * (180 / Math.PI)).toBeLessThanOrEqual(30 + 1e-6);
  });

  it('an angle of 90 degrees gives directions perpendicular to the axis', () => {
    const axis = v(0, 0, 1);
    // The cosine of 90 degrees leaves nothing along the axis, so the radius only changes the
    // length, which normalising evens out. The value 1 - 1e-9 probes the upper end of Math.random,
    // which stays below 1.
    for (const [r1, r2] of [[0.3, 0.1], [0.7, 0.6], [1 - 1e-9, 0.95]]) {
      vi.spyOn(Math, 'random').mockReturnValueOnce(r1).mockReturnValueOnce(r2);
      expect(Vector3.dot(Helper.randomDirInCone(axis, 90), axis)).toBeCloseTo(0, 6);
    }
  });

  // The direction is built around +Y and then turned with it onto the axis. For +X that is a
  // quarter turn taking +Y to +X, so azimuth 0, which began along +X, ends along -Y. For -Up there
  // is no turning axis, and the half turn about a zero vector negates all components.
  it.each([
    ['Up, azimuth 0: towards +X', v(0, 1, 0), 30, 0, { x: 0.5, y: Math.sqrt(3) / 2, z: 0 }],
    ['Up, azimuth 90: towards +Z', v(0, 1, 0), 30, 90, { x: 0, y: Math.sqrt(3) / 2, z: 0.5 }],
    ['+X, 90 degrees, azimuth 0', v(1, 0, 0), 90, 0, { x: 0, y: -1, z: 0 }],
    ['-Up: the mirrored cone', v(0, -1, 0), 30, 0, { x: -0.5, y: -Math.sqrt(3) / 2, z: 0 }],
    ['a zero axis: the cone around +Y', v(0, 0, 0), 30, 0, { x: 0.5, y: Math.sqrt(3) / 2, z: 0 }],
  ])('dirInConeAt about %s', (_case, axis, angle, azimuth, expected) => {
    expectXYZ(Helper.dirInConeAt(axis, angle, azimuth), expected);
  });
});

// Mirroring x on both sides of the rotation keeps turns about x and reverses those about y and z.
describe('convertRotationFromRToL', () => {
  it.each([
    ['the identity stays', Quaternion.fromEulerDegrees(0, 0, 0, new Quaternion()), Quaternion.fromEulerDegrees(0, 0, 0, new Quaternion())],
    ['a turn about y changes sign', yaw(90), yaw(-90)],
    ['a turn about z changes sign', Quaternion.fromEulerDegrees(0, 0, 40, new Quaternion()), Quaternion.fromEulerDegrees(0, 0, -40, new Quaternion())],
    ['a turn about x keeps its angle', Quaternion.fromEulerDegrees(25, 0, 0, new Quaternion()), Quaternion.fromEulerDegrees(25, 0, 0, new Quaternion())],
  ])('%s, in place', (_case, q, expected) => {
    const answer = Helper.convertRotationFromRToL(q);
    expect(answer).toBe(q);
    expectSameRotation(q, expected);
  });
});

describe('alignToSurface', () => {
  it('carries the first orientation into the surface frame and places the offset in surface coordinates, without adding up', () => {
    const s = new Sprite3D();
    s.transform.rotation = Quaternion.fromEulerDegrees(90, 0, 0, new Quaternion());
    const surface = { n: v(1, 0, 0), up: v(0, 1, 0), position: v(3, 1, 0) };
    // The second pass must match the first: the orientation is kept from the first call, and the
    // position is computed from the surface, not from where the sprite stands.
    for (let i = 0; i < 2; i++) {
      Helper.alignToSurface(s, surface, v(0, 0, 2));
      // The offset's z runs along the normal: (3, 1, 0) plus 2 along +X.
      expectXYZ(s.transform.position, { x: 5, y: 1, z: 0 });
      // The surface frame is yaw 90 (its +Z along n); the first orientation (pitch 90) sits inside it.
      expectSameRotation(s.transform.rotation, Quaternion.multiply(yaw(90), Quaternion.fromEulerDegrees(90, 0, 0, new Quaternion()), new Quaternion()));
    }
  });
});

describe('setBoundBoxPos', () => {
  // The mask clears the position's y, so the centre is (10, 0, 30), and the half sizes (1, 2, 3)
  // go to either side.
  it('absolute: centres the box on the position, masked, keeping its size', () => {
    const box = new BoundBox(v(-1, -2, -3), v(1, 2, 3));
    Helper.setBoundBoxPos(box, v(10, 20, 30), true, 'y');
    expect([box.min, box.max]).toEqual([v(9, -2, 27), v(11, 2, 33)]);
  });

  it('relative with "xz": centred on the position horizontally, its first centre\'s height above it, later calls from the first anchor', () => {
    const box = new BoundBox(v(-1000, -50, -1000), v(1000, 50, 1000));
    Helper.setBoundBoxPos(box, v(5, 3, 7), false, 'xz');
    expect([box.min, box.max]).toEqual([v(-995, -47, -993), v(1005, 53, 1007)]);
    const raised = new BoundBox(v(-1, 5, -1), v(1, 15, 1));
    // The first centre (0, 10, 0) plus (5, 3, 7) gives (5, 13, 7); that first centre is stored as
    // the anchor.
    Helper.setBoundBoxPos(raised, v(5, 3, 7), false, 'xz');
    expect(raised.getCenter(new Vector3())).toEqual(v(5, 13, 7));
    // An absolute move neither reads nor changes the anchor. The next relative call therefore
    // yields height 10, where an anchor taken anew would yield 100.
    Helper.setBoundBoxPos(raised, v(100, 100, 100));
    Helper.setBoundBoxPos(raised, v(0, 0, 0), false, 'xz');
    expect(raised.getCenter(new Vector3())).toEqual(v(0, 10, 0));
  });
});

describe('scratch objects', () => {
  it('are the same through a subclass, and none is handed out', () => {
    class GameHelper extends Helper {}
    expect(GameHelper.sN).toBe(FacingHelper.sN);
    const d = GameHelper.dirInConeAt(Vector3.Up, 10, 0);
    // toContain compares by identity here, so this proves that the result is a separate object
    // even though the scratch vectors were used to compute it.
    expect([FacingHelper.sN, FacingHelper.sT]).not.toContain(d);
    const s = new Sprite3D();
    GameHelper.faceWith(v(1, 0, 0), s);
    expectXYZ(plusZ(s), { x: 1, y: 0, z: 0 });
  });
});
