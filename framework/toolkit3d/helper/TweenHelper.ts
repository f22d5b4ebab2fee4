import { EngineEvent, Handler, MathUtil, Quaternion, Tween, Vector3, type Sprite3D, type Transform3D } from '../../../engine/index.js';
import type { Axis } from '../../core/utils/Sprite3DUtils.js';
import { Utils } from '../../core/utils/Utils.js';
import { dropRecord, endEffect, keepRecord, recordOf, stopOnRemoved } from '../../ui/effects/effectSupport.js';
import { BodySync } from '../BodySync.js';
import { FacingHelper } from './FacingHelper.js';

const MOVE_KEY = '__move_anim';
const JUMP_KEY = '__jump_anim';
const FOLLOW_KEY = '__move_follow_anim';
const ROTATE_KEY = '__rotate_anim';
const ROTATE_SCALE_KEY = '__rotate_scale_anim';
const SCALE_KEY = '__scale_anim';
/** Follow speed and stop distance when none (or 0) is given. */
const FOLLOW_DEFAULT = 0.1;
/** These effects take seconds; the engine's tween counts milliseconds. */
const MS = 1000;

const _turn = new Quaternion();

type Stop = (sprite: Sprite3D) => void;
/** Starts one leg of an effect towards its end handler, after wait ms. */
type Leg = (end: Handler, wait: number) => Tween;

/** An effect on a missing or dead sprite does nothing; a running one ignores a second call. */
function canStart(sprite: Sprite3D | null | undefined, key: string): sprite is Sprite3D {
  return !!sprite && !sprite.destroyed && recordOf(sprite, key) === undefined;
}

/**
 * Runs an effect's legs, the running tween under key: the first after delay seconds, the next
 * ones at once while repeat holds (legEnd prepares each). A last leg stops the effect, so its
 * key is empty when the completion runs. Leaving the parent stops it too.
 */
function runLegs(
  sprite: Sprite3D,
  key: string,
  stop: Stop,
  delay: number,
  repeat: boolean,
  complete: Handler | null | undefined,
  leg: Leg,
  legEnd?: () => void,
): void {
  const end = new Handler(null, () => {
    legEnd?.();
    if (repeat) {
      keepRecord(sprite, key, leg(end, 0));
      return;
    }
    stop(sprite);
    complete?.run();
  });
  keepRecord(sprite, key, leg(end, delay * MS));
  stopOnRemoved(sprite, stop);
}

/** Stops where it stands: nothing is put back. */
function stopTween(sprite: Sprite3D | null | undefined, key: string, stop: Stop): void {
  if (!sprite) return;
  const tween = recordOf<Tween>(sprite, key);
  if (!tween) return;
  tween.clear();
  endEffect(sprite, key, stop);
}

function placeAt(t: Transform3D, position: Vector3, local: boolean): void {
  if (local) t.localPosition = position;
  else t.position = position;
}

function syncRotationToBody(sprite: Sprite3D): void {
  sprite.getComponent(BodySync)?.syncToBody(true);
}

/** One follower's end: off the frame loop, out of its target's list, destroyed when asked. */
function unfollow(follower: Sprite3D, target: Sprite3D, destroy: boolean): void {
  const job = recordOf<object>(follower, FOLLOW_KEY);
  if (typeof job !== 'function') return;
  follower.timer.clear(TweenHelper, job);
  follower.off(EngineEvent.REMOVED, TweenHelper, TweenHelper.stopFollowAnim);
  dropRecord(follower, FOLLOW_KEY);
  const followers = recordOf<Sprite3D[]>(target, FOLLOW_KEY);
  if (Array.isArray(followers)) {
    const i = followers.indexOf(follower);
    if (i >= 0) followers.splice(i, 1);
  }
  if (destroy) follower.destroy();
  if (Array.isArray(followers) && followers.length === 0) {
    target.off(EngineEvent.REMOVED, TweenHelper, TweenHelper.stopFollowAnim);
    dropRecord(target, FOLLOW_KEY);
  }
}

/**
 * The second family of `Helper`: moves, arcs, chases, turns, turn-and-grow and scaling of a 3D
 * sprite, timed in seconds on the engine's tween, linear. Each runs at most once per sprite
 * (a second call is ignored), keeps its state under a key of its own on the sprite, stops
 * when the sprite leaves its parent, and a stop leaves the sprite as the effect left it.
 */
