/*
 * Checks BattleLogic against a shared arena: game states, platform clearing, stage progress,
 * explosions, camera effects, counters, pausing and custom skin colours. Cases place dummy nodes,
 * call the battle directly, and then compare the events collected by heard, the hits logged on
 * each dummy, or the saved profile. The event centre, configuration tables and user profile are
 * singletons, so what a case changes there can reach later ones; listeners are removed after each
 * case, and the case that deletes a table puts it back. Timed effects are driven by stepping arena
 * frames rather than by waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlinnPhongMaterial, Camera, Engine, MeshSprite3D, PrimitiveMesh, Sprite3D, Timer, Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { ExplosionInfo } from '../foundation/BattleRecords.js';
import { CustomSkin, CustomSkinBlock } from '../foundation/CustomSkin.js';
import { CustomSkinMaterial } from '../foundation/CustomSkinMaterial.js';
import { CollisionGroup, GameState } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import type { PlayerInfo } from '../foundation/PlayerInfo.js';
import { WavePostEffect } from '../foundation/WavePostEffect.js';
import { useArena } from '../combat/testing.js';
import { BattleLogic } from './BattleLogic.js';
import { CameraFollowScript } from './CameraFollowScript.js';
import { expectConsole } from '../../tools/testing/console.js';

const arena = useArena();

/** Every payload of a global event during the case. */
const listeners: object[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next case starts with no
  // callers left to remove.
  for (const caller of listeners.splice(0)) qz.EventCenter.getInstance().offAllCaller(caller);
});

function heard(name: string): unknown[][] {
  // The returned array is live: it keeps growing as events arrive, so a case can fetch it first
  // and check it repeatedly. Each entry is the argument list of one event.
  const calls: unknown[][] = [];
  // A fresh object per call gives the listener an identity of its own, so offAllCaller removes
  // exactly this one.
  const caller = {};
  listeners.push(caller);
  qz.EventCenter.getInstance().on(name, caller, (...args: unknown[]) => calls.push(args));
  return calls;
}

function profile(): PlayerInfo {
  // Hands out the profile the battle also uses, so writing stageId here before init is how a case
  // chooses its saved stage.
  return qz.UserLogic.getInstance().getUserInfo() as PlayerInfo;
}

describe('game state', () => {
  it('announces a change with the previous state, never the same state, and nothing once over', () => {
    const battle = arena.battle;
    const changes = heard(GameEvent.E_GAME_STATE_CHANGED);
    // The arena's battle is already in the start state, so this call announces nothing. The three
    // payloads are the states left behind by the pause, by revive and by the game over; the last
    // setGameState is refused because the game has ended.
    battle.setGameState(GameState.E_GAME_START);
    battle.setGameState(GameState.E_GAME_PAUSE);
    battle.revive();
    battle.setGameState(GameState.E_GAME_OVER);
    battle.setGameState(GameState.E_GAME_START);
    expect(changes).toEqual([[GameState.E_GAME_START], [GameState.E_GAME_PAUSE], [GameState.E_GAME_START]]);
    expect(battle.getGameState()).toBe(GameState.E_GAME_OVER);
    // init goes back to ready even from game over, and does so without an announcement, hence
    // still three changes.
    battle.init();
    expect(battle.getGameState()).toBe(GameState.E_GAME_READY);
    expect(changes).toHaveLength(3);
  });
});

