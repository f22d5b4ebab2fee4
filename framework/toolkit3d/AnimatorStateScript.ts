import { AnimatorStateScript as EngineStateScript, Log, type Node, type Sprite3D } from '../../engine/index.js';
import { BaseCode, BaseEvent } from '../core/BaseEvent.js';
import { sendAnimNotice } from './animNotice.js';

/**
 * Sits on every state of a model's animator layer and reports the state's start, its stop and
 * its abort (another state of the layer entered while this one plays, as in a cross-fade).
 * A state aborted before the engine leaves it reports nothing more.
 */
export class AnimatorStateScript extends EngineStateScript {
  name = 'state';
  /** The sprite with the animator, carried in the notices. */
  owner: Sprite3D | null = null;
  /** Where the notices go; none (or destroyed) means the event centre. */
  listener: Node | null = null;
  isPlaying = false;
  private logEnabled = false;
  /** The scripts of every state of the layer, this one included. */
  private siblings: readonly AnimatorStateScript[] = [];

  setStateName(text: string): void {
    this.name = text;
  }

  setAnimatorOwner(sprite: Sprite3D | null): void {
    this.owner = sprite;
  }

  setListener(sprite: Node | null): void {
    this.listener = sprite;
  }

  setLogEnabled(flag: boolean): void {
    this.logEnabled = flag;
  }

  setSiblingStates(list: readonly AnimatorStateScript[]): void {
    this.siblings = list;
  }

  override onStateEnter(): void {
    const siblings = this.siblings;
    for (let i = 0; i < siblings.length; i++) {
      const s = siblings[i];
      if (s.isPlaying && s.name !== this.name) s.abort();
    }
    this.isPlaying = true;
    if (this.logEnabled) Log.info(`############ Animator: ${this.name} start...`);
    this.notify(BaseCode.E_ANIM_START);
  }

  override onStateExit(): void {
    if (!this.isPlaying) return;
    this.isPlaying = false;
    if (this.logEnabled) Log.info(`############ Animator: ${this.name} stop...`);
    this.notify(BaseCode.E_ANIM_STOP);
  }

  /** Ends a playing state with an abort notice. */
  abort(): void {
    if (!this.isPlaying) return;
    this.isPlaying = false;
    if (this.logEnabled) Log.info(`############ Animator: ${this.name} abort...`);
    this.notify(BaseCode.E_ANIM_ABORT);
  }

  private notify(code: BaseCode): void {
    sendAnimNotice(this.listener, BaseEvent.E_ANIM_STATE_CHENGED, { code, name: this.name, owner: this.owner });
  }
}
