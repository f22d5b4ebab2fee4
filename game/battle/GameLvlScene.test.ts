import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Browser, Dialog, Engine, ManualClock, MouseEvents, MouseManager, Point, Vector3, type Sprite, type Sprite3D } from '../../engine/index.js';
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
import '../index.js';
import { BuffDialog } from '../screens/BuffDialog.js';
import { GameReviveDialog } from '../screens/GameReviveDialog.js';
import { GameSuccessDialog } from '../screens/GameSuccessDialog.js';
import { RandomRewardDialog } from '../screens/RandomRewardDialog.js';
import { BattleLogic } from './BattleLogic.js';
import { GameLvlScene, stepWorld } from './GameLvlScene.js';
import { HeroScript } from './HeroScript.js';
import './PickupScript.js';
import { alive, RoleState } from './RoleScript.js';

describe('stepWorld', () => {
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
    expect(steps.length).toBe(expected.length);
    steps.forEach((s, i) => expect(s).toBeCloseTo(expected[i], 6));
  });
});

const lines = useShippedGame();
const FRAME = 1000 / 60;
const PRESS = { stageX: 375, stageY: 900 };
const listener = {};

/** A seeded stand-in for Math.random, so that every run draws the same. */
function seedRandom(seed: number): void {
  let a = seed >>> 0;
  vi.spyOn(Math, 'random').mockImplementation(() => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
}

/** The dialog's class name, whether the battle opened it by class or by its registered name. */
function dialogName(cls: unknown): string {
  return typeof cls === 'function' ? cls.name : String(cls);
}

/** A press and release at the centre of a dialog's node, through the pointer input. */
function tap(node: Sprite): void {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2));
  MouseManager.instance.pointerDown(p.x, p.y);
  MouseManager.instance.pointerUp(p.x, p.y);
}

/** The loader's reads in flight. */
const loads = (Engine.loader as unknown as { pending: Map<string, Promise<unknown>> }).pending;

const battle = (): BattleLogic => BattleLogic.getInstance();
const state = (): GameState => battle().getGameState();

/**
 * Plays a stage through the scene's pointer events on a deterministic clock: it drags the hero
 * towards the nearest awake enemy and lets go in reach (the hero attacks when released), walks
 * into a shown gift box, and otherwise through the open door ahead.
 */
class Bot {
  readonly clock = new ManualClock();
  /** The level's notices and the game states, in order. */
  readonly events: string[] = [];
  pressed = false;
  private readonly dir = new Vector3();

  constructor() {
    const center = qz.EventCenter.getInstance();
    for (const name of [GameEvent.E_ENTER_PLATFORM, GameEvent.E_LEAVE_PLATFORM, GameEvent.E_GO_NEXT_WAYPOINT, GameEvent.E_GO_NEXT_STAGE]) {
      center.on(name, listener, () => this.events.push(name));
    }
    center.on(GameEvent.E_GAME_STATE_CHANGED, listener, () => this.events.push(GameState[state()]));
  }

  get scene(): GameLvlScene {
    return qz.SceneManager.curScene as GameLvlScene;
  }

  hero(): HeroScript {
    return this.scene.player!.getComponent(HeroScript)!;
  }

  /** Frames until done; a load a frame starts comes in before the next, so every run plays alike. */
  async frames(n: number, done: () => boolean = () => false): Promise<void> {
    for (let i = 0; i < n && !done(); i++) {
      this.clock.advance(FRAME);
      while (loads.size) {
        await Promise.allSettled([...loads.values()]);
        await new Promise((r) => setImmediate(r));
      }
    }
  }

  async open(stageId: number, from?: string): Promise<GameLvlScene> {
    (qz.UserLogic.getInstance().getUserInfo() as PlayerInfo).stageId = stageId;
    // As the loading script does before any scene.
    battle().init();
    qz.SceneManager.changeScene(GameLvlScene, from ? { from } : undefined);
    for (let i = 0; i < 2000 && !(this.scene instanceof GameLvlScene && this.scene.player); i++) {
      await this.frames(1);
      await new Promise((r) => setTimeout(r, 1));
    }
    return this.scene;
  }

  /** Frames until a dialog of the class is open and has settled, so its buttons take taps. */
  async dialog<T>(cls: abstract new (...args: any[]) => T, limit = 600): Promise<T> {
    const open = () => Dialog.manager.dialogs.find((d) => d instanceof cls) as T | undefined;
    // Its file is read in wall time.
    for (let i = 0; i < limit && !open(); i++) {
      await this.frames(1);
      await new Promise((r) => setTimeout(r, 1));
    }
    await this.frames(40);
    return open()!;
  }

