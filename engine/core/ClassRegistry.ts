/** Classes by name, in registration order (the framework walks them in order). */
const classes = new Map<string, unknown>();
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

/** Shared identity counter of engine nodes and framework objects; the first id is 1. */
export function getGID(): number {
  return ++lastGID;
}
