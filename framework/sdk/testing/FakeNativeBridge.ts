import type { NativeBridgeObject, NativeHostClass } from '../../../engine/index.js';

/** A stand-in for the native runtime's bridge object: records what the page asks of the host. */
export interface FakeNativeBridge extends NativeBridgeObject {
  /**
   * Every call, in order: "class <name>" for a handle, "<method>" or "<method> <argument as JSON>"
   * for a call, "<method> +callback" for a call with a callback.
   */
  readonly calls: string[];
  /** The callback of the latest call with a callback, by method name. */
  readonly callbacks: Record<string, (value?: unknown) => void>;
}

/**
 * Puts a fake native bridge on the page, under the engine's name for it ("conchBridge"), and
 * the runtime's OS record ("Conch-android", "Conch-ios"; none for `os` empty); calls are
 * recorded into `calls`. Self-contained, so a browser test can install it as an init script
 * before the page loads; Node tests also tell `Browser` the OS, which it reads at load.
 */
export function installFakeNativeBridge(os = 'Conch-android', calls: string[] = []): FakeNativeBridge {
  const callbacks: Record<string, (value?: unknown) => void> = {};
  const record = (method: string, arg: unknown[]): void => {
    calls.push(arg.length > 0 ? `${method} ${JSON.stringify(arg[0])}` : method);
  };
  const bridge: FakeNativeBridge = {
    calls,
    callbacks,
    hostClass(name: string): NativeHostClass {
      calls.push(`class ${name}`);
      return {
        call: (method, ...arg) => record(method, arg),
        callWithBack: (callback, method, ...arg) => {
          callbacks[method] = callback;
          record(`${method} +callback`, arg);
        },
      };
    },
  };
  const page = globalThis as Record<string, unknown>;
  page.conchBridge = bridge;
  if (os) page.conchConfig = { getOS: () => os };
  return bridge;
}
