const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Copies data fields onto an object the way scene files and data sources do: only keys the
 * object already has (fields and accessors), never its methods, never prototype keys.
 * Answers the keys it refused.
 */
export function assignProps(target: object, props: Record<string, unknown>): string[] {
  const refused: string[] = [];
  const t = target as Record<string, unknown>;
  for (const key of Object.keys(props)) {
    if (FORBIDDEN.has(key) || !(key in t) || typeof t[key] === 'function') {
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
