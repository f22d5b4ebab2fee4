import { ColorFilter, Engine, GlowFilter, Handler, Log, Sprite, Timer, Tween, type Filter, type Node } from '../../../engine/index.js';
import { Utils } from '../../core/utils/Utils.js';
import type { RGB } from '../../core/utils/ColorUtils.js';
import { dropRecord, halfOf, keepRecord, playTwoPhase, recordOf, restartRecord, stopEffect, stopOnRemoved, type TweenHolder } from './effectSupport.js';
import { FlightEffects } from './FlightEffects.js';

const SPLASH_KEY = '__splashEff';
const FADE_KEY = '__fadeInOutEff';
const SPLASH_COLOR_KEY = '__splashColor';
const SPLASH_SCREEN_KEY = '__splashScreenEff';
const BLINK_COLOR_A = '#ffffff';
const BLINK_COLOR_B = '#ff0000';
/** The glow colour when options are given without one, and when none are given. */
const GLOW_COLOR = '#ffff00';
const GLOW_COLOR_PLAIN = '#ffffff';
const GLOW_TICK_MS = 100;
/** The falling glow turns after strength 1, so it never shows blur 0. */
const GLOW_BOTTOM = 0;
const EDGE_BLUR = 10;
/** "#" and four hexadecimal pairs: red, green, blue, alpha. */
const RGBA_TEXT = /^#[0-9a-f]{8}$/i;
const RGB_TEXT = /^#[0-9a-f]{6}$/i;

/** A label, or anything else that shows its text in `color`. */
export type ColoredText = Sprite & { color: string };

export interface GlowFlashOptions {
  color?: string;
  blur?: number;
  offX?: number;
  offY?: number;
}

interface SplashRecord extends TweenHolder {
  o: { factor: number };
  /** The flash's one brightness filter, set again at every step. */
  filters: [ColorFilter];
}

interface FadeRecord extends TweenHolder {
  alpha: number;
}

interface SplashColorRecord {
  o: Timer;
  c: Filter[] | null;
}

interface SplashScreenRecord extends TweenHolder {
  o: Sprite;
}

/** The filter reset, then shifted in brightness by value (0 leaves colours as they are). */
function brighten(filter: ColorFilter, value: number): ColorFilter {
  return filter.reset().adjustBrightness(value);
}

/** A filter that multiplies red, green, blue and alpha by the factors. */
function multiplyFilter(r: number, g: number, b: number, a: number): ColorFilter {
  return new ColorFilter([r, 0, 0, 0, 0, 0, g, 0, 0, 0, 0, 0, b, 0, 0, 0, 0, 0, a, 0]);
}

/** A missing colour clears the tint; six digits get a full alpha pair. */
function rgbaText(color: string | null | undefined): string | null | undefined {
  return color && RGB_TEXT.test(color) ? `${color}ff` : color;
}

function tintSubtree(node: Node, filters: Filter[] | null, skipNames: readonly string[] | null | undefined): void {
  if (node instanceof Sprite && !(node.name && skipNames?.includes(node.name))) node.filters = filters && filters.slice();
  for (const child of node.children) tintSubtree(child, filters, skipNames);
}

/** The full-stage colour layer of the screen splashes: the running one (its tween stopped), or a new one. */
function splashLayer(color: string): SplashScreenRecord {
  const stage = Engine.stage;
  const running = recordOf<SplashScreenRecord>(stage, SPLASH_SCREEN_KEY);
  if (running) {
    running.tween?.clear();
    return running;
  }
  const layer = new Sprite();
  layer.graphics.drawRect(0, 0, stage.width, stage.height, color);
  let top = 0;
  for (const child of stage.children) top = Math.max(top, child.zOrder);
  layer.zOrder = top;
  stage.addChild(layer);
  return keepRecord<SplashScreenRecord>(stage, SPLASH_SCREEN_KEY, { o: layer, tween: null });
}

