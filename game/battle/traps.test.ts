/*
 * Checks the ranges, timing and damage rules of the nests, the fort, the bunkers and the trigger
 * traps. A test usually places the player, builds a trap from a table row and steps the clock, so
 * that the trap's behaviour follows from distance and elapsed time; hits and pauses are sent as
 * events to a node. Outcomes are read from the battle's lists, the trap's fields and the recorded
 * shots. Many waits come in pairs, one ending just short of a limit and one just past it, so
 * changing an interval in a row means changing these waits too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Vector3, type Sprite3D } from '../../engine/index.js';
import { BaseShell } from '../combat/BaseShell.js';
import { cacheShippedShellModels, launch, pooled } from '../combat/testing.js';
import { WeaponScript } from '../combat/WeaponScript.js';
import { FireInfo, HitInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup, ModifierType, RoleType, TrapType } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { BunkerTrap, MovingBunkerTrap } from './BunkerTrap.js';
import { ComeInNestTrap, DeathNestTrap, EnemyNestTrap } from './EnemyNestTrap.js';
import { FortTrap } from './FortTrap.js';
import type { HeroScript } from './HeroScript.js';
import { playingName } from '../combat/skillTesting.js';
import { useDuel } from './testing.js';
import type { TrapScript } from './TrapScript.js';
import { placeRole, trapNode, type TrapParts } from './traps.testing.js';
import { ExplosiveTrap, RollStoneTrap } from './TriggerTrap.js';
import type { TrapCfgRow } from '../foundation/tableRows.js';
import { expectConsole } from '../../tools/testing/console.js';

const duel = useDuel();
const ENEMY = 30002;
const WEAPON = 3000000;

/**
 * As the tests read it, each release brings enemyNum enemies, interval is in milliseconds, and
 * enemyLimit is compared with the enemies of the whole battle, not with those of this nest.
 */
const NEST: TrapCfgRow = { id: 111, type: TrapType.KEEP_RELEASE_ENEMY, hp: 8, enemyNum: 2, enemyId: ENEMY, interval: 2000, enemyLimit: 15, triggerRadius: 40 };
const COME_IN: TrapCfgRow = { ...NEST, id: 112, type: TrapType.KEEP_RELEASE_ENEMY_WITH_COME_IN_ANI };
const DEATH: TrapCfgRow = { id: 211, type: TrapType.RELEASE_ENEMY_AFTER_DEAD, hp: 6, enemyNum: 1, enemyId: ENEMY, triggerRadius: 40 };
/**
 * Each entry of shellingPosition is one shot of the salvo, offset from the player on the ground,
 * with y applied to world z. The null entry yields no shot and no gap, so four entries give three
 * shots.
 */
const FORT: TrapCfgRow = {
  id: 300,
  type: TrapType.FORT,
  hp: 8,
  interval: 2000,
  triggerRadius: 50,
  weaponId: WEAPON,
  damage: 1,
  shellingPosition: [{ x: 0, y: 6 }, { x: 0, y: 0 }, null, { x: 0, y: -6 }],
};
const BUNKER: TrapCfgRow = { id: 302, type: TrapType.FONT_AND_RELEASE_ENEMY_AFTER_DEAD, hp: 8, enemyNum: 2, enemyId: ENEMY, interval: 1000, triggerRadius: 40, weaponId: WEAPON, damage: 0.2 };
/**
 * On the test's track of 10 unit legs, a triggerSpeed of 0.5 comes out as 2 seconds a leg. For the
 * stone below, a triggerSpeed of 3 comes out as 3 units a second.
 */
const MOVING: TrapCfgRow = { ...BUNKER, id: 303, type: TrapType.FONT_AND_RELEASE_ENEMY_AFTER_DEAD_AND_MOVE, triggerSpeed: 0.5 };
const STONE: TrapCfgRow = { id: 400, type: TrapType.ROLL_STONE, triggerRadius: 3, damage: 2, triggerSpeed: 3 };
const CHARGE: TrapCfgRow = { id: 500, type: TrapType.EXPLOSIVE, triggerRadius: 3, damage: 2, explosionRadius: 30 };

