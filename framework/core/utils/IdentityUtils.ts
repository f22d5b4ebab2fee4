import { getGID } from '../../../engine/index.js';

type Constructor = abstract new (...args: any[]) => any;

/** Class on which `applyMixins` noted the engine class a mixed-in class stands on. */
const MIXIN_BASE = '__mixinBase';

/** Identities, classes and mixing: what the event centre and the screen bases need first. */
export class IdentityUtils {
  /** The engine's next global id, shared with engine nodes. */
  static getGID(): number {
    return getGID();
  }

  static getModule(obj: unknown): Function | undefined {
    return obj == null ? undefined : (obj as object).constructor;
  }

  static getClassName(obj: unknown): string {
    return IdentityUtils.getModule(obj)?.name ?? '';
  }

  /** The base noted by `applyMixins` (inherited by subclasses), else the parent class. */
  static getSuperModule(obj: unknown): Function | undefined {
    const cls = IdentityUtils.getModule(obj);
    if (!cls) return undefined;
    return (cls as any)[MIXIN_BASE] ?? Object.getPrototypeOf(cls);
  }

  /** Copies the mixins' own members (not their constructors) onto the target and notes its base. */
  static applyMixins(target: Constructor, mixins: Constructor[], base: Constructor): void {
    const table = target.prototype;
    if (!table) return;
    for (const mixin of mixins) {
      for (const name of Object.getOwnPropertyNames(mixin.prototype)) {
        if (name === 'constructor') continue;
        Object.defineProperty(table, name, Object.getOwnPropertyDescriptor(mixin.prototype, name)!);
      }
    }
    Object.defineProperty(target, MIXIN_BASE, { value: base, configurable: true, writable: true });
  }
}
