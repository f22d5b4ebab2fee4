/*
 * The DragScroller holds the scroll value and keeps it between 0 and `maxScrollY`; each change
 * comes back through `showScroll`, which moves `content` and refits the bar. Moving the bar feeds
 * the same scroller, so drag, bar and `scrollTo` share one value. After the content's size
 * changes, `refresh` must run to bring value and bar back in line; `scrollTo` and a resize of the
 * panel do so themselves.
 */
import type { Node } from '../display/Node.js';
import { Rectangle } from '../math/Rectangle.js';
import { Box } from './Box.js';
import { DragScroller } from './DragScroller.js';
import { ScrollBar } from './ScrollBar.js';

/**
 * A clipping viewport that scrolls its content vertically by dragging. Children added to
 * the panel go into `content`; its height is the content height. With `vScrollBarSkin` a
 * scroll bar shows at the right edge.
 */
export class Panel extends Box {
  readonly content = new Box();
  private readonly scroller: DragScroller;
  private _vScrollBar: ScrollBar | null = null;

  constructor() {
    super();
    this.scrollRect = new Rectangle();
    // Goes through `super` because the panel's own `addChildAt` would try to put `content` into
    // itself.
    super.addChildAt(this.content, 0);
    this.scroller = new DragScroller(this, () => this.maxScrollY, (v) => this.showScroll(v));
  }

  override addChild<T extends Node>(child: T): T {
    return this.content.addChild(child);
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    return this.content.addChildAt(child, index);
  }

  get contentHeight(): number {
    return this.content.height;
  }

  get scrollY(): number {
    return this.scroller.value;
  }

  get maxScrollY(): number {
    // Content of 500 in a panel of 200 gives 300. When the content fits this is 0, and the
    // scroller then ignores presses.
    return Math.max(0, this.contentHeight - this.height);
  }

  scrollTo(y: number): void {
    this.refresh();
    this.scroller.scrollTo(y);
  }

  scrollToEnd(): void {
    this.scrollTo(this.maxScrollY);
  }

  /** Takes in a change of the content's size (range, bar). */
  refresh(): void {
    // `clamp` calls back only when the value changes, so `showScroll` runs again to refit the bar
    // to a new range at an unchanged value.
    this.scroller.clamp();
    this.showScroll(this.scroller.value);
  }

  get vScrollBar(): ScrollBar | null {
    return this._vScrollBar;
  }

  get vScrollBarSkin(): string {
    return this._vScrollBar?.skin ?? '';
  }

  set vScrollBarSkin(url: string) {
    // The bar is added to the panel itself, after `content`, so it stays put while the content
    // moves.
    this._vScrollBar = ScrollBar.forSkin(
      this._vScrollBar,
      url,
      (bar) => super.addChildAt(bar, this.numChildren),
      (v) => this.scroller.scrollTo(v),
    );
    this.refresh();
  }

  protected override sizeChanged(): void {
    this.scrollRect?.setTo(0, 0, this.width, this.height);
    super.sizeChanged();
    // The base constructor can get here before the scroller is assigned.
    if (this.scroller) this.refresh();
  }

  protected override measureWidth(): number {
    return this.content.width;
  }

  protected override measureHeight(): number {
    return this.content.height;
  }

  protected override onDestroy(): void {
    // Also takes the move and release listeners off the stage if a drag is still under way.
    this.scroller.release();
    super.onDestroy();
  }

  private showScroll(value: number): void {
    this.content.y = -value;
    const ch = this.contentHeight;
    // The shown share of the content: 200 of 500 gives 0.4. Empty content counts as 1, avoiding a
    // division by zero.
    this._vScrollBar?.fit(this.width, this.height, this.maxScrollY, ch > 0 ? this.height / ch : 1, value);
  }
}
