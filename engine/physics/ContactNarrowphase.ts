import {
  BODY_TYPES,
  ContactMaterial,
  Material,
  Narrowphase,
  Quaternion,
  Vec3,
  type Body as CannonBody,
  type ContactEquation,
  type ConvexPolyhedron,
  type FrictionEquation,
  type Shape,
  type World as CannonWorld,
} from 'cannon-es';
import type { Body } from './Body.js';
import { HullContacts } from './HullContacts.js';
import { hullWorldBox } from './shapes.js';

type Resolver = (
  this: Narrowphase,
  si: Shape,
  sj: Shape,
  xi: Vec3,
  xj: Vec3,
  qi: Quaternion,
  qj: Quaternion,
  bi: CannonBody,
  bj: CannonBody,
  rsi: Shape,
  rsj: Shape,
  justTest: boolean,
) => boolean | void;

const qi = new Quaternion();
const qj = new Quaternion();
const xi = new Vec3();
const xj = new Vec3();
const sepAxis = new Vec3();
const offset = new Vec3();
const hulls = new HullContacts();
const lowI = new Vec3();
const highI = new Vec3();
const lowJ = new Vec3();
const highJ = new Vec3();

/**
 * Each hull's world box, kept for its contact pass: a floor tile under a crowd meets many bodies
 * in one step, and a box is worth working out once. Entries: the pass, the pose (position,
 * turn) the box was worked out at, then its low and high corners.
 */
const worldBoxes = new WeakMap<ConvexPolyhedron, Float64Array>();
let pass = 0;

/** The hull's world box at the pose, from the pass's entry where it was worked out already at that pose. */
function worldBox(shape: ConvexPolyhedron, x: Vec3, q: Quaternion, low: Vec3, high: Vec3): void {
  let e = worldBoxes.get(shape);
  if (e && e[0] === pass && e[1] === x.x && e[2] === x.y && e[3] === x.z && e[4] === q.x && e[5] === q.y && e[6] === q.z && e[7] === q.w) {
    low.set(e[8], e[9], e[10]);
    high.set(e[11], e[12], e[13]);
    return;
  }
  hullWorldBox(shape.vertices, x, q, low, high);
  if (!e) worldBoxes.set(shape, (e = new Float64Array(14)));
  e[0] = pass;
  putXYZ(e, 1, x);
  putXYZ(e, 4, q);
  e[7] = q.w;
  putXYZ(e, 8, low);
  putXYZ(e, 11, high);
}

function putXYZ(e: Float64Array, at: number, v: { x: number; y: number; z: number }): void {
  e[at] = v.x;
  e[at + 1] = v.y;
  e[at + 2] = v.z;
}

/**
 * cannon's narrowphase with three changes. Pairs of which neither body is dynamic (kinematic
 * against static or kinematic) get real contact points instead of an overlap test; their
 * equations are disabled, so the solver leaves them alone. Friction and restitution come from
 * the two bodies' own values (geometric mean of frictions, larger restitution) through one
 * reused contact material, instead of a material lookup per pair. And friction holds as it
 * should: cannon caps each step's friction impulse by the friction force itself (so a sliding
 * body stops within a step or two at any friction above 0), and gives every contact point its
 * own full bound; here the bound is force × step, and one averaged pair serves a shape pair.
 * Convex pairs (boxes and cylinders) are found as cannon finds them, without its allocations.
 */
export class ContactNarrowphase extends Narrowphase {
  override enableFrictionReduction = true;
  private readonly mixed = new ContactMaterial(new Material(), new Material(), {});

