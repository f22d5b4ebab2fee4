/** A class of the native host app, whose static methods the page calls by name. */
export interface NativeHostClass {
  /** Calls a static method with at most one argument; the host answers nothing. */
  call(method: string, ...arg: [unknown?]): void;
  /** Calls a static method with at most one argument and a callback that the host may run later. */
  callWithBack(callback: (value?: unknown) => void, method: string, ...arg: [unknown?]): void;
}

/** The object the native runtime puts on the page: hands out its host classes by name. */
export interface NativeBridgeObject {
  hostClass(name: string): NativeHostClass | null | undefined;
}

/** The page global under which the native runtime puts its bridge object. */
export const NATIVE_BRIDGE_GLOBAL = 'conchBridge';

function pageBridge(): NativeBridgeObject | undefined {
  const bridge = (globalThis as Record<string, unknown>)[NATIVE_BRIDGE_GLOBAL] as Partial<NativeBridgeObject> | null | undefined;
  return typeof bridge?.hostClass === 'function' ? (bridge as NativeBridgeObject) : undefined;
}

function failed(where: string, e: unknown): void {
  console.warn(`### native call ${where} failed:`, (e as Error)?.message ?? e);
}

/** The host's own class behind a guard: a call the host throws from is a console line, not a stopped game. */
function guarded(name: string, host: NativeHostClass): NativeHostClass {
  return {
    call(method, ...arg) {
      try {
        host.call(method, ...arg);
      } catch (e) {
        failed(`${name}.${method}`, e);
      }
    },
    callWithBack(callback, method, ...arg) {
      try {
        host.callWithBack(callback, method, ...arg);
      } catch (e) {
        failed(`${name}.${method}`, e);
      }
    },
  };
}

/** The door to the native host app of the engine's native runtime; read from the page when asked. */
export const NativeBridge = {
  /** Whether the page holds the native runtime's bridge object. */
  get present(): boolean {
    return pageBridge() !== undefined;
  },

  /** A handle on the host class of that name; undefined without the bridge object or without such a class. */
  hostClass(name: string): NativeHostClass | undefined {
    const bridge = pageBridge();
    if (!bridge) return undefined;
    let host: NativeHostClass | null | undefined;
    try {
      host = bridge.hostClass(name);
    } catch (e) {
      failed(`hostClass(${name})`, e);
      return undefined;
    }
    if (typeof host?.call !== 'function' || typeof host.callWithBack !== 'function') return undefined;
    return guarded(name, host);
  },
};
