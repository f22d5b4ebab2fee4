/*
 * Builds small platform levels out of named nodes and checks how the level model equips them and
 * leads the battle from stop to stop. The helpers node, platform and level produce the tree whose
 * names the model goes by, and a call to init turns it into way points with enemies, doors, boxes
 * and gifts. After start, a case clears a platform by removing its enemies from the battle, and a
 * listener on the shared event center passes the model's request for the next stop back to
 * goNextWp. Doors and gift boxes are also tested alone, by calling their handlers or sending them
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxColliderShape, Engine, type Component, PhysicsCollider, Sprite3D, type Node } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { CollisionGroup, GameState } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { BoxScript } from './BoxScript.js';
import { EnemyScript } from './EnemyScript.js';
import { GiftBoxScript } from './GiftBoxScript.js';
import { PlatformDoorScript } from './PlatformDoorScript.js';
import { WayPointInfo } from './LevelRecords.js';
import { PlatformLevelModel } from './PlatformLevelModel.js';
import { useDuel } from './testing.js';
import { expectConsole } from '../../tools/testing/console.js';

const duel = useDuel();
/**
 * Serves only as the caller under which listeners are registered, so that one call can take them
 * all off.
 */
const listener = {};
afterEach(() => {
  // The event center is shared between cases; a listener left on it would move an earlier case's
  // model along.
  qz.EventCenter.getInstance().offAllCaller(listener);
  vi.restoreAllMocks();
});

function node(parent: Node, name: string, collider = false): Sprite3D {
  const child = parent.addChild(new Sprite3D(name));
  if (collider) child.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(2, 2, 2);
  return child;
}

/** A platform with a floor, a wall, the enemies, its doors (and a stray "door_side"), boxes, scenery and gift nodes. */
function platform(root: Node, name: string, enemies: string[], gifts = 0): Sprite3D {
  const p = node(root, name);
  node(node(p, 'floor'), 'ground', true);
  node(node(p, 'wall'), 'side', true);
  const group = node(p, 'enemy');
  // The spacing of 3 gives every placeholder its own x, which later shows whether a clone stands
  // where its placeholder stood.
  enemies.forEach((e, i) => node(group, e).transform.setPositionXYZ(i * 3, 0, 10));
  const doors = node(p, 'door');
  // The third name is neither entrance nor exit, to check that it gets no door script.
  for (const d of ['door_in', 'door_out', 'door_side']) {
    const door = node(doors, d);
    // PlatformDoorScript looks up its parts by the names "door" and "trigger", and the collider
    // gives the doorway wall its shape.
    node(door, 'door', true);
    node(door, 'trigger', true);
  }
  const obstacle = node(p, 'obstacle');
  const boxes = node(obstacle, 'blue_boxes');
  node(boxes, 'blue_box_1', true);
  node(boxes, 'blue_box_2', true);
  node(node(obstacle, 'trees'), 'tree_1', true);
  if (gifts) {
    const gift = node(p, 'gift');
    for (let i = 1; i <= gifts; i++) node(node(gift, `gift_${i}`, true), 'model');
  }
  return p;
}

/** The level: the start floor, two platforms out of name order, and a corridor between them. */
function level(gifts = 0, corridor = true): PlatformLevelModel {
  // Holds the stops as children; their order here, not their names, decides the order of the road.
  const root = node(duel.scene, 'platform');
  const start = node(root, 'start');
  node(node(start, 'floor'), 'ground', true);
  node(node(start, 'wall'), 'back', true);
  // The three names cover a known enemy, an id without a role and the "aienemy" prefix, which
  // leads to a different script.
  platform(root, 'platform_b', ['enemy_30001_1', 'enemy_99999_2', 'aienemy_30002_3'], gifts);
  // A stop with no enemies and no doors, so it should be passed without waiting.
  if (corridor) node(root, 'corridor');
  platform(root, 'platform_a', ['enemy_30002_1']);
  return new PlatformLevelModel(duel.scene, null);
}

function setRate(rate: number | undefined): void {
  const constants = qz.CfgMgr.getInstance();
  // Bound before the spy is installed, so that other keys still reach the real method; fetched
  // afterwards, it would be the spy and call itself without end.
  const getConstant = constants.getConstant.bind(constants);
  vi.spyOn(constants, 'getConstant').mockImplementation((key: string) => (key === 'giftBoxRate' ? rate : getConstant(key)));
}

