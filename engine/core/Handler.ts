import { reportFailure } from './reportFailure.js';

/** A caller plus a function, run later with or without data. */
export class Handler {
  caller: unknown;
  method: Function | null;
  args: unknown[] | null;
  once: boolean;

  constructor(caller: unknown = null, method: Function | null = null, args: unknown[] | null = null, once = false) {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
  }

  static create(caller: unknown, method: Function, args: unknown[] | null = null, once = true): Handler {
    return new Handler(caller, method, args, once);
  }

  setTo(caller: unknown, method: Function | null, args: unknown[] | null, once = false): this {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
    return this;
  }

  run(): unknown {
    const method = this.method;
    if (!method) return undefined;
    if (this.once) this.method = null;
    return this.args ? method.apply(this.caller, this.args) : method.call(this.caller);
  }

  /** A list reaches the method as separate arguments after the handler's own; anything else as one. */
  runWith(data: unknown): unknown {
    const method = this.method;
    if (!method) return undefined;
    if (this.once) this.method = null;
    return invoke(this.caller, method, this.args, data);
  }

  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }
}

/** Runs a handler; a throw is reported (see reportFailure) and answered as false. */
export function runGuarded(handler: Handler, what: string): boolean {
  const method = handler.method;
  try {
    handler.run();
    return true;
  } catch (error) {
    if (method) reportFailure(error, handler.caller, method, what);
    return false;
  }
}

/** Shared call convention of handlers, timers and event listeners. */
export function invoke(caller: unknown, method: Function, args: unknown[] | null | undefined, data: unknown): unknown {
  if (data == null) return args ? method.apply(caller, args) : method.call(caller);
  if (Array.isArray(data)) return method.apply(caller, args ? args.concat(data) : data);
  return args ? method.apply(caller, [...args, data]) : method.call(caller, data);
}
