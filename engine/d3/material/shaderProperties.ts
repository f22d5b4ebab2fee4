const propertyIds = new Map<string, number>();
const propertyNames: string[] = [];

/** The global number of a shader property name, given on first use; materials address inputs by it. */
export function propertyNameToID(name: string): number {
  let id = propertyIds.get(name);
  if (id === undefined) {
    id = propertyNames.length;
    propertyNames.push(name);
    propertyIds.set(name, id);
  }
  return id;
}

export function propertyIDToName(id: number): string | undefined {
  return propertyNames[id];
}
