import { Node } from '../display/Node.js';
import { EngineEvent } from './EngineEvent.js';

export type ScaleMode = 'noscale' | 'showall' | 'fixedauto' | 'fixedwidth' | 'fixedheight';
export type ScreenMode = 'none' | 'vertical' | 'horizontal';
export type AlignH = 'left' | 'center' | 'right';
export type AlignV = 'top' | 'middle' | 'bottom';
export type FrameRateMode = 'fast' | 'slow' | 'mouse';

/**
 * The stage: design size, how it fits the window, and the transform from window pixels
 * (CSS pixels) to stage points. The root node: 3D scenes and 2D roots sit on it in drawing order.
 */
export class Stage extends Node {
  designWidth = 750;
  designHeight = 1334;
  scaleMode: ScaleMode = 'fixedauto';
  screenMode: ScreenMode = 'none';
  alignH: AlignH = 'center';
  alignV: AlignV = 'middle';
  frameRate: FrameRateMode = 'fast';

  /** Stage size in points after fitting. */
  width = 750;
  height = 1334;
  /** Window pixels per stage point. */
  clientScaleX = 1;
  clientScaleY = 1;
  /** Top-left of the stage in (unrotated) window pixels. */
  offsetX = 0;
  offsetY = 0;
  /** True when the stage is turned 90° clockwise to keep the screen mode on a turned phone. */
  rotated = false;
  windowWidth = 750;
  windowHeight = 1334;

  /** Wall time at which the current frame began. */
  frameStartTime = 0;

  /** Last pointer position in stage points, kept by the input manager. */
  mouseX = 0;
  mouseY = 0;

  constructor() {
    super();
    this.name = 'stage';
    this.becomeStageRoot();
  }

  setDesignSize(width: number, height: number): void {
    this.designWidth = width;
    this.designHeight = height;
  }

  /** Fits the stage to a window of the given CSS size. */
  resize(windowWidth: number, windowHeight: number, turnable = false): void {
    this.windowWidth = windowWidth;
    this.windowHeight = windowHeight;
    const landscape = windowWidth > windowHeight;
    this.rotated =
      turnable && ((this.screenMode === 'vertical' && landscape) || (this.screenMode === 'horizontal' && !landscape));
    const w = this.rotated ? windowHeight : windowWidth;
    const h = this.rotated ? windowWidth : windowHeight;
    const dw = this.designWidth;
    const dh = this.designHeight;
    let mode = this.scaleMode;
    if (mode === 'fixedauto') mode = w / h < dw / dh ? 'fixedwidth' : 'fixedheight';
    let scale: number;
    let sw = dw;
    let sh = dh;
    switch (mode) {
      case 'noscale':
        scale = 1;
        break;
      case 'showall':
        scale = Math.min(w / dw, h / dh);
        break;
      case 'fixedwidth':
        scale = w / dw;
        sh = h / scale;
        break;
      default:
        scale = h / dh;
        sw = w / scale;
        break;
    }
    this.width = Math.round(sw);
    this.height = Math.round(sh);
    this.clientScaleX = this.clientScaleY = scale;
    const freeX = w - this.width * scale;
    const freeY = h - this.height * scale;
    this.offsetX = this.alignH === 'left' ? 0 : this.alignH === 'right' ? freeX : freeX / 2;
    this.offsetY = this.alignV === 'top' ? 0 : this.alignV === 'bottom' ? freeY : freeY / 2;
    this.event(EngineEvent.RESIZE);
  }

  /** Window pixels to stage points, written into out. */
  windowToStage(clientX: number, clientY: number, out: { x: number; y: number }): { x: number; y: number } {
    let x = clientX;
    let y = clientY;
    if (this.rotated) {
      // Turned clockwise: the stage's top edge lies along the window's right edge.
      x = clientY;
      y = this.windowWidth - clientX;
    }
    out.x = (x - this.offsetX) / this.clientScaleX;
    out.y = (y - this.offsetY) / this.clientScaleY;
    return out;
  }

  /** Stage points to window pixels, written into out: the inverse of `windowToStage`. */
  stageToWindow(stageX: number, stageY: number, out: { x: number; y: number }): { x: number; y: number } {
    const x = stageX * this.clientScaleX + this.offsetX;
    const y = stageY * this.clientScaleY + this.offsetY;
    out.x = this.rotated ? this.windowWidth - y : x;
    out.y = this.rotated ? x : y;
    return out;
  }

  /** Milliseconds spent so far in the current frame. */
  getTimeFromFrameStart(now: number): number {
    return now - this.frameStartTime;
  }
}
