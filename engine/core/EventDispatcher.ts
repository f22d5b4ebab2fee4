import { invoke } from './Handler.js';
import { reportFailure } from './reportFailure.js';

class Listener {
  constructor(
    public caller: unknown,
    public fn: Function | null,
    public args: unknown[] | null,
    public once: boolean,
  ) {}
}

/** Listeners of one event type; removal during a dispatch only marks, the list is compacted afterwards. */
class ListenerList {
  items: Listener[] = [];
  depth = 0;
  dirty = false;

  find(caller: unknown, fn: Function): Listener | undefined {
    for (const l of this.items) if (l.fn === fn && l.caller === caller) return l;
    return undefined;
  }

  remove(l: Listener): void {
    l.fn = null;
    l.caller = null;
    l.args = null;
    if (this.depth > 0) this.dirty = true;
    else this.items.splice(this.items.indexOf(l), 1);
  }

  compact(): void {
    let n = 0;
    const items = this.items;
    for (let i = 0; i < items.length; i++) if (items[i].fn) items[n++] = items[i];
    items.length = n;
    this.dirty = false;
  }

  get live(): boolean {
    // Asked on every transform change of a sprite with listeners: an index, no iterator.
    const items = this.items;
    for (let i = 0; i < items.length; i++) if (items[i].fn) return true;
    return false;
  }
}

/**
 * Typed notices on an object. The callback runs with the caller as `this`, registration
 * arguments first, then the payload (a list payload spreads into separate arguments).
 */
export class EventDispatcher {
  private _events: Map<string, ListenerList> | null = null;

  on(type: string, caller: unknown, listener: Function, args: unknown[] | null = null): this {
    return this.addListener(type, caller, listener, args, false);
  }

  once(type: string, caller: unknown, listener: Function, args: unknown[] | null = null): this {
    return this.addListener(type, caller, listener, args, true);
  }

  private addListener(type: string, caller: unknown, fn: Function, args: unknown[] | null, once: boolean): this {
    this._events ??= new Map();
    let list = this._events.get(type);
    if (!list) this._events.set(type, (list = new ListenerList()));
    // One registration per (type, caller, fn): a second `on` must not make a reward run twice.
    const existing = list.find(caller, fn);
    if (existing) {
      existing.args = args;
      existing.once = once;
    } else {
      list.items.push(new Listener(caller, fn, args, once));
    }
    return this;
  }

  off(type: string, caller: unknown, listener: Function, onceOnly = false): this {
    const list = this._events?.get(type);
    if (!list) return this;
    const l = list.find(caller, listener);
    if (l && (!onceOnly || l.once)) list.remove(l);
    return this;
  }

  offAll(type?: string): this {
    if (!this._events) return this;
    if (type === undefined) {
      for (const list of this._events.values()) this.clearList(list);
    } else {
      const list = this._events.get(type);
      if (list) this.clearList(list);
    }
    return this;
  }

  offAllCaller(caller: unknown): this {
    if (!this._events || caller == null) return this;
    for (const list of this._events.values()) {
      for (let i = list.items.length - 1; i >= 0; i--) {
        const l = list.items[i];
        if (l.fn && l.caller === caller) list.remove(l);
      }
    }
    return this;
  }

  private clearList(list: ListenerList): void {
    for (let i = list.items.length - 1; i >= 0; i--) if (list.items[i].fn) list.remove(list.items[i]);
  }

  /** Sends a notice; answers whether anybody listened. Listeners added during the dispatch wait for the next one. */
  event(type: string, data?: unknown): boolean {
    const list = this._events?.get(type);
    if (!list || list.items.length === 0) return false;
    const items = list.items;
    const n = items.length;
    let heard = false;
    list.depth++;
    try {
      for (let i = 0; i < n; i++) {
        const l = items[i];
        const fn = l.fn;
        if (!fn) continue;
        const caller = l.caller;
        const args = l.args;
        if (l.once) list.remove(l);
        heard = true;
        try {
          invoke(caller, fn, args, data);
        } catch (error) {
          reportFailure(error, caller, fn, `"${type}" listener`);
        }
      }
    } finally {
      if (--list.depth === 0 && list.dirty) list.compact();
    }
    return heard;
  }

  hasListener(type: string): boolean {
    return this._events?.get(type)?.live ?? false;
  }

  /** How many listeners the type has. */
  listenerCount(type: string): number {
    const list = this._events?.get(type);
    if (!list) return 0;
    let n = 0;
    for (const l of list.items) if (l.fn) n++;
    return n;
  }

  /** Moves the type's listener at index (in call order) to the front, so it runs first. */
  moveListenerToFront(type: string, index: number): void {
    const list = this._events?.get(type);
    if (!list || index <= 0 || index >= list.items.length) return;
    if (list.depth > 0) {
      // The running dispatch walks the list by index; reordering it would skip or repeat a listener.
      console.warn(`### "${type}" is being sent; its listeners keep their order`);
      return;
    }
    list.items.unshift(list.items.splice(index, 1)[0]);
  }
}