describe('way points', () => {
  it('clears a platform once no target is left, also for a node that was never listed', () => {
    const battle = arena.battle;
    const cleared = heard(GameEvent.E_GO_NEXT_WAYPOINT);
    // Even a removal that finds nothing runs the check, and an empty platform counts as cleared.
    battle.removeAttackTarget(new Sprite3D('stray'));
    expect(cleared).toHaveLength(1);
    const a = arena.dummy('enemy_30001', [0, 0, 0]);
    const trap = arena.dummy('trap_1', [5, 0, 0], { list: 'none' });
    battle.addTrap(trap);
    // The trap still stands, so killing the only enemy does not clear the platform; removing the
    // trap does. The kill count of 1 shows that neither the stray node nor the trap counts as a
    // kill.
    battle.removeEnemy(a);
    expect(cleared).toHaveLength(1);
    battle.removeTrap(trap);
    expect(cleared).toHaveLength(2);
    expect([battle.getKilledCount(), battle.getTrapArr()]).toEqual([1, []]);
  });

  it('holds the platform open while its last enemy is hidden, until it shows again and dies', () => {
    const battle = arena.battle;
    const cleared = heard(GameEvent.E_GO_NEXT_WAYPOINT);
    const dead = heard(GameEvent.E_ENEMY_DEAD);
    const [a, b] = [arena.dummy('enemy_30001', [0, 0, 0]), arena.dummy('enemy_30002', [5, 0, 0])];
    // Hiding the same enemy twice must count once, or the single enable below would leave a hidden
    // entry behind and the platform would never clear.
    battle.disableAttackTarget(b);
    battle.disableAttackTarget(b);
    battle.removeEnemy(a);
    expect(cleared).toHaveLength(0);
    battle.enableAttackTarget(b);
    expect(battle.getAttackTargets()).toEqual([b]);
    battle.removeEnemy(b);
    expect([cleared.length, dead.length]).toEqual([1, 2]);
  });

  it('lists a target once however often it is added, and passes over destroyed entries', () => {
    const battle = arena.battle;
    const cleared = heard(GameEvent.E_GO_NEXT_WAYPOINT);
    const a = arena.dummy('enemy_30001', [0, 0, 0]);
    // The dummy was already listed when it was made, so this is a second add of the same node.
    battle.addAttackTarget(a);
    expect(battle.getAttackTargets()).toEqual([a]);
    const stale = arena.dummy('enemy_30002', [5, 0, 0]);
    // Destroyed without being removed, so its entry stays in the list. Removing the other enemy
    // must still clear the platform, as a destroyed node can no longer be killed.
    stale.destroy();
    battle.removeEnemy(a);
    expect(cleared).toHaveLength(1);
  });

  it('sends nothing outside a running game', () => {
    const cleared = heard(GameEvent.E_GO_NEXT_WAYPOINT);
    // No target is listed, so in a running game the check would announce; the pause alone keeps it
    // quiet.
    arena.battle.setGameState(GameState.E_GAME_PAUSE);
    arena.battle.checkWayPoint();
    expect(cleared).toHaveLength(0);
  });
});