/**
 * Gives the pair door open and trigger active. An open door is one whose model is hidden, hence
 * the negation.
 */
const doorOpen = (door: Sprite3D | undefined): [boolean, boolean] => [!door!.getChildByName('door')!.active, door!.getChildByName('trigger')!.active];

beforeEach(async () => {
  // The model's init is called without awaiting anything, so the enemy prefabs have to be loaded
  // beforehand.
  for (const id of [30001, 30002]) await Engine.loader.load(`res3d/enemy_${id}.lh`);
});

describe('building the platforms', () => {
  it('places no more than 500 enemies a level, with one line, and drops the placeholders beyond', () => {
    const root = node(duel.scene, 'platform');
    node(node(root, 'start'), 'floor');
    const many = Array.from({ length: 400 }, (_, i) => `enemy_30001_${i}`);
    platform(root, 'platform_a', many);
    platform(root, 'platform_b', many);
    const model = new PlatformLevelModel(duel.scene, null);
    model.init();
    // The limit counts over the whole level: the first platform takes 400 of the 500, which leaves
    // 100 of the second one's 400.
    expect(model.wps.map((w) => w.enemyCount)).toEqual([0, 400, 100]);
    expect(duel.battle.getEnemyCount()).toBe(500);
    // The 300 placeholders over the limit are removed from the tree and not merely left unused.
    expect(model.wps[2].node.getChildByName('enemy')!.children.length).toBe(100);
    // One line for the level, although 300 enemies were turned away.
    expect(duel.lines().filter((l) => l.startsWith('### 关卡敌人超过上限'))).toHaveLength(1);
  });

  it('keeps the child order, places hidden enemy clones and gives doors, boxes, floors and walls their parts', () => {
    setRate(undefined);
    const model = level();
    model.init();
    // The second stop has three placeholders but counts 2, because id 99999 has no role.
    expect(model.wps.map((w) => [w.name, w.enemyCount])).toEqual([
      ['start', 0],
      ['platform_b', 2],
      ['corridor', 0],
      ['platform_a', 1],
    ]);
    expect(duel.battle.getEnemyCount()).toBe(3);
    expect(duel.lines()).toContain('*****************************unknown role: 99999');
    const b = model.wps[1];
    const enemies = b.enemyGroups[0].enemies;
    expect(enemies.map((e) => [e.name, e.active, !!e.getComponent(EnemyScript)])).toEqual([
      ['enemy_30001_1', false, false],
      ['aienemy_30002_3', false, false],
    ]);
    // This was the third placeholder, so x = 2 * 3 = 6: the clone takes over its place and does
    // not move up into the gap left by the unknown one.
    expect(enemies[1].transform.localPosition.x).toBe(6);
    expect(b.node.getChildByName('enemy')!.children.length).toBe(2);
    // Only the entrance and the exit are doors.
    const doors = b.node.getChildByName('door')!.children as Sprite3D[];
    // An exit's IsEntrance is false, so null is used to tell a node without any door script from
    // an exit.
    expect(doors.map((d) => [d.name, d.getComponent(PlatformDoorScript)?.IsEntrance ?? null])).toEqual([
      ['door_in', true],
      ['door_out', false],
      ['door_side', null],
    ]);
    expect([b.doorInfo!.doorIn!.name, b.doorInfo!.doorOut!.name]).toEqual(['door_in', 'door_out']);
    expect(b.obstacles.map((o) => [o.name, o.getComponent(BoxScript)!.CfgID, o.getComponent(BoxScript)!.curHp])).toEqual([
      ['blue_box_1', 1, 3],
      ['blue_box_2', 1, 3],
    ]);
    // Both the physics body and the engine collider must carry the group.
    const floor = b.node.getChildByName('floor')!.getChildByName('ground') as Sprite3D;
    const wall = b.node.getChildByName('wall')!.getChildByName('side') as Sprite3D;
    expect([floor, wall].map((n) => [n.getComponent(qz.PhysicsBodyScript)?.collisionGroup, n.getComponent(PhysicsCollider)!.collisionGroup])).toEqual([
      [CollisionGroup.GROUND, CollisionGroup.GROUND],
      [CollisionGroup.AIRWALL, CollisionGroup.AIRWALL],
    ]);
  });

  // With 0.5 the draws 0.2 and 0.5 keep gift_1 and gift_3, while 0.7 and 0.9 drop the others; a
  // draw equal to the rate still counts as kept. A rate of 0 does not mean no gifts but acts like
  // an unset one.
  it.each([
    ['a rate of 0.5 keeps the nodes whose draw is not above it', 0.5, [0.2, 0.7, 0.5, 0.9], ['gift_1', 'gift_3']],
    ['a missing rate keeps every node', undefined, [0.9, 0.9, 0.9, 0.9], ['gift_1', 'gift_2', 'gift_3', 'gift_4']],
    ['a rate of 0 keeps every node', 0, [0.9, 0.9, 0.9, 0.9], ['gift_1', 'gift_2', 'gift_3', 'gift_4']],
  ])('gift boxes: %s', (_, rate, draws, kept) => {
    setRate(rate);
    const p = platform(duel.scene, 'platform_c', [], 4);
    const wp = new WayPointInfo(p.name, p);
    const random = vi.spyOn(Math, 'random');
    // Queued after the platform is built, so that the first draw belongs to gift_1 and the rest
    // follow in child order.
    for (const d of draws) random.mockReturnValueOnce(d);
    new PlatformLevelModel(duel.scene, null).initGiftBox(wp, p);
    const gifts = p.getChildByName('gift')!.children as Sprite3D[];
    expect(wp.giftBox!.map((g) => g.name)).toEqual(kept);
    // Kept or not, each gift node starts hidden; only the kept ones get a script that can open
    // them later.
    for (const g of gifts) expect([g.active, !!g.getComponent(GiftBoxScript)]).toEqual([false, kept.includes(g.name)]);
  });
});

