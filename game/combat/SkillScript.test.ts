/*
 * Checks how skill uses start, match triggers, cast, repeat and end, by driving a caster through a
 * simulated arena. A test builds a skill row and a use record, starts the use on the caster,
 * reports triggers or steps frames, and then reads logged hits, heard events, spied calls or the
 * script's state. Times are in milliseconds of the arena's clock, which moves when a test steps
 * frames, so delays can be checked on both sides of their due time. Spies stand in front of shared
 * singletons such as the sound manager and the battle logic.
 */
import { describe, expect, it, vi } from 'vitest';
import { Handler, Sprite3D, Vector3 } from '../../engine/index.js';
import { qz, type AnimStateNotice } from '../../framework/index.js';
import { expectXYZ } from '../../framework/toolkit3d/helper/testing.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import { HitInfo, SkillUseInfo } from '../foundation/BattleRecords.js';
import {
  CasterType,
  CustomEffectType,
  IndicatorType,
  ModifierType,
  RoleType,
  SkillActionType,
  SpellType,
  TargetDetection,
  TriggerType,
} from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { FireRangeEffect } from './CustomEffect.js';
import { SquadSkill } from './CustomSkill.js';
import { EffectEmitter } from './EffectEmitter.js';
import { IndicatorScript } from './IndicatorScript.js';
import { SkillScript } from './SkillScript.js';
import { animatedFigure, playingName } from './skillTesting.js';
import { cacheShippedShellModels, launch, useArena, withRow } from './testing.js';
import { WeaponScript } from './WeaponScript.js';
import type { SkillCfgRow } from '../foundation/tableRows.js';

/**
 * Shared by the tests in this file: it supplies the scene, the clock, the dummies, the hit log and
 * the captured log lines.
 */
const a = useArena();
const { E_FRAME_EVENT, E_TIME, E_ANIM_STOP, E_COLLISION_ENEMY } = TriggerType;

/** A punch: circle of radius 10, damage factors by spell, one trigger on "e_spell" unless told. */
function punch(fields: Partial<SkillCfgRow> = {}): SkillCfgRow {
  // `fields` is spread last, so it overrides the defaults, and an explicit `undefined` removes
  // one, as the case without animations does. With the caster damage of 10 used below, a factor of
  // 1 means a hit of 10.
  return {
    id: 9000001,
    spellType: SpellType.E_NORMAL,
    anims: ['attack1', 'attack2'],
    triggers: [{ type: E_FRAME_EVENT, param: 'e_spell' }],
    multi: 0,
    damage: [1],
    targetDetection: TargetDetection.E_CIRCLE,
    damageDist: 10,
    ...fields,
  };
}

/**
 * The clip lengths matter: `attack1` lasts 800 ms and `attack2` 1500 ms, and rows without a
 * duration take their length from them.
 */
function caster(): { node: Sprite3D; skill: SkillScript } {
  const node = a.scene.addChild(
    animatedFigure('player', [
      { name: 'idle', duration: 1 },
      { name: 'attack1', duration: 0.8 },
      { name: 'attack2', duration: 1.5 },
      { name: 'ult', duration: 2 },
      { name: 'fire', duration: 1 },
    ]),
  );
  return { node, skill: node.addComponent(SkillScript) };
}

function useOf(node: Sprite3D, cfg: SkillCfgRow, fields: Partial<SkillUseInfo> = {}): SkillUseInfo {
  // `Object.assign` copies explicit `undefined` values as well, so a test can pass `cfg:
  // undefined` to stand for a missing row.
  return Object.assign(new SkillUseInfo(), { skillId: cfg.id, cfg, caster: node, casterType: CasterType.E_PLAYER, actionIndex: 0, casterDamage: 10, ...fields });
}

function damages(node: Sprite3D): number[] {
  return a.logOf(node).hits.map((h) => h.damage);
}

