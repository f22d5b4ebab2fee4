import type { Loader } from '../../core/Loader.js';
import type { Resource } from '../../core/Resource.js';

/**
 * What a loaded 3D file holds beyond its nodes: the meshes, materials and clips written
 * inline (destroyed with the file's root), and the files it names (a reference each, given
 * back with the root; one nobody refers to any more and nobody locked is released).
 * Clones share all of them, so a root that still has clones in use must stay alive.
 */
export class LoadedResources {
  constructor(
    readonly url: string,
    private readonly loader: Loader,
    private readonly owned: readonly Resource[],
    private readonly referenced: readonly Resource[],
  ) {
    for (const r of referenced) r.addReference();
  }

  /** Gives everything back; holder is the root, whose cache entry is dropped when it is still the cached one. */
  release(holder: object): void {
    if (this.loader.getRes(this.url) === holder) this.loader.detachRes(this.url);
    for (const r of this.owned) r.destroy();
    for (const r of this.referenced) {
      r.removeReference();
      if (r.referenceCount > 0 || r.lock || r.destroyed) continue;
      if (this.loader.getRes(r.url) === r) this.loader.clearRes(r.url);
      else r.destroy();
    }
  }
}
