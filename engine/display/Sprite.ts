import { EngineEvent } from '../core/EngineEvent.js';
import { ImageResource } from '../core/Resource.js';
import { Point } from '../math/Point.js';
import { Rectangle } from '../math/Rectangle.js';
import type { DrawContext } from './DrawContext.js';
import type { Filter } from './Filter.js';
import { Graphics } from './Graphics.js';
import { Matrix } from './Matrix.js';
import { Node } from './Node.js';
import { Texture } from './Texture.js';

const DEG = Math.PI / 180;

/** A shape that answers whether a local point lies in it (a Rectangle does). */
export interface HitArea {
  contains(x: number, y: number): boolean;
}

/** Draws a node's subtree into a new bitmap; the browser renderer installs one. */
export type NodeDrawer = (sprite: Sprite, width: number, height: number, offsetX: number, offsetY: number) => ImageResource;

const corner = new Point();

/**
 * A 2D node: position, size (unset means "from the content"), scale, pivot, rotation in
 * degrees, alpha, visibility, pointer flags, filters, a mask, a scroll rectangle and vector
 * graphics. Its local space is its content space: children and graphics are drawn in it.
 */
export class Sprite extends Node {
  /** Set by the browser renderer; without it a drawn picture is blank (Node runs). */
  static drawer: NodeDrawer | null = null;

  alpha = 1;
  visible = true;
  /** When false, neither this node nor its subtree takes pointer input. */
  mouseEnabled = true;
  /** When true, the empty area of this node lets the pointer through; only what it draws is hit. */
  mouseThrough = false;
  hitArea: HitArea | null = null;
  filters: Filter[] | null = null;
  /** Shows this node only where the mask sprite (in this node's local space, not a child) draws. */
  mask: Sprite | null = null;
  /** Shows only this region of the content, placed at the node's origin (panels, lists). */
  scrollRect: Rectangle | null = null;

  protected _width = NaN;
  protected _height = NaN;
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _pivotX = 0;
  private _pivotY = 0;
  private _rotation = 0;
  private _texture: Texture | null = null;
  private _graphics: Graphics | null = null;
  private readonly _matrix = new Matrix();
  private _matrixDirty = false;

  get x(): number {
    return this._x;
  }

  set x(value: number) {
    this._x = value;
    this._matrixDirty = true;
  }

  get y(): number {
    return this._y;
  }

  set y(value: number) {
    this._y = value;
    this._matrixDirty = true;
  }

  get scaleX(): number {
    return this._scaleX;
  }

  set scaleX(value: number) {
    this._scaleX = value;
    this._matrixDirty = true;
  }

  get scaleY(): number {
    return this._scaleY;
  }

  set scaleY(value: number) {
    this._scaleY = value;
    this._matrixDirty = true;
  }

  get pivotX(): number {
    return this._pivotX;
  }

  set pivotX(value: number) {
    this._pivotX = value;
    this._matrixDirty = true;
  }

  get pivotY(): number {
    return this._pivotY;
  }

  set pivotY(value: number) {
    this._pivotY = value;
    this._matrixDirty = true;
  }

  /** Degrees, clockwise on screen. */
  get rotation(): number {
    return this._rotation;
  }

  set rotation(value: number) {
    this._rotation = value;
    this._matrixDirty = true;
  }

  /** The set width, else the content's width. */
  get width(): number {
    return Number.isNaN(this._width) ? this.measureWidth() : this._width;
  }

  set width(value: number) {
    if (Object.is(this._width, value)) return;
    this._width = value;
    this.sizeChanged();
  }

  get height(): number {
    return Number.isNaN(this._height) ? this.measureHeight() : this._height;
  }

  set height(value: number) {
    if (Object.is(this._height, value)) return;
    this._height = value;
    this.sizeChanged();
  }

  get displayWidth(): number {
    return this.width * this._scaleX;
  }

  get displayHeight(): number {
    return this.height * this._scaleY;
  }

  /** A picture drawn over (0, 0, width, height); the size follows it while unset. */
  get texture(): Texture | null {
    return this._texture;
  }

  set texture(value: Texture | null) {
    const old = this._texture;
    if (old === value) return;
    this._texture = value;
    if (!old || !value || old.width !== value.width || old.height !== value.height) this.contentSizeChanged();
  }

  get graphics(): Graphics {
    return (this._graphics ??= new Graphics());
  }

  set graphics(value: Graphics | null) {
    this._graphics = value;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  scale(scaleX: number, scaleY: number): this {
    this.scaleX = scaleX;
    this.scaleY = scaleY;
    return this;
  }

  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }

  /** Whether pointer input may reach this node and its subtree. */
  get takesPointer(): boolean {
    return this.visible && this.mouseEnabled && !this.destroyed;
  }