describe('the road through the platforms', () => {
  it('opens the first entrance at the start, passes empty stops at once and finishes on the last platform', () => {
    expectConsole('warn', '*****************************unknown role: 99999');
    setRate(undefined);
    const model = level(1);
    model.init();
    // Stands in for the level's own listener: without it the model would ask for the next stop and
    // stay where it is.
    qz.EventCenter.getInstance().on(GameEvent.E_GO_NEXT_WAYPOINT, listener, () => model.goNextWp());
    // Spying on the prototype catches all bodies at once, and the recorded contexts tell which one
    // was woken.
    const woken = vi.spyOn(qz.PhysicsBodyScript.prototype, 'wakeUp');
    model.start();
    const [, b, , a] = model.wps;
    // The start floor has no enemies, so start passes it at once and the index is already 1.
    expect([duel.battle.getGameState(), model.curWpIdx]).toEqual([GameState.E_GAME_START, 1]);
    expect(doorOpen(b.doorInfo!.doorIn)).toEqual([true, true]);
    // The exit is shut while its trigger is active, because a trigger is hidden only by closeDoor,
    // which has not run on this door.
    expect(doorOpen(b.doorInfo!.doorOut)).toEqual([false, true]);
    // Woken twice, once for the start floor's pass and once for the platform itself: it changes nothing.
    expect(woken.mock.contexts.map((c) => (c as Component<Sprite3D>).owner.name)).toEqual(['blue_box_1', 'blue_box_2', 'blue_box_1', 'blue_box_2']);
    const live = b.enemyGroups[0].enemies;
    // Both enemies were hidden without an EnemyScript after init; the script arrives when their
    // platform's turn comes, its class chosen by the name's prefix.
    expect(live.map((e) => [e.active, e.getComponent(EnemyScript)?.constructor.name])).toEqual([
      [true, 'EnemyScript'],
      [true, 'AiEnemyScript'],
    ]);
    expect(a.enemyGroups[0].enemies[0].active).toBe(false);

    // The platform cleared: its exit opens, its gift box shows, the corridor is passed.
    for (const e of live) duel.battle.removeEnemy(e);
    const gift = b.giftBox![0];
    // The index goes from 1 to 3 because the corridor at 2 has nothing to clear.
    expect([model.curWpIdx, gift.active, gift.getChildByName('model')!.active]).toEqual([3, true, true]);
    expect(doorOpen(b.doorInfo!.doorOut)).toEqual([true, true]);
    expect(doorOpen(a.doorInfo!.doorIn)).toEqual([true, true]);

    for (const e of a.enemyGroups[0].enemies) duel.battle.removeEnemy(e);
    // Clearing the final platform ends the game without moving the index past the list, so the
    // last way point reported is the corridor, one before the current stop.
    expect([duel.battle.getGameState(), model.curWpIdx, model.getLastWp()]).toEqual([GameState.E_GAME_FINISH, 3, model.wps[2]]);
  });

  it('passing an exit destroys the boxes left behind and wakes the next ones', () => {
    expectConsole('warn', '*****************************unknown role: 99999');
    setRate(undefined);
    const model = level(0, false);
    model.init();
    qz.EventCenter.getInstance().on(GameEvent.E_GO_NEXT_WAYPOINT, listener, () => model.goNextWp());
    model.start();
    const [, b] = model.wps;
    for (const e of b.enemyGroups[0].enemies) duel.battle.removeEnemy(e);
    // Without a corridor platform_a follows directly, so it has index 2.
    expect(model.curWpIdx).toBe(2);
    // Installed only now, so that the calls made during start are not counted.
    const woken = vi.spyOn(qz.PhysicsBodyScript.prototype, 'wakeUp');
    model.destroyObstacles();
    model.wakeUpObstacles();
    expect(b.obstacles.map((o) => o.destroyed)).toEqual([true, true]);
    expect(woken.mock.contexts.map((c) => (c as Component<Sprite3D>).owner.name)).toEqual(['blue_box_1', 'blue_box_2']);
    // Both platforms have boxes of the same names, so the ancestor decides: three steps up, past
    // blue_boxes and obstacle, is the platform.
    expect((woken.mock.contexts[0] as Component<Sprite3D>).owner.parent!.parent!.parent!.name).toBe('platform_a');
  });
});

