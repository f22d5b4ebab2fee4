import type { Node, Sprite3D } from '../../engine/index.js';
import type { BaseCode } from '../core/BaseEvent.js';
import { EventCenter } from '../core/EventCenter.js';

/** Sent as `BaseEvent.E_ANIM_STATE_CHENGED`: a state of the owner's animator started, stopped or was cut short. */
export interface AnimStateNotice {
  code: BaseCode;
  name: string;
  owner: Sprite3D | null;
}

/** Sent as `BaseEvent.E_ANIM_EVENT`: playback passed a clip event of the named state. */
export interface AnimEventNotice {
  eventName: string;
  name: string;
  owner: Sprite3D | null;
}

/** On the listener while it lives, else on the event centre. */
export function sendAnimNotice(listener: Node | null, type: string, notice: AnimStateNotice | AnimEventNotice): void {
  if (listener && !listener.destroyed) listener.event(type, notice);
  else EventCenter.getInstance().event(type, notice);
}
