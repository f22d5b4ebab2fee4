import { Matrix4x4, Quaternion, Vector3, type Sprite3D } from '../../engine/index.js';
import { CasterType, TargetDetection } from '../foundation/GameEnums.js';
import { battleWorld } from './BattleWorld.js';

/** Circular holes, in the caster's frame, where a skill does not strike. */
export interface SafeAreaCfg {
  /** Hole (x, y) stands at (−x, 0, y) of the caster's frame: y forward, x along local −x. */
  holes: { x: number; y: number }[];
  holeRadius: number;
}

/** The area of one search, built by the caller for each call. */
export interface TargetQuery {
  casterType: CasterType;
  casterPosition: Vector3;
  casterRotation?: Quaternion;
  /** A copy of the caster's world matrix: a rectangle search inverts it in place. */
  casterMatrix?: Matrix4x4;
  targetDetection: TargetDetection;
  /** Radius of circle and sector; length of the rectangle. */
  damageDist?: number;
  /** Full opening of the sector in degrees; width of the rectangle. */
  damageAngle?: number;
  /** Moves the circle's and annulus' centre this far forward. */
  casterPointOffset?: number;
  includeTarget?: Sprite3D | null;
  excludeTargets?: readonly Sprite3D[];
  range1?: number;
  range2?: number;
  safeArea?: SafeAreaCfg | null;
}

export interface FoundTarget {
  node: Sprite3D;
  /** The hit direction the callers use. */
  dir: Vector3;
  /** Squared ground distance. */
  dist: number;
}

/** How far behind the player the sector's apex lies. */
const PLAYER_APEX_BACK = 2;
/** The sector's hit directions start this far behind the apex, so edge targets are pushed outward. */
const SECTOR_DIR_BACK = 5;
const RAD_TO_DEG = 180 / Math.PI;

const _centre = new Vector3();
const _point = new Vector3();
const _local = new Vector3();
const _hole = new Vector3();
const _matrix = new Matrix4x4();
const NO_EXCLUDES: readonly Sprite3D[] = [];

function onGround(v: Vector3, out: Vector3): Vector3 {
  return out.setValue(v.x, 0, v.z);
}

function gone(node: Sprite3D | null | undefined): boolean {
  return !node || node.destroyed;
}

/** Which attackable nodes lie in an area on the ground around a caster. */
export class TargetFinder {
  private static instance: TargetFinder | null = null;
  /** Scratch for the forward direction, shared by the shapes. */
  private readonly scratch = new Vector3();

  static getInstance(): TargetFinder {
    return (TargetFinder.instance ??= new TargetFinder());
  }

  findTargets(query: TargetQuery): FoundTarget[] {
    let found: FoundTarget[];
    switch (query.targetDetection) {
      case TargetDetection.E_CIRCLE:
        found = this.getTargetsWithCircle(query);
        break;
      case TargetDetection.E_SECTOR:
        found = this.getTargetsWithSector(query);
        break;
      case TargetDetection.E_CIRCLE_COLLIDER:
        found = this.getTargetsWithCircleCollider(query);
        break;
      case TargetDetection.E_RECTANGLE:
        found = this.getTargetsWithRectangle(query);
        break;
      default:
        return [];
    }
    if (query.safeArea) this.excludeSafeArea(found, query);
    return found;
  }

  /** An enemy strikes only the player; the player strikes attack targets, then obstacles. */
  getTargetsByCasterType(casterType: CasterType): Sprite3D[] {
    const battle = battleWorld();
    if (casterType === CasterType.E_ENEMY) {
      const player = battle.getPlayer();
      return player ? [player] : [];
    }
    return [...battle.getAttackTargets(), ...battle.getObstacleArr()];
  }

  /** Ground distance strictly inside the radius; every candidate is tested, destroyed or not. */
  getTargetsWithCircle(query: TargetQuery): FoundTarget[] {
    const centre = this.shiftedCentre(query);
    const limit = (query.damageDist ?? 0) ** 2;
    const found: FoundTarget[] = [];
    for (const node of this.getTargetsByCasterType(query.casterType)) {
      const d = Vector3.subtract(onGround(node.transform.position, _point), centre, new Vector3());
      const q = d.lengthSquared();
      if (node === query.includeTarget || q < limit) found.push({ node, dir: d, dist: q });
    }
    return found;
  }

