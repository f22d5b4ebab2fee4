/*
 * Checks that what is set on an engine material ends up on the three.js materials in its `passes`,
 * and that renderers pick those passes up. A two-pass GLSL shader is registered as the module
 * loads, so materials built later can find it by name. The GLSL cases then read uniforms, defines
 * and culling from the passes, while the built-in cases read ordinary three.js fields such as
 * `blending`, `opacity` and `map`. Cases that involve a mesh call `prepare()` by hand after
 * changing a material, then look at the sprite's three.js object. The shader registry is shared by
 * the whole module, but the cases build their own materials.
 */
import { AdditiveBlending, BackSide, CustomBlending, DoubleSide, FrontSide, MeshBasicMaterial, MeshPhongMaterial, NoBlending, OneFactor, ShaderMaterial } from 'three';
import { describe, expect, it } from 'vitest';
import { Color } from '../../math/Color.js';
import { Vector4 } from '../../math/Vector4.js';
import { MeshSprite3D } from '../mesh/MeshSprite3D.js';
import { Mesh } from '../mesh/Mesh.js';
import { PrimitiveMesh } from '../mesh/PrimitiveMesh.js';
import { Texture2D } from '../texture/Texture2D.js';
import { BlinnPhongMaterial } from './BlinnPhongMaterial.js';
import { Material, RenderMode, SHADERDEFINE_FOG } from './Material.js';
import { RenderState } from './RenderState.js';
import { Shader3D } from './Shader3D.js';
import { UnlitMaterial } from './UnlitMaterial.js';

/**
 * The backend turns an id back into its name to find the uniform, so these strings must match the
 * keys under `uniforms` below.
 */
const OUTLINE_WIDTH = Shader3D.propertyNameToID('u_OutlineWidth');
const OUTLINE_COLOR = Shader3D.propertyNameToID('u_OutlineColor');
/**
 * Neither GLSL stage reads this define; it serves only to watch the passes' `defines` change.
 */
const NO_OUTLINE = Shader3D.getDefineByName('NO_OUTLINE');

// Uniforms belong to the shader, not to one pass: both passes get an entry for all three, even
// where their GLSL declares none. The second pass pushes vertices out along the normal and fixes
// front-face culling, which leaves the back faces as a rim.
Shader3D.add('TestOutline', {
  uniforms: { u_OutlineWidth: 'float', u_OutlineColor: 'color', u_AlbedoTexture: 'texture' },
  passes: [
    { vs: 'void main() { gl_Position = u_MvpMatrix * a_Position; }', fs: 'void main() { gl_FragColor = vec4(1.0); }' },
    {
      vs: 'uniform float u_OutlineWidth; void main() { gl_Position = u_MvpMatrix * vec4(a_Position.xyz + a_Normal * u_OutlineWidth, 1.0); }',
      fs: 'uniform vec4 u_OutlineColor; void main() { gl_FragColor = u_OutlineColor; }',
      renderState: { cull: RenderState.CULL_FRONT },
    },
  ],
});

class OutlineMaterial extends Material {
  /**
   * Takes no arguments because `clone()` calls the class's constructor with none; the shader name
   * has to come from here.
   */
  constructor() {
    super('TestOutline');
  }
}

describe('Shader3D registry', () => {
  it('gives every property name one id and back', () => {
    const id = Shader3D.propertyNameToID('u_SomethingNew');
    expect(Shader3D.propertyNameToID('u_SomethingNew')).toBe(id);
    expect(Shader3D.propertyIDToName(id)).toBe('u_SomethingNew');
    expect(Shader3D.propertyNameToID('u_SomethingElse')).not.toBe(id);
    // Materials keep defines in a Set, which compares by identity, so one name must answer one
    // object or `hasDefine` would miss it.
    expect(Shader3D.getDefineByName('X_DEFINE')).toBe(Shader3D.getDefineByName('X_DEFINE'));
  });

  it('refuses a material over a shader nobody defined', () => {
    expect(() => new Material('NoSuchShader')).toThrow(/unknown shader "NoSuchShader"/);
  });
});

