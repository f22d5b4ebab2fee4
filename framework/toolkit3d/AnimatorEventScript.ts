import { Animator, Component, Engine, type Node, type Sprite3D } from '../../engine/index.js';
import { BaseEvent } from '../core/BaseEvent.js';
import { sendAnimNotice, type AnimEventNotice } from './animNotice.js';

/**
 * On a model with an animator: turns the clip events of its first layer's states into
 * `E_ANIM_EVENT` notices, sent from the end-of-frame queue rather than from inside playback.
 * An event name used by several states carries the name of the last of them.
 */
export class AnimatorEventScript extends Component<Sprite3D> {
  /** Where the notices go; none (or destroyed) means the event centre. */
  listener: Node | null = null;

  setListener(sprite: Node | null | undefined): void {
    this.listener = sprite ?? null;
  }

  override onAwake(): void {
    const layer = this.owner?.getComponent(Animator)?.getControllerLayer(0);
    if (!layer) return;
    const members = this as unknown as Record<string, () => void>;
    for (const state of layer.states) {
      const events = state.clip?.events;
      if (!events) continue;
      for (const e of events) {
        const notice: AnimEventNotice = { eventName: e.eventName, name: state.name, owner: this.owner };
        // A function of its own per event: the queue merges calls of one caller and function.
        const deliver = (): void => this.onAnimEvent(notice);
        // The animator calls the member named after the event as playback passes it.
        members[e.eventName] = () => Engine.timer.callLater(this, deliver);
      }
    }
  }

  onAnimEvent(notice: AnimEventNotice): void {
    sendAnimNotice(this.listener, BaseEvent.E_ANIM_EVENT, notice);
  }
}