let player: HeroScript;
// Also removes the stage factor and the weapon spy, so a factor of 3 set in one test does not
// reach the next.
afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  // A factor of 1 makes a trap's hp equal to its row's. The factor has to be in place before a
  // trap is initialised, and the enemy figure is loaded up front so that releases can be counted
  // right after a single frame.
  stageWith(1);
  cacheShippedShellModels();
  await Engine.loader.load(`res3d/enemy_${ENEMY}.lh`);
  player = await duel.hero(10001, [0, 0, 0]);
});

/** The current stage with the hp factor. */
function stageWith(hpFactor: number): void {
  // Copies the stage instead of changing the shared one. A second call within a test copies the
  // already mocked stage and replaces its factor, so the last call wins.
  const stage = { ...duel.battle.getCurStage()!, hpFactor };
  vi.spyOn(duel.battle, 'getCurStage').mockReturnValue(stage);
}

/**
 * Adds the script and initialises it from the given row at once, with no frame run in between, so
 * a test can send a hit before the trap's first update. Parts left out of the argument are simply
 * absent, which the missing trigger point test relies on.
 */
function trap<T extends TrapScript>(Kind: new () => T, row: TrapCfgRow, at: readonly number[], parts: TrapParts = {}): T {
  const node = trapNode(duel.scene, row.id, at, parts);
  const script = node.addComponent(Kind);
  script.init(row);
  return script;
}

/**
 * A damage of 0 serves the pause tests, where the hit only accompanies the modifier.
 */
function hit(damage: number): HitInfo {
  const h = new HitInfo();
  h.damage = damage;
  h.dir = new Vector3(0, 0, 1);
  return h;
}

/**
 * Matches the bare name exactly, so dummies such as other_0 and figures made by duel.enemy, which
 * carry an index suffix, are not counted as releases.
 */
const released = () => duel.battle.getEnemies().filter((n) => n.name === `enemy_${ENEMY}`);

/**
 * Returns an object because the listener goes on counting after the return; a plain number would
 * stay at 0. It must be called before the trap is destroyed to catch the event.
 */
function waypointCleared(): { count: number } {
  const seen = { count: 0 };
  duel.battle.on(GameEvent.E_GO_NEXT_WAYPOINT, null, () => seen.count++);
  return seen;
}

