import { Component, Log, Quaternion, Vector3, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import type { FireInfo } from '../foundation/BattleRecords.js';
import { WeaponStrategyType } from '../foundation/GameEnums.js';
import { GameHelper } from '../foundation/GameHelper.js';
import { tableRow } from '../foundation/gameTables.js';
import { LaserStrategy, LightningStrategy, LineStrategy } from './beamStrategies.js';
import {
  CircleStrategy,
  DifferentShellStrategy,
  FlamethrowerStrategy,
  GrenadeStrategy,
  NormalStrategy,
  OneShotMultipleShellStrategy,
  RPGStrategy,
  ShotgunStrategy,
} from './projectileStrategies.js';
import { ShellManager } from './ShellManager.js';
import type { WeaponExtraData, WeaponStrategy } from './WeaponStrategy.js';
import type { WeaponCfgRow } from '../foundation/tableRows.js';

const FIRE_NODE = 'fire';

/** The strategy class of each `weaponStrategy`; `E_UavStrategy` has none. */
const STRATEGIES: Partial<Record<WeaponStrategyType, new () => WeaponStrategy>> = {
  [WeaponStrategyType.E_NormalStrategy]: NormalStrategy,
  [WeaponStrategyType.E_RPGStrategy]: RPGStrategy,
  [WeaponStrategyType.E_GrenadeStrategy]: GrenadeStrategy,
  [WeaponStrategyType.E_DifferentShellStrategy]: DifferentShellStrategy,
  [WeaponStrategyType.E_ShotgunStrategy]: ShotgunStrategy,
  [WeaponStrategyType.E_OneShotMultipleShellStrategy]: OneShotMultipleShellStrategy,
  [WeaponStrategyType.E_CircleStrategy]: CircleStrategy,
  [WeaponStrategyType.E_FlamethrowerStrategy]: FlamethrowerStrategy,
  [WeaponStrategyType.E_LightningStrategy]: LightningStrategy,
  [WeaponStrategyType.E_LaserStrategy]: LaserStrategy,
  [WeaponStrategyType.E_LineStrategy]: LineStrategy,
};

const euler = new Quaternion();

/** A weapon node's script: builds the fire strategy its row names and fires requests through it. */
export class WeaponScript extends Component<Sprite3D> {
  weaponCfg: WeaponCfgRow | null = null;
  weaponId = 0;
  weaponStrategy: WeaponStrategy | null = null;
  fireEff: Sprite3D | null = null;

  /** The same id again only hands the strategy the extra data; another id replaces the strategy. */
  init(weaponId: number, extraData?: WeaponExtraData | null): void {
    if (this.weaponCfg && this.weaponCfg.id === weaponId) {
      this.weaponStrategy?.setExtraData(extraData);
      return;
    }
    this.weaponStrategy?.destroy();
    this.weaponStrategy = null;
    const row = tableRow('weaponCfg', weaponId);
    if (!row) Log.warn(`### 武器配置不存在: ${weaponId}`);
    const Strategy = row ? STRATEGIES[row.weaponStrategy] : undefined;
    this.weaponCfg = row;
    if (Strategy) {
      this.weaponStrategy = new Strategy();
      this.weaponStrategy.init(this.owner, row!, extraData);
    }
    this.weaponId = weaponId;
    this.initFireEffect(row?.muzzleEffect);
  }

  /** Fills in a missing start point (the "fire" child) and direction (towards the target point), then fires. */
  fire(fireInfo: FireInfo): void {
    fireInfo.startPos ??= this.getFirePos().clone();
    if (!fireInfo.dir && fireInfo.targetPos) {
      const dir = Vector3.subtract(fireInfo.targetPos, fireInfo.startPos, new Vector3());
      fireInfo.dir = Vector3.normalize(dir, dir);
    }
    this.weaponStrategy?.fire(fireInfo);
    if (fireInfo.dir) this.playFireEff(fireInfo.dir);
  }

  stopFire(): void {
    this.stopFireEff();
    this.weaponStrategy?.stopFire();
  }

  /** Whether the weapon's first projectile row is preloaded. */
  isShellReady(): boolean {
    const id = this.weaponCfg?.shellId?.[0];
    return id !== undefined && ShellManager.getInstance().isPreloaded(id);
  }

  /** The position of the "fire" child, or of the weapon node without one (the transform's own vector). */
  getFirePos(): Vector3 {
    return this.fireNode()?.transform.position ?? this.owner.transform.position;
  }

  /** Without a path the muzzle effect goes; an existing one stays; otherwise a copy of the prefab under the "fire" child, stopped and hidden. */
  initFireEffect(path: string | undefined): void {
    if (!path) {
      if (this.fireEff && !this.fireEff.destroyed) this.fireEff.destroy();
      this.fireEff = null;
      return;
    }
    if (this.fireEff) return;
    qz.Utils.create3dModel(path, this, (model) => {
      const fireNode = this.fireNode();
      if (!model || !fireNode || this.fireEff) return;
      const eff = fireNode.addChild(model.clone());
      qz.Helper.stopParticleSp(eff);
      eff.active = false;
      this.fireEff = eff;
    });
  }

  playFireEff(direction: Vector3): void {
    const eff = this.fireEff;
    if (!eff || eff.destroyed) return;
    eff.active = true;
    const r = this.weaponCfg?.muzzleEffectRotation;
    if (r) eff.transform.rotation = Quaternion.fromEulerDegrees(r.x, r.y, r.z, euler);
    qz.Helper.faceWith(direction, eff);
    GameHelper.playParticle(eff);
  }

  stopFireEff(): void {
    const eff = this.fireEff;
    if (!eff || eff.destroyed) return;
    qz.Helper.stopParticleSp(eff);
    eff.active = false;
  }

  private fireNode(): Sprite3D | null {
    return (this.owner.getChildByName(FIRE_NODE) as Sprite3D | null) ?? null;
  }
}
