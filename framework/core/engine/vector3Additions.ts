import { Vector3 } from '../../../engine/index.js';
import { addMembers } from './addMembers.js';

/** Anything with x, y and z. */
export interface XYZ {
  x: number;
  y: number;
  z: number;
}

declare module '../../../engine/index.js' {
  // Statics merge into the engine's class only through a namespace.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace Vector3 {
    /** (−1, 0, 0); shared, never written. */
    const NegativeUnitX: Readonly<Vector3>;
    /** (0, −1, 0); shared, never written. */
    const Down: Readonly<Vector3>;
    /** (0, 0, −1); shared, never written. */
    const NegativeUnitZ: Readonly<Vector3>;
  }

  interface Vector3 {
    /** Copies v's x, y and z into this vector. */
    from(v: XYZ): void;
    /** True when the length is exactly 0. */
    isZero(): boolean;
  }
}

function from(this: Vector3, v: XYZ): void {
  this.x = v.x;
  this.y = v.y;
  this.z = v.z;
}

function isZero(this: Vector3): boolean {
  // The same test as normalize's, so a vector normalize leaves alone is exactly the one that is zero.
  return this.lengthSquared() === 0;
}

/**
 * The named constants, then `from` and `isZero`. The engine's own `ZERO`, `ONE`, `UnitX`,
 * `UnitZ` and `Up` are already frozen shared vectors of those values, and its `normalize`
 * already takes a length, so they serve as they are.
 */
export function installVector3Additions(): void {
  addMembers(Vector3, {
    NegativeUnitX: Object.freeze(new Vector3(-1, 0, 0)),
    Down: Object.freeze(new Vector3(0, -1, 0)),
    NegativeUnitZ: Object.freeze(new Vector3(0, 0, -1)),
  });
  addMembers(Vector3.prototype, { from, isZero });
}
