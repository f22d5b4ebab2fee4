/**
 * Cuts the list to its first n entries by taking the others off its end: a list given a
 * shorter length gives up its storage (V8 trims it), which the next step then grows again.
 */
export function truncate(list: unknown[], n: number): void {
  while (list.length > n) list.pop();
}
