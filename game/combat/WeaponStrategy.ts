import type { Node, Scene3D, Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import type { FireInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup, RoleType } from '../foundation/GameEnums.js';
import type { WeaponCfgRow } from '../foundation/tableRows.js';
import { BaseShell } from './BaseShell.js';
import { ShellManager } from './ShellManager.js';

/** What skills hand a weapon: the caster and the index of the spell. */
export interface WeaponExtraData {
  caster?: Node;
  spellIndex?: number;
}

const PLAYER_MASK = CollisionGroup.LEVELTRIGGER | CollisionGroup.OBSTACLE | CollisionGroup.ENEMY | CollisionGroup.AIRWALL;
const ENEMY_MASK = CollisionGroup.LEVELTRIGGER | CollisionGroup.OBSTACLE | CollisionGroup.PLAYER | CollisionGroup.AIRWALL;

/** How a weapon turns a fire request into projectiles or beams. */
export class WeaponStrategy {
  weaponSp: Sprite3D | null = null;
  /** The weapon's scene when the strategy was made; projectiles join it. */
  scene3D: Scene3D | null = null;
  weaponCfg: WeaponCfgRow | null = null;
  extraData: WeaponExtraData | null = null;

  init(weaponSp: Sprite3D, weaponCfg: WeaponCfgRow, extraData?: WeaponExtraData | null): void {
    this.weaponSp = weaponSp;
    this.scene3D = weaponSp.scene;
    this.weaponCfg = weaponCfg;
    this.extraData = extraData ?? null;
    const manager = ShellManager.getInstance();
    for (const id of weaponCfg.shellId ?? []) manager.preloadShell(id);
  }

  setExtraData(extraData?: WeaponExtraData | null): void {
    this.extraData = extraData ?? null;
  }

  getWeaponCfg(): WeaponCfgRow | null {
    return this.weaponCfg;
  }

  fire(_fireInfo: FireInfo): void {}

  /** One projectile of the first row at the request's start point. */
  trigger(fireInfo: FireInfo): void {
    this.launch(this.weaponCfg?.shellId?.[0], fireInfo);
  }

  stopFire(): void {}

  playFireSound(): void {
    const sound = this.weaponCfg?.sound;
    if (sound) qz.SoundManager.getInstance().playSound(sound);
  }

  /** The ammunition left after one request. */
  shellReduction(count: number): number {
    return Math.max(0, count - (this.weaponCfg?.shellNumberPerFire ?? 0));
  }

  /** The mask of the request by its role type; another role type keeps its mask. */
  setCollidesWith(fireInfo: FireInfo): void {
    if (fireInfo.roleType === RoleType.Player) fireInfo.collidesWith = PLAYER_MASK;
    else if (fireInfo.roleType === RoleType.Enemy) fireInfo.collidesWith = ENEMY_MASK;
  }

  destroy(): void {}

  /** The mask, the shot, the sound: what a request of one projectile does. */
  protected fireOne(fireInfo: FireInfo): void {
    this.setCollidesWith(fireInfo);
    this.trigger(fireInfo);
    this.playFireSound();
  }

  /** A projectile of the row added to the scene at the start point and fired; false when none was had. */
  protected launch(shellId: number | undefined, fireInfo: FireInfo): boolean {
    if (shellId === undefined) return false;
    const node = ShellManager.getInstance().getShell(shellId);
    if (!node) return false;
    this.scene3D?.addChild(node);
    const start = fireInfo.startPos;
    if (start) node.transform.position = start;
    node.getComponent(BaseShell)?.fire(fireInfo);
    return true;
  }
}
