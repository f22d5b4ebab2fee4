/*
 * Covers the sprite tree and its three.js mirror, cloning, a scene's cameras and fog, and the
 * giving back of loaded resources. Most tests change engine objects and then read the result from
 * the three.js object or from the copy, without drawing a frame. The camera test needs a scene on
 * the stage, which it gets from a helper that also queues the scene for destruction; the others
 * work on objects that are never put on the stage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component } from '../../core/Component.js';
import { Engine } from '../../core/Engine.js';
import { Loader } from '../../core/Loader.js';
import { Vector3 } from '../../math/Vector3.js';
import { Camera } from '../camera/Camera.js';
import { BlinnPhongMaterial } from '../material/BlinnPhongMaterial.js';
import { Matrix4x4 } from '../../math/Matrix4x4.js';
import { MeshSprite3D } from '../mesh/MeshSprite3D.js';
import { PrimitiveMesh } from '../mesh/PrimitiveMesh.js';
import { SkinnedMeshSprite3D } from '../mesh/SkinnedMeshSprite3D.js';
import { ShuriKenParticle3D } from '../particle/ShuriKenParticle3D.js';
import { LoadedResources } from './LoadedResources.js';
import { Scene3D } from './Scene3D.js';
import { Sprite3D } from './Sprite3D.js';

/**
 * A script with one field of each kind that cloning treats differently: plain values, a value
 * object that must be duplicated, and a node reference that must not be carried over.
 */
class Spin extends Component {
  speed = 3;
  label = 'a';
  axis = new Vector3(0, 1, 0);
  target: Sprite3D | null = null;
}

const scenes: Scene3D[] = [];
function onStage(): Scene3D {
  const s = new Scene3D('test');
  Engine.stage.addChild(s);
  scenes.push(s);
  return s;
}

// Taking the scenes out with splice empties the list in the same step, so no scene is destroyed a
// second time after a later test.
afterEach(() => {
  for (const s of scenes.splice(0)) s.destroy();
});

describe('Sprite3D tree', () => {
  it('mirrors its 3D children in the three.js object, keeping what it draws with in front', () => {
    const p = new ShuriKenParticle3D('p');
    // Read before any child is added, so this is the object the particle sprite itself draws with.
    const points = p.object3D.children[0];
    const a = new MeshSprite3D(PrimitiveMesh.createBox(), 'a'), b = new MeshSprite3D(PrimitiveMesh.createBox(), 'b');
    p.addChild(a);
    p.addChild(b);
    // Index 0 counts engine children only. In the three.js list b therefore lands at position 1,
    // behind the sprite's own points, and a moves to position 2.
    p.setChildIndex(b, 0);
    expect(p.object3D.children).toEqual([points, b.object3D, a.object3D]);
    p.removeChild(b);
    expect(p.object3D.children).toEqual([points, a.object3D]);
    expect(b.object3D.parent).toBeNull();
  });

  it('hides the three.js branch of an inactive sprite and draws only the layer it is on', () => {
    const m = new MeshSprite3D(PrimitiveMesh.createBox());
    m.active = false;
    expect(m.object3D.visible).toBe(false);
    m.layer = 5;
    expect(m.object3D.layers.mask).toBe(1 << 5);
    // Disabling the renderer clears the layer mask instead of hiding the object, which would hide
    // its children too. The layer number is kept, so enabling it again restores 1 << 5, which is
    // 32.
    m.meshRenderer.enabled = false;
    expect(m.object3D.layers.mask).toBe(0);
    m.meshRenderer.enabled = true;
    expect(m.object3D.layers.mask).toBe(1 << 5);
  });
});

