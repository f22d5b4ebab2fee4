/*
 * Plays short battles on a shared test stage and checks how the hero script reacts to touch, hits,
 * buffs and time. Each test places a hero, and enemies where it needs them, then moves time on by
 * hand in frames or milliseconds and reads the recorded skill uses, effects and state. Input goes
 * straight to the hero's handlers and damage comes as events on its node, so no battle screen is
 * needed. Distances and times sit close to the limits they check, so a small change to either can
 * turn a result around.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { GameState } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import type { HeroScript } from './HeroScript.js';
import { RoleState } from './RoleScript.js';
import { playedEffects, useDuel } from './testing.js';

const duel = useDuel();

// Spies such as those on shake and levelRow are undone here, so a replaced method does not leak
// into the next test.
afterEach(() => vi.restoreAllMocks());

/** The stage point of the hero, where a tap aims from. */
function heroPoint(hero: HeroScript): { x: number; y: number } {
  return qz.Utils.convert3dto2dP(hero.owner.transform.position, qz.Helper.getDefaultCamera()!);
}

/**
 * Presses on the hero and moves in equal parts with one frame after each: a dy of −60 in four
 * steps gives −15, −30, −45 and −60. The pointer stays down afterwards, so a test that wants the
 * hero to stop must call release().
 */
function drag(hero: HeroScript, dx: number, dy: number, steps = 4): void {
  const p = heroPoint(hero);
  hero.onMouseDownEx({ stageX: p.x, stageY: p.y });
  for (let i = 1; i <= steps; i++) {
    hero.onMouseMoveEx({ stageX: p.x + (dx * i) / steps, stageY: p.y + (dy * i) / steps });
    duel.frame();
  }
}

/**
 * Lets go 10 below the hero's point. It also works without a press before it, and the cooldown
 * test uses it that way to trigger an attack.
 */
function release(hero: HeroScript): void {
  const p = heroPoint(hero);
  hero.onMouseUpEx({ stageX: p.x, stageY: p.y + 10 });
}

/** Frames until the hero's attack or ultimate animation has ended. */
function untilIdle(hero: HeroScript, limit = 200): void {
  // The limit keeps a hero stuck in its attack from hanging the run; the checks that follow then
  // fail instead.
  for (let i = 0; i < limit && hero.state === RoleState.E_ATTACK; i++) duel.frame();
}

