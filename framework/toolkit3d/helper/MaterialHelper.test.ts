/*
 * Checks materials filled from pictures, planes, outlines and the switches over a whole model,
 * with no real file read. The loader's transport is swapped for a fake for the run of the file, so
 * a load ends within a turn of the event loop. Most loading tests therefore look twice: right
 * after the call, when the material is still empty, and again after `settle()`. They share one
 * picture url, so the loader's entry for it is cleared after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  BlinnPhongMaterial,
  Color,
  Engine,
  ImageResource,
  MeshSprite3D,
  PrimitiveMesh,
  RenderMode,
  ShuriKenParticle3D,
  Sprite3D,
  Texture2D,
  UnlitMaterial,
  WrapMode,
  type FileTransport,
} from '../../../engine/index.js';
import { BaseEvent } from '../../core/BaseEvent.js';
import { OutlineMaterial } from '../materials/OutlineMaterial.js';
import { MaterialHelper } from './MaterialHelper.js';

const PICTURE = 'res3d/test/picture.png';
const BROKEN = 'res3d/test/broken.png';

/**
 * `readImage` decides the outcome by url: `BROKEN` rejects, anything else gives a 4 x 4 bitmap.
 * The two other readers are there to complete the type.
 */
const pictures: FileTransport = {
  readText: async () => '',
  readBinary: async () => new ArrayBuffer(0),
  readImage: async (url) => {
    if (url === BROKEN) throw new Error('no such file');
    return new ImageResource(4, 4);
  },
};

/**
 * Read while the module loads, before `beforeAll` replaces it, so that `afterAll` can put the same
 * transport back.
 */
const shippedTransport = Engine.loader.transport;

/**
 * Promise callbacks already queued, and those they queue in turn, run before `setImmediate` fires.
 * One await therefore sees a load through to its end, as long as the transport answers without
 * real input or output.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * The count sits in an object because a plain number would be copied at the return and stay 0 for
 * the caller. Notices sent before this call are not counted.
 */
function heard(material: UnlitMaterial): { count: number } {
  const seen = { count: 0 };
  material.on(BaseEvent.E_MATERIAL_LOADED, null, () => seen.count++);
  return seen;
}

function mesh(name: string): MeshSprite3D {
  return new MeshSprite3D(PrimitiveMesh.createBox(), name);
}

beforeAll(() => {
  Engine.loader.transport = pictures;
});

afterAll(() => {
  Engine.loader.transport = shippedTransport;
});

// One test caches a texture under `PICTURE`. Left there, it would make the next material ready at
// once and break the checks on its empty state.
afterEach(() => {
  Engine.loader.clearRes(PICTURE);
  vi.restoreAllMocks();
});