describe('the nests', () => {
  it('releases two on activation and two every 2000 ms within 40 units, stops outside and resumes at once', () => {
    // The player is 40.5 units from the nest here and exactly 40 after the next move, which shows
    // that the radius itself counts as inside.
    placeRole(player, [0, 0, -0.5]);
    const nest = trap(EnemyNestTrap, NEST, [0, 0, 40], { birth: [0, 0, -3] });
    duel.frame();
    expect(released()).toHaveLength(0);
    placeRole(player, [0, 0, 0]);
    duel.frame();
    expect([nest.isActive, released().length]).toEqual([true, 2]);
    for (const enemy of released()) {
      // The birth point lies 3 units before the nest, at z 37, and each enemy may land up to 2
      // units from it on either axis.
      const at = enemy.transform.position;
      expect(Math.abs(at.x)).toBeLessThanOrEqual(2);
      expect(Math.abs(at.z - 37)).toBeLessThanOrEqual(2);
    }
    // This ends 50 ms short of the 2000 ms interval, and the next 100 ms cross it, so the second
    // pair can only come from the timer.
    duel.run(1950);
    expect(released()).toHaveLength(2);
    duel.run(100);
    expect(released()).toHaveLength(4);
    expect(duel.battle.getEnemyCount()).toBe(4);
    // At 50 units the nest goes inactive, and the 4000 ms would have been enough for two more
    // releases. The interval has long passed on return, so one frame is enough for the next pair.
    placeRole(player, [0, 0, -10]);
    duel.run(4000);
    expect([nest.isActive, released().length]).toEqual([false, 4]);
    placeRole(player, [0, 0, 0]);
    duel.frame();
    expect(released()).toHaveLength(6);
  });

  it('counts enemies of every source: at 14 it releases two and then waits', () => {
    // The limit is tested before a release and does not trim it: 14 is below 15, so both enemies
    // come and the total reaches 16. The 4100 ms that follow span two intervals without another
    // release.
    for (let i = 0; i < 14; i++) duel.dummy(`other_${i}`, [100 + i * 3, 0, 100]);
    trap(EnemyNestTrap, NEST, [0, 0, 20], { birth: [0, 0, -3] });
    duel.frame();
    expect(duel.battle.getEnemies()).toHaveLength(16);
    duel.run(4100);
    expect(duel.battle.getEnemies()).toHaveLength(16);
  });

  it('takes hp times the stage hp factor: 24 on a factor of 3, a hit of 25 ends it with its wreckage for 5000 ms', () => {
    stageWith(3);
    // A radius of 1 with the player 20 units away keeps the nest from activating, so only the hits
    // change its state.
    const nest = trap(EnemyNestTrap, { ...NEST, triggerRadius: 1 }, [0, 0, 20], { birth: [0, 0, -3], wreckage: true });
    const node = nest.owner;
    expect([nest.curHp, nest.curMaxHp]).toEqual([24, 24]);
    expect(duel.battle.getAttackTargets()).toContain(node);
    node.event(GameEvent.E_HIT, hit(10));
    duel.frame();
    expect(playingName(nest.physicalBady!)).toBe('shaking');
    duel.run(500);
    expect(playingName(nest.physicalBady!)).toBe('idle');
    // Zero, negative, NaN and undefined amounts must leave hp alone; it stays at 24 - 10 = 14.
    for (const bad of [0, -3, Number.NaN, undefined]) nest.changeHp(bad);
    expect(nest.curHp).toBe(14);
    // A shell hit wears the trap down just as a plain hit does. 25 against 14 stops at 0 instead
    // of going to -11, and the nest leaves both lists at once while its node stays for the
    // wreckage.
    node.event(GameEvent.E_SHELL_HIT, hit(25));
    expect([nest.curHp, nest.isAwake, node.destroyed]).toEqual([0, false, false]);
    expect(duel.battle.getTrapArr()).not.toContain(node);
    expect(duel.battle.getAttackTargets()).not.toContain(node);
    expect([nest.wreckage!.active, nest.physicalBady!.active]).toEqual([true, false]);
    node.event(GameEvent.E_HIT, hit(5));
    expect(nest.curHp).toBe(0);
    // The two waits stand on either side of the 5000 ms for which the wreckage remains.
    duel.run(4900);
    expect(node.destroyed).toBe(false);
    duel.run(200);
    expect(node.destroyed).toBe(true);
  });

  it('a trap without a row is removed, one without hp only flashes', () => {
    expectConsole('warn', '### 陷阱配置不存在: trap_999');
    const node = trapNode(duel.scene, 999, [0, 0, 20]);
    // Initialised directly, because the trap helper needs a row to name its node.
    node.addComponent(EnemyNestTrap).init(null);
    expect(node.destroyed).toBe(true);
    // Without hp in the row curHp is 0 from the start, so 0 alone must not be taken to mean
    // destroyed: a hit of 100 leaves the trap listed and in place.
    const sturdy = trap(EnemyNestTrap, { ...NEST, hp: undefined, triggerRadius: 1 }, [0, 0, 20], { birth: [0, 0, -3] });
    sturdy.owner.event(GameEvent.E_HIT, hit(100));
    expect([sturdy.curHp, sturdy.owner.destroyed, duel.battle.getTrapArr().includes(sturdy.owner)]).toEqual([0, false, true]);
  });

  it('a pause of 3000 ms stops releasing, and with the player near it releases at once when the pause ends', () => {
    const nest = trap(EnemyNestTrap, NEST, [0, 0, 20], { birth: [0, 0, -3] });
    duel.frame();
    expect(released()).toHaveLength(2);
    // The pause outlasts the 2000 ms interval, so an unpaused nest would have released again
    // before the check at 2950 ms. The overdue release then comes as soon as the nest wakes.
    nest.owner.event(GameEvent.E_SKILL_MODIFIER, [{ modifierType: ModifierType.Pause, modifierParam: { pauseTime: 3000 } }, hit(0)]);
    duel.run(2950);
    expect([nest.isAwake, released().length]).toEqual([false, 2]);
    duel.run(100);
    expect([nest.isActive, released().length]).toEqual([true, 4]);
  });

  it('a pause that reaches the wreckage of a nest does not wake it', () => {
    const nest = trap(EnemyNestTrap, NEST, [0, 0, 20], { birth: [0, 0, -3], wreckage: true });
    duel.frame();
    // Takes all 8 hp before the pause arrives. The 3000 ms run past the pause's 1000 ms but end
    // before the wreckage is removed at 5000 ms, so the end of the pause is tested on a node that
    // still exists.
    nest.owner.event(GameEvent.E_HIT, hit(8));
    nest.owner.event(GameEvent.E_SKILL_MODIFIER, [{ modifierType: ModifierType.Pause, modifierParam: { pauseTime: 1000 } }, hit(0)]);
    duel.run(3000);
    expect([nest.isAwake, nest.isActive, released().length]).toEqual([false, false, 2]);
  });

  it('the come-in nest ignores damage until its entrance ends, then keeps releasing anywhere', () => {
    const nest = trap(ComeInNestTrap, COME_IN, [0, 0, 20], { birth: [0, 0, -3] });
    // Sent during the entrance, this hit leaves hp at 8; the same hit at the end of the test
    // brings it to 5.
    nest.owner.event(GameEvent.E_HIT, hit(3));
    duel.run(300);
    expect([nest.curHp, nest.isActive, playingName(nest.physicalBady!), released().length]).toEqual([8, false, 'come_in', 0]);
    duel.run(800);
    expect([nest.animFinished, nest.invincible, nest.isActive, released().length]).toEqual([true, false, true, 2]);
    expect(playingName(nest.physicalBady!)).toBe('idle');
    // The player is now 120 units away, three times the row's radius. The first release came
    // between 300 and 1100 ms, so by 3150 ms exactly one more is due.
    placeRole(player, [0, 0, -100]);
    duel.run(2050);
    expect(released()).toHaveLength(4);
    nest.owner.event(GameEvent.E_HIT, hit(3));
    expect(nest.curHp).toBe(5);
  });

  it('the death nest releases only when destroyed, and its enemy keeps the way point open', () => {
    const cleared = waypointCleared();
    const nest = trap(DeathNestTrap, DEATH, [0, 0, 10], { birth: [0, 0, -3] });
    // The player stands 10 units away, well within the radius, so it is not distance that holds
    // the enemy back.
    duel.run(3000);
    expect([nest.isActive, released().length]).toEqual([false, 0]);
    // Having no wreckage, this nest is destroyed within the hit itself. Its enemy is listed before
    // the nest is taken off, so the targets never run empty and the way point event is not raised.
    nest.owner.event(GameEvent.E_HIT, hit(6));
    expect(released()).toHaveLength(1);
    expect(nest.owner.destroyed).toBe(true);
    expect(cleared.count).toBe(0);
    expect(duel.battle.getAttackTargets()).toEqual(released());
  });

  it('a player\'s projectile wears a trap down on contact, an enemy\'s does not', () => {
    const nest = trap(EnemyNestTrap, { ...NEST, triggerRadius: 1 }, [0, 0, 20], { birth: [0, 0, -3] });
    // The shots start 8 units before the nest, side by side, and differ only in who fired them.
    // With both back in the pool, 8 - 3 = 5 shows that just the player's counted.
    const enemyShot = launch(duel, 3000000, [-1, 2, 12], { roleType: RoleType.Enemy, damage: 3 });
    const playerShot = launch(duel, 3000000, [1, 2, 12], { roleType: RoleType.Player, damage: 3 });
    duel.frames(60);
    expect([pooled(enemyShot), pooled(playerShot), nest.curHp]).toEqual([true, true, 5]);
  });
});

