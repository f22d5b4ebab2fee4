import { Matrix4, Skeleton, SkinnedMesh, type Bone } from 'three';
import { counterpartIn, type Sprite3D } from '../scene/Sprite3D.js';
import { BaseRender } from './BaseRender.js';
import type { Mesh } from './Mesh.js';
import { MeshFilter } from './MeshSprite3D.js';
import { RenderableSprite3D } from './RenderableSprite3D.js';

const IDENTITY = new Matrix4();

/** A mesh renderer whose vertices follow bones (sprites of the same hierarchy). */
export class SkinnedMeshRenderer extends BaseRender {
  private _bones: Sprite3D[] = [];
  rootBone: Sprite3D | null = null;

  constructor(
    private readonly sprite: SkinnedMeshSprite3D,
    private readonly skinned: SkinnedMesh,
  ) {
    super(sprite, skinned, () => sprite.meshFilter.source());
    skinned.bind(new Skeleton([]), IDENTITY);
    // Bones move the vertices far from the bind pose's bounds.
    skinned.frustumCulled = false;
  }

  /** A copy of the list; assign a list to change it. */
  get bones(): Sprite3D[] {
    return this._bones.slice();
  }

  set bones(value: readonly Sprite3D[]) {
    this._bones = value.slice();
    this.bindSkeleton();
  }

  /** Builds the skeleton from the bones and the mesh's inverse bind poses, when both agree. */
  bindSkeleton(): void {
    const poses = this.sprite.meshFilter.sharedMesh?.inverseBindPoses;
    const bones = this._bones;
    let skeleton = new Skeleton([]);
    if (bones.length > 0) {
      if (!poses || poses.length !== bones.length) {
        console.warn(`### "${this.sprite.name}": ${bones.length} bones but ${poses?.length ?? 0} bind poses; drawn unskinned`);
      } else {
        skeleton = new Skeleton(
          bones.map((b) => b.object3D as Bone),
          poses.map((p) => new Matrix4().fromArray(p.elements)),
        );
      }
    }
    this.skinned.skeleton.dispose();
    this.skinned.bind(skeleton, IDENTITY);
  }

  override cloneTo(dest: BaseRender): void {
    super.cloneTo(dest);
    const d = dest as SkinnedMeshRenderer;
    d._bones = this._bones.slice();
    d.rootBone = this.rootBone;
  }

  /** Re-aims bones inside the cloned tree at the clone's own. */
  relink(sourceRoot: Sprite3D, cloneRoot: Sprite3D): void {
    this._bones = this._bones.map((b) => counterpartIn(b, sourceRoot, cloneRoot) ?? b);
    if (this.rootBone) this.rootBone = counterpartIn(this.rootBone, sourceRoot, cloneRoot) ?? this.rootBone;
    this.bindSkeleton();
  }

  override destroy(): void {
    this.skinned.skeleton.dispose();
    super.destroy();
  }
}

/** A mesh sprite skinned to bones. */
export class SkinnedMeshSprite3D extends RenderableSprite3D {
  readonly meshFilter = new MeshFilter(() => this.queuePrepare());
  readonly skinnedMeshRenderer: SkinnedMeshRenderer;
  private readonly skinned: SkinnedMesh;

  constructor(mesh: Mesh | null = null, name = '') {
    const skinned = new SkinnedMesh();
    super(name, skinned);
    this.skinned = skinned;
    this.meshFilter.sharedMesh = mesh;
    this.skinnedMeshRenderer = this.useRenderer(new SkinnedMeshRenderer(this, skinned));
  }

  override onWorldMatrixUpdated(): void {
    super.onWorldMatrixUpdated();
    // Skinned positions come out in world space; this brings them back into the mesh's own.
    this.skinned.bindMatrixInverse.copy(this.skinned.matrixWorld).invert();
  }

  protected override cloneTo(dest: Sprite3D): void {
    (dest as SkinnedMeshSprite3D).meshFilter.sharedMesh = this.meshFilter.sharedMesh;
    super.cloneTo(dest);
  }

  protected override afterClone(_source: Sprite3D, sourceRoot: Sprite3D, cloneRoot: Sprite3D): void {
    this.skinnedMeshRenderer.relink(sourceRoot, cloneRoot);
  }
}
