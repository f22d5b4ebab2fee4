import type { Node } from '../display/Node.js';
import { Engine } from './Engine.js';
import { reportFailure } from './reportFailure.js';

/** What a component script needs of the node it sits on (2D nodes and 3D sprites alike). */
export interface ComponentOwner {
  readonly destroyed: boolean;
  removeComponent?(c: Component<any>): void;
}

const running: Component<any>[] = [];
let dirty = false;

function compact(): void {
  let n = 0;
  for (let i = 0; i < running.length; i++) if (running[i].isRunning) running[n++] = running[i];
  running.length = n;
  dirty = false;
}

/** One script hook; a failing script is reported and the others still run. */
function runHook(c: Component<any>, hook: () => void): void {
  try {
    hook.call(c);
  } catch (error) {
    reportFailure(error, c, hook, 'script');
  }
}

function update(): void {
  if (Engine.timer.scale === 0) return;
  const n = running.length;
  for (let i = 0; i < n; i++) {
    const c = running[i];
    if (!c.isRunning) continue;
    if (!c.started) {
      c.started = true;
      runHook(c, c.onStart);
      if (!c.isRunning) continue;
    }
    runHook(c, c.onUpdate);
  }
  if (dirty) compact();
}

function lateUpdate(): void {
  if (Engine.timer.scale === 0) return;
  const n = running.length;
  for (let i = 0; i < n; i++) {
    const c = running[i];
    if (c.isRunning && c.started) runHook(c, c.onLateUpdate);
  }
  if (dirty) compact();
}

Engine.addFrameHook('update', null, update);
Engine.addFrameHook('lateUpdate', null, lateUpdate);

/**
 * A script on a node of type TOwner (any node by default; a 3D script names `Sprite3D`). Order: onAwake (once, when the owner first becomes active), onEnable
 * (each activation), onStart (before the first onUpdate), onUpdate / onLateUpdate each frame
 * while the timer runs, onDisable, onDestroy. The owner reports activation through
 * `ownerActivated` / `ownerDeactivated` and its own destruction through `destroyByOwner`.
 */
export class Component<TOwner extends ComponentOwner = Node> {
  /** The node the script sits on. Set when attached, so every hook has it; null only before that. */
  owner: TOwner = null as unknown as TOwner;
  awaked = false;
  started = false;
  destroyed = false;
  private _enabled = true;
  private _ownerActive = false;
  private _running = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    if (value) this.startRunning();
    else this.stopRunning();
  }

  get isRunning(): boolean {
    return this._running;
  }

  onAwake(): void {}
  onEnable(): void {}
  onStart(): void {}
  onUpdate(): void {}
  onLateUpdate(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  ownerActivated(): void {
    if (this.destroyed) return;
    this._ownerActive = true;
    if (!this.awaked) {
      this.awaked = true;
      runHook(this, this.onAwake);
    }
    this.startRunning();
  }

  ownerDeactivated(): void {
    this._ownerActive = false;
    this.stopRunning();
  }

  /** Removes the script from its owner and destroys it. */
  destroy(): void {
    if (this.destroyed) return;
    this.owner?.removeComponent?.(this);
    this.destroyByOwner();
  }

  destroyByOwner(): void {
    if (this.destroyed) return;
    this.stopRunning();
    this._ownerActive = false;
    this.destroyed = true;
    runHook(this, this.onDestroy);
  }

  private startRunning(): void {
    if (this._running || !this._enabled || !this._ownerActive || this.destroyed) return;
    this._running = true;
    running.push(this);
    runHook(this, this.onEnable);
  }

  private stopRunning(): void {
    if (!this._running) return;
    this._running = false;
    dirty = true;
    runHook(this, this.onDisable);
  }
}
