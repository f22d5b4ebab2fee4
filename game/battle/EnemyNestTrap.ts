import { Engine, Handler, regClass, type Sprite3D } from '../../engine/index.js';
import { qz, type AnimStateNotice } from '../../framework/index.js';
import { ModifierType } from '../foundation/GameEnums.js';
import { GameHelper } from '../foundation/GameHelper.js';
import { tableRow } from '../foundation/gameTables.js';
import { BattleLogic } from './BattleLogic.js';
import { EnemyScript } from './EnemyScript.js';
import { alive } from './RoleScript.js';
import { TrapScript, trapBodyOptions } from './TrapScript.js';
import type { SkillCfgRow, TrapCfgRow } from '../foundation/tableRows.js';

const SPREAD = 2;

/**
 * One enemy of the id beside the birth point, at the player's height, listed, woken without a
 * group and counted for the stage; nothing without a row, a loaded model or a player.
 */
export function releaseEnemy(trap: TrapScript, birthPoint: Sprite3D | null, enemyId: number | undefined): void {
  const row = enemyId ? tableRow('roleCfg', enemyId) : null;
  const model = row?.model ? (Engine.loader.getRes(row.model) as Sprite3D | undefined) : undefined;
  const player = BattleLogic.getInstance().getPlayer();
  const scene = trap.owner.scene;
  if (!row || !model || !alive(player) || !birthPoint || !scene) return;
  const battle = BattleLogic.getInstance();
  const node = scene.addChild(model.clone() as Sprite3D);
  const at = birthPoint.transform.position;
  const x = at.x + qz.Utils.getNumberRandom(-SPREAD, SPREAD);
  const z = at.z + qz.Utils.getNumberRandom(-SPREAD, SPREAD);
  node.transform.setPositionXYZ(x, player.transform.position.y, z);
  node.name = `enemy_${enemyId}`;
  battle.addEnemy(node);
  const enemy = node.addComponent(EnemyScript);
  enemy.init();
  enemy.activeSelf();
  battle.addEnemyCount();
}

function stopped(notice: AnimStateNotice, name: string): boolean {
  return notice.code === qz.BaseCode.E_ANIM_STOP && notice.name === name;
}

/** A nest that keeps releasing enemies while the player is near and the battle is not full. */
export class EnemyNestTrap extends TrapScript {
  birthPoint: Sprite3D | null = null;

  override init(row: TrapCfgRow | null | undefined): boolean {
    if (!super.init(row)) return false;
    this.setUpNest();
    this.playLoop('idle');
    this.initHealthBar();
    return true;
  }

  /** Body, registration as a target, birth point and animator notices. */
  protected setUpNest(): void {
    this.initPhysicalBody(trapBodyOptions());
    BattleLogic.getInstance().addTrap(this.owner);
    this.birthPoint = this.part('birth_point');
    if (this.physicalBady) GameHelper.addAnimatorScript(this.physicalBady, this.owner, new Handler(this, this.onAnimStateChange));
  }

  protected playLoop(name: string): void {
    if (this.physicalBady) qz.Utils.playAnimator3d(this.physicalBady, name, 1, true);
  }

  protected playOnce(name: string, fromStart = true): void {
    if (this.physicalBady) qz.Utils.playAnimator3d(this.physicalBady, name, 1, false, fromStart ? 0 : undefined);
  }

  override playOnHitEffect(): void {
    this.playOnce('shaking');
    super.playOnHitEffect();
  }

  onAnimStateChange(notice: AnimStateNotice): void {
    if (stopped(notice, 'shaking')) this.playLoop('idle');
  }

  override action(): void {
    if (!this.isActive) return;
    const limit = this.cfg?.enemyLimit ?? Infinity;
    if (BattleLogic.getInstance().getEnemies().length >= limit) return;
    this.createEnemies();
  }

  protected createEnemies(): void {
    for (let i = 0; i < (this.cfg?.enemyNum ?? 0); i++) this.createEnemy();
  }

  createEnemy(): void {
    releaseEnemy(this, this.birthPoint, this.cfg?.enemyId);
  }

  override onActiveEnd(): void {
    BattleLogic.getInstance().playExplosionEff(this.owner.transform.position);
    super.onActiveEnd();
  }
}

/** A nest that climbs out of the ground first, invulnerable until then, and then never stops. */
export class ComeInNestTrap extends EnemyNestTrap {
  animationPlay = false;
  animFinished = false;

  override init(row: TrapCfgRow | null | undefined): boolean {
    if (!this.keepRow(row)) return false;
    this.isAwake = true;
    this.setUpNest();
    this.invincible = true;
    this.animationPlay = true;
    this.initHealthBar();
    return true;
  }

  override checkDistance(): void {
    if (this.isActive || this.animFinished) return;
    super.checkDistance();
  }

  // The player is near: the entrance plays, or goes on playing, and acting waits for its end.
  override onActive(): void {
    this.playOnce('come_in', false);
  }

  override onAnimStateChange(notice: AnimStateNotice): void {
    if (stopped(notice, 'come_in') && !this.animFinished) {
      this.playLoop('idle');
      this.animationPlay = false;
      this.animFinished = true;
      this.invincible = false;
      super.onActive();
      return;
    }
    super.onAnimStateChange(notice);
  }

  override onSkillModifier(skillCfg: SkillCfgRow | null | undefined): void {
    if (skillCfg?.modifierType !== ModifierType.Pause || !this.isActive) return;
    this.isActive = false;
    this.owner.timer.once(skillCfg.modifierParam?.pauseTime ?? 0, this, this.resumeActing);
  }

  private resumeActing(): void {
    this.isActive = true;
  }
}

/** A nest that releases its enemies only when it is destroyed. */
export class DeathNestTrap extends EnemyNestTrap {
  override checkDistance(): void {}

  override action(): void {
    this.createEnemies();
  }

  override onActiveEnd(): void {
    this.action();
    super.onActiveEnd();
  }
}

// The level model builds traps by these names.
regClass('EnemyNestTrap', EnemyNestTrap);
regClass('ComeInNestTrap', ComeInNestTrap);
regClass('DeathNestTrap', DeathNestTrap);
