import { Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import type { FireInfo } from '../foundation/BattleRecords.js';
import { GameConst } from '../foundation/GameConst.js';
import { turnAboutUp } from './turnAboutUp.js';
import { WeaponStrategy } from './WeaponStrategy.js';
import type { WeaponCfgRow } from '../foundation/tableRows.js';

/** The spread of the held shot count: offsetRate % of the widest cone per shot, capped at the widest. */
function coneAngle(row: WeaponCfgRow, shots: number): number {
  const widest = row.maxOffsetAngle ?? 0;
  return Math.min(((row.offsetRate ?? 0) / 100) * shots * widest, widest);
}

/**
 * With a row that spreads and a shot that may, counts the shot and turns its direction at random
 * within the cone of the count; otherwise the count starts over.
 */
function spreadShot(strategy: { holdOnShellNum: number; weaponCfg: WeaponCfgRow | null }, fireInfo: FireInfo, may: boolean): void {
  const row = strategy.weaponCfg;
  if (may && row?.maxOffsetAngle && row.offsetRate) {
    strategy.holdOnShellNum++;
    if (fireInfo.dir) fireInfo.dir = qz.Helper.randomDirInCone(fireInfo.dir, coneAngle(row, strategy.holdOnShellNum));
  } else {
    strategy.holdOnShellNum = 0;
  }
}

/** One projectile per request; a held request spreads it in a cone that widens with every held shot. */
export class NormalStrategy extends WeaponStrategy {
  holdOnShellNum = 0;

  override fire(fireInfo: FireInfo): void {
    spreadShot(this, fireInfo, fireInfo.isHoldOn);
    this.fireOne(fireInfo);
  }
}

/** One projectile per request. */
export class RPGStrategy extends WeaponStrategy {
  override fire(fireInfo: FireInfo): void {
    this.fireOne(fireInfo);
  }
}

export class GrenadeStrategy extends RPGStrategy {}

/** One projectile per request, the weapon's rows in turn; a row that yields no node holds the turn. */
export class DifferentShellStrategy extends NormalStrategy {
  shellIdx = 0;

  override fire(fireInfo: FireInfo): void {
    this.fireOne(fireInfo);
  }

  override trigger(fireInfo: FireInfo): void {
    const ids = this.weaponCfg?.shellId ?? [];
    if (this.shellIdx >= ids.length) this.shellIdx = 0;
    if (this.launch(ids[this.shellIdx], fireInfo)) this.shellIdx++;
  }
}

/** A fan: the centre projectile and symmetric pairs out to half the fan's width on either side. */
export class ShotgunStrategy extends WeaponStrategy {
  override fire(fireInfo: FireInfo): void {
    this.setCollidesWith(fireInfo);
    const n = this.weaponCfg?.shellNumberPerFire ?? 0;
    const pairs = n % 2 === 0 ? n / 2 : (n - 1) / 2;
    const half = (this.weaponCfg?.maxOffsetAngle ?? 0) / 2;
    this.trigger(fireInfo);
    for (let k = 1; k <= pairs; k++) {
      const angle = (half * k) / pairs;
      for (const sign of [1, -1]) {
        const copy = fireInfo.clone();
        if (copy.dir) turnAboutUp(copy.dir, sign * angle, copy.dir);
        this.trigger(copy);
      }
    }
    this.playFireSound();
  }

  /** One request uses one round. */
  override shellReduction(count: number): number {
    return Math.max(0, count - 1);
  }
}

/** A timed burst of up to `shellNumberPerFire` projectiles, `oneShotMultipleShellInterval` ms apart. */
export class OneShotMultipleShellStrategy extends WeaponStrategy {
  /** The ammunition last handed to `shellReduction`; without a source the burst is full. */
  curShell: number | null = null;
  holdOnShellNum = 0;

  override fire(fireInfo: FireInfo): void {
    const row = this.weaponCfg;
    const timer = this.scene3D?.timer;
    if (!row || !timer) return;
    const most = row.shellNumberPerFire ?? 0;
    const count = this.curShell === null ? most : Math.min(most, this.curShell);
    const interval = row.oneShotMultipleShellInterval ?? 0;
    // Each shot a caller of its own: the timer merges calls of one caller and function.
    for (let i = 0; i < count; i++) timer.once(i * interval, {}, () => this.shoot(fireInfo));
  }

  override shellReduction(count: number): number {
    this.curShell = count;
    return super.shellReduction(count);
  }

  private shoot(fireInfo: FireInfo): void {
    const copy = fireInfo.clone();
    spreadShot(this, copy, true);
    this.fireOne(copy);
  }
}

/** A ring about the caster; each spell index turns every direction by a further quarter of the step. */
export class CircleStrategy extends NormalStrategy {
  override fire(fireInfo: FireInfo): void {
    this.setCollidesWith(fireInfo);
    this.playFireSound();
    const n = this.weaponCfg?.shellNumberPerFire ?? 0;
    const caster = this.extraData?.caster as { transform?: { position: Vector3 } } | undefined;
    if (n <= 0 || !caster?.transform) return;
    const step = (2 * Math.PI) / n;
    const turn = (0.25 * step * (this.extraData?.spellIndex ?? 0) * 180) / Math.PI;
    const centre = caster.transform.position.clone();
    centre.y += GameConst.C_PLAYER_DELTA_Y;
    for (let i = 0; i < n; i++) {
      const a = i * step;
      const copy = fireInfo.clone();
      copy.startPos = new Vector3(centre.x + Math.sin(a), centre.y, centre.z + Math.cos(a));
      const dir = turnAboutUp(new Vector3(Math.sin(a), 0, Math.cos(a)), turn, new Vector3());
      copy.dir = Vector3.normalize(dir, dir);
      this.trigger(copy);
    }
  }
}

/** Fires one projectile per request once the trigger has been held longer than `flamethrowerDelay` ms. */
export class FlamethrowerStrategy extends WeaponStrategy {
  isFire = false;
  triTimestamp = 0;
  useShell = false;

  override fire(fireInfo: FireInfo): void {
    const t = qz.Utils.getTime();
    if (!this.isFire) {
      this.isFire = true;
      this.triTimestamp = t;
      return;
    }
    if (t - this.triTimestamp <= (this.weaponCfg?.flamethrowerDelay ?? 0)) return;
    this.fireOne(fireInfo);
    this.useShell = true;
  }

  override stopFire(): void {
    this.isFire = false;
    this.useShell = false;
  }

  override shellReduction(count: number): number {
    return this.useShell ? super.shellReduction(count) : count;
  }
}
