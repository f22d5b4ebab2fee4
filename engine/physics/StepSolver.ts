import { GSSolver, type ContactEquation, type Vec3, type FrictionEquation, type World as CannonWorld } from 'cannon-es';
import type { Body } from './Body.js';
import { STATE } from './BodyState.js';

// Read once: under the test runner each read of an imported name is a call.
const { VELOCITY, ANGULAR_VELOCITY } = STATE;

// The solver's lists, kept from step to step.
const lambda: number[] = [];
const invCs: number[] = [];
const Bs: number[] = [];

/**
 * cannon's Gauss-Seidel solver, the same arithmetic, adding its result to the velocities in the
 * bodies' table: through the vectors, each number would go through an accessor in cannon's
 * vector methods, which every kind of vector shares.
 */
export class StepSolver extends GSSolver {
  override solve(dt: number, world: CannonWorld): number {
    let iter = 0;
    const maxIter = this.iterations;
    const tolSquared = this.tolerance * this.tolerance;
    // The world makes no other kind.
    const equations = this.equations as (ContactEquation | FrictionEquation)[];
    const Neq = equations.length;
    const bodies = world.bodies as Body[];
    const Nbodies = bodies.length;
    const h = dt;
    if (Neq === 0) return iter;
    for (let i = 0; i !== Nbodies; i++) bodies[i].updateSolveMassProperties();
    // Things that do not change during iteration are computed once.
    invCs.length = Neq;
    Bs.length = Neq;
    lambda.length = Neq;
    for (let i = 0; i !== Neq; i++) {
      const c = equations[i];
      lambda[i] = 0.0;
      Bs[i] = c.computeB(h);
      invCs[i] = 1.0 / c.computeC();
    }
    for (let i = 0; i !== Nbodies; i++) {
      const b = bodies[i];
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
        const GWlambda = c.computeGWlambda();
        let deltalambda = invC * (B - GWlambda - c.eps * lambdaj);
        // Clamped to the equation's force range.
        if (lambdaj + deltalambda < c.minForce) deltalambda = c.minForce - lambdaj;
        else if (lambdaj + deltalambda > c.maxForce) deltalambda = c.maxForce - lambdaj;
        lambda[j] += deltalambda;
        deltalambdaTot += deltalambda > 0.0 ? deltalambda : -deltalambda;
        c.addToWlambda(deltalambda);
      }
      if (deltalambdaTot * deltalambdaTot < tolSquared) break;
    }
    for (let i = 0; i !== Nbodies; i++) {
      const b = bodies[i];
      addScaled(b.table.data, b.row + VELOCITY, b.vlambda, b.linearFactor);
      addScaled(b.table.data, b.row + ANGULAR_VELOCITY, b.wlambda, b.angularFactor);
    }
    const invDt = 1 / h;
    for (let l = equations.length - 1; l >= 0; l--) equations[l].multiplier = lambda[l] * invDt;
    return iter;
  }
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
