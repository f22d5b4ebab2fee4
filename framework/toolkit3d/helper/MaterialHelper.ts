import {
  BlinnPhongMaterial,
  LoadedResources,
  MeshSprite3D,
  PrimitiveMesh,
  RenderMode,
  UnlitMaterial,
  type Color,
  type Material,
  type Node,
} from '../../../engine/index.js';
import { Utils } from '../../core/utils/Utils.js';
import { loadAlbedoTexture } from '../materials/loadAlbedoTexture.js';
import { OutlineMaterial } from '../materials/OutlineMaterial.js';
import { SceneHelper } from './SceneHelper.js';
import { walkModel } from './walkModel.js';

function planeOwning(width: number, height: number, material: Material, ownsMaterial: boolean): MeshSprite3D {
  const mesh = PrimitiveMesh.createPlane(width, height, 1, 1);
  const plane = new MeshSprite3D(mesh);
  plane.meshRenderer.sharedMaterial = material;
  plane.loadedResources = LoadedResources.owning(ownsMaterial ? [mesh, material] : [mesh]);
  return plane;
}

/** `Helper` statics: materials filled from pictures, planes, and switches over every renderer of a model. */
export class MaterialHelper extends SceneHelper {
  /** Answered at once, locked and empty; E_MATERIAL_LOADED on it tells when the picture is in. */
  static genUnlitMaterial(url: string, renderMode?: number | null, wrapU?: number | null, wrapV?: number | null, autoRelease?: boolean): UnlitMaterial {
    const material = new UnlitMaterial();
    loadAlbedoTexture(material, url, renderMode, wrapU, wrapV, autoRelease);
    return material;
  }

  /** As genUnlitMaterial, lit by the scene. */
  static genTexturedMaterial(
    url: string,
    renderMode?: number | null,
    wrapU?: number | null,
    wrapV?: number | null,
    autoRelease?: boolean,
  ): BlinnPhongMaterial {
    const material = new BlinnPhongMaterial();
    loadAlbedoTexture(material, url, renderMode, wrapU, wrapV, autoRelease);
    return material;
  }

  /** The plane owns its mesh, and a material it was not given: destroying it frees them. */
  static createPlaneSprite(width: number, height: number, material?: Material | null): MeshSprite3D {
    return planeOwning(width, height, material ?? new UnlitMaterial(), !material);
  }

  /** A transparent plane whose picture is still loading when it is answered; it owns its mesh, material and picture. */
  static createTexturePlane(url: string | null | undefined, width: number, height: number): MeshSprite3D | undefined {
    if (!url) return undefined;
    return planeOwning(width, height, MaterialHelper.genUnlitMaterial(url, RenderMode.TRANSPARENT), true);
  }

  /** Keeps the current texture; a sprite that already has an outline keeps it. */
  static setOutlineMaterial(sprite: Node, color?: Color | null, width?: number): void {
    const renderer = Utils.getSpRenderer(sprite);
    if (!renderer) return;
    const current = renderer.sharedMaterial;
    if (current instanceof OutlineMaterial) return;
    const outline = new OutlineMaterial();
    outline.albedoTexture = current?.getTexture(OutlineMaterial.ALBEDOTEXTURE) ?? null;
    if (color) outline.outlineColor = color;
    if (width) outline.outlineWidth = width;
    renderer.material = outline;
  }

  static setMaterial(node: Node, material: Material, shared: boolean): void {
    walkModel(node, (n) => {
      const renderer = Utils.getSpRenderer(n);
      if (!renderer) return;
      if (shared) renderer.sharedMaterial = material;
      else renderer.material = material;
    });
  }

  /** Turns shadow casting on; never off. */
  static enableShadow(node: Node): void {
    walkModel(node, (n) => {
      const renderer = Utils.getSpRenderer(n);
      if (renderer) renderer.castShadow = true;
    });
  }

  /** Mesh sprites only; particles and other renderers keep their switch. */
  static enableMeshRender(node: Node, enabled: boolean): void {
    walkModel(node, (n) => {
      if (n instanceof MeshSprite3D) n.meshRenderer.enabled = enabled;
    });
  }
}