  /** Local (content) space to the parent's content space; no position counts as 0. */
  get localMatrix(): Matrix {
    if (this._matrixDirty) {
      this._matrixDirty = false;
      const sx = this._scaleX;
      const sy = this._scaleY;
      let a = sx;
      let b = 0;
      let c = 0;
      let d = sy;
      if (this._rotation !== 0) {
        const r = this._rotation * DEG;
        const cos = Math.cos(r);
        const sin = Math.sin(r);
        a = cos * sx;
        b = sin * sx;
        c = -sin * sy;
        d = cos * sy;
      }
      const px = this._pivotX;
      const py = this._pivotY;
      this._matrix.setTo(a, b, c, d, (this._x || 0) - (a * px + c * py), (this._y || 0) - (b * px + d * py));
    }
    return this._matrix;
  }

  /** A point of this node's space carried to stage coordinates (in place unless createNewPoint). */
  localToGlobal(point: Point, createNewPoint = false): Point {
    const p = createNewPoint ? new Point(point.x, point.y) : point;
    for (let s: Node | null = this; s instanceof Sprite; s = s.parent) {
      s.localMatrix.transformPoint(p.x, p.y, p);
      const parent = s.parent;
      if (parent instanceof Sprite && parent.scrollRect) {
        p.x -= parent.scrollRect.x;
        p.y -= parent.scrollRect.y;
      }
    }
    return p;
  }

  /** A stage point carried into this node's space (in place unless createNewPoint). */
  globalToLocal(point: Point, createNewPoint = false): Point {
    const p = createNewPoint ? new Point(point.x, point.y) : point;
    const parent = this.parent;
    if (parent instanceof Sprite) {
      parent.globalToLocal(p);
      if (parent.scrollRect) {
        p.x += parent.scrollRect.x;
        p.y += parent.scrollRect.y;
      }
    }
    this.localMatrix.invertTransformPoint(p.x, p.y, p);
    return p;
  }

  /** Bounds in local space: (0, 0, width, height) when sized, else content and children. */
  getSelfBounds(): Rectangle {
    const w = this.width;
    const h = this.height;
    if (w > 0 && h > 0) return new Rectangle(0, 0, w, h);
    const r = this.getGraphicBounds();
    for (const child of this.children) {
      if (child instanceof Sprite && child.visible) r.union(child.getBounds(), r);
    }
    return r;
  }

  /** Bounds in the parent's space: the local bounds' corners carried through the transform. */
  getBounds(): Rectangle {
    const self = this.getSelfBounds();
    const m = this.localMatrix;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < 4; i++) {
      m.transformPoint(i & 1 ? self.right : self.x, i & 2 ? self.bottom : self.y, corner);
      minX = Math.min(minX, corner.x);
      minY = Math.min(minY, corner.y);
      maxX = Math.max(maxX, corner.x);
      maxY = Math.max(maxY, corner.y);
    }
    return self.setTo(minX, minY, maxX - minX, maxY - minY);
  }

  /** Bounds of what this node itself draws (texture and graphics), in local space. */
  getGraphicBounds(): Rectangle {
    const r = this._graphics && !this._graphics.isEmpty ? this._graphics.getBounds() : new Rectangle();
    if (this.drawsPicture()) r.union(new Rectangle(0, 0, this.width, this.height), r);
    return r;
  }

  /** Whether this node's own drawing covers the local point (the hit test of mouseThrough nodes). */
  drawsAt(x: number, y: number): boolean {
    if (this.drawsPicture() && x >= 0 && y >= 0 && x < this.width && y < this.height) return true;
    return !!this._graphics && !this._graphics.isEmpty && this._graphics.boundsContain(x, y);
  }

  /** Draws this node's own content in its local space; the renderer has set transform and alpha. */
  drawContent(ctx: DrawContext): void {
    this.drawGraphics(ctx);
    if (this._texture) this._texture.draw(ctx, 0, 0, this.width, this.height);
  }

  /** The vector drawing alone, for subclasses that paint their picture their own way. */
  protected drawGraphics(ctx: DrawContext): void {
    if (this._graphics && !this._graphics.isEmpty) this._graphics.render(ctx);
  }

  /** Draws this node's subtree into a new picture of the given size, starting at (offsetX, offsetY) of its space. */
  drawToTexture(width: number, height: number, offsetX = 0, offsetY = 0): Texture {
    const bitmap = Sprite.drawer ? Sprite.drawer(this, width, height, offsetX, offsetY) : new ImageResource(width, height, null);
    return Texture.fromOwnBitmap(bitmap);
  }

  protected override onDestroy(): void {
    this._graphics = null;
    this._texture = null;
    this.mask = null;
    this.filters = null;
  }

  /** Content width while no width is set. */
  protected measureWidth(): number {
    return this._texture ? this._texture.width : 0;
  }

  protected measureHeight(): number {
    return this._texture ? this._texture.height : 0;
  }

  /** Whether drawContent paints a picture over (0, 0, width, height). */
  protected drawsPicture(): boolean {
    return !!this._texture;
  }

  /** The size changed (set, or measured from content): sends "resize". */
  protected sizeChanged(): void {
    this.event(EngineEvent.RESIZE);
  }

  /** The content's size changed; matters only where no size is set. */
  protected contentSizeChanged(): void {
    if (Number.isNaN(this._width) || Number.isNaN(this._height)) this.sizeChanged();
  }
}
