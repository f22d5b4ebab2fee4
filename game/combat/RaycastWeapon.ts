import { HitResult, Ray, Vector3, type Sprite3D } from '../../engine/index.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { SpriteScript } from './SpriteScript.js';
import type { WeaponCfgRow } from '../foundation/tableRows.js';

const AIM_REACH = 1000;
const FIRE_NODE = 'fire';
const ray = new Ray();
const hit = new HitResult();

/** What a ray cast along a direction found: the struck node (or none) and the point. */
export interface RaycastAim {
  node: Sprite3D | null;
  point: Vector3;
}

/** The base of the beam weapons: fires at a request's target, or along a direction by ray cast. */
export class RaycastWeapon extends SpriteScript {
  weaponCfg: WeaponCfgRow | null = null;
  weaponSp: Sprite3D | null = null;
  damage = 0;
  readonly tempV3 = new Vector3();
  private readonly aim: RaycastAim = { node: null, point: new Vector3() };

  init(weaponCfg: WeaponCfgRow, weaponSp: Sprite3D | null, damage: number): void {
    this.weaponCfg = weaponCfg;
    this.weaponSp = weaponSp;
    this.damage = damage;
  }

  fire(_direction: Vector3): void {}

  /** The first enemy or obstacle collider within 1000 units along the direction from the beam node (the record is reused). */
  getAim(direction: Vector3): RaycastAim {
    const aim = this.aim;
    this.owner.transform.position.cloneTo(ray.origin);
    Vector3.normalize(direction, ray.direction);
    if (this.owner.scene?.physicsSimulation.rayCast(ray, hit, AIM_REACH, CollisionGroup.SHELL, CollisionGroup.ENEMY | CollisionGroup.OBSTACLE)) {
      aim.node = hit.collider?.owner ?? null;
      hit.point.cloneTo(aim.point);
    } else {
      aim.node = null;
      ray.getPoint(AIM_REACH, aim.point);
    }
    return aim;
  }

  /** The node or its nearest ancestor named as an enemy, else the node. */
  getParentObj(node: Sprite3D): Sprite3D {
    for (let n: Sprite3D | null = node; n; n = n.parent as Sprite3D | null) if (n.name.includes('enemy')) return n;
    return node;
  }

  getFireNode(): Sprite3D | null {
    return (this.weaponSp?.getChildByName(FIRE_NODE) as Sprite3D | null) ?? null;
  }

  /** `E_SHELL_HIT` with the weapon's damage, the direction and the row's white splash. */
  protected shellHit(target: Sprite3D, dir: Vector3): void {
    const info = new HitInfo();
    info.damage = this.damage;
    info.dir = dir.clone();
    info.whiteSplash = !!this.weaponCfg?.whiteSplash;
    target.event(GameEvent.E_SHELL_HIT, info);
  }
}
