import { addMembers } from './addMembers.js';

declare global {
  interface Math {
    /** max when value > max (tested first), min when value < min, else value. */
    clamp(value: number, min: number, max: number): number;
    rad(degrees: number): number;
    deg(radians: number): number;
    /** a + (b − a) × t, with t clamped to [0, 1] first. */
    lerp(a: number, b: number, t: number): number;
  }

  // Merging with the built-in list type needs its own type parameter name.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface Array<T> {
    /** Empties the list in place; other holders of it see it empty. */
    clear(): void;
  }
}

function clamp(value: number, min: number, max: number): number {
  if (value > max) return max;
  return value < min ? min : value;
}

function rad(degrees: number): number {
  return degrees * (Math.PI / 180);
}

function deg(radians: number): number {
  return radians * (180 / Math.PI);
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * clamp(t, 0, 1);
}

function clear(this: unknown[]): void {
  this.length = 0;
}

/** The math functions, then the list clear. `Math.sign` is the built-in, which already behaves as wanted. */
export function installMathAdditions(): void {
  addMembers(Math, { clamp, rad, deg, lerp });
  addMembers(Array.prototype, { clear });
}
