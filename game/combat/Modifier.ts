/*
 * Runs timed reactions on an enemy node: the base class moves it in a straight line frame by
 * frame, one subclass lifts and drops it, the other holds it and pulls it. Delays and frame loops
 * are registered on the target's timer with the modifier as caller, so one clearAll ends them
 * together. Control goes from start() to onStart, through timed steps, to a last step that resumes
 * the animator, tells the listener and destroys the modifier.
 */
import { Handler, Quaternion, Vector3, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { GameHelper } from '../foundation/GameHelper.js';
import { battleWorld } from './BattleWorld.js';

/** What the affected enemy is told. */
export interface ModifierListener {
  onHit(hitInfo: HitInfo): void;
  onModifierFinish(): void;
}

/** The enemy skips its own frame update while its modifier has either. */
export enum ModifierAttribute {
  E_DISABLE_UPDATE = 0,
  E_PAUSE = 1,
}

/** An enemy's timed reaction to a modifier skill: attributes, the listener and a timed straight move. */
export class Modifier {
  readonly attributes = new Set<ModifierAttribute>();
  listener: ModifierListener | null = null;
  destroyed = false;
  moveTime = 0;
  moveDuration = 0;
  readonly moveStartPos = new Vector3();
  readonly moveOffset = new Vector3();
  moveCallBack: (() => void) | null = null;
  private readonly movePos = new Vector3();

  constructor(
    readonly target: Sprite3D,
    readonly info: HitInfo,
  ) {}

  updateMove(): void {
    const target = this.target;
    if (this.destroyed || target.destroyed) return;
    this.moveTime += target.timer.delta;
    // Clamped to 1 so that a long frame cannot overshoot; a duration of 0 arrives on the first
    // update instead of dividing by zero. With a duration of 500, an elapsed 125 gives t = 0.25,
    // and a y offset of 5 adds 1.25.
    const t = this.moveDuration > 0 ? Math.min(this.moveTime / this.moveDuration, 1) : 1;
    const o = this.moveOffset;
    const s = this.moveStartPos;
    target.transform.position = this.movePos.setValue(s.x + o.x * t, s.y + o.y * t, s.z + o.z * t);
    if (t < 1) return;
    // Cleared before the callback runs, because a callback may call moveTo and register updateMove
    // again; clearing afterwards would cancel that new move.
    target.timer.clear(this, this.updateMove);
    this.moveCallBack?.call(this);
  }

  moveTo(position: Vector3, duration: number, callback: () => void): void {
    const target = this.target;
    if (this.destroyed || target.destroyed) return;
    // The move starts from wherever the target stands now, and replaces a move still running along
    // with its callback.
    target.transform.position.cloneTo(this.moveStartPos);
    Vector3.subtract(position, this.moveStartPos, this.moveOffset);
    this.moveDuration = duration;
    this.moveCallBack = callback;
    this.moveTime = 0;
    target.timer.clear(this, this.updateMove);
    target.timer.frameLoop(1, this, this.updateMove);
  }

  onStart(): void {}

  onDestroy(): void {
    // Cancels the frame loop and the pending delays, so a modifier destroyed early reaches neither
    // its finishing step nor its listener.
    this.target.timer.clearAll(this);
    this.destroyed = true;
  }

  setListener(listener: ModifierListener): void {
    this.listener = listener;
  }

  start(): void {
    this.onStart();
  }

  reset(): void {}

  addAttribute(attribute: ModifierAttribute): void {
    this.attributes.add(attribute);
  }

  getAttribute(attribute: ModifierAttribute): true | undefined {
    return this.attributes.has(attribute) ? true : undefined;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.onDestroy();
  }
}

const HEIGHT = 5;
const MOUNT_Y = 3;
const MOUNT_FLIGHT_S = 0.2;
const MOUNT_SCALE = 3;
const RISE_DELAY = 200;
const RISE_MS = 500;
const HOLD_MS = 100;
const FALL_MS = 100;

/** Lifts the target 5 units on a mount model, drops it and then applies the skill's hit. */
export class UpDownMoveModifier extends Modifier {
  readonly height = HEIGHT;
  readonly originPos: Vector3;
  readonly upPos: Vector3;
  readonly originRotation: Quaternion;
  mountSp: Sprite3D | null = null;
  follow = false;

  constructor(
    target: Sprite3D,
    readonly res: string | undefined,
    hitInfo: HitInfo,
  ) {
    super(target, hitInfo);
    this.addAttribute(ModifierAttribute.E_DISABLE_UPDATE);
    // Copied at construction, not at start: the drop ends at this position and the last step
    // restores this rotation.
    this.originPos = target.transform.position.clone();
    this.upPos = new Vector3(this.originPos.x, this.originPos.y + HEIGHT, this.originPos.z);
    this.originRotation = target.transform.rotation.clone();
  }

  override updateMove(): void {
    super.updateMove();
    // The base update may just have finished the fall and destroyed this modifier with its mount,
    // so destroyed is tested again.
    if (this.follow && !this.destroyed) this.placeMount();
  }

  override onStart(): void {
    const target = this.target;
    GameHelper.pauseAnimator(target);
    if (this.res) qz.Utils.create3dModel(this.res, this, this.showMount);
    // Scheduled whether or not a model loads. Waiting 200, rising 500, holding 100 and falling 100
    // make about 900 ms before the hit, plus frame rounding.
    target.timer.once(RISE_DELAY, this, () => this.moveTo(this.upPos, RISE_MS, this.onUp));
  }

  private showMount(model: Sprite3D | null): void {
    const caster = this.info.caster as Sprite3D | undefined;
    const scene = this.target.scene;
    if (!model || !caster || caster.destroyed || !scene || this.target.destroyed) return;
    const mount = scene.addChild(model.clone() as Sprite3D);
    this.mountSp = mount;
    const c = caster.transform.position;
    const p = this.target.transform.position;
    const from = new Vector3(c.x, c.y + MOUNT_Y, c.z);
    const to = new Vector3(p.x, p.y + MOUNT_Y, p.z);
    const landed = new Handler(this, () => {
      if (this.destroyed || this.target.destroyed) return;
      // The flight aimed at where the target stood when it began; the rise may have started since,
      // so the mount is snapped into place before it follows.
      this.placeMount();
      this.follow = true;
    });
    qz.Helper.moveAnim(mount, from, to, MOUNT_FLIGHT_S, 0, false, true, landed);
    qz.Helper.rotateScaleAnim(mount, 0, MOUNT_SCALE, MOUNT_FLIGHT_S, 0, null, false);
  }

  private placeMount(): void {
    const mount = this.mountSp;
    if (!mount || mount.destroyed) return;
    const p = this.target.transform.position;
    mount.transform.setPositionXYZ(p.x, p.y + MOUNT_Y, p.z);
  }

  private onUp(): void {
    this.target.timer.once(HOLD_MS, this, () => this.moveTo(this.originPos, FALL_MS, this.onFinished));
  }

  private onFinished(): void {
    const target = this.target;
    GameHelper.resumeAnimator(target);
    target.transform.rotation = this.originRotation;
    // The listener learns that the modifier is over before it receives the hit. Should it destroy
    // the modifier itself, the destroy() below returns early.
    this.listener?.onModifierFinish();
    this.listener?.onHit(this.info);
    this.destroy();
  }

  override onDestroy(): void {
    super.onDestroy();
    const mount = this.mountSp;
    if (mount && !mount.destroyed) mount.destroy();
    this.mountSp = null;
  }
}

const PULL = -5;

/** Freezes the target for a time and pulls it toward the player; every reset starts the time again. */
export class PauseModifier extends Modifier {
  constructor(
    target: Sprite3D,
    readonly pauseTime: number,
    hitInfo: HitInfo,
  ) {
    super(target, hitInfo);
    this.addAttribute(ModifierAttribute.E_PAUSE);
  }

  override onStart(): void {
    this.enterPause();
    GameHelper.pauseAnimator(this.target);
  }

  override reset(): void {
    this.enterPause();
  }

  private enterPause(): void {
    const target = this.target;
    // Set before the player check, so the pause still runs out when there is no player to pull
    // toward.
    target.timer.once(this.pauseTime, this, this.onFinished);
    const player = battleWorld().getPlayer();
    if (!player || player.destroyed) return;
    const pull = new HitInfo();
    pull.damage = 0;
    // Points away from the player, and the negative distance reverses it: with the target at x = 8
    // and the player at x = 2, dir.x is 6 and -5 pulls back toward 2.
    pull.dir = Vector3.subtract(target.transform.position, player.transform.position, new Vector3());
    pull.hitbackDist = PULL;
    target.event(GameEvent.E_HIT, pull);
  }

  private onFinished(): void {
    GameHelper.resumeAnimator(this.target);
    this.listener?.onModifierFinish();
    this.destroy();
  }
}