describe('starting a use', () => {
  // The animation index is not clamped: index 5 in a list of two plays nothing, while effect and
  // sound lists fall back to their last entry.
  it.each([
    ['the state at the action index', { actionIndex: 1 }, punch(), 'attack2'],
    ['nothing past the end of the list', { actionIndex: 5 }, punch(), ''],
    ['nothing for a row without animations', {}, punch({ anims: undefined }), ''],
  ])('plays and returns %s', (_n, fields, cfg, name) => {
    const { node, skill } = caster();
    expect(skill.use(useOf(node, cfg, fields))).toBe(name);
    // When nothing is played, the figure stays in the idle state it was already in.
    expect(playingName(node)).toBe(name || 'idle');
    // A use without an animation is still under way; it just has no clip to end it.
    expect(skill.isValid()).toBe(true);
  });

  it('answers false to reports between uses, and for a use whose row is missing', () => {
    const { node, skill } = caster();
    // No use has been started yet, so there is neither a use record nor a row to match against.
    expect(skill.trigger(E_FRAME_EVENT, 'e_spell')).toBe(false);
    expect(skill.use(useOf(node, punch(), { cfg: undefined, skillId: 42 }))).toBe('');
    expect(skill.isValid()).toBe(false);
    expect(a.lines()).toContain('### 技能配置不存在: 42');
  });
});

