/*
 * Turns skill action records into running actions on a scene node and ends them on time. A record
 * goes through a static entry point that finds or adds the node's runner, then a builder chosen by
 * the record's type makes the action, which gets its owner, joins the list and starts at once or
 * after a delay. The action list and the node's timer are the shared state: delayed starts and
 * timed removals are armed with the runner as caller, so destroying the runner can cancel them
 * together before it destroys the actions.
 */
import { Component, Log, type Sprite3D } from '../../engine/index.js';
import type { ActionCfg, HitInfo } from '../foundation/BattleRecords.js';
import { SkillActionType } from '../foundation/GameEnums.js';
import { AttackAction } from './AttackAction.js';
import { CircleColliderAction } from './CircleColliderAction.js';
import { CloneAction } from './CloneAction.js';
import { ColliderDamageAction } from './ColliderDamageAction.js';
import { EffectEmitter } from './EffectEmitter.js';
import { FireAction } from './FireAction.js';
import { FocusCameraAction } from './FocusCameraAction.js';
import { HideAction, HideShadowAction } from './HideAction.js';
import { ProduceBombAction } from './ProduceBombAction.js';
import { BloodAction, DamageAction, FreezeAction, GodAction, SpeedAction } from './RoleStateActions.js';
import { SelfExplosionAction } from './SelfExplosionAction.js';
import { actionCfgOf } from './skillActionRows.js';
import type { SkillAction } from './SkillAction.js';
import { SubstituteAction } from './SubstituteAction.js';
import { AttackWithModelAction } from './AttackWithModelAction.js';
import { BeHitAction, MoveToAction, TargetActionProduceAction, type DynamicParam } from './TargetActionProduceAction.js';
import { UseSkillAction } from './UseSkillAction.js';

/**
 * Makes the action for one record. Null means there is nothing to run, and `produce` then stops
 * before touching the list.
 */
type Builder = (cfg: ActionCfg, includeTarget: Sprite3D | null, hitInfo: HitInfo | null, dynamicParam: DynamicParam | null) => SkillAction | null;

/** A move or a be-hit without the producer's point has nowhere to go. */
function needsPoint(cfg: ActionCfg, dynamicParam: DynamicParam | null): dynamicParam is DynamicParam {
  // The type predicate narrows `dynamicParam`, so a builder can read `dyn.toPos` or `dyn.hitDir`
  // right after a true answer.
  if (dynamicParam) return true;
  Log.warn(`### 技能行为缺少目标点: ${cfg.type}`);
  return false;
}

/**
 * Keyed by the record's type. A type with no entry makes `produce` warn and return null, while a
 * builder that returns null ends `produce` without a further line. The arrows name
 * `SkillActionRunner`, declared further down, which works because they run when a record is
 * produced and not while this table is built.
 */
const builders: Partial<Record<SkillActionType, Builder>> = {
  [SkillActionType.E_CLONE]: (c) => new CloneAction(c.cloneCfg ?? {}),
  [SkillActionType.E_HIDE_SHADOW]: () => new HideShadowAction(),
  // A fire record without `fireCfg` yields no action, whereas the attack builders fall back to an
  // empty config.
  [SkillActionType.E_FIRE]: (c, _t, hit) => (c.fireCfg ? new FireAction(c.fireCfg, hit) : null),
  [SkillActionType.E_ATTACK]: (c, target, hit) => new AttackAction(c.attackCfg ?? {}, hit, target),
  [SkillActionType.E_FOCUS_CAMERA]: () => new FocusCameraAction(),
  [SkillActionType.E_BLOOD]: (c) => new BloodAction(c.value ?? 0, !!c.percent),
  [SkillActionType.E_HIDE]: (c) => new HideAction(c.fadeTime ?? 0),
  [SkillActionType.E_SPEED]: (c) => new SpeedAction(c.value ?? 1),
  [SkillActionType.E_CIRCLE_COLLIDER]: (c, target, hit) =>
    new CircleColliderAction(c.expandTime ?? 0, c.expandRadius ?? 0, hit, target, c.attackCfg ?? {}),
  [SkillActionType.E_DAMAGE]: (c) => new DamageAction(c.value ?? 1),
  [SkillActionType.E_GOD]: (c) => new GodAction(c.duration ?? 0),
  [SkillActionType.E_USE_SKILL]: (c) => new UseSkillAction(c.skillId ?? 0, c.interval ?? 0),
  // The two static functions are handed over detached. That works because their bodies name the
  // class instead of using `this`.
  [SkillActionType.E_TARGET_ACTION_PRODUCE]: (c, _t, hit) =>
    new TargetActionProduceAction(c.attackCfg ?? {}, c.actionCfgs ?? [], SkillActionRunner.createAction, hit, SkillActionRunner.actionCfgOf),
  // The point is cloned, so the action's destination stays put if `dyn.toPos` is changed
  // afterwards.
  [SkillActionType.E_MOVE_TO]: (c, _t, _h, dyn) => (needsPoint(c, dyn) ? new MoveToAction(c.moveTime ?? 0, dyn.toPos.clone(), dyn) : null),
  [SkillActionType.E_BE_HIT]: (c, _t, hit, dyn) => {
    if (!needsPoint(c, dyn)) return null;
    // Writes into the caller's hit record, not a copy, so whoever shares that record sees the new
    // direction too.
    if (hit && dyn.hitDir) hit.dir = dyn.hitDir;
    return new BeHitAction(hit, dyn);
  },
  [SkillActionType.E_PRODUCE_BOMB]: (c, _t, hit) =>
    new ProduceBombAction(c.attackCfg ?? {}, hit, c.model ?? '', c.bombEffId, c.bombDelay ?? 0, c.posList ?? []),
  [SkillActionType.E_FREEZE]: (c) => new FreezeAction(c.freezeTime ?? 0),
  [SkillActionType.E_COLLIDER_DAMAGE]: (c, _t, hit) => new ColliderDamageAction(c.attackCfg ?? {}, hit, c.model ?? '', c.bombEffId, c.duration ?? 0),
  [SkillActionType.E_SUBSTITUTE]: (c) =>
    new SubstituteAction((c.posList ?? []) as { x: number; y: number; z: number }[], c.models ?? [], c.hp ?? 0, c.pos as { x: number; y: number; z: number }),
  [SkillActionType.E_ATTACK_WITH_MODEL]: (c, _t, hit) => new AttackWithModelAction(c.attackCfg ?? {}, hit, c.model ?? '', c.duration ?? 0),
  [SkillActionType.E_SELF_EXPLOSION]: (c, _t, hit) => new SelfExplosionAction(c.attackCfg ?? {}, hit, c.delay ?? 0),
};