describe('Sprite3D.clone', () => {
  it('copies transforms, renderers, scripts and children; meshes and materials stay shared', () => {
    const root = new Sprite3D('root');
    root.transform.localPosition = new Vector3(1, 2, 3);
    const mesh = PrimitiveMesh.createBox();
    const mat = new BlinnPhongMaterial();
    const body = new MeshSprite3D(mesh, 'body');
    body.meshRenderer.sharedMaterial = mat;
    body.meshRenderer.castShadow = true;
    root.addChild(body);
    const spin = root.addComponent(Spin);
    // Differs from the class default of 3, so a clone that merely built a new Spin would fail;
    // label stays at its default.
    spin.speed = 7;
    spin.axis.setValue(1, 0, 0);
    // The target lies inside the cloned tree, and even so the copy's field is expected to be null
    // rather than the copied body.
    spin.target = body;

    const copy = root.clone();
    expect(copy).not.toBe(root);
    expect(copy.transform.localPosition).toEqual(new Vector3(1, 2, 3));
    const copyBody = copy.getChildByName('body') as MeshSprite3D;
    expect(copyBody).toBeInstanceOf(MeshSprite3D);
    expect(copyBody.meshFilter.sharedMesh).toBe(mesh);
    expect(copyBody.meshRenderer.sharedMaterial).toBe(mat);
    expect(copyBody.meshRenderer.castShadow).toBe(true);
    const s = copy.getComponent(Spin)!;
    expect(s).not.toBe(spin);
    expect([s.speed, s.label]).toEqual([7, 'a']);
    expect(s.axis).toEqual(new Vector3(1, 0, 0));
    // Equal values are not enough: with a shared vector, changing the axis of one sprite would
    // turn the other as well.
    expect(s.axis).not.toBe(spin.axis);
    // References to nodes are not copied over into the clone.
    expect(s.target).toBeNull();
  });

  it('aims the bones of a skinned mesh at the clone\'s own bones', () => {
    const root = new Sprite3D('root');
    const hip = new Sprite3D('hip');
    root.addChild(hip);
    const skin = new SkinnedMeshSprite3D(PrimitiveMesh.createBox(), 'skin');
    // One bind pose to go with the single bone assigned below.
    skin.meshFilter.sharedMesh!.inverseBindPoses = [new Matrix4x4()];
    root.addChild(skin);
    skin.skinnedMeshRenderer.bones = [hip];
    const copy = root.clone();
    const copySkin = copy.getChildByName('skin') as SkinnedMeshSprite3D;
    // The bone is a sibling of the skin, not its child, so it can only be matched once the whole
    // tree under root has been copied.
    expect(copySkin.skinnedMeshRenderer.bones).toEqual([copy.getChildByName('hip')]);
  });

  it('instantiates under a parent keeping the original\'s world transform', () => {
    const original = new Sprite3D('o');
    original.transform.position = new Vector3(5, 0, 0);
    const parent = new Sprite3D('p');
    parent.transform.position = new Vector3(0, 0, 3);
    // The parent stands at z = 3, so the copy needs a local position of (5, 0, -3) to stay at (5,
    // 0, 0) in the world. Keeping the local values instead would give z = 3.
    const copy = Sprite3D.instantiate(original, parent);
    expect(copy.parent).toBe(parent);
    expect(copy.transform.position.x).toBeCloseTo(5);
    expect(copy.transform.position.z).toBeCloseTo(0);
  });
});

describe('Scene3D', () => {
  it('lists the cameras displayed in it, in rendering order', () => {
    const scene = onStage();
    const a = new Camera(), b = new Camera();
    // Added after a but with a lower order, so b must come first; insertion order only decides
    // between equal values.
    b.renderingOrder = -1;
    const holder = new Sprite3D();
    holder.addChild(a);
    scene.addChild(holder);
    scene.addChild(b);
    expect(scene.cameras).toEqual([b, a]);
    // Changing the order of a camera already in the scene must sort the list again: -2 now goes
    // before -1.
    a.renderingOrder = -2;
    expect(scene.cameras).toEqual([a, b]);
    // Only the holder is removed, yet the camera below it must leave the scene's list and lose its
    // owner scene.
    holder.removeSelf();
    expect(scene.cameras).toEqual([b]);
    expect(a.ownerScene).toBeNull();
  });

  it('sets the ambient light and linear fog of the three.js scene', () => {
    const scene = new Scene3D();
    scene.enableFog = true;
    scene.fogStart = 10;
    // The range is a length, not an end point: far is 10 + 40 = 50.
    scene.fogRange = 40;
    const fog = scene.object3D.fog as { near: number; far: number };
    expect([fog.near, fog.far]).toEqual([10, 50]);
    scene.enableFog = false;
    expect(scene.object3D.fog).toBeNull();
  });
});

describe('LoadedResources', () => {
  it('destroys what a file owned, gives back what it named, and drops the root from the cache', () => {
    const loader = new Loader();
    const root = new Sprite3D('root');
    loader.cacheRes('a.lh', root);
    const inline = new BlinnPhongMaterial();
    const named = new BlinnPhongMaterial();
    // The url has to equal the cache key, because release looks the resource up by it to clear the
    // cache entry as well.
    named.url = 'm.lmat';
    loader.cacheRes('m.lmat', named);
    const shared = new BlinnPhongMaterial();
    // Stands for another user. The count goes to 2 when LoadedResources is built and back to 1 on
    // release, so the material survives, while named goes from 1 to 0.
    shared.addReference();
    root.loadedResources = new LoadedResources('a.lh', loader, [inline], [named, shared]);
    // Destroying the root is what triggers the release; the test never calls it directly.
    root.destroy();
    expect(inline.destroyed).toBe(true);
    expect(loader.getRes('a.lh')).toBeUndefined();
    // Nobody else refers to it: released from the cache as well.
    expect(named.destroyed).toBe(true);
    expect(loader.getRes('m.lmat')).toBeUndefined();
    // Still referred to elsewhere.
    expect(shared.destroyed).toBe(false);
  });
});
