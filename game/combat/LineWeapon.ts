import { Engine, PhysicsCollider, ShuriKenParticle3D, Vector3, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { GameConst } from '../foundation/GameConst.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { battleWorld } from './BattleWorld.js';
import { HitInfoHolder } from './HitInfoHolder.js';
import { RaycastWeapon } from './RaycastWeapon.js';

/** The line prefab is this long along its local z. */
const LINE_LENGTH = 45;
const DEFAULT_HIDE_MS = 250;
/** How far a line fired at nothing reaches. */
const FREE_REACH = 100;
const TARGET_SHARE = 0.7;
const FIRE_NODE = 'fire';
const scale = new Vector3();
const facing = new Vector3();

/** The line: a stretched beam model that strikes its target and sets off the obstacles that it touches while shown. */
export class LineWeapon extends RaycastWeapon {
  lineEffect: Sprite3D | null = null;
  readonly destPos = new Vector3();
  fireNodeName = FIRE_NODE;
  private holder: HitInfoHolder | null = null;

  fireWithTarget(target: Sprite3D | null | undefined, direction: Vector3 | null | undefined, fireNodeName?: string): void {
    const line = this.createLineEffect();
    if (!line) return;
    this.fireNodeName = fireNodeName || FIRE_NODE;
    const fireNode = this.getFireNode();
    if (!fireNode) return;
    line.active = true;
    if (line instanceof ShuriKenParticle3D) {
      line.particleSystem.stop();
      line.particleSystem.play();
    }
    const start = fireNode.transform.position;
    if (target && !target.destroyed) battleWorld().getEnemyHitPoint(target, this.destPos);
    else this.freeEnd(start, this.destPos);
    const d = Vector3.distance(start, this.destPos);
    this.stretch(line, d);
    line.transform.position = start;
    if (direction) qz.Helper.faceWith(direction, line);
    else this.faceDest(line, start);
    this.owner.timer.once(this.weaponCfg?.oneShotMultipleShellInterval || DEFAULT_HIDE_MS, this, this.hideLineEffect);
    this.initCollider(line, d);
    if (!target || target.destroyed) return;
    const hit = new HitInfo();
    hit.damage = TARGET_SHARE * this.damage;
    if (direction) hit.dir = direction.clone();
    hit.playHitSound = false;
    hit.noImpact = true;
    target.event(GameEvent.E_HIT, hit);
  }

  /** A copy of the loaded line prefab as the line node's child, made at the first shot; none while it is not loaded. */
  createLineEffect(): Sprite3D | null {
    if (this.lineEffect) return this.lineEffect;
    const url = this.weaponCfg?.weaponEffect;
    const prefab = url ? (Engine.loader.getRes(url) as Sprite3D | undefined) : undefined;
    if (!prefab) return null;
    this.lineEffect = this.owner.addChild(prefab.clone());
    return this.lineEffect;
  }

  hideLineEffect(): void {
    if (this.lineEffect) this.lineEffect.active = false;
  }

  /** Follows the fire node with the start while the far end stays at the shot's point. */
  udpateDir(): void {
    const line = this.lineEffect;
    if (!line?.active) return;
    const fireNode = this.getFireNode();
    if (!fireNode) return;
    const start = fireNode.transform.position;
    this.stretch(line, Vector3.distance(start, this.destPos));
    line.transform.position = start;
    this.faceDest(line, start);
  }

  /** Turns the line from the start towards the far end (with a scratch vector: this runs every frame). */
  private faceDest(line: Sprite3D, start: Vector3): void {
    qz.Helper.faceWith(Vector3.subtract(this.destPos, start, facing), line);
  }

  override onUpdate(): void {
    this.udpateDir();
  }

  /** With an engine collider the line gets a kinematic body in group HIT touching obstacles, carrying the line's hit record. */
  initCollider(line: Sprite3D, _length: number): void {
    const shape = line.getComponent(PhysicsCollider)?.colliderShape;
    if (!shape) return;
    let body = line.getComponent(qz.PhysicsBodyScript);
    if (!body) {
      body = line.addComponent(qz.PhysicsBodyScript);
      body.init({
        static: false,
        kinematic: true,
        neverSleep: true,
        event: true,
        syncShape: true,
        syncEveryTime: true,
        belongsTo: CollisionGroup.HIT,
        collidesWith: CollisionGroup.OBSTACLE,
        shape,
      });
    }
    const hit = new HitInfo();
    hit.damage = this.damage;
    hit.casterPosition = this.owner.transform.position.clone();
    (this.holder ??= line.addComponent(HitInfoHolder)).init(hit);
  }

  override getFireNode(): Sprite3D | null {
    return (this.weaponSp?.getChildByName(this.fireNodeName) as Sprite3D | null) ?? null;
  }

  /** 100 units ahead of the start along the wielder's levelled facing, at the aim height above the wielder. */
  private freeEnd(start: Vector3, out: Vector3): void {
    const wielder = (this.weaponSp?.parent as Sprite3D | null) ?? this.weaponSp;
    if (wielder) Vector3.transformQuat(Vector3.UnitZ as Vector3, wielder.transform.rotation, facing);
    else facing.setValue(0, 0, 1);
    facing.y = 0;
    if (facing.length() === 0) facing.setValue(0, 0, 1);
    Vector3.normalize(facing, facing);
    out.setValue(start.x + facing.x * FREE_REACH, (wielder?.transform.position.y ?? 0) + GameConst.C_PLAYER_DELTA_Y, start.z + facing.z * FREE_REACH);
  }

  private stretch(line: Sprite3D, d: number): void {
    const s = line.transform.localScale;
    line.transform.localScale = scale.setValue(s.x, s.y, d / LINE_LENGTH);
  }
}
