/*
 * Tests the fixed-step physics helper by itself and then the whole level scene, played by a
 * scripted bot on the shipped tables and resources. The bot opens a stage, steers the hero and
 * records battle events, while a spy notes the dialogs opened; the cases compare these two records
 * with the expected course. Time moves in the bot's frames, so the frame counts between two checks
 * are part of what is tested. A fixed random seed and gift boxes that always stay make the runs
 * repeatable.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Browser,
  Dialog,
  Engine,
  MouseEvents,
  PrimitiveMesh,
  Vector3,
  type AlbedoMaterial,
  type Mesh,
  type Sprite3D,
} from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { resetUi } from '../../framework/ui/testing.js';
import '../combat/SkillScript.js';
import { EffectEmitter } from '../combat/EffectEmitter.js';
import { GameState } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import type { PlayerInfo } from '../foundation/PlayerInfo.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { useShippedGame } from '../foundation/testing.js';
// The scripts and dialogs the screen files and the battle name, registered as in the page.
import '../testRegistry.js';
import { BuffDialog } from '../screens/BuffDialog.js';
import { GameReviveDialog } from '../screens/GameReviveDialog.js';
import { GameSuccessDialog } from '../screens/GameSuccessDialog.js';
import { BattleLogic } from './BattleLogic.js';
import { GameLvlScene, stepWorld } from './GameLvlScene.js';
import { HeroScript } from './HeroScript.js';
import { seedRandom, StageBot, stopBots, tap } from './stageBot.testing.js';
import './PickupScript.js';
import { alive, RoleState } from './RoleScript.js';

describe('stepWorld', () => {
  // The steps add up to the frame time, with the remainder last: 0.04 - 2 * 0.016667 = 0.006666. A
  // frame of 0.2 s is first cut to 0.05, which leaves 0.016666 for the third step.
  it.each([
    ['a frame of 0.04 s', 0.04, [0.016667, 0.016667, 0.006666]],
    ['a slow frame, capped at 0.05 s', 0.2, [0.016667, 0.016667, 0.016666]],
    ['a frame of 0.01 s', 0.01, [0.01]],
    ['a frame of exactly one step', 0.016667, [0.016667]],
    ['a frame of zero time', 0, []],
  ])('%s', (_, seconds, expected) => {
    const steps: number[] = [];
    const world = { timeStep: -1, step: () => steps.push(world.timeStep) };
    stepWorld(world, seconds);
    // Compared first, because the loop below checks just the steps that exist and would read past
    // the expected list if there were too many.
    expect(steps.length).toBe(expected.length);
    steps.forEach((s, i) => expect(s).toBeCloseTo(expected[i], 6));
  });
});

const lines = useShippedGame();

/** The dialog's class name, whether the battle opened it by class or by its registered name. */
function dialogName(cls: unknown): string {
  return typeof cls === 'function' ? cls.name : String(cls);
}


const battle = (): BattleLogic => BattleLogic.getInstance();
const state = (): GameState => battle().getGameState();

