// Test support: a bot that plays a stage of the shipped game through the level scene's pointer
// events, frame by frame on a manual clock, as the unit tests and the play-all run use it.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Dialog, Engine, ManualClock, MouseEvents, MouseManager, Point, Vector3, type Sprite, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { resetUi } from '../../framework/ui/testing.js';
import { GameState } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import type { PlayerInfo } from '../foundation/PlayerInfo.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { useShippedGame } from '../foundation/testing.js';
import { GameReviveDialog } from '../screens/GameReviveDialog.js';
import { RandomRewardDialog } from '../screens/RandomRewardDialog.js';
import { BattleLogic } from './BattleLogic.js';
import { GameLvlScene } from './GameLvlScene.js';
import { HeroScript } from './HeroScript.js';
import { alive } from './RoleScript.js';

export const FRAME = 1000 / 60;
const PRESS = { stageX: 375, stageY: 900 };
/** Bots still listening, for `stopBots`. */
const live: StageBot[] = [];

/** A seeded stand-in for Math.random, so that every run draws the same. */
export function seedRandom(seed: number): void {
  let a = seed >>> 0;
  vi.spyOn(Math, 'random').mockImplementation(() => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
}

/** A press and release at the centre of a dialog's node, through the pointer input. */
export function tap(node: Sprite): void {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2));
  MouseManager.instance.pointerDown(p.x, p.y);
  MouseManager.instance.pointerUp(p.x, p.y);
}

/** Every bot stops listening to the level. */
export function stopBots(): void {
  for (const bot of [...live]) bot.stop();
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
export class StageBot {
  readonly clock = new ManualClock();
  /** The level's notices and the game states, in order. */
  readonly events: string[] = [];
  pressed = false;
  private readonly dir = new Vector3();

  constructor() {
    const center = qz.EventCenter.getInstance();
    for (const name of [GameEvent.E_ENTER_PLATFORM, GameEvent.E_LEAVE_PLATFORM, GameEvent.E_GO_NEXT_WAYPOINT, GameEvent.E_GO_NEXT_STAGE]) {
      center.on(name, this, () => this.events.push(name));
    }
    center.on(GameEvent.E_GAME_STATE_CHANGED, this, () => this.events.push(GameState[state()]));
    live.push(this);
  }

  /** Stops listening to the level. */
  stop(): void {
    qz.EventCenter.getInstance().offAllCaller(this);
    const i = live.indexOf(this);
    if (i >= 0) live.splice(i, 1);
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


/** What one stage played by the bot came to. */
export interface StageRun {
  stage: number;
  finished: boolean;
  /** Game time from the start to the finish or the give-up, in ms. */
  gameMs: number;
  hp: number;
  maxHp: number;
  revives: number;
}

/** Revives the bot takes, each for a video, before it lets a stage go. */
const MAX_REVIVES = 3;

/**
 * Plays one stage with the hero owned and current, as a player who got it; a death is revived
 * for a video (granted at once here) up to three times. Stops at the finish, a failure or after
 * limitMs of game time.
 */
export async function playStage(stageId: number, heroId = 10001, limitMs = 20 * 60000): Promise<StageRun> {
  RoleSkinLogic.inst.unlockRole(heroId);
  RoleSkinLogic.inst.curRoleSkinId = heroId;
  vi.spyOn(qz.Sdk.getInstance(), 'isHasVideo').mockReturnValue(qz.VideoState.ENABLED);
  const bot = new StageBot();
  await bot.open(stageId);
  const start = bot.clock.now;
  const elapsed = (): number => bot.clock.now - start;
  const over = (): boolean => state() === GameState.E_GAME_FINISH || state() === GameState.E_GAME_FAILED;
  let revives = 0;
  while (elapsed() < limitMs) {
    await bot.play(limitMs - elapsed(), over);
    if (state() !== GameState.E_GAME_FAILED || revives === MAX_REVIVES) break;
    const revive = await bot.dialog(GameReviveDialog, 120);
    if (!revive) break;
    tap(revive.img_continueBtn);
    await bot.frames(120, () => state() === GameState.E_GAME_START);
    if (state() !== GameState.E_GAME_START) break;
    revives++;
  }
  const hero = bot.hero();
  const run = { stage: stageId, finished: state() === GameState.E_GAME_FINISH, gameMs: Math.round(elapsed()), hp: hero.getHp(), maxHp: hero.getMaxHp(), revives };
  bot.release();
  bot.stop();
  return run;
}

/** The hooks of a file that plays stages with the bot: shipped tables, the same draws every case, a clean screen after. */
export function useStageBot(): void {
  useShippedGame();
  beforeAll(() => qz.EngineExtensions.init());
  beforeEach(() => seedRandom(26));
  afterEach(() => {
    stopBots();
    resetUi();
    vi.restoreAllMocks();
  });
}