describe('GLSL shader materials', () => {
  it('builds one three.js pass per shader pass, with the engine names in the source', () => {
    const m = new OutlineMaterial();
    expect(m.passes).toHaveLength(2);
    const [first, second] = m.passes as ShaderMaterial[];
    expect(first).toBeInstanceOf(ShaderMaterial);
    expect(first.vertexShader).toContain('#define u_MvpMatrix');
    // The second pass fixes its culling; the first follows the material.
    expect(first.side).toBe(FrontSide);
    expect(second.side).toBe(BackSide);
    // The setter reapplies state to both passes, but a pass's own `renderState` is spread over the
    // material's, so CULL_FRONT wins in the second.
    m.cull = RenderState.CULL_NONE;
    expect(first.side).toBe(DoubleSide);
    expect(second.side).toBe(BackSide);
  });

  it('sets uniforms by property id in every pass; colours go in linear', () => {
    const m = new OutlineMaterial();
    m.setNumber(OUTLINE_WIDTH, 0.02);
    m.setColor(OUTLINE_COLOR, new Color(0.5, 1, 0, 1));
    const [a, b] = m.passes as ShaderMaterial[];
    // The first pass's GLSL never uses the width, yet the value is written there too.
    expect(a.uniforms.u_OutlineWidth.value).toBe(0.02);
    expect(b.uniforms.u_OutlineWidth.value).toBe(0.02);
    // A colour uniform is a three.js Vector4, so red is read as `x`. Gamma 0.5 becomes about 0.214
    // in linear space, while 1 stays 1.
    expect(b.uniforms.u_OutlineColor.value.x).toBeCloseTo(0.214, 3);
    expect(b.uniforms.u_OutlineColor.value.y).toBe(1);
    const tex = new Texture2D(2, 2);
    m.setTexture(Shader3D.propertyNameToID('u_AlbedoTexture'), tex);
    expect(a.uniforms.u_AlbedoTexture.value).toBe(tex.threeTexture);
  });

  it('switches defines on and off, recompiling', () => {
    const m = new OutlineMaterial();
    const pass = m.passes[0] as ShaderMaterial;
    // Read after construction, since applying the render state also raises the version; setting
    // `needsUpdate` is what increments it.
    const version = pass.version;
    m.addDefine(NO_OUTLINE);
    expect(pass.defines).toHaveProperty('NO_OUTLINE');
    expect(m.hasDefine(NO_OUTLINE)).toBe(true);
    expect(pass.version).toBeGreaterThan(version);
    m.removeDefine(NO_OUTLINE);
    expect(pass.defines).not.toHaveProperty('NO_OUTLINE');
  });

  it('clones into a material of the same class with its own copies of every value', () => {
    const m = new OutlineMaterial();
    m.setNumber(OUTLINE_WIDTH, 0.03);
    m.setColor(OUTLINE_COLOR, new Color(1, 0, 0, 1));
    m.addDefine(NO_OUTLINE);
    m.renderQueue = 2100;
    const c = m.clone();
    expect(c).toBeInstanceOf(OutlineMaterial);
    expect(c.getNumber(OUTLINE_WIDTH)).toBe(0.03);
    expect(c.getColor(OUTLINE_COLOR)).toEqual(new Color(1, 0, 0, 1));
    // Equal but not the same object: a shared colour would let a later `setColor` on the original,
    // which copies into the held object, alter the clone too.
    expect(c.getColor(OUTLINE_COLOR)).not.toBe(m.getColor(OUTLINE_COLOR));
    expect(c.hasDefine(NO_OUTLINE)).toBe(true);
    expect(c.renderQueue).toBe(2100);
    // Copied values go through the clone's own `store`, so its separate passes are filled as well.
    expect((c.passes[0] as ShaderMaterial).uniforms.u_OutlineWidth.value).toBe(0.03);
    m.setNumber(OUTLINE_WIDTH, 0.5);
    expect(c.getNumber(OUTLINE_WIDTH)).toBe(0.03);
  });

  it('fills an array uniform from a buffer of its own length, kept as a copy and cloned apart', () => {
    Shader3D.add('TestSlots', {
      uniforms: { u_Slots: 'vec3[2]' },
      passes: [{ vs: 'void main() { gl_Position = u_MvpMatrix * a_Position; }', fs: 'uniform vec3 u_Slots[2]; void main() { gl_FragColor = vec4(u_Slots[1], 1.0); }' }],
    });
    const slots = Shader3D.propertyNameToID('u_Slots');
    const m = new Material('TestSlots');
    const uniform = (m.passes[0] as ShaderMaterial).uniforms.u_Slots;
    // `vec3[2]` takes 3 × 2 = 6 floats, all zero before a buffer is set.
    expect(uniform.value).toEqual(new Float32Array(6));
    const buffer = Float32Array.from([1, 2, 3, 4, 5, 6]);
    m.setBuffer(slots, buffer);
    // Writing to the caller's array afterwards must reach neither the material's copy nor the
    // uniform.
    buffer[0] = 9;
    expect(m.getBuffer(slots)).toEqual(Float32Array.from([1, 2, 3, 4, 5, 6]));
    expect(uniform.value).toEqual(Float32Array.from([1, 2, 3, 4, 5, 6]));
    // A plain Material is constructed here without a shader; `cloneTo` sets it before copying the
    // values.
    const c = m.clone();
    // Eight floats for a uniform of six: the first six are written and the two sevens are cut off.
    m.setBuffer(slots, Float32Array.from([0, 0, 0, 0, 0, 0, 7, 7]));
    expect(uniform.value).toEqual(new Float32Array(6));
    expect(c.getBuffer(slots)).toEqual(Float32Array.from([1, 2, 3, 4, 5, 6]));
    expect((c.passes[0] as ShaderMaterial).uniforms.u_Slots.value).toEqual(Float32Array.from([1, 2, 3, 4, 5, 6]));
  });

  it('draws both passes of a two-pass material over one mesh through shared buffers', () => {
    const mesh = PrimitiveMesh.createBox();
    const sprite = new MeshSprite3D(mesh);
    sprite.meshRenderer.sharedMaterial = new OutlineMaterial();
    sprite.meshRenderer.prepare();
    const drawn = sprite.object3D as unknown as { geometry: Mesh['geometry']; material: unknown[] };
    expect(drawn.material).toHaveLength(2);
    // Two passes need geometry groups, one per material index. They go on a separate geometry that
    // shares the mesh's attributes, leaving the mesh's own geometry alone.
    expect(drawn.geometry).not.toBe(mesh.geometry);
    expect(drawn.geometry.attributes.position).toBe(mesh.geometry.attributes.position);
    expect(drawn.geometry.groups.map((g) => g.materialIndex)).toEqual([0, 1]);
    sprite.meshRenderer.sharedMaterial = new UnlitMaterial();
    sprite.meshRenderer.prepare();
    expect(drawn.geometry).toBe(mesh.geometry);
  });
});

