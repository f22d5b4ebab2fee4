/*
 * Extends the engine dispatcher with a book of listeners per caller. Registration goes to the
 * engine first and is then booked under the caller's id, which is assigned on first use; removal
 * updates the book and also passes on to the engine. The engine alone decides which callbacks run,
 * while the book is what makes removal by caller possible.
 */
import { EventDispatcher, Log } from '../../engine/index.js';
import { IdentityUtils } from './utils/IdentityUtils.js';

/** An object that listens on the centre; it is given an identity on its first registration. */
export interface Identified {
  /**
   * Zero counts as not assigned, both when booking and when looking up.
   */
  $_GID?: number;
}

/**
 * The caller is not stored here because it is implied by the map key the list is held under.
 */
export interface ListenerEntry {
  type: string;
  cb: Function;
}

/**
 * The global event bus. Besides registering with the engine dispatcher, it books every listener
 * under its caller's `$_GID`, so that `offAllCaller` drops all of one caller's listeners at once.
 */
export class EventCenter extends EventDispatcher {
  static readonly instance: EventCenter = new EventCenter();

  /**
   * Holds no empty lists: a removal that takes the last entry also deletes the key. A once entry
   * stays after it has fired, until it is removed.
   */
  readonly m_listenerMap = new Map<number, ListenerEntry[]>();

  static getInstance(): EventCenter {
    return EventCenter.instance;
  }

  override on(type: string, caller: unknown, listener: Function, args: unknown[] | null = null): this {
    const answer = super.on(type, caller, listener, args);
    this.book(type, caller, listener);
    return answer;
  }

  override once(type: string, caller: unknown, listener: Function, args: unknown[] | null = null): this {
    const answer = super.once(type, caller, listener, args);
    this.book(type, caller, listener);
    return answer;
  }

  /** A caller whose last entry goes leaves no list behind. */
  override off(type: string, caller: unknown, listener: Function, _args?: unknown): this {
    const list = this.listOf(caller);
    if (list) {
      const i = this.findListener(type, listener, list);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.m_listenerMap.delete((caller as Identified).$_GID!);
    }
    // Runs even when nothing was booked, since a null caller is registered with the engine but has
    // no list.
    return super.off(type, caller, listener);
  }

  override offAllCaller(caller: unknown): this {
    const list = this.listOf(caller);
    if (list) {
      // Calls the engine's off directly; this class's own off would splice the list while it is
      // being walked.
      for (const e of list) super.off(e.type, caller, e.cb);
      this.m_listenerMap.delete((caller as Identified).$_GID!);
    }
    return super.offAllCaller(caller);
  }

  override offAll(type?: string): this {
    if (type === undefined) {
      this.m_listenerMap.clear();
    } else {
      for (const [gid, list] of this.m_listenerMap) {
        let n = 0;
        // Compacts in place: n never passes the read position, so kept entries move forward in
        // order. With G, H, G and type G, H lands at index 0 and the length becomes 1.
        for (const e of list) if (e.type !== type) list[n++] = e;
        list.length = n;
        if (n === 0) this.m_listenerMap.delete(gid);
      }
    }
    return super.offAll(type);
  }

  findListener(type: string, callback: Function, list: ListenerEntry[]): number {
    return list.findIndex((e) => e.type === type && e.cb === callback);
  }

  findAll(type: string, list: ListenerEntry[]): number[] {
    const indexes: number[] = [];
    list.forEach((e, i) => {
      if (e.type === type) indexes.push(i);
    });
    return indexes;
  }

  private listOf(caller: unknown): ListenerEntry[] | undefined {
    const gid = (caller as Identified | null)?.$_GID;
    return gid ? this.m_listenerMap.get(gid) : undefined;
  }

  private book(type: string, caller: unknown, listener: Function): void {
    // Such a caller cannot carry an id, so only the booking is skipped; the engine registration
    // made before this call stands.
    if (caller === null || (typeof caller !== 'object' && typeof caller !== 'function')) {
      Log.info(`### EventCenter 监听者必须是对象: ${type}`);
      return;
    }
    const owner = caller as Identified;
    if (!owner.$_GID) owner.$_GID = IdentityUtils.getGID();
    const list = this.m_listenerMap.get(owner.$_GID);
    if (!list) {
      this.m_listenerMap.set(owner.$_GID, [{ type, cb: listener }]);
    } else if (this.findListener(type, listener, list) < 0) {
      list.push({ type, cb: listener });
    } else {
      // Only the booking is skipped for a repeated pair; the engine has already received the
      // registration.
      Log.info(`### EventCenter 重复注册: ${type}`);
    }
  }
}
