import {
  AlbedoMaterial,
  BlinnPhongMaterial,
  Handler,
  MeshSprite3D,
  Tween,
  type Color,
  type Node,
  type Sprite3D,
} from '../../../engine/index.js';
import { Utils } from '../../core/utils/Utils.js';
import {
  endEffect,
  halfOf,
  keepRecord,
  playTwoPhase,
  recordOf,
  restartRecord,
  stopEffect,
  stopOnRemoved,
  type TweenHolder,
} from '../../ui/effects/effectSupport.js';
import { MaterialHelper } from './MaterialHelper.js';
import { walkModel } from './walkModel.js';

const FADE_IN_OUT_KEY = '__fade_in_out_eff';
const COLOR_ANIM_KEY = '__color_anim';
const SPLASH_KEY = '__splash_eff';
const FADE3D_KEY = '__fade3D_anim';
const COLOR_SPLASH_KEY = '__color_splash_anim';

interface FadeInOutRecord extends TweenHolder {
  /** Albedo alpha at the first start, put back by the stop. */
  alpha: number;
}

interface ColorSplashRecord extends TweenHolder {
  shininess: number;
}

function albedoOf(mesh: MeshSprite3D): AlbedoMaterial | undefined {
  const m = mesh.meshRenderer.material;
  return m instanceof AlbedoMaterial ? m : undefined;
}

/** `Helper` statics that drive a sprite's material or renderer over time; each keeps its state on the sprite. */
export class MaterialEffectHelper extends MaterialHelper {
  /** fadeInOutEffMesh on every mesh of the model; the handler runs once per mesh. */
  static fadeInOutEff(node: Node, duration: number, loop: boolean, maxAlpha = 1, minAlpha = 0, complete?: Handler | null): void {
    walkModel(node, (n) => {
      if (n instanceof MeshSprite3D) MaterialEffectHelper.fadeInOutEffMesh(n, duration, loop, maxAlpha, minAlpha, complete);
    });
  }

  static stopFadeInOutEff(node: Node): void {
    walkModel(node, (n) => {
      if (n instanceof MeshSprite3D) MaterialEffectHelper.stopFadeInOutEffMesh(n);
    });
  }

  /** Alpha down to min and back up to max per cycle; a second call restarts it, keeping the first saved alpha. */
  static fadeInOutEffMesh(mesh: MeshSprite3D, duration: number, loop: boolean, maxAlpha = 1, minAlpha = 0, complete?: Handler | null): void {
    const material = albedoOf(mesh);
    if (!material) return;
    const record = restartRecord<FadeInOutRecord>(mesh, FADE_IN_OUT_KEY, () => ({ alpha: material.albedoColorA, tween: null }));
    stopOnRemoved(mesh, MaterialEffectHelper.stopFadeInOutEffMesh);
    playTwoPhase(record, material, { albedoColorA: minAlpha }, { albedoColorA: maxAlpha }, halfOf(duration), () => {
      if (loop) return true;
      MaterialEffectHelper.stopFadeInOutEffMesh(mesh);
      complete?.run();
      return false;
    });
  }

  static stopFadeInOutEffMesh(mesh: MeshSprite3D): void {
    stopEffect<MeshSprite3D, FadeInOutRecord>(mesh, FADE_IN_OUT_KEY, MaterialEffectHelper.stopFadeInOutEffMesh, (record) => {
      const material = albedoOf(mesh);
      if (material) material.albedoColorA = record.alpha;
    });
  }

  /**
   * Walks the albedo colour from where it is through the list, total ms per pass; a running
   * walk ignores a second call. Red, green and blue move; alpha stays.
   */
  static colorAnim(sprite: Sprite3D, colors: readonly Color[], duration: number, loop = true, shared = false, complete?: Handler | null): void {
    if (recordOf(sprite, COLOR_ANIM_KEY) || colors.length === 0) return;
    const material = Utils.getSpMaterial(sprite, shared);
    if (!(material instanceof AlbedoMaterial)) return;
    const record = keepRecord<TweenHolder>(sprite, COLOR_ANIM_KEY, { tween: null });
    const stepDuration = duration / colors.length;
    const stops = [material.albedoColor.clone(), ...colors];
    const working = stops[0].clone();
    const props = { r: 0, g: 0, b: 0, update: new Handler(null, () => (material.albedoColor = working)) };
    let index = 1;
    const step = (): void => {
      const to = stops[index];
      props.r = to.r;
      props.g = to.g;
      props.b = to.b;
      record.tween = Tween.to(working, props, stepDuration, null, stepDone);
    };
    const stepDone = new Handler(null, () => {
      index++;
      if (index >= stops.length) {
        if (!loop) {
          MaterialEffectHelper.stopColorAnim(sprite);
          complete?.run();
          return;
        }
        index = 0;
      }
      step();
    });
    stopOnRemoved(sprite, MaterialEffectHelper.stopColorAnim);
    step();
  }

