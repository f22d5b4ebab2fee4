/*
 * Measures text on a canvas of its own that is never shown, and remembers each width.
 */
import type { TextMeasurer } from '../../display/TextMeasurer.js';

const MAX_CACHED = 4096;

/** Text widths from the canvas's font metrics, cached per font and text. */
export class CanvasTextMeasurer implements TextMeasurer {
  private readonly ctx: CanvasRenderingContext2D;
  private cache = new Map<string, number>();

  constructor() {
    this.ctx = document.createElement('canvas').getContext('2d')!;
  }

  measure(text: string, font: string): number {
    const key = `${font}|${text}`;
    let w = this.cache.get(key);
    if (w === undefined) {
      // A full cache is emptied as a whole, which bounds its memory; widths still in use are
      // simply measured again.
      if (this.cache.size >= MAX_CACHED) this.cache.clear();
      this.ctx.font = font;
      w = this.ctx.measureText(text).width;
      this.cache.set(key, w);
    }
    return w;
  }
}