  /** The gift box's cards: the first for free, then the close once it shows. */
  async takeGift(): Promise<void> {
    this.release();
    const d = await this.dialog(RandomRewardDialog);
    tap(d.box_reward.getChildAt(0)!.getChildByName('img_free') as Sprite);
    await this.frames(130);
    tap(d.img_close);
    await this.frames(60, () => !Dialog.manager.dialogs.length);
  }

  steer(dx: number, dz: number): void {
    if (!this.pressed) {
      this.scene.event(MouseEvents.MOUSE_DOWN, { ...PRESS });
      this.pressed = true;
    }
    // The hero runs along the drag from the pointer back to the press point.
    const d = this.dir.setValue(dx, 0, dz).normalize();
    this.scene.event(MouseEvents.MOUSE_MOVE, { stageX: PRESS.stageX - d.x * 100, stageY: PRESS.stageY - d.z * 100 });
  }

  release(): void {
    if (!this.pressed) return;
    this.scene.event(MouseEvents.MOUSE_UP, { ...PRESS });
    this.pressed = false;
  }

  private readonly last = new Vector3();
  private stuck = 0;
  private side = 1;

  /** Runs towards the point; held up (a box, a corner) for a second, it steps aside for half of one. */
  private goTo(x: number, z: number): void {
    const p = this.scene.player!.transform.position;
    const dx = x - p.x;
    const dz = z - p.z;
    if (this.stuck < 0) {
      this.stuck++;
      this.steer(-dz * this.side, dx * this.side);
      return;
    }
    this.stuck = Vector3.distanceSquared(p, this.last) < 0.04 ? this.stuck + 1 : 0;
    p.cloneTo(this.last);
    if (this.stuck > 10) {
      this.stuck = -5;
      this.side = -this.side;
    }
    this.steer(dx, dz);
  }

  tick(): void {
    const scene = this.scene;
    const model = scene.levelModel!;
    if (!alive(scene.player) || state() !== GameState.E_GAME_START) return this.release();
    const p = scene.player.transform.position;
    const wp = model.getCurWp();
    // Past the entrance: the door shut behind the hero.
    const onPlatform = wp?.doorInfo?.doorIn?.getChildByName('door')?.active === true;
    const enemies = battle().getEnemies().filter((e) => alive(e) && e.active);
    if (onPlatform && enemies.length) {
      let best = enemies[0];
      for (const e of enemies) if (Vector3.distanceSquared(e.transform.position, p) < Vector3.distanceSquared(best.transform.position, p)) best = e;
      const at = best.transform.position;
      if (Vector3.distanceSquared(at, p) > 36) this.goTo(at.x, at.z);
      else this.release();
      return;
    }
    const gift = (model.getLastWp()?.giftBox ?? []).find((g) => alive(g) && g.active);
    if (gift) return this.goTo(gift.transform.position.x, gift.transform.position.z);
    const door = this.openTrigger();
    if (!door) return this.release();
    const t = door.transform.position;
    // Lined up with the gap first, then through it.
    if (Math.abs(p.x - t.x) > 1.5) this.goTo(t.x, Math.min(p.z, t.z - 4));
    else this.goTo(t.x, t.z + 3);
  }

  private openTrigger(): Sprite3D | null {
    const model = this.scene.levelModel!;
    for (const wp of [model.getLastWp(), model.getCurWp()]) {
      for (const door of [wp?.doorInfo?.doorIn, wp?.doorInfo?.doorOut]) {
        const trigger = door?.getChildByName('trigger') as Sprite3D | null | undefined;
        if (alive(trigger) && trigger.active) return trigger;
      }
    }
    return null;
  }

  /** Plays until done or the game time runs out, deciding every sixth frame; a gift box's cards are taken. */
  async play(ms: number, done: () => boolean): Promise<void> {
    for (let t = 0; t < ms && !done(); t += FRAME * 6) {
      if (state() === GameState.E_GAME_PAUSE && !done()) await this.takeGift();
      this.tick();
      await this.frames(6, done);
    }
  }
}

