/*
 * Tests vector drawing and colour matrices without a real canvas. Drawing commands are replayed
 * into a recording context, whose text log is compared line by line, so both the order of calls
 * and the colours and alpha in force are checked. The colour filter cases run on a single pixel's
 * bytes instead.
 */
import { describe, expect, it } from 'vitest';
import { ImageResource } from '../core/Resource.js';
import { Rectangle } from '../math/Rectangle.js';
import { RecordingContext } from '../render/canvas2d/RecordingContext.js';
import { expectConsole } from '../../tools/testing/console.js';
import { ColorFilter } from './ColorFilter.js';
import { Graphics } from './Graphics.js';
import { Texture } from './Texture.js';

const DEG = Math.PI / 180;
/**
 * Rounds expected angles to three decimals to match the logged text, so -90° reads -1.571.
 */
const r3 = (v: number) => Math.round(v * 1000) / 1000;

describe('Graphics', () => {
  it.each([
    // start, end (degrees clockwise from +x) → canvas arc angles and direction
    [-90, 270, [r3(-90 * DEG), r3(270 * DEG), false]],
    [0, 90, [0, r3(90 * DEG), false]],
    [90, 0, [r3(90 * DEG), 0, true]],
  ])('draws a pie from %i° to %i° as a closed sector', (start, end, [a0, a1, ccw]) => {
    const g = new Graphics();
    g.drawPie(50, 50, 20, start, end, '#f00');
    const ctx = new RecordingContext(true);
    g.render(ctx);
    // The log has no lines for beginPath or closePath, though rendering a pie calls both.
    expect(ctx.log).toEqual(['moveTo 50 50', `arc 50 50 20 ${a0} ${a1} ${ccw}`, 'fill #f00 @[1 0 0 1 0 0] a1']);
  });

  it('fills and strokes shapes with their own colours and line widths', () => {
    const g = new Graphics();
    g.drawRect(0, 0, 10, 5, '#111', '#222', 3);
    g.drawLine(0, 0, 10, 10, '#333', 2);
    const ctx = new RecordingContext(true);
    g.render(ctx);
    expect(ctx.log).toEqual(['rect 0 0 10 5', 'fill #111 @[1 0 0 1 0 0] a1', 'stroke #222 @[1 0 0 1 0 0] a1', 'moveTo 0 0', 'lineTo 10 10', 'stroke #333 @[1 0 0 1 0 0] a1']);
    // The log omits line widths, so this reads what the last stroke left set; render does not put
    // the old width back.
    expect(ctx.lineWidth).toBe(2);
  });

  it('draws textures at their size or the given one, with their alpha', () => {
    const g = new Graphics();
    const tex = new Texture(new ImageResource(8, 4, { id: 'pic' }));
    g.drawTexture(tex, 1, 2);
    g.drawTexture(tex, 0, 0, 16, 8, 0.5);
    const ctx = new RecordingContext(true);
    ctx.globalAlpha = 0.8;
    g.render(ctx);
    // Zero width and height mean the texture's own 8 by 4. The second alpha is 0.8 * 0.5 = 0.4,
    // and the context's 0.8 must return afterwards.
    expect(ctx.log).toEqual(['drawImage pic 0 0 8 4 1 2 8 4 @[1 0 0 1 0 0] a0.8', 'drawImage pic 0 0 8 4 0 0 16 8 @[1 0 0 1 0 0] a0.4']);
    expect(ctx.globalAlpha).toBe(0.8);
  });

  it('measures the bounds of everything drawn, and clears', () => {
    const g = new Graphics();
    g.drawCircle(0, 0, 5, '#fff');
    g.drawPoly(10, 10, [0, 0, 20, 0, 10, 15], '#fff');
    // The circle spans -5 to 5 on both axes, the shifted polygon 10 to 30 by 10 to 25; together
    // they are 35 wide and 30 high.
    expect(g.getBounds()).toEqual(new Rectangle(-5, -5, 35, 30));
    // This point lies outside the triangle but inside the box: only bounds are tested, not shapes.
    expect(g.boundsContain(29, 24)).toBe(true);
    g.clear();
    expect([g.isEmpty, g.boundsContain(0, 0)]).toEqual([true, false]);
  });
});

describe('ColorFilter', () => {
  const pixel = () => new Uint8ClampedArray([200, 100, 50, 255]);

  // The clamped byte array rounds and limits results: grey is 61.72 + 60.94 + 4.1 = 126.76, stored
  // as 127, and 200 + 100 is stored as 255.
  it.each<[string, (f: ColorFilter) => ColorFilter, number[]]>([
    ['identity', (f) => f, [200, 100, 50, 255]],
    ['grey preset', (f) => f.gray(), [127, 127, 127, 255]],
    ['brightness', (f) => f.adjustBrightness(30), [230, 130, 80, 255]],
    ['brightness clamped to 100', (f) => f.adjustBrightness(500), [255, 200, 150, 255]],
    ['colour text', (f) => f.setColor('#00ff80'), [0, 255, 128, 255]],
    ['multiply matrix', (f) => f.setByMatrix([0.5, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5, 0]), [100, 100, 0, 128]],
  ])('maps pixels: %s', (_what, setup, expected) => {
    const p = pixel();
    setup(new ColorFilter()).applyTo(p);
    expect(Array.from(p)).toEqual(expected);
  });

  it('refuses a malformed matrix and keeps its own', () => {
    const f = new ColorFilter().gray();
    // The matrix is edited in place, so without a copy the comparison would be of the array with
    // itself.
    const before = f.matrix.slice();
    expectConsole('warn', '### ColorFilter: a matrix needs 20 finite numbers');
    f.setByMatrix([1, 2, 3]);
    // Twenty values pass the length check, so this reaches the finite-number check.
    f.setByMatrix(Array(20).fill(NaN));
    expect(f.matrix).toEqual(before);
  });
});
