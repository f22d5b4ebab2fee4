/*
 * Runs skill actions against dummy targets in a test arena and checks who is struck, when, and
 * with which hit record. An action config enters through SkillActionRunner, directly or by way of
 * produce, and the resulting hits are read from the arena's log or from listeners on the nodes.
 * Time moves in steps through the arena's frame calls, so an effect at a given moment shows only
 * after enough frames have run. Listeners and spies have to be in place before the step they
 * observe. Tests that look at loaded models await settle first.
 */
import { describe, expect, it, vi } from 'vitest';
import { Quaternion, Sprite3D, Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { expectXYZ } from '../../framework/toolkit3d/helper/testing.js';
import { EnemyScript } from '../battle/EnemyScript.js';
import { HitInfo, type ActionCfg } from '../foundation/BattleRecords.js';
import { CasterType, RoleType, SkillActionType, SpellType, TargetDetection } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { EffectEmitter } from './EffectEmitter.js';
import { HpTarget } from './HpTarget.js';
import { SkillActionRunner } from './SkillActionRunner.js';
import { roleHarness } from './skillTesting.js';
import { cacheModel, useArena, withRow } from './testing.js';
import { UseSkillAction } from './UseSkillAction.js';
import { WeaponScript } from './WeaponScript.js';
import { expectConsole } from '../../tools/testing/console.js';

const a = useArena();
/**
 * A quarter turn about the y axis, with sin 45° in y and cos 45° in w. It takes the default facing
 * +z to +x, and local +x to -z, which is what the rotated expectations below rest on.
 */
const FACING_X = new Quaternion(0, Math.SQRT1_2, 0, Math.SQRT1_2);

/**
 * A bare node with no role and no hit log. Tests that need the owner's hp, damage or movement add
 * roleHarness themselves, and hits on such a node must be caught with a listener.
 */
function hero(at: readonly number[] = [0, 0, 0]): Sprite3D {
  const node = a.scene.addChild(new Sprite3D('player'));
  node.transform.setPositionXYZ(at[0], at[1], at[2]);
  return node;
}

/**
 * Each call builds a fresh record, with the given fields spread last so that they win over the
 * defaults. The caster stays unset unless a test passes one, which matters where the caster of the
 * resulting hit is checked.
 */
function record(fields: Partial<HitInfo> = {}): HitInfo {
  return Object.assign(new HitInfo(), { casterType: CasterType.E_PLAYER, damage: 10, ...fields });
}

/** When (ms from the call) each dummy was hit. */
function hitTimes(...nodes: Sprite3D[]): () => number[][] {
  // The zero point is the moment of this call, so it belongs directly before the action is
  // produced. Hits from before the call are not recorded, because the listeners are added here
  // too.
  const t0 = a.clock.now;
  const times = nodes.map(() => [] as number[]);
  nodes.forEach((n, i) => n.on(GameEvent.E_HIT, null, () => times[i].push(Math.round(a.clock.now - t0))));
  return () => times;
}

/**
 * Leaving out hit gives a default record, while an explicit null goes through as null, since
 * default parameters replace only undefined. Note that createAction takes the target before the
 * record, the reverse of the order here.
 */
function produce(owner: Sprite3D, cfg: ActionCfg, hit: HitInfo | null = record(), target: Sprite3D | null = null): void {
  SkillActionRunner.createAction(owner, cfg, target, hit);
}

describe('area attack', () => {
  it('hits every target in the circle and the include target, capping a pull at the distance to the centre', () => {
    const owner = hero();
    const near = a.dummy('enemy_1', [0, 0, 10]);
    const far = a.dummy('enemy_2', [0, 0, 40]);
    const outside = a.dummy('enemy_3', [30, 0, 0]);
    // A pull at speed 20 covers the 10 units to near in 10 / 20 s, so its 1000 ms is cut to 500.
    // For far the way takes 40 / 20 s = 2000 ms, which is longer than 1000, so the time stays as
    // it was.
    const hit = record({ hitbackSpeed: -20, hitbackTime: 1000, hitbackDist: 3, caster: owner, deadEff: 'boom', playHitSound: true });
    // The last argument makes far the include target: at 40 units it lies well outside the radius
    // of 15 and is struck all the same.
    produce(owner, { type: SkillActionType.E_ATTACK, attackCfg: { targetDetection: TargetDetection.E_CIRCLE, damageDist: 15, hitEffect: 1000013 } }, hit, far);
    const [got] = a.logOf(near).hits;
    expect(got).toMatchObject({ caster: owner, damage: 10, hitbackDist: 3, hitbackSpeed: -20, hitbackTime: 500, deadEff: 'boom', playHitSound: true });
    // The direction is the plain difference from the centre to the target and is not normalised,
    // so its length is the distance of 10.
    expectXYZ(got.dir!, new Vector3(0, 0, 10));
    // Each target needs a record of its own, because the direction and the shortened pull time
    // differ from target to target. Writing them into the source would carry one target's values
    // over to the next.
    expect(got).not.toBe(hit);
    expect(a.logOf(far).hits[0].hitbackTime).toBe(1000);
    expect(a.logOf(outside).hits).toEqual([]);
    // The hit effects are emitters on the owner, one for each struck target, each placed by its
    // config at that target's position.
    const effects = owner.getComponents(EffectEmitter).map((e) => e.emitterCfg!.position);
    expect(effects).toEqual([
      { x: 0, y: 0, z: 10 },
      { x: 0, y: 0, z: 40 },
    ]);
  });

  // The target stands within the circle, so the null record alone is what prevents the hit.
  it('does nothing without a hit record', () => {
    const target = a.dummy('enemy_1', [0, 0, 5]);
    produce(hero(), { type: SkillActionType.E_ATTACK, attackCfg: { targetDetection: TargetDetection.E_CIRCLE, damageDist: 15 } }, null);
    expect(a.logOf(target).hits).toEqual([]);
  });
});

describe('expanding ring', () => {
  // The radius grows to 10 in 500 ms, or 1 unit per 50 ms, and so reaches 6 at 300 ms. It then
  // shrinks at the same rate and is back at 6 after another 200 ms, at 700. The target at 12 is
  // beyond the largest radius and is never touched.
  it('hits a target 6 units away at 300 ms growing and at 700 ms shrinking, and nothing after 1000 ms', () => {
    const owner = hero();
    const six = a.dummy('enemy_1', [6, 0, 0]);
    const twelve = a.dummy('enemy_2', [0, 0, 12]);
    const times = hitTimes(six, twelve);
    produce(owner, { type: SkillActionType.E_CIRCLE_COLLIDER, expandTime: 500, expandRadius: 10, duration: 1500, attackCfg: {} });
    // Thirty steps of 50 ms cover the whole duration of 1500 ms, so a late third hit would show up
    // in the list.
    a.frames(30, 50);
    expect(times()).toEqual([[300, 700], []]);
    // The source record has no caster, and the ring does not fill in its owner.
    expect(a.logOf(six).hits[0].caster).toBeUndefined();
  });
});

describe('use another skill', () => {
  it("repeats skill 1000012's circle at the interval with the owner role's damage, until the role's hp is gone", () => {
    const owner = hero();
    const role = roleHarness(owner);
    // Tripling makes the role's part visible: the damage of 6 checked below is a base of 2 passed
    // through getDamage.
    vi.spyOn(role, 'getDamage').mockImplementation((base) => base * 3);
    const target = a.dummy('enemy_1', [0, 0, 10]);
    const times = hitTimes(target);
    const played = vi.spyOn(EffectEmitter, 'playEffect');
    SkillActionRunner.createAction(owner, { type: SkillActionType.E_USE_SKILL, skillId: 1000012, interval: 500, duration: 1800 });
    // These 1100 ms take in the uses at 0, 500 and 1000. The next one would fall at 1500, still
    // within the duration of 1800, so only the hp set to 0 after this step can account for its
    // absence.
    a.frames(11, 100);
    role.curHp = 0;
    a.frames(10, 100);
    expect(times()).toEqual([[0, 500, 1000]]);
    expect(a.logOf(target).hits[0]).toMatchObject({ caster: owner, damage: 6 });
    expect(played.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [owner, 1000027],
      [owner, 1000027],
      [owner, 1000027],
    ]);
  });
});

