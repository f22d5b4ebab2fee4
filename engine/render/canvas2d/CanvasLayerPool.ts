/*
 * Lends out canvases from a stack of released ones and makes a new one when the stack is empty.
 * Nested filtered nodes hold their layers at the same time, so the pool grows to the deepest
 * nesting drawn.
 */
import type { ColorFilter } from '../../display/ColorFilter.js';
import type { DrawContext } from '../../display/DrawContext.js';
import type { Layer, LayerPool } from './Canvas2DRenderer.js';

interface CanvasLayer extends Layer {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D & DrawContext;
}

/** Offscreen canvases for filtered nodes, reused frame after frame (they only grow). */
export class CanvasLayerPool implements LayerPool {
  private free: CanvasLayer[] = [];

  acquire(width: number, height: number): Layer {
    const layer = this.free.pop() ?? this.create();
    const c = layer.canvas;
    // Each side grows by itself: a 100x50 canvas asked for 60x80 becomes 100x80.
    if (c.width < width || c.height < height) {
      c.width = Math.max(c.width, width);
      c.height = Math.max(c.height, height);
    }
    layer.ctx.setTransform(1, 0, 0, 1, 0, 0);
    layer.ctx.globalAlpha = 1;
    // Only the requested area is cleared, so old pixels may remain beyond it and callers must copy
    // no more than they asked for.
    layer.ctx.clearRect(0, 0, width, height);
    return layer;
  }

  release(layer: Layer): void {
    this.free.push(layer as CanvasLayer);
  }

  applyColorMatrix(layer: Layer, width: number, height: number, filter: ColorFilter): void {
    const ctx = (layer as CanvasLayer).ctx;
    // getImageData answers straight (not premultiplied) RGBA, which is what the matrix expects.
    const image = ctx.getImageData(0, 0, width, height);
    filter.applyTo(image.data);
    ctx.putImageData(image, 0, 0);
  }

  private create(): CanvasLayer {
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    return { canvas, ctx, source: canvas };
  }
}
