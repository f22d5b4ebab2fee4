// Shared by the tests of the scene manager, the screen bases and the transitions.
import { vi } from 'vitest';
import { Dialog, Engine, InputGate, ManualClock, Scene, loadSceneData, regClass } from '../../engine/index.js';
import { BaseEvent } from '../core/BaseEvent.js';
import { EventCenter } from '../core/EventCenter.js';
import { Utils } from '../core/utils/Utils.js';
import { Sdk } from '../sdk/Sdk.js';
import { installFakeGameMainActivity } from '../sdk/testing/FakeGameMainActivity.js';
import { ZUNOHost } from '../sdk/zuno/GameMainActivity.js';
import { VideoOnlyRewardStrategy } from '../sdk/VideoOnlyRewardStrategy.js';
import { BaseDialog } from './BaseDialog.js';
import { BaseScene } from './BaseScene.js';
import { BaseView } from './BaseView.js';
import { SceneManager } from './SceneManager.js';

export const FRAME_MS = 10;
export const SCENE_FILE = 'scenes/test/SecondScene';
export const VIEW_FILE = 'scenes/test/TestView';
export const DIALOG_FILE = 'scenes/test/TestDialog';

/** What happened, in order: hooks as "Class hook args", host calls, notices. */
export const events: string[] = [];

function note(module: object, text: string): void {
  events.push(`${Utils.getClassName(module)} ${text}`);
}

function shown(args: unknown[]): string {
  return JSON.stringify(args);
}

export class RecScene extends BaseScene {
  readonly ctorArgs: unknown[];

  constructor(...args: unknown[]) {
    super();
    this.ctorArgs = args;
    note(this, `new ${shown(args)}`);
  }

  protected override createChildren(): void {
    this.loadScene(SCENE_FILE);
  }
}

export class RecView extends BaseView {
  readonly ctorArgs: unknown[];

  constructor(...args: unknown[]) {
    super();
    this.ctorArgs = args;
    note(this, `new ${shown(args)}`);
  }

  protected override createChildren(): void {
    this.loadScene(VIEW_FILE);
  }
}

export class RecDialog extends BaseDialog {
  readonly ctorArgs: unknown[];

  constructor(...args: unknown[]) {
    super();
    this.ctorArgs = args;
    note(this, `new ${shown(args)}`);
  }

  protected override createChildren(): void {
    this.loadScene(DIALOG_FILE);
  }
}

/** Every lifecycle hook of the recording screens notes itself. */
const recordingHooks = {
  onAdd(this: object): void {
    note(this, 'onAdd');
  },
  onEnter(this: object, ...args: unknown[]): void {
    note(this, `onEnter ${shown(args)}`);
  },
  onActive(this: object): void {
    note(this, 'onActive');
  },
  onDeactive(this: object): void {
    note(this, 'onDeactive');
  },
  onExit(this: object): void {
    note(this, 'onExit');
  },
  onRemove(this: object): void {
    note(this, 'onRemove');
  },
};
for (const cls of [RecScene, RecView, RecDialog]) Object.assign(cls.prototype, recordingHooks);

export class SceneA extends RecScene {}
export class SceneB extends RecScene {}
export class ViewA extends RecView {}
export class ViewB extends RecView {}
export class DialogA extends RecDialog {}
export class DialogB extends RecDialog {}
/** Not in the class registry: its notices carry no name. */
export class NamelessDialog extends RecDialog {}

regClass('SceneA', SceneA);
regClass('SceneB', SceneB);
regClass('ViewA', ViewA);
regClass('ViewB', ViewB);
regClass('DialogA', DialogA);
regClass('DialogB', DialogB);

/** The screens' files in the loader's cache, so a build completes one frame after construction. */
export async function preloadScreenFiles(): Promise<void> {
  await Promise.all([SCENE_FILE, VIEW_FILE, DIALOG_FILE].map((url) => loadSceneData(url)));
}

/** Owner of the test's own listeners on the event centre. */
const listener = {};

/** Records page tracking, panel notices and statistics into `events`. */
export function recordOutside(): void {
  // The page configures the facade before anything asks for it.
  if (!Sdk.GameCfg) Sdk.sInit({});
  installFakeGameMainActivity(events);
  EventCenter.instance.on(BaseEvent.E_PANEL_OPENCLOSE, listener, (n: { code: number; name?: string }) => events.push(`notice ${n.code} ${n.name}`));
  vi.spyOn(Sdk.getInstance(), 'sendEvent').mockImplementation((_name, data) => {
    events.push(`stat ${(data as Record<string, string>)['打开']}`);
  });
}

export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Deterministic frames, with the loader's promises settled between them. */
export class Frames {
  readonly clock = new ManualClock();

  async step(count = 1, ms = FRAME_MS): Promise<void> {
    for (let i = 0; i < count; i++) {
      this.clock.advance(ms);
      await flush();
    }
  }

  /** Steps until cond holds, the files asked for arriving between frames; fails after limit frames. */
  async until(cond: () => boolean, limit = 500): Promise<void> {
    for (let i = 0; i < limit && !cond(); i++) {
      await this.step();
      if (!cond()) await Engine.loader.whenIdle();
    }
    if (!cond()) throw new Error(`not reached in ${limit} frames`);
  }
}

/** Every screen gone, the manager empty, input free, nothing recorded. */
export function resetUi(): void {
  for (const d of Dialog.manager.dialogs) {
    d.closeType = Scene.CLOSE_OTHERS;
    d.destroy();
  }
  for (const child of [...Scene.root.children]) child.destroy();
  SceneManager.curScene = null;
  SceneManager.uiStack.length = 0;
  SceneManager.cur_url_module = null;
  while (!InputGate.enabled) InputGate.release();
  Engine.timer.scale = 1;
  EventCenter.instance.offAllCaller(listener);
  VideoOnlyRewardStrategy.reset();
  ZUNOHost.reset();
  delete (globalThis as { GameMainActivity?: unknown }).GameMainActivity;
  vi.restoreAllMocks();
  events.length = 0;
}
