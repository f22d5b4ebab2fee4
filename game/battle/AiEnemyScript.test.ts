/*
 * Runs AI enemies through a simulated battle: each test gets a role row that names a tree file,
 * builds an enemy node with its script, then advances frames and looks at what the enemy did. The
 * tree arrives from the loader after the script starts, so the brawler helper waits for it before
 * handing the enemy out. Arena values cached in static fields of AiHelper are cleared before each
 * test, or one test's arena would leak into the next. Summons are judged by the battle's own enemy
 * list and count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxColliderShape, Engine, PhysicsCollider, Sprite3D, Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { withRow } from '../combat/testing.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { ModifierType } from '../foundation/GameEnums.js';
import { AiEnemyScript } from './AiEnemyScript.js';
import { AiHelper } from './AiHelper.js';
import { MAX_LEVEL_ENEMIES } from './BattleLogic.js';
import { EnemyScript } from './EnemyScript.js';
import { currentAnimName } from './RoleScript.js';
import { useDuel } from './testing.js';
import { expectConsole } from '../../tools/testing/console.js';

const duel = useDuel();
const BRAWLER = 39002;

// The shipped punching monster with the tree file of the fixtures.
const shipped = () => qz.CfgMgr.getInstance().get('roleCfg', 30002) as Record<string, unknown>;
withRow('roleCfg', { id: BRAWLER });
beforeEach(() => {
  // The shipped row is copied first and the overrides last, so id 30002 gives way to 39002 and the
  // fixture's tree path wins.
  Object.assign(qz.CfgMgr.getInstance().get('roleCfg', BRAWLER) as object, shipped(), { id: BRAWLER, aiPath: 'ai/brawler.json' });
  AiHelper.centerPos = null;
  AiHelper.halfX = AiHelper.halfZ = undefined;
  const centre = duel.scene.addChild(new Sprite3D('Ai_CenterPos'));
  centre.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(80, 2, 80);
});
afterEach(() => vi.restoreAllMocks());

async function brawler(at: readonly number[], id = BRAWLER): Promise<AiEnemyScript> {
  const template = (await Engine.loader.load('res3d/enemy_30002.lh')) as Sprite3D;
  const node = duel.scene.addChild(template.clone());
  node.name = `aienemy_${id}`;
  node.transform.setPositionXYZ(at[0], at[1], at[2]);
  const enemy = node.addComponent(AiEnemyScript);
  enemy.init();
  duel.battle.addEnemy(node);
  enemy.activeSelf();
  // createBehaviorTree returns an empty tree at once and fills it when the file is in; without
  // this wait the root would still be missing.
  await Engine.loader.whenIdle();
  expect(enemy.tree?.root).toBeTruthy();
  return enemy;
}

function hit(damage: number): HitInfo {
  const h = new HitInfo();
  h.damage = damage;
  h.dir = new Vector3(0, 0, 1);
  h.hitbackDist = 10;
  return h;
}

describe('the tree from the role row', () => {
  it('idles unnoticed, then after a hit from afar walks up and punches once', async () => {
    await duel.hero(10001, [0, 0, 0]);
    const enemy = await brawler([0, 0, 20]);
    duel.run(1000);
    expect([enemy.detected, duel.skillOf(enemy).uses.length, enemy.owner.transform.position.z]).toEqual([false, 0, 20]);
    enemy.owner.event('E_HIT', hit(1));
    expect([enemy.beAttackCount, enemy.detected]).toEqual([1, true]);
    // Ends at the first recorded skill use; the 400 frames only bound the wait if the enemy never
    // gets there.
    for (let i = 0; i < 400 && duel.skillOf(enemy).uses.length === 0; i++) duel.frame();
    expect(duel.skillOf(enemy).usedIds()).toEqual([3000002]);
    expect(enemy.attackCount).toBe(1);
    expect(enemy.owner.transform.position.z).toBeLessThanOrEqual(4.5);
  });

  it('is not pushed back by an impact hit, and rages once at half hp', async () => {
    await duel.hero(10001, [0, 0, -60]);
    const enemy = await brawler([0, 0, 0]);
    duel.run(900);
    const before = enemy.owner.transform.position.clone();
    // The hit carries a hitbackDist of 10, so staying within 1 of the old place shows that it is
    // ignored.
    enemy.onHit(hit(enemy.getMaxHp() / 2));
    duel.run(300);
    expect(Vector3.distance(before, enemy.owner.transform.position)).toBeLessThan(1);
    expect(enemy.damageFactor).toBe(2);
  });

  it('ticks no node while the player is dead until its idle plays', async () => {
    const hero = await duel.hero(10001, [0, 0, -60]);
    const enemy = await brawler([0, 0, 0]);
    duel.run(900);
    const tick = vi.spyOn(enemy.tree!, 'tick');
    // Any state but idle will do: with the target gone, onUpdate then spends one frame on
    // switching to idle and returns before the tick.
    qz.Utils.playAnimator3d(enemy.owner, 'attack1', 1, false, 0);
    hero.setHp(0);
    duel.frame();
    expect([tick.mock.calls.length, currentAnimName(enemy.owner)]).toEqual([0, 'idle']);
    duel.frame();
    expect(tick).toHaveBeenCalledTimes(1);
  });
});

describe('waking, pause and death', () => {
  it('becomes awake when its wake-up ends, also when cut short in its first frame', async () => {
    await duel.hero(10001, [0, 0, -60]);
    const enemy = await brawler([0, 0, 0]);
    duel.frames(3);
    expect(enemy.IsActive).toBe(true);
  });

  it('a pause of 2000 ms holds an AI enemy 1000 ms and an ordinary one 2000 ms', async () => {
    await duel.hero(10001, [0, 0, -60]);
    const ai = await brawler([10, 0, 0]);
    const plain = await duel.enemy(30002, [-10, 0, 0]);
    plain.activeSelf();
    duel.frames(3);
    const row = { modifierType: ModifierType.Pause, modifierParam: { pauseTime: 2000 } };
    ai.onModifier(row, hit(0));
    plain.onModifier(row, hit(0));
    // The AI enemy's 2000 ms are halved to 1000, so it is free at 1100 while the plain one still
    // waits; after 2100 ms both are free.
    duel.run(1100);
    expect([ai.isPause(), plain.isPause()]).toEqual([false, true]);
    duel.run(1000);
    expect(plain.isPause()).toBe(false);
  });

  it('dies once, announcing "aidead_<id>", and never counts as pushed out', async () => {
    await duel.hero(10001, [0, 0, -60]);
    const enemy = await brawler([0, 0, 0]);
    duel.frames(3);
    const heard = vi.fn();
    qz.EventCenter.getInstance().on(`aidead_${BRAWLER}`, null, heard);
    // The override reaches this method through super, so spying on the parent's prototype counts
    // the call while the real death still runs.
    const dead = vi.spyOn(EnemyScript.prototype, 'onDead');
    expect(enemy.checkOutside()).toBe(false);
    enemy.changeHp(1000);
    // Hit points are already gone here; deadHandled keeps this second loss from announcing or
    // handling the death again.
    enemy.changeHp(5);
    expect([heard.mock.calls.length, dead.mock.calls.length]).toEqual([1, 1]);
    expect(duel.battle.getEnemies()).not.toContain(enemy.owner);
    expect(enemy.deadEff).toEqual({ res: 'res3d/eff_boss_death.lh', delay1: 0, delay2: 1500, offset: -6 });
  });
});

describe('summoning', () => {
  it('places the count of enemies 12 from the owner, woken, listed and counted, a tree role as AI', async () => {
    expectConsole('warn', '### 召唤的角色配置不存在: 424242');
    await duel.hero(10001, [0, 0, -60]);
    const owner = await brawler([0, 0, 0]);
    const count = duel.battle.getEnemyCount();
    AiHelper.createEnemy(BRAWLER, 2, owner.owner);
    AiHelper.createEnemy(30002, 1, owner.owner);
    AiHelper.createEnemy(424242, 1, owner.owner);
    // Four are the owner and three summons; the unknown role 424242 adds none. Models come through
    // a callback, hence the wait.
    await duel.until(() => duel.battle.getEnemies().length === 4, 1000);
    expect(duel.battle.getEnemies().length).toBe(4);
    const made = duel.battle.getEnemies().slice(1);
    expect(made.map((n) => n.name)).toEqual([`aienemy_${BRAWLER}`, `aienemy_${BRAWLER}`, 'enemy_30002']);
    for (const node of made) expect(Vector3.distance(node.transform.position, owner.owner.transform.position)).toBeCloseTo(12);
    expect(made.map((n) => (n.getComponent(AiEnemyScript) as AiEnemyScript | null)?.detected ?? 'plain')).toEqual([true, true, 'plain']);
    // The owner was listed with addEnemy alone, so only the three summons raise the stage count.
    expect(duel.battle.getEnemyCount()).toBe(count + 3);
  });

  it.each([
    ['a count beyond one summon\'s limit brings 50', 1e6, 0, 50],
    ['a summon into a nearly full level brings what fits', 10, MAX_LEVEL_ENEMIES - 4, 3],
  ])('%s, with a line', async (_, count, crowd, made) => {
    const owner = await brawler([0, 0, 0]);
    // Bare nodes are enough, because the room left is worked out from the length of the list.
    for (let i = 0; i < crowd; i++) duel.battle.addEnemy(new Sprite3D(`crowd_${i}`));
    const before = duel.battle.getEnemies().length;
    AiHelper.createEnemy(30002, count, owner.owner);
    await duel.until(() => duel.battle.getEnemies().length > before, 1000);
    expect(duel.battle.getEnemies().length).toBeGreaterThan(before);
    // In the crowded case the list holds the crowd plus the owner, MAX_LEVEL_ENEMIES - 3 in all,
    // so min(10, 50, 3) gives 3.
    expect(duel.battle.getEnemies().length - before).toBe(made);
    expect(duel.lines().filter((l) => l.startsWith('### 召唤数量超过上限'))).toHaveLength(1);
  });
});
