import {
  Animator,
  Browser,
  activeScenes3D,
  Engine,
  EngineEvent,
  Pool,
  Render3D,
  RenderTexture,
  RenderTextureDepthFormat,
  Scene3D,
  ShuriKenParticle3D,
  Texture,
  type Camera,
  type Component,
  type Handler,
  type Node,
  type Sprite3D,
  type Vector4,
} from '../../../engine/index.js';
import { BaseEvent } from '../../core/BaseEvent.js';
import { forEachDescendant } from '../../core/engine/nodeSearch.js';
import { AnimatorEventScript } from '../AnimatorEventScript.js';
import { AnimatorStateScript } from '../AnimatorStateScript.js';
import { TweenHelper } from './TweenHelper.js';
import { walkModel } from './walkModel.js';

const PARTICLE_PLAYING_KEY = '__isParticlePlaying';

type ComponentClass = abstract new (...args: any[]) => Component;
type NodeClass = abstract new (...args: any[]) => unknown;

/** A particle sprite itself, else its direct particle children from the last to the first. */
function eachParticle(node: Node, visit: (particle: ShuriKenParticle3D) => void): void {
  if (node instanceof ShuriKenParticle3D) {
    visit(node);
    return;
  }
  const children = node.children;
  for (let i = children.length - 1; i >= 0; i--) {
    const c = children[i];
    if (c instanceof ShuriKenParticle3D) visit(c);
  }
}

function markParticlePlaying(node: Node, playing: boolean): void {
  (node as unknown as Record<string, boolean>)[PARTICLE_PLAYING_KEY] = playing;
}

/** Destroys what the pool holds under the sign and drops the sign. */
function destroyPool(sign: string): void {
  const list = Pool.getPoolBySign(sign);
  if (!list) return;
  for (const item of list) (item as { destroy?: () => void } | null)?.destroy?.();
  Pool.clearBySign(sign);
  // Whoever holds the list from getPoolList sees it empty.
  (list as unknown[]).length = 0;
}

/**
 * The third family of `Helper`: the current 3D scene and camera, screen capture, object pools
 * by sign, particle sprites, the animator notice scripts, node queries by class or component,
 * and a per-frame job within a time budget.
 */
export class SceneHelper extends TweenHelper {
  /** The first active 3D scene on the stage, at its root or held by a screen (the level's sits in its screen). */
  static getDefault3dScene(): Scene3D | undefined {
    return activeScenes3D()[0];
  }

  static getDefaultCamera(): Camera | undefined {
    return SceneHelper.getDefault3dScene()?.cameras[0];
  }

  /**
   * The default camera's view as a new picture the size of the page's drawing buffer, so it
   * keeps the screen's aspect on any pixel ratio; the caller owns it. Without a camera or a
   * renderer (headless) there is nothing to capture.
   */
  static screenShot(): Texture | null {
    const camera = SceneHelper.getDefaultCamera();
    const backend = Render3D.backend;
    if (!camera || !backend) return null;
    const w = backend.drawingBufferWidth;
    const h = backend.drawingBufferHeight;
    const target = new RenderTexture(w, h, RenderTextureDepthFormat.DEPTH_16);
    camera.renderTarget = target;
    camera.render();
    camera.renderTarget = null;
    const pixels = target.getData(0, 0, w, h, new Uint8Array(w * h * 4));
    target.destroy();
    return Texture.fromPixels(w, h, pixels);
  }

  /** Destroys every pooled object under the sign (fuzzy: under every sign containing it) and drops those pools. */
  static destroyBySign(sign: string, fuzzy = false): void {
    if (!fuzzy) {
      destroyPool(sign);
      return;
    }
    for (const s of [...Pool.signs()]) if (s.includes(sign)) destroyPool(s);
  }

  static getPoolList(sign: string): readonly unknown[] | undefined {
    return Pool.getPoolBySign(sign);
  }

  /** Plays a particle sprite, or the particle sprites right below a container; their own particle children play with them. */
  static playParticleSp(node: Node, loop = true): void {
    eachParticle(node, (p) => {
      p.particleSystem.looping = loop;
      p.play();
    });
    markParticlePlaying(node, true);
  }

