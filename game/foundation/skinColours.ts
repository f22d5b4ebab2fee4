import { BlinnPhongMaterial, MeshSprite3D, SkinnedMeshSprite3D, type BaseRender, type Node } from '../../engine/index.js';
import { CustomSkinMaterial } from './CustomSkinMaterial.js';
import { GameHelper } from './GameHelper.js';

/** The colour grid of a hero's `roleCfg` row (`skinBlock`): rows and columns of blocks. */
export interface SkinBlockGrid {
  row?: number;
  col?: number;
}

/** The renderer of a figure's "skin" node when that node is a mesh. */
export function skinRendererOf(skin: Node | null | undefined): BaseRender | null {
  if (skin instanceof SkinnedMeshSprite3D) return skin.skinnedMeshRenderer;
  return skin instanceof MeshSprite3D ? skin.meshRenderer : null;
}

/**
 * The renderer's custom-colour material for the grid: the one it has, or a new one that takes the
 * lit material's texture, intensity, specular colour, shininess and cull and the grid's block sizes.
 */
export function customSkinMaterialOf(renderer: BaseRender, grid: { row: number; col: number }): CustomSkinMaterial {
  const current = renderer.sharedMaterial;
  if (current instanceof CustomSkinMaterial) return current;
  const material = new CustomSkinMaterial();
  if (current instanceof BlinnPhongMaterial) GameHelper.cloneBlinnPhongMaterial(current, material as unknown as BlinnPhongMaterial);
  material.customBlockWidth = 1 / grid.col;
  material.customBlockheight = 1 / grid.row;
  renderer.sharedMaterial = material;
  return material;
}