describe('genUnlitMaterial', () => {
  it('answers a locked, empty material and fills it when the picture arrives', async () => {
    const m = MaterialHelper.genUnlitMaterial(PICTURE);
    // Listening after the call is early enough here: the picture is not cached, so it can only
    // arrive in a later turn.
    const seen = heard(m);
    expect(m).toBeInstanceOf(UnlitMaterial);
    expect([m.lock, m.albedoTexture, seen.count]).toEqual([true, null, 0]);
    await settle();
    expect(m.albedoTexture).toBeInstanceOf(Texture2D);
    expect(seen.count).toBe(1);
    // Stays locked and held without autoRelease; the picture left the cache with its bitmap.
    expect([m.lock, m.referenceCount]).toEqual([true, 1]);
    expect(Engine.loader.getRes(PICTURE)).toBeUndefined();
  });

  it('with autoRelease lifts the lock when the picture has arrived, not before', async () => {
    // The nulls leave render and wrap modes alone; only the fifth argument, `autoRelease`, matters
    // here.
    const m = MaterialHelper.genUnlitMaterial(PICTURE, null, null, null, true);
    expect(m.lock).toBe(true);
    await settle();
    expect([m.lock, m.referenceCount]).toEqual([false, 0]);
  });

  // There is no `settle()` in this test: a cached texture has to be set within the call itself.
  it('is ready before it returns when the loader holds the texture', () => {
    const cached = new Texture2D(2, 2);
    Engine.loader.cacheRes(PICTURE, cached);
    const m = MaterialHelper.genUnlitMaterial(PICTURE);
    expect(m.albedoTexture).toBe(cached);
    expect(m.lock).toBe(true);
    // A texture (not a bitmap) stays in the cache.
    expect(Engine.loader.getRes(PICTURE)).toBe(cached);
  });

  it('sends its notice without a texture and lifts the lock when the picture fails', async () => {
    // Swallows console warnings during the failed load; `afterEach` brings the real `console.warn`
    // back.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = MaterialHelper.genUnlitMaterial(BROKEN);
    const seen = heard(m);
    await settle();
    // The lock goes although `autoRelease` was not given, unlike a successful load, which leaves
    // it on. The notice is still sent, so a listener must be ready for a null texture.
    expect([seen.count, m.albedoTexture, m.lock]).toEqual([1, null, false]);
  });

  it('gives a material destroyed before its picture no texture and no notice', async () => {
    const m = MaterialHelper.genUnlitMaterial(PICTURE);
    const seen = heard(m);
    // Destroyed while the load is under way, so the picture arrives for a material that is already
    // gone.
    m.destroy();
    await settle();
    expect([m.albedoTexture, seen.count]).toEqual([null, 0]);
  });

  // Undefined and null must act alike. OPAQUE and REPEAT in the first two rows are the values
  // found when nothing was applied.
  it.each([
    ['nothing given', [undefined, undefined, undefined], [RenderMode.OPAQUE, WrapMode.REPEAT, WrapMode.REPEAT]],
    ['nulls', [null, null, null], [RenderMode.OPAQUE, WrapMode.REPEAT, WrapMode.REPEAT]],
    ['all given', [RenderMode.TRANSPARENT, WrapMode.CLAMP, WrapMode.MIRRORED], [RenderMode.TRANSPARENT, WrapMode.CLAMP, WrapMode.MIRRORED]],
  ] as const)('applies render and wrap modes only when given: %s', async (_, [mode, u, v], expected) => {
    const m = MaterialHelper.genUnlitMaterial(PICTURE, mode, u, v);
    // Holds for the row that asks for TRANSPARENT too: the render mode is applied with the
    // picture, not at the call.
    expect(m.renderMode).toBe(RenderMode.OPAQUE);
    await settle();
    const t = m.albedoTexture!;
    expect([m.renderMode, t.wrapModeU, t.wrapModeV]).toEqual(expected);
  });

  it('has a lit twin', async () => {
    const m = MaterialHelper.genTexturedMaterial(PICTURE, RenderMode.CUTOUT);
    expect(m).toBeInstanceOf(BlinnPhongMaterial);
    await settle();
    expect([m.albedoTexture instanceof Texture2D, m.renderMode]).toEqual([true, RenderMode.CUTOUT]);
  });
});

describe('planes', () => {
  it('builds a one-segment plane with the given or a new unlit material', () => {
    const given = new BlinnPhongMaterial();
    const withGiven = MaterialHelper.createPlaneSprite(4, 2, given);
    expect(withGiven.meshRenderer.sharedMaterial).toBe(given);
    // Width runs along x and height along z, so the plane lies flat. One segment each way gives 2
    // x 2 = 4 vertices.
    const bounds = withGiven.meshFilter.sharedMesh!.bounds;
    expect([bounds.max.x - bounds.min.x, bounds.max.z - bounds.min.z]).toEqual([4, 2]);
    expect(withGiven.meshFilter.sharedMesh!.vertexCount).toBe(4);
    expect(MaterialHelper.createPlaneSprite(1, 1).meshRenderer.sharedMaterial).toBeInstanceOf(UnlitMaterial);
  });

  it('makes a textured plane transparent and still loading, or nothing without a url', async () => {
    expect(MaterialHelper.createTexturePlane('', 1, 1)).toBeUndefined();
    const plane = MaterialHelper.createTexturePlane(PICTURE, 4, 4)!;
    const m = plane.meshRenderer.sharedMaterial as UnlitMaterial;
    expect([m.lock, m.albedoTexture]).toEqual([true, null]);
    await settle();
    // Still locked after loading, because `createTexturePlane` does not ask for `autoRelease`.
    expect([m.renderMode, m.albedoTexture instanceof Texture2D, m.lock]).toEqual([RenderMode.TRANSPARENT, true, true]);
  });

  // Three cases of ownership: a material handed in, one made by default, and one made together
  // with its picture.
  it('destroyed, a plane frees its mesh and what was made for it, never a material it was given', async () => {
    const given = new BlinnPhongMaterial();
    const plain = MaterialHelper.createPlaneSprite(1, 1, given);
    const own = MaterialHelper.createPlaneSprite(1, 1);
    const textured = MaterialHelper.createTexturePlane(PICTURE, 4, 4)!;
    // The picture has to be in before the destroy, or there would be no texture whose release
    // could be checked.
    await settle();
    const texturedMesh = textured.meshFilter.sharedMesh!;
    const texturedMaterial = textured.meshRenderer.sharedMaterial as UnlitMaterial;
    const picture = texturedMaterial.albedoTexture;
    for (const p of [plain, own, textured]) p.destroy();
    expect([plain.meshFilter.sharedMesh!.destroyed, given.destroyed]).toEqual([true, false]);
    expect([own.meshFilter.sharedMesh!.destroyed, own.meshRenderer.sharedMaterial!.destroyed]).toEqual([true, true]);
    expect([texturedMesh.destroyed, texturedMaterial.destroyed, picture!.destroyed]).toEqual([true, true, true]);
  });
});

