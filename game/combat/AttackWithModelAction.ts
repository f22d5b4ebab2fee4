/*
 * Hits the active enemies around the owner at the start of a skill action and shows a model copy
 * where they stand. The hits go out at once, while the copies wait for the model's callback. The
 * list of struck nodes links the two steps, so the callback has to cope with nodes destroyed in
 * between. Each copy removes itself after `duration`.
 */
import type { Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { EnemyScript } from '../battle/EnemyScript.js';
import type { HitInfo } from '../foundation/BattleRecords.js';
import { CasterType } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { findTargets, hitFor, queryAround, type AttackCfg } from './areaHits.js';
import { battleWorld } from './BattleWorld.js';
import { pointAhead } from './facing.js';
import { SkillAction } from './SkillAction.js';

/** Only the first targets get a model copy. */
const MODELS_MAX = 3;
/** With no target the single copy stands this far ahead of the owner. */
const AHEAD = 5;

/** `E_HIT` to the awake enemies of the area, a model copy at the first few of them (or ahead of the owner). */
export class AttackWithModelAction extends SkillAction {
  constructor(
    readonly attackCfg: AttackCfg,
    readonly hitInfo: HitInfo | null,
    readonly model: string,
    readonly duration: number,
  ) {
    super();
  }

  override onStart(): void {
    const owner = this.liveOwner();
    const hit = this.hitInfo;
    if (!owner || !hit) return;
    const battle = battleWorld();
    const query = queryAround(owner, hit.casterType ?? CasterType.E_PLAYER, this.attackCfg, {
      casterMatrix: owner.transform.worldMatrix.clone(),
      safeArea: undefined,
    });
    // The filter finishes before the first hit is sent, so an enemy that a hit puts out of action
    // does not change who else is struck.
    const kept = findTargets(query).filter((f) => battle.isEnemy(f.node.name) && !!f.node.getComponent(EnemyScript)?.IsActive);
    for (const found of kept) found.node.event(GameEvent.E_HIT, hitFor(hit, found, { caster: hit.caster ?? null, reverseDir: true }));
    const spots = kept.map((f) => f.node as Sprite3D);
    qz.Utils.create3dModel(this.model, owner, (model) => {
      const scene = owner.scene;
      // The owner may be gone by the time the model arrives, and without its scene there is
      // nowhere to put a copy.
      if (!model || owner.destroyed || !scene) return;
      if (spots.length === 0) {
        const ahead = pointAhead(owner, AHEAD);
        this.place(scene, model, ahead.x, owner.transform.position.y, ahead.z);
        return;
      }
      // The first three are taken before destroyed ones are skipped, and no later target fills a
      // gap: of five struck with the second destroyed, the first and third get a copy.
      for (const spot of spots.slice(0, MODELS_MAX)) {
        if (spot.destroyed) continue;
        const p = spot.transform.position;
        this.place(scene, model, p.x, 0, p.z);
      }
    });
  }

  private place(scene: Sprite3D['scene'] & object, model: Sprite3D, x: number, y: number, z: number): void {
    const copy = scene.addChild(model.clone() as Sprite3D);
    copy.transform.setPositionXYZ(x, y, z);
    copy.timer.once(this.duration, copy, () => copy.destroy());
  }
}
