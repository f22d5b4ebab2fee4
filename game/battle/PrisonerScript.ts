/*
 * Runs a caged hero from waking to release. onAwake takes the role id from the node's name, copies
 * its table row and requests the figure; init, which needs the rescue way found there, sets up the
 * physics body and, for the hit way, the listeners. Hits and the range check in onUpdate meet in
 * onTrigger, which lets a single release through and stops the player. From there openUI,
 * onRescueEnd and rescue follow, and a timer leads to finish, which gives the player control
 * again.
 */
import { Component, Log, PhysicsCollider, regClass, Vector3, type Sprite3D } from '../../engine/index.js';
import { qz, type CollisionInfo } from '../../framework/index.js';
import { groupOf } from '../combat/BaseShell.js';
import { CollisionGroup, RescueType } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import type { RoleCfgRow } from '../foundation/tableRows.js';
import { BattleLogic } from './BattleLogic.js';
import { PlayerScript } from './PlayerScript.js';
import { alive } from './RoleScript.js';

const RANGE_SQ = 100;
const BREAK_TO_UI_MS = 2500;
const RESCUE_TO_FINISH_MS = 3000;

/**
 * A captive hero of a way point: hitting its cage, or walking up to it once the way point's
 * targets are gone, frees it; the hero is unlocked and chosen, and the prisoner leaves the battle.
 */
export class PrisonerScript extends Component<Sprite3D> {
  ownerSp: Sprite3D | null = null;
  eff_normal: Sprite3D | null = null;
  eff_onhit: Sprite3D | null = null;
  roleId = 0;
  rescueType: RescueType | undefined = undefined;
  prisoner: Sprite3D | null = null;
  isTrigger = false;
  private row: RoleCfgRow | null = null;
  private readonly toCamera = new Vector3();

  override onAwake(): void {
    const node = this.owner;
    this.ownerSp = node;
    this.eff_normal = (node.getChildByName('eff_normal') as Sprite3D | null) ?? null;
    this.eff_onhit = (node.getChildByName('eff_onhit') as Sprite3D | null) ?? null;
    if (this.eff_onhit) this.eff_onhit.active = false;
    // 'prisoner_10002' splits into 'prisoner' and '10002', giving 10002; a name without an
    // underscore gives NaN.
    this.roleId = Number(node.name.split('_')[1]);
    const row = RoleSkinLogic.inst.getRoleCfgById(this.roleId);
    this.row = row ? { ...row } : null;
    this.rescueType = this.row?.rescueType as RescueType | undefined;
    if (!this.row) Log.warn(`### 俘虏角色配置不存在: ${node.name}`);
    else if (this.row.model) qz.Utils.create3dModel(this.row.model, this, this.onModel);
  }

  private onModel(model: Sprite3D | null): void {
    const node = this.owner;
    // The model may arrive after the cage has been destroyed, so the node is checked before
    // anything is attached to it.
    if (!model || !alive(node)) return;
    const figure = model.clone() as Sprite3D;
    node.addChild(figure);
    figure.transform.setLocalPositionXYZ(0, 0, 0);
    const camera = qz.Helper.getDefaultCamera();
    if (camera) {
      const dir = Vector3.subtract(camera.transform.position, node.transform.position, this.toCamera);
      // With the height dropped the figure turns about the vertical alone; a camera straight above
      // leaves a zero vector with no direction, hence the length check.
      dir.y = 0;
      if (dir.length() > 0) qz.Helper.faceWith(dir.normalize(), figure);
    }
    qz.Utils.playAnimator3d(figure, 'prisoner', 1, true);
    this.prisoner = figure;
  }

  override onDestroy(): void {
    const node = this.owner;
    // Drops a pending openUI or finish, which would otherwise run on a destroyed cage.
    node.timer.clearAll(this);
    node.off(qz.BaseEvent.E_PHYSICS_COLLISION, this, this.onCollision);
    node.off(GameEvent.E_HIT, this, this.onTrigger);
    node.off(GameEvent.E_SHELL_HIT, this, this.onTrigger);
  }

