/**
 * Loads the engine's extras door (trails, pixel lines, lists, tabs, HTML text) by dynamic import: the one
 * loader the 3D files' and the scene files' types loaded later share, so the door loads once.
 */
export function loadExtras(): Promise<unknown> {
  return import('../extrasDoor.js');
}
