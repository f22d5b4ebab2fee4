import { Log } from '../../engine/index.js';

/** The names of a host object's operations. */
export type OperationName<T> = { [K in keyof T]-?: NonNullable<T[K]> extends (...args: any[]) => any ? K : never }[keyof T] & string;
/** The operation of a host object under a name. */
export type Operation<T, K extends keyof T> = Extract<NonNullable<T[K]>, (...args: never[]) => unknown>;

/** Hears why a host call gave no answer: the object or its operation is missing, or the call threw. */
type CallFault = (name: string, threw: boolean, error: unknown) => void;

/** A host object on the page under its global name, or undefined where there is none. */
export function pageHost<H>(name: string): H | undefined {
  const host = (globalThis as Record<string, unknown>)[name];
  return host !== null && (typeof host === 'object' || typeof host === 'function') ? (host as H) : undefined;
}

/** Runs an operation of a host object; a missing one, or a throw, goes to `fault` and answers undefined. */
function callOperation(target: object | null | undefined, name: string, args: readonly unknown[], fault: CallFault): unknown {
  const fn = (target as Record<string, unknown> | null | undefined)?.[name];
  if (typeof fn !== 'function') {
    fault(name, false, undefined);
    return undefined;
  }
  try {
    return fn.apply(target, args);
  } catch (error) {
    fault(name, true, error);
    return undefined;
  }
}

function logFault(name: string, threw: boolean, error: unknown): void {
  if (threw) Log.warn(`### 宿主 ${name} 出错:`, error);
  else Log.info(`### 宿主没有 ${name}`);
}

/**
 * Calls an operation of a host object (a platform API, one of its ad objects). A missing object
 * or operation answers undefined and a throw is logged: a host that misbehaves costs the call,
 * never the game.
 */
export function hostCall<T extends object, K extends keyof T & string>(
  target: T | null | undefined,
  name: K,
  ...args: Parameters<Operation<T, K>>
): ReturnType<Operation<T, K>> | undefined {
  return callOperation(target, name, args, logFault) as ReturnType<Operation<T, K>> | undefined;
}

/**
 * Calls an operation of the host object on the page under `hostName`. A host without it, or a
 * call that throws, is logged and fails as the host fails a call: the `fail` handler of the
 * options record (the first argument) runs, and nothing is answered. Each host family types
 * it through a door of its own.
 */
export function callPageHost<H, K extends OperationName<H>>(hostName: string, name: K, ...args: Parameters<Operation<H, K>>): ReturnType<Operation<H, K>> | undefined {
  const host = pageHost<H & object>(hostName);
  return callOperation(host, name, args, (fn, threw, error) => {
    const why = threw ? `${hostName}.${fn} 出错: ${(error as Error)?.message ?? String(error)}` : host ? `${hostName} 没有 ${fn}` : `页面上没有 ${hostName}, 无法调用 ${fn}`;
    Log.warn(`### ${why}`);
    const options = args[0] as { fail?: unknown } | null | undefined;
    if (options !== null && typeof options === 'object' && typeof options.fail === 'function') options.fail({ errMsg: why });
  }) as ReturnType<Operation<H, K>> | undefined;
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
