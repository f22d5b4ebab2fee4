import { describe, expect, it, vi } from 'vitest';
import type { InstancedMesh } from 'three';
import { Vector3 } from '../../math/Vector3.js';
import { BlinnPhongMaterial } from '../material/BlinnPhongMaterial.js';
import { Material, RenderMode } from '../material/Material.js';
import { Matrix4x4 } from '../../math/Matrix4x4.js';
import { MeshSprite3D } from '../mesh/MeshSprite3D.js';
import { PrimitiveMesh } from '../mesh/PrimitiveMesh.js';
import { SkinnedMeshSprite3D } from '../mesh/SkinnedMeshSprite3D.js';
import { ShuriKenParticle3D } from '../particle/ShuriKenParticle3D.js';
import { useStageScene } from '../testing.js';
import { Scene3D } from './Scene3D.js';
import { Sprite3D } from './Sprite3D.js';

const ctx = useStageScene();
const box = PrimitiveMesh.createBox(1, 1, 1);
const lit = new BlinnPhongMaterial();

function crate(x: number, material: Material = lit, parent: Sprite3D | null = null): MeshSprite3D {
  const s = new MeshSprite3D(box);
  s.meshRenderer.sharedMaterial = material;
  s.transform.setPositionXYZ(x, 0, 0);
  (parent ?? ctx.scene).addChild(s);
  return s;
}

/** The scene's instanced draws that draw something. */
function draws(): InstancedMesh[] {
  return (ctx.scene.instanceBatches.root.children as InstancedMesh[]).filter((m) => m.count > 0);
}

/** The x of each instance of a draw, as the draw holds them. */
const xs = (m: InstancedMesh): number[] => Array.from({ length: m.count }, (_, i) => m.instanceMatrix.array[i * 16 + 12]);

describe('instanced draws', () => {
  it('draw alike meshes in one draw at their places, their own draws switched off', () => {
    const crates = [crate(1), crate(2), crate(3)];
    ctx.scene.prepareRender();
    expect(draws()).toHaveLength(1);
    expect(xs(draws()[0]).sort()).toEqual([1, 2, 3]);
    for (const c of crates) expect(c.object3D.layers.mask).toBe(0);
    // One of them moves: only the transform changed, the draw follows.
    crates[1].transform.setPositionXYZ(7, 0, 0);
    ctx.scene.prepareRender();
    expect(xs(draws()[0]).sort()).toEqual([1, 3, 7]);
  });

  it('move a mesh to another draw when its material, shadow switch or layer changes, and back to its own draw when it cannot be instanced', () => {
    const [a, b, c] = [crate(1), crate(2), crate(3)];
    ctx.scene.prepareRender();
    // Its own copy of the material, to tint it alone.
    (a.meshRenderer.material as BlinnPhongMaterial).albedoColorA = 0.5;
    b.meshRenderer.castShadow = !b.meshRenderer.castShadow;
    ctx.scene.prepareRender();
    expect(draws().map((d) => d.count).sort()).toEqual([1, 1, 1]);
    // See-through things are drawn one by one, back to front.
    const glass = new BlinnPhongMaterial();
    glass.renderMode = RenderMode.TRANSPARENT;
    c.meshRenderer.sharedMaterial = glass;
    ctx.scene.prepareRender();
    expect(draws()).toHaveLength(2);
    expect(c.object3D.layers.mask).toBe(1);
    // A disabled renderer draws nowhere.
    a.meshRenderer.enabled = false;
    ctx.scene.prepareRender();
    expect(draws()).toHaveLength(1);
    expect(a.object3D.layers.mask).toBe(0);
  });

  it('leave out hidden and destroyed meshes, and take a shown one back', () => {
    const group = ctx.scene.addChild(new Sprite3D('group'));
    const inside = [crate(1, lit, group), crate(2, lit, group)];
    const outside = crate(5);
    ctx.scene.prepareRender();
    expect(draws()[0].count).toBe(3);
    group.active = false;
    ctx.scene.prepareRender();
    expect(xs(draws()[0])).toEqual([5]);
    group.active = true;
    outside.destroy();
    ctx.scene.prepareRender();
    expect(xs(draws()[0]).sort()).toEqual([1, 2]);
    expect(inside.every((c) => c.object3D.layers.mask === 0)).toBe(true);
  });

  it('let go of a mesh taken out of a scene prepared off the stage, which never showed or hid it', () => {
    const offStage = new Scene3D('off stage');
    const group = offStage.addChild(new Sprite3D('group'));
    const [kept, taken] = [crate(1, lit, group), crate(2, lit, group)];
    // Drawn once before it is shown, as a warm-up does.
    offStage.prepareRender();
    expect(offStage.instanceBatches.sizes).toEqual([2]);
    group.removeChild(taken);
    expect(offStage.instanceBatches.sizes).toEqual([1]);
    expect(taken.object3D.layers.mask).toBe(1);
    expect(kept.object3D.layers.mask).toBe(0);
    // Into the stage's scene, it is drawn there and only there.
    ctx.scene.addChild(taken);
    ctx.scene.prepareRender();
    expect(xs(draws()[0])).toEqual([2]);
    expect(offStage.instanceBatches.sizes).toEqual([1]);
    offStage.destroy();
  });

  it('are freed with their scene', () => {
    crate(1);
    crate(2);
    ctx.scene.prepareRender();
    const [draw] = draws();
    const disposed = vi.fn();
    draw.addEventListener('dispose', disposed);
    ctx.scene.destroy();
    expect(disposed).toHaveBeenCalledOnce();
  });
});

