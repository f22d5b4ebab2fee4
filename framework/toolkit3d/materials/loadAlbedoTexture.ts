import { BaseTexture, Engine, Handler, ImageResource, LoadedResources, Texture2D, type AlbedoMaterial } from '../../../engine/index.js';
import { BaseEvent } from '../../core/BaseEvent.js';

/**
 * Fills the material's albedo texture from a picture and sends E_MATERIAL_LOADED on it.
 * The material stays locked while it waits; a picture that fails still sends the notice,
 * without a texture, and lifts the lock, so nobody waits for ever.
 */
export function loadAlbedoTexture(
  material: AlbedoMaterial,
  url: string,
  renderMode?: number | null,
  wrapU?: number | null,
  wrapV?: number | null,
  autoRelease?: boolean,
): void {
  material.lock = true;
  const cached: unknown = Engine.loader.getRes(url);
  if (cached != null) {
    onLoaded(cached);
    return;
  }
  void Engine.loader.load(url, Handler.create(null, onLoaded));

  function onLoaded(res?: unknown): void {
    if (material.destroyed) return;
    const texture = toTexture(url, res, material);
    if (!texture) {
      material.lock = false;
      material.event(BaseEvent.E_MATERIAL_LOADED);
      return;
    }
    material.albedoTexture = texture;
    if (renderMode != null) material.renderMode = renderMode;
    if (wrapU != null) texture.wrapModeU = wrapU;
    if (wrapV != null) texture.wrapModeV = wrapV;
    if (autoRelease) material.lock = false;
    else material.addReference(1);
    material.event(BaseEvent.E_MATERIAL_LOADED);
  }
}

/**
 * A 2D picture becomes a texture that owns it and leaves the loader's cache; the material owns
 * that texture, so destroying the material frees it. A cached texture stays the loader's.
 */
function toTexture(url: string, res: unknown, material: AlbedoMaterial): BaseTexture | null {
  if (res instanceof ImageResource) {
    Engine.loader.detachRes(url);
    const texture = Texture2D.fromImage(res);
    if (!material.loadedResources) material.loadedResources = LoadedResources.owning([texture]);
    return texture;
  }
  return res instanceof BaseTexture ? res : null;
}
