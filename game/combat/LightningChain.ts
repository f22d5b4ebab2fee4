/*
 * Runs a lightning shot as a series of timed links. Both ways of firing put the start in `prePos`
 * and the end in `aimPos`; `fireNext` then strikes, draws a bolt and schedules itself. The chain
 * stops when the count is used up, no target is found, the struck node is not an enemy or the
 * owner is destroyed.
 */
import { Vector3, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { battleWorld } from './BattleWorld.js';
import { LightningBolt } from './LightningBolt.js';
import { RaycastWeapon } from './RaycastWeapon.js';
import type { WeaponCfgRow } from '../foundation/tableRows.js';

/**
 * Both the gap between links and the life of a bolt, so one bolt goes as the next is due.
 */
const LINK_MS = 200;
const dir = new Vector3();

/** Chain lightning: strikes its target, then jumps to the nearest enemy not struck yet, one link every 200 ms. */
export class LightningChain extends RaycastWeapon {
  chainCount = 5;
  range = 30;
  mainAimObj: Sprite3D | null = null;
  mainAimDirty = false;
  readonly aimPos = new Vector3();
  readonly prePos = new Vector3();
  readonly aimArr: Sprite3D[] = [];
  startSp: Sprite3D | null = null;

  override init(weaponCfg: WeaponCfgRow, weaponSp: Sprite3D | null, damage: number): void {
    super.init(weaponCfg, weaponSp, damage);
    // A row without these values gets 0, not the field defaults, and `fireNext` then returns at
    // once.
    this.chainCount = weaponCfg.chainCount ?? 0;
    this.range = weaponCfg.chainRange ?? 0;
  }

  fireWithTarget(target: Sprite3D | null | undefined): void {
    if (!target || target.destroyed) return;
    this.owner.transform.position.cloneTo(this.prePos);
    battleWorld().getEnemyHitPoint(target, this.aimPos);
    this.mainAimObj = target;
    this.startSp = this.getFireNode();
    this.fireNext();
  }

  override fire(direction: Vector3): void {
    this.owner.transform.position.cloneTo(this.prePos);
    const aim = this.getAim(direction);
    aim.point.cloneTo(this.aimPos);
    this.mainAimObj = aim.node;
    if (aim.node) this.fireNext();
    else this.createLightning(this.prePos, this.aimPos);
  }

  fireNext(): void {
    if (this.owner.destroyed || this.chainCount <= 0) return;
    // With a count of 3, links strike at 0, 200 and 400 ms, and the call at 600 ms returns.
    this.chainCount--;
    const target = this.getAimObj();
    if (!target) return;
    const end = this.aimPos;
    Vector3.subtract(end, this.prePos, dir);
    this.shellHit(target, Vector3.normalize(dir, dir));
    const bolt = this.createLightning(this.prePos, end);
    // Tested before the push below, so only the first bolt follows the fire node; later ones start
    // at the last struck point.
    if (this.aimArr.length === 0 && this.startSp) bolt.setStartTarget(this.startSp);
    this.aimArr.push(target);
    end.cloneTo(this.prePos);
    const sound = this.weaponCfg?.sound;
    if (sound) qz.SoundManager.getInstance().playSound(sound);
    if (battleWorld().isEnemy(target.name)) this.owner.timer.once(LINK_MS, this, this.fireNext);
  }

  /** The link's target; its end point goes to `aimPos`. */
  getAimObj(): Sprite3D | null {
    // The first link takes the shot's own target, whose `aimPos` is set already; later links
    // search.
    if (!this.mainAimDirty) {
      this.mainAimDirty = true;
      return this.mainAimObj;
    }
    const next = this.getNearObj(this.mainAimObj);
    if (next) battleWorld().getEnemyHitPoint(next, this.aimPos);
    this.mainAimObj = next;
    return next;
  }

  /** The nearest enemy strictly within range of the node, not struck yet; of equally near ones the later listed. */
  getNearObj(from: Sprite3D | null): Sprite3D | null {
    // A target destroyed during the 200 ms wait ends the chain here.
    if (!from || from.destroyed) return null;
    const at = from.transform.position;
    const enemies = battleWorld().getEnemies();
    let best: Sprite3D | null = null;
    let bestDistance = this.range;
    // Of two enemies at distance 8, the later listed is met first and the other fails 8 < 8.
    for (let i = enemies.length - 1; i >= 0; i--) {
      const e = enemies[i];
      if (e === from || e.destroyed || this.aimArr.includes(e)) continue;
      const d = Vector3.distance(at, e.transform.position);
      if (d < bestDistance) {
        bestDistance = d;
        best = e;
      }
    }
    return best;
  }

  createLightning(from: Vector3, to: Vector3): LightningBolt {
    const bolt = this.owner.addComponent(LightningBolt);
    bolt.init(from, to, LINK_MS);
    return bolt;
  }
}
