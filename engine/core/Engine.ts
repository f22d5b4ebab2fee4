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

  /** Steps one frame of elapsedMs wall time. */
  tick(elapsedMs: number): void {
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
