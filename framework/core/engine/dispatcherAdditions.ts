import { EventDispatcher } from '../../../engine/index.js';
import { addMembers } from './addMembers.js';

declare module '../../../engine/index.js' {
  interface EventDispatcher {
    /** Drops every listener of the listed types; an absent or empty list changes nothing. */
    offAllByList(types?: readonly string[] | null): this;
    /** Moves the last n listeners of the type to the front (n at most half of them): the newest runs first. */
    priorityReverse(type: string, n?: number): void;
  }
}

function offAllByList(this: EventDispatcher, types?: readonly string[] | null): EventDispatcher {
  if (types) for (let i = 0; i < types.length; i++) this.offAll(types[i]);
  return this;
}

function priorityReverse(this: EventDispatcher, type: string, n = 1): void {
  const count = this.listenerCount(type);
  if (count < 2 || !(n > 0)) return;
  const moved = Math.min(Math.floor(n), count >> 1);
  // Taken in their old order, each to the front: a, b, c, d with n = 2 become d, c, a, b.
  for (let i = count - moved; i < count; i++) this.moveListenerToFront(type, i);
}

export function installDispatcherAdditions(): void {
  addMembers(EventDispatcher.prototype, { offAllByList, priorityReverse });
}