describe('use another skill from a wing', () => {
  // A row of no spell that changes the owner's hp, plays an effect and strikes a circle.
  withRow('skillCfg', { id: 9000001, spellType: SpellType.E_NONE, damage: [2], targetDetection: TargetDetection.E_CIRCLE, damageDist: 10, effectIds: [[1000013]], actions: [{ type: SkillActionType.E_BLOOD, value: -5 }] });

  // The flag decides only whether the row's own actions run. With it set, the blood action reports
  // -5 with percent false; without it no change is reported. The effect and the strike on the
  // circle happen in both cases.
  it.each([
    { flag: false, blood: [] },
    { flag: true, blood: [[-5, false]] },
  ])("with the handle-actions flag $flag produces the row's actions $blood; the effect of a row of no spell carries no record", ({ flag, blood }) => {
    const owner = hero();
    roleHarness(owner);
    const target = a.dummy('enemy_1', [0, 0, 5]);
    const changes: unknown[] = [];
    // Must listen before the action is created, since the change is expected as soon as create
    // returns, with no frame run in between.
    owner.on(GameEvent.E_CHANGE_BLOOD, null, (value: number, percent: unknown) => changes.push([value, percent]));
    const played = vi.spyOn(EffectEmitter, 'playEffect');
    SkillActionRunner.create(owner, new UseSkillAction(9000001, 0, flag), 100);
    expect(changes).toEqual(blood);
    // The fourth argument of playEffect is the hit record, and here it is null. The circle still
    // strikes its target, as the next check shows.
    expect(played.mock.calls.map((c) => [c[1], c[3]])).toEqual([[1000013, null]]);
    expect(a.logOf(target).hits).toHaveLength(1);
  });
});

