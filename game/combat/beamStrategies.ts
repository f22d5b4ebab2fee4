/*
 * Turns a weapon's fire requests into beam nodes in the 3D scene. Lightning builds a new node for
 * each request and hands it to the auto-release manager with a fixed life. Laser and line share a
 * base that makes one beam node at the first usable request, keeps it, and on later requests only
 * updates its damage and start point before shooting. They differ in how they shoot and in how the
 * node ends once the weapon node is removed from its parent.
 */
import { Engine, EngineEvent, Loader3DType, Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import type { FireInfo } from '../foundation/BattleRecords.js';
import { ResPath } from '../foundation/ResPath.js';
import { LaserWeapon } from './LaserWeapon.js';
import { LightningChain } from './LightningChain.js';
import { LineWeapon } from './LineWeapon.js';
import type { RaycastWeapon } from './RaycastWeapon.js';
import { WeaponStrategy, type WeaponExtraData } from './WeaponStrategy.js';
import type { WeaponCfgRow } from '../foundation/tableRows.js';

const CHAIN_LIFE_MS = 5000;
const LASER_RELEASE_MS = 100;

/** A new chain lightning node for each request. */
export class LightningStrategy extends WeaponStrategy {
  override init(weaponSp: Sprite3D, weaponCfg: WeaponCfgRow, _extraData?: WeaponExtraData | null): void {
    super.init(weaponSp, weaponCfg);
    // Starts loading the material when the weapon is set up, so that the first bolt need not begin
    // the load. Nothing waits for the result.
    void Engine.loader.load(ResPath.EFF_LIGHTNING_MAT, null, null, Loader3DType.MATERIAL);
  }

  /**
   * Extra data has no effect on this strategy, whether given here or to init.
   */
  override setExtraData(): void {}

  /**
   * The collision setting has to come first, because trigger fires the chain straight away.
   */
  override fire(fireInfo: FireInfo): void {
    this.setCollidesWith(fireInfo);
    this.trigger(fireInfo);
  }

  /**
   * Does nothing until there is both a scene and a weapon config. A request without a start point
   * leaves the node where it was created, and one without damage counts as 0.
   */
  override trigger(fireInfo: FireInfo): void {
    const scene = this.scene3D;
    if (!scene || !this.weaponCfg) return;
    const node = scene.addChild(new Sprite3D('lightning_chain'));
    if (fireInfo.startPos) node.transform.position = fireInfo.startPos;
    // This is what ends the node's life, as the strategy keeps no reference to it and could not
    // remove it later.
    qz.AutoReleaseManager.getInstance().add(node, true, CHAIN_LIFE_MS);
    const chain = node.addComponent(LightningChain);
    chain.init(this.weaponCfg, this.weaponSp, fireInfo.damage ?? 0);
    chain.fireWithTarget(fireInfo.target as Sprite3D | undefined);
  }
}

/** A strategy with one beam node per weapon, made at the first request, placed at each request's start point and fired. */
abstract class SingleBeamStrategy<T extends RaycastWeapon> extends WeaponStrategy {
  /**
   * Both are null until the first request that finds a scene, a weapon node and a config; makeBeam
   * then supplies the pair.
   */
  protected beamSp: Sprite3D | null = null;
  protected beamScript: T | null = null;

  override init(weaponSp: Sprite3D, weaponCfg: WeaponCfgRow, _extraData?: WeaponExtraData | null): void {
    super.init(weaponSp, weaponCfg);
  }

  override setExtraData(): void {}

  override fire(fireInfo: FireInfo): void {
    this.fireOne(fireInfo);
  }

  override trigger(fireInfo: FireInfo): void {
    // A failed makeBeam returns null, which is not kept as a result, so the next request tries
    // again.
    const script = (this.beamScript ??= this.makeBeam());
    if (!script || !this.beamSp) return;
    // Every request's damage, so buffs and level changes reach the beam.
    script.damage = fireInfo.damage ?? 0;
    if (fireInfo.startPos) this.beamSp.transform.position = fireInfo.startPos;
    this.shoot(script, fireInfo);
  }

  /**
   * Subclass field initialisers run after the base constructor, so these two may be read only
   * later, as makeBeam does on the first request.
   */
  protected abstract readonly beamName: string;
  protected abstract readonly beamClass: new () => T;
  protected abstract shoot(script: T, fireInfo: FireInfo): void;
  /** What becomes of the beam node when the weapon node leaves its parent. */
  protected abstract release(node: Sprite3D): void;

  /**
   * Checks everything it needs before adding a node, so a failure leaves nothing behind in the
   * scene. The damage of 0 is only a placeholder, because trigger sets the request's damage before
   * it shoots.
   */
  private makeBeam(): T | null {
    const scene = this.scene3D;
    const weapon = this.weaponSp;
    if (!scene || !weapon || !this.weaponCfg) return null;
    const node = (this.beamSp = scene.addChild(new Sprite3D(this.beamName)));
    const script = node.addComponent(this.beamClass);
    script.init(this.weaponCfg, weapon, 0);
    // The beam hangs in the scene and not under the weapon, so it would outlive the weapon without
    // this listener.
    weapon.once(EngineEvent.REMOVED, this, () => this.release(node));
    return script;
  }
}

/** The weapon's laser; the node goes 100 ms after the weapon leaves its parent. */
export class LaserStrategy extends SingleBeamStrategy<LaserWeapon> {
  protected readonly beamName = 'laser';
  protected readonly beamClass = LaserWeapon;

  /**
   * Null until the first successful request, like the script below.
   */
  get laserSp(): Sprite3D | null {
    return this.beamSp;
  }

  get laserScript(): LaserWeapon | null {
    return this.beamScript;
  }

  protected shoot(script: LaserWeapon, fireInfo: FireInfo): void {
    script.fireWithTarget(fireInfo.target as Sprite3D | undefined, fireInfo.dir);
  }

  protected release(node: Sprite3D): void {
    qz.AutoReleaseManager.getInstance().add(node, true, LASER_RELEASE_MS);
  }
}

/** The weapon's line; its prefab loads when the strategy is made, and the node goes with the weapon. */
export class LineStrategy extends SingleBeamStrategy<LineWeapon> {
  protected readonly beamName = 'line';
  protected readonly beamClass = LineWeapon;

  override init(weaponSp: Sprite3D, weaponCfg: WeaponCfgRow, extraData?: WeaponExtraData | null): void {
    super.init(weaponSp, weaponCfg, extraData);
    const url = weaponCfg.weaponEffect;
    // The empty callback ignores the result: the line node itself is made later, by makeBeam.
    if (url) qz.Utils.create3dModel(url, this, () => {});
  }

  get lineSp(): Sprite3D | null {
    return this.beamSp;
  }

  get lineScript(): LineWeapon | null {
    return this.beamScript;
  }

  protected shoot(script: LineWeapon, fireInfo: FireInfo): void {
    script.fireWithTarget(fireInfo.target as Sprite3D | undefined, fireInfo.dir, fireInfo.fireNodeName);
  }

  override destroy(): void {
    this.release(this.beamSp);
  }

  /**
   * Accepts null for a weapon that never fired. The destroyed check matters because both destroy
   * and the weapon's removal can lead here for the same node.
   */
  protected release(node: Sprite3D | null): void {
    if (node && !node.destroyed) node.destroy();
  }
}