describe('matching reports', () => {
  it('a single-spell row casts once; a second match still answers true but casts nothing', () => {
    const { node, skill } = caster();
    const target = a.dummy('enemy_1', [0, 0, 5]);
    skill.use(useOf(node, punch()));
    expect(skill.trigger(E_FRAME_EVENT, 'e_spell')).toBe(true);
    expect(skill.lastCast).toBe(true);
    // The trigger still matches, so the answer is true, but `spelled` was set by the first cast
    // and `onSpell` refuses. That is why callers need `lastCast` to tell the two apart.
    expect(skill.trigger(E_FRAME_EVENT, 'e_spell')).toBe(true);
    expect(skill.lastCast).toBe(false);
    expect(skill.isSpell()).toBe(true);
    expect(damages(target)).toEqual([10]);
  });

  it('a multi row takes the damage factor of each spell, the last one past the end of the list', () => {
    const { node, skill } = caster();
    const target = a.dummy('enemy_1', [0, 0, 5]);
    skill.use(useOf(node, punch({ multi: 1, damage: [1, 2] })));
    // The three casts have spell indexes 0, 1 and 2. Index 2 is clamped to 1 in `[1, 2]`, so the
    // factors are 1, 2 and 2, times a caster damage of 10.
    for (let i = 0; i < 3; i++) skill.trigger(E_FRAME_EVENT, 'e_spell');
    expect(damages(target)).toEqual([10, 20, 20]);
  });

  // Params are compared as strings, which is why the number 300 matches the text '300', and an
  // entry without a param accepts whatever is reported.
  it.each([
    ['an entry without param matches any param of its type', [{ type: E_FRAME_EVENT }], E_FRAME_EVENT, 'e_fire', true],
    ["'e_spell' does not match 'e_fire'", [{ type: E_FRAME_EVENT, param: 'e_spell' }], E_FRAME_EVENT, 'e_fire', false],
    ['a number matches its decimal text', [{ type: E_TIME, param: 300 }], E_TIME, '300', true],
    ['another type does not match', [{ type: E_ANIM_STOP }], E_FRAME_EVENT, undefined, false],
  ])('%s', (_n, triggers, type, param, matched) => {
    const { node, skill } = caster();
    skill.use(useOf(node, punch({ triggers })));
    expect(skill.trigger(type, param)).toBe(matched);
  });

  it('a touched enemy passed with the report counts as inside the area', () => {
    const { node, skill } = caster();
    // At distance 40 this enemy is far outside the damage distance of 10, so a hit can come only
    // from being passed along with the report.
    const far = a.dummy('enemy_1', [0, 0, 40]);
    skill.use(useOf(node, punch({ triggers: [{ type: E_COLLISION_ENEMY }] })));
    skill.trigger(E_COLLISION_ENEMY, undefined, null, far);
    expect(damages(far)).toEqual([10]);
  });

  // `num` counts the first spell too, so 3 means two more. In the single-spell case the repeat
  // steps still run, but `onSpell` refuses them because the row has already spelled.
  it.each([
    ['num 1 adds no spell', { num: 1, interval: 200 }, 1, [[0]]],
    ['num 3 at 200 ms adds two spells, 200 and 400 ms after the match', { num: 3, interval: 200 }, 1, [[0, 200, 400]]],
    ['a single-spell row repeats nothing', { num: 3, interval: 200 }, 0, [[0]]],
  ])('repeat: %s', (_n, repeatCfg, multi, times) => {
    const { node, skill } = caster();
    const target = a.dummy('enemy_1', [0, 0, 5]);
    // The duration of 2000 keeps the use alive beyond the last repeat at 400 ms; ending the use
    // would stop the repeats.
    skill.use(useOf(node, punch({ multi, repeatCfg, duration: 2000 })));
    const t0 = a.clock.now;
    const at: number[] = [];
    // Records when each hit lands, relative to the match, so the immediate first spell shows up as
    // 0.
    target.on(GameEvent.E_HIT, null, () => at.push(a.clock.now - t0));
    skill.trigger(E_FRAME_EVENT, 'e_spell');
    a.frames(10, 100);
    // The table wraps the expected list in one more array, so `at` is wrapped the same way for the
    // comparison.
    expect([at]).toEqual(times);
  });

  it('a time trigger casts after its delay', () => {
    const { node, skill } = caster();
    const target = a.dummy('enemy_1', [0, 0, 5]);
    skill.use(useOf(node, punch({ triggers: [{ type: E_TIME, param: '300' }] })));
    // Two frames reach 200 ms, short of the 300 ms delay; the next frame reaches it. The param is
    // given as text here and converted to a number when the timer is armed.
    a.frames(2, 100);
    expect(damages(target)).toEqual([]);
    a.frame(100);
    expect(damages(target)).toEqual([10]);
  });

  it("a replaced use's timers die with it: its time trigger, repeat and delayed sound never act for the next use", () => {
    const { node, skill } = caster();
    const target = a.dummy('enemy_1', [0, 0, 5]);
    const sound = vi.spyOn(qz.SoundManager.getInstance(), 'playSound');
    let finished = 0;
    // This use arms three kinds of timer at once: a time trigger at 300 ms, a sound at 250 ms,
    // and, after the match below, repeats every 100 ms.
    skill.use(useOf(node, punch({ multi: 1, triggers: [{ type: E_TIME, param: 300 }, { type: E_FRAME_EVENT }], repeatCfg: { num: 5, interval: 100 }, sound: ['res/sound/a.mp3'], soundDelay: 250 }), { onFinish: () => finished++ }));
    skill.trigger(E_FRAME_EVENT, 'x');
    expect(damages(target)).toEqual([10]);
    // At 150 ms one repeat has come due, at 100 ms, which gives the second hit of 10.
    a.frame(150);
    expect(damages(target)).toEqual([10, 10]);
    // Replaces the first use at 150 ms. Its own time trigger is due 300 ms later, at 450 ms, and
    // its factor of 3 makes its hit recognisable as 30.
    skill.use(useOf(node, punch({ multi: 1, damage: [3], triggers: [{ type: E_TIME, param: 300 }] })));
    // The clock reaches 350 ms, past the old repeats at 200 and 300 ms, the old sound at 250 ms
    // and the old trigger at 300 ms. None of them may act.
    a.frames(2, 100);
    expect(damages(target)).toEqual([10, 10]);
    expect(sound).not.toHaveBeenCalled();
    // Now at 550 ms, past the new trigger at 450 ms.
    a.frames(2, 100);
    expect(damages(target)).toEqual([10, 10, 30]);
    // The replaced use had an `onFinish`, and replacement must not call it.
    expect(finished).toBe(0);
  });
});

