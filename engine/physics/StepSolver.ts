import { GSSolver, type ContactEquation, type Vec3, type FrictionEquation, type World as CannonWorld } from 'cannon-es';
import type { Body } from './Body.js';
import { STATE } from './BodyState.js';
import { truncate } from './lists.js';

// Read once: under the test runner each read of an imported name is a call.
const { VELOCITY, ANGULAR_VELOCITY } = STATE;

// The solver's lists, kept from step to step and grown as needed: a list cut short and grown
// again each step would be made anew each time.
let lambda = new Float64Array(64);
let invCs = new Float64Array(64);
let Bs = new Float64Array(64);
/** Numbers each solve, so that a body listed in this one is told by its mark. */
let solveMark = 0;

/**
 * cannon's Gauss-Seidel solver, the same arithmetic, adding its result to the velocities in the
 * bodies' table: through the vectors, each number would go through an accessor in cannon's
 * vector methods, which every kind of vector shares. It works only the bodies of its equations:
 * cannon's walks every body of the world three times once any two touch, reading a dozen objects
 * of each, and adds a zero to the velocities of those no equation names (which changes nothing
 * but the sign of a negative zero).
 */
export class StepSolver extends GSSolver {
  /** The bodies of this solve's equations. */
  private readonly solved: Body[] = [];

  override solve(dt: number, _world: CannonWorld): number {
    let iter = 0;
    const maxIter = this.iterations;
    const tolSquared = this.tolerance * this.tolerance;
    // The world makes no other kind.
    const equations = this.equations as (ContactEquation | FrictionEquation)[];
    const Neq = equations.length;
    const h = dt;
    if (Neq === 0) return iter;
    const solved = this.solved;
    const Nsolved = listBodies(equations, solved);
    for (let i = 0; i !== Nsolved; i++) solved[i].updateSolveMassProperties();
    // Things that do not change during iteration are computed once.
    if (lambda.length < Neq) {
      const size = Math.max(Neq, lambda.length * 2);
      lambda = new Float64Array(size);
      invCs = new Float64Array(size);
      Bs = new Float64Array(size);
    }
    for (let i = 0; i !== Neq; i++) {
      const c = equations[i];
      lambda[i] = 0.0;
      Bs[i] = c.computeB(h);
      invCs[i] = 1.0 / c.computeC();
    }
    for (let i = 0; i !== Nsolved; i++) {
      const b = solved[i];
      b.vlambda.set(0, 0, 0);
      b.wlambda.set(0, 0, 0);
    }
    for (iter = 0; iter !== maxIter; iter++) {
      // The total error of the iteration.
      let deltalambdaTot = 0.0;
      for (let j = 0; j !== Neq; j++) {
        const c = equations[j];
        const B = Bs[j];
        const invC = invCs[j];
        const lambdaj = lambda[j];
        // cannon's computeGWlambda and addToWlambda written out, the same arithmetic: a number
        // handed to or back from a call that is not inlined is boxed on the heap.
        const bi = c.bi, bj = c.bj;
        const sa = c.jacobianElementA.spatial, ra = c.jacobianElementA.rotational;
        const sb = c.jacobianElementB.spatial, rb = c.jacobianElementB.rotational;
        const vi = bi.vlambda, wi = bi.wlambda, vj = bj.vlambda, wj = bj.wlambda;
        const GWlambda =
          vi.x * sa.x + vi.y * sa.y + vi.z * sa.z + (wi.x * ra.x + wi.y * ra.y + wi.z * ra.z) +
          (vj.x * sb.x + vj.y * sb.y + vj.z * sb.z + (wj.x * rb.x + wj.y * rb.y + wj.z * rb.z));
        let deltalambda = invC * (B - GWlambda - c.eps * lambdaj);
        // Clamped to the equation's force range.
        if (lambdaj + deltalambda < c.minForce) deltalambda = c.minForce - lambdaj;
        else if (lambdaj + deltalambda > c.maxForce) deltalambda = c.maxForce - lambdaj;
        lambda[j] += deltalambda;
        deltalambdaTot += deltalambda > 0.0 ? deltalambda : -deltalambda;
        const mi = bi.invMassSolve * deltalambda, mj = bj.invMassSolve * deltalambda;
        vi.x = vi.x + mi * sa.x;
        vi.y = vi.y + mi * sa.y;
        vi.z = vi.z + mi * sa.z;
        vj.x = vj.x + mj * sb.x;
        vj.y = vj.y + mj * sb.y;
        vj.z = vj.z + mj * sb.z;
        addTurned(wi, bi.invInertiaWorldSolve.elements, ra, deltalambda);
        addTurned(wj, bj.invInertiaWorldSolve.elements, rb, deltalambda);
      }
      if (deltalambdaTot * deltalambdaTot < tolSquared) break;
    }
    for (let i = 0; i !== Nsolved; i++) {
      const b = solved[i];
      addScaled(b.table.data, b.row + VELOCITY, b.vlambda, b.linearFactor);
      addScaled(b.table.data, b.row + ANGULAR_VELOCITY, b.wlambda, b.angularFactor);
    }
    const invDt = 1 / h;
    for (let l = Neq - 1; l >= 0; l--) equations[l].multiplier = lambda[l] * invDt;
    return iter;
  }
}

/** The bodies the equations name into `solved`, each once; answers how many. */
function listBodies(equations: readonly (ContactEquation | FrictionEquation)[], solved: Body[]): number {
  const mark = ++solveMark;
  let n = 0;
  for (let i = 0; i < equations.length; i++) {
    const c = equations[i];
    const bi = c.bi as Body, bj = c.bj as Body;
    if (bi.solveMark !== mark) {
      bi.solveMark = mark;
      solved[n++] = bi;
    }
    if (bj.solveMark !== mark) {
      bj.solveMark = mark;
      solved[n++] = bj;
    }
  }
  truncate(solved, n);
  return n;
}

/** cannon's `w.addScaledVector(k, I.vmult(r))`, the same arithmetic. */
function addTurned(w: Vec3, e: number[], r: Vec3, k: number): void {
  const x = r.x, y = r.y, z = r.z;
  const tx = e[0] * x + e[1] * y + e[2] * z;
  const ty = e[3] * x + e[4] * y + e[5] * z;
  const tz = e[6] * x + e[7] * y + e[8] * z;
  w.x = w.x + k * tx;
  w.y = w.y + k * ty;
  w.z = w.z + k * tz;
}

/** cannon's `l.vmul(factor, l)` and then `v.vadd(l, v)`, with v the three numbers at d[at]. */
function addScaled(d: Float64Array, at: number, l: Vec3, factor: Vec3): void {
  l.x *= factor.x;
  l.y *= factor.y;
  l.z *= factor.z;
  d[at] = l.x + d[at];
  d[at + 1] = l.y + d[at + 1];
  d[at + 2] = l.z + d[at + 2];
}