describe('preparing a scene for drawing', () => {
  it('visits only what changed since the last time, unless a material was rebuilt', () => {
    const still = crate(1);
    const moving = crate(2);
    ctx.scene.prepareRender();
    const visited = vi.spyOn(still, 'prepareRender');
    moving.transform.translate(new Vector3(1, 0, 0), false);
    ctx.scene.prepareRender();
    expect(visited).not.toHaveBeenCalled();
    expect(moving.object3D.matrixWorld.elements[12]).toBe(3);
    // New passes for a material may reach any renderer: everything is prepared again.
    lit.renderMode = RenderMode.CUTOUT;
    lit.setShaderName(lit.shader!.name);
    ctx.scene.prepareRender();
    expect(visited).toHaveBeenCalledOnce();
    lit.renderMode = RenderMode.OPAQUE;
  });

  it('prepares a sprite added under a moving parent, and a renderer given another material, before they are drawn', () => {
    const parent = ctx.scene.addChild(new Sprite3D('parent'));
    ctx.scene.prepareRender();
    parent.transform.setPositionXYZ(0, 4, 0);
    const child = crate(1, lit, parent);
    const other = new BlinnPhongMaterial();
    ctx.scene.prepareRender();
    expect(child.object3D.matrixWorld.elements[13]).toBe(4);
    expect(child.object3D.layers.mask).toBe(0);
    child.meshRenderer.sharedMaterial = other;
    ctx.scene.prepareRender();
    expect(draws().map((d) => d.material)).toEqual([other.passes[0]]);
  });

  it('draws an instance where it went: moved after frames of stillness, moved while hidden, put under another parent', () => {
    const group = ctx.scene.addChild(new Sprite3D('group'));
    group.transform.setPositionXYZ(0, 0, 10);
    const [a, b, c] = [crate(1), crate(2), crate(3)];
    const z = (m: InstancedMesh): number[] => Array.from({ length: m.count }, (_, i) => m.instanceMatrix.array[i * 16 + 14]);
    for (let i = 0; i < 3; i++) ctx.scene.prepareRender();
    a.transform.setPositionXYZ(7, 0, 0);
    ctx.scene.prepareRender();
    expect(xs(draws()[0]).sort()).toEqual([2, 3, 7]);
    b.active = false;
    b.transform.setPositionXYZ(8, 0, 0);
    ctx.scene.prepareRender();
    expect(xs(draws()[0]).sort()).toEqual([3, 7]);
    b.active = true;
    group.addChild(c);
    ctx.scene.prepareRender();
    expect(xs(draws()[0]).sort()).toEqual([3, 7, 8]);
    expect(z(draws()[0]).sort()).toEqual([0, 0, 10]);
  });

  it('draws what lies below a moved sprite where it went, whatever moved first and whatever was read between', () => {
    const root = ctx.scene.addChild(new Sprite3D('root'));
    const arm = root.addChild(new Sprite3D('arm'));
    const hand = crate(1, lit, arm);
    const other = crate(2, lit, root);
    for (let i = 0; i < 3; i++) ctx.scene.prepareRender();
    // The deepest moves first, then the root; the root's world read before drawing.
    hand.transform.setLocalPositionXYZ(1, 0, 5);
    root.transform.setLocalPositionXYZ(10, 0, 0);
    expect(root.transform.position.x).toBe(10);
    ctx.scene.prepareRender();
    expect(xs(draws()[0]).sort((p, q) => p - q)).toEqual([11, 12]);
    expect(hand.object3D.matrixWorld.elements[14]).toBe(5);
    // The middle of the chain moves and is read; the mesh below it is drawn where it went too.
    arm.transform.setLocalPositionXYZ(0, 0, 1);
    expect(arm.transform.position.z).toBe(1);
    ctx.scene.prepareRender();
    expect(hand.object3D.matrixWorld.elements[14]).toBe(6);
    expect(other.object3D.matrixWorld.elements[12]).toBe(12);
  });

  it('draws each instance where it is after members leave, take other slots and outgrow the draw, moving all the while', () => {
    const crates = [1, 2, 3, 4].map((x) => crate(x));
    ctx.scene.prepareRender();
    const shadowed = crates[0].meshRenderer.castShadow;
    const inDraw = (castShadow: boolean): number[] => xs(draws().find((d) => d.castShadow === castShadow)!).sort((p, q) => p - q);
    // The first leaves for a draw of its own, the last takes its slot and moves in the same frame.
    const [gone, second, , last] = crates;
    gone.meshRenderer.castShadow = !shadowed;
    ctx.scene.prepareRender();
    last.transform.setPositionXYZ(40, 0, 0);
    gone.transform.setPositionXYZ(10, 0, 0);
    ctx.scene.prepareRender();
    expect(inDraw(shadowed)).toEqual([2, 3, 40]);
    expect(inDraw(!shadowed)).toEqual([10]);
    // Past the draw's first room, with a member moving in the frame it grows.
    for (let x = 5; x <= 12; x++) crate(x);
    second.transform.setPositionXYZ(20, 0, 0);
    ctx.scene.prepareRender();
    expect(inDraw(shadowed)).toEqual([3, 5, 6, 7, 8, 9, 10, 11, 12, 20, 40]);
    // The one that left writes only its own draw.
    gone.transform.setPositionXYZ(30, 0, 0);
    ctx.scene.prepareRender();
    expect(inDraw(shadowed)).toEqual([3, 5, 6, 7, 8, 9, 10, 11, 12, 20, 40]);
    expect(inDraw(!shadowed)).toEqual([30]);
    // One hidden leaves; moved and read while hidden, it writes into nobody's slot.
    crates[2].active = false;
    ctx.scene.prepareRender();
    crates[2].transform.setPositionXYZ(50, 0, 0);
    expect(crates[2].transform.position.x).toBe(50);
    ctx.scene.prepareRender();
    expect(inDraw(shadowed)).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 20, 40]);
  });

  it('leaves a hidden branch below a moved sprite stale until it is shown, and draws it where it is then', () => {
    const root = ctx.scene.addChild(new Sprite3D('root'));
    const arm = root.addChild(new Sprite3D('arm'));
    const hand = crate(1, lit, arm);
    ctx.scene.prepareRender();
    arm.active = false;
    root.transform.setLocalPositionXYZ(0, 3, 0);
    ctx.scene.prepareRender();
    expect(hand.object3D.matrixWorld.elements[13]).toBe(0);
    expect(hand.transform.worldDirty).toBe(true);
    arm.active = true;
    ctx.scene.prepareRender();
    expect(hand.object3D.matrixWorld.elements[13]).toBe(3);
    expect(xs(draws()[0])).toEqual([1]);
  });

  it('moves the bones of a skinned mesh with the model they are in', () => {
    const model = ctx.scene.addChild(new Sprite3D('model'));
    const hip = model.addChild(new Sprite3D('hip'));
    const knee = hip.addChild(new Sprite3D('knee'));
    const skin = new SkinnedMeshSprite3D(PrimitiveMesh.createBox(), 'skin');
    skin.meshFilter.sharedMesh!.inverseBindPoses = [new Matrix4x4(), new Matrix4x4()];
    model.addChild(skin);
    skin.skinnedMeshRenderer.bones = [hip, knee];
    knee.transform.setLocalPositionXYZ(0, -1, 0);
    for (let i = 0; i < 3; i++) ctx.scene.prepareRender();
    model.transform.setLocalPositionXYZ(4, 0, 0);
    ctx.scene.prepareRender();
    expect([hip, knee].map((b) => Array.from(b.object3D.matrixWorld.elements.slice(12, 14)))).toEqual([[4, 0], [4, -1]]);
    // Skinned positions come out in world space and are brought back by the mesh's own inverse.
    expect((skin.object3D as unknown as { bindMatrixInverse: { elements: number[] } }).bindMatrixInverse.elements[12]).toBe(-4);
  });

  it('leave three.js nothing to walk to where it would draw nothing: instanced meshes and plain nodes with nothing drawn below', () => {
    const group = ctx.scene.addChild(new Sprite3D('group'));
    const [a, b] = [crate(1, lit, group), crate(2, lit, group)];
    const holder = crate(3, lit, group);
    const handle = crate(4, new BlinnPhongMaterial(), holder);
    const bone = holder.addChild(new Sprite3D('bone'));
    ctx.scene.prepareRender();
    const walked = (): string[] => {
      const names: string[] = [];
      ctx.scene.object3D.traverse((o) => void names.push(o.name));
      return names.filter((n) => n !== '');
    };
    const named: [Sprite3D, string][] = [[group, 'group'], [a, 'a'], [b, 'b'], [holder, 'holder'], [handle, 'handle'], [bone, 'bone']];
    for (const [s, name] of named) s.object3D.name = name;
    // Every mesh is drawn by an instanced draw and the bone draws nothing: three.js walks to none of them.
    expect(walked()).toEqual([]);
    expect(xs(draws().find((d) => d.count === 3)!).sort()).toEqual([1, 2, 3]);
    expect(xs(draws().find((d) => d.count === 1)!)).toEqual([7]);
    // Out of three.js's walk, the bone's world matrix still follows what it is under.
    holder.transform.setLocalPositionXYZ(6, 0, 0);
    ctx.scene.prepareRender();
    expect(bone.object3D.matrixWorld.elements[12]).toBe(6);
    // Hidden, a mesh draws itself again once shown: back in the walk, with the branch above it, while out of the batch.
    b.active = false;
    expect(walked()).toEqual(['group', 'b']);
    b.transform.setLocalPositionXYZ(5, 0, 0);
    b.active = true;
    ctx.scene.prepareRender();
    expect(walked()).toEqual([]);
    expect(xs(draws().find((d) => d.count === 3)!).sort()).toEqual([1, 5, 6]);
    // Something to draw below a plain node brings the branch back, and taking it away takes the branch out.
    const sparks = new ShuriKenParticle3D('sparks');
    sparks.object3D.name = 'sparks';
    bone.addChild(sparks);
    expect(walked()).toEqual(['group', 'holder', 'bone', 'sparks']);
    sparks.removeSelf();
    expect(walked()).toEqual([]);
  });
});
