import { Handler, MouseEvents, Point, Tween, type Sprite } from '../../../engine/index.js';
import { Sequence } from '../../core/Sequence.js';
import { dropRecord, halfOf, keepRecord, playTwoPhase, recordOf, restartRecord, stopEffect, stopOnRemoved } from './effectSupport.js';

const BTN_SCALE_KEY = '__btnScaleEff';
const SCALE_KEY = '__scaleEff';
const BREATH_KEY = '__breathEff';
const JELLY_KEY = '_jellyQEff';
const JELLY_MS = 300;
const JELLY_DECAY = 0.04;
const JELLY_AMPLITUDE = 0.1;
const SQUASH_MS = 50;

/** A pair of scale factors. */
export interface ScalePair {
  x: number;
  y: number;
}

interface BtnScaleRecord {
  scx: number;
  scy: number;
}

interface ScaleRecord {
  ox: number;
  oy: number;
  tween: Tween | null;
}

interface BreathRecord {
  o: Point;
  tween: Tween | null;
}

interface JellyRecord {
  curTime: number;
  complete: boolean;
}

const PRESSED_SCALE: Readonly<ScalePair> = { x: 0.88, y: 0.88 };

/** Press feedback and scale pulses, loops and wobbles of 2D nodes. */
export class PressEffects {
  /** Lasting press feedback; only the first call on a node counts. */
  static btnScaleEff(node: Sprite, scale: ScalePair = PRESSED_SCALE): void {
    if (recordOf<BtnScaleRecord>(node, BTN_SCALE_KEY)) return;
    const { scx, scy } = keepRecord<BtnScaleRecord>(node, BTN_SCALE_KEY, { scx: node.scaleX, scy: node.scaleY });
    node.on(MouseEvents.MOUSE_DOWN, node, node.scale, [scx * scale.x, scy * scale.y]);
    node.on(MouseEvents.MOUSE_UP, node, node.scale, [scx, scy]);
    node.on(MouseEvents.MOUSE_OUT, node, node.scale, [scx, scy]);
  }

  /** One pulse of the scale by delta; a call mid-pulse starts again from the first call's scale. */
  static scaleEff(node: Sprite, delta: number, duration: number): void {
    const rec = restartRecord<ScaleRecord>(
      node,
      SCALE_KEY,
      () => ({ ox: node.scaleX, oy: node.scaleY, tween: null }),
      (r) => node.scale(r.ox, r.oy),
    );
    const pulse = { scaleX: rec.ox + delta, scaleY: rec.oy + delta };
    const rest = { scaleX: rec.ox, scaleY: rec.oy };
    playTwoPhase(rec, node, pulse, rest, halfOf(duration), () => {
      dropRecord(node, SCALE_KEY);
      return false;
    });
  }

  /** Breathes the scale to scale times the first call's scale and back, looping by default. */
  static breathEff(node: Sprite, duration: number, scale: number, loop = true): void {
    const record = restartRecord<BreathRecord>(
      node,
      BREATH_KEY,
      () => ({ o: new Point(node.scaleX, node.scaleY), tween: null }),
      (r) => node.scale(r.o.x, r.o.y),
    );
    const full = { scaleX: scale * record.o.x, scaleY: scale * record.o.y };
    const rest = { scaleX: record.o.x, scaleY: record.o.y };
    playTwoPhase(record, node, full, rest, halfOf(duration), () => {
      if (!loop) PressEffects.stopBreathEff(node);
      return loop;
    });
    stopOnRemoved(node, PressEffects.stopBreathEff);
  }

  static stopBreathEff(node: Sprite): void {
    stopEffect<Sprite, BreathRecord>(node, BREATH_KEY, PressEffects.stopBreathEff, (r) => node.scale(r.o.x, r.o.y));
  }

  /** A 300 ms decaying wobble; ignored while one runs. */
  static jellyQEff(node: Sprite, handler?: Handler | null, strength = 1): void {
    const n = 10 * strength || 10;
    const scx = node.scaleX;
    const scy = node.scaleY;
    let record = recordOf<JellyRecord>(node, JELLY_KEY);
    if (record && !record.complete) return;
    if (record) {
      record.curTime = 0;
      record.complete = false;
    } else {
      record = keepRecord<JellyRecord>(node, JELLY_KEY, { curTime: 0, complete: false });
    }
    const rec = record;
    const wobble = new Handler(null, () => {
      const t = rec.curTime;
      const d = JELLY_AMPLITUDE * Math.exp(-JELLY_DECAY * t) * Math.sin((Math.PI / n) * t);
      rec.curTime += Math.PI / (n / 2);
      node.scale(scx + d, scy - d);
    });
    const settle = Handler.create(null, () => {
      node.scale(scx, scy);
      rec.complete = true;
      handler?.run();
    });
    Tween.to(node, { update: wobble }, JELLY_MS, null, settle);
  }

  /** Endless squash and stretch; it ends only when the node's tweens are stopped or it is destroyed. */
  static propQEffect(node: Sprite): void {
    const sx = node.scaleX;
    const sy = node.scaleY;
    new Sequence(
      [
        { t: 'to', target: node, props: { scaleX: 1.25 * sx, scaleY: 0.75 * sy }, duration: SQUASH_MS },
        { t: 'to', target: node, props: { scaleX: 0.75 * sx, scaleY: 1.25 * sy }, duration: SQUASH_MS },
      ],
      true,
    ).run();
  }
}