describe('ending a use', () => {
  it('a duration ends the use; the actor\'s later end only marks it ended', () => {
    const { node, skill } = caster();
    let finished = 0;
    skill.use(useOf(node, punch({ duration: 500 }), { onFinish: () => finished++ }));
    expect(skill.getCurrentAnimDuration()).toBe(500);
    // The row has a duration, so the end of its animation is ignored and the use stays valid.
    skill.checkOnAnimEnd('attack1');
    expect(skill.isValid()).toBe(true);
    a.frames(5, 100);
    expect(skill.isValid()).toBe(false);
    expect(finished).toBe(1);
    // The use record is already gone, so this second end finds no `onFinish` to call and the count
    // stays at 1.
    skill.onSpellEnd();
    expect(skill.isStop()).toBe(true);
    expect(finished).toBe(1);
  });

  it('without a duration it ends with its animation, whose clip gives its length', () => {
    const { node, skill } = caster();
    let finished = 0;
    skill.use(useOf(node, punch(), { actionIndex: 1, onFinish: () => finished++ }));
    // The clip of `attack2` lasts 1.5 seconds and is reported in milliseconds.
    expect(skill.getCurrentAnimDuration()).toBe(1500);
    // The end of another animation must not end this use, which plays `attack2`.
    skill.checkOnAnimEnd('attack1');
    expect(finished).toBe(0);
    skill.checkOnAnimEnd('attack2');
    expect(finished).toBe(1);
    // Ending the use clears the animation name, and the row has no duration to fall back on, so
    // the length is 0.
    expect(skill.getCurrentAnimDuration()).toBe(0);
    expect(skill.trigger(E_FRAME_EVENT, 'e_spell')).toBe(false);
  });

  it('a new use of the animation still playing is not ended by the stop of the play it cuts short', () => {
    const { node, skill } = caster();
    // As the actors hear their animator: a state that stops or is cut short ends the use of its animation.
    qz.Helper.addAnimatorScript(node, node, Handler.create(null, (n: AnimStateNotice) => {
      if (n.code === qz.BaseCode.E_ANIM_STOP || n.code === qz.BaseCode.E_ANIM_ABORT) skill.checkOnAnimEnd(n.name);
    }, undefined, false));
    let finished = 0;
    skill.use(useOf(node, punch(), { onFinish: () => finished++ }));
    // 300 ms into a clip of 800 ms, so the next use cuts off a play that is still running.
    a.frames(6, 50);
    expect(playingName(node)).toBe('attack1');
    // The replay stops the old play of the same state while `use` is running. If that stop ended
    // the new use, its record would be null when the effects are started, and `use` would throw;
    // the effect list makes sure that path is taken.
    expect(() => skill.use(useOf(node, punch({ effectIds: [[500001]] }), { onFinish: () => finished++ }))).not.toThrow();
    expect([skill.isValid(), finished]).toEqual([true, 0]);
    // 1000 ms cover the whole 800 ms clip, so this time the stop is the real end and `onFinish`
    // runs once.
    a.frames(20, 50);
    expect([skill.isValid(), finished]).toEqual([false, 1]);
  });

  it('a new use replaces the one under way without its onFinish', () => {
    const { node, skill } = caster();
    const calls: string[] = [];
    skill.use(useOf(node, punch({ duration: 300 }), { onFinish: () => calls.push('first') }));
    skill.use(useOf(node, punch(), { onFinish: () => calls.push('second') }));
    // 500 ms pass the first use's duration of 300. Its end timer was cancelled by the replacement,
    // so nothing is reported.
    a.frames(5, 100);
    expect(calls).toEqual([]);
    skill.onSpellEnd();
    expect(calls).toEqual(['second']);
  });
});

