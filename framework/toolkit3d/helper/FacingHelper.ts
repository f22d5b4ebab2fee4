import { MathUtil, Matrix4x4, Quaternion, Vector3, type BoundBox, type Sprite3D } from '../../../engine/index.js';
import { keepRecord, recordOf } from '../../ui/effects/effectSupport.js';
import { Utils } from '../../core/utils/Utils.js';

/** Where `alignToSurface` puts a sprite: `n` becomes the frame's +Z, its +Y leans towards `up`. */
export interface SurfaceInfo {
  n: Vector3;
  up: Vector3;
  position: Vector3;
}

const REST_ROTATION_KEY = '__rest_rotation';
const ORIG_XFM_KEY = '__origXfm';
const ANCHOR_KEY = '__anchor_delta';

// Scratch beyond the published ones; never held between calls.
const _z = new Vector3();
const _parentInverse = new Quaternion();

function mirrorX(): Matrix4x4 {
  const m = new Matrix4x4();
  m.elements[0] = -1;
  return m;
}

/** Sets to 0 each component the mask names ("x", "y", "z"); other characters do nothing. */
function clearAxes(v: Vector3, mask?: string): Vector3 {
  if (!mask) return v;
  if (mask.includes('x')) v.x = 0;
  if (mask.includes('y')) v.y = 0;
  if (mask.includes('z')) v.z = 0;
  return v;
}

/**
 * The rotation of `radians` about k into out (Rodrigues). k is taken as it is: a zero axis gives
 * cos(radians) times the identity, so half a turn about nothing mirrors every direction.
 */
function rotationAbout(k: Vector3, radians: number, out: Matrix4x4): Matrix4x4 {
  const c = Math.cos(radians), s = Math.sin(radians), t = 1 - c;
  const { x, y, z } = k;
  const e = out.identity().elements;
  e[0] = c + t * x * x;
  e[1] = t * x * y + s * z;
  e[2] = t * x * z - s * y;
  e[4] = t * x * y - s * z;
  e[5] = c + t * y * y;
  e[6] = t * y * z + s * x;
  e[8] = t * x * z + s * y;
  e[9] = t * y * z - s * x;
  e[10] = c + t * z * z;
  return out;
}

/** (u.x sin a, cos a, u.y sin a) turned so that +Y lies on the axis: a direction at angle a from it. */
function coneDirection(axis: Vector3, degrees: number, ux: number, uy: number): Vector3 {
  const a = MathUtil.degToRad(degrees);
  const s = Math.sin(a);
  const v = FacingHelper.sT.setValue(ux * s, Math.cos(a), uy * s).normalize();
  const d = Vector3.normalize(axis, new Vector3());
  const angle = Utils.getDotRadian(Vector3.Up, d);
  const k = Vector3.cross(Vector3.Up, d, FacingHelper.sN);
  if (k.lengthSquared() > 0) k.normalize();
  return Vector3.transformNormal(v, rotationAbout(k, angle, FacingHelper.sMatB), d);
}

/**
 * The first family of `Helper`: turning sprites towards directions and points, directions in
 * cones, the right- to left-handed rotation conversion, and placing sprites and boxes. Holds
 * the scratch objects every family shares; no result handed out is one of them.
 */
export class FacingHelper {
  static readonly sMatA = new Matrix4x4();
  static readonly sMatB = new Matrix4x4();
  static readonly sN = new Vector3();
  static readonly sT = new Vector3();
  static readonly sRotQ = new Quaternion();
  /** Mirrors the x axis. */
  static readonly sMirrorMat = mirrorX();

  /**
   * Turns the sprite so that its forward axis (+Z by default) lies along the direction after
   * the masked components are cleared, on top of the rotation it had at its first call here.
   * Absolute: the same direction always gives the same rotation. A zero direction does nothing.
   */
  static faceWith(direction: Vector3, sprite: Sprite3D, forward: Vector3 = Vector3.UnitZ, mask?: string, local = false): void {
    const d = clearAxes(direction.cloneTo(FacingHelper.sN), mask);
    if (d.lengthSquared() === 0) return;
    d.normalize();
    const f = forward.cloneTo(FacingHelper.sT);
    const z = _z.setValue(0, 0, 1);
    const t = sprite.transform;
    const parent = local ? t.parent : null;
    if (parent) {
      // Into the parent's space, where the local rotation lives.
      Quaternion.conjugate(parent.rotation, _parentInverse);
      Vector3.transformQuat(d, _parentInverse, d);
      Vector3.transformQuat(f, _parentInverse, f);
      Vector3.transformQuat(z, _parentInverse, z);
    }
    let rest = recordOf<Quaternion>(sprite, REST_ROTATION_KEY);
    if (!rest) rest = keepRecord(sprite, REST_ROTATION_KEY, (local ? t.localRotation : t.rotation).clone());
    const turn = FacingHelper.sRotQ;
    const a = Utils.getDotRadian(f, z);
    if (a === 0) {
      turn.identity();
    } else {
      // The turn that carries forward onto z; about Up when they are opposite.
      const k = Vector3.cross(f, z, f);
      if (k.lengthSquared() === 0) k.setValue(0, 1, 0);
      else k.normalize();
      Quaternion.rotationAxisAngle(k, a, turn);
    }
    Vector3.transformQuat(d, turn, d);
    // The engine's look rotation turns −z towards what it is given; +Z along d needs −d.
    Quaternion.rotationLookAt(d.setValue(-d.x, -d.y, -d.z), Vector3.Up, turn);
    Quaternion.multiply(turn, rest, turn);
    if (local) t.localRotation = turn;
    else t.rotation = turn;
  }

