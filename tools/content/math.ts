export type Vec3 = [number, number, number];
export type Quat = [number, number, number, number];

/** Euler degrees (x pitch, y yaw, z roll), applied roll, pitch, yaw (order YXZ), as the engine reads them. */
export function quatFromEuler(x: number, y: number, z: number): Quat {
  const d = Math.PI / 360;
  const cx = Math.cos(x * d), sx = Math.sin(x * d);
  const cy = Math.cos(y * d), sy = Math.sin(y * d);
  const cz = Math.cos(z * d), sz = Math.sin(z * d);
  return [
    sx * cy * cz + cx * sy * sz,
    cx * sy * cz - sx * cy * sz,
    cx * cy * sz - sx * sy * cz,
    cx * cy * cz + sx * sy * sz,
  ];
}

export function sub(a: Vec3, b: Vec3): Vec3 {
  return [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
}

export function cross(a: Vec3, b: Vec3): Vec3 {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

export function dot(a: Vec3, b: Vec3): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

export function normalize(a: Vec3): Vec3 {
  const l = Math.hypot(a[0], a[1], a[2]) || 1;
  return [a[0] / l, a[1] / l, a[2] / l];
}
