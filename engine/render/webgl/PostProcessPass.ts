import {
  BufferAttribute,
  BufferGeometry,
  Mesh,
  OrthographicCamera,
  Scene,
  ShaderMaterial,
  type Texture,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import type { Camera } from '../../d3/camera/Camera.js';
import type { Shader3D } from '../../d3/material/Shader3D.js';
import { BLIT_SCREEN_TRIANGLE_VS, CommandBuffer } from '../../d3/postprocess/CommandBuffer.js';
import type { PostProcessRenderContext } from '../../d3/postprocess/PostProcessEffect.js';
import type { ShaderData } from '../../d3/postprocess/ShaderData.js';
import { WrapMode } from '../../d3/texture/BaseTexture.js';
import { RenderTexture, RenderTextureDepthFormat } from '../../d3/texture/RenderTexture.js';

const MAIN_TEX = 'u_MainTex';

/** A copy that keeps the colour: pictures hold sRGB bytes and sample linear, the page wants sRGB. */
const COPY_FS = /* glsl */ `
uniform sampler2D u_MainTex;
varying vec2 v_Texcoord0;
void main() {
  gl_FragColor = linearToOutputTexel(texture2D(u_MainTex, v_Texcoord0));
}`;

function blitMaterial(material: ShaderMaterial): ShaderMaterial {
  material.depthTest = false;
  material.depthWrite = false;
  return material;
}

function copyMaterial(): ShaderMaterial {
  return blitMaterial(new ShaderMaterial({ uniforms: { [MAIN_TEX]: { value: null } }, vertexShader: BLIT_SCREEN_TRIANGLE_VS, fragmentShader: COPY_FS }));
}

/** A triangle over the whole clip square: clip x, y and the texture coordinate u, v per vertex. */
function screenTriangle(): BufferGeometry {
  const g = new BufferGeometry();
  g.setAttribute('a_PositionTexcoord', new BufferAttribute(new Float32Array([-1, -1, 0, 0, 3, -1, 2, 0, -1, 3, 0, 2]), 4));
  // three counts the vertices of a draw by its position channel.
  g.setAttribute('position', new BufferAttribute(new Float32Array([-1, -1, 0, 3, -1, 0, -1, 3, 0]), 3));
  return g;
}

/** A picture of the camera's size; an effect sampling beyond its edge gets the edge, not the far side. */
function picture(w: number, h: number, depth: number): RenderTexture {
  const t = new RenderTexture(w, h, depth);
  t.wrapModeU = WrapMode.CLAMP;
  t.wrapModeV = WrapMode.CLAMP;
  return t;
}

/**
 * Post-processing of one camera: its scene drawn into a picture of the viewport's size, the
 * effects' recorded blits run in order, the resulting source shown in the viewport. Pictures
 * are kept per camera and remade only when the viewport's size changes.
 */
export class PostProcessPass {
  private readonly scene = new Scene();
  private readonly camera = new OrthographicCamera();
  private readonly triangle: Mesh;
  private readonly copy = copyMaterial();
  // The page and a picture need different programs of the same copy; two materials spare three a switch per frame.
  private readonly present = copyMaterial();
  private readonly shaderPasses = new Map<Shader3D, ShaderMaterial[]>();
  /** One per camera that drew with effects, until the camera is destroyed. */
  private readonly contexts: PostProcessRenderContext[] = [];
  private readonly command = new CommandBuffer();

  constructor(private readonly renderer: WebGLRenderer) {
    this.triangle = new Mesh(screenTriangle(), this.copy);
    this.triangle.frustumCulled = false;
    this.scene.add(this.triangle);
  }

  /** The picture the camera draws its scene into, w by h device pixels, made ready for its effects. */
  begin(camera: Camera, w: number, h: number): PostProcessRenderContext {
    const list = this.contexts;
    let found: PostProcessRenderContext | null = null;
    for (let i = list.length - 1; i >= 0; i--) {
      const c = list[i];
      if (c.camera !== camera) continue;
      if (c.source.width === w && c.source.height === h) found = c;
      else this.free(i);
    }
    if (found) return found;
    const source = picture(w, h, RenderTextureDepthFormat.DEPTH_16);
    const destination = picture(w, h, RenderTextureDepthFormat.DEPTHSTENCIL_NONE);
    const made = { camera, source, destination, command: this.command };
    list.push(made);
    return made;
  }

  /** Frees the camera's pictures. */
  release(camera: Camera): void {
    const list = this.contexts;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].camera === camera) this.free(i);
  }

  private free(i: number): void {
    const c = this.contexts[i];
    c.source.destroy();
    c.destination.destroy();
    this.contexts.splice(i, 1);
  }

  /** Runs the effects over the drawn picture, then shows it at (x, y, w, h) of target (the page when null). */
  finish(context: PostProcessRenderContext, target: WebGLRenderTarget | null, x: number, y: number, w: number, h: number): void {
    const cmd = this.command;
    cmd.clear();
    context.camera.postProcess?.render(context);
    for (let i = 0; i < cmd.count; i++) {
      const c = cmd.getCommand(i)!;
      const material = c.shader ? this.passFor(c.shader, c.shaderData) : this.copy;
      this.draw(material, c.source.threeTexture, c.dest.renderTarget, 0, 0, c.dest.width, c.dest.height);
    }
    cmd.clear();
    this.draw(this.present, context.source.threeTexture, target, x, y, w, h);
  }

  private passFor(shader: Shader3D, data: ShaderData | null): ShaderMaterial {
    let passes = this.shaderPasses.get(shader);
    if (!passes) {
      passes = (shader.backend.createPasses() as ShaderMaterial[]).map(blitMaterial);
      this.shaderPasses.set(shader, passes);
    }
    if (data) {
      const ids = data.ids;
      for (let i = 0; i < ids.length; i++) shader.backend.applyValue(passes, ids[i], data);
    }
    return passes[0];
  }

  private draw(material: ShaderMaterial, source: Texture | null, target: WebGLRenderTarget | null, x: number, y: number, w: number, h: number): void {
    const r = this.renderer;
    const main = material.uniforms[MAIN_TEX];
    if (main) main.value = source;
    this.triangle.material = material;
    r.setRenderTarget(target);
    r.setViewport(x, y, w, h);
    r.setScissor(x, y, w, h);
    r.setScissorTest(true);
    r.render(this.scene, this.camera);
    r.setScissorTest(false);
  }
}
