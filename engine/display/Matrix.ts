/** 2D affine transform: x' = a·x + c·y + tx, y' = b·x + d·y + ty (the canvas convention). */
export class Matrix {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  setTo(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  identity(): this {
    return this.setTo(1, 0, 0, 1, 0, 0);
  }

  copyFrom(m: Matrix): this {
    return this.setTo(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /** Translation applied after this transform. */
  translate(x: number, y: number): this {
    this.tx += x;
    this.ty += y;
    return this;
  }

  /** out = parent · child: child space to parent's parent space. `out` may be either operand. */
  static multiply(parent: Matrix, child: Matrix, out: Matrix): Matrix {
    const { a, b, c, d, tx, ty } = parent;
    return out.setTo(
      a * child.a + c * child.b,
      b * child.a + d * child.b,
      a * child.c + c * child.d,
      b * child.c + d * child.d,
      a * child.tx + c * child.ty + tx,
      b * child.tx + d * child.ty + ty,
    );
  }

  transformPoint(x: number, y: number, out: { x: number; y: number }): { x: number; y: number } {
    out.x = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    return out;
  }

  /** The inverse transform of (x, y); a degenerate matrix maps every point to its origin. */
  invertTransformPoint(x: number, y: number, out: { x: number; y: number }): { x: number; y: number } {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) {
      out.x = 0;
      out.y = 0;
      return out;
    }
    const dx = x - this.tx;
    const dy = y - this.ty;
    out.x = (this.d * dx - this.c * dy) / det;
    out.y = (this.a * dy - this.b * dx) / det;
    return out;
  }
}
