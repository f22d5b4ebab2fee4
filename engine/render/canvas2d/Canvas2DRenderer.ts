import type { Node } from '../../display/Node.js';
import type { ColorFilter } from '../../display/ColorFilter.js';
import type { DrawContext } from '../../display/DrawContext.js';
import type { GlowFilter } from '../../display/GlowFilter.js';
import { Matrix } from '../../display/Matrix.js';
import { Sprite } from '../../display/Sprite.js';

/** An offscreen surface for filtered nodes. */
export interface Layer {
  readonly ctx: DrawContext;
  /** What drawImage takes (a canvas). */
  readonly source: unknown;
}

/** Offscreen surfaces and pixel access; the browser side supplies canvases. */
export interface LayerPool {
  /** A cleared surface of at least the size, identity transform. */
  acquire(width: number, height: number): Layer;
  release(layer: Layer): void;
  applyColorMatrix(layer: Layer, width: number, height: number, filter: ColorFilter): void;
}

// Shadows of a glow are cast from this far away so that only the halo lands on the target.
const SHADOW_THROW = 100000;

/**
 * Draws the 2D tree of the stage with the canvas 2D calls: per node its transform and alpha,
 * clipping by scroll rectangle and mask shapes, filters through an offscreen layer, then its
 * own content and its children in order. Children that are not 2D sprites (3D scenes) are
 * passed over. Allocates nothing per frame except for filtered nodes.
 */
export class Canvas2DRenderer {
  private ctx: DrawContext;
  private readonly worlds: Matrix[] = [];
  private readonly contents: Matrix[] = [];
  private readonly maskMatrix = new Matrix();
  private readonly root = new Matrix();

  constructor(
    private readonly target: DrawContext,
    private readonly layers: LayerPool | null = null,
  ) {
    this.ctx = target;
  }

  /** One frame: clears the target and draws the stage's children scaled from points to pixels. */
  render(stage: Node, scaleX: number, scaleY: number, pixelWidth: number, pixelHeight: number): void {
    const ctx = (this.ctx = this.target);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    this.root.setTo(scaleX, 0, 0, scaleY, 0, 0);
    const children = stage.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (c instanceof Sprite) this.drawSprite(c, this.root, 1, 0);
    }
  }

  /** Draws a sprite's content and subtree in its own space, shifted by (-offsetX, -offsetY), into ctx. */
  drawInto(ctx: DrawContext, sprite: Sprite, offsetX: number, offsetY: number): void {
    const saved = this.ctx;
    this.ctx = ctx;
    const m = this.worldAt(0).setTo(1, 0, 0, 1, -offsetX, -offsetY);
    this.drawBody(sprite, m, 1, 0);
    this.ctx = saved;
  }

  private worldAt(depth: number): Matrix {
    while (this.worlds.length <= depth) {
      this.worlds.push(new Matrix());
      this.contents.push(new Matrix());
    }
    return this.worlds[depth];
  }

  private drawSprite(sp: Sprite, parent: Matrix, parentAlpha: number, depth: number): void {
    if (!sp.visible || sp.destroyed) return;
    const alpha = parentAlpha * sp.alpha;
    if (alpha <= 0) return;
    const m = Matrix.multiply(parent, sp.localMatrix, this.worldAt(depth));
    if (sp.filters && sp.filters.length > 0 && this.layers) this.drawFiltered(sp, m, alpha, depth, this.layers);
    else this.drawBody(sp, m, alpha, depth);
  }

  private drawBody(sp: Sprite, m: Matrix, alpha: number, depth: number): void {
    const ctx = this.ctx;
    const rect = sp.scrollRect;
    const clipped = !!rect || !!sp.mask;
    if (clipped) {
      ctx.save();
      this.clip(sp, m);
    }
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    ctx.globalAlpha = alpha;
    sp.drawContent(ctx);
    const children = sp.children;
    if (children.length > 0) {
      this.worldAt(depth + 1);
      let cm = m;
      if (rect && (rect.x !== 0 || rect.y !== 0)) {
        cm = this.contents[depth].copyFrom(m);
        cm.tx -= m.a * rect.x + m.c * rect.y;
        cm.ty -= m.b * rect.x + m.d * rect.y;
      }
      for (let i = 0; i < children.length; i++) {
        const c = children[i];
        if (c instanceof Sprite) this.drawSprite(c, cm, alpha, depth + 1);
      }
    }
    if (clipped) ctx.restore();
  }

  /** Clips to the scroll rectangle and to the mask's shapes (its graphics, or its picture's rectangle). */
  private clip(sp: Sprite, m: Matrix): void {
    const ctx = this.ctx;
    const rect = sp.scrollRect;
    if (rect) {
      ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
      ctx.beginPath();
      ctx.rect(0, 0, rect.width, rect.height);
      ctx.clip();
    }
    const mask = sp.mask;
    if (mask) {
      const mm = Matrix.multiply(m, mask.localMatrix, this.maskMatrix);
      ctx.setTransform(mm.a, mm.b, mm.c, mm.d, mm.tx, mm.ty);
      ctx.beginPath();
      mask.graphics.addClipPath(ctx);
      if (mask.texture) ctx.rect(0, 0, mask.width, mask.height);
      ctx.clip();
    }
  }

  /** Draws the node into a layer covering its bounds, runs the filters over it, then puts it in place. */
  private drawFiltered(sp: Sprite, m: Matrix, alpha: number, depth: number, layers: LayerPool): void {
    const filters = sp.filters!;
    const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    let pad = 0;
    for (const f of filters) if (f.kind === 'glow') pad = Math.max(pad, (f.blur * 2 + Math.max(Math.abs(f.offX), Math.abs(f.offY))) * scale);
    const b = sp.getSelfBounds();
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < 4; i++) {
      const x = i & 1 ? b.right : b.x;
      const y = i & 2 ? b.bottom : b.y;
      const px = m.a * x + m.c * y + m.tx;
      const py = m.b * x + m.d * y + m.ty;
      minX = Math.min(minX, px);
      minY = Math.min(minY, py);
      maxX = Math.max(maxX, px);
      maxY = Math.max(maxY, py);
    }
    const x0 = Math.floor(minX - pad);
    const y0 = Math.floor(minY - pad);
    const w = Math.ceil(maxX + pad) - x0;
    const h = Math.ceil(maxY + pad) - y0;
    if (w <= 0 || h <= 0 || !Number.isFinite(w + h)) return;
    const layer = layers.acquire(w, h);
    const target = this.ctx;
    this.ctx = layer.ctx;
    m.tx -= x0;
    m.ty -= y0;
    this.drawBody(sp, m, 1, depth);
    this.ctx = target;
    for (const f of filters) if (f.kind === 'color') layers.applyColorMatrix(layer, w, h, f);
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.globalAlpha = alpha;
    for (const f of filters) if (f.kind === 'glow') this.castGlow(target, layer, x0, y0, w, h, f, scale);
    target.drawImage(layer.source, 0, 0, w, h, x0, y0, w, h);
    layers.release(layer);
  }

  private castGlow(ctx: DrawContext, layer: Layer, x: number, y: number, w: number, h: number, f: GlowFilter, scale: number): void {
    ctx.shadowColor = f.color;
    ctx.shadowBlur = f.blur * scale;
    ctx.shadowOffsetX = SHADOW_THROW + f.offX * scale;
    ctx.shadowOffsetY = f.offY * scale;
    ctx.drawImage(layer.source, 0, 0, w, h, x - SHADOW_THROW, y, w, h);
    ctx.shadowColor = 'rgba(0,0,0,0)';
    ctx.shadowBlur = 0;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 0;
  }
}
