import { Engine } from '../core/Engine.js';
import type { Sprite } from '../display/Sprite.js';
import { MouseManager } from '../input/MouseManager.js';
import { MouseEvents, type StageEvent } from '../input/StageEvent.js';
import { UIConfig } from './UIConfig.js';

/** Travel in points before a press turns into a drag (and stops being a tap). */
const DRAG_START = 10;

/**
 * Vertical drag scrolling of a viewport: a press on the owner followed by a move beyond
 * DRAG_START drags the scroll value (0 to maxOf()), and the press no longer counts as a click.
 */
export class DragScroller {
  private _value = 0;
  private startY = 0;
  private startValue = 0;
  private dragging = false;

  constructor(
    private readonly owner: Sprite,
    private readonly maxOf: () => number,
    private readonly onScroll: (value: number) => void,
  ) {
    owner.on(MouseEvents.MOUSE_DOWN, this, this.onDown);
  }

  get value(): number {
    return this._value;
  }

  /** Sets the scroll value, clamped to 0..max; answers whether it changed. */
  scrollTo(value: number): boolean {
    const v = Math.max(0, Math.min(this.maxOf(), value || 0));
    if (v === this._value) return false;
    this._value = v;
    this.onScroll(v);
    return true;
  }

  /** Keeps the value inside the range after the content or viewport changed size. */
  clamp(): void {
    this.scrollTo(this._value);
  }

  release(): void {
    this.owner.off(MouseEvents.MOUSE_DOWN, this, this.onDown);
    this.onUp();
  }

  private onDown(e: StageEvent): void {
    if (!UIConfig.touchScrollEnable || this.maxOf() <= 0) return;
    this.startY = e.stageY;
    this.startValue = this._value;
    this.dragging = false;
    Engine.stage.on(MouseEvents.MOUSE_MOVE, this, this.onMove);
    Engine.stage.on(MouseEvents.MOUSE_UP, this, this.onUp);
  }

  private onMove(e: StageEvent): void {
    const dy = e.stageY - this.startY;
    if (!this.dragging && Math.abs(dy) > DRAG_START) {
      this.dragging = true;
      MouseManager.instance.cancelClick();
    }
    if (this.dragging) this.scrollTo(this.startValue - dy);
  }

  private onUp(): void {
    Engine.stage.off(MouseEvents.MOUSE_MOVE, this, this.onMove);
    Engine.stage.off(MouseEvents.MOUSE_UP, this, this.onUp);
    this.dragging = false;
  }
}