describe('built-in materials', () => {
  // Columns are mode, queue, three.js blending, depth write and expected alpha threshold. Only
  // cutout switches the alpha test on, hence its lone 0.5.
  it.each([
    [RenderMode.OPAQUE, Material.RENDERQUEUE_OPAQUE, NoBlending, true, 0],
    [RenderMode.CUTOUT, Material.RENDERQUEUE_ALPHATEST, NoBlending, true, 0.5],
    [RenderMode.TRANSPARENT, Material.RENDERQUEUE_TRANSPARENT, CustomBlending, false, 0],
    [RenderMode.ADDITIVE, Material.RENDERQUEUE_TRANSPARENT, CustomBlending, false, 0],
  ])('render mode %d: queue %d, blending, depth write, alpha test', (mode, queue, blending, depthWrite, alphaTest) => {
    const m = new UnlitMaterial();
    m.renderMode = mode;
    const p = m.passes[0] as MeshBasicMaterial;
    expect(m.renderQueue).toBe(queue);
    expect(p.blending).toBe(blending);
    expect(p.depthWrite).toBe(depthWrite);
    // The limit is 2500: queues 2000 and 2450 count as opaque, 3000 as transparent.
    expect(p.transparent).toBe(queue > 2500);
    expect(p.alphaTest).toBeCloseTo(alphaTest);
    // Additive differs from transparent only in its destination factor, so both use CustomBlending
    // rather than the three.js additive preset.
    if (mode === RenderMode.ADDITIVE) expect(p.blendDst).toBe(OneFactor);
    expect(p.blending).not.toBe(AdditiveBlending);
  });

  it('carries albedo, intensity, tiling and vertex colour onto three.js materials', () => {
    const m = new BlinnPhongMaterial();
    const tex = new Texture2D(4, 4);
    m.albedoColor = new Color(1, 0.5, 0, 0.25);
    m.albedoIntensity = 2;
    m.albedoTexture = tex;
    m.enableVertexColor = true;
    m.specularColor = new Color(0, 0, 0, 1);
    m.shininess = 0.5;
    const p = m.passes[0] as MeshPhongMaterial;
    expect(p.color.r).toBeCloseTo(2);
    // Intensity multiplies the linear colour: green 0.5 becomes 0.214, then about 0.428. Alpha is
    // left out of this, so opacity stays 0.25.
    expect(p.color.g).toBeCloseTo(2 * 0.214, 3);
    expect(p.opacity).toBe(0.25);
    expect(p.map).toBe(tex.threeTexture);
    expect(p.vertexColors).toBe(true);
    expect(p.specular.getHex()).toBe(0);
    expect(p.shininess).toBe(64);
    m.tilingOffset = new Vector4(2, 3, 0.5, 0);
    // Tiling lives on the three.js texture, so the material gets a texture of its own over the
    // same image source; other users of `tex` keep their repeat and offset.
    expect(p.map).not.toBe(tex.threeTexture);
    expect(p.map!.source).toBe(tex.threeTexture!.source);
    expect([p.map!.repeat.x, p.map!.repeat.y, p.map!.offset.x]).toEqual([2, 3, 0.5]);
  });

  it('switches fog off for one material only', () => {
    const a = new BlinnPhongMaterial(), b = new BlinnPhongMaterial();
    a.disablePublicDefine(SHADERDEFINE_FOG);
    const fog = (m: Material) => (m.passes[0] as MeshPhongMaterial).fog;
    expect(fog(a)).toBe(false);
    expect(fog(b)).toBe(true);
    // The set of disabled defines is copied before the clone's state is applied, so its passes
    // start without fog.
    expect(fog(a.clone())).toBe(false);
  });

  it('answers its own colour object: a change shows only once assigned back', () => {
    const m = new UnlitMaterial();
    const c = m.albedoColor;
    expect(m.albedoColor).toBe(c);
    m.albedoColorA = 0.5;
    expect((m.passes[0] as MeshBasicMaterial).opacity).toBe(0.5);
  });

  it('frees its three.js materials when destroyed, and renderers fall back to a default', () => {
    const m = new UnlitMaterial();
    let disposed = 0;
    // three.js sends `dispose` from `Material.dispose()`, so the count shows the pass was freed
    // exactly once.
    m.passes[0].addEventListener('dispose', () => disposed++);
    const sprite = new MeshSprite3D(PrimitiveMesh.createBox());
    sprite.meshRenderer.sharedMaterial = m;
    sprite.meshRenderer.prepare();
    expect((sprite.object3D as unknown as { material: unknown }).material).toBe(m.passes[0]);
    m.destroy();
    expect(disposed).toBe(1);
    // The renderer swaps in its fallback when it is prepared again after the material's
    // destruction.
    sprite.meshRenderer.prepare();
    expect((sprite.object3D as unknown as { material: unknown }).material).toBeInstanceOf(MeshPhongMaterial);
  });

  it('gives a renderer its own copy on first read of `material`, and keeps shared ones shared', () => {
    const shared = new UnlitMaterial();
    const a = new MeshSprite3D(PrimitiveMesh.createBox()), b = new MeshSprite3D(PrimitiveMesh.createBox());
    a.meshRenderer.sharedMaterial = shared;
    b.meshRenderer.sharedMaterial = shared;
    // Reading `material` has a side effect: the copy also replaces this renderer's
    // `sharedMaterial`, while `b` keeps the original.
    const own = a.meshRenderer.material;
    expect(own).not.toBe(shared);
    expect(a.meshRenderer.material).toBe(own);
    expect(a.meshRenderer.sharedMaterial).toBe(own);
    expect(b.meshRenderer.sharedMaterial).toBe(shared);
    // The renderer owns the copy it made, so that goes with the sprite; the shared material
    // outlives it.
    a.destroy();
    expect(own.destroyed).toBe(true);
    expect(shared.destroyed).toBe(false);
  });
});

describe('material notices', () => {
  it('sends and hears notices on the material itself', () => {
    const m = new UnlitMaterial();
    const heard: unknown[] = [];
    m.once('loaded', null, (x: unknown) => heard.push(x));
    m.event('loaded', 1);
    // The listener was removed after the first notice, so 2 is never recorded.
    m.event('loaded', 2);
    expect(heard).toEqual([1]);
  });
});
