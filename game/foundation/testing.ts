// Test support: the shipped tables loaded once, in-memory storage, and restarts of the game's
// singletons over the same storage, frame by frame on a manual clock.
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { Handler, LocalStorage, ManualClock, MemoryStorage } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { stopSingleton } from '../../framework/testing.js';
import { allowConsole } from '../../tools/testing/console.js';
import { RecordManager } from '../screens/RecordManager.js';
import { HeroMatManager } from './HeroMatManager.js';
import { PlayerLogic } from './PlayerLogic.js';
import { RoleSkinLogic } from './RoleSkinLogic.js';
import { WingLogic } from './WingLogic.js';

export { loadMainDialogs } from './mainDialogs.js';

let tablesLoaded: Promise<boolean> | undefined;
let clock: ManualClock | undefined;

/**
 * What the shipped content does not hold yet, which the game meets with a warning and plays on:
 * the screens' automatic reward buttons name no pictures, the stages no explosion model, the
 * heroes' figures no caged state.
 */
const CONTENT_TO_COME: readonly RegExp[] = [/^###RewardBtnScript 无纹理资源$/, /^### 特效模型加载失败: eff_bomb$/, /^### animator of "role_\d+": no state "prisoner"/];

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

/**
 * Forgets the game's singletons and the user record of the previous run, so the next init
 * reads storage again. The facade and the tables stay, as they do on one page; a facade no
 * test configured runs on the empty configuration, as the page configures it first.
 */
export function resetGame(): void {
  if (!qz.Sdk.GameCfg) qz.Sdk.sInit({});
  stopSingleton(qz.UserLogic.instance);
  qz.UserLogic.instance = undefined;
  PlayerLogic.instance = undefined;
  RoleSkinLogic.reset();
  HeroMatManager.reset();
  WingLogic.reset();
  RecordManager.reset();
}

/**
 * A new run of the game over the current storage: the profile with an optional server record,
 * then the roster, as the loading script starts them; the hero materials build on first use.
 */
export function startGame(serverRecord?: Record<string, unknown>): void {
  resetGame();
  PlayerLogic.getInstance().init(serverRecord);
  RoleSkinLogic.inst.init();
  endFrame();
}

/**
 * The hooks every game logic test file shares: shipped tables, then per case an empty storage,
 * a quiet console and a fresh start. The returned function gives the console lines of the case:
 * a case that reads them checks its warnings itself, in any other a warning is a fault unless
 * the case declares it (`expectConsole`).
 */
export function useShippedGame(): () => string[] {
  // Information and warnings in the order they were written.
  const lines: string[] = [];
  const keep = (...args: unknown[]): void => void lines.push(String(args[0]));
  let warnings: unknown[][] = [];
  let read = false;
  let spies: { mockRestore(): void }[] = [];
  beforeAll(async () => {
    // The facade exists before the game starts, as in the page.
    if (!qz.Sdk.GameCfg) qz.Sdk.sInit({});
    qz.Sdk.getInstance();
    expect(await loadShippedTables()).toBe(true);
  });
  beforeEach(() => {
    freshStorage();
    for (const gap of CONTENT_TO_COME) allowConsole('warn', gap);
    lines.length = 0;
    warnings = [];
    read = false;
    const keepWarning = (...args: unknown[]): void => {
      keep(...args);
      warnings.push(args);
    };
    spies = [vi.spyOn(console, 'log').mockImplementation(keep), vi.spyOn(console, 'warn').mockImplementation(keepWarning)];
    startGame();
  });
  afterEach(() => {
    spies.forEach((spy) => spy.mockRestore());
    // A case that never read its lines expected none of its warnings: the console check sees them.
    if (!read) for (const args of warnings) console.warn(...args);
  });
  return () => {
    read = true;
    return [...lines];
  };
}
