import { Quaternion, Vec3 } from 'cannon-es';

/**
 * Offsets of a body's state within its row (the quaternion x, y, z, w; then the numbers a step
 * reads of each body), and the numbers in a row. Modules that use them copy them into their own
 * constants: under the test runner each read of an imported name is a call.
 */
export const STATE = {
  POSITION: 0,
  VELOCITY: 3,
  ANGULAR_VELOCITY: 6,
  FORCE: 9,
  TORQUE: 12,
  QUATERNION: 15,
  MASS: 19,
  INV_MASS: 20,
  LINEAR_DAMPING: 21,
  ANGULAR_DAMPING: 22,
  BOUNDING_RADIUS: 23,
  STRIDE: 24,
} as const;
const { POSITION, VELOCITY, ANGULAR_VELOCITY, FORCE, TORQUE, QUATERNION, MASS, INV_MASS, LINEAR_DAMPING, ANGULAR_DAMPING, BOUNDING_RADIUS, STRIDE } = STATE;

/**
 * Rows of bodies' state, one after another. A cannon vector keeps each number in its own
 * heap object, and the objects of hundreds of bodies lie scattered wherever the collector put
 * them: a step over them reads more memory than the processor's caches hold. A world keeps the
 * rows of its bodies here one after another, so its step reads a small block.
 */
export class StateTable {
  data: Float64Array;

  constructor(rows: number) {
    this.data = new Float64Array(rows * STRIDE);
  }

  /** Room for n rows, keeping what the table holds. */
  reserve(rows: number): void {
    if (this.data.length >= rows * STRIDE) return;
    const grown = new Float64Array(Math.max(rows, (this.data.length / STRIDE) * 2) * STRIDE);
    grown.set(this.data);
    this.data = grown;
  }
}

/** Where a vector's numbers are: the table and the index of its first number. */
interface StateNumbers {
  table: StateTable;
  at: number;
}

/** A cannon vector whose numbers live in a state table: cannon's code reads and writes it as any other. */
export class StateVec3 implements StateNumbers {
  declare x: number;
  declare y: number;
  declare z: number;

  constructor(
    public table: StateTable,
    public at: number,
  ) {}
}

/** A cannon quaternion whose numbers live in a state table. */
export class StateQuaternion implements StateNumbers {
  declare x: number;
  declare y: number;
  declare z: number;
  declare w: number;

  constructor(
    public table: StateTable,
    public at: number,
  ) {}
}

/** Accessors of the named numbers, in order from the first, in front of cannon's methods. */
function backBy(type: { prototype: object }, cannon: { prototype: object }, names: readonly string[]): void {
  for (let k = 0; k < names.length; k++) {
    Object.defineProperty(type.prototype, names[k], {
      get(this: StateNumbers): number {
        return this.table.data[this.at + k];
      },
      set(this: StateNumbers, v: number) {
        this.table.data[this.at + k] = v;
      },
    });
  }
  Object.setPrototypeOf(type.prototype, cannon.prototype);
}

backBy(StateVec3, Vec3, ['x', 'y', 'z']);
backBy(StateQuaternion, Quaternion, ['x', 'y', 'z', 'w']);

/**
 * The body's numbers that a step reads kept in its row: a number field of an object is a heap
 * object of its own. cannon's constructor sets them before the body has a table, so the first
 * that is set gives it its own.
 */
export function backScalars(type: { prototype: object }): void {
  const names = { mass: MASS, invMass: INV_MASS, linearDamping: LINEAR_DAMPING, angularDamping: ANGULAR_DAMPING, boundingRadius: BOUNDING_RADIUS };
  for (const [name, offset] of Object.entries(names)) {
    Object.defineProperty(type.prototype, name, {
      get(this: StateRow): number {
        return this.table.data[this.row + offset];
      },
      set(this: StateRow & { ownTable: StateTable }, v: number) {
        if (this.table === undefined) {
          this.table = this.ownTable = new StateTable(1);
          this.row = 0;
        }
        this.table.data[this.row + offset] = v;
      },
    });
  }
}

/** The vectors a body hands out, read from one row of a state table. */
export interface StateRow {
  table: StateTable;
  /** Index of the row's first number. */
  row: number;
  position: Vec3;
  velocity: Vec3;
  angularVelocity: Vec3;
  force: Vec3;
  torque: Vec3;
  quaternion: Quaternion;
}

/** Gives the body vectors that live in the row of the table, holding what its plain cannon vectors hold now. */
export function backState(body: StateRow, table: StateTable, row: number): void {
  const d = table.data;
  copyIn(d, row + POSITION, body.position);
  copyIn(d, row + VELOCITY, body.velocity);
  copyIn(d, row + ANGULAR_VELOCITY, body.angularVelocity);
  copyIn(d, row + FORCE, body.force);
  copyIn(d, row + TORQUE, body.torque);
  const q = body.quaternion;
  copyIn(d, row + QUATERNION, q);
  d[row + QUATERNION + 3] = q.w;
  body.table = table;
  body.row = row;
  body.position = new StateVec3(table, row + POSITION) as unknown as Vec3;
  body.velocity = new StateVec3(table, row + VELOCITY) as unknown as Vec3;
  body.angularVelocity = new StateVec3(table, row + ANGULAR_VELOCITY) as unknown as Vec3;
  body.force = new StateVec3(table, row + FORCE) as unknown as Vec3;
  body.torque = new StateVec3(table, row + TORQUE) as unknown as Vec3;
  body.quaternion = new StateQuaternion(table, row + QUATERNION) as unknown as Quaternion;
}

/** Moves the body's state to another row (of the same table or another); its vectors read it there from now on. */
export function moveState(body: StateRow, table: StateTable, row: number): void {
  const from = body.table.data, at = body.row, to = table.data;
  if (from !== to || at !== row) for (let k = 0; k < STRIDE; k++) to[row + k] = from[at + k];
  pointState(body, table, row);
}

/** The body's vectors read the row from now on, whose numbers are already the body's. */
function pointState(body: StateRow, table: StateTable, row: number): void {
  body.table = table;
  body.row = row;
  repoint(body.position, table, row + POSITION);
  repoint(body.velocity, table, row + VELOCITY);
  repoint(body.angularVelocity, table, row + ANGULAR_VELOCITY);
  repoint(body.force, table, row + FORCE);
  repoint(body.torque, table, row + TORQUE);
  repoint(body.quaternion, table, row + QUATERNION);
}

function copyIn(d: Float64Array, at: number, v: Vec3 | Quaternion): void {
  d[at] = v.x;
  d[at + 1] = v.y;
  d[at + 2] = v.z;
}

function repoint(v: Vec3 | Quaternion, table: StateTable, at: number): void {
  const numbers = v as unknown as StateNumbers;
  numbers.table = table;
  numbers.at = at;
}