describe('a duel: hero 10001 at level 1 against 30002 and 30001', () => {
  it('wakes the enemies, which chase, attack and are knocked back and killed; the fourth attack is the ultimate', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    const axe = await duel.enemy(30002, [0, 0, 14], 1);
    // The distance to the hero is √(8² + 25²), about 26.2, which is inside the gunner's range, so
    // it can shoot without coming closer.
    const gun = await duel.enemy(30001, [8, 0, 25], 2);
    for (const e of [axe, gun]) e.showSkin(false);
    duel.frames(2);
    for (const e of [axe, gun]) e.activeSelf();
    duel.run(1000);
    expect([axe.IsActive, gun.IsActive]).toEqual([true, true]);
    // The axe man comes on at 4 units a second; the gunner stands within its range of 30.
    expect(axe.state).toBe(RoleState.E_MOVE);
    duel.run(1500);
    // At 4 units a second, 1.5 s of chasing covers 6, enough to bring the axe man from 14 to below
    // 10.
    expect(axe.owner.transform.position.z).toBeLessThan(10);
    expect(duel.skillOf(gun).usedIds()).toContain(3000003);
    // The hero attacks by itself once the axe man is within range × 0.7071.
    const heroSkill = duel.skillOf(hero);
    for (let i = 0; i < 300 && heroSkill.uses.length === 0; i++) duel.frame();
    expect(heroSkill.uses[0]).toMatchObject({ skillId: 1000011, actionIndex: 0, target: axe.owner });
    // The attack's hit knocks the axe man back at 1000 × 6 / 300 units a second.
    const hit = new HitInfo();
    hit.damage = hero.getDamage(1);
    hit.hitbackDist = 6;
    hit.dir = axe.owner.transform.position.clone().normalize();
    axe.owner.event(GameEvent.E_HIT, hit);
    expect(axe.moveDir.length()).toBeCloseTo(20);
    untilIdle(hero);
    // The axe man stays close: the hero goes on attacking once each cooldown, and the fourth attack is the ultimate.
    for (let i = 0; i < 300 && heroSkill.uses.length < 4; i++) duel.frame();
    expect(heroSkill.usedIds().slice(0, 4)).toEqual([1000011, 1000011, 1000011, 1000012]);
    // The normal attack alternates between actions 0 and 1, while the ultimate in fourth place
    // begins at its own action 0. The energy is back at 0 because the ultimate has used it up.
    expect(heroSkill.uses.slice(0, 4).map((u) => u.actionIndex)).toEqual([0, 1, 0, 0]);
    expect(hero.energyPercent).toBe(0);
    // The axe man dies with its effect, a shake and perhaps a pickup.
    const shake = vi.spyOn(duel.battle, 'shake');
    axe.owner.event(GameEvent.E_CHANGE_BLOOD, [-1000]);
    duel.frame();
    expect(axe.lastState).toBe(RoleState.E_DEAD);
    expect(playedEffects.map((e) => e.id)).toContain(500001);
    expect(shake).toHaveBeenCalledWith(5, 0.1);
    expect(duel.battle.getEnemies()).toEqual([gun.owner]);
  });

  it('does not attack on a release inside the cooldown after an attack ended', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    // At a distance of 60 the enemy is far out of reach, so the hero does not attack by itself and
    // each recorded use comes from a release.
    await duel.enemy(30002, [0, 0, 60]);
    const skill = duel.skillOf(hero);
    release(hero);
    duel.frame();
    untilIdle(hero);
    expect(skill.uses).toHaveLength(1);
    // The release after 200 ms is refused and leaves the hero idle; another 150 ms later it is
    // accepted. The cooldown therefore ends between these two points.
    duel.run(200);
    release(hero);
    duel.frame();
    expect([skill.uses.length, hero.state]).toEqual([1, RoleState.E_IDLE]);
    duel.run(150);
    release(hero);
    duel.frame();
    expect(skill.uses).toHaveLength(2);
  });

  it('attacks by itself only strictly within half the squared range; the range itself is inclusive for the target', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    // attackRange 10: half the squared range is 50.
    const enemy = await duel.enemy(30002, [5, 0, 5]);
    enemy.showSkin(false);
    duel.frames(3);
    expect(duel.skillOf(hero).uses).toHaveLength(0);
    enemy.owner.transform.setPositionXYZ(0, 0, 10);
    // lastPos is moved along with the transform, so that both records of the enemy's position
    // agree.
    enemy.lastPos.setValue(0, 0, 10);
    duel.frame();
    expect(hero.fireTarget).toBe(enemy.owner);
    enemy.owner.transform.setPositionXYZ(4.9, 0, 4.9);
    enemy.lastPos.setValue(4.9, 0, 4.9);
    duel.frame();
    duel.frame();
    expect(duel.skillOf(hero).uses).toHaveLength(1);
  });

  it('without the focus charge the energy never grows', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    hero.disableFocus();
    // Attacks are started and ended directly, without frames. With the charge on, the fourth would
    // be the ultimate 1000012, as in the duel above.
    for (let i = 0; i < 4; i++) {
      hero.onAttack();
      hero.onAttackEnd();
    }
    expect([hero.energyPercent, duel.skillOf(hero).usedIds()]).toEqual([0, [1000011, 1000011, 1000011, 1000011]]);
  });

  it('moves at its speed with a drag, stops on release, and sets the game failed when it dies', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    drag(hero, 0, -60);
    expect(hero.state).toBe(RoleState.E_MOVE);
    // The length of moveDir is the speed itself, so 15 is units a second and not a direction of
    // length one.
    expect(hero.moveDir.length()).toBeCloseTo(15);
    expect(hero.moved).toBe(true);
    release(hero);
    expect(hero.moveDir.length()).toBe(0);
    const hit = new HitInfo();
    hit.damage = 10000;
    const heroHits: unknown[] = [];
    // The array serves as both the caller key and the counter. Removing the listener by that key
    // matters because the event centre is shared beyond this test.
    qz.EventCenter.getInstance().on(GameEvent.E_ON_HERO_HIT, heroHits, () => heroHits.push(1));
    hero.owner.event(GameEvent.E_SHELL_HIT, hit);
    qz.EventCenter.getInstance().offAllCaller(heroHits);
    duel.frame();
    expect([hero.lastState, duel.battle.getGameState(), heroHits.length]).toEqual([RoleState.E_DEAD, GameState.E_GAME_FAILED, 1]);
    expect(hero.owner.getChildByName('skin')!.active).toBe(false);
    // Battle and hero are revived by separate calls; in play, GameLvlScene makes the second one
    // when the state goes from failed to started.
    duel.battle.revive();
    hero.revive();
    duel.frame();
    expect([hero.lastState, hero.getHp(), hero.getMaxHp()]).toEqual([RoleState.E_IDLE, hero.getMaxHp(), 100 * 10]);
  });

  it('takes no damage outside the running battle, yet tells the caster', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    const caster = duel.scene.addChild(new Sprite3D('caster'));
    const feedback: unknown[] = [];
    caster.on(GameEvent.E_HIT_FEEDBACK, null, () => feedback.push(1));
    duel.battle.setGameState(GameState.E_GAME_PAUSE);
    const hit = new HitInfo();
    hit.damage = 5;
    hit.caster = caster;
    // The pause blocks the damage but not the answer: hp stays at its maximum, and the caster node
    // still gets its one feedback event.
    hero.owner.event(GameEvent.E_HIT, hit);
    expect([hero.getHp(), feedback.length]).toEqual([hero.getMaxHp(), 1]);
  });
});