describe('setOutlineMaterial', () => {
  function textured(): { sprite: MeshSprite3D; texture: Texture2D } {
    const sprite = mesh('hero');
    const lit = new BlinnPhongMaterial();
    const texture = new Texture2D(2, 2);
    lit.albedoTexture = texture;
    sprite.meshRenderer.sharedMaterial = lit;
    return { sprite, texture };
  }

  it('takes over the texture and the given colour and width', () => {
    const { sprite, texture } = textured();
    MaterialHelper.setOutlineMaterial(sprite, new Color(1, 0, 0, 1), 0.2);
    const m = sprite.meshRenderer.sharedMaterial as OutlineMaterial;
    expect(m).toBeInstanceOf(OutlineMaterial);
    expect(m.albedoTexture).toBe(texture);
    expect(m.outlineColor).toEqual(new Color(1, 0, 0, 1));
    // `setOutlineMaterial` passes 0.2 on unchanged and 0.05 is read back, so the outline material
    // itself limits the width.
    expect(m.outlineWidth).toBe(0.05);
  });

  it('treats a width of 0 as not given', () => {
    const { sprite } = textured();
    MaterialHelper.setOutlineMaterial(sprite, null, 0);
    // 0 is falsy, so the width is never assigned and the material keeps its own default. Eight
    // digits allow a difference below 0.000000005.
    expect((sprite.meshRenderer.sharedMaterial as OutlineMaterial).outlineWidth).toBeCloseTo(0.00621197, 8);
  });

  it('keeps the first outline when called twice', () => {
    const { sprite } = textured();
    MaterialHelper.setOutlineMaterial(sprite, new Color(0, 0, 1, 1));
    const first = sprite.meshRenderer.sharedMaterial;
    // Returns as soon as it finds an `OutlineMaterial` on the sprite, so neither the green nor the
    // width of 0.03 is applied.
    MaterialHelper.setOutlineMaterial(sprite, new Color(0, 1, 0, 1), 0.03);
    expect(sprite.meshRenderer.sharedMaterial).toBe(first);
    expect((first as OutlineMaterial).outlineColor).toEqual(new Color(0, 0, 1, 1));
  });
});

describe('switches over a model', () => {
  /** An empty root with two meshes (one nested under a particle sprite). */
  function model(): { root: Sprite3D; a: MeshSprite3D; b: MeshSprite3D; sparks: ShuriKenParticle3D } {
    const root = new Sprite3D('root');
    const a = root.addChild(mesh('a'));
    const sparks = root.addChild(new ShuriKenParticle3D('sparks'));
    // Placed under the particle sprite so that a walk which stopped at nodes other than meshes
    // would miss it.
    const b = sparks.addChild(mesh('b'));
    return { root, a, b, sparks };
  }

  it.each([true, false])('setMaterial reaches every mesh below an empty root (shared %s)', (shared) => {
    const { root, a, b, sparks } = model();
    const m = new UnlitMaterial();
    MaterialHelper.setMaterial(root, m, shared);
    // Both ways of assigning leave `m` itself on the renderer, not a copy, and the particle
    // renderer is reached as well.
    expect([a, b, sparks].map((s) => sharedMaterialOf(s))).toEqual([m, m, m]);
  });

  it('enableShadow switches casting on for every renderer', () => {
    const { root, a, b } = model();
    MaterialHelper.enableShadow(root);
    expect([a.meshRenderer.castShadow, b.meshRenderer.castShadow]).toEqual([true, true]);
  });

  it('enableMeshRender hides and shows meshes and leaves particles alone', () => {
    const { root, a, b, sparks } = model();
    MaterialHelper.enableMeshRender(root, false);
    // The particle sprite keeps its switch, yet the walk still goes through it and hides the mesh
    // below.
    expect([a.meshRenderer.enabled, b.meshRenderer.enabled, sparks.particleRenderer.enabled]).toEqual([false, false, true]);
    MaterialHelper.enableMeshRender(root, true);
    expect([a.meshRenderer.enabled, b.meshRenderer.enabled]).toEqual([true, true]);
  });
});

/**
 * The two kinds of sprite keep their renderer under different properties, so the type decides
 * which one is read.
 */
function sharedMaterialOf(s: MeshSprite3D | ShuriKenParticle3D): unknown {
  return s instanceof MeshSprite3D ? s.meshRenderer.sharedMaterial : s.particleRenderer.sharedMaterial;
}
