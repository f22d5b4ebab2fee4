import { Component, Handler, Log, PhysicsCollider, Quaternion, ShuriKenParticle3D, Animator, type Node, type Sprite3D } from '../../engine/index.js';
import { qz, type AnimStateNotice, type CollisionInfo } from '../../framework/index.js';
import type { HitInfo } from '../foundation/BattleRecords.js';
import { CasterType, CollisionGroup, RenderLayer } from '../foundation/GameEnums.js';
import { GameHelper } from '../foundation/GameHelper.js';
import { DamageReceiver } from './DamageReceiver.js';
import { effectRow } from './EffectCfg.js';
import type { EffectCfgRow } from '../foundation/tableRows.js';
import { EffectManager } from './EffectManager.js';
import { HitInfoHolder } from './HitInfoHolder.js';

/** What an effect script plays. */
export enum EffectKind {
  E_PARTICLE = 0,
  E_ANIM = 1,
}

const PLAY_STATE = 'idle';
const DEG_TO_RAD = Math.PI / 180;

/** A particle sprite itself, else its direct particle children; whether any of them still plays. */
function particlesPlaying(node: Node): boolean {
  if (node instanceof ShuriKenParticle3D) return node.particleSystem.isPlaying;
  const children = node.children;
  for (let i = 0; i < children.length; i++) {
    const c = children[i];
    if (c instanceof ShuriKenParticle3D && c.particleSystem.isPlaying) return true;
  }
  return false;
}

/** The mask of an effect's hit colliders: an enemy's strike the player, anyone else's enemies and obstacles. */
function hitMask(hitInfo: HitInfo | null): number {
  return hitInfo?.casterType === CasterType.E_ENEMY ? CollisionGroup.PLAYER : CollisionGroup.ENEMY | CollisionGroup.OBSTACLE;
}

/**
 * The component on an effect node: loads the row's model once, places it by the row's offsets,
 * plays it (particles or the animator's "idle"), arms its hit colliders and ends it by time, by
 * its particles stopping or by the animation leaving "idle".
 */
export class EffectScript extends Component<Sprite3D> {
  effId = 0;
  effCfg: EffectCfgRow | null = null;
  hitInfo: HitInfo | null = null;
  /** The model's clone under the node. */
  eff: Sprite3D | null = null;
  effType = EffectKind.E_PARTICLE;
  /** The played part is the clone's first child rather than the clone. */
  inSubNode = false;
  /** ms since the last start. */
  effTime = 0;
  colliderArr: Sprite3D[] = [];
  /** Restarting "idle" leaves it first; that stop is not the end. */
  private restarting = false;
  private readonly stateHandler = new Handler(this, this.onAnimState, null, false);
  private readonly eventHandler = new Handler(this, this.rearmColliders, null, false);

  init(effectId: number, hitInfo: HitInfo | null = null): void {
    this.effId = effectId;
    this.effCfg = effectRow(effectId);
    this.hitInfo = hitInfo;
    const row = this.effCfg;
    if (!row) return;
    if (this.eff) {
      // A reused node strikes with this play's record, not the one it was armed with.
      this.refreshColliders();
      this.play();
      return;
    }
    if (row.isInScene) {
      this.onModel((GameHelper.getDefault3dScene()?.getChildByName(row.path) as Sprite3D | null) ?? null);
    } else {
      qz.Utils.create3dModel(row.path, this, this.onModel);
    }
  }

  private onModel(model: Sprite3D | null): void {
    if (this.eff || this.destroyed) return;
    const row = this.effCfg!;
    if (!model) {
      Log.warn(`### 特效模型加载失败: ${row.path}`);
      this.destroySelf();
      return;
    }
    const eff = model.clone() as Sprite3D;
    this.owner!.addChild(eff);
    this.eff = eff;
    if (!row.disableCollider) this.initCollider(eff);
    GameHelper.setLayer(eff, RenderLayer.E_EFFECT);
    const first = eff.getComponent(Animator) || eff instanceof ShuriKenParticle3D ? null : (eff.getChildAt(0) as Sprite3D | null);
    this.inSubNode = !!first;
    const part = first ?? eff;
    this.effType = part.getComponent(Animator) ? EffectKind.E_ANIM : EffectKind.E_PARTICLE;
    this.applyOffsets(eff, row);
    this.play();
  }

