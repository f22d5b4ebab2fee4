import { getClass, LoadedResources, MeshSprite3D, PrimitiveMesh, Quaternion, Vector3, type Sprite3D } from '../../engine/index.js';
import type { HitInfo } from '../foundation/BattleRecords.js';
import { CasterType, TargetDetection } from '../foundation/GameEnums.js';
import { findTargets, strikeAll, type AttackCfg, type HitCopy } from './areaHits.js';
import { SkillAction } from './SkillAction.js';
import type { TargetQuery } from './TargetFinder.js';

const RING_HEIGHT = 0.1;
/** What a struck target's own record takes from the action's. */
const RING_HIT: HitCopy = { caster: null, pullCap: true, keepExtras: true };

/** The debug console's switch that shows the ring; the console registers itself by name. */
function ringShown(): boolean {
  return getClass<{ SkillDebug?: boolean }>('GM')?.SkillDebug === true;
}

/**
 * A ring that grows from the owner to `expandRadius` in `expandTime` and shrinks back in as
 * long, hitting each target it meets once on the way out and once on the way back.
 */
export class CircleColliderAction extends SkillAction {
  private radius = 0;
  private elapsed = 0;
  private expanding = true;
  private readonly struck: Sprite3D[] = [];
  private ring: MeshSprite3D | null = null;
  /** The search of the band the ring swept this frame, refilled every frame. */
  private readonly band: TargetQuery;

  constructor(
    readonly expandTime: number,
    readonly expandRadius: number,
    readonly hitInfo: HitInfo | null,
    readonly includeTarget: Sprite3D | null,
    readonly attackCfg: AttackCfg,
  ) {
    super();
    this.band = {
      casterType: CasterType.E_PLAYER,
      casterPosition: new Vector3(),
      casterRotation: new Quaternion(),
      targetDetection: TargetDetection.E_CIRCLE_COLLIDER,
      damageDist: 0,
      damageAngle: 0,
      excludeTargets: this.struck,
      includeTarget: includeTarget ?? undefined,
    };
  }

  override onStart(): void {
    const owner = this.liveOwner();
    if (!owner) return;
    if (ringShown()) {
      const mesh = PrimitiveMesh.createCylinder(1, RING_HEIGHT);
      this.ring = owner.addChild(new MeshSprite3D(mesh, 'ring'));
      this.ring.loadedResources = LoadedResources.owning([mesh]);
    }
    this.radius = 0;
    this.elapsed = 0;
    this.expanding = true;
    this.struck.length = 0;
    owner.timer.frameLoop(1, this, this.step);
  }

  private step(): void {
    const owner = this.liveOwner();
    if (!owner) return;
    const previous = this.radius;
    this.elapsed += owner.timer.delta;
    const t = this.expandTime > 0 ? Math.min(Math.max(this.elapsed / this.expandTime, 0), 1) : 1;
    this.radius = this.expandRadius * (this.expanding ? t : 1 - t);
    if (!this.expanding && this.elapsed >= this.expandTime) return;
    const hit = this.hitInfo;
    if (hit) {
      const query = this.band;
      query.casterType = hit.casterType ?? CasterType.E_PLAYER;
      owner.transform.position.cloneTo(query.casterPosition);
      owner.transform.rotation.cloneTo(query.casterRotation!);
      query.range1 = Math.min(previous, this.radius);
      query.range2 = Math.max(previous, this.radius);
      query.safeArea = this.attackCfg.safeArea;
      const found = findTargets(query);
      for (const f of found) this.struck.push(f.node as Sprite3D);
      strikeAll(found, hit, RING_HIT, this.attackCfg.hitEffect, hit.caster);
    }
    if (this.ring) this.ring.transform.setLocalScaleXYZ(this.radius, 1, this.radius);
    if (this.expanding && this.elapsed >= this.expandTime) {
      this.expanding = false;
      this.elapsed = 0;
      this.struck.length = 0;
    }
  }

  override onDestroy(): void {
    this.owner?.timer.clear(this, this.step);
    if (this.ring && !this.ring.destroyed) this.ring.destroy();
    this.ring = null;
  }
}
