// The crowded level's scene graph drawn by plain three.js, beside the engine's own, for the level bench.
import { InstancedMesh, Mesh, Object3D, Scene, type Material } from 'three';
import { Engine, MeshSprite3D, Scene3D, Sprite3D } from '../engine/index.js';

export interface SceneFrame {
  /** One frame: the moving sprites moved a little, then the scene readied for drawing. */
  frame(): void;
  dispose?(): void;
}

/**
 * The sprites whose local transform changes over `frames` game frames: the ones that move in a
 * battle (animated parts, walking enemies, flying projectiles).
 */
export function movingSprites(scene: Scene3D, step: () => void, frames: number): Sprite3D[] {
  const all: Sprite3D[] = [];
  const walk = (n: Sprite3D): void => {
    all.push(n);
    for (const c of n.children) if (c instanceof Sprite3D) walk(c);
  };
  for (const c of scene.children) if (c instanceof Sprite3D) walk(c);
  const before = all.map((s) => Array.from(s.transform.localMatrix.elements));
  for (let i = 0; i < frames; i++) step();
  return all.filter((s, i) => {
    const now = s.transform.localMatrix.elements;
    return now.some((v, k) => v !== before[i][k]);
  });
}

/** Nudges each moving sprite about where it stands, the same on both sides. */
function nudge(t: number, k: number, out: { x: number; y: number; z: number }, base: { x: number; y: number; z: number }): void {
  out.x = base.x + Math.sin(t + k) * 0.01;
  out.y = base.y;
  out.z = base.z + Math.cos(t + k) * 0.01;
}

/** The engine's side: the level scene itself, its moving sprites nudged, then prepared for drawing as the renderer does. */
export function engineSide(scene: Scene3D, moving: readonly Sprite3D[]): SceneFrame {
  const bases = moving.map((s) => s.transform.localPosition.clone());
  const at = { x: 0, y: 0, z: 0 };
  let t = 0;
  return {
    frame() {
      t += 1 / 60;
      for (let k = 0; k < moving.length; k++) {
        nudge(t, k, at, bases[k]);
        moving[k].transform.setLocalPositionXYZ(at.x, at.y, at.z);
      }
      scene.prepareRender();
    },
  };
}

/**
 * Plain three.js: a copy of the level's three.js tree written as a three.js program would, with
 * the same draws (an instanced mesh for each of the engine's batches); each frame the same
 * sprites nudged, `updateMatrixWorld`, and the instanced meshes filled from their members
 * (`setMatrixAt`, sixteen numbers copied one by one, as the engine copies them).
 */
export function plainSide(scene: Scene3D, moving: readonly Sprite3D[]): SceneFrame {
  const root = new Scene();
  const copies = new Map<Sprite3D, Object3D>();
  const batches = new Map<object, Object3D[]>();
  const copy = (s: Sprite3D, parent: Object3D): void => {
    let o: Object3D;
    const batch = s instanceof MeshSprite3D ? s.meshRenderer.batch : null;
    const drawable = s instanceof MeshSprite3D ? (s.object3D as Mesh) : null;
    if (drawable && batch) {
      o = new Object3D();
      let members = batches.get(batch);
      if (!members) batches.set(batch, (members = []));
      members.push(o);
    } else if (drawable && drawable.layers.mask !== 0) {
      o = new Mesh(drawable.geometry, drawable.material as Material);
    } else {
      o = new Object3D();
    }
    s.object3D.matrix.decompose(o.position, o.quaternion, o.scale);
    o.visible = s.object3D.visible;
    parent.add(o);
    copies.set(s, o);
    for (const c of s.children) if (c instanceof Sprite3D) copy(c, o);
  };
  for (const c of scene.children) if (c instanceof Sprite3D) copy(c, root);
  const instanced: { mesh: InstancedMesh; members: Object3D[] }[] = [];
  for (const [batch, members] of batches) {
    const first = [...copies].find(([s]) => s instanceof MeshSprite3D && s.meshRenderer.batch === batch)![0] as MeshSprite3D;
    const d = first.object3D as Mesh;
    const mesh = new InstancedMesh(d.geometry, d.material as Material, members.length);
    root.add(mesh);
    instanced.push({ mesh, members });
  }
  const targets = moving.map((s) => copies.get(s)!);
  const bases = targets.map((o) => o.position.clone());
  const at = { x: 0, y: 0, z: 0 };
  let t = 0;
  return {
    frame() {
      t += 1 / 60;
      for (let k = 0; k < targets.length; k++) {
        nudge(t, k, at, bases[k]);
        targets[k].position.set(at.x, at.y, at.z);
      }
      root.updateMatrixWorld();
      for (const { mesh, members } of instanced) {
        for (let i = 0; i < members.length; i++) mesh.setMatrixAt(i, members[i].matrixWorld);
        mesh.instanceMatrix.needsUpdate = true;
      }
    },
  };
}

/**
 * The engine on a copy of the level's tree made in one go, as the plain three.js side's is: each
 * mesh a mesh with the same mesh, materials and shadow switches, everything else a plain sprite
 * (skinned meshes too, as on the three.js side); each frame the same sprites nudged and the copy
 * prepared for drawing. On the stage while it runs (what is off the stage is not shown, and its
 * moves wait), destroyed afterwards; the meshes and materials stay the level's.
 */
export function engineCopy(scene: Scene3D, moving: readonly Sprite3D[]): SceneFrame {
  const root = new Scene3D('level copy');
  const copies = new Map<Sprite3D, Sprite3D>();
  const copy = (s: Sprite3D, parent: Scene3D | Sprite3D): void => {
    let o: Sprite3D;
    if (s instanceof MeshSprite3D) {
      const m = new MeshSprite3D(s.meshFilter.sharedMesh);
      s.meshRenderer.cloneTo(m.meshRenderer);
      o = m;
    } else {
      o = new Sprite3D();
    }
    o.layer = s.layer;
    o.active = s.active;
    o.transform.localPosition = s.transform.localPosition;
    o.transform.localRotation = s.transform.localRotation;
    o.transform.localScale = s.transform.localScale;
    parent.addChild(o);
    copies.set(s, o);
    for (const c of s.children) if (c instanceof Sprite3D) copy(c, o);
  };
  for (const c of scene.children) if (c instanceof Sprite3D) copy(c, root);
  Engine.stage.addChild(root);
  const side = engineSide(root, moving.map((s) => copies.get(s)!));
  return { frame: side.frame, dispose: () => root.destroy() };
}
