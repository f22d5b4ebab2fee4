import {
  Component,
  Engine,
  Log,
  PhysicsCollider,
  Pool,
  Quaternion,
  Vector3,
  type ColliderShape,
  type Sprite3D,
} from '../../engine/index.js';
import { qz, type CollisionInfo, type PhysicsBodyScript } from '../../framework/index.js';
import { ExplosionInfo, type FireInfo } from '../foundation/BattleRecords.js';
import { GameConst } from '../foundation/GameConst.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { GameHelper } from '../foundation/GameHelper.js';
import { tableRow } from '../foundation/gameTables.js';
import type { ShellCfgRow } from '../foundation/tableRows.js';
import { battleWorld } from './BattleWorld.js';

/** How long a hit effect stays in the scene. */
const HIT_EFF_MS = 2000;
const RENDER_NAME_MAX = 100000000;
/** Each shell model's collider shape, copied once from the model's own collider. */
const modelShapes = new WeakMap<Sprite3D, ColliderShape>();

/** The pool sign of a row: rows of one kind and one model share a pool. */
export function shellSign(row: ShellCfgRow): string {
  return GameConst.C_POOL_SIGN_SHELL + row.shellType + row.model;
}

/** The row of a projectile id, or null with a console line. */
export function shellRow(shellId: number): ShellCfgRow | null {
  const row = tableRow('shellCfg', shellId);
  if (!row) Log.warn(`### 子弹配置不存在: ${shellId}`);
  return row;
}

/** The group of the body on a sprite of a contact; NONE when it has none. */
export function groupOf(sprite: Sprite3D | null | undefined): number {
  return sprite?.getComponent(qz.PhysicsBodyScript)?.collisionGroup ?? CollisionGroup.NONE;
}

/**
 * The projectile script that every kind extends: binds a pooled node to its row and its model,
 * flies straight, stops at its range or the safe area, and goes back to its pool. Projectiles
 * never apply damage: the struck actor reads the getters in its own contact handler.
 */
export class BaseShell extends Component<Sprite3D> {
  shellId = 0;
  shellCfg: ShellCfgRow | null = null;
  ownerSp: Sprite3D | null = null;
  renderObj: Sprite3D | null = null;
  collideShape: ColliderShape | null = null;
  collidesGroup: number = CollisionGroup.SHELL;
  collidesWith: number = CollisionGroup.ALL;
  fireInfo: FireInfo | null = null;
  readonly dir = new Vector3();
  readonly targetPos = new Vector3();
  readonly tempV3 = new Vector3();
  movable = false;
  damage = 0;
  /** The fire point of the current flight; only the base fire sets it. */
  originPos: Vector3 | null = null;
  private readonly origin = new Vector3();
  private outSide: (() => void) | null = null;

  override onAwake(): void {}

  /** Binds the node to the row; a pooled node keeps its model, render object and body. */
  init(shellId: number): void {
    this.shellId = shellId;
    this.ownerSp = this.owner;
    const row = shellRow(shellId);
    if (!row) return;
    this.shellCfg = row;
    if (this.renderObj) return;
    const res = Engine.loader.getRes(row.model) as Sprite3D | undefined;
    if (!res) return;
    this.initCollider(res);
    const shape = modelShapes.get(res);
    if (!shape) {
      Log.warn(`### 子弹模型没有碰撞体: ${row.model}`);
      return;
    }
    const renderObj = res.clone();
    renderObj.transform.setLocalPositionXYZ(0, 0, 0);
    this.collideShape = shape.clone();
    renderObj.on(qz.BaseEvent.E_PHYSICS_COLLISION, this, this.onCollision);
    this.owner!.addChild(renderObj);
    this.renderObj = renderObj;
    const n = qz.Utils.getIntRandom(0, RENDER_NAME_MAX);
    this.owner!.name = `shell_${n}`;
    renderObj.name = `shell_renderObj_${n}`;
  }

  /** Caches a copy of the model's collider shape on the model, once per model. */
  initCollider(res: Sprite3D, keepEngineCollider = false): PhysicsCollider | null {
    const collider = res.getComponent(PhysicsCollider);
    if (collider?.colliderShape && !modelShapes.has(res)) modelShapes.set(res, collider.colliderShape.clone());
    if (collider && !keepEngineCollider) {
      collider.destroy();
      return null;
    }
    return collider;
  }

  active(): void {
    this.clearData();
    this.owner!.active = true;
    this.renderObj!.active = true;
    const body = this.getRss();
    if (body) body.enabled = true;
  }

  getShellId(): number {
    return this.shellId;
  }

  setMoveAble(flag: boolean): void {
    this.movable = flag;
  }

  getMoveAble(): boolean {
    return this.movable;
  }

  onCollision(_info: CollisionInfo): void {
    this.recover();
  }

  onOutSide(): void {
    this.recover();
  }

  /** Back to the pool; a second recovery before the node is handed out again changes nothing. */
  recover(): void {
    const node = this.owner;
    if (!node?.parent || !this.shellCfg) return;
    this.clearData();
    this.deactivate();
    Pool.recover(shellSign(this.shellCfg), node);
  }

  clearData(): void {
    this.targetPos.setValue(0, 0, 0);
    this.dir.setValue(0, 0, 0);
    this.tempV3.setValue(0, 0, 0);
    this.movable = false;
  }

  deactivate(): void {
    const body = this.getRss();
    if (body) body.enabled = false;
    if (this.renderObj) this.renderObj.active = false;
    const node = this.owner!;
    node.transform.setPositionXYZ(0, 0, 0);
    node.transform.rotation = Quaternion.DEFAULT as Quaternion;
    node.active = false;
    this.originPos = null;
  }

