/*
 * Checks the transform of a 3D sprite through its public getters and setters, comparing the
 * results with three.js's own maths or with numbers worked out by hand. Most cases start from a
 * turned and doubled parent with one child, so a wrong multiplication order or a skipped parent
 * inverse shows up in the numbers. World values are derived on reading, which makes reads part of
 * the setup: a bare `void` read brings a transform up to date before the next change. The last
 * group relies on this to count change notices, since a descendant that is already stale is not
 * told again.
 */
import { Euler, Matrix4, Quaternion as ThreeQuaternion, Vector3 as ThreeVector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { Matrix4x4 } from '../../math/Matrix4x4.js';
import { Quaternion } from '../../math/Quaternion.js';
import { Vector3 } from '../../math/Vector3.js';
import { Sprite3D } from './Sprite3D.js';
import { Transform3D } from './Transform3D.js';

/**
 * The tolerance becomes a count of decimals for toBeCloseTo, which accepts a difference below half
 * a unit of the last one: 1e-5 gives 5 decimals, so under 0.000005. Euler checks pass 1e-3, as the
 * trip through a quaternion and back to degrees loses more.
 */
function near(a: { x: number; y: number; z: number }, b: { x: number; y: number; z: number }, eps = 1e-5): void {
  expect(a.x).toBeCloseTo(b.x, -Math.log10(eps));
  expect(a.y).toBeCloseTo(b.y, -Math.log10(eps));
  expect(a.z).toBeCloseTo(b.z, -Math.log10(eps));
}

/** parent (moved, turned 90° about y, scaled 2) > child. */
function pair(): { parent: Sprite3D; child: Sprite3D } {
  const parent = new Sprite3D('parent');
  const child = new Sprite3D('child');
  // The child keeps identity local values, so until a case changes it, its world values equal the
  // parent's.
  parent.addChild(child);
  parent.transform.localPosition = new Vector3(10, 0, 0);
  parent.transform.localRotationEuler = new Vector3(0, 90, 0);
  parent.transform.localScale = new Vector3(2, 2, 2);
  return { parent, child };
}

describe('Transform3D local and world values', () => {
  it('puts a child at parent · local, as three.js composes it', () => {
    const { parent, child } = pair();
    child.transform.localPosition = new Vector3(1, 2, 3);
    child.transform.localRotationEuler = new Vector3(10, 20, 30);
    // multiply appends on the right, giving parent · local. The child's rotation is read back from
    // the transform, so this case checks the composition and leaves the Euler conversion to the
    // YXZ case.
    const expected = new Matrix4()
      .compose(new ThreeVector3(10, 0, 0), new ThreeQuaternion().setFromAxisAngle(new ThreeVector3(0, 1, 0), Math.PI / 2), new ThreeVector3(2, 2, 2))
      .multiply(new Matrix4().compose(new ThreeVector3(1, 2, 3), toThree(child.transform.localRotation), new ThreeVector3(1, 1, 1)));
    const got = child.transform.worldMatrix.elements;
    expected.elements.forEach((v, i) => expect(got[i]).toBeCloseTo(v, 5));
    // Ry(90°) takes local +z to world +x: (1, 2, 3)·2 turns to (6, 4, -2), plus the parent's (10, 0, 0).
    near(child.transform.position, new Vector3(16, 4, -2));
    // The parent link is set even though a plain object without drawable children is left out of
    // the parent's three.js child list.
    expect(child.object3D.parent).toBe(parent.object3D);
  });

  it('answers local and world Euler angles in objects of their own', () => {
    const { child } = pair();
    child.transform.localRotationEuler = new Vector3(0, 30, 0);
    const local = child.transform.localRotationEuler;
    const world = child.transform.rotationEuler;
    // Both getters refill objects they own; if they shared one, the second read would overwrite
    // the first and `local` would hold 120 instead of 30.
    expect(local).not.toBe(world);
    near(local, new Vector3(0, 30, 0), 1e-3);
    near(world, new Vector3(0, 120, 0), 1e-3);
  });

  it('round-trips world position and rotation through the parent', () => {
    const { child } = pair();
    const target = new Vector3(-3, 7, 5);
    // The setter goes through the parent's inverse: (-3, 7, 5) less (10, 0, 0) is (-13, 7, 5),
    // turned back by 90° is (-5, 7, -13), and halved gives a local position of (-2.5, 3.5, -6.5).
    child.transform.position = target;
    near(child.transform.position, target);
    const q = Quaternion.fromEulerDegrees(30, -45, 15, new Quaternion());
    child.transform.rotation = q;
    expect(Quaternion.equals(child.transform.rotation, q, 1e-6)).toBe(true);
    // Storing a world rotation rewrites only the local rotation, so the position must stand.
    near(child.transform.position, target);
  });

  // Pitch stays short of ±90°, where yaw and roll would merge and the same turn could read back as
  // other angles.
  it.each([
    [0, 0, 0],
    [30, 45, 60],
    [-80, 170, -10],
    [89, -90, 0],
  ])('keeps Euler angles (%d, %d, %d) in degrees, YXZ order', (x, y, z) => {
    const s = new Sprite3D();
    s.transform.localRotationEuler = new Vector3(x, y, z);
    near(s.transform.localRotationEuler, new Vector3(x, y, z), 1e-3);
    const d = Math.PI / 180;
    const expected = new ThreeQuaternion().setFromEuler(new Euler(x * d, y * d, z * d, 'YXZ'));
    const q = s.transform.localRotation;
    // q and -q are the same rotation, so the size of the dot product is compared, not its sign.
    expect(Math.abs(q.x * expected.x + q.y * expected.y + q.z * expected.z + q.w * expected.w)).toBeCloseTo(1, 6);
  });

  it('keeps the world lossy scale when moved under a scaled parent', () => {
    const { parent } = pair();
    const s = new Sprite3D();
    s.transform.localScale = new Vector3(3, 1, 0.5);
    // The clone is needed because the getter refills one object: without it, `before` would turn
    // into (6, 2, 1) at the next read.
    const before = s.transform.getWorldLossyScale().clone();
    parent.addChild(s);
    // Re-parenting keeps the local scale, so the world scale doubles...
    near(s.transform.getWorldLossyScale(), new Vector3(6, 2, 1));
    // ...until it is set back.
    s.transform.setWorldLossyScale(before);
    // The setter divides by the parent's lossy scale: (3, 1, 0.5) / 2 is stored as the local
    // scale.
    near(s.transform.getWorldLossyScale(), before);
    near(s.transform.localScale, new Vector3(1.5, 0.5, 0.25));
  });

  it('follows an ancestor that moved, turned or scaled after its world values were read, read in any order', () => {
    const { parent, child } = pair();
    const leaf = child.addChild(new Sprite3D('leaf')) as Sprite3D;
    leaf.transform.setLocalPositionXYZ(0, 0, 1);
    const read = (): number[] => {
      const t = leaf.transform;
      // The three getters answer separate objects, so they can be held together. Adding 0 turns -0
      // into 0, which toEqual tells apart.
      const p = t.position, q = t.rotation, k = t.getWorldLossyScale();
      return [p.x, p.y, p.z, q.x, q.y, q.z, q.w, k.x, k.y, k.z].map((v) => Math.round(v * 1e6) / 1e6 + 0);
    };
    // Ry(90°)·2 takes the leaf's (0, 0, 1) to (2, 0, 0), plus the parent's (10, 0, 0).
    const s = 0.707107;
    expect(read()).toEqual([12, 0, 0, 0, s, 0, s, 2, 2, 2]);
    // The changes add up, each case starting from the parent as the one before left it: the turn
    // back keeps y at 1, and the scale of 3 then takes z from 2 to 3.
    const cases: [string, () => void, number[]][] = [
      ['moved', () => parent.transform.setLocalPositionXYZ(0, 1, 0), [2, 1, 0, 0, s, 0, s, 2, 2, 2]],
      ['turned back', () => (parent.transform.localRotationEuler = new Vector3(0, 0, 0)), [0, 1, 2, 0, 0, 0, 1, 2, 2, 2]],
      ['scaled', () => parent.transform.setLocalScaleXYZ(3, 3, 3), [0, 1, 3, 0, 0, 0, 1, 3, 3, 3]],
    ];
    for (const [name, change, expected] of cases) {
      // The middle transform's values read between: the leaf is still behind.
      void child.transform.rotation;
      void child.transform.getWorldLossyScale();
      change();
      // These reads bring the parent and child up to date and clear their dirty bits. The leaf was
      // not marked by the change, so it can notice only by comparing the version numbers it stored
      // from its parent.
      void child.transform.position;
      void child.transform.rotation;
      void child.transform.getWorldLossyScale();
      expect({ name, values: read() }).toEqual({ name, values: expected });
    }
  });

  it('re-links the world matrix when the parent changes, and again when it moves', () => {
    const { child } = pair();
    const other = new Sprite3D();
    other.addChild(child);
    near(child.transform.position, new Vector3(0, 0, 0));
    expect(child.object3D.parent).toBe(other.object3D);
    other.transform.localPosition = new Vector3(0, 5, 0);
    near(child.transform.position, new Vector3(0, 5, 0));
  });

  it('sets the local transform from a world matrix', () => {
    const { child } = pair();
    const m = new Matrix4x4();
    // Both scales are uniform, so the local matrix splits into position, rotation and scale
    // without shear: yaw 30° - 90° = -60°, scale 4 / 2 = 2.
    Matrix4x4.createAffineTransformation(new Vector3(1, 2, 3), Quaternion.fromEulerDegrees(0, 30, 0, new Quaternion()), new Vector3(4, 4, 4), m);
    child.transform.worldMatrix = m;
    const got = child.transform.worldMatrix.elements;
    m.elements.forEach((v, i) => expect(got[i]).toBeCloseTo(v, 4));
  });
});

describe('Transform3D motion', () => {
  it('faces −z forward and turns it with lookAt', () => {
    const s = new Sprite3D();
    near(s.transform.getForward(new Vector3()), new Vector3(0, 0, -1));
    s.transform.position = new Vector3(0, 0, 10);
    s.transform.lookAt(new Vector3(10, 0, 10), Vector3.Up);
    near(s.transform.getForward(new Vector3()), new Vector3(1, 0, 0));
    near(s.transform.getUp(new Vector3()), new Vector3(0, 1, 0));
  });

  it('translates along its own axes when local, along the world axes otherwise', () => {
    const s = new Sprite3D();
    s.transform.localRotationEuler = new Vector3(0, 90, 0);
    // A yaw of 90° takes the local -z to world -x; the second move is added in world space
    // unturned.
    s.transform.translate(new Vector3(0, 0, -1));
    near(s.transform.position, new Vector3(-1, 0, 0));
    s.transform.translate(new Vector3(0, 0, -1), false);
    near(s.transform.position, new Vector3(-1, 0, -1));
  });

  it('rotates about its own axes when local, about the world axes otherwise', () => {
    // Pitched up 90°: forward is world +y, and the own y axis is world +z.
    const local = new Sprite3D();
    local.transform.localRotationEuler = new Vector3(90, 0, 0);
    near(local.transform.getForward(new Vector3()), new Vector3(0, 1, 0));
    // The third argument selects degrees; the world turn below leaves it out and so passes
    // radians.
    local.transform.rotate(new Vector3(0, 90, 0), true, false);
    near(local.transform.getForward(new Vector3()), new Vector3(-1, 0, 0));
    const world = new Sprite3D();
    world.transform.localRotationEuler = new Vector3(90, 0, 0);
    world.transform.rotate(new Vector3(0, Math.PI / 2, 0), false);
    // Forward lies on the world y axis, so this turn cannot move it; the right vector shows that
    // it happened.
    near(world.transform.getForward(new Vector3()), new Vector3(0, 1, 0));
    near(world.transform.getRight(new Vector3()), new Vector3(0, 0, -1));
  });
});

describe('Transform3D notices and values', () => {
  it('tells of a local change, and each clean descendant once until it is read', () => {
    const { parent, child } = pair();
    // Clears the staleness left by the setup; a parent that is already stale tells nothing below
    // it.
    void child.transform.position;
    const heard: string[] = [];
    parent.transform.on(Transform3D.CHANGED, null, () => heard.push('parent'));
    child.transform.on(Transform3D.CHANGED, null, () => heard.push('child'));
    parent.transform.localPosition = new Vector3(1, 1, 1);
    parent.transform.localPosition = new Vector3(2, 2, 2);
    // The second move finds the parent's world matrix still stale, so only its own listener hears
    // it.
    expect(heard).toEqual(['parent', 'child', 'parent']);
    void child.transform.position;
    parent.transform.localPosition = new Vector3(3, 3, 3);
    expect(heard).toEqual(['parent', 'child', 'parent', 'parent', 'child']);
  });

  it('tells the listeners deep below a moved transform, and follows them when their branch is re-parented', () => {
    const root = new Sprite3D('root');
    const arm = root.addChild(new Sprite3D('arm')) as Sprite3D;
    const hand = arm.addChild(new Sprite3D('hand')) as Sprite3D;
    const other = new Sprite3D('other');
    void hand.transform.position;
    const heard: string[] = [];
    hand.transform.on(Transform3D.CHANGED, null, () => heard.push('hand'));
    // The arm has no listener, but its count of listening transforms below lets the notice pass
    // through to the hand.
    root.transform.setLocalPositionXYZ(1, 0, 0);
    expect(heard).toEqual(['hand']);
    other.addChild(arm);
    void hand.transform.position;
    // Re-parenting moved the hand's count from root to other, so of the next two moves only the
    // second reaches it.
    heard.length = 0;
    root.transform.setLocalPositionXYZ(2, 0, 0);
    other.transform.setLocalPositionXYZ(3, 0, 0);
    expect(heard).toEqual(['hand']);
    expect(hand.transform.position.x).toBe(3);
    // No listener left: nothing below is told, and reading still finds the new place.
    hand.transform.offAll();
    other.transform.setLocalPositionXYZ(5, 0, 0);
    expect(heard).toEqual(['hand']);
    expect(hand.transform.position.x).toBe(5);
  });

  it('changes nothing, below it either, when a setter stores the numbers it already holds', () => {
    const { parent, child } = pair();
    const t = parent.transform;
    t.localRotationEuler = new Vector3(10, 20, 30);
    void child.transform.position;
    const heard: string[] = [];
    t.on(Transform3D.CHANGED, null, () => heard.push('parent'));
    child.transform.on(Transform3D.CHANGED, null, () => heard.push('child'));
    const same: [string, () => void][] = [
      ['local position', () => t.setLocalPositionXYZ(10, 0, 0)],
      ['local rotation', () => (t.localRotation = t.localRotation)],
      ['local scale', () => (t.localScale = t.localScale)],
      ['world position', () => (t.position = t.position)],
      ['world rotation', () => (t.rotation = t.rotation)],
      ['a move by nothing', () => t.translate(new Vector3(0, 0, 0))],
      ['a turn by nothing', () => t.rotate(new Vector3(0, 0, 0))],
    ];
    for (const [name, store] of same) {
      store();
      // Stores are compared exactly. The parent has no parent itself, so its world setters skip
      // the inverse and its rounding.
      expect({ name, heard, stale: child.transform.worldDirty }).toEqual({ name, heard: [], stale: false });
    }
    // A store of other numbers after them is a change again.
    t.setLocalPositionXYZ(10, 0, 1);
    expect(heard).toEqual(['parent', 'child']);
    expect(child.transform.position.z).toBeCloseTo(1);
  });

  it('answers values the caller must assign back', () => {
    const s = new Sprite3D();
    const p = s.transform.localPosition;
    p.x = 99;
    // Element 12 is the x translation in column-major order.
    expect(s.transform.worldMatrix.elements[12]).toBe(0);
    s.transform.localPosition = p;
    expect(s.transform.worldMatrix.elements[12]).toBe(99);
  });
});

function toThree(q: Quaternion): ThreeQuaternion {
  return new ThreeQuaternion(q.x, q.y, q.z, q.w);
}