describe('the level scene', () => {
  let opened: string[];

  beforeAll(() => qz.EngineExtensions.init());
  beforeEach(() => {
    seedRandom(26);
    // Every gift node stays, so that each platform shows its boxes.
    const constants = qz.CfgMgr.getInstance();
    const getConstant = constants.getConstant.bind(constants);
    vi.spyOn(constants, 'getConstant').mockImplementation((key: string) => (key === 'giftBoxRate' ? undefined : getConstant(key)));
    opened = [];
    const openPanel = qz.SceneManager.openPanel.bind(qz.SceneManager);
    vi.spyOn(qz.SceneManager, 'openPanel').mockImplementation((cls, options) => {
      opened.push(dialogName(cls));
      openPanel(cls, options);
    });
  });
  afterEach(() => {
    qz.EventCenter.getInstance().offAllCaller(listener);
    resetUi();
  });

  it('a bot plays stage 1 through both platforms, a gift box and the success dialog to the next stage', async () => {
    const bot = new Bot();
    const scene = await bot.open(1);
    // Entered without coming from the main scene: started at once, no buff dialog.
    expect([state(), scene.levelModel!.curWpIdx, opened]).toEqual([GameState.E_GAME_START, 1, []]);
    await bot.play(600000, () => state() === GameState.E_GAME_FINISH);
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
    await bot.frames(50);
    expect(opened).toEqual(['RandomRewardDialog']);
    await bot.frames(20);
    expect(opened).toEqual(['RandomRewardDialog', 'GameSuccessDialog']);
    // The point of experience, then the plain coins: the dialog closes after their flight.
    const success = await bot.dialog(GameSuccessDialog);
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
    const bot = new Bot();
    await bot.open(stageId);
    await bot.play(1200000, () => state() === GameState.E_GAME_FINISH);
    expect(state()).toBe(GameState.E_GAME_FINISH);
    expect(bot.events.filter((e) => e === GameEvent.E_ENTER_PLATFORM).length).toBe(bot.scene.levelModel!.wps.filter((w) => w.doorInfo).length);
  }, 120000);

  it('monsters woken by range before the hero passes the entrance stay inside their platform, however far the hero goes back', async () => {
    const bot = new Bot();
    const scene = await bot.open(1);
    const wp = scene.levelModel!.getCurWp()!;
    const gate = wp.doorInfo!.doorIn!.transform.position.z;
    const hero = scene.player!;
    const walkTo = async (z: number, until: () => boolean): Promise<void> => {
      for (let i = 0; i < 200 && !until(); i++) {
        bot.steer(0, z - hero.transform.position.z);
        await bot.frames(3);
      }
      bot.release();
    };
    // Into the open gate, short of the entrance's trigger: within waking range of the group.
    await walkTo(gate, () => hero.transform.position.z > gate - 0.5);
    await bot.frames(90);
    const enemies = wp.enemyGroups[0].enemies;
    expect([wp.enemyGroups[0].isActive, bot.events.includes(GameEvent.E_ENTER_PLATFORM)]).toEqual([true, false]);
    // Back along the bridge onto the start floor, and a while there.
    await walkTo(gate - 12, () => hero.transform.position.z < gate - 11);
    await bot.frames(600);
    const outside = enemies.filter((e) => alive(e) && e.transform.position.z < gate).map((e) => e.name);
    expect(outside).toEqual([]);
  }, 60000);

  it('a death fails the stage, and a revive brings the hero back on the same platform', async () => {
    const bot = new Bot();
    const scene = await bot.open(1);
    await bot.play(60000, () => bot.events.includes(GameEvent.E_ENTER_PLATFORM));
    const platform = scene.levelModel!.curWpIdx;
    bot.release();
    scene.player!.event(GameEvent.E_DIE_RIGHT_NOW);
    await bot.frames(1);
    expect(state()).toBe(GameState.E_GAME_FAILED);
    await bot.frames(25);
    expect(opened).not.toContain('GameReviveDialog');
    // The player watches the video (granted at once in a desktop browser): the dialog revives as it closes.
    vi.spyOn(qz.Sdk.getInstance(), 'isHasVideo').mockReturnValue(qz.VideoState.ENABLED);
    const revive = await bot.dialog(GameReviveDialog, 20);
    expect(opened).toContain('GameReviveDialog');
    tap(revive.img_continueBtn);
    await bot.frames(60, () => !Dialog.manager.dialogs.length);
    expect([state(), bot.hero().state === RoleState.E_DEAD, bot.hero().getHp() > 0, scene.levelModel!.curWpIdx]).toEqual([
      GameState.E_GAME_START,
      false,
      true,
      platform,
    ]);
    expect(bot.events.slice(-2)).toEqual(['E_GAME_FAILED', 'E_GAME_START']);
  }, 60000);

  it('entered from the main scene, the stage starts once the buff dialog has closed', async () => {
    const bot = new Bot();
    await bot.open(1, 'MainScene');
    expect(state()).not.toBe(GameState.E_GAME_START);
    await bot.frames(110);
    expect(opened).toEqual([]);
    // A buff bought with a video (granted at once in a desktop browser) closes the dialog.
    vi.spyOn(qz.Sdk.getInstance(), 'isHasVideo').mockReturnValue(qz.VideoState.ENABLED);
    const buff = await bot.dialog(BuffDialog, 20);
    expect([opened, state()]).toEqual([['BuffDialog'], GameState.E_GAME_READY]);
    const buffs: number[] = [];
    bot.scene.player!.on(GameEvent.E_ADD_BUFF, null, (id: number) => buffs.push(id));
    tap(buff.btn_buff_3);
    await bot.frames(60, () => state() === GameState.E_GAME_START);
    expect([state(), buffs]).toEqual([GameState.E_GAME_START, [3000]]);
  }, 60000);

  it('finds the explosion the level parks in its scene, also in a level opened from a level: a monster\'s death effect shows', async () => {
    // The cases before tear their levels down without the scene manager, which would release this file.
    Engine.loader.clearRes('res3d/effects.lh');
    const bot = new Bot();
    for (const stageId of [1, 2]) {
      const scene = await bot.open(stageId);
      expect(qz.Helper.getDefault3dScene()).toBe(scene.scene3d);
      expect(scene.scene3d!.getChildByName('eff_bomb')).toBeTruthy();
      EffectEmitter.playEffect(scene.player!, 500001, scene.player!.transform.position.clone());
      await bot.frames(30);
      expect(lines().filter((l) => l.includes('特效模型加载失败'))).toEqual([]);
    }
  }, 60000);

  it('a hero whose model does not load takes the default figure, with a console line', async () => {
    const roster = RoleSkinLogic.inst;
    const row = roster.getCurRoleCfg()!;
    vi.spyOn(roster, 'getCurRoleCfg').mockReturnValue({ ...row, model: 'res3d/no_such_hero.lh' });
    const bot = new Bot();
    const scene = await bot.open(1);
    expect(alive(scene.player) && scene.player.getComponent(HeroScript)).toBeTruthy();
    expect(lines()).toContain('### 英雄模型加载失败, 使用默认模型: res3d/no_such_hero.lh');
  }, 60000);

  it('a new current hero takes over the hit points and facing; the first stood on "player" facing ahead', async () => {
    const bot = new Bot();
    const scene = await bot.open(1);
    const first = scene.player!;
    const start = (scene.scene3d!.getChildByName('player') as Sprite3D).transform.position;
    const facing = (node: Sprite3D): number[] => {
      const f = Vector3.transformQuat(new Vector3(0, 0, 1), node.transform.rotation, new Vector3());
      return [f.x, f.z].map((c) => Math.round(c * 1000) / 1000);
    };
    expect([first.transform.position.x, first.transform.position.z, ...facing(first)]).toEqual([start.x, start.z, 0, 1]);
    await bot.play(1000, () => false);
    bot.steer(1, 0);
    await bot.frames(30);
    bot.release();
    await bot.frames(10);
    bot.hero().setHp(37);
    const at = first.transform.position.clone();
    const turned = facing(first);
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
    expect([battle().getPlayer(), scene.levelModel!.player]).toEqual([next, next]);
  }, 60000);

  it('a pointer that leaves the scene while pressed ends the drag like a release; moves without a press are ignored', async () => {
    const bot = new Bot();
    const scene = await bot.open(1);
    const hero = bot.hero();
    const up = vi.spyOn(hero, 'onMouseUpEx');
    const move = vi.spyOn(hero, 'onMouseMoveEx');
    scene.event(MouseEvents.MOUSE_MOVE, { stageX: 10, stageY: 10 });
    bot.steer(0, 1);
    scene.event(MouseEvents.MOUSE_OUT, { stageX: 0, stageY: 0 });
    scene.event(MouseEvents.MOUSE_UP, { stageX: 0, stageY: 0 });
    expect([move.mock.calls.length, up.mock.calls.length, scene.mouseDownFlag]).toEqual([1, 1, false]);
  }, 60000);
});
