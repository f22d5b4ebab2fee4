import { EngineEvent, Handler, Point, Tween, type Camera, type Sprite } from '../../../engine/index.js';
import type { StagePoint } from '../../core/utils/NodeUtils.js';
import { dropRecord, endEffect, halfOf, keepRecord, playTwoPhase, recordOf, restartRecord, stopEffect, stopOnRemoved, type TweenHolder } from './effectSupport.js';
import { FlashEffects } from './FlashEffects.js';
import { TweenChain } from './TweenChain.js';

const SHAKE_KEY = '__shakeEff';
const CAMERA_SHAKE_KEY = '__mViewportTween';
const BOB_KEY = '_eff';
const CAMERA_SHAKE_MS = 200;

interface ShakeRecord extends TweenHolder {
  o: Point;
}

/** A random offset in [-amplitude, amplitude). */
function jitter(amplitude: number): number {
  return -amplitude + 2 * amplitude * Math.random();
}

function forgetCameraShake(camera: Camera): void {
  recordOf<Tween>(camera, CAMERA_SHAKE_KEY)?.clear();
  dropRecord(camera, CAMERA_SHAKE_KEY);
}

/** Shakes, bobs and short float-away animations that put the node back at the end. */
export class MotionEffects extends FlashEffects {
  /** Jitters the node by up to amplitude points each way; a call mid-shake keeps the first call's origin. */
  static shakeEff(node: Sprite, duration: number, amplitude: number): void {
    const record = restartRecord<ShakeRecord>(
      node,
      SHAKE_KEY,
      () => ({ o: new Point(node.x, node.y), tween: null }),
      (r) => node.pos(r.o.x, r.o.y),
    );
    const origin = record.o;
    const shake = new Handler(null, () => node.pos(origin.x + jitter(amplitude), origin.y + jitter(amplitude)));
    const settle = Handler.create(null, () => {
      node.pos(origin.x, origin.y);
      endEffect(node, SHAKE_KEY, MotionEffects.stopShakeEff);
    });
    record.tween = Tween.to(node, { update: shake }, duration, null, settle);
    stopOnRemoved(node, MotionEffects.stopShakeEff);
  }

  static stopShakeEff(node: Sprite): void {
    stopEffect<Sprite, ShakeRecord>(node, SHAKE_KEY, MotionEffects.stopShakeEff, (r) => node.pos(r.o.x, r.o.y));
  }

  /** 200 ms of viewport jitter; a call mid-shake first puts the viewport back. */
  static shakeCamera(camera: Camera | null | undefined, amplitude = 10): void {
    if (!camera) return;
    recordOf<Tween>(camera, CAMERA_SHAKE_KEY)?.complete();
    const viewport = camera.viewport;
    const ox = viewport.x;
    const oy = viewport.y;
    const shake = new Handler(null, () => {
      viewport.x = ox + jitter(amplitude);
      viewport.y = oy + jitter(amplitude);
      camera.viewport = viewport;
    });
    const settle = Handler.create(null, () => {
      viewport.x = ox;
      viewport.y = oy;
      camera.viewport = viewport;
    });
    keepRecord(camera, CAMERA_SHAKE_KEY, Tween.to(camera, { update: shake }, CAMERA_SHAKE_MS, null, settle));
    camera.on(EngineEvent.REMOVED, camera, forgetCameraShake, [camera]);
  }

  static stopShakeCamrea(camera: Camera | null | undefined): void {
    if (!camera) return;
    const tween = recordOf<Tween>(camera, CAMERA_SHAKE_KEY);
    if (!tween) return;
    tween.complete();
    forgetCameraShake(camera);
  }

  /** Bobs up by distance and back about the node's y at this call; no stop, a new call bobs from where it is. */
  static upDownEff(node: Sprite, distance = 7, duration = 1000, loop = true): void {
    const originY = node.y;
    const record = restartRecord<TweenHolder>(node, BOB_KEY, () => ({ tween: null }));
    playTwoPhase(record, node, { y: originY - distance }, { y: originY }, halfOf(duration), () => {
      if (loop) node.y = originY;
      return loop;
    });
  }

  /** Pops to popFactor times its scale, holds, then rises, shrinks back and fades; then it is put back. */
  static popFloatEff(
    node: Sprite,
    handler?: Handler | null,
    popFactor = 2,
    popTime = 200,
    hold = 300,
    riseDistance = 50,
    returnFactor = 1,
    riseTime = 500,
    fadeDelay = 0,
    fadeTime = 500,
  ): TweenChain {
    const s = node.scaleX;
    return new TweenChain(node, handler)
      .scale(popFactor * s, popTime)
      .delay(hold)
      .up(riseDistance, riseTime)
      .scale(returnFactor * s, riseTime)
      .delay(fadeDelay)
      .fadeOut(fadeTime)
      .recover();
  }

  /** Rises and fades out together, then is put back. */
  static floatEff(node: Sprite, handler?: Handler | null, distance = 50, duration = 500): TweenChain {
    return new TweenChain(node, handler).up(distance, duration).fadeOut(duration).recover();
  }

  /** Moves by offset and fades out together, then is put back. */
  static move_fade(node: Sprite, offset: StagePoint, handler?: Handler | null, duration = 500): TweenChain {
    return new TweenChain(node, handler).moveBy(offset.x, offset.y, duration).fadeOut(duration).recover();
  }
}
