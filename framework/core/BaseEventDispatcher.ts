import { EventDispatcher } from '../../engine/index.js';
import { EventCenter } from './EventCenter.js';
import { IdentityUtils } from './utils/IdentityUtils.js';

type DispatcherOp = 'on' | 'once' | 'off' | 'offAll' | 'offAllCaller' | 'event' | 'hasListener';

function isGlobal(type: string): boolean {
  return typeof type === 'string' && type[0] === '$';
}

/** The engine's own dispatcher operation for obj: its engine base when it got these by mixing. */
function baseOp(obj: object, name: DispatcherOp): Function {
  const base = obj instanceof BaseEventDispatcher ? EventDispatcher : IdentityUtils.getSuperModule(obj)!;
  return (base.prototype as Record<DispatcherOp, Function>)[name];
}

/**
 * A dispatcher whose "$" names go through the event centre (so anybody can hear them) and whose
 * other names stay on the object. Screens that extend engine nodes receive these by mixing.
 */
export class BaseEventDispatcher extends EventDispatcher {
  /** The engine dispatcher's operation name, bound to obj. */
  static superFunc(obj: object, name: DispatcherOp): Function {
    return baseOp(obj, name).bind(obj);
  }

  override hasListener(type: string): boolean {
    return isGlobal(type) ? EventCenter.instance.hasListener(type) : baseOp(this, 'hasListener').call(this, type);
  }

  override event(type: string, data?: unknown): boolean {
    return isGlobal(type) ? EventCenter.instance.event(type, data) : baseOp(this, 'event').call(this, type, data);
  }

  // Registrations answer whichever dispatcher took them: the centre or this object.
  override on(type: string, caller: unknown, listener: Function, args: unknown[] | null = null): any {
    if (isGlobal(type)) return EventCenter.instance.on(type, caller, listener, args);
    return baseOp(this, 'on').call(this, type, caller, listener, args);
  }

  override once(type: string, caller: unknown, listener: Function, args: unknown[] | null = null): any {
    if (isGlobal(type)) return EventCenter.instance.once(type, caller, listener, args);
    return baseOp(this, 'once').call(this, type, caller, listener, args);
  }

  override off(type: string, caller: unknown, listener: Function, _args?: unknown): any {
    if (isGlobal(type)) return EventCenter.instance.off(type, caller, listener);
    return baseOp(this, 'off').call(this, type, caller, listener);
  }

  /** Without a type: every listener this object registered, on the centre and on itself. */
  override offAll(type?: string): any {
    if (type === undefined) return this.offAllCaller(this);
    if (isGlobal(type)) return EventCenter.instance.offAll(type);
    return baseOp(this, 'offAll').call(this, type);
  }

  override offAllCaller(caller: unknown): any {
    EventCenter.instance.offAllCaller(caller);
    return baseOp(this, 'offAllCaller').call(this, caller);
  }
}
