/*
 * Gives a summoned companion its model, its target and its attacks. `create` makes the node and
 * `init` reads the table row and asks for the model; `onModel` attaches a copy and `startAction`
 * equips it. Setting `lastAttack` there is what lets the per-frame check begin, and each attack
 * then picks a target, turns the model and hands a filled `SkillUseInfo` to the skill script.
 * `SummonAttendantAction` ties such a node to the life of a skill action.
 */
import { Component, Log, Sprite3D, Vector3, type Node } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { RoleScript, alive } from '../battle/RoleScript.js';
import { SkillUseInfo } from '../foundation/BattleRecords.js';
import { GameConst } from '../foundation/GameConst.js';
import { CasterType, SpellType } from '../foundation/GameEnums.js';
import { tableRow } from '../foundation/gameTables.js';
import { battleWorld } from './BattleWorld.js';
import { ShellManager } from './ShellManager.js';
import { SkillAction } from './SkillAction.js';
import { SkillScript } from './SkillScript.js';
import { WeaponScript } from './WeaponScript.js';

/** A row of the attendant table. */
export interface AttendantCfgRow {
  id: number;
  model: string;
  skillId: number;
  attackCD: number;
  /**
   * Inclusive, and applied just when the attendant looks for enemies; the player is targeted at
   * any distance.
   */
  attackRange: number;
}

/** A summoned companion that turns to the nearest target in reach and uses its skill every `attackCD` ms. */
export class Attendant extends Component<Sprite3D> {
  casterType: CasterType = CasterType.E_PLAYER;
  damageFactor = 1;
  cfg: AttendantCfgRow | null = null;
  model: Sprite3D | null = null;
  skill: SkillScript | null = null;
  /**
   * The model's `fire` node. When it is null, shots are aimed from the model's own position.
   */
  weapon: Sprite3D | null = null;
  /** When it last attacked; none before its model is in place. */
  lastAttack: number | null = null;
  /** The model's facing before its first turn. */
  private facing: Vector3 | null = null;

  /** A new node under the parent carrying an attendant of the id. */
  static create(attendantId: number, casterType: CasterType, damageFactor: number, parent: Node): Sprite3D {
    const node = parent.addChild(new Sprite3D(`attendant_${attendantId}`));
    // `init` destroys the node if the table has no such row, so the caller can get back a node
    // that is already destroyed.
    node.addComponent(Attendant).init(attendantId, casterType, damageFactor);
    return node;
  }

  init(attendantId: number, casterType: CasterType, damageFactor: number): void {
    this.casterType = casterType;
    this.damageFactor = damageFactor;
    const row = qz.CfgMgr.getInstance().get('attendantCfg', attendantId) as AttendantCfgRow | null;
    this.cfg = row;
    if (!row) {
      Log.warn(`### 随从配置不存在: ${attendantId}`);
      this.owner.destroy();
      return;
    }
    qz.Utils.create3dModel(row.model, this, this.onModel);
    const skill = tableRow('skillCfg', row.skillId);
    // A skill that fires shells has them preloaded while the model is still on its way, so their
    // loading does not wait for the first shot.
    if (skill?.spellType === SpellType.E_FIRE && skill.weaponId) ShellManager.getInstance().preloadWeaponShell(skill.weaponId);
  }

  private onModel(model: Sprite3D | null): void {
    if (!model) {
      Log.warn(`### 随从模型加载失败: ${this.cfg?.model}`);
      this.owner.destroy();
      return;
    }
    this.model = this.owner.addChild(model.clone() as Sprite3D);
    this.startAction();
  }

  startAction(): void {
    const model = this.model!;
    // Zero instead of the current time: once the timer has passed `attackCD`, the first check
    // attacks without waiting out a cooldown. Skill and weapon are set in this same call, so no
    // update sees a half-equipped attendant.
    this.lastAttack = 0;
    this.skill = model.addComponent(SkillScript);
    this.weapon = (model.seekChildByName('fire') as Sprite3D | undefined) ?? null;
    if (this.weapon) this.weapon.addComponent(WeaponScript);
    else Log.warn(`### 随从模型缺少 fire: ${this.cfg?.model}`);
  }