/** The requests the traps' weapons got, with the time of each, fired for real. */
function watchShots(): { fire: FireInfo; ms: number }[] {
  const seen: { fire: FireInfo; ms: number }[] = [];
  // The original is kept before the spy replaces it, and the spy is a plain function so that this
  // remains the weapon that fires. The request is noted first, then really fired.
  const fire = WeaponScript.prototype.fire;
  vi.spyOn(WeaponScript.prototype, 'fire').mockImplementation(function (this: WeaponScript, info: FireInfo) {
    seen.push({ fire: info, ms: duel.clock.now });
    fire.call(this, info);
  });
  return seen;
}

/** The flights of the projectiles that left so far, by their requests. */
const flying = (): (FireInfo | null)[] => duel.battle.getShells().map((n) => n.getComponent(BaseShell)!.getFireInfo());

/** The turret's +z on the ground plane, as a heading in degrees from +z towards +x. */
function heading(node: Sprite3D): number {
  // Elements 8 and 10 are the x and z of the node's forward axis. Passing x first makes +z 0
  // degrees and +x 90, so a turret at z 30 facing a player at x 10, z 0 reads 162.
  const e = node.transform.worldElements();
  return Math.round((Math.atan2(e[8], e[10]) * 180) / Math.PI);
}

describe('the fort and the bunkers', () => {
  it('the fort shells where the player stood, three shots 100 ms apart every 2000 ms from 50 units', () => {
    const shots = watchShots();
    // The player is 55 units from the fort, out of its 50; the next position is about 45 units
    // away.
    placeRole(player, [0, 0, -10]);
    const fort = trap(FortTrap, FORT, [0, 0, 45], { firePoint: true });
    duel.frame();
    expect(shots).toHaveLength(0);
    placeRole(player, [2, 0, 0]);
    // Frames of 10 ms, so that the gaps are read to the millisecond.
    duel.frame(10);
    const start = shots[0].ms;
    expect(flying()).toEqual([shots[0].fire]);
    // Moving the player between shots shows that the aim is fixed when the salvo starts: the
    // second and third shots still go to x 2, and only the next salvo goes to x -8.
    placeRole(player, [-8, 0, 0]);
    duel.frames(30, 10);
    expect(shots.map((s) => [Math.round(s.ms - start), s.fire.targetPos!.x, s.fire.targetPos!.z])).toEqual([
      [0, 2, 6],
      [100, 2, 0],
      [200, 2, -6],
    ]);
    const first = shots[0].fire;
    expect([first.roleType, first.damage, first.target, first.startPos!.y, first.startPos!.z]).toEqual([RoleType.Enemy, 1, player.owner, 3, 45]);
    duel.run(1950);
    // These frames last about 16.7 ms, so times are rounded to the nearest 100 ms, unlike the
    // first salvo's.
    expect(shots.slice(3).map((s) => [Math.round((s.ms - start) / 100) * 100, s.fire.targetPos!.x])).toEqual([
      [2000, -8],
      [2100, -8],
      [2200, -8],
    ]);
    expect(fort.isActive).toBe(true);
  });

  it('the bunker turns to the player and fires, stops outside its radius and fires at once on return', () => {
    const shots = watchShots();
    placeRole(player, [10, 0, 0]);
    const bunker = trap(BunkerTrap, BUNKER, [0, 0, 30], { turret: true, birth: [0, 0, -3] });
    duel.frame();
    expect(shots).toHaveLength(1);
    expect([heading(bunker.font!), shots[0].fire.targetPos!.y, shots[0].fire.damage]).toEqual([Math.round((Math.atan2(10, -30) * 180) / Math.PI), 3, 0.2]);
    duel.run(1000);
    expect(shots).toHaveLength(2);
    // At 50 units the bunker is out of its 40 unit radius. Three intervals pass without a shot,
    // and the turret keeps its last heading.
    placeRole(player, [0, 0, -20]);
    duel.frame();
    const turned = heading(bunker.font!);
    duel.run(3000);
    expect([bunker.isActive, shots.length, heading(bunker.font!)]).toEqual([false, 2, turned]);
    placeRole(player, [-10, 0, 0]);
    duel.frame();
    expect([shots.length, heading(bunker.font!)]).toEqual([3, Math.round((Math.atan2(-10, -30) * 180) / Math.PI)]);
  });

  it('destroying the bunker releases its enemies before it leaves the targets, so the way point stays', () => {
    const cleared = waypointCleared();
    const bunker = trap(BunkerTrap, BUNKER, [0, 0, 30], { turret: true, birth: [0, 0, -3], wreckage: true });
    duel.frame();
    bunker.owner.event(GameEvent.E_HIT, hit(8));
    expect(released()).toHaveLength(2);
    // Checked straight after the hit, with no frame between: the enemies are in the list and the
    // bunker is already out, although its wreckage is still showing.
    expect(duel.battle.getAttackTargets()).toEqual(released());
    expect([cleared.count, bunker.wreckage!.active, bunker.isActive]).toEqual([0, true, false]);
  });

  it('the moving bunker shuttles 0, 1, 2, 3, 2, 1, 0, 1 along its track, 2 s a leg, heard on its body', () => {
    const cleared = waypointCleared();
    // From x 15 the player is at most about 34 units from any point of the track, so the bunker
    // never falls outside its radius of 40.
    placeRole(player, [15, 0, 0]);
    const track = [0, 10, 20, 30].map((x) => [x, 0, 30]);
    const bunker = trap(MovingBunkerTrap, MOVING, [0, 0, 30], { turret: true, birth: [0, 0, -3], birthOnBody: true, track });
    const body = bunker.physicalBady!;
    // The body is the target here, not the trap's own node, as it is the part that moves. A hit
    // sent to the owner below therefore changes nothing, while the same event on the body counts.
    expect(duel.battle.getAttackTargets()).toEqual([body]);
    expect([bunker.trackPointArr.length, bunker.wheels.map((w) => w.name)]).toEqual([4, ['wheel_l', 'wheel_r']]);
    const xs: number[] = [];
    // Starting 500 ms in puts each sample a quarter of the way along a leg. The direction shows in
    // the value: 22.5 is on the way out to 30, and 27.5 is on the way back.
    duel.run(500);
    for (let leg = 0; leg < 7; leg++) {
      xs.push(body.transform.position.x);
      duel.run(2000);
    }
    // A frame of slack a leg, as a leg ends on the frame that reaches it.
    [2.5, 12.5, 22.5, 27.5, 17.5, 7.5, 2.5].forEach((x, i) => expect(Math.abs(xs[i] - x)).toBeLessThan(1));
    bunker.owner.event(GameEvent.E_HIT, hit(3));
    expect(bunker.curHp).toBe(8);
    body.event(GameEvent.E_HIT, hit(8));
    expect(released()).toHaveLength(2);
    expect(duel.battle.getAttackTargets()).toEqual(released());
    expect(cleared.count).toBe(0);
  });
});

