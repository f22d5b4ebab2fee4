/*
 * Checks the behaviour tree's leaf nodes one at a time against a hand-made enemy, without a battle
 * or running frames. The leaf helper loads a one-node tree and returns a function that ticks it,
 * and a test changes the enemy's fields or clock between ticks and compares the statuses. Nodes
 * remember marks and times from tick to tick, so the order of the values in each list matters.
 * Actions that need an arena, and the random place finder of AiHelper, run on a small scene
 * rebuilt for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxColliderShape, Engine, PhysicsCollider, Scene3D, Sprite3D, Vector3 } from '../../engine/index.js';
import { qz, type BTTreeData } from '../../framework/index.js';
import type { AiEnemyScript } from './AiEnemyScript.js';
import { AiHelper } from './AiHelper.js';
import { AiNodes } from './AiNodes.js';

const { SUCCESS, FAILURE, RUNNING } = qz.BTStatus;

/** The enemy side the nodes see: counters, hit points, a clock and a target at a distance. */
function fakeEnemy() {
  const node = new Sprite3D('aienemy_1');
  const target = new Sprite3D('player');
  const clock = { currTimer: 0 };
  // Shadows the node's own timer with the object also exposed as enemy.clock, so setting currTimer
  // there moves the time that the nodes read.
  Object.defineProperty(node, 'timer', { value: clock });
  // The getters read the object at call time, so a test can change hp between ticks.
  const targetRole = { hp: 10, max: 10, getHp: () => targetRole.hp, getMaxHp: () => targetRole.max };
  // Returns the fake role whatever component class is asked for.
  vi.spyOn(target, 'getComponent').mockReturnValue(targetRole as never);
  const enemy = {
    owner: node,
    clock,
    target: target as Sprite3D | null,
    targetRole,
    hp: 100,
    detected: false,
    attackCount: 0,
    damageCount: 0,
    beAttackCount: 0,
    damageTime: 0,
    moveToTarget: false,
    moveToPosition: null as Vector3 | null,
    getTarget: () => enemy.target,
    getHp: () => enemy.hp,
    // With a maximum of 100, the hp values in the tests read directly as percentages.
    getMaxHp: () => 100,
    isInTargetRange: (r: number) => !!enemy.target && Vector3.distance(enemy.target.transform.position, node.transform.position) <= r,
    setPosition: (p: Vector3) => (node.transform.position = p),
  };
  return enemy;
}

type Fake = ReturnType<typeof fakeEnemy>;

/** A tree of one leaf read from a file of the editor's form. */
function leaf(name: string, properties?: Record<string, unknown>) {
  // Every call builds its own tree and blackboard, so marks are kept between ticks of one returned
  // function but never shared between two.
  const data: BTTreeData = { root: 'a', nodes: { a: { id: 'a', name, properties } } };
  const tree = new qz.BehaviorTree();
  tree.load(data, AiNodes);
  const board = new qz.BTBlackboard();
  return (enemy: Fake) => tree.tick(enemy as unknown as AiEnemyScript, board);
}

describe('counting conditions', () => {
  it.each([
    ['AttackCount', 'attackCount'],
    ['DamageCount', 'damageCount'],
    ['BeAttackCount', 'beAttackCount'],
  ] as const)('%s with count 2 succeeds at 2, then needs 4; a jump to 7 succeeds once and then needs 9', (name, field) => {
    const enemy = fakeEnemy();
    const tick = leaf(name, { count: 2 });
    const seen = [];
    // Firing at 7 moves the mark to 7 + 2 = 9. The failure at 8 shows that the next mark counts
    // from the value reached, not from multiples of 2.
    for (const value of [0, 1, 2, 3, 4, 7, 8, 9]) {
      enemy[field] = value;
      seen.push(tick(enemy));
    }
    expect(seen).toEqual([FAILURE, FAILURE, SUCCESS, FAILURE, SUCCESS, SUCCESS, FAILURE, SUCCESS]);
  });
});

describe('SelfHpPercent', () => {
  it('without a step fires once when hp first falls to half, and never again', () => {
    const enemy = fakeEnemy();
    const tick = leaf('SelfHpPercent', { percent: 0.5 });
    const seen = [];
    // At 40 and 10 the hp is still under half, yet without a step there is no further mark to
    // cross.
    for (const hp of [80, 50, 40, 10]) {
      enemy.hp = hp;
      seen.push(tick(enemy));
    }
    expect(seen).toEqual([FAILURE, SUCCESS, FAILURE, FAILURE]);
  });

  it('with step 0.2 from 0.8 fires at 75 %, then below 0.6, and after a fall to 30 % at 20 %', () => {
    const enemy = fakeEnemy();
    const tick = leaf('SelfHpPercent', { percent: 0.8, downPercent: 0.2 });
    const seen = [];
    // Marks go down from 80 in steps of 20, whatever the hp at firing. 75 passes 80, 55 passes 60,
    // and 30 passes 40, which leaves 20: 25 fails and 15 fires. Counted from the hp of 30, the
    // next mark would be 10 and 15 would fail.
    for (const hp of [90, 75, 65, 55, 30, 25, 15]) {
      enemy.hp = hp;
      seen.push(tick(enemy));
    }
    expect(seen).toEqual([FAILURE, SUCCESS, FAILURE, SUCCESS, SUCCESS, FAILURE, SUCCESS]);
  });

  it('with a negative step is spent after its first firing', () => {
    const enemy = fakeEnemy();
    const tick = leaf('SelfHpPercent', { percent: 0.5, downPercent: -0.1 });
    // Subtracting -0.1 would raise the mark to 60 %, and an hp of 40 would fire on every tick; the
    // second failure rules that out.
    enemy.hp = 40;
    expect([tick(enemy), tick(enemy)]).toEqual([SUCCESS, FAILURE]);
  });
});

