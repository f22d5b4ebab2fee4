/** Axis-aligned 2D rectangle, y down as on screen. */
export class Rectangle {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  get right(): number {
    return this.x + this.width;
  }

  get bottom(): number {
    return this.y + this.height;
  }

  setTo(x: number, y: number, width: number, height: number): this {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }

  clone(): Rectangle {
    return new Rectangle(this.x, this.y, this.width, this.height);
  }

  cloneTo(out: Rectangle): Rectangle {
    return out.setTo(this.x, this.y, this.width, this.height);
  }

  isEmpty(): boolean {
    return this.width <= 0 || this.height <= 0;
  }

  /** Left and top edges are inside, right and bottom are not, so neighbouring tiles never share a point. */
  contains(x: number, y: number): boolean {
    return x >= this.x && x < this.x + this.width && y >= this.y && y < this.y + this.height;
  }

  /** Overlap with positive area; rectangles that only touch do not intersect. */
  intersects(other: Rectangle): boolean {
    if (this.isEmpty() || other.isEmpty()) return false;
    return other.x < this.right && other.right > this.x && other.y < this.bottom && other.bottom > this.y;
  }

  /** Smallest rectangle holding both; an empty one adds nothing. `out` may be this or other. */
  union(other: Rectangle, out: Rectangle): Rectangle {
    if (other.isEmpty()) return this.cloneTo(out);
    if (this.isEmpty()) return other.cloneTo(out);
    const x = Math.min(this.x, other.x);
    const y = Math.min(this.y, other.y);
    return out.setTo(x, y, Math.max(this.right, other.right) - x, Math.max(this.bottom, other.bottom) - y);
  }
}