export class TweenHelper extends FacingHelper {
  /** From `from` (set at once, in world space) to `to`, in local or world space; with pingPong back and forth until stopped. */
  static moveAnim(
    sprite: Sprite3D | null | undefined,
    from: Vector3,
    to: Vector3,
    duration: number,
    delay = 0,
    pingPong = true,
    local = true,
    complete?: Handler | null,
  ): void {
    if (!canStart(sprite, MOVE_KEY)) return;
    const t = sprite.transform;
    t.position = from;
    const ends = [from.clone(), to.clone()];
    let towards = 1;
    const at = from.clone();
    const write = new Handler(null, () => placeAt(t, at, local));
    const leg: Leg = (end, wait) => {
      const e = ends[towards];
      return Tween.to(at, { x: e.x, y: e.y, z: e.z, update: write }, duration * MS, null, end, wait);
    };
    runLegs(sprite, MOVE_KEY, TweenHelper.stopMoveAnim, delay, pingPong, complete, leg, () => {
      towards = 1 - towards;
    });
  }

  static stopMoveAnim(sprite: Sprite3D | null | undefined): void {
    stopTween(sprite, MOVE_KEY, TweenHelper.stopMoveAnim);
  }

  /** Along the quadratic curve from `from` to `to` over a control point height above the midpoint (so the top is half of it). */
  static jumpAnim(
    sprite: Sprite3D | null | undefined,
    from: Vector3,
    to: Vector3,
    height: number,
    duration: number,
    delay = 0,
    pingPong = true,
    local = true,
    complete?: Handler | null,
  ): void {
    if (!canStart(sprite, JUMP_KEY)) return;
    const line = Vector3.subtract(to, from, FacingHelper.sN);
    const half = line.length() / 2;
    line.normalize();
    // In the vertical plane through the line, upwards; nothing for a vertical line.
    const lift = Vector3.cross(Vector3.cross(line, Vector3.Up, FacingHelper.sT), line, FacingHelper.sT).normalize(height);
    const control = Vector3.add(Vector3.add(from, Vector3.scale(line, half, line), new Vector3()), lift, new Vector3());
    const points = [from.clone(), control, to.clone()];
    const t = sprite.transform;
    t.position = from;
    const progress = { t: 0 };
    const at = new Vector3();
    const write = new Handler(null, () => placeAt(t, Utils.calcBezierPointEx(progress.t, points, at), local));
    let towards = 1;
    const leg: Leg = (end, wait) => Tween.to(progress, { t: towards, update: write }, duration * MS, null, end, wait);
    runLegs(sprite, JUMP_KEY, TweenHelper.stopJumpAnim, delay, pingPong, complete, leg, () => {
      towards = 1 - towards;
    });
  }

  static stopJumpAnim(sprite: Sprite3D | null | undefined): void {
    stopTween(sprite, JUMP_KEY, TweenHelper.stopJumpAnim);
  }

  /**
   * Each frame moves the sprite speed units (per frame) towards the target's world position
   * plus offset, until its squared distance is below stopDistance; then the arrival handler.
   * A sprite is a follower or a target, never both; a target leaving its parent destroys its followers.
   */
  static moveFollowAnim(
    sprite: Sprite3D | null | undefined,
    target: Sprite3D | null | undefined,
    speed: number,
    stopDistance: number,
    arrive?: Handler | null,
    offset?: Vector3 | null,
    destroyOnStop = false,
  ): void {
    if (!canStart(sprite, FOLLOW_KEY) || !target || target.destroyed) return;
    const followers = recordOf<Sprite3D[] | object>(target, FOLLOW_KEY);
    // A target that follows another sprite itself cannot lead.
    if (followers !== undefined && !Array.isArray(followers)) return;
    const step = speed || FOLLOW_DEFAULT;
    const near = stopDistance || FOLLOW_DEFAULT;
    const shift = offset ? offset.clone() : null;
    const job = (): void => {
      if (sprite.destroyed || target.destroyed) {
        TweenHelper.stopFollowAnim(sprite, target, false);
        return;
      }
      const d = target.transform.position.cloneTo(FacingHelper.sT);
      if (shift) Vector3.add(d, shift, d);
      const p = sprite.transform.position;
      Vector3.subtract(d, p, d);
      if (d.lengthSquared() < near) {
        TweenHelper.stopFollowAnim(sprite, target, destroyOnStop);
        arrive?.run();
        return;
      }
      d.normalize(step);
      sprite.transform.setPositionXYZ(p.x + d.x, p.y + d.y, p.z + d.z);
    };
    keepRecord(sprite, FOLLOW_KEY, job);
    (followers ?? keepRecord<Sprite3D[]>(target, FOLLOW_KEY, [])).push(sprite);
    sprite.timer.frameLoop(1, TweenHelper, job);
    sprite.on(EngineEvent.REMOVED, TweenHelper, TweenHelper.stopFollowAnim, [sprite, target, destroyOnStop]);
    target.on(EngineEvent.REMOVED, TweenHelper, TweenHelper.stopFollowAnim, [null, target, destroyOnStop]);
  }