describe('target conditions', () => {
  it('TargetHpPercentChange counts a fresh loss of 30 % from the highest hp seen', () => {
    const enemy = fakeEnemy();
    const tick = leaf('TargetHpPercentChange', { percent: 0.3 });
    const seen = [];
    // The maximum is 10, so 30 % means a loss of 3 points.
    for (const hp of [10, 8, 10, 7, 5, 4]) {
      enemy.targetRole.hp = hp;
      seen.push(tick(enemy));
    }
    // 10 → 8 is 20 %; healed to 10, then 7 is 30 %; from 7 the next mark is 4.
    expect(seen).toEqual([FAILURE, FAILURE, FAILURE, SUCCESS, FAILURE, SUCCESS]);
    // A lost target must give a plain failure instead of an error on the missing role.
    enemy.target = null;
    expect(tick(enemy)).toBe(FAILURE);
  });

  // Strategy -1 asks for a target nearer than the distance, 1 for one farther away. A target at
  // exactly 6 is not covered.
  it.each([
    [-1, 5, SUCCESS],
    [-1, 7, FAILURE],
    [1, 5, FAILURE],
    [1, 7, SUCCESS],
  ])('TargetDist of 6 with strategy %i at distance %i', (strategy, d, expected) => {
    const enemy = fakeEnemy();
    enemy.target!.transform.setPositionXYZ(0, 0, d);
    expect(leaf('TargetDist', { dist: 6, strategy })(enemy)).toBe(expected);
  });

  it('DetectionTarget, HaveTarget and IsDead read the flag, the target and the hp', () => {
    const enemy = fakeEnemy();
    const ticks = [leaf('DetectionTarget'), leaf('HaveTarget'), leaf('IsDead')];
    expect(ticks.map((t) => t(enemy))).toEqual([FAILURE, SUCCESS, FAILURE]);
    // The same three trees are ticked again, so the nodes must read the enemy afresh rather than
    // keep their first answer.
    Object.assign(enemy, { detected: true, target: null, hp: 0 });
    expect(ticks.map((t) => t(enemy))).toEqual([SUCCESS, FAILURE, SUCCESS]);
  });
});

describe('timed conditions', () => {
  it('Interval of 1000 succeeds at its first tick past 1000 ms, then at most once per 1000 ms of the enemy clock', () => {
    const enemy = fakeEnemy();
    const tick = leaf('Interval', { interval: 1000 });
    const seen = [];
    // After the success at 1500, exactly 1000 ms at 2500 is not enough and 2501 is. From there
    // 3600 is 1099 ms on and succeeds again.
    for (const t of [1500, 2000, 2500, 2501, 3600]) {
      enemy.clock.currTimer = t;
      seen.push(tick(enemy));
    }
    expect(seen).toEqual([SUCCESS, FAILURE, FAILURE, SUCCESS, SUCCESS]);
  });

  it('NotDamage of 500 counts from its first tick or the last hit dealt, whichever is later', () => {
    const enemy = fakeEnemy();
    const tick = leaf('NotDamage', { duration: 500 });
    const seen = [];
    // Counting starts at 100, so 601 is 501 ms later and succeeds. The hit at 800 restarts it: 900
    // fails and 1301 succeeds. At 1302 the hit is 502 ms old, yet the node fails, because a
    // success restarts the count too.
    for (const [t, hit] of [
      [100, 0],
      [601, 0],
      [900, 800],
      [1301, 800],
      [1302, 800],
    ]) {
      enemy.clock.currTimer = t;
      enemy.damageTime = hit;
      seen.push(tick(enemy));
    }
    expect(seen).toEqual([FAILURE, SUCCESS, FAILURE, SUCCESS, FAILURE]);
  });
});

describe('CustomEvent', () => {
  it('fires once for many raises, and not for a raise before it was built', () => {
    const centre = qz.EventCenter.getInstance();
    // Raised before the leaf exists, so nothing of it may be remembered.
    centre.event('$BOSS_RAGE');
    const enemy = fakeEnemy();
    const tick = leaf('CustomEvent', { eventName: '$BOSS_RAGE' });
    expect(tick(enemy)).toBe(FAILURE);
    // Two raises before the next tick merge into one pending success, which that tick uses up.
    centre.event('$BOSS_RAGE');
    centre.event('$BOSS_RAGE');
    expect([tick(enemy), tick(enemy)]).toEqual([SUCCESS, FAILURE]);
  });
});