describe('level and buffs', () => {
  it('takes hp and damage from its level row and keeps the damage factor without one', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    hero.damageFactor = 0.5;
    // The level row multiplies both base values by 10: hp 100 becomes 1000, and damage is 2 × 10 ×
    // 0.5 = 10. With the row gone, 100 and 2 × 0.5 = 1 remain, so the damage factor applies either
    // way.
    expect([hero.getMaxHp(), hero.getDamage(2)]).toEqual([1000, 10]);
    vi.spyOn(hero, 'levelRow').mockReturnValue(null);
    expect([hero.getMaxHp(), hero.getDamage(2)]).toEqual([100, 1]);
  });

  it('heals to the raised maximum when a max-hp buff starts and cuts hp down when it ends', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    hero.setHp(400);
    hero.owner.event(GameEvent.E_ADD_BUFF, 3000);
    // The buff lifts the maximum by half and fills hp from 400 right up to it. When it ends after
    // 30 s, the 1500 hp are cut to the old maximum of 1000.
    expect([hero.getMaxHp(), hero.getHp()]).toEqual([1500, 1500]);
    expect(playedEffects.map((e) => e.id)).toEqual([500005]);
    duel.run(30100);
    expect([hero.getMaxHp(), hero.getHp()]).toEqual([1000, 1000]);
  });

  it('stacks buffs of one id, doubles the speed, ignores an id without a row, and keeps buffs for a new hero', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    hero.owner.event(GameEvent.E_ADD_BUFF, 1000);
    hero.owner.event(GameEvent.E_ADD_BUFF, 1000);
    hero.owner.event(GameEvent.E_ADD_BUFF, 2000);
    hero.owner.event(GameEvent.E_ADD_BUFF, 4242);
    // The factor 1.6 is the joint effect of the two buffs with id 1000; the one with id 2000 takes
    // the speed from 15 to 30.
    expect(hero.getDamage(1)).toBeCloseTo(10 * 1.6);
    expect(hero.getSpeed()).toBe(30);
    hero.owner.destroy();
    const next = await duel.hero(10001, [0, 0, 0]);
    // Three of the four ids are kept, as 4242 has no row. The list outlives the destroyed node,
    // which lets buffs survive a change of hero model.
    expect([next.buffMgeSpt!.buffList.length, next.getSpeed()]).toEqual([3, 30]);
  });
});

describe('buff countdown', () => {
  it('counts only while the battle runs, clamps a long frame and sends one notice for buffs ending together', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    const buffs = hero.buffMgeSpt!;
    const over: unknown[] = [];
    hero.owner.on(GameEvent.E_BUFF_OVER, null, () => over.push(1));
    buffs.addBuff(1000);
    buffs.addBuff(2000);
    duel.battle.setGameState(GameState.E_GAME_PAUSE);
    duel.run(1000);
    expect(buffs.buffList.map((b) => b.time)).toEqual([30000, 30000]);
    duel.battle.setGameState(GameState.E_GAME_START);
    duel.frame(5000);
    // A frame of 5000 ms takes just 16.77777 ms off the countdown, so a stall does not eat up a
    // buff.
    expect(buffs.buffList[0].time).toBeCloseTo(30000 - 16.77777);
    // About 29983 ms are left before this run and some 33 after it, so both buffs still hold. The
    // next 100 ms end them together, with a single notice.
    duel.run(29950);
    expect([buffs.buffList.length, over.length]).toEqual([2, 0]);
    duel.run(100);
    expect([buffs.buffList.length, over.length]).toEqual([0, 1]);
    expect(Engine.timer.scale).toBe(1);
  });
});
