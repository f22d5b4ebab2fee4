/*
 * Runs enemies against a hero in a simulated battle, stepping frames or milliseconds and reading
 * back state, hits, skill uses and position. The cases follow an enemy's life: waking, chasing and
 * attacking, being knocked back against walls, and dying, with the stage's scaling of its figures
 * at the end. Many cases set isActive directly to skip the wake-up animation, and some spy on the
 * battle to see the effects an enemy asks for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup, GameState, TriggerType } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { RoleState } from './RoleScript.js';
import { playedEffects, useDuel } from './testing.js';

const duel = useDuel();

// Spies sit on objects that outlive a single case, such as qz.Utils, so a fixed random result
// would otherwise leak into the next case.
afterEach(() => vi.restoreAllMocks());

/**
 * One point of damage with a push along z. Without dist the hit keeps its own default distance,
 * and the default direction is a new vector on each call.
 */
function knock(dist?: number, dir = new Vector3(0, 0, 1)): HitInfo {
  const hit = new HitInfo();
  hit.damage = 1;
  hit.dir = dir;
  if (dist !== undefined) hit.hitbackDist = dist;
  return hit;
}

describe('waking', () => {
  it('becomes active when its wake-up animation stops, and ignores knock-back hits until then', async () => {
    await duel.hero(10001, [0, 0, -40]);
    const enemy = await duel.enemy(30002, [0, 0, 0]);
    enemy.showSkin(false);
    duel.frames(2);
    enemy.onHit(knock(6));
    // The enemy is still asleep, so even the single point of damage is refused.
    expect(enemy.getHp()).toBe(enemy.getMaxHp());
    enemy.activeSelf();
    duel.frame();
    expect(enemy.IsActive).toBe(false);
    // Long enough for the wake-up animation to stop, which is what makes the enemy active.
    duel.run(900);
    expect(enemy.IsActive).toBe(true);
  });

  it('wakes when woken in the frame it was set up, its wake-up cut short by the first idle', async () => {
    await duel.hero(10001, [0, 0, -40]);
    const enemy = await duel.enemy(30002, [0, 0, 0]);
    enemy.activeSelf();
    duel.frames(3);
    expect(enemy.IsActive).toBe(true);
  });

  it('takes a shell hit while asleep and calls its group', async () => {
    await duel.hero(10001, [0, 0, -40]);
    const enemy = await duel.enemy(30002, [0, 0, 0]);
    enemy.setGroupIndex(3);
    const calls: unknown[] = [];
    // Stands in for the group's listener and records the index that the sleeping enemy sends out
    // when hit.
    enemy.owner.on(GameEvent.E_ACTIVE_ENEMY_GROUP, null, (i: number) => calls.push(i));
    const hit = new HitInfo();
    hit.damage = 5;
    // Sent as an event, the way a shell reports its hit; unlike the direct onHit above, it costs a
    // sleeping enemy health.
    enemy.owner.event(GameEvent.E_SHELL_HIT, hit);
    expect([enemy.getHp(), calls]).toEqual([enemy.getMaxHp() - 5, [3]]);
  });
});

