/*
 * Covers the skin material's settings and its block colour grid, whose bytes are read straight
 * from the texture. Block sizes are fractions of the texture, so 1/4 by 1/2 means 4 columns and 2
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { BlinnPhongMaterial, Color, RenderState, Texture2D } from '../../engine/index.js';
import { CustomSkinMaterial } from '../index.js';

describe('CustomSkinMaterial', () => {
  it('takes over the settings of the material it replaces', () => {
    const old = new BlinnPhongMaterial();
    old.albedoTexture = new Texture2D(2, 2);
    old.albedoIntensity = 1.5;
    old.shininess = 0.4;
    old.cull = RenderState.CULL_NONE;
    const skin = new CustomSkinMaterial();
    skin.albedoTexture = old.albedoTexture;
    skin.albedoIntensity = old.albedoIntensity;
    skin.specularColor = old.specularColor;
    skin.shininess = old.shininess;
    skin.cull = old.cull;
    expect(skin).toBeInstanceOf(CustomSkinMaterial);
    expect(old).not.toBeInstanceOf(CustomSkinMaterial);
    expect(skin.albedoTexture).toBe(old.albedoTexture);
    expect(skin.albedoIntensity).toBe(1.5);
    expect(skin.shininess).toBeCloseTo(0.4);
    expect(skin.cull).toBe(RenderState.CULL_NONE);
  });

  it('keeps one colour texel per block of the grid, alpha marking the recoloured ones', () => {
    const skin = new CustomSkinMaterial();
    skin.customBlockWidth = 1 / 4;
    skin.customBlockheight = 1 / 2;
    // Read only after both sizes are set, since a resize destroys the texture and makes another.
    const grid = skin.customColorTexture;
    expect([grid.width, grid.height]).toEqual([4, 2]);
    // Block 5 starts at byte 5 * 4 = 20, and green 0.5 * 255 = 127.5 rounds to 128.
    skin.setCustomColor(5, new Color(1, 0.5, 0, 1));
    // Ids in a 4 by 2 grid end at 7, so this writes nothing.
    skin.setCustomColor(8, new Color(1, 1, 1, 1));
    expect(Array.from(grid.getPixels()!.subarray(20, 24))).toEqual([255, 128, 0, 255]);
    // Clears the colour bytes as well as alpha, which the all-zero check below relies on.
    skin.disableCustomColor(5);
    expect(grid.getPixels()![23]).toBe(0);
    expect(grid.getPixels()!.every((byte) => byte === 0)).toBe(true);
  });

  it('a new grid size starts uncoloured, a bad size gives one block and a block outside the grid is ignored', () => {
    const skin = new CustomSkinMaterial();
    skin.customBlockWidth = 1 / 2;
    skin.setCustomColor(1, new Color(1, 0, 0, 1));
    // Going from 2 by 1 to 2 by 3 allocates a new zeroed buffer, so the red block is gone.
    skin.customBlockheight = 1 / 3;
    expect([skin.customColorTexture.width, skin.customColorTexture.height]).toEqual([2, 3]);
    expect(skin.customColorTexture.getPixels()!.every((byte) => byte === 0)).toBe(true);
    skin.customBlockheight = 0;
    expect([skin.customColorTexture.width, skin.customColorTexture.height]).toEqual([2, 1]);
    // With 2 columns and 1 row only ids 0 and 1 exist.
    skin.setCustomColor(2, new Color(1, 0, 0, 1));
    expect(skin.customColorTexture.getPixels()!.every((byte) => byte === 0)).toBe(true);
  });
});