  /** Builds the render object's body at the first flight; later flights only set its group and mask. */
  initBody(): void {
    const renderObj = this.renderObj!;
    const existing = this.getRss();
    if (existing) {
      existing.collisionGroup = this.collidesGroup;
      existing.collidesWith = this.collidesWith;
      return;
    }
    const body = renderObj.addComponent(qz.PhysicsBodyScript);
    body.init(
      {
        name: `shell_type_${this.shellCfg!.shellType}`,
        kinematic: false,
        static: false,
        shape: this.collideShape!,
        eventOnce: true,
        event: true,
        neverSleep: true,
        belongsTo: this.collidesGroup,
        collidesWith: this.collidesWith,
        overrideGravity: this.shellCfg!.gravity ?? null,
        syncShape: true,
      },
      battleWorld().getSafeArea() ?? undefined,
    );
    body.onOutSide = this.outSide ??= () => this.onOutSide();
    body.enabled = false;
  }

  getRss(): PhysicsBodyScript | null {
    return this.renderObj?.getComponent(qz.PhysicsBodyScript) ?? null;
  }

  getRenderObj(): Sprite3D | null {
    return this.renderObj;
  }

  /** Starts a straight flight from where the caller put the node. */
  fire(fireInfo: FireInfo): void {
    if (!this.beginFlight(fireInfo)) return;
    const dir = fireInfo.dir;
    if (dir) {
      dir.normalize();
      qz.Helper.faceWith(dir, this.owner!);
      dir.cloneTo(this.dir);
    }
    this.movable = true;
    this.originPos = this.owner!.transform.position.cloneTo(this.origin);
  }

  /**
   * The steps every kind's fire shares: keep the request, set the mask, build and show the
   * body, record the damage. A node without its model yet goes back to its pool at once.
   */
  protected beginFlight(fireInfo: FireInfo): boolean {
    this.fireInfo = fireInfo;
    if (!this.renderObj) {
      this.recover();
      return false;
    }
    this.setCollidesWith(fireInfo.collidesWith ?? 0);
    this.initBody();
    this.active();
    this.damage = fireInfo.damage ?? 0;
    return true;
  }

  /**
   * The request's target point into out; a request without one (a rebounded projectile) aims
   * at the point the row's `distance` ahead of the node along the request's direction.
   */
  protected targetPointOf(fireInfo: FireInfo, out: Vector3): Vector3 {
    if (fireInfo.targetPos) return fireInfo.targetPos.cloneTo(out);
    const p = this.owner!.transform.position;
    const d = fireInfo.dir ?? (Vector3.UnitZ as Vector3);
    const k = (this.shellCfg?.distance ?? 0) / (d.length() || 1);
    return out.setValue(p.x + d.x * k, p.y + d.y * k, p.z + d.z * k);
  }

  getDamage(): number {
    return this.damage;
  }

  override onUpdate(): void {
    this.move();
    const origin = this.originPos;
    if (!origin) return;
    const distance = this.shellCfg?.distance ?? 0;
    // Worked out here: a number a call hands back is boxed on the heap wherever the call is not inlined.
    const p = this.owner!.transform.position;
    const dx = p.x - origin.x, dy = p.y - origin.y, dz = p.z - origin.z;
    if (dx * dx + dy * dy + dz * dz >= distance * distance) this.onOutSide();
  }

  move(): void {
    if (!this.movable) return;
    const seconds = this.owner!.timer.delta / 1000;
    const step = Vector3.scale(this.dir, seconds * this.shellCfg!.speed, this.tempV3);
    const g = this.shellCfg!.gravity;
    if (g && (g.x !== 0 || g.y !== 0 || g.z !== 0)) {
      step.x += g.x * seconds;
      step.y += g.y * seconds;
      step.z += g.z * seconds;
    }
    this.owner!.transform.translate(step, false);
  }

  /** The progress of a flight timed to 1 / `speed` seconds, advanced by this frame; 1, its end, at most. */
  protected lerpStep(progress: number): number {
    return Math.min(progress + (this.owner!.timer.delta / 1000) * this.shellCfg!.speed, 1);
  }

  /** A non-zero mask replaces the body's mask. */
  setCollidesWith(mask: number): void {
    if (mask) this.collidesWith = mask;
  }

  getFireInfo(): FireInfo | null {
    return this.fireInfo;
  }

  getIsImpact(): number {
    return Number(this.shellCfg?.impact ?? 0);
  }

  /** The row's explosion around the node; the effect and sound play with playEff. */
  explosion(includePlayer = true, playEff = true): void {
    const row = this.shellCfg!;
    const info = new ExplosionInfo();
    info.damage = row.explosionDamage ?? 0;
    info.radius = row.explosionRadius ?? 0;
    info.position = this.owner!.transform.position.clone();
    info.includePlayer = includePlayer;
    const battle = battleWorld();
    battle.explosion(info);
    if (playEff) battle.playExplosionEff(info.position);
  }

  /** The row's hit effect at the node's place for two seconds. */
  playHitEff(): void {
    const url = this.shellCfg?.hitEff;
    const scene = this.owner?.scene;
    if (!url || !scene) return;
    const at = this.owner!.transform.position.clone();
    qz.Utils.create3dModel(url, scene, (model) => {
      if (!model || scene.destroyed) return;
      const copy = scene.addChild(model.clone());
      copy.transform.position = at;
      GameHelper.playParticle(copy);
      qz.AutoReleaseManager.getInstance().add(copy, true, HIT_EFF_MS);
    });
  }
}
