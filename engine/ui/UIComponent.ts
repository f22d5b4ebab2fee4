import { EngineEvent } from '../core/EngineEvent.js';
import { ColorFilter } from '../display/ColorFilter.js';
import type { Node } from '../display/Node.js';
import { Sprite } from '../display/Sprite.js';
import { assignProps, isRecord } from './assignProps.js';

const grayFilter = new ColorFilter().gray();

/** What relative layout needs of a parent: a size (sprites and the stage have one). */
interface Sized {
  width: number;
  height: number;
}

/**
 * Base of the UI components: relative layout to the parent (`left`, `right`, `top`,
 * `bottom`, `centerX`, `centerY`; unset is NaN), anchors that keep the pivot at a fraction
 * of the size, `gray`, `disabled` (greyed, no taps) and `dataSource`. Layout is resolved at
 * the end of the frame in which something it depends on changed. The constructor runs
 * `createChildren()`, the child-creation step subclasses use to build their content.
 */
export class UIComponent extends Sprite {
  private _left = NaN;
  private _right = NaN;
  private _top = NaN;
  private _bottom = NaN;
  private _centerX = NaN;
  private _centerY = NaN;
  private _anchorX = NaN;
  private _anchorY = NaN;
  private _gray = false;
  private _disabled = false;
  private _dataSource: unknown = undefined;
  private layoutParent: Node | null = null;

  constructor() {
    super();
    this.createChildren();
  }

  get left(): number {
    return this._left;
  }

  set left(value: number) {
    this._left = value;
    this.layoutChanged();
  }

  get right(): number {
    return this._right;
  }

  set right(value: number) {
    this._right = value;
    this.layoutChanged();
  }

  get top(): number {
    return this._top;
  }

  set top(value: number) {
    this._top = value;
    this.layoutChanged();
  }

  get bottom(): number {
    return this._bottom;
  }

  set bottom(value: number) {
    this._bottom = value;
    this.layoutChanged();
  }

  get centerX(): number {
    return this._centerX;
  }

  set centerX(value: number) {
    this._centerX = value;
    this.layoutChanged();
  }

  get centerY(): number {
    return this._centerY;
  }

  set centerY(value: number) {
    this._centerY = value;
    this.layoutChanged();
  }

  /** The pivot's x as a fraction of the width (0.5: centre); unset is NaN. */
  get anchorX(): number {
    return this._anchorX;
  }

  set anchorX(value: number) {
    this._anchorX = value;
    if (!Number.isNaN(value)) this.pivotX = value * this.width;
    this.layoutChanged();
  }

  get anchorY(): number {
    return this._anchorY;
  }

  set anchorY(value: number) {
    this._anchorY = value;
    if (!Number.isNaN(value)) this.pivotY = value * this.height;
    this.layoutChanged();
  }

  get gray(): boolean {
    return this._gray;
  }

  set gray(value: boolean) {
    if (this._gray === value) return;
    this._gray = value;
    const rest = (this.filters ?? []).filter((f) => f !== grayFilter);
    this.filters = value ? [...rest, grayFilter] : rest.length ? rest : null;
  }

  /** A disabled component is greyed and takes no pointer input (nor does its subtree). */
  get disabled(): boolean {
    return this._disabled;
  }

  set disabled(value: boolean) {
    if (this._disabled === value) return;
    this._disabled = value;
    this.gray = value;
  }

  override get takesPointer(): boolean {
    return super.takesPointer && !this._disabled;
  }

  /**
   * Data shown by the component (list cells get their item here). An object sets the fields
   * it names; a label shows any other value as its text, an image as its skin, and so on.
   */
  get dataSource(): unknown {
    return this._dataSource;
  }

  set dataSource(value: unknown) {
    this._dataSource = value;
    this.applyData(value);
  }

  /** Lays out against the parent now instead of at the end of the frame. */
  applyLayout(): void {
    const parent = this.parent as (Node & Sized) | null;
    if (!parent || !this.hasLayout) return;
    const pw = parent.width;
    const ph = parent.height;
    if (!Number.isNaN(this._left) && !Number.isNaN(this._right)) this.width = (pw - this._left - this._right) / (this.scaleX || 0.01);
    if (!Number.isNaN(this._top) && !Number.isNaN(this._bottom)) this.height = (ph - this._top - this._bottom) / (this.scaleY || 0.01);
    const px = this.pivotX * this.scaleX;
    const py = this.pivotY * this.scaleY;
    if (!Number.isNaN(this._centerX)) this.x = Math.round((pw - this.displayWidth) * 0.5 + this._centerX + px);
    else if (!Number.isNaN(this._left)) this.x = Math.round(this._left + px);
    else if (!Number.isNaN(this._right)) this.x = Math.round(pw - this.displayWidth - this._right + px);
    if (!Number.isNaN(this._centerY)) this.y = Math.round((ph - this.displayHeight) * 0.5 + this._centerY + py);
    else if (!Number.isNaN(this._top)) this.y = Math.round(this._top + py);
    else if (!Number.isNaN(this._bottom)) this.y = Math.round(ph - this.displayHeight - this._bottom + py);
  }

  get hasLayout(): boolean {
    return !(
      Number.isNaN(this._left) &&
      Number.isNaN(this._right) &&
      Number.isNaN(this._top) &&
      Number.isNaN(this._bottom) &&
      Number.isNaN(this._centerX) &&
      Number.isNaN(this._centerY)
    );
  }

  /** The child-creation step, run by the constructor. */
  protected createChildren(): void {}

  /** Shows a data source; components that show a single value override it for non-objects. */
  protected applyData(value: unknown): void {
    if (isRecord(value)) assignProps(this, value);
  }

  /** Unset size: the extent of the visible children. */
  protected override measureWidth(): number {
    let max = super.measureWidth();
    const children = this.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (c instanceof Sprite && c.visible) max = Math.max(max, c.x + c.displayWidth);
    }
    return max;
  }

  protected override measureHeight(): number {
    let max = super.measureHeight();
    const children = this.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (c instanceof Sprite && c.visible) max = Math.max(max, c.y + c.displayHeight);
    }
    return max;
  }

  protected override sizeChanged(): void {
    if (!Number.isNaN(this._anchorX)) this.pivotX = this._anchorX * this.width;
    if (!Number.isNaN(this._anchorY)) this.pivotY = this._anchorY * this.height;
    super.sizeChanged();
    if (this.hasLayout) this.scheduleLayout();
  }

  protected override parentChanged(): void {
    this.watchParent();
    if (this.hasLayout) this.scheduleLayout();
  }

  protected override onDestroy(): void {
    this.layoutParent?.off(EngineEvent.RESIZE, this, this.scheduleLayout);
    this.layoutParent = null;
    super.onDestroy();
  }

  private layoutChanged(): void {
    this.watchParent();
    if (this.hasLayout) this.scheduleLayout();
  }

  /** Follows the parent's resize notices while this component has a relative layout. */
  private watchParent(): void {
    const wanted = this.hasLayout ? this.parent : null;
    if (wanted === this.layoutParent) return;
    this.layoutParent?.off(EngineEvent.RESIZE, this, this.scheduleLayout);
    this.layoutParent = wanted;
    wanted?.on(EngineEvent.RESIZE, this, this.scheduleLayout);
  }

  private scheduleLayout(): void {
    this.timer.callLater(this, this.applyLayout);
  }
}
