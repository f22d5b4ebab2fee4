import type { Handler } from '../core/Handler.js';
import type { Node } from '../display/Node.js';
import { MouseEvents, type StageEvent } from '../input/StageEvent.js';
import { Rectangle } from '../math/Rectangle.js';
import { regClass } from '../core/ClassRegistry.js';
import { Box } from './Box.js';
import { DragScroller } from './DragScroller.js';
import { ScrollBar } from './ScrollBar.js';
import { UIComponent } from './UIComponent.js';
import { UIEvent } from './UIEvent.js';
import { Log } from '../core/Log.js';

/** Where list cells come from: a component class or a template (a prefab) that builds one. */
export type ItemRender = (new () => UIComponent) | { create(): Node | null };

const CELL_EVENTS = [MouseEvents.CLICK, MouseEvents.MOUSE_DOWN, MouseEvents.MOUSE_UP];

/**
 * A grid of cells showing the items of `array`, `repeatX` columns wide, scrolling vertically
 * by dragging when the rows do not fit. Only the cells that can be seen exist; scrolling
 * gives them other items. Each shown cell gets its item as `dataSource`, then
 * `renderHandler` runs with (cell, index). `mouseHandler` gets (event, index) for clicks,
 * presses and releases on a cell; with `selectEnable` a click selects the cell's item.
 */
export class List extends Box {
  renderHandler: Handler | null = null;
  mouseHandler: Handler | null = null;
  selectHandler: Handler | null = null;
  selectEnable = false;
  readonly content = new Box();
  private _itemRender: ItemRender | null = null;
  private _array: unknown[] = [];
  private _repeatX = 0;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _selectedIndex = -1;
  private _cells: UIComponent[] = [];
  private cellIndex = new Map<UIComponent, number>();
  private cellWidth = 0;
  private cellHeight = 0;
  private columns = 1;
  private startRow = 0;
  private readonly scroller: DragScroller;
  private _vScrollBar: ScrollBar | null = null;

  constructor() {
    super();
    this.scrollRect = new Rectangle();
    this.addChild(this.content);
    this.scroller = new DragScroller(this, () => this.maxScroll, (v) => this.showScroll(v));
  }

  get itemRender(): ItemRender | null {
    return this._itemRender;
  }

  set itemRender(value: ItemRender | null) {
    this._itemRender = value;
    for (const cell of this._cells) cell.destroy();
    this._cells = [];
    this.cellIndex.clear();
    this.cellWidth = this.cellHeight = 0;
    this.rebuild();
  }

  get array(): unknown[] {
    return this._array;
  }

  set array(value: unknown[]) {
    this._array = Array.isArray(value) ? value : [];
    if (this._selectedIndex >= this._array.length) this._selectedIndex = this._array.length - 1;
    this.rebuild();
  }

  get length(): number {
    return this._array.length;
  }

  get repeatX(): number {
    return this._repeatX;
  }

  set repeatX(value: number) {
    this._repeatX = Math.max(0, Math.floor(value) || 0);
    this.rebuild();
  }

  get repeatY(): number {
    return this._repeatY;
  }

  set repeatY(value: number) {
    this._repeatY = Math.max(0, Math.floor(value) || 0);
    this.rebuild();
  }

  get spaceX(): number {
    return this._spaceX;
  }

  set spaceX(value: number) {
    this._spaceX = value || 0;
    this.rebuild();
  }

  get spaceY(): number {
    return this._spaceY;
  }

  set spaceY(value: number) {
    this._spaceY = value || 0;
    this.rebuild();
  }