  init(): void {
    const node = this.owner;
    const collider = node.getComponent(PhysicsCollider);
    const shape = collider?.colliderShape;
    if (!collider || !shape) {
      Log.warn(`### 俘虏没有碰撞体: ${node.name}`);
      return;
    }
    // The body takes over the collider's shape, so the shape is read before the collider is
    // destroyed. The mask clears the GROUND and ENEMY bits from ALL: the cage belongs to the
    // enemies yet does not collide with them.
    node.addComponent(qz.PhysicsBodyScript).init({
      static: true,
      kinematic: true,
      shape,
      event: true,
      neverSleep: true,
      nameShape: ['body'],
      overrideGravity: { x: 0, y: 0, z: 0 },
      belongsTo: CollisionGroup.ENEMY,
      collidesWith: CollisionGroup.ALL & ~CollisionGroup.GROUND & ~CollisionGroup.ENEMY,
    });
    collider.destroy();
    // A range prisoner stays out of the enemy list: onUpdate waits until no attack target is left,
    // and the cage would otherwise hold up its own release.
    if (this.rescueType !== RescueType.E_HIT) return;
    node.on(qz.BaseEvent.E_PHYSICS_COLLISION, this, this.onCollision);
    node.on(GameEvent.E_HIT, this, this.onTrigger);
    node.on(GameEvent.E_SHELL_HIT, this, this.onTrigger);
    BattleLogic.getInstance().addEnemy(node);
  }

  onCollision(info: CollisionInfo): void {
    const group = groupOf(info.other as Sprite3D);
    if (group === CollisionGroup.SHELL || group === CollisionGroup.HIT) this.onTrigger();
  }

  override onUpdate(): void {
    if (this.rescueType !== RescueType.E_RANGE || this.isTrigger) return;
    const battle = BattleLogic.getInstance();
    const player = battle.getPlayer();
    if (!alive(player) || battle.getAttackTargets().length > 0) return;
    if (Vector3.distanceSquared(player.transform.position, this.owner.transform.position) <= RANGE_SQ) this.onTrigger();
  }

  onTrigger(): void {
    if (this.isTrigger) return;
    // Set before the event goes out and before a timer starts, so a further hit, even one raised
    // by a listener, ends at the check above.
    this.isTrigger = true;
    const player = this.playerScript();
    player?.stopAttack();
    player?.stay();
    qz.EventCenter.getInstance().event(GameEvent.E_RESCUE_TRIGGER);
    if (this.rescueType === RescueType.E_HIT) {
      this.openUI();
    } else {
      this.showBreakEffect();
      this.owner.timer.once(BREAK_TO_UI_MS, this, this.openUI);
    }
  }

  // No rescue dialog here: the rescue is taken at once.
  openUI(): void {
    this.onRescueEnd(true);
  }

  onRescueEnd(success: boolean): void {
    if (success) {
      this.showBreakEffect();
      this.rescue();
    } else {
      this.finish();
    }
  }

  showBreakEffect(): void {
    const hit = this.eff_onhit;
    if (hit) {
      hit.active = true;
      qz.Helper.stopParticleSp(hit);
      qz.Helper.playParticleSp(hit, false);
    }
    if (this.eff_normal) this.eff_normal.active = false;
  }

  rescue(): void {
    qz.EventCenter.getInstance().event(GameEvent.E_RESCUE_SUCCESS, [this.roleId]);
    // The loose comparison takes null and undefined as no dungeon, while an id of 0 still counts
    // as one and leaves the roster alone.
    if (BattleLogic.getInstance().getDungeonId() == null) {
      const roster = RoleSkinLogic.inst;
      roster.curRoleSkinId = this.roleId;
      roster.unlockRole(this.roleId);
    }
    const sound = this.row?.enterSound;
    if (sound) qz.SoundManager.getInstance().playSound(sound);
    // The figure goes but the cage node stays, since its timer still has to call finish.
    if (alive(this.prisoner)) this.prisoner.destroy();
    this.prisoner = null;
    this.owner.timer.once(RESCUE_TO_FINISH_MS, this, this.finish);
  }

  // The player stood still for the rescue and takes up moving and attacking again.
  finish(): void {
    // The cage leaves the battle first, so this happens even when the player is dead or absent and
    // there is nobody to hand control back to.
    BattleLogic.getInstance().removeEnemy(this.owner);
    const player = this.playerScript();
    if (!player) return;
    player.moveControl = true;
    player.attackFlag = true;
  }

  private playerScript(): PlayerScript | null {
    const player = BattleLogic.getInstance().getPlayer();
    return alive(player) ? player.getComponent(PlayerScript) : null;
  }
}

// The level model gives a way point's prisoner the script by this name.
regClass('PrisonerScript', PrisonerScript);
