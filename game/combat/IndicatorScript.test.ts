/*
 * Checks how a marker's model is sized, placed and given holes. A small disc is cached under a
 * fixed path, a marker is set up below a caster scaled by 2, and the tests inspect the clone and
 * its material once loading has settled. The caster's scale is there to show that the marker's
 * world size does not depend on it. A test that needs the disc must cache it before showing the
 * marker.
 */
import { describe, expect, it } from 'vitest';
import { Engine, MeshSprite3D, PrimitiveMesh, RenderState, Sprite3D, Texture2D, UnlitMaterial, Vector3 } from '../../engine/index.js';
import { IndicatorType } from '../foundation/GameEnums.js';
import { IndicatorMaterial } from './IndicatorMaterial.js';
import { IndicatorScript, type IndicatorCfg } from './IndicatorScript.js';
import { useArena } from './testing.js';

const arena = useArena();
const URL = 'res3d/test_indicator.lh';

/** A disc model of radius 5 drawn by a textured unlit material, below a plain root. */
function cacheDisc(): { texture: Texture2D } {
  const texture = new Texture2D(2, 2);
  const material = new UnlitMaterial();
  material.albedoTexture = texture;
  material.cull = RenderState.CULL_NONE;
  // A plane of 10 by 10 reaches 5 from its centre, so a marker of radius 10 has to be drawn at
  // twice its size.
  const disc = new MeshSprite3D(PrimitiveMesh.createPlane(10, 10), 'disc');
  disc.meshRenderer.sharedMaterial = material;
  const root = new Sprite3D('marker');
  root.addChild(disc);
  Engine.loader.cacheRes(URL, root);
  return { texture };
}

/**
 * The given settings are spread last, so a test can replace the circle type or the model path. The
 * wait lets the model load finish before anything is inspected.
 */
async function show(cfg: Partial<IndicatorCfg>, damageDist = 10): Promise<{ script: IndicatorScript; caster: Sprite3D }> {
  const caster = arena.scene.addChild(new Sprite3D('caster'));
  caster.transform.setLocalScaleXYZ(2, 2, 2);
  const node = caster.addChild(new Sprite3D('indicator'));
  const script = node.addComponent(IndicatorScript);
  script.init({ type: IndicatorType.E_CIRCLE, renderPath: URL, ...cfg }, damageDist);
  await arena.settle();
  return { script, caster };
}

function materialOf(script: IndicatorScript): IndicatorMaterial | UnlitMaterial {
  // The cast only satisfies the type checker; which class it really is gets tested with
  // toBeInstanceOf.
  return (script.renderer!.getChildAt(0) as MeshSprite3D).meshRenderer.sharedMaterial as IndicatorMaterial;
}

/**
 * Cuts the flat buffer of 30 numbers into ten triples of x, y and flag; slot 2, for instance, is
 * entries 6 to 8.
 */
function slots(material: IndicatorMaterial): number[][] {
  const buffer = [...material.getBuffer(IndicatorMaterial.HOLES)!];
  return Array.from({ length: 10 }, (_, i) => buffer.slice(i * 3, i * 3 + 3));
}

describe('circle marker', () => {
  it('draws the radius in world units just above the ground, cutting each hole in texture coordinates', async () => {
    const { texture } = cacheDisc();
    const { script } = await show({ radius: 10, holes: [{ x: 2, y: 3 }], holeRadius: 1 });
    const clone = script.renderer!;
    expect(clone.parent).toBe(script.owner);
    expect(clone.transform.localPosition).toEqual(new Vector3(0, 0.01, 0));
    // World scale is 10 / 5 = 2 although the parent is itself scaled by 2; simply inheriting that
    // scale would give 4.
    expect(clone.transform.getWorldLossyScale().x).toBeCloseTo(2);
    const material = materialOf(script) as IndicatorMaterial;
    expect(material).toBeInstanceOf(IndicatorMaterial);
    // Texture and cull mode come from the disc's own material, so the material that replaces it
    // must have taken them over.
    expect(material.albedoTexture).toBe(texture);
    expect(material.cull).toBe(RenderState.CULL_NONE);
    expect(material.renderMode).toBe(IndicatorMaterial.RENDERMODE_TRANSPARENT);
    const [first, second] = slots(material);
    // Across a width of 20, x runs mirrored and y does not: 1 - 0.5 * (2 + 10) / 10 = 0.4 and 0.5
    // * (3 + 10) / 10 = 0.65. The hole radius of 1 becomes 0.5 * 1 / 10 = 0.05. The comparisons
    // are approximate because the buffer stores 32-bit floats.
    expect(first[0]).toBeCloseTo(0.4);
    expect(first[1]).toBeCloseTo(0.65);
    expect(first[2]).toBe(1);
    expect(second).toEqual([0, 0, -1]);
    expect(material.getNumber(IndicatorMaterial.HOLE_RADIUS)).toBeCloseTo(0.05);
  });

  it('cuts at most ten holes', async () => {
    cacheDisc();
    // Twelve holes for ten slots: those at x 10 and 11 have no place.
    const holes = Array.from({ length: 12 }, (_, i) => ({ x: i, y: 0 }));
    const { script } = await show({ radius: 10, holes, holeRadius: 1 });
    const cut = slots(materialOf(script) as IndicatorMaterial);
    expect(cut.map((s) => s[2])).toEqual(Array(10).fill(1));
    // The last slot holds the tenth hole, at x 9, which maps to 1 - 0.95 = 0.05; so the first ten
    // are kept in order.
    expect(cut[9][0]).toBeCloseTo(1 - (0.5 * (9 + 10)) / 10);
  });

  it('keeps its model material without holes, and reports a missing radius once', async () => {
    cacheDisc();
    const { script } = await show({});
    expect(materialOf(script)).not.toBeInstanceOf(IndicatorMaterial);
    // Filtering by the exact text counts this message alone, whatever else was logged.
    expect(arena.lines().filter((l) => l === 'circle indicator need radius!')).toHaveLength(1);
  });
});

// Radius and holes are passed on purpose: these types must ignore both, and must also cancel the
// caster's scale of 2 to end at 1.
it.each([IndicatorType.E_DIRECTION, IndicatorType.E_SECTOR])('a marker of type %i is drawn at its own size without holes', async (type) => {
  cacheDisc();
  const { script } = await show({ type, radius: 10, holes: [{ x: 2, y: 3 }], holeRadius: 1 });
  expect(script.renderer!.transform.getWorldLossyScale()).toEqual(new Vector3(1, 1, 1));
  expect(materialOf(script)).not.toBeInstanceOf(IndicatorMaterial);
});

it('a marker model that does not load leaves the caster as it was', async () => {
  const { script, caster } = await show({ renderPath: 'res3d/none.lh', radius: 10 });
  // Waits until the loader has nothing pending, so that the failed load has been handled before
  // the log is read.
  await Engine.loader.whenIdle();
  expect(arena.lines()).toContain('### 指示器模型加载失败');
  expect(script.renderer).toBeNull();
  expect(caster.destroyed).toBe(false);
});