describe('target actions', () => {
  // The owner stands at the origin facing +z, so an offset of 2 puts the point at z = 2. The hit
  // is delayed by the same 300 ms that the walk takes and so falls at its end.
  it('walks every target of the area to the point, then knocks it back the way it came after 300 ms', () => {
    const owner = hero();
    roleHarness(owner);
    const enemy = a.dummy('enemy_1', [0, 0, 8]);
    const role = roleHarness(enemy, CasterType.E_ENEMY, EnemyScript);
    // Both spies only watch: without a mock implementation the real methods still run, so the
    // enemy is really told to walk and to stop.
    const walk = vi.spyOn(role, 'moveTo');
    const stop = vi.spyOn(role, 'clearMoveTo');
    const times = hitTimes(enemy);
    produce(owner, {
      type: SkillActionType.E_TARGET_ACTION_PRODUCE,
      attackCfg: { targetDetection: TargetDetection.E_CIRCLE, damageDist: 15, casterPointOffset: 2 },
      actionCfgs: [
        { type: SkillActionType.E_MOVE_TO, moveTime: 300 },
        { type: SkillActionType.E_BE_HIT, startDelay: 300 },
      ],
    });
    expect(walk).toHaveBeenCalledWith(300, expect.objectContaining({ x: 0, y: 0, z: 2 }));
    a.frames(3, 100);
    expect(times()).toEqual([[300]]);
    expect(stop).toHaveBeenCalledTimes(1);
    // The direction leads from the point to where the enemy started: 8 - 2 = 6 along z.
    expectXYZ(a.logOf(enemy).hits[0].dir!, new Vector3(0, 0, 6));
  });

  it('fixes its point when produced, so a start delay finds the targets around where the owner stood', () => {
    const owner = hero();
    roleHarness(owner);
    const there = a.dummy('enemy_1', [0, 0, 3]);
    const here = a.dummy('enemy_2', [0, 0, 40]);
    produce(owner, {
      type: SkillActionType.E_TARGET_ACTION_PRODUCE,
      startDelay: 200,
      attackCfg: { targetDetection: TargetDetection.E_CIRCLE, damageDist: 5 },
      actionCfgs: [{ type: SkillActionType.E_BE_HIT }],
    });
    // The owner moves within the 200 ms delay. With the point held at the origin, the enemy at z =
    // 3 lies inside the radius of 5. A point read after the delay would pick the one at z = 40
    // instead.
    owner.transform.setPositionXYZ(0, 0, 40);
    a.frames(3, 100);
    expect([a.logOf(there).hits.length, a.logOf(here).hits.length]).toEqual([1, 0]);
  });
});