describe('doors', () => {
  it.each([
    ['an entrance', true, GameEvent.E_ENTER_PLATFORM],
    ['an exit', false, GameEvent.E_LEAVE_PLATFORM],
  ])('passing %s closes it behind the player and tells the level once', (_, entrance, event) => {
    const door = node(duel.scene, 'door_x');
    node(door, 'door', true);
    node(door, 'trigger', true);
    // Added after the two child nodes, because onAwake looks them up once and sets up only what it
    // finds.
    const script = door.addComponent(PlatformDoorScript);
    script.init(entrance);
    script.openDoor();
    const heard: string[] = [];
    // Listening to both events makes a wrong one show up in the result, not just the lack of the
    // right one.
    for (const e of [GameEvent.E_ENTER_PLATFORM, GameEvent.E_LEAVE_PLATFORM]) qz.EventCenter.getInstance().on(e, listener, () => heard.push(e));
    expect(doorOpen(door)).toEqual([true, true]);
    script.onCollision();
    // The first call has hidden the trigger through closeDoor, so this one returns before
    // reporting again.
    script.onCollision();
    expect([heard, doorOpen(door)]).toEqual([[event], [false, false]]);
  });
});

describe('gift boxes', () => {
  it('touched twice opens the reward dialog once; its close resumes the battle and removes the box', () => {
    // The dialog is replaced by an empty function, so its closing has to be imitated further down
    // by sending E_CLOSE_GIFT_BOX to the box.
    const open = vi.spyOn(qz.SceneManager, 'openPanel').mockImplementation(() => {});
    const gift = node(duel.scene, 'gift_1', true);
    const model = node(gift, 'model');
    gift.addComponent(GiftBoxScript);
    expect(model.active).toBe(false);
    gift.event(GameEvent.E_OPEN_GIFT_BOX);
    expect(model.active).toBe(true);
    gift.event(qz.BaseEvent.E_PHYSICS_COLLISION, { other: duel.scene });
    // The battle is already paused by the first contact; a second dialog would show as a call
    // count of 2.
    gift.event(qz.BaseEvent.E_PHYSICS_COLLISION, { other: duel.scene });
    expect([open.mock.calls.length, open.mock.calls[0][1], duel.battle.getGameState()]).toEqual([
      1,
      { from: 'GiftBoxScript', userArgs: [gift] },
      GameState.E_GAME_PAUSE,
    ]);
    gift.event(GameEvent.E_CLOSE_GIFT_BOX);
    // The state must be running again as the box goes, or the battle would stay paused after the
    // reward.
    expect([duel.battle.getGameState(), gift.destroyed]).toEqual([GameState.E_GAME_START, true]);
  });
});
