import { Handler, Sprite, Tween } from '../../../engine/index.js';
import { endEffect, keepRecord, recordOf, stopEffect, stopOnRemoved } from './effectSupport.js';
import { PressEffects } from './PressEffects.js';

const CD_KEY = '__cdEff';
/** Degrees clockwise from +x: the pie starts at the top and makes one full turn. */
const START_ANGLE = -90;
const END_ANGLE = 270;
const OVERLAY_ALPHA = 0.8;
const OVERLAY_COLOR = '#000000';
/** Degrees the pie must move before it is drawn again: 360 redraws for a whole count-down. */
const REDRAW_STEP = 1;

interface CdRecord {
  o: Sprite;
  angle: number;
  tween: Tween | null;
}

/** The count-down pie: an overlay or mask that shrinks clockwise from the top. */
export class PieEffect extends PressEffects {
  /**
   * Counts down over duration ms; the radius defaults to the larger half size. Returns the tween,
   * which the caller may pause and resume. A call while one runs starts again from a full pie.
   */
  static cd(node: Sprite, duration: number, handler?: Handler | null, useMask = false, radius = 0): Tween {
    const cx = node.width / 2;
    const cy = node.height / 2;
    const r = radius || Math.max(cx, cy);
    let drawnAngle = START_ANGLE;
    let record = recordOf<CdRecord>(node, CD_KEY);
    if (record) {
      record.tween?.clear();
      record.o.graphics.drawPie(cx, cy, r, START_ANGLE, END_ANGLE, OVERLAY_COLOR);
      record.angle = START_ANGLE;
    } else {
      const overlay = new Sprite();
      overlay.size(node.width, node.height);
      overlay.alpha = OVERLAY_ALPHA;
      if (useMask) node.mask = overlay;
      else node.addChild(overlay);
      overlay.graphics.drawPie(cx, cy, r, START_ANGLE, END_ANGLE, OVERLAY_COLOR);
      record = keepRecord<CdRecord>(node, CD_KEY, { o: overlay, angle: START_ANGLE, tween: null });
    }
    const rec = record;
    const redraw = new Handler(null, () => {
      if (Math.abs(rec.angle - drawnAngle) < REDRAW_STEP) return;
      drawnAngle = rec.angle;
      const g = rec.o.graphics;
      g.clear();
      g.drawPie(cx, cy, r, drawnAngle, END_ANGLE, OVERLAY_COLOR);
    });
    const finish = Handler.create(null, () => {
      rec.o.destroy();
      if (useMask) node.mask = null;
      endEffect(node, CD_KEY, PieEffect.stopCdEff);
      handler?.run();
    });
    const tween = Tween.to(rec, { angle: END_ANGLE, update: redraw }, duration, null, finish);
    rec.tween = tween;
    stopOnRemoved(node, PieEffect.stopCdEff);
    return tween;
  }

  static getCdTween(node: Sprite): Tween | undefined {
    return recordOf<CdRecord>(node, CD_KEY)?.tween ?? undefined;
  }

  /** Ends the count-down early; its handler does not run. */
  static stopCdEff(node: Sprite): void {
    stopEffect<Sprite, CdRecord>(node, CD_KEY, PieEffect.stopCdEff, (r) => {
      r.o.destroy();
      node.mask = null;
    });
  }
}
