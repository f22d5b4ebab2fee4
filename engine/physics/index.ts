// The rigid-body engine as the framework sees it (published there as `qz.Physics`).
export { World, type WorldOptions } from './World.js';
export { Body, type BodyDescription, type XYZ, type XYZW } from './Body.js';
export { BoxShape, SphereShape, CylinderShape, type BodyShape, type ShapeKind, type ShapeAxis } from './shapes.js';
export { ContactPoint, type ContactCallback } from './ContactPoint.js';
export { Vec3 } from 'cannon-es';