/** Brightness flashes, alpha pulses, colour blinks, glows, screen splashes and colour filters. */
export class FlashEffects extends FlightEffects {
  /** Brightness falls from factor to 0 in half the duration and holds at 0 for the other half. */
  static splashEff(node: Sprite, duration: number, loop = false, factor = 100): void {
    const rec = restartRecord<SplashRecord>(
      node,
      SPLASH_KEY,
      () => ({ o: { factor }, filters: [new ColorFilter()], tween: null }),
      () => (node.filters = null),
    );
    const o = rec.o;
    o.factor = factor;
    const tone = new Handler(null, () => {
      brighten(rec.filters[0], o.factor);
      node.filters = rec.filters;
    });
    const fall = { factor: 0, update: tone };
    stopOnRemoved(node, FlashEffects.stopSplashEff);
    playTwoPhase(rec, o, fall, fall, halfOf(duration), () => {
      o.factor = factor;
      return loop;
    });
  }

  static stopSplashEff(node: Sprite): void {
    stopEffect<Sprite, SplashRecord>(node, SPLASH_KEY, FlashEffects.stopSplashEff, () => (node.filters = null));
  }

  static toneLight(node: Sprite, value: number): void {
    node.filters = [brighten(new ColorFilter(), value)];
  }

  /** Alpha to minAlpha in half the duration, then to maxAlpha; without loop the first call's alpha comes back. */
  static fadeInOutEff(node: Sprite, duration: number, maxAlpha = 1, minAlpha = 0, loop = false): void {
    const record = restartRecord<FadeRecord>(node, FADE_KEY, () => ({ alpha: node.alpha, tween: null }));
    playTwoPhase(record, node, { alpha: minAlpha }, { alpha: maxAlpha }, halfOf(duration), () => {
      if (!loop) FlashEffects.stopFadeInOutEff(node);
      return loop;
    });
    stopOnRemoved(node, FlashEffects.stopFadeInOutEff);
  }

  static stopFadeInOutEff(node: Sprite): void {
    stopEffect<Sprite, FadeRecord>(node, FADE_KEY, FlashEffects.stopFadeInOutEff, (r) => (node.alpha = r.alpha));
  }

  /** Blinks the text colour A, B, A; times -1 blinks until stopped, else onEnd runs after the last blink. */
  static splashColor(
    label: ColoredText,
    duration: number,
    times = -1,
    colorA = BLINK_COLOR_A,
    colorB = BLINK_COLOR_B,
    onEnd?: (() => void) | null,
  ): void {
    let record = recordOf<SplashColorRecord>(label, SPLASH_COLOR_KEY);
    if (record) {
      record.o.clearAll(label);
      label.filters = null;
    } else {
      record = keepRecord<SplashColorRecord>(label, SPLASH_COLOR_KEY, { o: new Timer(label.timer), c: label.filters });
    }
    const timer = record.o;
    const half = halfOf(duration);
    let left = times;
    stopOnRemoved(label, FlashEffects.stopSplashColor);
    label.color = colorA;
    const showB = (): void => {
      label.color = colorB;
      timer.once(half, label, showA);
    };
    const showA = (): void => {
      label.color = colorA;
      if (left !== -1 && --left <= 0) {
        FlashEffects.stopSplashColor(label);
        onEnd?.();
      } else {
        timer.once(half, label, showB);
      }
    };
    timer.once(half, label, showB);
  }

  /** Ends the blink where it is; the text keeps the colour it shows. */
  static stopSplashColor(node: Sprite): void {
    stopEffect<Sprite, SplashColorRecord>(node, SPLASH_COLOR_KEY, FlashEffects.stopSplashColor, (r) => {
      // The timer was made for this blink alone; destroying it lets its parent forget it.
      r.o.destroy();
      node.filters = r.c;
    });
  }

