import { Vector3, type Node, type Sprite3D } from '../../engine/index.js';
import { HitInfo, limitPull } from '../foundation/BattleRecords.js';
import type { CasterType } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { EffectEmitter } from './EffectEmitter.js';
import { TargetFinder, type FoundTarget, type TargetQuery } from './TargetFinder.js';

/** The area part of a skill row, as skill actions receive it. */
export interface AttackCfg {
  targetDetection?: number;
  damageDist?: number;
  damageAngle?: number;
  casterPointOffset?: number;
  accumulateDamageCount?: number;
  safeArea?: TargetQuery['safeArea'];
  hitEffect?: number;
}

/** Which fields of the source record a target's own record takes. */
export interface HitCopy {
  /** Who the record names as caster; null leaves it out. */
  caster: Node | null;
  /** The target's direction is the reverse of the finder's. */
  reverseDir?: boolean;
  /** Cap a pull at the target's distance. */
  pullCap?: boolean;
  /** Keep the death effect and the hit-sound flag. */
  keepExtras?: boolean;
}

/** The query of an area around a node, with copies of its position and rotation. */
export function queryAround(node: Sprite3D, casterType: CasterType, cfg: AttackCfg, extra: Partial<TargetQuery> = {}): TargetQuery {
  return {
    casterType,
    casterPosition: node.transform.position.clone(),
    casterRotation: node.transform.rotation.clone(),
    targetDetection: cfg.targetDetection ?? 0,
    damageDist: cfg.damageDist ?? 0,
    damageAngle: cfg.damageAngle ?? 0,
    casterPointOffset: cfg.casterPointOffset,
    safeArea: cfg.safeArea,
    ...extra,
  } as TargetQuery;
}

export function findTargets(query: TargetQuery): FoundTarget[] {
  return TargetFinder.getInstance().findTargets(query);
}

/** A new record for one found target, taken from the source record. */
export function hitFor(source: HitInfo, found: FoundTarget, copy: HitCopy): HitInfo {
  const hit = new HitInfo();
  if (copy.caster) hit.caster = copy.caster;
  hit.damage = source.damage;
  hit.dir = copy.reverseDir ? Vector3.scale(found.dir, -1, new Vector3()) : found.dir;
  if (source.hitbackDist !== undefined) hit.hitbackDist = source.hitbackDist;
  if (source.hitbackSpeed !== undefined) hit.hitbackSpeed = source.hitbackSpeed;
  if (source.hitbackTime !== undefined) hit.hitbackTime = source.hitbackTime;
  if (copy.keepExtras) {
    if (source.deadEff !== undefined) hit.deadEff = source.deadEff;
    if (source.playHitSound !== undefined) hit.playHitSound = source.playHitSound;
  }
  if (copy.pullCap) limitPull(hit, found.dist);
  return hit;
}

/**
 * `E_HIT` to every target with its own record, then the hit effect at the target, played on
 * the effect node (the caster) when there is one.
 */
export function strikeAll(targets: readonly FoundTarget[], source: HitInfo, copy: HitCopy, hitEffect?: number, effectNode?: Node | null): void {
  for (const found of targets) {
    found.node.event(GameEvent.E_HIT, hitFor(source, found, copy));
    if (hitEffect && effectNode && !effectNode.destroyed) {
      EffectEmitter.playEffect(effectNode as Sprite3D, hitEffect, (found.node as Sprite3D).transform.position.clone(), null);
    }
  }
}
