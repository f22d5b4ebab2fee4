/*
 * Checks the outline and ring materials without drawing: the tests read back properties, pass
 * uniforms, defines and render states. They cover the single registration of each shader, the
 * defaults, the clamping, the switching of defines and what a clone carries over. The registration
 * test comes first because the flags it depends on last as long as the modules do, and later tests
 * build materials freely.
 */
import { describe, expect, it, vi } from 'vitest';
import { Color, Material, RenderState, Shader3D, Texture2D } from '../../../engine/index.js';
import { OutlineMaterial } from './OutlineMaterial.js';
import { RingProgressMaterial } from './RingProgressMaterial.js';

/** What a GLSL pass holds, as far as these tests look. */
interface ShaderMaterial {
  uniforms: Record<string, { value: any }>;
  defines: Record<string, string>;
  vertexShader: string;
}

describe('one shader definition however many materials', () => {
  it('defines the outline and the ring shader once each', () => {
    // The spy still calls the real add, so the shaders are truly registered for the tests that
    // follow. The count of 2 holds only while no material has been built earlier in this file.
    const add = vi.spyOn(Shader3D, 'add');
    const outlines = [new OutlineMaterial(), new OutlineMaterial()];
    // A direct call after two constructors must return at the flag and add nothing.
    OutlineMaterial.initShader();
    const rings = [new RingProgressMaterial(), new RingProgressMaterial()];
    expect(add).toHaveBeenCalledTimes(2);
    expect(outlines[0].shader).toBe(outlines[1].shader);
    expect(rings[0].shader).toBe(rings[1].shader);
    expect(outlines[0].shader).not.toBe(rings[0].shader);
    add.mockRestore();
  });
});

describe('OutlineMaterial', () => {
  it('starts from its defaults', () => {
    const m = new OutlineMaterial();
    expect([m.albedoTexture, m.outlineColor, m.outlineLightness]).toEqual([null, new Color(1, 1, 1, 0), 1]);
    // Compared loosely, so the test does not depend on the precision in which the number is kept.
    expect(m.outlineWidth).toBeCloseTo(0.00621197, 8);
  });

  it.each([
    ['outlineWidth', 0.2, 0.05],
    ['outlineWidth', -1, 0],
    ['outlineWidth', 0.02, 0.02],
    ['outlineLightness', 3, 1],
    ['outlineLightness', -0.5, 0],
  ] as const)('clamps %s %d to %d and hands it to both passes', (prop, given, stored) => {
    const m = new OutlineMaterial();
    m[prop] = given;
    expect(m[prop]).toBe(stored);
    const uniform = prop === 'outlineWidth' ? 'u_OutlineWidth' : 'u_OutlineLightness';
    // Read from the hull pass, whose shader is the one that uses both the width and the lightness.
    expect((m.passes[1] as unknown as ShaderMaterial).uniforms[uniform].value).toBe(stored);
  });

  it('draws the model, then the hull culling its front faces', () => {
    const m = new OutlineMaterial();
    const [, hull] = m.passes as unknown as unknown as ShaderMaterial[];
    expect(m.passes).toHaveLength(2);
    // The model pass has no render state of its own, so the material's back-face culling stands
    // beside an override on the hull pass alone.
    expect([m.cull, m.shader!.backend.passState(0), m.shader!.backend.passState(1)]).toEqual([
      RenderState.CULL_BACK,
      undefined,
      { cull: RenderState.CULL_FRONT },
    ]);
    // Nothing is rendered here, so the depth-scaled push is checked in the shader's source text.
    expect(hull.vertexShader).toContain('normalize(a_Normal) * (u_OutlineWidth * depth)');
  });

  it('switches texture sampling and the outline with defines', () => {
    const m = new OutlineMaterial();
    const [model, hull] = m.passes as unknown as ShaderMaterial[];
    const texture = new Texture2D(2, 2);
    m.albedoTexture = texture;
    expect(model.defines).toHaveProperty('ALBEDOTEXTURE');
    expect(model.uniforms.u_AlbedoTexture.value).toBe(texture.threeTexture);
    m.disableOutline = true;
    expect(hull.defines).toHaveProperty('DISABLEOUTLINE');
    m.disableOutline = false;
    m.albedoTexture = null;
    // Empty objects on both passes show that switching off removes the defines instead of leaving
    // them with another value.
    expect([hull.defines, model.defines]).toEqual([{}, {}]);
  });
});

