import type { Camera } from '../camera/Camera.js';
import type { RenderTexture } from '../texture/RenderTexture.js';
import type { CommandBuffer } from './CommandBuffer.js';

/** What an effect works on: the camera's picture so far (source), a spare picture of the same size and the draws to record. */
export interface PostProcessRenderContext {
  camera: Camera;
  /** The picture the next effect starts from and the page finally shows. */
  source: RenderTexture;
  destination: RenderTexture;
  command: CommandBuffer;
}

/** One full-screen step of a camera's post-processing; it records its draws and leaves its result in the source. */
export abstract class PostProcessEffect {
  abstract render(context: PostProcessRenderContext): void;
}
