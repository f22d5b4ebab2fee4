import { Box, Log, Sprite, UIComponent } from '../../../engine/index.js';
import { addMembers } from './addMembers.js';

/** A width and a height, such as the engine's Size. */
export interface SizeLike {
  width: number;
  height: number;
}

declare module '../../../engine/index.js' {
  interface Sprite {
    /** Extra space the vertical and horizontal box layouts leave after this child; absent is 0. */
    layoutGap?: number;
  }

  interface Box {
    /** Stacks the children top to bottom and sizes the box; align 0 left, 1 centre, 2 right. */
    layoutVertical(space: number, keepOrder?: boolean, align?: number): void;
    /** Lines the children up left to right and sizes the box; align 0 top, 1 centre, 2 bottom. */
    layoutHorizontal(space: number, keepOrder?: boolean, align?: number): void;
    /** Places the children row by row in cells with a margin of space around each; false when refused. */
    layoutGrid(rows: number, cols: number, space: SizeLike, cellSize: SizeLike, fitCell?: boolean): boolean;
    /** Mirrors the children's positions along x (horizontal) or y. */
    reverse(horizontal: boolean): void;
  }
}

/** Drops every relative-layout constraint, so positions set by hand stay. */
export function clearRelativeLayout(ui: UIComponent): void {
  ui.left = ui.right = ui.top = ui.bottom = ui.centerX = ui.centerY = NaN;
}

function clearEdges(box: Box): void {
  box.left = box.right = box.top = box.bottom = NaN;
}

/** Pins a laid-out child to one side (or the centre) of the cross axis. */
function alignChild(child: UIComponent, vertical: boolean, align: number): void {
  // All constraints go first: one left from an earlier layout would stretch the child against the new one.
  clearRelativeLayout(child);
  if (vertical) {
    if (align === 1) child.centerX = 0;
    else if (align === 2) child.right = 0;
    else child.left = 0;
    child.anchorY = 0;
  } else {
    if (align === 1) child.centerY = 0;
    else if (align === 2) child.bottom = 0;
    else child.top = 0;
    child.anchorX = 0;
  }
}

function layoutLine(box: Box, vertical: boolean, space: number, keepOrder: boolean, align: number): void {
  const children = box.children;
  if (children.length === 0) return;
  clearEdges(box);
  let position = 0;
  let end = 0;
  let cross = 0;
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    if (!(child instanceof Sprite)) continue;
    if (child instanceof UIComponent) alignChild(child, vertical, align);
    if (vertical) {
      child.y = position;
      end = position + child.displayHeight;
      cross = Math.max(cross, child.displayWidth);
    } else {
      child.x = position;
      end = position + child.displayWidth;
      cross = Math.max(cross, child.displayHeight);
    }
    position = end + space + (child.layoutGap ?? 0);
  }
  if (vertical) box.size(cross, end);
  else box.size(end, cross);
  if (!keepOrder) reverse.call(box, !vertical);
}

function layoutVertical(this: Box, space: number, keepOrder = true, align = 0): void {
  layoutLine(this, true, space, keepOrder, align);
}

function layoutHorizontal(this: Box, space: number, keepOrder = true, align = 0): void {
  layoutLine(this, false, space, keepOrder, align);
}

function layoutGrid(this: Box, rows: number, cols: number, space: SizeLike, cellSize: SizeLike, fitCell = false): boolean {
  if (!(rows >= 1 && cols >= 1 && space.width >= 0 && space.height >= 0)) {
    Log.info('### layoutGrid Invalid parameter');
    return false;
  }
  const children = this.children;
  if (children.length === 0) {
    Log.info('### layoutGrid 没有子节点');
    return false;
  }
  if (children.length > rows * cols) {
    Log.info(`### layoutGrid 子节点(${children.length})多于格子(${rows * cols})`);
    return false;
  }
  clearEdges(this);
  this.size(cols * (cellSize.width + 2 * space.width), rows * (cellSize.height + 2 * space.height));
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    if (!(child instanceof Sprite)) continue;
    if (child instanceof UIComponent) {
      clearRelativeLayout(child);
      child.anchorX = child.anchorY = 0.5;
    }
    if (fitCell) child.size(cellSize.width, cellSize.height);
    const row = Math.floor(i / cols);
    const col = i % cols;
    const w = child.width;
    const h = child.height;
    child.pos(col * (w + 2 * space.width) + space.width + w / 2, row * (h + 2 * space.height) + space.height + h / 2);
  }
  return true;
}

function reverse(this: Box, horizontal: boolean): void {
  const children = this.children;
  if (children.length === 0) return;
  const size = horizontal ? this.width : this.height;
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    if (!(child instanceof Sprite)) continue;
    if (horizontal) {
      if (child instanceof UIComponent) child.anchorX = 1 - (child.anchorX || 0);
      child.x = size - child.x;
    } else {
      if (child instanceof UIComponent) child.anchorY = 1 - (child.anchorY || 0);
      child.y = size - child.y;
    }
  }
}

export function installBoxLayout(): void {
  addMembers(Box.prototype, { reverse, layoutVertical, layoutHorizontal, layoutGrid });
}
