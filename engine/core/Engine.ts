import { Node } from '../display/Node.js';
import { Browser } from './Browser.js';
import { Loader } from './Loader.js';
import { reportFailure } from './reportFailure.js';
import { Stage } from './Stage.js';
import { Timer, flushCallLater } from './Timer.js';
import { Tween } from './Tween.js';

export type FramePhase = 'update' | 'lateUpdate' | 'render';
type Hook = { caller: unknown; fn: (elapsedMs: number) => void };

const hooks: Record<FramePhase, Hook[]> = { update: [], lateUpdate: [], render: [] };

function runHooks(list: Hook[], elapsedMs: number): void {
  for (let i = 0; i < list.length; i++) {
    const hook = list[i];
    try {
      hook.fn.call(hook.caller, elapsedMs);
    } catch (error) {
      reportFailure(error, hook.caller, hook.fn, 'frame hook');
    }
  }
}

const timer = new Timer();
Tween.useTimer(timer);
Node.defaultTimer = timer;

let inputHolds = 0;
const stopListeners: ((notice: string) => void)[] = [];

/**
 * Global pointer-input switch; every input adapter honours it. Several owners (screen changes,
 * dialog transitions, effects, rewarded videos) may each hold input off; it flows again only
 * once every hold is released, so one owner's release cannot cut another's hold short.
 */
export const InputGate = {
  get enabled(): boolean {
    return inputHolds === 0;
  },

  /** Holds input off until this owner's matching `release`. */
  hold(): void {
    inputHolds++;
  },

  release(): void {
    if (inputHolds > 0) inputHolds--;
  },
};

/**
 * The engine's shared runtime: its timer, loader and stage, and the frame step that drives
 * them. One frame: timers, tweens, update and late-update hooks, end-of-frame calls, drawing.
 */
export const Engine = {
  timer,
  loader: new Loader(),
  stage: new Stage(),
  /** Frames stepped since start. */
  frameCount: 0,
  /** Set for good by `stop`: no frame is stepped any more. */
  stopped: false,

  init(width: number, height: number): void {
    Engine.stage.setDesignSize(width, height);
    Engine.stage.resize(Browser.clientWidth, Browser.clientHeight, Browser.onMobile);
  },

  addFrameHook(phase: FramePhase, caller: unknown, fn: (elapsedMs: number) => void): void {
    const list = hooks[phase];
    if (!list.some((h) => h.caller === caller && h.fn === fn)) list.push({ caller, fn });
  },

  removeFrameHook(phase: FramePhase, caller: unknown, fn: (elapsedMs: number) => void): void {
    const list = hooks[phase];
    const i = list.findIndex((h) => h.caller === caller && h.fn === fn);
    if (i >= 0) list.splice(i, 1);
  },

  /**
   * Ends the game for good: the stage and all on it are destroyed and no frame runs again. The
   * page (a stop listener) shows `notice` in its place, so the player is not left a blank page.
   */
  stop(notice: string): void {
    if (Engine.stopped) return;
    Engine.stopped = true;
    console.warn('### engine stopped:', notice);
    Engine.stage.destroy();
    for (const listener of stopListeners) {
      try {
        listener(notice);
      } catch (error) {
        reportFailure(error, null, listener, 'stop listener');
      }
    }
  },

  /** Runs once `stop` has ended the game, with its notice. */
  onStop(listener: (notice: string) => void): void {
    stopListeners.push(listener);
  },

  /** Steps one frame of elapsedMs wall time; nothing once stopped. */
  tick(elapsedMs: number): void {
    if (Engine.stopped) return;
    Engine.frameCount++;
    Engine.stage.frameStartTime = Browser.now();
    timer.update(elapsedMs);
    Tween.updateAll();
    runHooks(hooks.update, elapsedMs);
    runHooks(hooks.lateUpdate, elapsedMs);
    flushCallLater();
    runHooks(hooks.render, elapsedMs);
  },
};

/** Deterministic frames for tests and tools: wall time moves only when told. */
export class ManualClock {
  now = 0;

  constructor() {
    Browser.useWallClock(() => this.now);
  }

  /** One frame of ms. */
  advance(ms: number): void {
    this.now += ms;
    Engine.tick(ms);
  }

  advanceFrames(frames: number, msPerFrame = 1000 / 60): void {
    for (let i = 0; i < frames; i++) this.advance(msPerFrame);
  }
}
