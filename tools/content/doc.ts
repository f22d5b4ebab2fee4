import { MATERIAL_DIR, type ColorName } from './palette.js';
import type { MeshData } from './mesh.js';
import { quatFromEuler, type Vec3 } from './math.js';

/** A node of a .lh or .ls file. */
export interface NodeDoc {
  type: string;
  name: string;
  active?: boolean;
  position?: Vec3;
  rotationEuler?: Vec3;
  scale?: Vec3;
  mesh?: string;
  materials?: string[];
  castShadow?: boolean;
  receiveShadow?: boolean;
  components?: unknown[];
  children?: NodeDoc[];
  [field: string]: unknown;
}

export interface Track {
  path: string;
  property: 'localPosition' | 'localRotation' | 'localScale';
  times: number[];
  values: number[];
}

export interface ClipDoc {
  duration: number;
  loop: boolean;
  tracks: Track[];
  events?: { time: number; name: string; params: unknown[] }[];
}

/** A mesh skinned to bones: every vertex follows one bone, whose inverse bind pose it is laid out under. */
export interface SkinnedMeshData {
  layout: 'POSITION,NORMAL,UV,BLENDWEIGHT,BLENDINDICES';
  vertices: number[];
  indices: number[];
  bindPoses: number[][];
}

export type MeshEntry = MeshData | SkinnedMeshData | { primitive: string; [field: string]: unknown };

/**
 * Collects the shared sections of one file (meshes, materials, clips) while its nodes are
 * built; materials are the palette's files, named from the file's folder.
 */
export class DocBuilder {
  readonly meshes: Record<string, MeshEntry> = {};
  readonly materials: Record<string, string> = {};
  readonly clips: Record<string, ClipDoc> = {};

  /** `folder` is the file's folder below public/, such as "res3d/". */
  constructor(private readonly folder = 'res3d/') {}

  mesh(id: string, make: () => MeshEntry): string {
    if (!this.meshes[id]) this.meshes[id] = make();
    return id;
  }

  material(name: ColorName): string {
    this.materials[name] = relative(this.folder, `${MATERIAL_DIR}${name}.lmat`);
    return name;
  }

  /** A material file of its own, not the palette's, under a key of this file. */
  materialFile(key: string, path: string): string {
    this.materials[key] = relative(this.folder, path);
    return key;
  }

  /** A mesh node of one palette colour. */
  part(name: string, meshId: string, make: () => MeshEntry, color: ColorName, at: Partial<NodeDoc> = {}): NodeDoc {
    return {
      type: 'MeshSprite3D',
      name,
      mesh: this.mesh(meshId, make),
      materials: [this.material(color)],
      castShadow: true,
      ...at,
    };
  }

  sections(): { meshes: Record<string, MeshEntry>; materials: Record<string, string>; clips: Record<string, ClipDoc> } {
    return { meshes: this.meshes, materials: this.materials, clips: this.clips };
  }

  /** A model file (.lh): the sections and its root node. */
  file(root: NodeDoc): unknown {
    return { ...this.sections(), root };
  }

  /** The sections with only the meshes and materials the nodes below `root` use. */
  sectionsUsedBy(root: NodeDoc): ReturnType<DocBuilder['sections']> {
    const meshes = new Set<string>(), materials = new Set<string>();
    const visit = (n: NodeDoc): void => {
      if (n.mesh) meshes.add(n.mesh);
      for (const m of n.materials ?? []) materials.add(m);
      for (const c of n.children ?? []) visit(c);
    };
    visit(root);
    const keep = <T>(all: Record<string, T>, used: Set<string>): Record<string, T> =>
      Object.fromEntries(Object.entries(all).filter(([k]) => used.has(k)));
    return { meshes: keep(this.meshes, meshes), materials: keep(this.materials, materials), clips: this.clips };
  }
}

/** An animator whose one state, "idle", plays `clip` from the start as soon as its node wakes. */
export function idleAnimator(clip: string): unknown {
  return {
    type: 'Animator',
    layers: [{ name: 'Base Layer', defaultState: 'idle', playOnWake: true, states: [{ name: 'idle', clip }] }],
  };
}

/** A node playing `clip` as its idle state, with any further components (the collider of a model's root). */
export function idleNode(name: string, clip: string, children: NodeDoc[], ...components: unknown[]): NodeDoc {
  return { type: 'Sprite3D', name, components: [idleAnimator(clip), ...components], children };
}

/** The name a model's root takes from its file: "res3d/coin.lh" gives "coin". */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1, path.lastIndexOf('.'));
}

export function group(name: string, children: NodeDoc[], at: Partial<NodeDoc> = {}): NodeDoc {
  return { type: 'Sprite3D', name, ...at, children };
}

function relative(fromFolder: string, path: string): string {
  const from = fromFolder.split('/').filter(Boolean);
  const to = path.split('/');
  let i = 0;
  while (i < from.length && i < to.length - 1 && from[i] === to[i]) i++;
  return [...from.slice(i).map(() => '..'), ...to.slice(i)].join('/');
}

/** Keys of a rotation track from Euler degrees. */
export function rotationKeys(path: string, times: number[], eulers: Vec3[]): Track {
  return { path, property: 'localRotation', times, values: eulers.flatMap((e) => quatFromEuler(e[0], e[1], e[2])) };
}

export function vectorKeys(
  path: string, property: 'localPosition' | 'localScale', times: number[], values: Vec3[]
): Track {
  return { path, property, times, values: values.flat() };
}

export function boxCollider(size: Vec3, offset: Vec3 = [0, 0, 0]): unknown {
  return { type: 'PhysicsCollider', shape: { type: 'box', size, offset } };
}

/** A ball collider; without an offset the file names none. */
export function sphereCollider(radius: number, offset?: Vec3): unknown {
  return { type: 'PhysicsCollider', shape: { type: 'sphere', radius, offset } };
}