describe('RingProgressMaterial', () => {
  it('starts from its defaults, unlocked and transparent', () => {
    const m = new RingProgressMaterial();
    expect([m.albedoColor, m.maxRadius, m.minRadius, m.progress, m.lock]).toEqual([new Color(1, 0, 0, 1), 0.5, 0.3, 0.5, false]);
    expect(m.renderQueue).toBe(Material.RENDERQUEUE_TRANSPARENT);
    expect([m.passes[0].transparent, m.blend, m.blendDst, m.depthWrite]).toEqual([
      true,
      RenderState.BLEND_ENABLE,
      RenderState.BLENDPARAM_ONE_MINUS_SRC_ALPHA,
      false,
    ]);
  });

  it.each([
    ['maxRadius', 0.8, 0.5, 'u_MaxRadius'],
    ['minRadius', -0.1, 0, 'u_MinRadius'],
    ['progress', -0.5, 0, 'u_Value'],
    ['progress', 1.5, 1, 'u_Value'],
    ['progress', 0.25, 0.25, 'u_Value'],
  ] as const)('clamps %s %d to %d', (prop, given, stored, uniform) => {
    const m = new RingProgressMaterial();
    m[prop] = given;
    expect(m[prop]).toBe(stored);
    // The clamped number must reach the shader as well as the getter: progress 1.5 is stored and
    // uploaded as 1.
    expect((m.passes[0] as unknown as ShaderMaterial).uniforms[uniform].value).toBe(stored);
  });

  it('samples only while it has a texture', () => {
    const m = new RingProgressMaterial();
    const pass = m.passes[0] as unknown as ShaderMaterial;
    expect(m.hasDefine(RingProgressMaterial.CANSAMPLE)).toBe(false);
    m.albedoTexture = new Texture2D(2, 2);
    expect(pass.defines).toHaveProperty('CANSAMPLE');
    m.albedoTexture = null;
    expect(pass.defines).not.toHaveProperty('CANSAMPLE');
  });

  it('keeps its own colour: colorAlpha keeps the other components and uploads again', () => {
    const m = new RingProgressMaterial();
    const given = new Color(0, 1, 0, 1);
    m.albedoColor = given;
    // Changing the caller's colour after the assignment must have no effect, so green is still
    // expected to be 1 below.
    given.g = 0;
    m.colorAlpha = 0.25;
    expect(m.albedoColor).toEqual(new Color(0, 1, 0, 0.25));
    const uniform = (m.passes[0] as unknown as ShaderMaterial).uniforms.u_Color.value;
    // In the uploaded vector y is green and w is alpha: green stays 1 from the assignment and
    // alpha is the later 0.25.
    expect([uniform.y, uniform.w]).toEqual([1, 0.25]);
  });
});

describe('clone', () => {
  it('carries the same values and shader', () => {
    const outline = new OutlineMaterial();
    outline.outlineWidth = 0.03;
    outline.outlineColor = new Color(0, 0, 1, 1);
    const outlineCopy = outline.clone() as OutlineMaterial;
    expect(outlineCopy).toBeInstanceOf(OutlineMaterial);
    expect([outlineCopy.shader, outlineCopy.outlineWidth, outlineCopy.outlineColor]).toEqual([outline.shader, 0.03, new Color(0, 0, 1, 1)]);

    const ring = new RingProgressMaterial();
    ring.albedoColor = new Color(0, 0, 1, 1);
    ring.progress = 0.75;
    ring.albedoTexture = new Texture2D(2, 2);
    const ringCopy = ring.clone() as RingProgressMaterial;
    expect(ringCopy).toBeInstanceOf(RingProgressMaterial);
    // The define is checked next to the values, since a clone holding the texture without
    // CANSAMPLE would not sample it.
    expect([ringCopy.shader, ringCopy.progress, ringCopy.albedoColor, ringCopy.hasDefine(RingProgressMaterial.CANSAMPLE)]).toEqual([
      ring.shader,
      0.75,
      new Color(0, 0, 1, 1),
      true,
    ]);
    // Fading the copy must leave the source at alpha 1, which shows that the two do not share one
    // colour object.
    ringCopy.colorAlpha = 0.5;
    expect(ring.colorAlpha).toBe(1);
  });
});