describe('stages', () => {
  it.each([
    ['a saved stage beyond the last reads as the last', 57, 39],
    ['a saved stage that is not a number reads as the first', 'x', 1],
    ['a saved stage in range stays', 12, 12],
  ])('%s', (_name, saved, expected) => {
    // The cast lets a case store a value of the wrong type, as a damaged save might hold. init
    // corrects the profile as well as the current stage, which is why both are compared.
    (profile() as unknown as Record<string, unknown>).stageId = saved;
    arena.battle.init();
    expect([profile().stageId, arena.battle.getCurStage()!.id]).toEqual([expected, expected]);
  });

  it('advances the saved stage no further than the last, and resets and announces every time', () => {
    const battle = arena.battle;
    const next = heard(GameEvent.E_GO_NEXT_STAGE);
    profile().stageId = 38;
    battle.init();
    battle.setGameState(GameState.E_GAME_FINISH);
    battle.goNextStage();
    expect([profile().stageId, battle.getCurStage()!.id, battle.getGameState()]).toEqual([39, 39, GameState.E_GAME_READY]);
    // Stage 39 is the last, so this second call has nowhere to advance to, yet it still sends the
    // event: two announcements for one real step.
    battle.goNextStage();
    expect([profile().stageId, next.length]).toEqual([39, 2]);
  });

  it('announces the next stage for a stage record without an id, keeping the saved number', () => {
    const next = heard(GameEvent.E_GO_NEXT_STAGE);
    profile().stageId = 5;
    arena.battle.init();
    // An id of 0 stands for a record without one. The next number cannot be taken from it, so the
    // saved 5 has to survive while the event still goes out.
    arena.battle.curStageInfo = { ...arena.battle.getCurStage()!, id: 0 };
    arena.battle.goNextStage();
    expect([profile().stageId, next.length]).toEqual([5, 1]);
  });

  it('a win saves the next stage at once; the dialog closing then advances no further', () => {
    const battle = arena.battle;
    profile().stageId = 7;
    battle.init();
    battle.setGameState(GameState.E_GAME_START);
    battle.setGameState(GameState.E_GAME_FINISH);
    // Between the win and the closing dialog the two numbers differ: the profile already holds 8
    // while the battle still shows 7. Leaving the game at this point therefore keeps the win.
    expect([profile().stageId, battle.getCurStage()!.id]).toEqual([8, 7]);
    // Moves the battle to the saved 8. Adding one to the saved number again would give 9 and skip
    // a stage.
    battle.goNextStage();
    expect([profile().stageId, battle.getCurStage()!.id]).toEqual([8, 8]);
  });

  it('without a stage table keeps the saved stage for the next run and has no stage to play', () => {
    expectConsole('warn', '### 关卡表缺失, 没有可玩的关卡');
    const cfg = qz.CfgMgr.getInstance();
    const table = cfg.get('stageCfg');
    cfg.mData.delete('stageCfg');
    try {
      // Clearing the instance makes getInstance build a new battle, so no stage loaded earlier can
      // hide the missing table.
      BattleLogic.instance = undefined;
      profile().stageId = 12;
      BattleLogic.getInstance().init();
      expect([profile().stageId, BattleLogic.getInstance().getCurStage()]).toEqual([12, null]);
    } finally {
      // Table and instance are put back even if an expectation throws, since later cases read
      // both.
      cfg.mData.set('stageCfg', table);
      BattleLogic.instance = arena.battle;
    }
  });

  it('loads its badge textures once a run, however often a stage starts', async () => {
    const battle = arena.battle;
    battle.init();
    await Engine.loader.whenIdle();
    expect(battle.getVideoTexture()).not.toBeNull();
    const first = battle.getVideoTexture();
    // With the texture dropped from the loader, a repeated request could not be answered unnoticed
    // from its store; it would have to show up as a load call. The spy is set only now, so the
    // first, legitimate load is not recorded.
    Engine.loader.detachRes('res/img_video_1.png');
    const load = vi.spyOn(Engine.loader, 'load');
    for (let i = 0; i < 3; i++) battle.init();
    expect(load.mock.calls.filter(([url]) => url === 'res/img_video_1.png')).toEqual([]);
    expect(battle.getVideoTexture()).toBe(first);
  });

  it('lists the enemy models of the stage once each, in order', () => {
    const roles = qz.CfgMgr.getInstance().get('roleCfg');
    const models = [30001, 30002, 30003, 30004, 30005, 30006].map((id) => roles[id].model);
    // A Set keeps the order of first appearance, so models shared by several roles collapse to one
    // entry without changing the sequence.
    expect(arena.battle.getPreloadEnemyRes()).toEqual([...new Set(models)]);
  });
});

