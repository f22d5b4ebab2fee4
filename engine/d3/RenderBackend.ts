import type { Camera } from './camera/Camera.js';
import type { Scene3D } from './scene/Scene3D.js';
import type { RenderTexture } from './texture/RenderTexture.js';

/** What the page's renderer offers the 3D model; absent in Node, where nothing is drawn. */
export interface RenderBackend3D {
  /** Draws the camera's scene now, into its render target or onto the page. */
  renderCamera(camera: Camera): void;
  readPixels(texture: RenderTexture, x: number, y: number, width: number, height: number, out: Uint8Array): void;
  /** Frees what the renderer keeps for a camera that is gone (its post-processing pictures). */
  releaseCamera(camera: Camera): void;
  /**
   * Builds the shader programs a scene will draw with, through its first camera, before it is
   * shown: a screen that loads behind another does not stall its first frame compiling them.
   */
  compile(scene: Scene3D): Promise<void>;
  /** The page's drawing buffer in device pixels: what a camera without a render target fills. */
  readonly drawingBufferWidth: number;
  readonly drawingBufferHeight: number;
}

export const Render3D = {
  backend: null as RenderBackend3D | null,
};
