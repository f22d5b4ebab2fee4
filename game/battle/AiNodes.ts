/*
 * Supplies the leaves of an enemy's behaviour tree: conditions that question the enemy script
 * carried in tick.target, and actions that steer it. Constructors read the properties from the
 * tree file once; after that a condition answers SUCCESS or FAILURE within a tick, while longer
 * actions start their work in open and are polled in tick until they stop returning RUNNING. Marks
 * such as baselines and time stamps live in the node itself, so a node instance must serve a
 * single enemy. Leaves influence one another through the enemy's fields, as when UseSkill raises
 * the attackCount that AttackCount reads. The exported table's keys must match the names in the
 * tree files.
 */
import { Vector3, type Sprite3D } from '../../engine/index.js';
import { qz, type BTNodeClass, type BTNodeTable, type BTStatus, type BTTick } from '../../framework/index.js';
import type { AiEnemyScript } from './AiEnemyScript.js';
import { AiHelper } from './AiHelper.js';
import { RoleScript } from './RoleScript.js';

type Props = Record<string, unknown> | undefined;

const { SUCCESS, FAILURE, RUNNING } = qz.BTStatus;

/** A numeric property of the tree file, else its default. */
function num(props: Props, key: string, fallback: number): number {
  // The check is on type, not truthiness, so an explicit 0 is kept, while numeric text, NaN and
  // the infinities fall back.
  const v = props?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * The cast is unchecked: a tree holding these leaves must be ticked with an AiEnemyScript as its
 * target.
 */
function ai(tick: BTTick): AiEnemyScript {
  return tick.target as AiEnemyScript;
}

/** The enemy's clock: its node's timer. */
function now(tick: BTTick): BTStatus {
  return ai(tick).owner.timer.currTimer;
}

function status(ok: boolean): BTStatus {
  return ok ? SUCCESS : FAILURE;
}

/**
 * Scratch vector that each flatDistance call overwrites; only the resulting number may leave the
 * function.
 */
const _flat = new Vector3();

function flatDistance(a: Vector3, b: Vector3): number {
  Vector3.subtract(a, b, _flat);
  _flat.y = 0;
  return _flat.length();
}

// ---- conditions ----

class DetectionTarget extends qz.BTCondition {
  constructor() {
    super({ name: 'DetectionTarget' });
  }
  override tick(tick: BTTick): BTStatus {
    return status(!!ai(tick).detected);
  }
}

class HaveTarget extends qz.BTCondition {
  constructor() {
    super({ name: 'HaveTarget' });
  }
  override tick(tick: BTTick): BTStatus {
    return status(!!ai(tick).getTarget());
  }
}

class IsDead extends qz.BTCondition {
  constructor() {
    super({ name: 'IsDead' });
  }
  override tick(tick: BTTick): BTStatus {
    return status(ai(tick).getHp() <= 0);
  }
}

/** Succeeds each time a counter of the enemy has grown by `count` since the last success. */
abstract class CountCondition extends qz.BTCondition {
  /**
   * With count 3 and a counter that goes 0, 2, 5, the node fails at 2, succeeds at 5 and next
   * needs 8. The mark moves to the value seen, not by count, so a jump across several steps yields
   * one success and the surplus is dropped.
   */
  count: number;
  private baseline = 0;
  constructor(name: string, props: Props) {
    super({ name });
    this.count = num(props, 'count', 1);
  }
  protected abstract counter(enemy: AiEnemyScript): number;
  override tick(tick: BTTick): BTStatus {
    const value = this.counter(ai(tick));
    if (value - this.baseline < this.count) return FAILURE;
    this.baseline = value;
    return SUCCESS;
  }
}

class AttackCount extends CountCondition {
  constructor(props?: Props) {
    super('AttackCount', props);
  }
  protected counter(enemy: AiEnemyScript): BTStatus {
    return enemy.attackCount;
  }
}

class DamageCount extends CountCondition {
  constructor(props?: Props) {
    super('DamageCount', props);
  }
  protected counter(enemy: AiEnemyScript): BTStatus {
    return enemy.damageCount;
  }
}

class BeAttackCount extends CountCondition {
  constructor(props?: Props) {
    super('BeAttackCount', props);
  }
  protected counter(enemy: AiEnemyScript): BTStatus {
    return enemy.beAttackCount;
  }
}

/**
 * Succeeds when the target has lost the share percent of its full health since the mark. With a
 * maximum of 200 and percent 0.25, a mark of 200 passes at 150, which becomes the new mark, so the
 * next success comes at 100. Damage taken before the first tick with a target goes uncounted,
 * because that tick sets the mark.
 */
class TargetHpPercentChange extends qz.BTCondition {
  percent: number;
  private baseline: number | undefined;
  constructor(props?: Props) {
    super({ name: 'TargetHpPercentChange' });
    this.percent = num(props, 'percent', 1);
  }
  override tick(tick: BTTick): BTStatus {
    const role = ai(tick).getTarget()?.getComponent(RoleScript);
    if (!role) return FAILURE;
    const hp = role.getHp();
    // Healing raises the mark, so only a fresh loss counts.
    if (this.baseline === undefined || hp > this.baseline) this.baseline = hp;
    const max = role.getMaxHp();
    // Testing max first avoids a division by zero.
    if (max <= 0 || (this.baseline - hp) / max < this.percent) return FAILURE;
    this.baseline = hp;
    return SUCCESS;
  }
}

/**
 * Succeeds once per health threshold, then lowers the threshold. With percent 0.75 and downPercent
 * 0.25, a ratio of 0.4 succeeds and moves percent through 0.5 to 0.25, so one heavy blow across
 * two thresholds still gives one success. Healing does not raise the threshold again.
 */
class SelfHpPercent extends qz.BTCondition {
  percent: number;
  downPercent: number;
  private spent = false;
  constructor(props?: Props) {
    super({ name: 'SelfHpPercent' });
    this.percent = num(props, 'percent', 1);
    this.downPercent = num(props, 'downPercent', 0);
  }
  override tick(tick: BTTick): BTStatus {
    if (this.spent) return FAILURE;
    const enemy = ai(tick);
    const max = enemy.getMaxHp();
    // A maximum of zero or less counts as no health left, which avoids dividing by it.
    const ratio = max > 0 ? enemy.getHp() / max : 0;
    if (ratio > this.percent) return FAILURE;
    // A step of zero or below could never pass the ratio: such a node fires once.
    if (this.downPercent > 0) while (this.percent >= ratio) this.percent -= this.downPercent;
    else this.spent = true;
    return SUCCESS;
  }
}

/**
 * Succeeds after a stretch without damage, and again after each further stretch. The wait runs
 * from the later of the last success and the last damage: with duration 1000, a first tick at 5000
 * and damage at 5400, it succeeds at the first tick after 6400.
 */
class NotDamage extends qz.BTCondition {
  duration: number;
  private stamp: number | undefined;
  constructor(props?: Props) {
    super({ name: 'NotDamage' });
    this.duration = num(props, 'duration', 1);
  }
  override tick(tick: BTTick): BTStatus {
    const t = now(tick);
    // The first tick starts the wait, so time before the node was in use does not count.
    this.stamp ??= t;
    if (t - Math.max(this.stamp, ai(tick).damageTime) <= this.duration) return FAILURE;
    this.stamp = t;
    return SUCCESS;
  }
}

class TargetDist extends qz.BTCondition {
  dist: number;
  /**
   * With -1 the target must be within dist; with another value it must be at dist or beyond.
   * Exactly dist passes either way.
   */
  strategy: number;
  constructor(props?: Props) {
    super({ name: 'TargetDist' });
    this.dist = num(props, 'dist', 1);
    this.strategy = num(props, 'strategy', -1);
  }
  override tick(tick: BTTick): BTStatus {
    const enemy = ai(tick);
    const target = enemy.getTarget();
    if (!target) return FAILURE;
    // Height counts here, unlike in flatDistance.
    const d = Vector3.distance(enemy.owner.transform.position, target.transform.position);
    return status(this.strategy === -1 ? d <= this.dist : d >= this.dist);
  }
}

class Interval extends qz.BTCondition {
  interval: number;
  /**
   * Starting from 0 means the first tick succeeds at once if the clock is already past interval.
   */
  private last = 0;
  constructor(props?: Props) {
    super({ name: 'Interval' });
    this.interval = num(props, 'interval', 1);
  }
  override tick(tick: BTTick): BTStatus {
    const t = now(tick);
    if (t - this.last <= this.interval) return FAILURE;
    // The next wait starts at the tick that succeeded: with interval 1000, a success at 1016
    // allows the next after 2016.
    this.last = t;
    return SUCCESS;
  }
}

/** Succeeds at the first tick after its event was raised; listens for as long as it exists. */
export class CustomEvent extends qz.BTCondition {
  eventName: string;
  private raised = false;
  constructor(props?: Props) {
    super({ name: 'CustomEvent' });
    const name = props?.eventName;
    this.eventName = typeof name === 'string' ? name : '';
    if (this.eventName) qz.EventCenter.getInstance().on(this.eventName, this, this.onRaised);
  }
  private onRaised(): void {
    // A flag, not a count: several raises between two ticks give one success, and a raise waits
    // until the node is next ticked.
    this.raised = true;
  }
  override tick(): BTStatus {
    if (!this.raised) return FAILURE;
    this.raised = false;
    return SUCCESS;
  }
  /** Stops listening, once the tree's enemy is gone. */
  dispose(): void {
    // The event centre is shared and outlives the tree, so it would go on calling this node if the
    // registration stayed.
    qz.EventCenter.getInstance().offAllCaller(this);
  }
}

// ---- actions ----

class Idle extends qz.BTAction {
  constructor() {
    super({ name: 'Idle' });
  }
  override open(tick: BTTick): void {
    const enemy = ai(tick);
    enemy.stopMove();
    enemy.playAnim('idle', false, true);
  }
  override tick(): BTStatus {
    return SUCCESS;
  }
}

class MoveToTarget extends qz.BTAction {
  dist: number;
  constructor(props?: Props) {
    super({ name: 'MoveToTarget' });
    this.dist = num(props, 'dist', 0);
  }
  override open(tick: BTTick): void {
    ai(tick).moveToTarget = true;
  }
  override tick(tick: BTTick): BTStatus {
    const enemy = ai(tick);
    // Out of range answers FAILURE, not RUNNING, so the tree is free to go on to other branches.
    // The flag set in open stays true meanwhile, and is cleared only once the range is reached.
    if (!enemy.getTarget() || !enemy.isInTargetRange(this.dist)) return FAILURE;
    enemy.moveToTarget = false;
    return SUCCESS;
  }
}

/**
 * Upper limit on one walk, in the units of the enemy's clock, so an unreachable spot cannot hold
 * the tree for ever.
 */
const MOVE_AWAY_MS = 3000;
const ARRIVED = 1;

class MoveAway extends qz.BTAction {
  dist: number;
  /**
   * Nonzero picks a spot around the enemy itself; 0 picks one around its target, or around the
   * enemy when it has none.
   */
  awaySelf: number;
  private start = 0;
  constructor(props?: Props) {
    super({ name: 'MoveAway' });
    this.dist = num(props, 'dist', 0);
    this.awaySelf = num(props, 'awaySelf', 1);
  }
  override open(tick: BTTick): void {
    const enemy = ai(tick);
    const centre: Sprite3D = this.awaySelf !== 0 ? enemy.owner : (enemy.getTarget() ?? enemy.owner);
    // The chase is switched off before a goal is set, so the two movement orders do not stand
    // together.
    enemy.moveToTarget = false;
    enemy.moveToPosition = AiHelper.randomValidPos(centre, this.dist);
    this.start = now(tick);
  }
  override tick(tick: BTTick): BTStatus {
    const enemy = ai(tick);
    const goal = enemy.moveToPosition;
    // The enemy is held at its height, so arrival is judged on the ground.
    if (goal && now(tick) - this.start < MOVE_AWAY_MS && flatDistance(enemy.owner.transform.position, goal) > ARRIVED) return RUNNING;
    enemy.moveToPosition = null;
    return SUCCESS;
  }
}

class UseSkill extends qz.BTAction {
  skillId: number;
  addCount: number;
  constructor(props?: Props) {
    super({ name: 'UseSkill' });
    this.skillId = num(props, 'skillId', 0);
    this.addCount = num(props, 'addCount', 0);
  }
  override open(tick: BTTick): void {
    const enemy = ai(tick);
    enemy.useSkill(this.skillId);
    // Counts on top of whatever useSkill itself does to the counter; AttackCount nodes see the
    // sum.
    enemy.attackCount += this.addCount;
  }
  override tick(tick: BTTick): BTStatus {
    return ai(tick).inSkill(this.skillId) ? RUNNING : SUCCESS;
  }
}

class Anim extends qz.BTAction {
  animName: string;
  constructor(props?: Props) {
    super({ name: 'Anim' });
    const name = props?.animName;
    this.animName = typeof name === 'string' ? name : '';
  }
  override open(tick: BTTick): void {
    ai(tick).playAnim(this.animName, true, false);
  }
  override tick(tick: BTTick): BTStatus {
    return ai(tick).inAnim(this.animName) ? RUNNING : SUCCESS;
  }
}

/** A leaf that acts at once and succeeds; its numeric properties become fields, defaults filled in. */
function instantAction<P extends Record<string, number>>(name: string, defaults: P, act: (enemy: AiEnemyScript, p: P) => void): BTNodeClass {
  return class extends qz.BTAction {
    constructor(props?: Props) {
      super({ name });
      // Runs after super, so a default named like a field of the base class would overwrite that
      // field. The node then doubles as the parameter object given to act, which is why it is cast
      // to P.
      for (const key of Object.keys(defaults)) (this as Record<string, unknown>)[key] = num(props, key, defaults[key]);
    }
    override tick(tick: BTTick): BTStatus {
      act(ai(tick), this as unknown as P);
      return SUCCESS;
    }
  };
}

const _spot = new Vector3();

const Teleport = instantAction('Teleport', { x: 0, y: 0, z: 0 }, (enemy, p) => enemy.teleport(p.x, p.y, p.z));

// dist from the centre on the side away from the enemy, at the centre's height.
const TeleportDist = instantAction('TeleportDist', { dist: 0 }, (enemy, p) => {
  const centre = AiHelper.getCenterPos();
  const v = Vector3.subtract(centre, enemy.owner.transform.position, _spot);
  // Dropping the height keeps the offset level. With the centre at the origin, the enemy at (3, 0,
  // 4) and dist 10, the offset (-3, 0, -4) becomes (-6, 0, -8).
  v.y = 0;
  v.normalize(p.dist);
  enemy.setPosition(Vector3.add(centre, v, v));
});

const Summon = instantAction('Summon', { enemyId: 0, count: 0 }, (enemy, p) => AiHelper.createEnemy(p.enemyId, p.count, enemy.owner));

const ChangeScale = instantAction('ChangeScale', { scale: 1, duration: 1 }, (enemy, p) => enemy.scaleTo(p.scale, p.duration));

const ChangeDamageFactor = instantAction('ChangeDamageFactor', { factor: 1 }, (enemy, p) => (enemy.damageFactor = p.factor));

const FaceToTarget = instantAction('FaceToTarget', {}, (enemy) => enemy.faceToTarget());

const Destroy = instantAction('Destroy', {}, (enemy) => enemy.destroySelf());

/** The game's own leaves, by the names tree files use; the tree engine looks here first. */
export const AiNodes: BTNodeTable = {
  DetectionTarget,
  HaveTarget,
  IsDead,
  AttackCount,
  DamageCount,
  BeAttackCount,
  TargetHpPercentChange,
  SelfHpPercent,
  NotDamage,
  TargetDist,
  Interval,
  CustomEvent,
  Idle,
  MoveToTarget,
  MoveAway,
  UseSkill,
  Anim,
  Teleport,
  TeleportDist,
  Summon,
  ChangeScale,
  ChangeDamageFactor,
  FaceToTarget,
  Destroy,
};