describe('bombs', () => {
  // Positions in posList are offsets in the owner's own frame, x to the side and y ahead. With the
  // owner facing +x, (3, 5) turns into (5, 0, -3), and adding the owner's (1, 0, 1) gives (6, 0,
  // -2). In the same way (-30, 0) becomes (1, 0, 31).
  it('lays delayed bombs around the owner that go off after the delay, hit their circle and vanish', async () => {
    cacheModel('res3d/test/bomb.lh', null);
    const owner = hero([1, 0, 1]);
    owner.transform.rotation = FACING_X;
    const inside = a.dummy('enemy_1', [6, 0, -1]);
    const times = hitTimes(inside);
    const hit = record({ caster: owner, hitbackSpeed: -10, hitbackTime: 5000, deadEff: 'd' });
    produce(owner, { type: SkillActionType.E_PRODUCE_BOMB, attackCfg: { damageDist: 3 }, model: 'res3d/test/bomb.lh', bombEffId: 1000013, bombDelay: 1000, posList: [{ x: 3, y: 5 }, { x: -30, y: 0 }] }, hit);
    const bombs = a.scene.children.filter((n) => n.name === 'delayedBomb') as Sprite3D[];
    expectXYZ(bombs[0].transform.position, new Vector3(6, 0, -2), 4);
    expectXYZ(bombs[1].transform.position, new Vector3(1, 0, 31), 4);
    // The bomb nodes are in the scene at once, but the model under each appears only after its
    // load has settled.
    await a.settle();
    expect(bombs[0].numChildren).toBe(1);
    // Stops at 900 ms, one step short of the delay, to show that nothing goes off early.
    a.frames(9, 100);
    expect(times()).toEqual([[]]);
    expect(bombs.some((b) => b.destroyed)).toBe(false);
    // Spied on only now, so that the calls counted are those of the two explosions.
    const played = vi.spyOn(EffectEmitter, 'playEffect');
    a.frame(100);
    expect(times()[0]).toHaveLength(1);
    expect(played.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [bombs[0], 1000013],
      [bombs[1], 1000013],
    ]);
    // The pull is capped here as well: the target is 1 unit from the first bomb and the speed is
    // 10, so 5000 ms shrinks to 1 / 10 s = 100 ms.
    expect(a.logOf(inside).hits[0]).toMatchObject({ caster: owner, damage: 10, hitbackTime: expect.closeTo(100), deadEff: 'd' });
    expect(bombs.every((b) => b.destroyed)).toBe(true);
  });

  it('lays a contact bomb on each target of the area, which hits the first touch once with the record itself', async () => {
    cacheModel('res3d/test/contact.lh');
    const owner = hero();
    const target = a.dummy('enemy_1', [0, 0, 5]);
    const hit = record();
    produce(owner, { type: SkillActionType.E_COLLIDER_DAMAGE, attackCfg: { targetDetection: TargetDetection.E_CIRCLE, damageDist: 15 }, model: 'res3d/test/contact.lh', duration: 1000 }, hit);
    const [bomb] = a.scene.children.filter((n) => n.name === 'colliderBomb') as Sprite3D[];
    expectXYZ(bomb.transform.position, new Vector3(0, 0, 5));
    // The frames must wait for the model to load, as the bomb needs it to touch anything.
    await a.settle();
    a.frames(10);
    // The received record holds the same values as the source. Unlike the area attack, a contact
    // bomb works out no direction or pull time per target.
    expect(a.logOf(target).hits).toEqual([hit]);
    // A touch uses up the model but not the node. The empty node stays until its duration of 1000
    // ms has passed, and having no model left it cannot strike again.
    expect(bomb.numChildren).toBe(0);
    expect(bomb.destroyed).toBe(false);
    a.frames(60);
    expect(bomb.destroyed).toBe(true);
  });

  it('removes a contact bomb that touches nothing when its life is over', async () => {
    cacheModel('res3d/test/contact.lh');
    const owner = hero();
    const target = a.dummy('enemy_1', [0, 0, 5]);
    produce(owner, { type: SkillActionType.E_COLLIDER_DAMAGE, attackCfg: { targetDetection: TargetDetection.E_CIRCLE, damageDist: 15 }, model: 'res3d/test/contact.lh', duration: 500 });
    const [bomb] = a.scene.children.filter((n) => n.name === 'colliderBomb') as Sprite3D[];
    // The bomb has already been laid where the target stood, so moving the target now leaves it
    // with nothing to touch. The physics body is synced as well, because contacts are found from
    // the body and not from the transform alone.
    target.transform.setPositionXYZ(50, 0, 50);
    target.getComponent(qz.PhysicsBodyScript)?.syncToBody();
    await a.settle();
    a.frames(40);
    expect(a.logOf(target).hits).toEqual([]);
    expect(bomb.destroyed).toBe(true);
  });
});

