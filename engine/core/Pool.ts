/** Recycled objects by sign text. An item is held at most once, across all signs. */
const pools = new Map<string, unknown[]>();
const held = new WeakSet<object>();

export const Pool = {
  getItemByClass<T>(sign: string, cls: new () => T): T {
    return (Pool.take(sign) as T | undefined) ?? new cls();
  },

  getItemByCreateFun<T>(sign: string, create: () => T, caller: unknown = null): T {
    return (Pool.take(sign) as T | undefined) ?? create.call(caller);
  },

  /** An item from the sign's list, or undefined when it is empty. */
  getItem<T = unknown>(sign: string): T | undefined {
    return Pool.take(sign) as T | undefined;
  },

  take(sign: string): unknown {
    const list = pools.get(sign);
    if (!list || list.length === 0) return undefined;
    const item = list.pop();
    if (typeof item === 'object' && item !== null) held.delete(item);
    return item;
  },

  recover(sign: string, item: unknown): void {
    if (item == null) return;
    if (typeof item === 'object') {
      if (held.has(item)) return;
      held.add(item);
    }
    let list = pools.get(sign);
    if (!list) pools.set(sign, (list = []));
    list.push(item);
  },

  /** The sign's list as it is, without creating one. */
  getPoolBySign(sign: string): readonly unknown[] | undefined {
    return pools.get(sign);
  },

  signs(): IterableIterator<string> {
    return pools.keys();
  },

  clearBySign(sign: string): void {
    const list = pools.get(sign);
    if (!list) return;
    for (const item of list) if (typeof item === 'object' && item !== null) held.delete(item);
    pools.delete(sign);
  },
};