describe('chase and attack', () => {
  it('chases the player and attacks after its aiming time, then once per reload', async () => {
    await duel.hero(10001, [0, 0, 0]);
    const enemy = await duel.enemy(30002, [0, 0, 12]);
    enemy.aimingTime = 300;
    enemy.reloadTime = 500;
    enemy.activeSelf();
    duel.run(900);
    expect(enemy.state).toBe(RoleState.E_MOVE);
    // 4 units a second over 8 units to reach the range of 4.
    const skill = duel.skillOf(enemy);
    const start = duel.clock.now;
    let firstAttack = 0;
    // The cap of 400 frames ends the loop if the enemy never attacks, so the case fails instead of
    // hanging.
    for (let i = 0; i < 400 && skill.uses.length < 2; i++) {
      duel.frame();
      // Keeps the time of the first use only; the loop then runs on until the frame of the second.
      if (skill.uses.length === 1 && !firstAttack) firstAttack = duel.clock.now;
    }
    expect(skill.usedIds()).toEqual([3000002, 3000002]);
    const reached = start + 1000;
    // A lower bound only: the enemy still has to walk into range and then aim for 300 ms.
    expect(firstAttack).toBeGreaterThan(reached);
    const second = duel.clock.now;
    // The reload: 2000 ms of the row plus the enemy's kept extra.
    expect(second - firstAttack).toBeGreaterThanOrEqual(2500);
    // The 50 ms of slack allow for attacks falling on whole frames.
    expect(second - firstAttack).toBeLessThan(2500 + 50);
  });

  it('attacks on the first frame in range with no aiming time, and idles once the player is dead', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    const enemy = await duel.enemy(30001, [0, 0, 20]);
    enemy.aimingTime = 0;
    // Set directly, so no wake-up animation delays the first attack.
    enemy.isActive = true;
    duel.frames(2);
    expect(duel.skillOf(enemy).uses).toHaveLength(1);
    hero.curHp = 0;
    duel.frames(3);
    expect([enemy.state, enemy.moveDir.length()]).toEqual([RoleState.E_IDLE, 0]);
  });

  it('aims its shots at the player raised by the aim height', async () => {
    await duel.hero(10001, [0, 0, 0]);
    const enemy = await duel.enemy(30001, [0, 0, 20]);
    enemy.isActive = true;
    const skill = duel.skillOf(enemy);
    skill.valid = true;
    enemy.onAnimEvent({ eventName: 'e_fire', name: 'fire', owner: enemy.owner });
    const shot = skill.triggers.at(-1)!;
    // The player stands at y = 0, so the target height of 3 is the aim height alone.
    expect([shot.type, shot.param, shot.fire?.targetPos?.y, shot.fire?.target]).toEqual([TriggerType.E_FRAME_EVENT, 'e_fire', 3, duel.battle.getPlayer()]);
  });
});

describe('knock-back', () => {
  it.each([
    ['a distance of 6 at 20 units a second', 6, 6],
    ['no distance: 10 units', undefined, 10],
  ])('%s', async (_name, dist, expected) => {
    await duel.hero(10001, [0, 0, -40]);
    const enemy = await duel.enemy(30002, [0, 0, 0]);
    enemy.isActive = true;
    enemy.onHit(knock(dist));
    // The push lasts 300 ms, so the speed is distance over 0.3 s: 6 units give 20 a second, 10
    // give about 33.3.
    expect(enemy.moveDir.z).toBeCloseTo((1000 * expected) / 300);
    // During the push the body collides with level triggers alone; the usual mask must be back
    // once it ends.
    expect(enemy.rss!.collidesWith).toBe(CollisionGroup.LEVELTRIGGER);
    // Runs past the 300 ms, so both the distance and the restored mask can be read.
    duel.run(400);
    // Whole frames make the distance inexact: 6 may come out between 4.8 and 6.9.
    expect(enemy.owner.transform.position.z).toBeGreaterThan(expected * 0.8);
    expect(enemy.owner.transform.position.z).toBeLessThan(expected * 1.15);
    expect([enemy.onlyMove, enemy.rss!.collidesWith]).toEqual([false, CollisionGroup.ALL & ~CollisionGroup.GROUND & ~CollisionGroup.ENEMY]);
  });

  it('dies when knocked through an air wall in small steps, exploding in place on a landmine stage', async () => {
    await duel.hero(10001, [0, 0, -40]);
    const enemy = await duel.enemy(30002, [0, 0, 0]);
    enemy.isActive = true;
    duel.wall(4);
    const boom = vi.spyOn(duel.battle, 'playExplosionEff');
    // 15 units a second: a quarter unit a frame, below what the wall check tests.
    const hit = knock();
    hit.hitbackSpeed = 15;
    // 15 units a second for 0.6 s is 9 units, well past the wall at 4.
    hit.hitbackTime = 600;
    enemy.onHit(hit);
    duel.run(700);
    expect([enemy.isOutside, enemy.lastState, boom.mock.calls.length]).toEqual([true, RoleState.E_DEAD, 1]);
    expect(duel.battle.getEnemies()).not.toContain(enemy.owner);
  });

  it('is held back by a wall it walks through, and cannot be knocked back for a second', async () => {
    await duel.hero(10001, [0, 0, -40]);
    const enemy = await duel.enemy(30002, [0, 0, 0]);
    enemy.isActive = true;
    duel.wall(2);
    duel.frame();
    // Goes from 0 to 2.5 at once, across the wall at 2, in a step long enough to be tested against
    // walls.
    enemy.owner.transform.setPositionXYZ(0, 0, 2.5);
    duel.frame();
    const p = enemy.owner.transform.position;
    expect([p.x, p.y, p.z]).toEqual([0, 0, expect.closeTo(0.9, 1)]);
    expect(enemy.noImpact).toBe(true);
    enemy.onHit(knock(6));
    // The damage still counts; only the push is refused.
    expect([enemy.onlyMove, enemy.getHp()]).toEqual([false, enemy.getMaxHp() - 1]);
    // Just over the second for which knock-back is refused.
    duel.run(1050);
    expect(enemy.noImpact).toBe(false);
  });

  it('does not test a move of 0.3 units against walls; one of 0.4 is', async () => {
    await duel.hero(10001, [0, 0, -40]);
    const enemy = await duel.enemy(30002, [0, 0, 0]);
    const cast = vi.spyOn(enemy, 'castBetween');
    enemy.lastPos.setValue(0, 0, 0);
    enemy.owner.transform.setPositionXYZ(0, 0, 0.3);
    enemy.fixPenetration();
    expect(cast).not.toHaveBeenCalled();
    enemy.owner.transform.setPositionXYZ(0, 0, 0.7);
    // The step of 0.4 is measured from 0.3, so it relies on the untested call before having moved
    // lastPos on.
    enemy.fixPenetration();
    expect(cast).toHaveBeenCalledOnce();
  });
});