  /** Whether `playParticleSp` or `stopParticleSp` was called last; absent before either. */
  static isParticleSpPlaying(node: Node): boolean | undefined {
    return (node as unknown as Record<string, boolean | undefined>)[PARTICLE_PLAYING_KEY];
  }

  static stopParticleSp(node: Node): void {
    eachParticle(node, (p) => p.stop());
    markParticlePlaying(node, false);
  }

  /** The same colour object becomes the start colour of the node's particle system and of its direct particle children. */
  static setParticleSpColor(node: Node, color: Vector4): void {
    if (node instanceof ShuriKenParticle3D) node.particleSystem.startColorConstant = color;
    const children = node.children;
    for (let i = children.length - 1; i >= 0; i--) {
      const c = children[i];
      if (c instanceof ShuriKenParticle3D) c.particleSystem.startColorConstant = color;
    }
  }

  /**
   * Gives every state of the model's first animator layer its state script (reusing one there),
   * all sharing one sibling list. With both owner and handler the owner becomes the listener
   * and the handler hears `E_ANIM_STATE_CHENGED` on it.
   */
  static addAnimatorScript(model: Sprite3D, owner?: Node | null, handler?: Handler | null, debug = false): void {
    const layer = model.getComponent(Animator)?.getControllerLayer(0);
    if (!layer) return;
    const listen = owner && handler ? owner : null;
    const siblings: AnimatorStateScript[] = [];
    for (const state of layer.states) {
      const script = state.getScript(AnimatorStateScript) ?? state.addScript(AnimatorStateScript);
      siblings.push(script);
      script.setStateName(state.name);
      script.setAnimatorOwner(model);
      script.setLogEnabled(debug);
      script.setSiblingStates(siblings);
      if (listen) script.setListener(listen);
    }
    if (listen && handler?.method) listen.on(BaseEvent.E_ANIM_STATE_CHENGED, handler.caller, handler.method, handler.args);
  }

  /**
   * Gives the model its clip-event script (reusing one there) with the owner as listener, the
   * event centre when there is none; with a handler too, the handler hears `E_ANIM_EVENT` on the owner.
   */
  static addAnimatorEventScript(model: Sprite3D, owner?: Node | null, handler?: Handler | null): void {
    const script = model.getComponent(AnimatorEventScript) ?? model.addComponent(AnimatorEventScript);
    script.setListener(owner);
    if (owner && handler?.method) owner.on(BaseEvent.E_ANIM_EVENT, handler.caller, handler.method);
  }

  /** The root and its descendants (each before its children), once for every listed class it is an instance of, whose name holds filter. */
  static getChildrenByInstance(root: Node, classes: readonly NodeClass[], filter?: string): Node[] {
    const found: Node[] = [];
    const visit = (node: Node): void => {
      for (const cls of classes) if (node instanceof cls && (!filter || node.name.includes(filter))) found.push(node);
    };
    walkModel(root, visit);
    return found;
  }

  /** The direct children with a component of the class; then, with includeSelf, the node itself. */
  static getChildrenByComponent(node: Node, cls: ComponentClass, includeSelf = false): Node[] {
    const found = node.children.filter((c) => c.getComponent(cls));
    if (includeSelf && node.getComponent(cls)) found.push(node);
    return found;
  }

  /** Every descendant with a component of the class, each before its children; then, with includeSelf, the node itself. */
  static getDescendantsByComponent(node: Node, cls: ComponentClass, includeSelf = false): Node[] {
    const found: Node[] = [];
    forEachDescendant(node, (d) => {
      if (d.getComponent(cls)) found.push(d);
    });
    if (includeSelf && node.getComponent(cls)) found.push(node);
    return found;
  }

  /**
   * Runs handler (with the node as this) once a frame while the frame has spent no more than
   * budget ms, until it answers true or the node leaves its parent.
   */
  static frameLoopUntil(node: Node, handler: () => unknown, budget = 30): void {
    const timer = Engine.timer;
    const end = (): void => {
      timer.clear(SceneHelper, job);
      node.off(EngineEvent.REMOVED, SceneHelper, end);
    };
    const job = (): void => {
      if (Engine.stage.getTimeFromFrameStart(Browser.now()) > budget) return;
      if (handler.call(node)) end();
    };
    node.on(EngineEvent.REMOVED, SceneHelper, end);
    timer.frameLoop(1, SceneHelper, job);
  }
}
