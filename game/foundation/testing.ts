// Test support: the shipped tables loaded once, in-memory storage, and restarts of the game's
// singletons over the same storage, frame by frame on a manual clock.
import { Engine, Handler, LocalStorage, ManualClock, MemoryStorage } from '../../engine/index.js';
import { qz } from '../../framework/index.js';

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
