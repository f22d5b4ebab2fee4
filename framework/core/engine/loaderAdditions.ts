import { Loader } from '../../../engine/index.js';
import { RES_GROUP_3D } from '../BaseEvent.js';
import { addMembers } from './addMembers.js';

declare module '../../../engine/index.js' {
  interface Loader {
    /** The loaded resource of url, taken out of the cache so the caller owns it; absent when not loaded. */
    takeRes<T = any>(url: string): T | undefined;
    /** Destroys what the framework's 3D group still holds in the cache and empties the group. */
    clearResGroup(): void;
  }
}

/** Loaded resources and the roots of .lh and .ls files (nodes, not resources) alike. */
interface Destroyable {
  readonly destroyed: boolean;
  destroy(): void;
}

function isDestroyable(res: unknown): res is Destroyable {
  return typeof (res as Destroyable | null)?.destroy === 'function';
}

function clearResGroup(this: Loader): void {
  const urls = this.getGroupUrls(RES_GROUP_3D);
  if (!urls) return;
  for (let i = 0; i < urls.length; i++) {
    // A url taken out with takeRes finds nothing here, so its owner keeps it.
    const res = this.detachRes(urls[i]);
    if (isDestroyable(res) && !res.destroyed) res.destroy();
  }
  this.emptyGroup(RES_GROUP_3D);
}

/** `takeRes` is the engine's own `detachRes` under the name the game calls. */
export function installLoaderAdditions(): void {
  addMembers(Loader.prototype, { takeRes: Loader.prototype.detachRes, clearResGroup });
}