  override getContacts(
    p1: CannonBody[],
    p2: CannonBody[],
    world: CannonWorld,
    result: ContactEquation[],
    oldcontacts: ContactEquation[],
    frictionResult: FrictionEquation[],
    frictionPool: FrictionEquation[],
  ): void {
    // Shapes may have been moved or rescaled since the last pass: every box is worked out anew.
    pass++;
    this.contactPointPool = oldcontacts;
    this.frictionEquationPool = frictionPool;
    this.result = result;
    this.frictionResult = frictionResult;
    const base = world.defaultContactMaterial;
    const mixed = this.mixed;
    mixed.contactEquationStiffness = base.contactEquationStiffness;
    mixed.contactEquationRelaxation = base.contactEquationRelaxation;
    mixed.frictionEquationStiffness = base.frictionEquationStiffness;
    mixed.frictionEquationRelaxation = base.frictionEquationRelaxation;
    this.currentContactMaterial = mixed;
    const resolvers = this as unknown as Record<number, Resolver | undefined>;
    const dt = world.dt;

    for (let k = 0, n = p1.length; k !== n; k++) {
      const bi = p1[k] as Body;
      const bj = p2[k] as Body;
      const responds = bi.type === BODY_TYPES.DYNAMIC || bj.type === BODY_TYPES.DYNAMIC;
      const fi = Number.isNaN(bi.friction) ? base.friction : bi.friction;
      const fj = Number.isNaN(bj.friction) ? base.friction : bj.friction;
      mixed.friction = Math.sqrt(fi * fj);
      mixed.restitution = Math.max(bi.restitution, bj.restitution);

      for (let i = 0; i < bi.shapes.length; i++) {
        const si = bi.shapes[i];
        bi.quaternion.mult(bi.shapeOrientations[i], qi);
        bi.quaternion.vmult(bi.shapeOffsets[i], xi);
        xi.vadd(bi.position, xi);
        for (let j = 0; j < bj.shapes.length; j++) {
          const sj = bj.shapes[j];
          if (!(si.collisionFilterMask & sj.collisionFilterGroup && sj.collisionFilterMask & si.collisionFilterGroup)) continue;
          bj.quaternion.mult(bj.shapeOrientations[j], qj);
          bj.quaternion.vmult(bj.shapeOffsets[j], xj);
          xj.vadd(bj.position, xj);
          if (xi.distanceTo(xj) > si.boundingSphereRadius + sj.boundingSphereRadius) continue;
          const resolver = resolvers[si.type | sj.type];
          if (!resolver) continue;
          const firstContact = result.length;
          const firstFriction = frictionResult.length;
          // cannon's resolvers take the shape of the smaller type first.
          if (si.type < sj.type) resolver.call(this, si, sj, xi, xj, qi, qj, bi, bj, si, sj, false);
          else resolver.call(this, sj, si, xj, xi, qj, qi, bj, bi, si, sj, false);
          for (let c = firstFriction; c < frictionResult.length; c++) {
            const f = frictionResult[c];
            f.minForce *= dt;
            f.maxForce *= dt;
            if (!responds) f.enabled = false;
          }
          if (!responds) for (let c = firstContact; c < result.length; c++) result[c].enabled = false;
        }
      }
    }
  }
  /** cannon's convex-convex contacts, point for point, from vectors kept between calls. */
  override convexConvex(
    si: ConvexPolyhedron,
    sj: ConvexPolyhedron,
    xi: Vec3,
    xj: Vec3,
    qi: Quaternion,
    qj: Quaternion,
    bi: CannonBody,
    bj: CannonBody,
    rsi?: Shape | null,
    rsj?: Shape | null,
    justTest?: boolean,
    faceListA?: number[] | null,
    faceListB?: number[] | null,
  ): true | void {
    const dx = xj.x - xi.x, dy = xj.y - xi.y, dz = xj.z - xi.z;
    const reach = si.boundingSphereRadius + sj.boundingSphereRadius;
    if (Math.sqrt(dx * dx + dy * dy + dz * dz) > reach) return;
    // A tall hull's sphere reaches far past its sides, so most pairs that get here lie apart on a
    // world axis; their boxes show it for a fraction of the separating axes' cost.
    worldBox(si, xi, qi, lowI, highI);
    worldBox(sj, xj, qj, lowJ, highJ);
    if (lowI.x > highJ.x || lowJ.x > highI.x || lowI.y > highJ.y || lowJ.y > highI.y || lowI.z > highJ.z || lowJ.z > highI.z) return;
    if (!hulls.separatingAxis(si, xi, qi, sj, xj, qj, sepAxis, faceListA ?? undefined, faceListB ?? undefined)) return;
    hulls.clip(si, xi, qi, sj, xj, qj, sepAxis, -100, 100);
    const points = hulls.points;
    if (points.count === 0) return;
    if (justTest) return true;
    const normal = hulls.normal;
    for (let k = 0; k < points.count; k++) {
      const r = this.createContactEquation(bi, bj, si, sj, rsi ?? undefined, rsj ?? undefined);
      const ri = r.ri, rj = r.rj;
      const point = points.points[k];
      sepAxis.negate(r.ni);
      // cannon's negate and scale, written out: a number handed to a call is boxed.
      const depth = hulls.depths[k];
      offset.x = -normal.x * depth;
      offset.y = -normal.y * depth;
      offset.z = -normal.z * depth;
      // The steps and their order are cannon's, so the points are too.
      point.vadd(offset, ri);
      rj.copy(point);
      ri.vsub(xi, ri);
      rj.vsub(xj, rj);
      ri.vadd(xi, ri);
      ri.vsub(bi.position, ri);
      rj.vadd(xj, rj);
      rj.vsub(bj.position, rj);
      this.result.push(r);
      if (!this.enableFrictionReduction) this.createFrictionEquationsFromContact(r, this.frictionResult);
    }
    if (this.enableFrictionReduction) this.createFrictionFromAverage(points.count);
  }
}