  /** The cells that exist now, in grid order. */
  get cells(): readonly UIComponent[] {
    return this._cells;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  set selectedIndex(value: number) {
    const i = Math.max(-1, Math.min(this._array.length - 1, Math.floor(value)));
    if (i === this._selectedIndex) return;
    this._selectedIndex = i;
    this.markSelection();
    this.event(UIEvent.CHANGE);
    this.selectHandler?.runWith(i);
  }

  get selectedItem(): unknown {
    return this._selectedIndex >= 0 ? this._array[this._selectedIndex] : null;
  }

  getItem(index: number): unknown {
    return this._array[index];
  }

  /** Replaces one item and redraws its cell if shown. */
  changeItem(index: number, item: unknown): void {
    if (index < 0 || index >= this._array.length) return;
    this._array[index] = item;
    const cell = this.getCell(index);
    if (cell) this.renderCell(cell, index);
  }

  /** The cell showing the item, null when it is scrolled out of view. */
  getCell(index: number): UIComponent | null {
    for (const [cell, i] of this.cellIndex) if (i === index) return cell;
    return null;
  }

  /** Shows every cell's item again (after the items changed in place). */
  refresh(): void {
    this.renderCells();
  }

  /** Scrolls so that the row of the item is the first one shown. */
  scrollTo(index: number): void {
    this.scroller.scrollTo(Math.floor(Math.max(0, index) / this.columns) * this.rowHeight);
  }

  get scrollY(): number {
    return this.scroller.value;
  }

  /** Index of the first shown item. */
  get startIndex(): number {
    return this.startRow * this.columns;
  }

  get vScrollBarSkin(): string {
    return this._vScrollBar?.skin ?? '';
  }

  set vScrollBarSkin(url: string) {
    this._vScrollBar = ScrollBar.forSkin(
      this._vScrollBar,
      url,
      (bar) => this.addChild(bar),
      (v) => this.scroller.scrollTo(v),
    );
    this.showScroll(this.scroller.value);
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    if (this.scroller) this.rebuild();
  }

  protected override measureWidth(): number {
    const n = this.columns;
    return this.cellWidth ? n * this.cellWidth + (n - 1) * this._spaceX : 0;
  }

  protected override measureHeight(): number {
    const rows = this.visibleRows();
    return this.cellHeight ? rows * this.cellHeight + Math.max(0, rows - 1) * this._spaceY : 0;
  }

  protected override onDestroy(): void {
    this.scroller.release();
    this.cellIndex.clear();
    super.onDestroy();
  }

  private get rowHeight(): number {
    return this.cellHeight + this._spaceY;
  }

  private get totalRows(): number {
    return Math.ceil(this._array.length / this.columns);
  }

  private get maxScroll(): number {
    const rows = this.totalRows;
    const contentHeight = rows ? rows * this.cellHeight + (rows - 1) * this._spaceY : 0;
    return Math.max(0, contentHeight - this.height);
  }

  /** Rows in view: repeatY, else as many as the set height holds, else all. */
  private visibleRows(): number {
    if (this._repeatY > 0) return this._repeatY;
    if (!Number.isNaN(this._height) && this.rowHeight > 0) return Math.max(1, Math.ceil((this._height + this._spaceY) / this.rowHeight));
    return this.totalRows;
  }

  /** Makes as many cells as can be seen (one spare row while scrolling) and shows their items. */
  private rebuild(): void {
    if (!this.scroller || !this._itemRender) return;
    if (!this.cellWidth) {
      const probe = this.createCell();
      if (!probe) return;
      this.cellWidth = probe.width;
      this.cellHeight = probe.height;
      this._cells.push(probe);
    }
    const w = this._width;
    this.columns =
      this._repeatX > 0 ? this._repeatX : !Number.isNaN(w) && this.cellWidth > 0 ? Math.max(1, Math.floor((w + this._spaceX) / (this.cellWidth + this._spaceX))) : 1;
    const rows = Math.min(this.visibleRows() + (this.maxScroll > 0 ? 1 : 0), Math.max(1, this.totalRows));
    const wanted = rows * this.columns;
    while (this._cells.length < wanted) {
      const cell = this.createCell();
      if (!cell) break;
      this._cells.push(cell);
    }
    while (this._cells.length > wanted) {
      const cell = this._cells.pop()!;
      this.cellIndex.delete(cell);
      cell.destroy();
    }
    this.scrollRect!.setTo(0, 0, this.width, this.height);
    this.scroller.clamp();
    this.showScroll(this.scroller.value, true);
  }

  private createCell(): UIComponent | null {
    const render = this._itemRender!;
    const cell = 'create' in render ? render.create() : new render();
    if (!(cell instanceof UIComponent)) {
      Log.warn(`### List "${this.name}": a cell must be a UI component`);
      cell?.destroy();
      return null;
    }
    for (const type of CELL_EVENTS) cell.on(type, this, this.onCellPointer, [cell]);
    this.content.addChild(cell);
    return cell;
  }

  private showScroll(value: number, force = false): void {
    const rowH = this.rowHeight;
    const row = rowH > 0 ? Math.floor(value / rowH) : 0;
    this.content.y = -(value - row * rowH);
    if (force || row !== this.startRow) {
      this.startRow = row;
      this.renderCells();
    }
    const total = this.totalRows * rowH;
    this._vScrollBar?.fit(this.width, this.height, this.maxScroll, total > 0 ? this.height / total : 1, value);
  }

  private renderCells(): void {
    const cols = this.columns;
    this.cellIndex.clear();
    for (let k = 0; k < this._cells.length; k++) {
      const cell = this._cells[k];
      const col = k % cols;
      const row = Math.floor(k / cols);
      cell.pos(col * (this.cellWidth + this._spaceX), row * this.rowHeight);
      this.renderCell(cell, (this.startRow + row) * cols + col);
    }
    this.markSelection();
  }

  private renderCell(cell: UIComponent, index: number): void {
    if (index >= this._array.length) {
      cell.visible = false;
      cell.dataSource = null;
      this.cellIndex.delete(cell);
      return;
    }
    this.cellIndex.set(cell, index);
    cell.visible = true;
    cell.dataSource = this._array[index];
    this.renderHandler?.runWith([cell, index]);
  }

  private markSelection(): void {
    for (const [cell, index] of this.cellIndex) {
      if ('selected' in cell) (cell as { selected: boolean }).selected = index === this._selectedIndex;
    }
  }

  private onCellPointer(cell: UIComponent, e: StageEvent): void {
    const index = this.cellIndex.get(cell);
    if (index === undefined) return;
    if (e.type === MouseEvents.CLICK && this.selectEnable) this.selectedIndex = index;
    this.mouseHandler?.runWith([e, index]);
  }
}

// Scene files name it by type; the scene builder makes it through the registry (`extrasDoor.ts`).
regClass('List', List);
