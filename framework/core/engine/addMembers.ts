/** A non-enumerable own property, so `for…in` over the object and its subclasses never meets it. */
export function defineOwn(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

/**
 * Adds members to an engine type or a built-in, in the given order. A member the target
 * already answers (its own or inherited, such as the built-in `Math.sign`) is kept.
 */
export function addMembers(target: object, members: Record<string, unknown>): void {
  for (const name of Object.keys(members)) {
    if (!(name in target)) defineOwn(target, name, members[name]);
  }
}