describe('what a use does at its start', () => {
  // Uses a row from the `skillCfg` table instead of `punch`, so the expected numbers below depend
  // on that row.
  it('the self-destruct 3000001 never spells, runs its action at once and shakes at once', () => {
    const { node, skill } = caster();
    const shake = vi.spyOn(BattleLogic.getInstance(), 'shake');
    const vibrate = vi.spyOn(qz.Sdk.getInstance(), 'vibrate');
    const frozen: number[] = [];
    // The freeze action announces itself as an event on the node it runs on, here the caster.
    node.on(GameEvent.E_FREEZE, null, (ms: number) => frozen.push(ms));
    const cfg = qz.CfgMgr.getInstance().get('skillCfg', 3000001);
    expect(skill.use(useOf(node, cfg, { casterType: CasterType.E_ENEMY }))).toBe('fire');
    expect(frozen).toEqual([1000]);
    expect(shake).toHaveBeenCalledWith(10, 0.2);
    expect(vibrate).toHaveBeenCalledTimes(1);
    // No trigger of the row matches this report, so it is not even counted as a match.
    expect(skill.trigger(E_FRAME_EVENT, 'e_spell')).toBe(false);
  });

  it('a delayed shake and the sound come after their delays; the sound is chosen by the action index', () => {
    const { node, skill } = caster();
    const shake = vi.spyOn(BattleLogic.getInstance(), 'shake');
    const sound = vi.spyOn(qz.SoundManager.getInstance(), 'playSound');
    // Action index 4 is past both sounds and is clamped to the last, `s1`; `soundRandom` 0 turns
    // the random choice off.
    skill.use(useOf(node, punch({ shakeStrength: 5, shakeDuration: 100, shakeDelay: 200, sound: ['s0', 's1'], soundRandom: 0, soundDelay: 500 }), { actionIndex: 4 }));
    a.frame(150);
    expect(shake).not.toHaveBeenCalled();
    a.frame(100);
    // The clock is at 250 ms, past the delay of 200. The row's 100 ms reach the camera shake as
    // 0.1 seconds.
    expect(shake).toHaveBeenCalledWith(5, 0.1);
    // 450 ms in total, just before the sound's delay of 500; the following frame passes it.
    a.frames(2, 100);
    expect(sound).not.toHaveBeenCalled();
    a.frame(100);
    expect(sound).toHaveBeenCalledWith('s1');
  });

  it('plays the effect list of the action index, the last list past the end, and moves the camera', () => {
    const { node, skill } = caster();
    const init = vi.spyOn(EffectEmitter.prototype, 'init');
    const move = vi.spyOn(BattleLogic.getInstance(), 'moveCamera');
    const info = useOf(node, punch({ effectIds: [[1000013], [1000014, 1000015]], cameraMoveOffset: { x: 0, y: 2, z: -3 }, cameraMoveDuration: 400 }), { actionIndex: 3 });
    skill.use(info);
    // Action index 3 is clamped to 1, the last list, and both of its effects are started in order.
    expect(init.mock.calls.map((c) => c[0].id)).toEqual([1000014, 1000015]);
    const [, , hit, extra] = init.mock.calls[0];
    // Effects start before any spell, when the spell index is still -1. That is clamped to 0, so
    // the damage is the first factor, 1, times 10.
    expect(hit).toMatchObject({ damage: 10, caster: node, casterType: CasterType.E_PLAYER });
    // The emitter gets the use record itself, hence the identity check.
    expect(extra).toBe(info);
    expect(move).toHaveBeenCalledWith(expect.objectContaining({ x: 0, y: 2, z: -3 }), 0.4);
  });

  it('produces its actions on the caster and its target actions on every target of the area, each with the area', () => {
    const { node, skill } = caster();
    const near = a.dummy('enemy_1', [0, 0, 5]);
    const far = a.dummy('enemy_2', [0, 0, 50]);
    const frozen: string[] = [];
    for (const [who, n] of [['caster', node], ['near', near], ['far', far]] as const) n.on(GameEvent.E_FREEZE, null, (ms: number) => frozen.push(`${who} ${ms}`));
    skill.use(useOf(node, punch({ actions: [{ type: SkillActionType.E_FREEZE, freezeTime: 100 }], targetActions: [{ type: SkillActionType.E_FREEZE, freezeTime: 200 }] })));
    // Target actions are processed before the caster's own, which gives this order. The enemy at
    // 50 is outside the distance of 10 and hears nothing.
    expect(frozen).toEqual(['near 200', 'caster 100']);
  });

  it('shows its indicator under the caster with the safe-area holes, and removes it after its duration', () => {
    const { node, skill } = caster();
    const indicator = { type: IndicatorType.E_CIRCLE, renderPath: 'res3d/none_such.lh', radius: 5, duration: 300, pos: { x: 0, y: 0.1, z: 0 } };
    skill.use(useOf(node, punch({ indicator, safeArea: { holes: [{ x: 1, y: 2 }], holeRadius: 3 } })));
    const marker = node.getChildByName('indicator') as Sprite3D;
    // The indicator gets the row's damage distance of 10, which is separate from its own radius of
    // 5. The holes come from the row's safe area, not from the indicator record.
    expect(marker.getComponent(IndicatorScript)).toMatchObject({ holes: [{ x: 1, y: 2 }], holeRadius: 3, damageDist: 10 });
    expectXYZ(marker.transform.localPosition, new Vector3(0, 0.1, 0));
    // 400 ms cover the indicator's 300, while the use itself has not been ended.
    a.frames(4, 100);
    expect(marker.destroyed).toBe(true);
  });
});