describe('explosions', () => {
  function blast(position: number[], radius: number, includePlayer: boolean, backDist?: number): ExplosionInfo {
    const info = new ExplosionInfo();
    info.damage = 7;
    info.radius = radius;
    info.position = new Vector3(position[0], position[1], position[2]);
    info.includePlayer = includePlayer;
    // Left untouched when no distance is given, so the record's own default applies.
    if (backDist !== undefined) info.backDist = backDist;
    return info;
  }

  it('strikes targets strictly inside the radius, knocking back only enemies', () => {
    const battle = arena.battle;
    const player = arena.dummy('player', [0, 0, 3], { group: CollisionGroup.PLAYER, list: 'none' });
    battle.setPlayer(player);
    // Stands at exactly the radius of 10 and must not be hit; the other dummies are 3 or 6 away.
    const edge = arena.dummy('enemy_30001', [10, 0, 0]);
    const inside = arena.dummy('enemy_30002', [0, 0, -6]);
    const trap = arena.dummy('trap_1', [6, 0, 0], { list: 'none' });
    battle.addTrap(trap);
    const box = arena.dummy('box_1', [-6, 0, 0], { group: CollisionGroup.OBSTACLE, list: 'none' });
    battle.addObstacle(box);
    expect(battle.explosion(blast([0, 0, 0], 10, true, 4))).toBe(true);
    expect(arena.logOf(edge).hits).toEqual([]);
    expect(arena.logOf(inside).hits).toEqual([expect.objectContaining({ damage: 7, hitbackDist: 4 })]);
    // The direction points from the blast to the target at unit length: (0, 0, -6) becomes (0, 0,
    // -1).
    expect(arena.logOf(inside).hits[0].dir).toEqual(new Vector3(0, 0, -1));
    for (const node of [trap, box, player]) {
      expect(arena.logOf(node).hits).toHaveLength(1);
      // A knockback of 4 was requested, but only the enemy's hit carries it; trap, obstacle and
      // player receive the damage alone.
      expect(arena.logOf(node).hits[0].hitbackDist).toBeUndefined();
    }
    // The player is still in range, so its hit count staying at 1 comes from includePlayer being
    // false.
    battle.explosion(blast([0, 0, 0], 10, false));
    expect(arena.logOf(player).hits).toHaveLength(1);
    expect(battle.explosion(null)).toBe(false);
  });

  it('walks each list as it stood, so a target that leaves on its hit skips nobody', () => {
    const battle = arena.battle;
    const boxes = [1, 2, 3].map((i) => arena.dummy(`box_${i}`, [i, 0, 0], { list: 'none' }));
    for (const box of boxes) battle.addObstacle(box);
    // The first box leaves the list in the middle of the blast. Walking the live list would move
    // box 2 into the freed place and step over it.
    boxes[0].on(GameEvent.E_HIT, null, () => battle.removeObstacle(boxes[0]));
    battle.explosion(blast([0, 0, 0], 10, false));
    expect(boxes.map((b) => arena.logOf(b).hits.length)).toEqual([1, 1, 1]);
  });

  it('shows the shared effect at each explosion and parks it 500 ms after the last', () => {
    const battle = arena.battle;
    const effect = arena.scene.addChild(new Sprite3D('eff_bomb'));
    const sound = vi.spyOn(qz.SoundManager.getInstance(), 'playSound');
    // Without a player the call makes no sound, which is why three calls end with two sounds.
    battle.playExplosionEff(new Vector3(1, 0, 1));
    expect(sound).not.toHaveBeenCalled();
    battle.setPlayer(arena.dummy('player', [0, 0, 0], { list: 'none' }));
    battle.playExplosionEff(new Vector3(1, 0, 1));
    expect(effect.transform.position).toEqual(new Vector3(1, 3, 1));
    // 18 frames of 20 ms make 360 ms, so the second explosion comes before the first has run out.
    // After 200 ms more, 560 ms have passed since the first and the effect still shows, so the
    // second must have restarted the 500 ms.
    arena.frames(18, 20);
    battle.playExplosionEff(new Vector3(4, 2, 4));
    arena.frames(10, 20);
    expect(effect.transform.position).toEqual(new Vector3(4, 5, 4));
    arena.frames(16, 20);
    // A further 320 ms brings it to 520 ms after the second explosion. Shown, the effect sits 3
    // above the blast; parked, it has the blast's own x and y, with z at -1000.
    expect(effect.transform.position).toEqual(new Vector3(4, 2, -1000));
    expect(sound).toHaveBeenCalledTimes(2);
    sound.mockRestore();
  });
});

describe('camera and counters', () => {
  it('hands shakes and moves to the follow camera and runs the screen wave for its time', () => {
    const battle = arena.battle;
    const camera = arena.scene.addChild(new Camera());
    const script = camera.addComponent(CameraFollowScript);
    const shake = vi.spyOn(script, 'shake');
    const move = vi.spyOn(script, 'move');
    battle.setCamera(script);
    battle.shake(5, 0.1);
    battle.moveCamera(new Vector3(0, 1, 0), 0.5);
    expect([shake.mock.calls, move.mock.calls]).toEqual([[[5, 0.1]], [[new Vector3(0, 1, 0), 0.5]]]);
    battle.wave(300);
    const stack = camera.postProcess!;
    expect(stack.effects).toHaveLength(1);
    expect(stack.effects[0]).toBeInstanceOf(WavePostEffect);
    arena.frames(10, 20);
    // A wave during a running one neither adds an effect nor extends the time: the stack is empty
    // 320 ms after the first call, though only 120 ms after this one.
    battle.wave(300);
    expect(camera.postProcess).toBe(stack);
    arena.frames(6, 20);
    expect(stack.effects).toHaveLength(0);
  });

  it('counts enemies only by positive amounts and reads role ids from node names', () => {
    const battle = arena.battle;
    battle.setEnemyCount(3);
    // 0 and -2 are ignored and the call without an argument adds one, so 3 becomes 4.
    battle.addEnemyCount(0);
    battle.addEnemyCount(-2);
    battle.addEnemyCount();
    expect(battle.getEnemyCount()).toBe(4);
    const node = new Sprite3D('aienemy_30005');
    expect([battle.getEnemyId(node), battle.isEnemy(node.name), battle.isAiEnemy(node.name), battle.isPlayer('player')]).toEqual([30005, true, true, true]);
    node.transform.setPositionXYZ(1, 2, 3);
    // The hit point lies 6 above the node's position, with x and z unchanged.
    expect(battle.getEnemyHitPoint(node)).toEqual(new Vector3(1, 8, 3));
  });

  it('pauses and resumes the battle timer', () => {
    const battle = BattleLogic.getInstance();
    battle.setTimer(null);
    expect(battle.isPause()).toBe(false);
    const timer = new Timer();
    battle.setTimer(timer);
    battle.setTimerScale(0.5);
    // Resuming a battle that was not paused must leave the chosen scale of 0.5 alone.
    battle.resume();
    expect(timer.scale).toBe(0.5);
    battle.pause();
    // Pauses do not stack: one resume ends both. That resume sets the scale to 1, not back to the
    // earlier 0.5.
    battle.pause();
    expect([battle.isPause(), timer.scale]).toEqual([true, 0]);
    battle.resume();
    expect([battle.isPause(), timer.scale]).toEqual([false, 1]);
  });
});