  /** `faceWith` towards a world point; a point at the sprite's own position does nothing. */
  static faceTo(target: Vector3, sprite: Sprite3D, forward: Vector3 = Vector3.UnitZ, mask?: string, local = false): void {
    const d = Vector3.subtract(target, sprite.transform.position, FacingHelper.sN).normalize();
    FacingHelper.faceWith(d.clone(), sprite, forward, mask, local);
  }

  /** A new unit vector at most angle degrees from the axis, drawn at random inside the cone. */
  static randomDirInCone(axis: Vector3, angle: number): Vector3 {
    // Inside the unit disc, evenly, so shots scatter over the cone and not only on its rim.
    const r = Math.sqrt(Math.random());
    const phi = Math.random() * Math.PI * 2;
    const u = FacingHelper.sN.setValue(r * Math.cos(phi), r * Math.sin(phi), 0);
    return coneDirection(axis, angle, u.x, u.y);
  }

  /** A new unit vector on the cone of angle degrees around the axis, at the azimuth in degrees. */
  static dirInConeAt(axis: Vector3, angle: number, azimuth: number): Vector3 {
    const f = MathUtil.degToRad(azimuth);
    return coneDirection(axis, angle, Math.cos(f), Math.sin(f));
  }

  /** The same rotation seen with the x axis mirrored, written into rotation, which it answers. */
  static convertRotationFromRToL(rotation: Quaternion): Quaternion {
    const m = Matrix4x4.createRotationQuaternion(rotation, FacingHelper.sMatA);
    Matrix4x4.multiply(FacingHelper.sMirrorMat, m, m);
    Matrix4x4.multiply(m, FacingHelper.sMirrorMat, m);
    return Quaternion.rotationMatrix(m, rotation);
  }

  /**
   * Sets the sprite on the surface: its orientation at the first call carried into the surface
   * frame, at the surface position plus offset (in surface coordinates). Calls do not add up.
   */
  static alignToSurface(sprite: Sprite3D, surface: SurfaceInfo, offset: Vector3 = Vector3.ZERO): void {
    const view = Matrix4x4.createLookAt(surface.n, Vector3.ZERO, surface.up, FacingHelper.sMatA);
    clearTranslation(view);
    const frame = FacingHelper.sMatB;
    Matrix4x4.invert(view, frame);
    const o = Vector3.transformNormal(offset, frame, FacingHelper.sN);
    const p = Vector3.add(surface.position, o, FacingHelper.sT);
    const t = sprite.transform;
    let orig = recordOf<Matrix4x4>(sprite, ORIG_XFM_KEY);
    if (!orig) orig = keepRecord(sprite, ORIG_XFM_KEY, clearTranslation(t.worldMatrix.clone()));
    t.worldMatrix = Matrix4x4.multiply(frame, orig, FacingHelper.sMatA);
    t.position = p;
  }

  /**
   * Moves the box, keeping its size: centred on the position with the masked components
   * cleared (absolute), or on its first centre, masked, plus the position (relative).
   */
  static setBoundBoxPos(box: BoundBox, position: Vector3, absolute = true, mask?: string): void {
    const e = box.getExtent(FacingHelper.sT);
    const c = FacingHelper.sN;
    if (absolute) {
      clearAxes(position.cloneTo(c), mask);
    } else {
      let anchor = recordOf<Vector3>(box, ANCHOR_KEY);
      if (!anchor) anchor = keepRecord(box, ANCHOR_KEY, box.getCenter(new Vector3()));
      Vector3.add(clearAxes(anchor.cloneTo(c), mask), position, c);
    }
    Vector3.subtract(c, e, box.min);
    Vector3.add(c, e, box.max);
  }
}

function clearTranslation(m: Matrix4x4): Matrix4x4 {
  const e = m.elements;
  e[12] = e[13] = e[14] = 0;
  return m;
}
