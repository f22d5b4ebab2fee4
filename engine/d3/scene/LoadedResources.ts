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
    private readonly loader: Loader | null,
    private readonly owned: readonly Resource[],
    private readonly referenced: readonly Resource[],
  ) {
    for (const r of referenced) r.addReference();
  }

  /** What a node or material made in code owns (a mesh, a material, a texture): destroyed with it. */
  static owning(owned: readonly Resource[]): LoadedResources {
    return new LoadedResources('', null, owned, []);
  }

  /** Gives everything back; holder is the root, whose cache entry is dropped when it is still the cached one. */
  release(holder: object): void {
    const loader = this.loader;
    if (loader?.getRes(this.url) === holder) loader.detachRes(this.url);
    for (const r of this.owned) r.destroy();
    for (const r of this.referenced) {
      r.removeReference();
      if (r.referenceCount > 0 || r.lock || r.destroyed) continue;
      if (loader?.getRes(r.url) === r) loader.clearRes(r.url);
      else r.destroy();
    }
  }
}