describe('custom colours on a figure', () => {
  /** A figure whose "skin" is a box mesh in a lit material of shininess 0.3. */
  function figure(): MeshSprite3D {
    const node = arena.scene.addChild(new Sprite3D('figure'));
    const skin = node.addChild(new MeshSprite3D(PrimitiveMesh.createBox(1, 1, 1), 'skin'));
    const lit = new BlinnPhongMaterial();
    lit.shininess = 0.3;
    skin.meshRenderer.sharedMaterial = lit;
    return skin;
  }
  // Object.assign replaces whatever blocks the constructor prepared, so the skin holds exactly the
  // given ids, all in red.
  const skinOf = (...ids: number[]): CustomSkin => Object.assign(new CustomSkin(10001), { blocks: ids.map((id) => new CustomSkinBlock(id, new qz.Color(1, 0, 0, 1))) });

  it('paints the saved blocks in a custom-colour material of the row\'s grid, once made', () => {
    const skin = figure();
    // Spied on the prototype because the material is created inside the call and cannot be reached
    // beforehand.
    const painted = vi.spyOn(CustomSkinMaterial.prototype, 'setCustomColor');
    BattleLogic.getInstance().initPlayerCustomSkin(skin.parent!, skinOf(2, 5), { skinBlock: { row: 4, col: 2 } });
    const material = skin.meshRenderer.sharedMaterial as CustomSkinMaterial;
    expect(material).toBeInstanceOf(CustomSkinMaterial);
    // Two columns give a block width of 1/2 and four rows a height of 1/4. The shininess of 0.3 is
    // carried over from the lit material being replaced.
    expect([material.customBlockWidth, material.customBlockheight, material.shininess]).toEqual([0.5, 0.25, expect.closeTo(0.3)]);
    expect(painted.mock.calls.map((c) => c[0])).toEqual([2, 5]);
    // A second call finds the custom material already in place and must reuse it, not wrap it in
    // another.
    BattleLogic.getInstance().initPlayerCustomSkin(skin.parent!, skinOf(1), { skinBlock: { row: 4, col: 2 } });
    expect(skin.meshRenderer.sharedMaterial).toBe(material);
  });

  // Each row lacks one thing the painting needs: blocks, a skin, a column count or a grid. Without
  // columns, for instance, there is no block width to work out, so the figure has to keep its lit
  // material.
  it.each<[string, CustomSkin | null, object | null]>([
    ['no saved blocks', Object.assign(new CustomSkin(10001), { blocks: [] }), { skinBlock: { row: 4, col: 2 } }],
    ['no custom skin', null, { skinBlock: { row: 4, col: 2 } }],
    ['a grid without columns', Object.assign(new CustomSkin(10001), { blocks: [new CustomSkinBlock(1)] }), { skinBlock: { row: 4 } }],
    ['a row without a grid', Object.assign(new CustomSkin(10001), { blocks: [new CustomSkinBlock(1)] }), {}],
  ])('leaves the material alone with %s', (_name, skin, row) => {
    const node = figure();
    const lit = node.meshRenderer.sharedMaterial;
    BattleLogic.getInstance().initPlayerCustomSkin(node.parent!, skin, row);
    expect(node.meshRenderer.sharedMaterial).toBe(lit);
  });
});