/**
 * Owns the skill actions of one node: builds them from their records, starts each after its
 * own delay with its effect, and destroys each after its own duration, or all with the node.
 */
export class SkillActionRunner extends Component<Sprite3D> {
  /**
   * Holds waiting actions as well as started ones: an action is listed before its start delay runs
   * out.
   */
  actions: SkillAction[] = [];

  /** A `skillActionCfg` row for a number, the record itself otherwise; null (with a line) for a missing row. */
  static actionCfgOf(entry: number | ActionCfg): ActionCfg | null {
    return actionCfgOf(entry);
  }

  static runnerOf(node: Sprite3D): SkillActionRunner {
    // One runner serves the whole node, so actions from different skills and casters end up in the
    // same list.
    return node.getComponent(SkillActionRunner) ?? node.addComponent(SkillActionRunner);
  }

  static createAction(
    node: Sprite3D | null | undefined,
    actionCfg: ActionCfg,
    includeTarget?: Sprite3D | null,
    hitInfo?: HitInfo | null,
    dynamicParam?: DynamicParam | null,
  ): SkillAction | null {
    // Targets can die between being found and being acted on, so a missing or destroyed node gives
    // null instead of a runner on a dead node.
    if (!node || node.destroyed) return null;
    return SkillActionRunner.runnerOf(node).produce(actionCfg, includeTarget ?? null, hitInfo ?? null, dynamicParam ?? null);
  }

  /** A ready-made action, started at once, without effect. */
  static create(node: Sprite3D | null | undefined, action: SkillAction, duration: number): void {
    if (!node || node.destroyed) return;
    SkillActionRunner.runnerOf(node).addAction(action, 0, duration);
  }

  produce(actionCfg: ActionCfg, includeTarget: Sprite3D | null, hitInfo: HitInfo | null, dynamicParam: DynamicParam | null): SkillAction | null {
    const build = builders[actionCfg.type];
    if (!build) {
      Log.warn(`### 没有此类技能行为: ${actionCfg.type}`);
      return null;
    }
    const action = build(actionCfg, includeTarget, hitInfo, dynamicParam);
    if (!action) return null;
    // The owner must be set before `addAction`, because without a start delay that call already
    // starts the action.
    action.setOwner(this.owner!);
    this.addAction(action, actionCfg.startDelay ?? 0, actionCfg.duration ?? 0, actionCfg.effectId);
    // With neither `startDelay` nor `duration`, the action returned here has already been started
    // and destroyed.
    return action;
  }

  addAction(action: SkillAction, startDelay: number, duration: number, effectId?: number): void {
    this.actions.push(action);
    // Set before any start, so the action can reach its runner from the moment it runs.
    if (action instanceof UseSkillAction) action.runner = this;
    // The duration counts from the start, not from here: a `startDelay` of 200 with a `duration`
    // of 500 starts at 200 ms and destroys at 700 ms.
    if (startDelay > 0) this.owner!.timer.once(startDelay, this, () => this.startAction(action, duration, effectId), null, false);
    else this.startAction(action, duration, effectId);
  }

  startAction(action: SkillAction, duration: number, effectId?: number): void {
    // Removing an action does not cancel its pending start timer, so a start that comes due after
    // the removal is dropped here.
    if (action.destroyed) return;
    const node = this.owner!;
    if (effectId) EffectEmitter.playEffect(node, effectId, node.transform.position.clone(), null);
    action.start(node);
    // A duration of 0 means start and destroy in the same call, which suits actions that do their
    // work inside `start`.
    if (duration > 0) node.timer.once(duration, this, () => this.removeAction(action), null, false);
    else this.removeAction(action);
  }

  removeAction(action: SkillAction): void {
    action.destroy();
    // An action no longer in the list gives -1; without the check, `splice(-1, 1)` would drop the
    // last, unrelated action.
    const i = this.actions.indexOf(action);
    if (i >= 0) this.actions.splice(i, 1);
  }

  removeAllAction(): void {
    // The list is swapped out first, so a `destroy` that leads back into `removeAction` cannot
    // splice the array being walked.
    const actions = this.actions;
    this.actions = [];
    for (const action of actions) action.destroy();
  }

  override onDestroy(): void {
    // Timers go first, so no delayed start or removal comes due on actions that are being torn
    // down.
    this.owner?.timer.clearAll(this);
    this.removeAllAction();
  }
}
