// Test support: the shipped tables loaded once, in-memory storage, and restarts of the game's
// singletons over the same storage, frame by frame on a manual clock.
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { Engine, Handler, LocalStorage, ManualClock, MemoryStorage } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { HeroMatManager } from './HeroMatManager.js';
import { PlayerLogic } from './PlayerLogic.js';
import { RoleSkinLogic } from './RoleSkinLogic.js';

let tablesLoaded: Promise<boolean> | undefined;
let clock: ManualClock | undefined;

/** The shipped tables from public/json, loaded into the configuration manager once per file. */
export function loadShippedTables(): Promise<boolean> {
  return (tablesLoaded ??= new Promise((resolve) => qz.CfgMgr.getInstance().load(Handler.create(null, resolve))));
}

/** A fresh empty device storage. */
export function freshStorage(): void {
  LocalStorage.setBackend(new MemoryStorage());
}

/** Runs one frame, which flushes the saved fields queued during it. */
export function endFrame(): void {
  (clock ??= new ManualClock()).advance(16);
}

/** Forgets the user logic of the previous run, so the next init reads storage again. */
export function forgetUserLogic(): void {
  const old = qz.UserLogic.instance;
  if (old) Engine.timer.clearAll(old);
  qz.UserLogic.instance = undefined;
}

/**
 * A new run of the game over the current storage: the profile with an optional server record,
 * then the roster, as the loading script starts them; the hero materials build on first use.
 */
export function startGame(serverRecord?: Record<string, unknown>): void {
  forgetUserLogic();
  PlayerLogic.instance = undefined;
  RoleSkinLogic.reset();
  HeroMatManager.reset();
  PlayerLogic.getInstance().init(serverRecord);
  RoleSkinLogic.inst.init();
  endFrame();
}

/**
 * The hooks every game logic test file shares: shipped tables, then per case an empty storage,
 * a quiet console and a fresh start. The returned function gives the console lines of the case.
 */
export function useShippedGame(): () => string[] {
  // Information and warnings in the order they were written.
  const lines: string[] = [];
  const keep = (...args: unknown[]): void => void lines.push(String(args[0]));
  let spies: { mockRestore(): void }[] = [];
  beforeAll(async () => {
    // The facade exists before the game starts, as in the page.
    if (!qz.Sdk.GameCfg) qz.Sdk.sInit({});
    qz.Sdk.getInstance();
    expect(await loadShippedTables()).toBe(true);
  });
  beforeEach(() => {
    freshStorage();
    lines.length = 0;
    spies = [vi.spyOn(console, 'log').mockImplementation(keep), vi.spyOn(console, 'warn').mockImplementation(keep)];
    startGame();
  });
  afterEach(() => spies.forEach((spy) => spy.mockRestore()));
  return () => [...lines];
}