  private applyOffsets(eff: Sprite3D, row: EffectCfgRow): void {
    const t = eff.transform;
    const p = row.positionOffset;
    if (p) t.setLocalPositionXYZ(p.x, p.y, p.z);
    const r = row.rotationOffset;
    if (r) {
      const q = Quaternion.createFromYawPitchRoll(r.y * DEG_TO_RAD, r.x * DEG_TO_RAD, r.z * DEG_TO_RAD, new Quaternion());
      if (row.convertRotation) GameHelper.convertRotationFromRToL(q);
      t.localRotation = q;
    }
    const s = row.scaleOffset;
    if (s) t.setLocalScaleXYZ(s.x, s.y, s.z);
  }

  /** The part that plays: the clone, or its first child. */
  private get playedPart(): Sprite3D | null {
    if (!this.eff) return null;
    return this.inSubNode ? ((this.eff.getChildAt(0) as Sprite3D | null) ?? null) : this.eff;
  }

  play(): void {
    const delay = this.effCfg?.delay;
    this.owner!.timer.clear(this, this.playEffect);
    if (delay) {
      if (this.eff) this.eff.active = false;
      this.owner!.timer.once(delay, this, this.playEffect);
    } else {
      this.playEffect();
    }
  }

  private playEffect(): void {
    const eff = this.eff;
    const part = this.playedPart;
    const row = this.effCfg;
    if (!eff || !part || !row) return;
    this.effTime = 0;
    eff.active = true;
    if (this.effType === EffectKind.E_PARTICLE) {
      GameHelper.playParticle(part);
    } else {
      GameHelper.addAnimatorScript(part, part, this.stateHandler);
      GameHelper.addAnimatorEventScript(part, part, this.eventHandler);
      this.restarting = true;
      qz.Utils.playAnimator3d(part, PLAY_STATE, 1, false, 0);
      this.restarting = false;
    }
    if (row.sound) qz.SoundManager.getInstance().playSound(row.sound, 1, row.soundDelay ?? 0);
  }

  override onUpdate(): void {
    if (this.effType !== EffectKind.E_PARTICLE) return;
    const part = this.playedPart;
    if (!part || !part.activeInHierarchy) return;
    const duration = this.effCfg?.duration;
    if (duration) {
      this.effTime += this.owner!.timer.delta;
      if (this.effTime >= duration) this.onFinished();
    } else if (!particlesPlaying(part)) {
      this.onFinished();
    }
  }

  private onAnimState(notice: AnimStateNotice): void {
    if (!this.restarting && notice.code === qz.BaseCode.E_ANIM_STOP && notice.name === PLAY_STATE) this.onFinished();
  }

  onFinished(): void {
    const row = this.effCfg;
    if (!row || !this.owner) return;
    EffectManager.getInstance().recoverEffect(row, this.owner);
  }

  destroySelf(): void {
    qz.AutoReleaseManager.getInstance().add(this.owner);
  }

  override onDestroy(): void {
    EffectManager.getInstance().onEffectRemove(this.effId);
  }

  /** Every node of the clone with an engine collider becomes a kinematic hit collider carrying the hit record. */
  initCollider(eff: Sprite3D): void {
    const visit = (node: Sprite3D): void => {
      const collider = node.getComponent(PhysicsCollider);
      if (collider?.colliderShape) {
        const body = node.addComponent(qz.PhysicsBodyScript);
        body.init({
          static: false,
          kinematic: true,
          neverSleep: true,
          event: true,
          eventOnce: true,
          syncShape: true,
          syncEveryTime: true,
          belongsTo: CollisionGroup.HIT,
          collidesWith: hitMask(this.hitInfo),
          shape: collider.colliderShape,
        });
        node.addComponent(HitInfoHolder).init(this.hitInfo!, !!this.effCfg!.useColliderPos);
        this.colliderArr.push(node);
        node.on(qz.BaseEvent.E_PHYSICS_COLLISION, this, this.onCollision, [node]);
      }
      for (let i = node.numChildren - 1; i >= 0; i--) visit(node.getChildAt(i) as Sprite3D);
    };
    visit(eff);
  }

  private refreshColliders(): void {
    const mask = hitMask(this.hitInfo);
    for (const node of this.colliderArr) {
      node.getComponent(HitInfoHolder)?.init(this.hitInfo!, !!this.effCfg!.useColliderPos);
      const body = node.getComponent(qz.PhysicsBodyScript);
      if (body) body.collidesWith = mask;
    }
  }

  private onCollision(collider: Sprite3D, info: CollisionInfo): void {
    const receiver = info.other?.getComponent(DamageReceiver);
    if (receiver) receiver.inflictDamage(collider.getComponent(HitInfoHolder)?.getHitInfo() ?? null);
  }

  /** A clip event lets every collider report its contacts once more. */
  private rearmColliders(): void {
    for (const node of this.colliderArr) {
      node.active = false;
      node.active = true;
    }
  }
}
