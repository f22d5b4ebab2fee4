import { SRGBColorSpace, WebGLRenderTarget } from 'three';
import { Render3D } from '../RenderBackend.js';
import { BaseTexture } from './BaseTexture.js';

export const RenderTextureDepthFormat = { DEPTH_16: 0, DEPTHSTENCIL_24_8: 1, DEPTHSTENCIL_NONE: 2 } as const;

/** A texture a camera draws into (`camera.renderTarget`); its pixels can be read back. */
export class RenderTexture extends BaseTexture {
  readonly renderTarget: WebGLRenderTarget;

  constructor(
    width: number,
    height: number,
    readonly depthFormat: number = RenderTextureDepthFormat.DEPTH_16,
  ) {
    const target = new WebGLRenderTarget(width, height, {
      depthBuffer: depthFormat !== RenderTextureDepthFormat.DEPTHSTENCIL_NONE,
      stencilBuffer: depthFormat === RenderTextureDepthFormat.DEPTHSTENCIL_24_8,
      colorSpace: SRGBColorSpace,
    });
    super(target.texture, width, height, false);
    this.renderTarget = target;
  }

  /**
   * RGBA bytes of the rectangle (x, y from the bottom left) into out, which it answers.
   * Needs the page's renderer; without one (headless) out is left unchanged.
   */
  getData(x: number, y: number, width: number, height: number, out: Uint8Array = new Uint8Array(width * height * 4)): Uint8Array {
    if (this.destroyed) throw new Error('render texture is destroyed');
    Render3D.backend?.readPixels(this, x, y, width, height, out);
    return out;
  }

  protected override onDestroy(): void {
    this.renderTarget.dispose();
    super.onDestroy();
  }
}