  /** Stops the walk where it is. */
  static stopColorAnim(sprite: Sprite3D): void {
    stopEffect<Sprite3D, TweenHolder>(sprite, COLOR_ANIM_KEY, MaterialEffectHelper.stopColorAnim, () => {});
  }

  /** Blinks the mesh every interval ms; a running blink ignores a second call. */
  static splashEff(sprite: MeshSprite3D, interval: number, _unused?: unknown): void {
    if (recordOf(sprite, SPLASH_KEY)) return;
    const period = interval * 0.001;
    const renderer = sprite.meshRenderer;
    let elapsed = 0;
    const frame = (): void => {
      elapsed += Utils.getFrameDelta();
      if (elapsed >= period) {
        renderer.enabled = !renderer.enabled;
        elapsed = 0;
      }
    };
    keepRecord(sprite, SPLASH_KEY, frame);
    sprite.timer.frameLoop(1, sprite, frame);
    stopOnRemoved(sprite, MaterialEffectHelper.stopSplashEff);
  }

  /** The mesh is shown after any stop. */
  static stopSplashEff(sprite: MeshSprite3D): void {
    const frame = recordOf<() => void>(sprite, SPLASH_KEY);
    if (!frame) return;
    sprite.meshRenderer.enabled = true;
    sprite.timer.clear(sprite, frame);
    endEffect(sprite, SPLASH_KEY, MaterialEffectHelper.stopSplashEff);
  }

  /**
   * Fades the sprite's own material (not one shared with other sprites) to the alpha over
   * seconds; a new fade stops the running one.
   */
  static fade3D(sprite: MeshSprite3D, duration: number, alpha: number): void {
    MaterialEffectHelper.stopFade3D(sprite);
    const material = albedoOf(sprite);
    if (!material) return;
    if (duration <= 0) {
      material.albedoColorA = alpha;
      return;
    }
    const done = Handler.create(null, () => {
      material.albedoColorA = alpha;
      MaterialEffectHelper.stopFade3D(sprite);
    });
    keepRecord(sprite, FADE3D_KEY, Tween.to(material, { albedoColorA: alpha }, duration * 1000, null, done));
    stopOnRemoved(sprite, MaterialEffectHelper.stopFade3D);
  }

  /** The alpha stays where it is. */
  static stopFade3D(sprite: MeshSprite3D): void {
    const tween = recordOf<Tween>(sprite, FADE3D_KEY);
    if (!tween) return;
    tween.clear();
    endEffect(sprite, FADE3D_KEY, MaterialEffectHelper.stopFade3D);
  }

  /**
   * A hit flash over ms: the specular colour, with shininess 0 so it lights the model evenly,
   * falls from the colour to black. A running flash is not restarted.
   */
  static effColorSplash(sprite: Sprite3D, color: Color, duration: number): void {
    if (recordOf(sprite, COLOR_SPLASH_KEY)) return;
    const material = Utils.getSpMaterial(sprite);
    if (!(material instanceof BlinnPhongMaterial)) return;
    const record = keepRecord<ColorSplashRecord>(sprite, COLOR_SPLASH_KEY, { tween: null, shininess: material.shininess });
    material.shininess = 0;
    const working = color.clone();
    material.specularColor = working;
    stopOnRemoved(sprite, MaterialEffectHelper.stopColorSplashAnim);
    const update = new Handler(null, () => (material.specularColor = working));
    const done = Handler.create(null, () => MaterialEffectHelper.stopColorSplashAnim(sprite));
    record.tween = Tween.to(working, { r: 0, g: 0, b: 0, update }, duration, null, done);
  }

  /** Puts the shininess back; the flash colour stays where it got to. */
  static stopColorSplashAnim(sprite: Sprite3D): void {
    stopEffect<Sprite3D, ColorSplashRecord>(sprite, COLOR_SPLASH_KEY, MaterialEffectHelper.stopColorSplashAnim, (record) => {
      const material = Utils.getSpMaterial(sprite);
      if (material instanceof BlinnPhongMaterial) material.shininess = record.shininess;
    });
  }
}
