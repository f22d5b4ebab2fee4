import type { Shader3D } from '../material/Shader3D.js';
import type { RenderTexture } from '../texture/RenderTexture.js';
import type { ShaderData } from './ShaderData.js';

/**
 * The vertex stage of every full-screen blit: the triangle's vertices carry clip x, y and the
 * texture coordinate u, v; the fragment stage reads them as `v_Texcoord0`.
 */
export const BLIT_SCREEN_TRIANGLE_VS = /* glsl */ `
attribute vec4 a_PositionTexcoord;
varying vec2 v_Texcoord0;
void main() {
  gl_Position = vec4(a_PositionTexcoord.xy, 0.0, 1.0);
  v_Texcoord0 = a_PositionTexcoord.zw;
}`;

/** One recorded full-screen draw: source through a shader (a plain copy without one) into dest. */
export interface BlitCommand {
  source: RenderTexture;
  dest: RenderTexture;
  shader: Shader3D | null;
  shaderData: ShaderData | null;
}

/**
 * Draws recorded by post-processing effects, run by the page's renderer in order once the
 * effects of a camera have all recorded theirs. Records are reused frame after frame.
 */
export class CommandBuffer {
  private readonly _commands: BlitCommand[] = [];
  private _count = 0;

  /**
   * A full-screen triangle that samples source (as the shader's "u_MainTex") into dest, through
   * the shader with its data, or copied as it is without a shader.
   */
  blitScreenTriangle(source: RenderTexture, dest: RenderTexture, shader: Shader3D | null = null, shaderData: ShaderData | null = null): void {
    let c = this._commands[this._count];
    if (!c) this._commands.push((c = { source, dest, shader, shaderData }));
    c.source = source;
    c.dest = dest;
    c.shader = shader;
    c.shaderData = shaderData;
    this._count++;
  }

  get count(): number {
    return this._count;
  }

  /** The i-th command recorded since the last clear. */
  getCommand(index: number): BlitCommand | undefined {
    return index < this._count ? this._commands[index] : undefined;
  }

  clear(): void {
    this._count = 0;
  }
}
