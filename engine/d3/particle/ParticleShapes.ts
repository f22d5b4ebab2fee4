import { MathUtil } from '../../math/MathUtil.js';

/** A birth: position (0–2) and unit direction (3–5), written in place per particle. */
export type Birth = Float64Array;

/**
 * Where particles are born and which way they leave, in the emitter's local space. Shapes
 * with an axis (cone, box, point) emit along +y.
 */
export abstract class BaseShape {
  enable = true;
  /** Directions uniformly random instead of the shape's own. */
  randomDirection = false;

  /** Writes a birth position and a unit direction. */
  generate(out: Birth): void {
    this.place(out);
    if (this.randomDirection) randomUnit(out);
  }

  protected abstract place(out: Birth): void;

  abstract clone(): BaseShape;
}

export class SphereShape extends BaseShape {
  constructor(
    public radius = 1,
    public emitFromShell = false,
  ) {
    super();
  }

  protected place(b: Birth): void {
    randomUnit(b);
    const r = this.emitFromShell ? this.radius : this.radius * Math.cbrt(Math.random());
    b[0] = b[3] * r;
    b[1] = b[4] * r;
    b[2] = b[5] * r;
  }

  clone(): SphereShape {
    return copyFlags(this, new SphereShape(this.radius, this.emitFromShell));
  }
}

/** The upper half (+y) of a sphere. */
export class HemisphereShape extends SphereShape {
  protected override place(b: Birth): void {
    super.place(b);
    b[1] = Math.abs(b[1]);
    b[4] = Math.abs(b[4]);
  }

  override clone(): HemisphereShape {
    return copyFlags(this, new HemisphereShape(this.radius, this.emitFromShell));
  }
}

/** Born on a disc of `radius` in the xz plane, leaving up to `angle` degrees off +y, more at the rim. */
export class ConeShape extends BaseShape {
  constructor(
    public angle = 25,
    public radius = 1,
  ) {
    super();
  }

  protected place(b: Birth): void {
    const a = Math.random() * Math.PI * 2;
    const k = Math.sqrt(Math.random());
    const cx = Math.cos(a), cz = Math.sin(a);
    const tilt = this.angle * MathUtil.DEG_TO_RAD * k;
    set6(b, cx * k * this.radius, 0, cz * k * this.radius, cx * Math.sin(tilt), Math.cos(tilt), cz * Math.sin(tilt));
  }

  clone(): ConeShape {
    return copyFlags(this, new ConeShape(this.angle, this.radius));
  }
}

export class BoxShape extends BaseShape {
  constructor(
    public x = 1,
    public y = 1,
    public z = 1,
  ) {
    super();
  }

  protected place(b: Birth): void {
    set6(b, (Math.random() - 0.5) * this.x, (Math.random() - 0.5) * this.y, (Math.random() - 0.5) * this.z, 0, 1, 0);
  }

  clone(): BoxShape {
    return copyFlags(this, new BoxShape(this.x, this.y, this.z));
  }
}

/** Born inside (or on the rim of) a disc in the xz plane, leaving outwards; `arc` degrees of it. */
export class CircleShape extends BaseShape {
  constructor(
    public radius = 1,
    public arc = 360,
    public emitFromEdge = false,
  ) {
    super();
  }

  protected place(b: Birth): void {
    const a = Math.random() * this.arc * MathUtil.DEG_TO_RAD;
    const r = this.emitFromEdge ? this.radius : this.radius * Math.sqrt(Math.random());
    const c = Math.cos(a), s = Math.sin(a);
    set6(b, c * r, 0, s * r, c, 0, s);
  }

  clone(): CircleShape {
    return copyFlags(this, new CircleShape(this.radius, this.arc, this.emitFromEdge));
  }
}

function copyFlags<T extends BaseShape>(from: BaseShape, to: T): T {
  to.enable = from.enable;
  to.randomDirection = from.randomDirection;
  return to;
}

/** An even random unit direction into the birth's direction. */
function randomUnit(b: Birth): void {
  const z = Math.random() * 2 - 1;
  const a = Math.random() * Math.PI * 2;
  const s = Math.sqrt(1 - z * z);
  b[3] = s * Math.cos(a);
  b[4] = s * Math.sin(a);
  b[5] = z;
}

function set6(b: Birth, px: number, py: number, pz: number, dx: number, dy: number, dz: number): void {
  b[0] = px;
  b[1] = py;
  b[2] = pz;
  b[3] = dx;
  b[4] = dy;
  b[5] = dz;
}