  /** Stops one follower of the target; without a follower, every follower of the target, each destroyed. */
  static stopFollowAnim(sprite: Sprite3D | null | undefined, target: Sprite3D, destroy = false): void {
    if (sprite) {
      unfollow(sprite, target, destroy);
      return;
    }
    const followers = recordOf<Sprite3D[]>(target, FOLLOW_KEY);
    if (!Array.isArray(followers)) return;
    for (let i = followers.length - 1; i >= 0; i--) unfollow(followers[i], target, true);
    dropRecord(target, FOLLOW_KEY);
  }

  /** Turns by angle degrees per leg about the sprite's own axis (local) or the world axis named by the letter. */
  static rotateAnim(
    sprite: Sprite3D | null | undefined,
    angle: number,
    duration: number,
    delay = 0,
    axis: Axis = 'y',
    loop = true,
    local = true,
    complete?: Handler | null,
    syncBody = false,
  ): void {
    if (!canStart(sprite, ROTATE_KEY)) return;
    const turn = { p: 0, last: 0 };
    const euler = new Vector3();
    const step = new Handler(null, () => {
      euler.setValue(0, 0, 0);
      euler[axis] = turn.p - turn.last;
      turn.last = turn.p;
      sprite.transform.rotate(euler, local, false);
      if (syncBody) syncRotationToBody(sprite);
    });
    const leg: Leg = (end, wait) => Tween.to(turn, { p: angle, update: step }, duration * MS, null, end, wait);
    runLegs(sprite, ROTATE_KEY, TweenHelper.stopRotateAnim, delay, loop, complete, leg, () => {
      turn.p = turn.last = 0;
    });
  }

  static stopRotateAnim(sprite: Sprite3D | null | undefined): void {
    stopTween(sprite, ROTATE_KEY, TweenHelper.stopRotateAnim);
  }

  /**
   * Turns by angle degrees per leg about the axis (Up when absent; in the parent's space when
   * local, else the world's) while the world scale grows to scale times the start scale, where
   * it stays in later legs.
   */
  static rotateScaleAnim(
    sprite: Sprite3D | null | undefined,
    angle: number,
    scale: number,
    duration: number,
    delay = 0,
    axis?: Vector3 | null,
    loop = true,
    local = true,
    complete?: Handler | null,
    syncBody = false,
  ): void {
    if (!canStart(sprite, ROTATE_SCALE_KEY)) return;
    const t = sprite.transform;
    const start = t.getWorldLossyScale().clone();
    const about = (axis ?? Vector3.Up).clone();
    const state = { p: 0, last: 0, k: 1 };
    const scaled = new Vector3();
    const step = new Handler(null, () => {
      Quaternion.rotationAxisAngle(about, MathUtil.degToRad(state.p - state.last), _turn);
      state.last = state.p;
      if (local) t.localRotation = Quaternion.multiply(_turn, t.localRotation, _turn);
      else t.rotation = Quaternion.multiply(_turn, t.rotation, _turn);
      if (syncBody) syncRotationToBody(sprite);
      t.setWorldLossyScale(Vector3.scale(start, state.k, scaled));
    });
    const leg: Leg = (end, wait) => Tween.to(state, { p: angle, k: scale, update: step }, duration * MS, null, end, wait);
    runLegs(sprite, ROTATE_SCALE_KEY, TweenHelper.stopRotateScaleAnim, delay, loop, complete, leg, () => {
      state.p = state.last = 0;
    });
  }

  static stopRotateScaleAnim(sprite: Sprite3D | null | undefined): void {
    stopTween(sprite, ROTATE_SCALE_KEY, TweenHelper.stopRotateScaleAnim);
  }

  /** The world scale from what it is now to the target scale, once. */
  static scaleAnim(sprite: Sprite3D | null | undefined, target: Vector3, duration: number, delay = 0, complete?: Handler | null): void {
    if (!canStart(sprite, SCALE_KEY)) return;
    const t = sprite.transform;
    const at = t.getWorldLossyScale().clone();
    const write = new Handler(null, () => t.setWorldLossyScale(at));
    const leg: Leg = (end, wait) => Tween.to(at, { x: target.x, y: target.y, z: target.z, update: write }, duration * MS, null, end, wait);
    runLegs(sprite, SCALE_KEY, TweenHelper.stopScaleAnim, delay, false, complete, leg);
  }

  static stopScaleAnim(sprite: Sprite3D | null | undefined): void {
    stopTween(sprite, SCALE_KEY, TweenHelper.stopScaleAnim);
  }
}
