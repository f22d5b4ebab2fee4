/*
 * Checks when the runner starts and ends actions, and which requests yield no action. The tests
 * share one arena whose clock moves only as frames are stepped, so times are compared exactly
 * against a t0 read from it. Effects are observed through blood events, a log written by a small
 * action class, and the arena's collected log lines.
 */
import { describe, expect, it } from 'vitest';
import { Sprite3D } from '../../engine/index.js';
import { SkillActionType } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { EffectEmitter } from './EffectEmitter.js';
import { SkillAction } from './SkillAction.js';
import { SkillActionRunner } from './SkillActionRunner.js';
import { useArena } from './testing.js';

const a = useArena();

/** An action that writes its start and end, with the time of each, into a shared log. */
class Logged extends SkillAction {
  constructor(
    readonly label: string,
    readonly log: string[],
  ) {
    super();
  }
  override onStart(): void {
    this.log.push(`${this.label} start ${a.clock.now}`);
  }
  override onDestroy(): void {
    this.log.push(`${this.label} end ${a.clock.now}`);
  }
}

function owner(): Sprite3D {
  return a.scene.addChild(new Sprite3D('player'));
}

/** The times (ms) at which the owner heard `E_CHANGE_BLOOD`, which a blood action sends at its start. */
function bloodTimes(node: Sprite3D): number[] {
  const times: number[] = [];
  node.on(GameEvent.E_CHANGE_BLOOD, null, () => times.push(a.clock.now));
  return times;
}

describe('skill action runner', () => {
  it('starts a record after its start delay and, without a duration, ends it in the same moment', () => {
    const node = owner();
    const started = bloodTimes(node);
    const t0 = a.clock.now;
    const action = SkillActionRunner.createAction(node, { type: SkillActionType.E_BLOOD, value: 5, startDelay: 800 })!;
    // Ten frames of 50 ms reach 500, short of the 800 delay; the action already exists but has not
    // started. Six more reach exactly 800.
    a.frames(10, 50);
    expect(started).toEqual([]);
    expect(action.destroyed).toBe(false);
    a.frames(6, 50);
    expect(started).toEqual([t0 + 800]);
    expect(action.destroyed).toBe(true);
    expect(node.getComponent(SkillActionRunner)!.actions).toEqual([]);
  });

  it('plays the record effect and starts at once, and destroys the action after its duration', () => {
    const node = owner();
    node.transform.setPositionXYZ(2, 0, 3);
    const action = SkillActionRunner.createAction(node, { type: SkillActionType.E_HIDE_SHADOW, duration: 2000, effectId: 1000013 })!;
    expect(node.getComponent(EffectEmitter)?.emitterCfg?.position).toEqual({ x: 2, y: 0, z: 3 });
    // 39 frames make 1950 ms, one frame short of the 2000 duration; the next frame ends it.
    a.frames(39, 50);
    expect(action.destroyed).toBe(false);
    a.frame(50);
    expect(action.destroyed).toBe(true);
  });

  it("destroys a waiting action with its node: its end runs, its start never", () => {
    const node = owner();
    const log: string[] = [];
    const runner = SkillActionRunner.runnerOf(node);
    runner.addAction(new Logged('late', log), 500, 0);
    runner.addAction(new Logged('now', log), 0, 1000);
    const t0 = a.clock.now;
    a.frames(2, 50);
    node.destroy();
    // Another 1000 ms passes both the 500 start of the waiting action and the 1000 end of the
    // running one, so a timer that outlived the node would add to the log.
    a.frames(20, 50);
    // Both ends carry the moment of the node's destruction and follow the order in which the
    // actions were added.
    expect(log).toEqual([`now start ${t0}`, `late end ${t0 + 100}`, `now end ${t0 + 100}`]);
  });

  it('shares one runner between productions; each action keeps its own schedule', () => {
    const node = owner();
    const log: string[] = [];
    SkillActionRunner.create(node, new Logged('a', log), 300);
    SkillActionRunner.create(node, new Logged('b', log), 100);
    expect(node.getComponents(SkillActionRunner)).toHaveLength(1);
    const t0 = a.clock.now;
    a.frames(8, 50);
    // The ends come in order of duration, not of creation: b was added second and ends first.
    expect(log).toEqual([`a start ${t0}`, `b start ${t0}`, `b end ${t0 + 100}`, `a end ${t0 + 300}`]);
  });

  it('produces nothing on a destroyed node, for a missing row, or for a type without an action', () => {
    const node = owner();
    const gone = owner();
    gone.destroy();
    expect(SkillActionRunner.createAction(gone, { type: SkillActionType.E_BLOOD })).toBeNull();
    expect(SkillActionRunner.actionCfgOf(99999)).toBeNull();
    expect(SkillActionRunner.createAction(node, { type: SkillActionType.E_MOUNT_MODEL })).toBeNull();
    expect(SkillActionRunner.createAction(node, { type: SkillActionType.E_MOVE_TO, moveTime: 300 })).toBeNull();
    // Three lines for four refused requests: the destroyed node is turned down silently, while the
    // missing row, the type without an action and the move without a target point each log one.
    expect(a.lines()).toEqual(['### 技能行为配置不存在: 99999', `### 没有此类技能行为: ${SkillActionType.E_MOUNT_MODEL}`, `### 技能行为缺少目标点: ${SkillActionType.E_MOVE_TO}`]);
  });

  it('reads a numbered entry from the action table and takes an inline record as it is', () => {
    expect(SkillActionRunner.actionCfgOf(7)).toMatchObject({ type: SkillActionType.E_HIDE_SHADOW, duration: 1800 });
    const inline = { type: SkillActionType.E_SELF_EXPLOSION, delay: 1000 };
    // Compares identity, so a runner that copied the inline record would fail here even with equal
    // fields.
    expect(SkillActionRunner.actionCfgOf(inline)).toBe(inline);
  });
});