describe('the trigger traps', () => {
  it('the stone starts near its trigger point, rolls through the player, strikes an enemy and ends at an obstacle', () => {
    placeRole(player, [0, 0, -20]);
    const stone = trap(RollStoneTrap, STONE, [0, 0, 0], { trigger: [0, 0, 8], size: 2 });
    const enemy = duel.dummy('enemy', [0, 0, 14]);
    const obstacle = duel.dummy('rock', [0, 0, 20], { group: CollisionGroup.OBSTACLE, list: 'none' });
    duel.run(500);
    expect([stone.isActive, stone.physicalBady!.transform.position.z]).toEqual([false, 0]);
    // The player is 1 unit from the trigger point but 9 from the stone, so the radius of 3 is
    // measured from the trigger point.
    placeRole(player, [0, 0, 9]);
    duel.frame();
    expect(stone.isActive).toBe(true);
    duel.run(1000);
    expect(stone.physicalBady!.transform.position.z).toBeCloseTo(3, 0);
    const hp = player.getHp();
    // The stone goes from about z 3 to z 15, passing the player at 9 and the enemy at 14. The
    // enemy logs a single hit of 2 however many frames the contact lasts.
    duel.run(4000);
    expect(player.getHp()).toBe(hp);
    expect(duel.logOf(enemy).hits.map((h) => h.damage)).toEqual([2]);
    expect(stone.owner.destroyed).toBe(false);
    duel.run(2000);
    expect(duel.logOf(obstacle).hits.map((h) => h.damage)).toEqual([2]);
    expect(stone.owner.destroyed).toBe(true);
    expect(duel.battle.getTrapArr()).toHaveLength(0);
  });

  it.each([
    ['an air wall', CollisionGroup.AIRWALL],
    ['a level trigger', CollisionGroup.LEVELTRIGGER],
  ])('the stone ends at %s without striking it', (_name, group) => {
    // The trigger point is 2 units from the player at the origin, so the stone starts without
    // anyone moving. In 3000 ms it could cover 9 units, more than the 6 to the wall.
    const stone = trap(RollStoneTrap, STONE, [0, 0, 0], { trigger: [0, 0, -2], size: 2 });
    const wall = duel.dummy('wall', [0, 0, 6], { group, list: 'none' });
    duel.run(3000);
    expect([stone.owner.destroyed, duel.logOf(wall).hits.length]).toEqual([true, 0]);
  });

  it('the stone and a trigger trap without its trigger point take no damage and never start', () => {
    // The player stands 2 units from the stone, within the radius of 3, yet without a trigger
    // point the stone does not start.
    const stone = trap(RollStoneTrap, STONE, [0, 0, 2], { size: 2 });
    const shot = launch(duel, 3000000, [0, 1, -6], { roleType: RoleType.Player, damage: 3 });
    duel.run(1000);
    expect([pooled(shot), stone.isActive, stone.owner.destroyed]).toEqual([true, false, false]);
    expect(duel.lines()).toContain('### 陷阱缺少 trigger_point: trap_400');
  });

  it('the charge goes off once the player is near: enemies, traps and obstacles within its radius are hit, the player is not', () => {
    placeRole(player, [0, 0, -10]);
    // The trigger position is an offset from the trap, so it lies at z 2. The player is first 12
    // units from it and later 1.
    const charge = trap(ExplosiveTrap, CHARGE, [0, 0, 20], { trigger: [0, 0, -18] });
    const near = duel.dummy('near', [0, 0, 45]);
    const far = duel.dummy('far', [0, 0, 55]);
    const rock = duel.dummy('rock', [10, 0, 20], { group: CollisionGroup.OBSTACLE, list: 'none' });
    // The dummy was made with list 'none', so it is entered as an obstacle by hand for the blast
    // to find.
    duel.battle.addObstacle(rock);
    const nest = trap(DeathNestTrap, DEATH, [-10, 0, 20], { birth: [0, 0, -3] });
    duel.frame();
    expect(charge.isActive).toBe(false);
    const hp = player.getHp();
    placeRole(player, [0, 0, 1]);
    duel.frame();
    // With a radius of 30, the dummy 25 units away is hit and the one at 35 is not, while the nest
    // 10 units away drops from 6 to 4. The player is 19 units away, inside the blast, and still
    // loses nothing.
    expect([duel.logOf(near).hits.length, duel.logOf(far).hits.length, duel.logOf(rock).hits.length, nest.curHp, player.getHp()]).toEqual([1, 0, 1, 4, hp]);
    expect([charge.owner.destroyed, duel.battle.getTrapArr().includes(charge.owner)]).toEqual([true, false]);
  });
});