  getTargetsWithSector(query: TargetQuery): FoundTarget[] {
    const apex = onGround(query.casterPosition, _centre);
    const f = this.forward(query);
    if (query.casterType === CasterType.E_PLAYER) apex.setValue(apex.x - f.x * PLAYER_APEX_BACK, apex.y - f.y * PLAYER_APEX_BACK, apex.z - f.z * PLAYER_APEX_BACK);
    f.normalize();
    const back = new Vector3(apex.x - f.x * SECTOR_DIR_BACK, 0, apex.z - f.z * SECTOR_DIR_BACK);
    const limit = (query.damageDist ?? 0) ** 2;
    const halfAngle = (query.damageAngle ?? 0) / 2;
    const found: FoundTarget[] = [];
    for (const node of this.getTargetsByCasterType(query.casterType)) {
      const p = onGround(node.transform.position, _point);
      const v = Vector3.subtract(p, apex, _local);
      const q = v.lengthSquared();
      const forced = node === query.includeTarget;
      if (!forced && !(q < limit)) continue;
      const cos = Math.min(1, Math.max(-1, Vector3.dot(f, v.normalize())));
      if (!forced && !(Math.acos(cos) * RAD_TO_DEG < halfAngle)) continue;
      found.push({ node, dir: Vector3.subtract(p, back, new Vector3()), dist: q });
    }
    return found;
  }

  /** Ring between two radii, both bounds included; missing and destroyed candidates are skipped. */
  getTargetsWithCircleCollider(query: TargetQuery): FoundTarget[] {
    const centre = this.shiftedCentre(query);
    const inner = (query.range1 ?? 0) ** 2;
    const outer = (query.range2 ?? 0) ** 2;
    const excluded = query.excludeTargets ?? NO_EXCLUDES;
    const found: FoundTarget[] = [];
    for (const node of this.getTargetsByCasterType(query.casterType)) {
      if (gone(node)) continue;
      const d = Vector3.subtract(onGround(node.transform.position, _point), centre, new Vector3());
      const q = d.lengthSquared();
      if (node === query.includeTarget || (!excluded.includes(node) && inner <= q && q <= outer)) found.push({ node, dir: d, dist: q });
    }
    return found;
  }

  /**
   * A box ahead of the caster in its own frame (scale counts); `dir` is the point in that frame
   * minus the caster's ground position, which the rectangle's user reverses. Without a matrix
   * the caster's position and rotation stand in for it.
   */
  getTargetsWithRectangle(query: TargetQuery): FoundTarget[] {
    const matrix = query.casterMatrix ?? Matrix4x4.createAffineTransformation(query.casterPosition, query.casterRotation ?? Quaternion.DEFAULT, Vector3.ONE, _matrix);
    matrix.invert();
    const centre = onGround(query.casterPosition, _centre);
    const w = (query.damageAngle ?? 0) / 2;
    const l = query.damageDist ?? 0;
    const found: FoundTarget[] = [];
    for (const node of this.getTargetsByCasterType(query.casterType)) {
      if (gone(node)) continue;
      const local = Vector3.transformCoordinate(onGround(node.transform.position, _point), matrix, _local);
      if (!(-w < local.x && local.x < w && 0 < local.z && local.z < l)) continue;
      const dir = Vector3.subtract(local, centre, new Vector3());
      found.push({ node, dir, dist: dir.lengthSquared() });
    }
    return found;
  }

  /** Drops, in place, the results standing in a hole; missing and destroyed nodes stay. */
  excludeSafeArea(results: FoundTarget[], query: TargetQuery): FoundTarget[] {
    const centre = onGround(query.casterPosition, _centre);
    for (let i = results.length - 1; i >= 0; i--) {
      const node = results[i].node;
      if (gone(node)) continue;
      if (this.inSafeArea(onGround(node.transform.position, _point), centre, query)) results.splice(i, 1);
    }
    return results;
  }

  /** Whether the ground point lies in one of the query's holes (bound included). */
  inSafeArea(point: Vector3, centre: Vector3, query: TargetQuery): boolean {
    const area = query.safeArea;
    if (!area) return false;
    const limit = area.holeRadius ** 2;
    const rotation = query.casterRotation ?? Quaternion.DEFAULT;
    for (const { x, y } of area.holes) {
      Vector3.transformQuat(_hole.setValue(-x, 0, y), rotation, _hole);
      Vector3.add(_hole, centre, _hole);
      if (Vector3.distanceSquared(point, _hole) <= limit) return true;
    }
    return false;
  }

  /** Local +z turned by the caster's rotation, into the scratch vector. */
  private forward(query: TargetQuery): Vector3 {
    return Vector3.transformQuat(Vector3.UnitZ, query.casterRotation ?? Quaternion.DEFAULT, this.scratch);
  }

  /** The caster's ground position, moved forward by `casterPointOffset` when set. */
  private shiftedCentre(query: TargetQuery): Vector3 {
    const centre = onGround(query.casterPosition, _centre);
    const offset = query.casterPointOffset;
    if (offset) {
      const f = this.forward(query);
      f.y = 0;
      f.normalize(offset);
      Vector3.add(centre, f, centre);
    }
    return centre;
  }
}