describe('death', () => {
  it('leaves the lists, plays its own death effect, shakes the camera and may drop a pickup', async () => {
    await duel.hero(10001, [0, 0, -40]);
    const enemy = await duel.enemy(30002, [0, 0, 0]);
    enemy.isActive = true;
    const shake = vi.spyOn(duel.battle, 'shake');
    // The drop is replaced by an empty function, so only the request is recorded and no pickup is
    // made.
    const drop = vi.spyOn(duel.battle, 'dropItem').mockImplementation(() => {});
    // Fixes the random roll, so the drop happens on every run.
    vi.spyOn(qz.Utils, 'getIntRandom').mockReturnValue(2);
    const dead: unknown[] = [];
    // The array doubles as the caller key, so offAllCaller can later remove exactly this listener
    // from the shared event centre.
    qz.EventCenter.getInstance().on(GameEvent.E_ENEMY_DEAD, dead, () => dead.push(1));
    enemy.onHit(knock(0.1));
    enemy.owner.event(GameEvent.E_CHANGE_BLOOD, [-100]);
    duel.frame();
    expect(enemy.lastState).toBe(RoleState.E_DEAD);
    expect(duel.battle.getAttackTargets()).not.toContain(enemy.owner);
    expect(playedEffects.map((e) => e.id)).toEqual([500001]);
    expect(shake.mock.calls).toEqual([[5, 0.1]]);
    // Only the first two arguments are compared.
    expect(drop.mock.calls[0].slice(0, 2)).toEqual([5, 1]);
    expect(dead.length).toBe(1);
    qz.EventCenter.getInstance().offAllCaller(dead);
    // The effect row's 2000 ms, then the node goes.
    duel.run(1900);
    // A missing owner counts as destroyed, so this fails if the node goes before its 2000 ms; the
    // next 200 ms take it past them.
    expect(enemy.owner?.destroyed ?? true).toBe(false);
    duel.run(200);
    expect(enemy.destroyed).toBe(true);
  });

  it('dies a frame after "$E_DIE_RIGHT_NOW" unless in god time', async () => {
    await duel.hero(10001, [0, 0, -40]);
    const enemy = await duel.enemy(30002, [0, 0, 0]);
    // God time has to swallow the event entirely: two frames later the health is still full, and
    // the same event kills once god time is left.
    enemy.enterGodTime(1000);
    enemy.owner.event(GameEvent.E_DIE_RIGHT_NOW);
    duel.frames(2);
    expect(enemy.getHp()).toBe(enemy.getMaxHp());
    enemy.exitGodTime();
    enemy.owner.event(GameEvent.E_DIE_RIGHT_NOW);
    duel.frames(2);
    expect(enemy.lastState).toBe(RoleState.E_DEAD);
  });
});

describe('battle figures', () => {
  it('takes hp, speed and damage from the stage factors', async () => {
    await duel.hero(10001, [0, 0, -40]);
    const enemy = await duel.enemy(30001, [0, 0, 0]);
    const stage = duel.battle.getCurStage()!;
    // The unscaled figures are 15 health and speed 4; the damage passed in, 2, is scaled the same
    // way by its own factor.
    expect([enemy.getMaxHp(), enemy.speed, enemy.getDamage(2)]).toEqual([15 * stage.hpFactor, 4 * stage.speedFactor, 2 * stage.damageFactor]);
    expect(duel.battle.getGameState()).toBe(GameState.E_GAME_START);
  });
});