  override onUpdate(): void {
    this.checkAttack();
  }

  checkAttack(): void {
    if (this.lastAttack === null || !this.cfg) return;
    // Strictly more than the cooldown must have passed: with 1000, a gap of 1000 ms still waits
    // and 1001 attacks.
    if (this.owner.timer.currTimer - this.lastAttack > this.cfg.attackCD) this.attack();
  }

  attack(): void {
    const target = this.getTarget();
    const model = this.model;
    const skill = this.skill;
    const row = this.cfg ? tableRow('skillCfg', this.cfg.skillId) : null;
    // Leaves `lastAttack` alone, so with no target the search repeats on every update and the
    // attack comes as soon as one is in reach.
    if (!target || !model || !skill || !row) return;
    // The turn comes before rotation and muzzle position are read, because it carries the `fire`
    // node along; read earlier, both would belong to the old pose.
    this.faceToTarget(target);
    const info = new SkillUseInfo();
    info.skillId = this.cfg!.skillId;
    info.cfg = row;
    info.caster = model;
    info.casterType = this.casterType;
    info.actionIndex = 0;
    info.casterDamage = this.damageFactor;
    info.rotation = model.transform.rotation.clone();
    const from = (this.weapon ?? model).transform.position;
    if (this.weapon) info.weaponModel = this.weapon;
    const at = target.transform.position;
    // The aim is raised by `C_PLAYER_DELTA_Y` above the target's position, for enemies and the
    // player alike.
    info.fireDir = new Vector3(at.x - from.x, at.y + GameConst.C_PLAYER_DELTA_Y - from.y, at.z - from.z).normalize();
    skill.use(info);
    this.lastAttack = this.owner.timer.currTimer;
  }

  faceToTarget(target: Sprite3D): void {
    const model = this.model!;
    // Computed once, as the model's +z under its rotation before any turn. Taken again later, it
    // would give the already turned direction.
    this.facing ??= Vector3.transformQuat(Vector3.UnitZ, model.transform.rotation, new Vector3()).normalize();
    qz.Helper.faceTo(target.transform.position, model, this.facing, 'y');
  }

  getTarget(): Sprite3D | null {
    return this.casterType === CasterType.E_PLAYER ? this.getEnemyTarget() : this.getPlayerTarget();
  }

  /** The nearest attack target in reach; of two as near, the later in the list. */
  getEnemyTarget(): Sprite3D | null {
    const model = this.model;
    if (!model || !this.cfg) return null;
    const from = model.transform.position;
    let best: Sprite3D | null = null;
    // Serves as reach limit and as nearest distance so far: with a range of 20 and distances 25,
    // 12 and 8, the first is refused and the limit shrinks to 12, then 8.
    let bestD = this.cfg.attackRange;
    for (const node of battleWorld().getAttackTargets()) {
      if (!alive(node)) continue;
      const d = Vector3.distance(from, node.transform.position);
      if (d <= bestD) {
        best = node;
        bestD = d;
      }
    }
    return best;
  }

  getPlayerTarget(): Sprite3D | null {
    const player = battleWorld().getPlayer();
    if (!alive(player)) return null;
    const role = player.getComponent(RoleScript);
    // A player without a `RoleScript` still counts as a target; one with hp at 0 or below does
    // not.
    return role && role.getHp() <= 0 ? null : player;
  }
}

/** An attendant fights beside the owner while the action runs. */
export class SummonAttendantAction extends SkillAction {
  node: Sprite3D | null = null;

  constructor(
    readonly attendantId: number,
    readonly casterType: CasterType,
    readonly damageFactor: number,
    readonly parent: Node,
  ) {
    super();
  }

  override onStart(): void {
    if (this.parent.destroyed) return;
    this.node = Attendant.create(this.attendantId, this.casterType, this.damageFactor, this.parent);
  }

  override onDestroy(): void {
    // The attendant may have destroyed its own node already, after a missing row or a failed model
    // load.
    if (alive(this.node)) this.node.destroy();
    this.node = null;
  }
}