  /** A glow that swells to opts.blur and back every 100 ms step, for as long as the node's scene keeps its timers. */
  static glowFlash(node: Sprite, opts?: GlowFlashOptions | null): void {
    const scene = node.scene;
    if (!scene) {
      Log.info('### glowFlash: 节点不在场景中');
      return;
    }
    const glow = opts
      ? new GlowFilter(opts.color ?? GLOW_COLOR, 0, opts.offX ?? 0, opts.offY ?? 0)
      : new GlowFilter(GLOW_COLOR_PLAIN, 0);
    const top = opts?.blur ?? 1;
    const filters: Filter[] = [glow];
    let level = 0;
    let rising = true;
    scene.timer.loop(GLOW_TICK_MS, scene, () => {
      if (rising) {
        if (++level > top) {
          rising = false;
          return;
        }
      } else if (--level <= GLOW_BOTTOM) {
        rising = true;
        return;
      }
      glow.blur = level;
      node.filters = filters;
    });
  }

  /** The screen fades to the colour's alpha in half the duration, runs onMid, and fades back. */
  static splashScreen(color: string, duration: number, alpha = 1, onMid?: Handler | null): void {
    const record = splashLayer(color);
    const layer = record.o;
    const half = halfOf(duration);
    layer.alpha = 0;
    record.tween = Tween.to(layer, { alpha }, half, null, Handler.create(null, () => {
      onMid?.run();
      record.tween = Tween.to(layer, { alpha: 0 }, half, null, Handler.create(null, () => {
        layer.removeSelf();
        dropRecord(Engine.stage, SPLASH_SCREEN_KEY);
      }));
    }));
  }

  /** The screen fades to the colour in half the duration, then the layer goes at once and handler runs. */
  static splashScreenIn(color: string, duration: number, alpha = 1, handler?: Handler | null): void {
    const record = splashLayer(color);
    const layer = record.o;
    layer.alpha = 0;
    record.tween = Tween.to(layer, { alpha }, halfOf(duration), null, Handler.create(null, () => {
      layer.destroy();
      dropRecord(Engine.stage, SPLASH_SCREEN_KEY);
      handler?.run();
    }));
  }

  /** Channels 0..1 (a "#rrggbb" text is converted); absent clears the filters. */
  static tintRGB(node: Sprite, color?: string | RGB | null): void {
    if (!color) {
      node.filters = null;
      return;
    }
    const c = typeof color === 'string' ? Utils.colorHexTo3F(color) : color;
    node.filters = [multiplyFilter(c.x, c.y, c.z, 1)];
  }

  /** Paints the node in the colour: a "#rrggbb" text or channels 0..255; absent clears the filters. */
  static paintColor(node: Sprite, color?: string | RGB | null): void {
    if (!color) {
      node.filters = null;
      return;
    }
    const text = typeof color === 'string' ? color : Utils.getHexColorString(Math.round(color.x), Math.round(color.y), Math.round(color.z));
    node.filters = [new ColorFilter().setColor(text)];
  }

  /** Greyscale brightened by the colour's grey value (0..1); absent clears the filters. */
  static grayLight(node: Sprite, color?: RGB | null): void {
    if (!color) {
      node.filters = null;
      return;
    }
    node.filters = [new ColorFilter().gray().adjustBrightness(Utils.getColorGrayF(color))];
  }

  static glowEdge(node: Sprite, color?: string | null, offset = 0): void {
    node.filters = color ? [new GlowFilter(color, EDGE_BLUR, offset, offset)] : null;
  }

  /**
   * Multiplies every sprite of the subtree by "#rrggbbaa" ("#rrggbb" keeps alpha), except nodes
   * named in skipNames, whose children are still tinted. Absent clears the filters; any other text is refused.
   */
  static tintTree(node: Node, color?: string | null, skipNames?: readonly string[] | null): void {
    const text = rgbaText(color);
    if (!text) {
      tintSubtree(node, null, skipNames);
      return;
    }
    if (!RGBA_TEXT.test(text)) {
      Log.info(`### tintTree: 颜色无效 ${text}`);
      return;
    }
    const pair = (i: number): number => parseInt(text.slice(i, i + 2), 16) / 255;
    tintSubtree(node, [multiplyFilter(pair(1), pair(3), pair(5), pair(7))], skipNames);
  }
}
