/*
 * Checks how Stage fits its default 750 by 1334 design into a window, and that its two point
 * conversions undo each other. Each case calls resize first, since the conversions read the scale,
 * offsets and turn it leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { Stage, type ScaleMode } from './Stage.js';

describe('Stage fitting', () => {
  // Offsets are half of the space left over: 'noscale' in 1000 by 1500 leaves 250 and 166 pixels,
  // hence 125 and 83.
  it.each<[ScaleMode, number, number, [number, number, number, number, number]]>([
    // mode, window w, h → stage w, h, scale, offsetX, offsetY
    ['fixedauto', 375, 667, [750, 1334, 0.5, 0, 0]],
    ['fixedauto', 375, 812, [750, 1624, 0.5, 0, 0]], // taller phone: width fixed
    ['fixedauto', 1000, 1000, [1334, 1334, 1000 / 1334, 0, 0]], // wider window: height fixed
    ['showall', 1000, 1000, [750, 1334, 1000 / 1334, (1000 - 750 * (1000 / 1334)) / 2, 0]],
    ['noscale', 1000, 1500, [750, 1334, 1, 125, 83]],
    ['fixedwidth', 750, 1000, [750, 1000, 1, 0, 0]],
    ['fixedheight', 750, 667, [1500, 1334, 0.5, 0, 0]],
  ])('%s in %ix%i', (mode, w, h, [sw, sh, scale, ox, oy]) => {
    const stage = new Stage();
    stage.scaleMode = mode;
    stage.resize(w, h);
    expect(stage.width).toBe(sw);
    expect(stage.height).toBe(sh);
    expect(stage.clientScaleX).toBeCloseTo(scale);
    expect(stage.offsetX).toBeCloseTo(ox);
    expect(stage.offsetY).toBeCloseTo(oy);
  });

  it('maps window pixels to stage points, also on a turned phone', () => {
    const stage = new Stage();
    stage.screenMode = 'vertical';
    const p = { x: 0, y: 0 };
    stage.resize(375, 667, true);
    expect(stage.windowToStage(100, 200, p)).toEqual({ x: 200, y: 400 });
    stage.resize(667, 375, true);
    expect(stage.rotated).toBe(true);
    // The window's top-right corner is the stage's top-left.
    expect(stage.windowToStage(667, 0, p)).toEqual({ x: 0, y: 0 });
    // Turned, the point becomes x = 375 and y = 667 - 0, and dividing by the scale of 0.5 gives
    // 750 and 1334.
    expect(stage.windowToStage(0, 375, p)).toEqual({ x: 750, y: 1334 });
  });

  it('maps stage points back to the window pixels they came from, upright and turned', () => {
    const stage = new Stage();
    stage.screenMode = 'vertical';
    const p = { x: 0, y: 0 };
    // Only 667 by 375 turns the stage; a square window does not count as landscape, so it stays
    // upright.
    for (const [w, h] of [
      [375, 667],
      [667, 375],
      [1000, 1000],
    ]) {
      stage.resize(w, h, true);
      for (const [x, y] of [
        [0, 0],
        [120, 48],
        [w, h],
      ]) {
        stage.windowToStage(x, y, p);
        const back = stage.stageToWindow(p.x, p.y, { x: 0, y: 0 });
        // Rounding to thousandths absorbs floating-point error from scales such as 1000 / 1334.
        expect([back.x, back.y].map((v) => Math.round(v * 1000) / 1000)).toEqual([x, y]);
      }
    }
    stage.resize(667, 375, true);
    // The stage's top-left is the window's top-right corner.
    expect(stage.stageToWindow(0, 0, p)).toEqual({ x: 667, y: 0 });
  });
});
