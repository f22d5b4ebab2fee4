/** Classes by name, in registration order (the framework walks them in order). */
const classes = new Map<string, unknown>();
/** Names whose classes a module loaded on demand registers, with what loads that module. */
const later = new Map<string, () => Promise<unknown>>();
const loading = new Map<() => Promise<unknown>, Promise<void>>();
let lastGID = 0;

export function regClass(name: string, cls: unknown): void {
  classes.set(name, cls);
}

export function getClass<T = any>(name: string): T | undefined {
  return classes.get(name) as T | undefined;
}

export function registeredClasses(): IterableIterator<[string, unknown]> {
  return classes.entries();
}

/**
 * Names of classes that a module loaded on demand registers: `loadClass` of any of them loads
 * the module (once) before answering; until then `getClass` knows nothing of them.
 */
export function regClassesLoadedLater(names: readonly string[], load: () => Promise<unknown>): void {
  for (const name of names) if (!classes.has(name)) later.set(name, load);
}

/** Whether the class of that name comes with a module not loaded yet. */
export function isClassLoadedLater(name: string): boolean {
  return !classes.has(name) && later.has(name);
}

/**
 * The class of that name, once the module that registers it is loaded (at once when it is
 * registered already); undefined, with a console line, when the module fails to load or does
 * not register it.
 */
export async function loadClass<T = any>(name: string): Promise<T | undefined> {
  const load = classes.has(name) ? undefined : later.get(name);
  if (load) await loadModule(load);
  const cls = classes.get(name);
  if (cls === undefined && load) console.warn(`### class "${name}" did not come with its module`);
  return cls as T | undefined;
}

/** Starts loading every module of classes loaded later; resolves when all have come (or failed). */
export async function loadClassesLoadedLater(): Promise<void> {
  await Promise.all([...new Set(later.values())].map(loadModule));
}

/** One load per module; a failed one is reported and tried again at the next request. */
function loadModule(load: () => Promise<unknown>): Promise<void> {
  let pending = loading.get(load);
  if (!pending) {
    pending = load().then(
      () => undefined,
      (e: unknown) => {
        loading.delete(load);
        console.warn('### a module of classes failed to load', e);
      },
    );
    loading.set(load, pending);
  }
  return pending;
}

/** Shared identity counter of engine nodes and framework objects; the first id is 1. */
export function getGID(): number {
  return ++lastGID;
}
