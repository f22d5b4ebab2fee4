import type { BaseTexture, Material, ShaderDefine } from '../../../engine/index.js';

/** Sets the texture and switches its sampling define on exactly while there is one. */
export function setSampledTexture(material: Material, id: number, define: ShaderDefine, texture: BaseTexture | null): void {
  if (texture) material.addDefine(define);
  else material.removeDefine(define);
  material.setTexture(id, texture);
}
