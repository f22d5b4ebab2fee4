import { Color as ThreeColor, PCFShadowMap, SRGBColorSpace, WebGLRenderer, type WebGLRenderTarget } from 'three';
import { Browser } from '../../core/Browser.js';
import { Engine } from '../../core/Engine.js';
import { Camera, CameraClearFlags } from '../../d3/camera/Camera.js';
import type { Node } from '../../display/Node.js';
import { Render3D, type RenderBackend3D } from '../../d3/RenderBackend.js';
import { activeScenes3D, type Scene3D } from '../../d3/scene/Scene3D.js';
import type { RenderTexture } from '../../d3/texture/RenderTexture.js';
import { Log } from '../../core/Log.js';
import { PostProcessPass } from './PostProcessPass.js';

interface RenderItem {
  id: number;
  groupOrder: number;
  renderOrder: number;
  z: number;
  material: { userData: { renderQueue?: number } };
}

const queueOf = (item: RenderItem): number => item.material.userData.renderQueue ?? 2000;

/** -1, 0 or 1: a comparator answering a fraction makes the sort box a number for every comparison. */
const sign = (d: number): number => (d < 0 ? -1 : d > 0 ? 1 : 0);

/** The engine's render queue first, then three's own keys; equal items keep their pass order. */
function order(a: RenderItem, b: RenderItem): number {
  return sign(queueOf(a) - queueOf(b)) || sign(a.groupOrder - b.groupOrder) || sign(a.renderOrder - b.renderOrder);
}

// Opaque things near to far, so nearer ones hide what lies behind before it is shaded; see-through things far to near.
const opaqueOrder = (a: RenderItem, b: RenderItem): number => order(a, b) || sign(a.z - b.z);
const transparentOrder = (a: RenderItem, b: RenderItem): number => order(a, b) || sign(b.z - a.z);

/**
 * The page's one three.js renderer. Each frame it draws every 3D scene on the stage, in stage
 * order, through each of its cameras, on the canvas under the 2D overlay. Sizes are device
 * pixels: the canvas is the stage's CSS size times the pixel ratio, capped at 2.
 */
export class WebGLRenderer3D implements RenderBackend3D {
  private made: WebGLRenderer | null = null;
  private postProcess: PostProcessPass | null = null;
  private unavailable = false;
  private readonly clearColor = new ThreeColor();
  private lost = false;

  constructor(private readonly canvas: HTMLCanvasElement) {
    // three.js keeps its own state through a loss and rebuilds GPU copies after the restore;
    // drawing waits meanwhile.
    canvas.addEventListener('webglcontextlost', () => {
      this.lost = true;
      Log.warn('### WebGL context lost; 3D drawing paused');
    });
    canvas.addEventListener('webglcontextrestored', () => {
      this.lost = false;
      Log.warn('### WebGL context restored');
    });
  }

  /**
   * Made when first drawn with: a WebGL context costs the page's start tens of milliseconds,
   * and screens without a 3D scene need none. Null where the page has no WebGL.
   */
  get renderer(): WebGLRenderer | null {
    if (this.made || this.unavailable) return this.made;
    let r: WebGLRenderer;
    try {
      r = new WebGLRenderer({ canvas: this.canvas, antialias: true, alpha: true, powerPreference: 'high-performance' });
    } catch (e) {
      this.unavailable = true;
      console.warn('### WebGL unavailable; 3D is not drawn', e);
      return null;
    }
    this.made = r;
    r.setPixelRatio(1);
    r.autoClear = false;
    r.outputColorSpace = SRGBColorSpace;
    r.shadowMap.enabled = true;
    r.shadowMap.type = PCFShadowMap;
    r.setOpaqueSort(opaqueOrder as never);
    r.setTransparentSort(transparentOrder as never);
    this.postProcess = new PostProcessPass(r);
    return r;
  }

  /** One frame: every active scene on the stage through its cameras that draw to the page. */
  frame(): void {
    const scenes = activeScenes3D();
    if (this.lost || (!this.made && scenes.length === 0)) return;
    const r = this.renderer;
    if (!r) return;
    this.fitCanvas();
    r.setRenderTarget(null);
    r.setScissorTest(false);
    r.setClearColor(0x000000, 0);
    r.clear(true, true, true);
    for (let i = 0; i < scenes.length; i++) {
      const scene = scenes[i];
      scene.prepareRender();
      const cameras = scene.cameras;
      for (let k = 0; k < cameras.length; k++) {
        const cam = cameras[k];
        if (cam.activeInHierarchy && !cam.renderTarget) this.draw(r, scene, cam);
      }
    }
  }

  renderCamera(camera: Camera): void {
    const scene = camera.ownerScene;
    const r = scene && !this.lost ? this.renderer : null;
    if (!r || !scene) return;
    this.fitCanvas();
    scene.prepareRender();
    this.draw(r, scene, camera);
  }

  /** Fitted first, so it is the size the next drawing fills even before the first frame. */
  get drawingBufferWidth(): number {
    this.fitCanvas();
    return this.canvas.width;
  }

