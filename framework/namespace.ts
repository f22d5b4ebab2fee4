/**
 * Puts an enumeration on the namespace under its name. A member already there keeps its entries
 * and takes the declaration's on top, as two declarations of one enumeration merge.
 */
export function declareEnum(ns: Record<string, unknown>, name: string, members: object): void {
  const existing = ns[name];
  if ((typeof existing === 'object' && existing !== null) || typeof existing === 'function') Object.assign(existing, members);
  else ns[name] = members;
}

/**
 * Builds the namespace in load order: the enumerations one by one in the order given (each
 * merging into a member of its name), then every other entry at once, after all classes exist.
 */
export function assembleNamespace<E extends object, T extends object>(enumerations: E, entries: T): E & T {
  const ns: Record<string, unknown> = {};
  for (const [name, members] of Object.entries(enumerations)) declareEnum(ns, name, members);
  Object.assign(ns, entries);
  return ns as E & T;
}
