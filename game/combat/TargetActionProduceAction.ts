import { Quaternion, Vector3, type Sprite3D } from '../../engine/index.js';
import { RoleScript } from '../battle/RoleScript.js';
import type { ActionCfg, HitInfo } from '../foundation/BattleRecords.js';
import { CasterType } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { findTargets, type AttackCfg } from './areaHits.js';
import { SkillAction } from './SkillAction.js';
import type { TargetQuery } from './TargetFinder.js';

/** What the actions produced on one target share: the producer's point and where the target stood. */
export interface DynamicParam {
  toPos: Vector3;
  /** The owner's position when its move began. */
  pos?: Vector3;
  hitDir?: Vector3;
}

export type ProduceAction = (
  node: Sprite3D,
  actionCfg: ActionCfg,
  includeTarget?: Sprite3D | null,
  hitInfo?: HitInfo | null,
  dynamicParam?: DynamicParam | null,
) => unknown;

/** Produces a list of actions on every target in an area around a point fixed at production. */
export class TargetActionProduceAction extends SkillAction {
  readonly point = new Vector3();
  readonly rotation = new Quaternion();

  constructor(
    readonly attackCfg: AttackCfg,
    readonly actionCfgs: (number | ActionCfg)[],
    readonly produce: ProduceAction,
    readonly hitInfo: HitInfo | null,
    readonly resolve: (entry: number | ActionCfg) => ActionCfg | null,
  ) {
    super();
  }

  override setOwner(sprite: Sprite3D): void {
    super.setOwner(sprite);
    const t = sprite.transform;
    t.position.cloneTo(this.point);
    t.rotation.cloneTo(this.rotation);
    const offset = this.attackCfg.casterPointOffset;
    if (!offset) return;
    const facing = Vector3.transformQuat(Vector3.UnitZ as Vector3, this.rotation, new Vector3());
    facing.y = 0;
    Vector3.normalize(facing, facing);
    this.point.setValue(this.point.x + facing.x * offset, 0, this.point.z + facing.z * offset);
  }

  override onStart(): void {
    const owner = this.liveOwner();
    if (!owner) return;
    const cfg = this.attackCfg;
    const query = {
      casterType: owner.getComponent(RoleScript)?.getCasterType() ?? this.hitInfo?.casterType ?? CasterType.E_PLAYER,
      casterPosition: this.point.clone(),
      casterRotation: this.rotation.clone(),
      targetDetection: cfg.targetDetection ?? 0,
      damageDist: cfg.damageDist ?? 0,
      damageAngle: cfg.damageAngle ?? 0,
      safeArea: cfg.safeArea,
    } as TargetQuery;
    const records: ActionCfg[] = [];
    for (const entry of this.actionCfgs) {
      const record = this.resolve(entry);
      if (record) records.push(record);
    }
    for (const found of findTargets(query)) {
      const dynamicParam: DynamicParam = { toPos: this.point.clone() };
      for (const record of records) this.produce(found.node as Sprite3D, record, null, this.hitInfo, dynamicParam);
    }
  }
}

/** The owner walks to the producer's point; where it stood is kept for the hit that follows. */
export class MoveToAction extends SkillAction {
  constructor(
    readonly moveTime: number,
    readonly destination: Vector3,
    readonly dynamicParam: DynamicParam,
  ) {
    super();
  }

  override onStart(): void {
    const owner = this.liveOwner();
    if (!owner) return;
    owner.getComponent(RoleScript)?.moveTo(this.moveTime, this.destination);
    this.dynamicParam.pos = owner.transform.position.clone();
  }
}

/** The owner stops its move and is hit away from the producer's point, back the way it came. */
export class BeHitAction extends SkillAction {
  constructor(
    readonly hitInfo: HitInfo | null,
    readonly dynamicParam: DynamicParam,
  ) {
    super();
  }

  override onStart(): void {
    const owner = this.liveOwner();
    const hit = this.hitInfo;
    if (!owner || !hit) return;
    owner.getComponent(RoleScript)?.clearMoveTo();
    // A hit before the move began takes the owner's present place as where it stood.
    const from = this.dynamicParam.pos ?? owner.transform.position;
    const to = this.dynamicParam.toPos;
    hit.dir = new Vector3(from.x - to.x, 0, from.z - to.z);
    owner.event(GameEvent.E_HIT, hit);
  }
}