  get drawingBufferHeight(): number {
    this.fitCanvas();
    return this.canvas.height;
  }

  readPixels(texture: RenderTexture, x: number, y: number, width: number, height: number, out: Uint8Array): void {
    if (!this.lost) this.renderer?.readRenderTargetPixels(texture.renderTarget, x, y, width, height, out);
  }

  releaseCamera(camera: Camera): void {
    this.postProcess?.release(camera);
  }

  compile(scene: Scene3D): Promise<void> {
    const r = this.lost ? null : this.renderer;
    const camera = firstCamera(scene.children);
    if (!r || !camera) return Promise.resolve();
    this.fitCanvas();
    // Bound materials and instanced draws are what the programs are built for.
    scene.prepareRender();
    return r.compileAsync(scene.object3D, camera.syncThreeCamera()).then(
      () => this.warmUp(r, scene, camera),
      (e: unknown) => console.warn('### shaders not built ahead', e),
    );
  }

  /**
   * One drawing of the scene through the camera as its first frame will be, on the page's own
   * drawing buffer and wiped in the same task, so the page never shows it: the shadow passes'
   * programs linked, shadow maps made, buffers and textures uploaded and the GPU's pipelines for
   * that buffer built, so the scene's first frame on screen draws only.
   */
  private warmUp(r: WebGLRenderer, scene: Scene3D, camera: Camera): void {
    if (this.lost) return;
    this.fitCanvas();
    scene.prepareRender();
    this.draw(r, scene, camera);
    r.setRenderTarget(null);
    r.setScissorTest(false);
    r.setClearColor(0x000000, 0);
    r.clear(true, true, true);
  }

  private draw(r: WebGLRenderer, scene: Scene3D, camera: Camera): void {
    const target = camera.renderTarget;
    const fullWidth = target ? target.width : this.canvas.width;
    const fullHeight = target ? target.height : this.canvas.height;
    // The drawing buffer counts device pixels from the bottom; viewports are fractions from the top.
    const n = camera.normalizedViewport;
    const x = Math.round(n.x * fullWidth), w = Math.round(n.width * fullWidth), h = Math.round(n.height * fullHeight);
    const y = fullHeight - Math.round(n.y * fullHeight) - h;
    const renderTarget = target ? target.renderTarget : null;
    const pass = this.postProcess;
    if (pass && camera.postProcess && camera.postProcess.effects.length > 0 && w > 0 && h > 0) {
      const context = pass.begin(camera, w, h);
      this.drawScene(r, scene, camera, context.source.renderTarget, 0, 0, w, h);
      pass.finish(context, renderTarget, x, y, w, h);
    } else {
      this.drawScene(r, scene, camera, renderTarget, x, y, w, h);
    }
    if (target) r.setRenderTarget(null);
  }

  private drawScene(r: WebGLRenderer, scene: Scene3D, camera: Camera, target: WebGLRenderTarget | null, x: number, y: number, w: number, h: number): void {
    r.setRenderTarget(target);
    r.setViewport(x, y, w, h);
    r.setScissor(x, y, w, h);
    r.setScissorTest(true);
    const flag = camera.clearFlag;
    if (flag === CameraClearFlags.SolidColor || flag === CameraClearFlags.Sky) {
      const c = camera.clearColor;
      r.setClearColor(this.clearColor.setRGB(c.r, c.g, c.b, SRGBColorSpace), c.a);
      r.clear(true, true, true);
    } else if (flag === CameraClearFlags.DepthOnly) {
      r.clear(false, true, true);
    }
    scene.beforeCameraRender(camera, h);
    r.render(scene.object3D, camera.syncThreeCamera());
    r.setScissorTest(false);
  }

  /** Keeps the drawing buffer at the stage's CSS size times the capped pixel ratio. */
  private fitCanvas(): void {
    const s = Engine.stage;
    const ratio = Math.min(Browser.pixelRatio, 2);
    const w = Math.round(s.width * s.clientScaleX * ratio);
    const h = Math.round(s.height * s.clientScaleY * ratio);
    if (w <= 0 || h <= 0 || (this.canvas.width === w && this.canvas.height === h)) return;
    // Before the renderer exists the canvas alone is sized; three.js takes its size when made.
    if (this.made) this.made.setSize(w, h, false);
    else {
      this.canvas.width = w;
      this.canvas.height = h;
    }
  }
}

function firstCamera(nodes: readonly Node[]): Camera | null {
  for (const n of nodes) {
    if (n instanceof Camera) return n;
    const below = firstCamera(n.children);
    if (below) return below;
  }
  return null;
}

/** Starts 3D drawing on the canvas: the renderer becomes the 3D model's backend and draws in the 'render' phase. */
export function startWebGL3D(canvas: HTMLCanvasElement): WebGLRenderer3D {
  const r = new WebGLRenderer3D(canvas);
  Render3D.backend = r;
  Engine.addFrameHook('render', r, r.frame);
  return r;
}
