const reported = new WeakSet<Function>();

function handlerName(caller: unknown, fn: Function): string {
  const name = fn.name || 'anonymous function';
  const owner = caller !== null && typeof caller === 'object' ? caller.constructor?.name : undefined;
  return owner && owner !== 'Object' ? `${owner}.${name}` : name;
}

/**
 * Reports a callback that threw, so the frame goes on with the next one (as a page's event
 * target does with a failing listener). A handler that keeps failing is reported once.
 */
export function reportFailure(error: unknown, caller: unknown, fn: Function, what: string): void {
  if (reported.has(fn)) return;
  reported.add(fn);
  const message = error instanceof Error ? error.message : String(error);
  console.error(`### ${what} ${handlerName(caller, fn)} failed: ${message}`, error);
}
