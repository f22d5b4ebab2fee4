const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

/** The descriptor that decides what `target[key] = v` does: the own one, else the nearest prototype's. */
export function findProperty(target: object, key: string): PropertyDescriptor | undefined {
  for (let o: object | null = target; o; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return d;
  }
  return undefined;
}

/** Whether a file may set the key: a writable data field that is not a method, or an accessor with a setter. */
function settable(target: object, key: string): boolean {
  const d = findProperty(target, key);
  if (!d) return false;
  if (d.get || d.set) return d.set !== undefined;
  return d.writable === true && typeof d.value !== 'function';
}

/**
 * Copies data fields onto an object the way scene files and data sources do: only keys the
 * object already has as writable fields or setters, never its methods, read-only accessors
 * or prototype keys. Answers the keys it refused.
 */
export function assignProps(target: object, props: Record<string, unknown>): string[] {
  const refused: string[] = [];
  const t = target as Record<string, unknown>;
  for (const key of Object.keys(props)) {
    if (FORBIDDEN.has(key) || !settable(target, key)) {
      refused.push(key);
      continue;
    }
    t[key] = props[key];
  }
  return refused;
}

/** Whether a value is a plain JSON object (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