describe('decoys', () => {
  // The owner is disabled as soon as the action is created, before the decoy models have loaded.
  // The two models serve three positions, so a model can appear more than once. Only the fall of
  // the decoy with the real hp enables the owner again.
  it('hides the owner behind three decoys, one holding hp times the stage factor; its fall brings the owner back at pos', async () => {
    cacheModel('res3d/test/decoy_a.lh');
    cacheModel('res3d/test/decoy_b.lh');
    // The arena has no level screen: a decoy's health bar says it has no layer to go on.
    expectConsole('warn', /^### health bar: no "healthBarLayer" under "ui_view"/);
    const owner = hero([0, 2, 0]);
    const role = roleHarness(owner, CasterType.E_ENEMY, EnemyScript);
    const hide = vi.spyOn(role, 'disableEx');
    const back = vi.spyOn(role, 'enableEx');
    const models = ['res3d/test/decoy_a.lh', 'res3d/test/decoy_b.lh'];
    const posList = [
      { x: -5, y: 0, z: 10 },
      { x: 0, y: 0, z: 10 },
      { x: 5, y: 0, z: 10 },
    ];
    SkillActionRunner.createAction(owner, { type: SkillActionType.E_SUBSTITUTE, posList, models, hp: 50, pos: { x: 7, y: 9, z: -3 } });
    expect(hide).toHaveBeenCalledTimes(1);
    await a.settle();
    // Decoys are found among the battle's attack targets by their HpTarget component.
    const copies = a.battle.getAttackTargets().filter((n) => n.getComponent(HpTarget));
    expect(copies.map((c) => [c.transform.position.x, c.transform.position.z])).toEqual(posList.map((p) => [p.x, p.z]));
    const factor = a.battle.getCurStage()!.hpFactor;
    const hps = copies.map((c) => c.getComponent(HpTarget)!.hp);
    // Which of the three is the real one is not fixed, so it is looked up by its hp of 50 times
    // the stage factor.
    const real = hps.findIndex((hp) => hp === 50 * factor);
    expect(real).toBeGreaterThanOrEqual(0);
    expect(hps.filter((hp) => hp === 0.0000001)).toHaveLength(2);
    const decoys = copies.filter((_, i) => i !== real);
    // The false decoys hold 0.0000001 hp, so even a hit of 0.01 brings them down. The real one
    // needs its full hp in damage.
    for (const d of decoys) d.event(GameEvent.E_HIT, record({ damage: 0.01 }));
    expect(decoys.every((d) => d.destroyed)).toBe(true);
    expect(back).not.toHaveBeenCalled();
    copies[real].event(GameEvent.E_HIT, record({ damage: 50 * factor }));
    expect(copies[real].destroyed).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
    // Only x and z come from pos. The owner keeps its own height of 2, and the 9 given in pos has
    // no effect.
    expectXYZ(owner.transform.position, new Vector3(7, 2, -3));
  });
});

describe('attack with a model', () => {
  const ROCK = 'res3d/ult_rock1.lh';
  const rectangle = { targetDetection: TargetDetection.E_RECTANGLE, damageDist: 30, damageAngle: 10 };

  // A dummy with an enemy role whose isActive can be switched off. This attack passes over
  // inactive enemies both when striking and when choosing where the rocks go.
  function enemy(name: string, at: readonly number[], active = true): Sprite3D {
    const node = a.dummy(name, at);
    (roleHarness(node, CasterType.E_ENEMY, EnemyScript) as EnemyScript).isActive = active;
    return node;
  }

  // Finds the rocks by the name that each test gives to the cached model. It is a function because
  // the rocks enter the scene only after loading, so the list must be read afresh.
  const rocks = (): Sprite3D[] => a.scene.children.filter((n) => n.name === 'rock') as Sprite3D[];

  it('hits the four awake enemies of the rectangle away from the caster and lays three rocks under the first three', async () => {
    cacheModel(ROCK, null).name = 'rock';
    const owner = hero();
    const inside = [enemy('enemy_1', [1, 3, 5]), enemy('enemy_2', [-2, 0, 10]), enemy('enemy_3', [0, 0, 20]), enemy('enemy_4', [4, 0, 28])];
    const asleep = enemy('enemy_5', [0, 0, 15], false);
    // One unit past the rectangle's length of 30, while enemy_4 at 28 is still inside.
    const beyond = enemy('enemy_6', [0, 0, 31]);
    produce(owner, { type: SkillActionType.E_ATTACK_WITH_MODEL, attackCfg: rectangle, model: ROCK, duration: 1000 }, record({ caster: owner, hitbackDist: 2 }));
    // The strikes land at once, without waiting for the model. Only the rocks need the settle
    // further down.
    expect(inside.map((n) => a.logOf(n).hits.length)).toEqual([1, 1, 1, 1]);
    expect(a.logOf(asleep).hits).toEqual([]);
    expect(a.logOf(beyond).hits).toEqual([]);
    const first = a.logOf(inside[0]).hits[0];
    expect(first).toMatchObject({ caster: owner, damage: 10, hitbackDist: 2 });
    // The direction runs from the enemy back to the caster with the height left out: (0 - 1, 0, 0
    // - 5). The rocks ignore height in the same way, so the one under this enemy lies at y = 0
    // although the enemy is at 3.
    expectXYZ(first.dir!, new Vector3(-1, 0, -5));
    await a.settle();
    expect(rocks().map((r) => [r.transform.position.x, r.transform.position.y, r.transform.position.z])).toEqual([
      [1, 0, 5],
      [-2, 0, 10],
      [0, 0, 20],
    ]);
  });

  // The only enemy is 8 ahead but asleep, so it counts as no target. Facing +x from (2, 1, 0), 5
  // units ahead is (7, 1, 0).
  it('with no awake enemy lays one rock 5 ahead of the hero at its height, gone after 1000 ms', async () => {
    cacheModel(ROCK, null).name = 'rock';
    const owner = hero([2, 1, 0]);
    owner.transform.rotation = FACING_X;
    enemy('enemy_1', [10, 0, 0], false);
    produce(owner, { type: SkillActionType.E_ATTACK_WITH_MODEL, attackCfg: rectangle, model: ROCK, duration: 1000 });
    await a.settle();
    const [rock] = rocks();
    expectXYZ(rock.transform.position, new Vector3(7, 1, 0), 4);
    // The rock is still there after 900 ms and gone after 1100, which brackets its duration of
    // 1000 ms.
    a.frames(9, 100);
    expect(rock.destroyed).toBe(false);
    a.frames(2, 100);
    expect(rock.destroyed).toBe(true);
  });
});

describe('self-explosion', () => {
  // The reach is 20 around the owner: the player at 19 and the neighbour at 10 are struck, the
  // enemy at 25 is not. The record's enemy caster type does not spare other enemies or the owner
  // itself.
  it('freezes the owner for 1000 ms, then explodes, striking the player, itself and every enemy in reach, and kills it', () => {
    const player = hero([0, 0, 19]);
    // The explosion can reach the player only if the battle knows which node that is. The player
    // is a plain node without a hit log, hence the listener below.
    a.battle.setPlayer(player);
    const heardByPlayer: HitInfo[] = [];
    player.on(GameEvent.E_HIT, null, (h: HitInfo) => heardByPlayer.push(h));
    const owner = a.dummy('enemy_1', [0, 0, 0]);
    const neighbour = a.dummy('enemy_2', [0, 0, -10]);
    const away = a.dummy('enemy_3', [0, 0, -25]);
    const frozen: unknown[] = [];
    let died = 0;
    owner.on(GameEvent.E_FREEZE, null, (ms: number) => frozen.push(ms));
    owner.on(GameEvent.E_DIE_RIGHT_NOW, null, () => died++);
    produce(owner, { type: SkillActionType.E_SELF_EXPLOSION, attackCfg: { damageDist: 20 } }, record({ damage: 4, casterType: CasterType.E_ENEMY }));
    expect(frozen).toEqual([1000]);
    // At 900 ms the owner is still alive; the step after this completes the 1000 ms, and the
    // explosion and the death follow in it.
    a.frames(9, 100);
    expect(died).toBe(0);
    a.frame(100);
    expect(died).toBe(1);
    expect(heardByPlayer.map((h) => h.damage)).toEqual([4]);
    expect(a.logOf(owner).hits.map((h) => h.damage)).toEqual([4]);
    expect(a.logOf(neighbour).hits.map((h) => h.damage)).toEqual([4]);
    expect(a.logOf(away).hits).toEqual([]);
  });
});

describe('weapon shot', () => {
  it("adds a weapon node when the owner has none and fires the record's weapon along the facing, from the given offset", () => {
    const owner = hero([1, 2, 3]);
    owner.transform.rotation = FACING_X;
    // The weapon script is created inside the action, so it can be intercepted only on the
    // prototype. With both methods replaced, no real weapon is set up and no shot flies.
    const init = vi.spyOn(WeaponScript.prototype, 'init').mockImplementation(() => {});
    const fire = vi.spyOn(WeaponScript.prototype, 'fire').mockImplementation(() => {});
    const hit = record({ casterType: CasterType.E_ENEMY, damage: 6, hitbackDist: 2 });
    produce(owner, { type: SkillActionType.E_FIRE, fireCfg: { weaponId: 1000001, spellIndex: 2, firePos: { x: 0, y: 1, z: 5 } } }, hit);
    const weapon = owner.getChildByName('weapon')!;
    expect(weapon.getComponent(WeaponScript)).toBeTruthy();
    expect(init).toHaveBeenCalledWith(1000001, { caster: owner, spellIndex: 2 });
    const [request] = fire.mock.calls[0];
    // The role type follows from the record's caster type, and the record's hitbackDist is handed
    // on as backDist.
    expect(request).toMatchObject({ roleType: RoleType.Enemy, damage: 6, backDist: 2, hitInfo: hit });
    expectXYZ(request.dir!, new Vector3(1, 0, 0), 5);
    // The offset is added along the world axes and not turned with the owner: (1, 2, 3) + (0, 1,
    // 5) = (1, 3, 8), even though the owner faces +x.
    expectXYZ(request.startPos!, new Vector3(1, 3, 8));
  });
});

describe('the record each struck target gets', () => {
  // One awake enemy 10 ahead of the owner; the source pulls at speed 20 for at most 1000 ms.
  const cases: { action: string; cfg: ActionCfg; ms: number; caster: boolean; dir: number[]; hitbackTime: number; extras: boolean }[] = [
    { action: 'area attack', cfg: { type: SkillActionType.E_ATTACK, attackCfg: { targetDetection: TargetDetection.E_CIRCLE, damageDist: 15 } }, ms: 0, caster: true, dir: [0, 0, 10], hitbackTime: 500, extras: true },
    { action: 'expanding ring', cfg: { type: SkillActionType.E_CIRCLE_COLLIDER, expandTime: 500, expandRadius: 15, duration: 600, attackCfg: {} }, ms: 500, caster: false, dir: [0, 0, 10], hitbackTime: 500, extras: true },
    { action: 'attack with a model', cfg: { type: SkillActionType.E_ATTACK_WITH_MODEL, attackCfg: { targetDetection: TargetDetection.E_CIRCLE, damageDist: 15 }, model: 'res3d/test/rock.lh', duration: 100 }, ms: 0, caster: true, dir: [0, 0, -10], hitbackTime: 1000, extras: false },
    { action: 'delayed bomb', cfg: { type: SkillActionType.E_PRODUCE_BOMB, attackCfg: { damageDist: 15 }, model: 'res3d/test/bomb.lh', bombDelay: 100, posList: [{ x: 0, y: 0 }] }, ms: 200, caster: true, dir: [0, 0, 10], hitbackTime: 500, extras: true },
  ];

  // Lists how the four actions differ in what they pass on. The ring drops the caster. The attack
  // with a model reverses the direction, leaves the pull time at 1000 and passes on neither
  // deadEff nor playHitSound. The others shorten the pull to 10 / 20 s = 500 ms.
  it.each(cases)('$action', async ({ cfg, ms, caster, dir, hitbackTime, extras }) => {
    cacheModel('res3d/test/rock.lh', null);
    cacheModel('res3d/test/bomb.lh', null);
    const owner = hero();
    const target = a.dummy('enemy_1', [0, 0, 10]);
    // The attack with a model strikes only awake enemies, so the shared target has to be active
    // for that case.
    (roleHarness(target, CasterType.E_ENEMY, EnemyScript) as EnemyScript).isActive = true;
    const source = record({ caster: owner, damage: 7, hitbackDist: 3, hitbackSpeed: -20, hitbackTime: 1000, deadEff: 'boom', playHitSound: true });
    produce(owner, cfg, source);
    // Runs enough 50 ms steps for the slowest part of each case: 0 gives no frame at all, as those
    // strikes are immediate, while 200 gives four and takes the bomb past its delay of 100.
    a.frames(Math.ceil(ms / 50), 50);
    const [got] = a.logOf(target).hits;
    expect(got).not.toBe(source);
    expect(got).toMatchObject({ damage: 7, hitbackDist: 3, hitbackSpeed: -20, hitbackTime: expect.closeTo(hitbackTime) });
    expect(got.caster).toBe(caster ? owner : undefined);
    expectXYZ(got.dir!, new Vector3(dir[0], dir[1], dir[2]), 4);
    expect([got.deadEff, got.playHitSound]).toEqual(extras ? ['boom', true] : [undefined, undefined]);
    // Lets model loads that are still under way finish inside the test that began them.
    await a.settle();
  });

  // The way to the centre takes 10 / 20 s = 500 ms, so the cap does not bite. It can only shorten
  // a time, never lengthen it to fit.
  it('leaves a pull time alone that is already shorter than the way to the centre', () => {
    const owner = hero();
    const target = a.dummy('enemy_1', [0, 0, 10]);
    produce(owner, { type: SkillActionType.E_ATTACK, attackCfg: { targetDetection: TargetDetection.E_CIRCLE, damageDist: 15 } }, record({ hitbackSpeed: -20, hitbackTime: 300 }));
    expect(a.logOf(target).hits[0].hitbackTime).toBe(300);
  });
});

describe('the area of an attack and of contact bombs', () => {
  // Targets 6 ahead, 6 to the side and 6 behind an owner at the origin facing +z.
  const spots = { ahead: [0, 0, 6], side: [6, 0, 0], behind: [0, 0, -6] } as const;
  type Spot = keyof typeof spots;
  // Each row names the spots hit by a direct attack and those given a contact bomb. The sector of
  // 90 degrees reaches 45 to either side, so the side spot falls out. The small circle is centred
  // on z = 6 and holds only the spot ahead. A hole's y counts along z, so (0, 6) covers that same
  // spot.
  const cases: { area: string; attackCfg: ActionCfg['attackCfg']; struck: Spot[]; bombed: Spot[] }[] = [
    { area: 'a circle', attackCfg: { targetDetection: TargetDetection.E_CIRCLE, damageDist: 10 }, struck: ['ahead', 'side', 'behind'], bombed: ['ahead', 'side', 'behind'] },
    { area: 'a sector of 90 degrees', attackCfg: { targetDetection: TargetDetection.E_SECTOR, damageDist: 10, damageAngle: 90 }, struck: ['ahead'], bombed: ['ahead'] },
    { area: 'a small circle moved 6 ahead', attackCfg: { targetDetection: TargetDetection.E_CIRCLE, damageDist: 3, casterPointOffset: 6 }, struck: ['ahead'], bombed: ['ahead'] },
    // Contact bombs are laid without the safe area.
    { area: 'a circle with a hole over the spot ahead', attackCfg: { targetDetection: TargetDetection.E_CIRCLE, damageDist: 10, safeArea: { holes: [{ x: 0, y: 6 }], holeRadius: 2 } }, struck: ['side', 'behind'], bombed: ['ahead', 'side', 'behind'] },
  ];

  function place(): Map<Spot, Sprite3D> {
    // The map keeps the order ahead, side, behind, and the expected lists are written in that
    // order because they are compared element by element.
    return new Map((Object.keys(spots) as Spot[]).map((s, i) => [s, a.dummy(`enemy_${i}`, spots[s])]));
  }

  it.each(cases)('$area', async ({ attackCfg, struck, bombed }) => {
    cacheModel('res3d/test/contact.lh');
    const owner = hero();
    const targets = place();
    produce(owner, { type: SkillActionType.E_ATTACK, attackCfg });
    // Read before the bombs are produced, so their hits cannot mix with those of the direct
    // attack.
    expect([...targets].filter(([, n]) => a.logOf(n).hits.length).map(([s]) => s)).toEqual(struck);
    produce(owner, { type: SkillActionType.E_COLLIDER_DAMAGE, attackCfg, model: 'res3d/test/contact.lh', duration: 100 });
    const laid = a.scene.children.filter((n) => n.name === 'colliderBomb').map((n) => (n as Sprite3D).transform.position);
    // Turns each bomb back into the name of the spot it lies on. A bomb away from every target
    // would find no match and make the test fail here.
    expect(laid.map((p) => [...targets].find(([, n]) => Vector3.distance(n.transform.position, p) < 1e-6)![0])).toEqual(bombed);
    await a.settle();
  });

  it('the include target is struck wherever it stands', () => {
    const owner = hero();
    const far = a.dummy('enemy_1', [0, 0, 60]);
    // At 60 units the target is far beyond the sector's reach of 10, so being passed as the
    // include target is its only way to be struck.
    produce(owner, { type: SkillActionType.E_ATTACK, attackCfg: { targetDetection: TargetDetection.E_SECTOR, damageDist: 10, damageAngle: 30 } }, record(), far);
    expect(a.logOf(far).hits).toHaveLength(1);
  });
});