describe('actions', () => {
  let scene: Scene3D;
  beforeEach(() => {
    scene = Engine.stage.addChild(new Scene3D('arena'));
    const centre = scene.addChild(new Sprite3D('Ai_CenterPos'));
    centre.transform.setPositionXYZ(0, 0, 0);
    // A fresh collider is needed each time, as AiHelper.getSize destroys it after reading. The
    // cached centre and half sizes are cleared below for the same reason.
    centre.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(40, 2, 40);
    AiHelper.centerPos = null;
    AiHelper.halfX = AiHelper.halfZ = undefined;
  });
  afterEach(() => scene.destroy());

  it('MoveToTarget asks to walk until within its distance, then clears the request', () => {
    const enemy = fakeEnemy();
    enemy.target!.transform.setPositionXYZ(0, 0, 10);
    const tick = leaf('MoveToTarget', { dist: 4 });
    // While still walking the node reports FAILURE, not RUNNING, and leaves its request in
    // moveToTarget.
    expect([tick(enemy), enemy.moveToTarget]).toEqual([FAILURE, true]);
    // The fake never walks by itself, so the test moves it: from 7 to 10 is 3, within the asked 4.
    enemy.owner.transform.setPositionXYZ(0, 0, 7);
    expect([tick(enemy), enemy.moveToTarget]).toEqual([SUCCESS, false]);
  });

  it('MoveAway picks a point its distance away and ends after 3000 ms even when not there', () => {
    const enemy = fakeEnemy();
    const tick = leaf('MoveAway', { dist: 6 });
    expect(tick(enemy)).toBe(RUNNING);
    const goal = enemy.moveToPosition!;
    expect(Vector3.distance(goal, enemy.owner.transform.position)).toBeCloseTo(6);
    // The enemy has not moved at all, so only time can end the action: 2999 ms is still running
    // and exactly 3000 ends it and clears the goal.
    enemy.clock.currTimer = 2999;
    expect(tick(enemy)).toBe(RUNNING);
    enemy.clock.currTimer = 3000;
    expect([tick(enemy), enemy.moveToPosition]).toEqual([SUCCESS, null]);
  });

  it('TeleportDist from a point east of the centre lands its distance west of it', () => {
    const enemy = fakeEnemy();
    enemy.owner.transform.setPositionXYZ(5, 0, 0);
    expect(leaf('TeleportDist', { dist: 8 })(enemy)).toBe(SUCCESS);
    const p = enemy.owner.transform.position;
    // The distance is measured from the arena centre, through to the far side: from x = 5 it lands
    // at -8, not at 5 - 8 = -3.
    expect([p.x, p.y, p.z]).toEqual([-8, 0, 0]);
  });
});

describe('random valid position', () => {
  let scene: Scene3D;
  beforeEach(() => {
    scene = Engine.stage.addChild(new Scene3D('arena'));
    const centre = scene.addChild(new Sprite3D('Ai_CenterPos'));
    centre.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(40, 2, 60);
    AiHelper.centerPos = null;
    AiHelper.halfX = AiHelper.halfZ = undefined;
  });
  afterEach(() => {
    // Removes this arena, so the next lookup by name finds the new centre node and not an old one.
    scene.destroy();
    vi.restoreAllMocks();
  });

  it('reads the arena once and drops its collider', () => {
    AiHelper.getSize();
    // Half of the 40 by 60 box. Unequal sides would reveal swapped axes.
    expect([AiHelper.halfX, AiHelper.halfZ]).toEqual([20, 30]);
    expect(scene.getChildByName('Ai_CenterPos')!.getComponent(PhysicsCollider)).toBeFalsy();
  });

  it('near the east edge draws x from a window ending r before that edge, still r from the node', () => {
    const node = scene.addChild(new Sprite3D('n'));
    node.transform.setPositionXYZ(18, 0, 0);
    const draws: [number, number][] = [];
    vi.spyOn(qz.Utils, 'getNumberRandom').mockImplementation((lo: number, hi: number) => {
      draws.push([lo, hi]);
      // Always drawing the upper end makes the point predictable: (15, 0, 5).
      return hi;
    });
    const p = AiHelper.randomValidPos(node, 5);
    // x: 13 .. 23 sticks out past 20, so its end becomes 20 - 5; z: -5 .. 5 fits.
    expect(draws).toEqual([
      [13, 15],
      [-5, 5],
    ]);
    // The offset (-3, 0, 5) is about 5.83 long and is scaled to 5, which puts the point near
    // (15.43, 0, 4.29), west of the node and inside the edge at 20.
    expect(Vector3.distance(p, node.transform.position)).toBeCloseTo(5);
    expect(p.x).toBeLessThan(18);
  });
});
