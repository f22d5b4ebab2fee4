/*
 * Checks the canvas renderer by what it sends to a context, without a browser. Each test builds a
 * small tree, draws it through a recording context and compares the logged lines, whose matrix and
 * alpha show where and how strongly each shape landed. The filter test puts mock functions in
 * place of the layer pool, so the offscreen drawing and the final placing are logged on two
 * separate contexts.
 */
import { describe, expect, it, vi } from 'vitest';
import { Stage } from '../../core/Stage.js';
import { ColorFilter } from '../../display/ColorFilter.js';
import { GlowFilter } from '../../display/GlowFilter.js';
import { Node } from '../../display/Node.js';
import { Sprite } from '../../display/Sprite.js';
import { Text } from '../../display/Text.js';
import { Rectangle } from '../../math/Rectangle.js';
import { Canvas2DRenderer, type Layer, type LayerPool } from './Canvas2DRenderer.js';
import { RecordingContext } from './RecordingContext.js';

/**
 * The rectangle starts at the sprite's own origin, so its place shows up only in the logged
 * matrix.
 */
function square(x: number, y: number, color: string): Sprite {
  const s = new Sprite();
  s.pos(x, y);
  s.graphics.drawRect(0, 0, 10, 10, color);
  return s;
}

/**
 * With no layers the renderer draws filtered nodes as plain ones. The 750 by 1334 size only sets
 * the area cleared.
 */
function frame(stage: Stage, layers: LayerPool | null = null, scale = 1): RecordingContext {
  const ctx = new RecordingContext(true);
  new Canvas2DRenderer(ctx, layers).render(stage, scale, scale, 750, 1334);
  return ctx;
}

/**
 * The word boundary keeps 'fillRect' from matching as 'fill'.
 */
const drawn = (ctx: RecordingContext) => ctx.log.filter((l) => /^(fill|fillText|drawImage|clip)\b/.test(l));

describe('Canvas2DRenderer', () => {
  it('draws sprites in tree order with their world transform and alpha, skipping what is not 2D', () => {
    const stage = new Stage();
    const world3d = new Node();
    world3d.addChild(square(0, 0, '#000'));
    const parent = square(100, 50, '#f00');
    parent.scale(2, 2);
    parent.alpha = 0.5;
    parent.addChild(square(5, 5, '#0f0'));
    const hidden = square(0, 0, '#00f');
    hidden.visible = false;
    stage.addChild(world3d);
    stage.addChild(parent);
    stage.addChild(hidden);
    // The stage scale 0.5 cancels the parent's 2, and 100, 50 becomes 50, 25. The child adds its
    // 5, 5 at scale 1 and inherits alpha 0.5.
    expect(drawn(frame(stage, null, 0.5))).toEqual(['fill #f00 @[1 0 0 1 50 25] a0.5', 'fill #0f0 @[1 0 0 1 55 30] a0.5']);
  });

  it('clips to a scroll rectangle and shifts the content by its origin', () => {
    const stage = new Stage();
    const view = new Sprite();
    view.scrollRect = new Rectangle(0, 40, 100, 60);
    view.addChild(square(0, 50, '#f00'));
    stage.addChild(view);
    const ctx = frame(stage);
    expect(ctx.log).toContain('rect 0 0 100 60');
    // The clip uses the view's unshifted matrix, while the child at y 50 moves up by the
    // rectangle's 40 to y 10.
    expect(drawn(ctx)).toEqual(['clip @[1 0 0 1 0 0] a1', 'fill #f00 @[1 0 0 1 0 10] a1']);
    expect(ctx.log.filter((l) => l === 'save' || l === 'restore')).toEqual(['save', 'restore']);
  });

  it('clips to the shapes of a mask placed in the node space', () => {
    const stage = new Stage();
    const node = square(10, 10, '#f00');
    const mask = new Sprite();
    mask.pos(2, 3);
    mask.graphics.drawPie(0, 0, 5, -90, 90, '#fff');
    node.mask = mask;
    stage.addChild(node);
    const ctx = frame(stage);
    const clipAt = ctx.log.findIndex((l) => l.startsWith('clip'));
    // The mask's 2, 3 is added to the node's 10, 10.
    expect(ctx.log[clipAt]).toBe('clip @[1 0 0 1 12 13] a1');
    expect(ctx.log.slice(0, clipAt)).toContain(`arc 0 0 5 ${Math.round((-Math.PI / 2) * 1000) / 1000} ${Math.round((Math.PI / 2) * 1000) / 1000} false`);
  });

  it('draws text lines at their laid-out places', () => {
    const stage = new Stage();
    const t = new Text();
    t.text = 'ab\ncd';
    t.fontSize = 10;
    t.leading = 2;
    t.color = '#123456';
    t.pos(5, 5);
    stage.addChild(t);
    // The second line sits at font size 10 plus leading 2.
    expect(drawn(frame(stage))).toEqual(['fillText ab 0 0 #123456 @[1 0 0 1 5 5] a1', 'fillText cd 0 12 #123456 @[1 0 0 1 5 5] a1']);
  });

  it('draws a filtered node into a layer, runs colour filters on it, casts glows, then places it', () => {
    const stage = new Stage();
    const node = square(20, 30, '#f00');
    const gray = new ColorFilter().gray();
    node.filters = [gray, new GlowFilter('#ff0', 2, 0, 0)];
    stage.addChild(node);
    const layerCtx = new RecordingContext(true);
    const layer: Layer = { ctx: layerCtx, source: 'layer' };
    const pool = { acquire: vi.fn(() => layer), release: vi.fn(), applyColorMatrix: vi.fn() };
    const ctx = frame(stage, pool);
    // Bounds 10x10 grown by the glow (2 × blur) on each side.
    expect(pool.acquire).toHaveBeenCalledWith(18, 18);
    // The padded bounds start at 16, 26, so the node at 20, 30 lands at 4, 4 in the layer.
    expect(drawn(layerCtx)).toEqual(['fill #f00 @[1 0 0 1 4 4] a1']);
    expect(pool.applyColorMatrix).toHaveBeenCalledWith(layer, 18, 18, gray);
    // The glow pass draws the picture at 16 - 100000 and comes before the visible one, so the halo
    // lies beneath.
    expect(drawn(ctx)).toEqual(['drawImage layer 0 0 18 18 -99984 26 18 18 @[1 0 0 1 0 0] a1', 'drawImage layer 0 0 18 18 16 26 18 18 @[1 0 0 1 0 0] a1']);
    expect(pool.release).toHaveBeenCalledWith(layer);
  });

  it('draws a node into a picture in its own space from an offset', () => {
    const node = square(300, 300, '#f00');
    node.addChild(square(20, 0, '#0f0'));
    const ctx = new RecordingContext(true);
    new Canvas2DRenderer(new RecordingContext()).drawInto(ctx, node, 10, 0);
    // The node's own 300, 300 is left out; the child lands at 20 - 10.
    expect(drawn(ctx)).toEqual(['fill #f00 @[1 0 0 1 -10 0] a1', 'fill #0f0 @[1 0 0 1 10 0] a1']);
  });
});
