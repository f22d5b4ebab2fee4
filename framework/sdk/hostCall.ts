type Method<T, K extends keyof T> = Extract<NonNullable<T[K]>, (...args: never[]) => unknown>;

/**
 * Calls an operation of a host object (a platform API, one of its ad objects). A missing object
 * or operation answers undefined and a throw is logged: a host that misbehaves costs the call,
 * never the game.
 */
export function hostCall<T extends object, K extends keyof T & string>(
  target: T | null | undefined,
  name: K,
  ...args: Parameters<Method<T, K>>
): ReturnType<Method<T, K>> | undefined {
  const fn = target?.[name];
  if (typeof fn !== 'function') {
    console.log(`### 宿主没有 ${name}`);
    return undefined;
  }
  try {
    return fn.apply(target, args);
  } catch (error) {
    console.warn(`### 宿主 ${name} 出错:`, error);
    return undefined;
  }
}

/** Whether the host object offers the operation. */
export function hostHas<T extends object>(target: T | null | undefined, name: keyof T & string): boolean {
  return typeof target?.[name] === 'function';
}

/**
 * Follows a host answer that may be a promise: its outcome reaches one of the two functions. An
 * answer that is no promise counts as done, since the host gave nothing else to go by.
 */
export function whenSettled(answer: unknown, onDone: (value: unknown) => void, onRefused: (error: unknown) => void): void {
  if (answer !== null && typeof answer === 'object' && typeof (answer as PromiseLike<unknown>).then === 'function') {
    (answer as PromiseLike<unknown>).then(onDone, onRefused);
    return;
  }
  onDone(answer);
}

/** A host value as JSON text for a log line; what has none (a cycle) as plain text. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