describe('the level scene', () => {
  let opened: string[];

  beforeAll(() => qz.EngineExtensions.init());
  beforeEach(() => {
    // Fixes the random draws, such as aiming times and drops, so that a bot's run goes the same
    // way each time.
    seedRandom(26);
    // Every gift node stays, so that each platform shows its boxes.
    const constants = qz.CfgMgr.getInstance();
    // The real method is bound before the spy goes in; calling it by name from inside the mock
    // would call the mock again.
    const getConstant = constants.getConstant.bind(constants);
    vi.spyOn(constants, 'getConstant').mockImplementation((key: string) => (key === 'giftBoxRate' ? undefined : getConstant(key)));
    opened = [];
    const openPanel = qz.SceneManager.openPanel.bind(qz.SceneManager);
    // Notes the name and then really opens the dialog, so the cases can check the order and still
    // tap its buttons.
    vi.spyOn(qz.SceneManager, 'openPanel').mockImplementation((cls, options) => {
      opened.push(dialogName(cls));
      openPanel(cls, options);
    });
  });
  afterEach(() => {
    // The bots are stopped before the interface they act on is reset.
    stopBots();
    resetUi();
  });

  it('a bot plays stage 1 through both platforms, a gift box and the success dialog to the next stage', async () => {
    const bot = new StageBot();
    const scene = await bot.open(1);
    // Entered without coming from the main scene: started at once, no buff dialog.
    expect([state(), scene.levelModel!.curWpIdx, opened]).toEqual([GameState.E_GAME_START, 1, []]);
    // The first argument is an upper limit; the run ends as soon as the battle reports the finish.
    await bot.play(600000, () => state() === GameState.E_GAME_FINISH);
    // The full list in order, so an extra or repeated event fails as well. The pause and second
    // start in the middle belong to the reward dialog of the gift box.
    expect(bot.events).toEqual([
      'E_GAME_START',
      GameEvent.E_GO_NEXT_WAYPOINT,
      GameEvent.E_ENTER_PLATFORM,
      GameEvent.E_GO_NEXT_WAYPOINT,
      'E_GAME_PAUSE',
      'E_GAME_START',
      GameEvent.E_LEAVE_PLATFORM,
      GameEvent.E_ENTER_PLATFORM,
      GameEvent.E_GO_NEXT_WAYPOINT,
      'E_GAME_FINISH',
    ]);
    expect(opened).toEqual(['RandomRewardDialog']);
    expect(scene.levelModel!.curWpIdx).toBe(2);
    // The success dialog waits on the engine's frames: a hidden page runs none.
    bot.release();
    Browser.useWallClock(() => bot.clock.now + 5000);
    // Brackets the delay of the success dialog: not there after 50 frames, there after 70.
    await bot.frames(50);
    expect(opened).toEqual(['RandomRewardDialog']);
    await bot.frames(20);
    expect(opened).toEqual(['RandomRewardDialog', 'GameSuccessDialog']);
    // The point of experience, then the plain coins: the dialog closes after their flight.
    const success = await bot.dialog(GameSuccessDialog);
    // Read before the tap, so that the difference of 15 at the end covers what this dialog pays
    // out and nothing earned earlier.
    const coins = (qz.UserLogic.getInstance().getUserInfo() as PlayerInfo).coins;
    tap(success.img_noDouble);
    await bot.frames(45);
    tap(success.btn_close);
    await bot.frames(300, () => bot.events.at(-1) === GameEvent.E_GO_NEXT_STAGE);
    expect(bot.events.at(-1)).toBe(GameEvent.E_GO_NEXT_STAGE);
    const profile = qz.UserLogic.getInstance().getUserInfo() as PlayerInfo;
    expect([profile.stageId, profile.coins - coins]).toEqual([2, 15]);
  }, 120000);

  it.each([2, 3, 4, 5])('a bot plays stage %i to the finish', async (stageId) => {
    const bot = new StageBot();
    await bot.open(stageId);
    await bot.play(1200000, () => state() === GameState.E_GAME_FINISH);
    expect(state()).toBe(GameState.E_GAME_FINISH);
    // Each waypoint with a door must have been entered exactly once: a skipped platform gives too
    // few events, a trigger firing twice too many.
    expect(bot.events.filter((e) => e === GameEvent.E_ENTER_PLATFORM).length).toBe(bot.scene.levelModel!.wps.filter((w) => w.doorInfo).length);
  }, 120000);

  it('monsters woken by range before the hero passes the entrance stay inside their platform, however far the hero goes back', async () => {
    const bot = new StageBot();
    const scene = await bot.open(1);
    const wp = scene.levelModel!.getCurWp()!;
    const gate = wp.doorInfo!.doorIn!.transform.position.z;
    const hero = scene.player!;
    const walkTo = async (z: number, until: () => boolean): Promise<void> => {
      // At most 200 rounds of 3 frames, so a hero who gets stuck ends the walk after 600 frames
      // instead of hanging the test.
      for (let i = 0; i < 200 && !until(); i++) {
        // The remaining way along z is the stick direction, so its sign turns the hero forwards or
        // back.
        bot.steer(0, z - hero.transform.position.z);
        await bot.frames(3);
      }
      bot.release();
    };
    // Into the open gate, short of the entrance's trigger: within waking range of the group.
    await walkTo(gate, () => hero.transform.position.z > gate - 0.5);
    await bot.frames(90);
    const enemies = wp.enemyGroups[0].enemies;
    // Confirms the special situation before going on: the group is awake although the platform has
    // not been entered.
    expect([wp.enemyGroups[0].isActive, bot.events.includes(GameEvent.E_ENTER_PLATFORM)]).toEqual([true, false]);
    // Back along the bridge onto the start floor, and a while there.
    await walkTo(gate - 12, () => hero.transform.position.z < gate - 11);
    await bot.frames(600);
    // Collects names and not a count, so a failure tells which monster got out. Dead ones are left
    // out.
    const outside = enemies.filter((e) => alive(e) && e.transform.position.z < gate).map((e) => e.name);
    expect(outside).toEqual([]);
  }, 60000);

  it('a death fails the stage, and a revive brings the hero back on the same platform', async () => {
    const bot = new StageBot();
    const scene = await bot.open(1);
    await bot.play(60000, () => bot.events.includes(GameEvent.E_ENTER_PLATFORM));
    const platform = scene.levelModel!.curWpIdx;
    bot.release();
    // Kills the hero directly, without depending on how a fight turns out.
    scene.player!.event(GameEvent.E_DIE_RIGHT_NOW);
    await bot.frames(1);
    expect(state()).toBe(GameState.E_GAME_FAILED);
    // The revive dialog comes with a delay: 25 frames after the failure it must not be there yet.
    await bot.frames(25);
    expect(opened).not.toContain('GameReviveDialog');
    // The player watches the video (granted at once in a desktop browser): the dialog revives as it closes.
    vi.spyOn(qz.Sdk.getInstance(), 'isHasVideo').mockReturnValue(qz.VideoState.ENABLED);
    const revive = await bot.dialog(GameReviveDialog, 20);
    expect(opened).toContain('GameReviveDialog');
    tap(revive.img_continueBtn);
    await bot.frames(60, () => !Dialog.manager.dialogs.length);
    // The platform index is compared with the one before the death, so a revive that restarts the
    // stage from its beginning would fail.
    expect([state(), bot.hero().state === RoleState.E_DEAD, bot.hero().getHp() > 0, scene.levelModel!.curWpIdx]).toEqual([
      GameState.E_GAME_START,
      false,
      true,
      platform,
    ]);
    // The last two events show that the stage goes straight from failed to started, with no
    // platform entered anew in between.
    expect(bot.events.slice(-2)).toEqual(['E_GAME_FAILED', 'E_GAME_START']);
  }, 60000);

  it('entered from the main scene, the stage starts once the buff dialog has closed', async () => {
    const bot = new StageBot();
    await bot.open(1, 'MainScene');
    expect(state()).not.toBe(GameState.E_GAME_START);
    // The buff dialog is still absent after 110 frames and has to appear soon after; until it
    // closes, the stage stays ready and does not start.
    await bot.frames(110);
    expect(opened).toEqual([]);
    // A buff bought with a video (granted at once in a desktop browser) closes the dialog.
    vi.spyOn(qz.Sdk.getInstance(), 'isHasVideo').mockReturnValue(qz.VideoState.ENABLED);
    const buff = await bot.dialog(BuffDialog, 20);
    expect([opened, state()]).toEqual([['BuffDialog'], GameState.E_GAME_READY]);
    const buffs: number[] = [];
    // The listener is added before the tap, since the event would otherwise be missed.
    bot.scene.player!.on(GameEvent.E_ADD_BUFF, null, (id: number) => buffs.push(id));
    tap(buff.btn_buff_3);
    await bot.frames(60, () => state() === GameState.E_GAME_START);
    expect([state(), buffs]).toEqual([GameState.E_GAME_START, [3000]]);
  }, 60000);

  it('left within the buff dialog\'s delay, the stage opens no buff dialog over the scene that comes next', async () => {
    // A scene still loading when the delay ends: the change is pending then.
    class SlowScene extends qz.BaseScene {
      constructor() {
        super();
        this.url = 'scenes/slow';
      }
      /**
       * Doing nothing here means the load never completes, so the scene change stays pending for
       * the rest of the case.
       */
      override loadScene(): void {}
    }
    const bot = new StageBot();
    await bot.open(1, 'MainScene');
    // Leaves well inside the dialog's delay; the 150 frames that follow run past its end.
    await bot.frames(30);
    qz.SceneManager.changeScene(SlowScene);
    await bot.frames(150);
    // The level is still the current scene, which shows that the pending change alone kept the
    // dialog away.
    expect([opened, qz.Utils.getClassName(qz.SceneManager.curScene)]).toEqual([[], 'GameLvlScene']);
  }, 60000);

  it('leaving the stage frees the planes it made: the billboard\'s and every shadow\'s mesh, material and picture', async () => {
    const meshes: Mesh[] = [];
    const createPlane = PrimitiveMesh.createPlane.bind(PrimitiveMesh);
    // In place before the stage opens, so the planes made while it is being built are caught too.
    vi.spyOn(PrimitiveMesh, 'createPlane').mockImplementation((...args) => {
      const mesh = createPlane(...args);
      meshes.push(mesh);
      return mesh;
    });
    const bot = new StageBot();
    const scene = await bot.open(1);
    const shadow = scene.player!.getComponent(qz.DecalShadowScript)!.shadow!;
    const material = shadow.meshRenderer.sharedMaterial as AlbedoMaterial;
    // The picture is loaded later than the material, so the case waits for it before taking hold
    // of it.
    await bot.frames(30, () => !!material.albedoTexture);
    const picture = material.albedoTexture!;
    // Without this check, a spy that caught nothing would let the empty list below pass.
    expect(meshes.length).toBeGreaterThan(1);
    qz.SceneManager.changeScene(qz.BaseScene);
    await bot.frames(30, () => !(qz.SceneManager.curScene instanceof GameLvlScene));
    await bot.frames(5);
    expect(scene.destroyed).toBe(true);
    // Filters for planes still alive, so one left over is enough to fail.
    expect(meshes.filter((m) => !m.destroyed)).toEqual([]);
    expect([material.destroyed, picture.destroyed]).toEqual([true, true]);
  });

  it('finds the explosion the level parks in its scene, also in a level opened from a level: a monster\'s death effect shows', async () => {
    // The cases before tear their levels down without the scene manager, which would release this file.
    Engine.loader.clearRes('res3d/effects.lh');
    const bot = new StageBot();
    // The second stage is opened while the first is still up, which puts two level scenes in
    // question; the default 3D scene has to be the newer one.
    for (const stageId of [1, 2]) {
      const scene = await bot.open(stageId);
      expect(qz.Helper.getDefault3dScene()).toBe(scene.scene3d);
      expect(scene.scene3d!.getChildByName('eff_bomb')).toBeTruthy();
      EffectEmitter.playEffect(scene.player!, 500001, scene.player!.transform.position.clone());
      await bot.frames(30);
      // A failed lookup shows up as a console line about the effect model not loading, so no such
      // line means the effect was found.
      expect(lines().filter((l) => l.includes('特效模型加载失败'))).toEqual([]);
    }
  }, 60000);

  it('a hero whose model does not load takes the default figure, with a console line', async () => {
    const roster = RoleSkinLogic.inst;
    const row = roster.getCurRoleCfg()!;
    // Spread into a new object, so the shared row keeps its real model for the other cases.
    vi.spyOn(roster, 'getCurRoleCfg').mockReturnValue({ ...row, model: 'res3d/no_such_hero.lh' });
    const bot = new StageBot();
    const scene = await bot.open(1);
    // The hero must exist with its script even though its own model is missing.
    expect(alive(scene.player) && scene.player.getComponent(HeroScript)).toBeTruthy();
    expect(lines()).toContain('### 英雄模型加载失败, 使用默认模型: res3d/no_such_hero.lh');
  }, 60000);

  it('a new current hero takes over the hit points and facing; the first stood on "player" facing ahead', async () => {
    const bot = new StageBot();
    const scene = await bot.open(1);
    const first = scene.player!;
    const start = (scene.scene3d!.getChildByName('player') as Sprite3D).transform.position;
    const facing = (node: Sprite3D): number[] => {
      // Turns the forward axis (0, 0, 1) by the node's rotation and keeps x and z, rounded to
      // three decimals so that tiny float errors do not fail the comparison.
      const f = Vector3.transformQuat(new Vector3(0, 0, 1), node.transform.rotation, new Vector3());
      return [f.x, f.z].map((c) => Math.round(c * 1000) / 1000);
    };
    expect([first.transform.position.x, first.transform.position.z, ...facing(first)]).toEqual([start.x, start.z, 0, 1]);
    // The condition is never true, so this runs its full time.
    await bot.play(1000, () => false);
    bot.steer(1, 0);
    await bot.frames(30);
    bot.release();
    await bot.frames(10);
    bot.hero().setHp(37);
    // Cloned because the first hero's node is destroyed by the change, while its position is
    // needed afterwards.
    const at = first.transform.position.clone();
    const turned = facing(first);
    // Makes sure the hero has really turned; if it still faced ahead, a new hero with default
    // facing would pass unnoticed.
    expect(turned).not.toEqual([0, 1]);
    RoleSkinLogic.inst.unlockRole(10002);
    RoleSkinLogic.inst.curRoleSkinId = 10002;
    await bot.frames(3);
    const next = scene.player!;
    const round = (v: number): number => Math.round(v * 100) / 100;
    expect([first.destroyed, next === first, bot.hero().getHp(), round(next.transform.position.x), round(next.transform.position.z), ...facing(next)]).toEqual([
      true,
      false,
      37,
      round(at.x),
      round(at.z),
      ...turned,
    ]);
    // Both the battle and the level model must hold the new node; either one keeping the old would
    // work with a destroyed hero.
    expect([battle().getPlayer(), scene.levelModel!.player]).toEqual([next, next]);
  }, 60000);

  it('a pointer that leaves the scene while pressed ends the drag like a release; moves without a press are ignored', async () => {
    const bot = new StageBot();
    const scene = await bot.open(1);
    const hero = bot.hero();
    const up = vi.spyOn(hero, 'onMouseUpEx');
    const move = vi.spyOn(hero, 'onMouseMoveEx');
    // Sent before any press, so it must not reach the hero; the single move counted below comes
    // from steering.
    scene.event(MouseEvents.MOUSE_MOVE, { stageX: 10, stageY: 10 });
    bot.steer(0, 1);
    scene.event(MouseEvents.MOUSE_OUT, { stageX: 0, stageY: 0 });
    // The pointer leaving has already ended the drag, so this release must not reach the hero a
    // second time: one call in total.
    scene.event(MouseEvents.MOUSE_UP, { stageX: 0, stageY: 0 });
    expect([move.mock.calls.length, up.mock.calls.length, scene.mouseDownFlag]).toEqual([1, 1, false]);
  }, 60000);
});
