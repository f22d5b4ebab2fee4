import type { Node } from '../display/Node.js';

/** Pointer notice names sent on 2D nodes. */
export const MouseEvents = {
  MOUSE_DOWN: 'mousedown',
  MOUSE_UP: 'mouseup',
  CLICK: 'click',
  MOUSE_MOVE: 'mousemove',
  MOUSE_OVER: 'mouseover',
  MOUSE_OUT: 'mouseout',
  RIGHT_MOUSE_UP: 'rightmouseup',
} as const;

/**
 * A pointer notice in stage coordinates. It bubbles from `target` up to the stage;
 * `currentTarget` is the node whose listeners run now. One object is reused per notice kind
 * of the input manager, so keep the values, not the event, beyond the listener.
 */
export class StageEvent {
  type = '';
  target: Node | null = null;
  currentTarget: Node | null = null;
  stageX = 0;
  stageY = 0;
  touchId = 0;
  private stopped = false;

  setTo(type: string, target: Node, stageX: number, stageY: number, touchId: number): this {
    this.type = type;
    this.target = target;
    this.currentTarget = target;
    this.stageX = stageX;
    this.stageY = stageY;
    this.touchId = touchId;
    this.stopped = false;
    return this;
  }

  /** Stops the bubbling after the current node's listeners. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }
}