describe('spells', () => {
  it("a fire spell shows the side weapon and fires the row's weapon along the facing or the use's aim, with the spell's damage", () => {
    const { node, skill } = caster();
    const weapon = node.addChild(new Sprite3D('weapon'));
    const side = node.addChild(new Sprite3D('subweapon'));
    // Hidden at first, so finding it shown later proves that the spell did it.
    side.active = false;
    const script = weapon.addComponent(WeaponScript);
    // Both weapon calls are replaced, so the test sees the request without launching a shell.
    const init = vi.spyOn(script, 'init').mockImplementation(() => {});
    const fire = vi.spyOn(script, 'fire').mockImplementation(() => {});
    const row = punch({ spellType: SpellType.E_FIRE, weaponId: 1000001, triggers: [{ type: E_FRAME_EVENT, param: 'e_fire' }], damage: [0.5] });
    skill.use(useOf(node, row, { weaponModel: weapon, casterType: CasterType.E_ENEMY, fireDir: new Vector3(1, 0, 0) }));
    skill.trigger(E_FRAME_EVENT, 'e_fire');
    expect(side.active).toBe(true);
    expect(init).toHaveBeenCalledWith(1000001, { caster: node, spellIndex: 0 });
    const [request] = fire.mock.calls[0];
    // The factor 0.5 times the caster damage of 10 gives 5, and an enemy caster gives the enemy
    // role.
    expect(request).toMatchObject({ damage: 5, roleType: RoleType.Enemy });
    expectXYZ(request.dir!, new Vector3(1, 0, 0));
    skill.onSpellEnd();
    // The side weapon is shown by the spell and hidden again by the end of the use.
    expect(side.active).toBe(false);
  });

  it('a fire spell without a weapon model does nothing', () => {
    const { node, skill } = caster();
    skill.use(useOf(node, punch({ spellType: SpellType.E_FIRE })));
    expect(() => skill.trigger(E_FRAME_EVENT, 'e_spell')).not.toThrow();
    // A spell counts as cast once `onSpell` accepts it, even if its kind then finds nothing to do.
    expect(skill.lastCast).toBe(true);
  });

  it('a transform spell asks the level for the transformation', () => {
    const { node, skill } = caster();
    const heard: unknown[][] = [];
    qz.EventCenter.getInstance().on(GameEvent.E_TRANSFORM_PLAYER, null, (...args: unknown[]) => heard.push(args));
    skill.use(useOf(node, punch({ spellType: SpellType.E_TRANSFORM, transformId: 7, transformDuration: 5000, transformEndSkill: 8 })));
    skill.trigger(E_FRAME_EVENT, 'e_spell');
    // The event centre is a singleton shared across tests, so the listener is taken off again
    // before the check can fail.
    qz.EventCenter.getInstance().offAll(GameEvent.E_TRANSFORM_PLAYER);
    expect(heard).toEqual([[7, 5000, 8]]);
  });

  // Two separate things happen: the targets get an event carrying the row and a hit record, and a
  // temporary node in the scene plays the caster-side show.
  it('an up-down modifier spell sends the row and a record to every target and runs its own show at the caster', () => {
    const { node, skill } = caster();
    const target = a.dummy('enemy_1', [0, 0, 5]);
    const heard: unknown[][] = [];
    target.on(GameEvent.E_SKILL_MODIFIER, null, (...args: unknown[]) => heard.push(args));
    const row = punch({ spellType: SpellType.E_MODIFIER, modifierType: ModifierType.UpDownMove, modifierParam: { res: 'res3d/none_such.lh' }, hitbackDist: [2] });
    skill.use(useOf(node, row));
    skill.trigger(E_FRAME_EVENT, 'e_spell');
    expect(heard).toHaveLength(1);
    const [cfg, hit] = heard[0] as [SkillCfgRow, HitInfo];
    // The row is passed on by reference, not copied.
    expect(cfg).toBe(row);
    expect(hit).toMatchObject({ damage: 10, hitbackDist: 2, caster: node });
    const show = a.scene.getChildByName('emptyModifier')!;
    // The show lives 2000 ms: it still stands after 1900 ms and is gone with the twentieth frame.
    a.frames(19, 100);
    expect(show.destroyed).toBe(false);
    a.frame(100);
    expect(show.destroyed).toBe(true);
  });

  it('a pause modifier spell holds the enemy shells near the caster even with no target, without the hit sound, and frees them later', () => {
    cacheShippedShellModels();
    const { node, skill } = caster();
    const sound = vi.spyOn(qz.SoundManager.getInstance(), 'playSound');
    // The enemy shell is sqrt(3² + 4²) = 5 away from the caster, inside the distance of 10. The
    // player shell is near as well but has the wrong role, and the far one is about 30 away.
    const enemyShell = launch(a, 3000000, [0, 3, 4], { roleType: RoleType.Enemy, dir: new Vector3(0, 0, -1) });
    const playerShell = launch(a, 3000000, [3, 3, 0]);
    const farShell = launch(a, 3000000, [0, 3, 30], { roleType: RoleType.Enemy });
    const row = punch({ spellType: SpellType.E_MODIFIER, modifierType: ModifierType.Pause, modifierParam: { pauseTime: 500 }, hitSound: 'res/sound/hit.mp3' });
    skill.use(useOf(node, row));
    skill.trigger(E_FRAME_EVENT, 'e_spell');
    expect([enemyShell.getMoveAble(), playerShell.getMoveAble(), farShell.getMoveAble()]).toEqual([false, true, true]);
    // The hit sound is played when a modifier reaches targets, and there are none here, though the
    // shells are held all the same.
    expect(sound).not.toHaveBeenCalled();
    // 600 ms pass the pause time of 500, after which the held shell may move again.
    a.frames(6, 100);
    expect(enemyShell.getMoveAble()).toBe(true);
  });

  it('a custom spell replaces the custom skill on the caster with a new squad', () => {
    const { node, skill } = caster();
    const row = punch({ spellType: SpellType.E_CUSTOM, customType: 0, customParam: { weaponId: 1000001, res: 'res3d/none_such.lh', num: 2 }, hitbackDist: [4] });
    // Stubs the weapon setup, since only the replacement of the squad is of interest.
    vi.spyOn(WeaponScript.prototype, 'init').mockImplementation(() => {});
    skill.use(useOf(node, row));
    skill.trigger(E_FRAME_EVENT, 'e_spell');
    const first = node.getComponent(SquadSkill)!;
    expect(first.hitInfo).toMatchObject({ damage: 10, hitbackDist: 4 });
    expect(first.customCfg).toBe(row.customParam);
    skill.use(useOf(node, row));
    skill.trigger(E_FRAME_EVENT, 'e_spell');
    expect(first.destroyed).toBe(true);
    // Without the removal of the old skill, a second component would sit beside the first.
    expect(node.getComponents(SquadSkill)).toHaveLength(1);
  });
});

describe('custom effects', () => {
  // The non-zero `customType` is what sends this row to the custom effect path instead of the
  // emitter.
  withRow('effectCfg', { id: 9000002, path: '', mountType: 0, customType: CustomEffectType.E_FIRE_RANGE, weaponId: 1000001, delay: 100, duration: 500 });
  it('an effect row of a custom kind gets a node of its own at the caster, carrying that effect', () => {
    const { node, skill } = caster();
    node.transform.setPositionXYZ(3, 0, 4);
    vi.spyOn(WeaponScript.prototype, 'init').mockImplementation(() => {});
    skill.use(useOf(node, punch({ effectIds: [[9000002]] })));
    const own = a.scene.getChildByName('customEffect') as Sprite3D;
    expectXYZ(own.transform.position, new Vector3(3, 0, 4));
    expect(own.getComponent(FireRangeEffect)!.hitInfo).toMatchObject({ damage: 10, caster: node });
    // A custom row returns before an emitter is added, so the caster must carry none.
    expect(node.getComponent(EffectEmitter)).toBeNull();
  });
});
