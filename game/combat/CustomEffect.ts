/*
 * Runs scripted effects as components on an effect node. `init` stores the table row and the hit
 * record, then calls `onBegin`, where a subclass books its work on the node's timer together with
 * the node's end. One subclass clones a model into arms that stretch frame by frame with armed
 * fists; the other shoots the caster's weapon at points ahead of it, through requests built by
 * `requestAt`. Callbacks booked with the component as caller are cleared when it is destroyed.
 */
import { Component, Log, PhysicsCollider, Vector3, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { FireInfo, type HitInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup, RoleType } from '../foundation/GameEnums.js';
import type { EffectCfgRow } from '../foundation/tableRows.js';
import { pointAhead } from './facing.js';
import { weaponOf } from './FireAction.js';
import { addHitBody } from './hitCollider.js';
import { HitInfoHolder } from './HitInfoHolder.js';
import type { WeaponScript } from './WeaponScript.js';

/** The base of effects written as code: an `effectCfg` row with a non-zero `customType`. */
export class CustomEffect extends Component<Sprite3D> {
  cfg: EffectCfgRow | null = null;
  hitInfo: HitInfo | null = null;
  ownerSp: Sprite3D | null = null;

  override onAwake(): void {
    this.ownerSp = this.owner;
  }

  init(cfg: EffectCfgRow, hitInfo: HitInfo): void {
    this.cfg = cfg;
    this.hitInfo = hitInfo;
    this.onBegin();
  }

  onBegin(): void {}

  /** Destroys the effect's node after ms, whatever else is pending. */
  protected destroyNodeAfter(ms: number): void {
    const node = this.owner;
    // The node is the timer's caller here, not the component, so `clearAll(this)` in `onDestroy`
    // leaves this booking alone.
    node.timer.once(ms, node, () => node.destroy(), null, false);
  }

  override onDestroy(): void {
    this.owner?.timer.clearAll(this);
  }
}

/** A fire request at a point, with the effect's damage and hit-back. */
export function requestAt(point: Vector3, hit: HitInfo | null): FireInfo {
  const info = new FireInfo();
  info.targetPos = point;
  info.roleType = RoleType.Player;
  info.damage = hit?.damage;
  info.backDist = hit?.hitbackDist;
  return info;
}

const ARMS_LIFE_MS = 1500;
const BURST_MS = 80;
const BURSTS_FOR_MS = 1100;
const ARM_SPEED = 160;
const ARM_HEIGHT = 15;

interface Arm {
  sp: Sprite3D;
  fist: Sprite3D;
  maxLength: number;
  curLength: number;
  inc: boolean;
  speed: number;
}

const _euler = new Vector3();

/** Bursts of stretching arms whose fists strike; finished arms wait hidden for the next burst. */
export class RubberMachineGunEffect extends CustomEffect {
  modelTemlate: Sprite3D | null = null;
  /**
   * An arm in play sits in `modelArr`; `onUpdate` moves it to `modelPool` at full length and
   * `takeArm` pops it from there, so it is never in both.
   */
  readonly modelArr: Arm[] = [];
  readonly modelPool: Arm[] = [];
  readonly originLength = 1;

  override onBegin(): void {
    // Booked before the path check and the load, so the node goes even when no model comes. Load
    // time and `delay` count against these 1500 ms.
    this.destroyNodeAfter(ARMS_LIFE_MS);
    const path = this.cfg?.path;
    if (!path) return;
    qz.Utils.create3dModel(path, this, (model) => {
      if (!model) return;
      this.modelTemlate = model;
      const delay = this.cfg?.delay ?? 0;
      if (delay > 0) this.owner.timer.once(delay, this, this.attack);
      else this.attack();
    });
  }

  private attack(): void {
    this.burst();
    const timer = this.owner.timer;
    timer.loop(BURST_MS, this, this.burst);
    // Ends the 80 ms loop early enough for the last arms to finish: the longest stretch, 49 units
    // at 160 per second, takes about 0.31 s.
    timer.once(BURSTS_FOR_MS, this, () => timer.clear(this, this.burst));
  }

  private burst(): void {
    const node = this.owner;
    if (!node || node.destroyed || !this.modelTemlate) return;
    const count = qz.Utils.getIntRandom(2, 3);
    for (let i = 0; i < count; i++) {
      const arm = this.takeArm();
      if (!arm) continue;
      const t = arm.sp.transform;
      t.setLocalPositionXYZ(qz.Utils.getNumberRandom(-1, 1), ARM_HEIGHT + qz.Utils.getNumberRandom(-1, 1), 0);
      t.localRotationEuler = _euler.setValue(qz.Utils.getNumberRandom(10, 40), qz.Utils.getNumberRandom(-30, 30), 0);
      // A pooled fist still stands at its old full length; only z is reset, as x and y come from
      // the model.
      arm.fist.transform.setLocalPositionXYZ(arm.fist.transform.localPosition.x, arm.fist.transform.localPosition.y, this.originLength);
      arm.maxLength = qz.Utils.getNumberRandom(40, 50);
      arm.curLength = this.originLength;
      arm.inc = true;
      this.modelArr.push(arm);
    }
  }

  /** A pooled arm shown again, else a new clone under the effect's node with its fist armed. */
  private takeArm(): Arm | null {
    const pooled = this.modelPool.pop();
    if (pooled) {
      pooled.sp.active = true;
      return pooled;
    }
    const sp = this.owner.addChild(this.modelTemlate!.clone() as Sprite3D);
    const fist = sp.seekChildByName('fist') as Sprite3D | undefined;
    if (!fist) {
      Log.warn('### 橡胶手臂模型缺少 fist');
      sp.destroy();
      return null;
    }
    // Done once per clone: a pooled arm returns above with its hit body and record still attached.
    this.armFist(fist);
    return { sp, fist, maxLength: 0, curLength: this.originLength, inc: true, speed: ARM_SPEED };
  }

  private armFist(fist: Sprite3D): void {
    const collider = fist.getComponent(PhysicsCollider);
    if (!collider?.colliderShape || !this.hitInfo) return;
    addHitBody(fist, collider.colliderShape, CollisionGroup.ENEMY | CollisionGroup.OBSTACLE);
    fist.addComponent(HitInfoHolder).init(this.hitInfo);
  }

  override onUpdate(): void {
    const step = (this.owner.timer.delta / 1000) * ARM_SPEED;
    for (let i = this.modelArr.length - 1; i >= 0; i--) {
      const arm = this.modelArr[i];
      // The clamp makes the last step land exactly on `maxLength`: at 39 with a maximum of 40, a
      // 16 ms frame adds 2.56 but gives 40, and the arm retires in that same frame.
      arm.curLength = Math.min(Math.max(arm.curLength + step, 0), arm.maxLength);
      const p = arm.fist.transform.localPosition;
      arm.fist.transform.setLocalPositionXYZ(p.x, p.y, arm.curLength);
      if (arm.curLength < arm.maxLength) continue;
      arm.sp.active = false;
      this.modelArr.splice(i, 1);
      this.modelPool.push(arm);
    }
  }
}

const VOLLEYS = 14;
const VOLLEY_MS = 60;
const SHOTS_PER_VOLLEY = 2;
const AIM_AHEAD = 20;

/** A fan of double volleys from the caster's weapon, loaded with the row's weapon. */
export class FireRangeEffect extends CustomEffect {
  private weapon: WeaponScript | null = null;

  override onBegin(): void {
    const caster = this.hitInfo?.caster as Sprite3D | undefined;
    const cfg = this.cfg!;
    if (caster && !caster.destroyed) {
      this.weapon = weaponOf(caster);
      this.weapon.init(cfg.weaponId ?? 0);
    }
    const delay = cfg.delay ?? 0;
    for (let i = 0; i < VOLLEYS; i++) {
      const at = delay + i * VOLLEY_MS;
      for (let k = 0; k < SHOTS_PER_VOLLEY; k++) {
        // The final `false` lets bookings of the same caller and method stand side by side;
        // otherwise a later one would replace the earlier ones.
        if (at > 0) this.owner.timer.once(at, this, this.shot, null, false);
        else this.shot();
      }
    }
    // Counted from the start, delay included: a duration under `delay` + 780 ms cuts off the
    // remaining volleys, since `onDestroy` clears them.
    this.destroyNodeAfter(cfg.duration ?? 0);
  }

  private shot(): void {
    const caster = this.hitInfo?.caster as Sprite3D | undefined;
    // Checked per shot because the caster may die between volleys; a caster already gone at the
    // start leaves `weapon` null, so no shot is fired.
    if (!caster || caster.destroyed || !this.weapon) return;
    const point = pointAhead(caster, AIM_AHEAD);
    point.x += qz.Utils.getNumberRandom(-5, 5);
    point.z += qz.Utils.getNumberRandom(0, 5);
    this.weapon.fire(requestAt(point, this.hitInfo));
  }
}
