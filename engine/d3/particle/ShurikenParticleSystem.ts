import { Vector4 } from '../../math/Vector4.js';
import { srgbToLinear } from '../mesh/vertexColor.js';
import type { BaseShape } from './ParticleShapes.js';

/** Particles released at once, `time` seconds into each cycle. */
export class Burst {
  constructor(
    public time = 0,
    public minCount = 0,
    public maxCount = 0,
  ) {}
}

/** How many particles are born: a steady rate per second, plus bursts. */
export class Emission {
  enable = true;
  emissionRate = 10;
  private readonly _bursts: Burst[] = [];

  get burstsCount(): number {
    return this._bursts.length;
  }

  /** Kept in time order. */
  addBurst(burst: Burst): void {
    let i = this._bursts.length;
    while (i > 0 && this._bursts[i - 1].time > burst.time) i--;
    this._bursts.splice(i, 0, burst);
  }

  getBurstByIndex(index: number): Burst | null {
    return this._bursts[index] ?? null;
  }

  clearBurst(): void {
    this._bursts.length = 0;
  }
}

/** How a start value is picked: one constant, or evenly between two. */
export const StartValueType = { CONSTANT: 0, RANDOM_TWO_CONSTANTS: 2 } as const;
export const SimulationSpace = { WORLD: 0, LOCAL: 1 } as const;

const GRAVITY = 9.81;
// Frame times summed in floating point land a hair short of whole counts.
const EPSILON = 1e-7;

/** The plain settings a clone copies; a clone starts idle and empty. */
const SETTINGS = [
  'duration',
  'looping',
  'playOnAwake',
  'startDelay',
  'simulationSpace',
  'gravityModifier',
  'startLifetimeType',
  'startLifetimeConstant',
  'startLifetimeConstantMin',
  'startLifetimeConstantMax',
  'startSpeedType',
  'startSpeedConstant',
  'startSpeedConstantMin',
  'startSpeedConstantMax',
  'startSizeType',
  'startSizeConstant',
  'startSizeConstantMin',
  'startSizeConstantMax',
  'startColorType',
] as const;

const _birth = new Float64Array(6);
/** Without a shape: born at the emitter, leaving along +y. */
const POINT_BIRTH = [0, 0, 0, 0, 1, 0];

/**
 * CPU particles: born by the emission from the shape, moving at their start speed under
 * gravity, dying after their lifetime. Positions are in world space, or in the emitter's own
 * with SimulationSpace.LOCAL. Times are seconds, sizes world units, colours sRGB.
 *
 * The particle arrays are packed (a dead particle's slot takes the last one), so they are
 * drawn as they are.
 */
export class ShurikenParticleSystem {
  duration = 5;
  looping = true;
  playOnAwake = true;
  startDelay = 0;
  simulationSpace: number = SimulationSpace.WORLD;
  /** Multiples of 9.81 units/s² downwards. */
  gravityModifier = 0;

  startLifetimeType: number = StartValueType.CONSTANT;
  startLifetimeConstant = 5;
  startLifetimeConstantMin = 0;
  startLifetimeConstantMax = 5;
  startSpeedType: number = StartValueType.CONSTANT;
  startSpeedConstant = 5;
  startSpeedConstantMin = 0;
  startSpeedConstantMax = 5;
  startSizeType: number = StartValueType.CONSTANT;
  startSizeConstant = 1;
  startSizeConstantMin = 0;
  startSizeConstantMax = 1;
  startColorType: number = StartValueType.CONSTANT;
  /** (r, g, b, a); the system's own vectors: change them in place or assign new ones. */
  startColorConstant = new Vector4(1, 1, 1, 1);
  startColorConstantMin = new Vector4(0, 0, 0, 0);
  startColorConstantMax = new Vector4(1, 1, 1, 1);

  readonly emission = new Emission();
  shape: BaseShape | null = null;

  /** Packed particle data: positions (3 a particle) and colours (4, linear) are drawn directly. */
  positions: Float32Array;
  colors: Float32Array;
  sizes: Float32Array;
  /** Bumped when the arrays are replaced. */
  bufferVersion = 0;
  private velocities: Float32Array;
  private ages: Float32Array;
  private lifetimes: Float32Array;
  private _max: number;
  private _count = 0;
  private _playing = false;
  private _emitting = false;
  private _time = 0;
  private _nextBurst = 0;

  constructor(maxParticles = 1000) {
    this._max = Math.max(1, maxParticles | 0);
    this.positions = new Float32Array(this._max * 3);
    this.colors = new Float32Array(this._max * 4);
    this.sizes = new Float32Array(this._max);
    this.velocities = new Float32Array(this._max * 3);
    this.ages = new Float32Array(this._max);
    this.lifetimes = new Float32Array(this._max);
  }

  get maxParticles(): number {
    return this._max;
  }

  set maxParticles(value: number) {
    const max = Math.max(1, value | 0);
    if (max === this._max) return;
    const n = Math.min(this._count, max);
    this.positions = resized(this.positions, max * 3, n * 3);
    this.colors = resized(this.colors, max * 4, n * 4);
    this.sizes = resized(this.sizes, max, n);
    this.velocities = resized(this.velocities, max * 3, n * 3);
    this.ages = resized(this.ages, max, n);
    this.lifetimes = resized(this.lifetimes, max, n);
    this._max = max;
    this._count = n;
    this.bufferVersion++;
  }

  /** Particles alive. */
  get aliveCount(): number {
    return this._count;
  }

  /** From play until stop, and after the last cycle until its particles have died. */
  get isPlaying(): boolean {
    return this._playing;
  }

  get isEmitting(): boolean {
    return this._emitting;
  }

  get isAlive(): boolean {
    return this._playing || this._count > 0;
  }

  /** Seconds into the current cycle (after the start delay). */
  get time(): number {
    return this._time;
  }

  play(): void {
    this._playing = true;
    this._emitting = true;
    this._time = -this.startDelay;
    this._nextBurst = 0;
  }

  /** Stops emitting; particles alive finish their lives. */
  stop(): void {
    this._playing = false;
    this._emitting = false;
  }

  /** Removes every particle at once. */
  clear(): void {
    this._count = 0;
  }

  /** One step of dt seconds; the emitter's world matrix (column-major) places new world-space particles. */
  update(dt: number, emitterWorld: ArrayLike<number>): void {
    if (dt <= 0) return;
    this.age(dt);
    if (this._emitting) this.emit(dt, emitterWorld);
    else if (this._playing && this._count === 0 && !this.looping) this._playing = false;
  }

  /** Emits count particles now, as a burst would. */
  emitNow(count: number, emitterWorld: ArrayLike<number>): void {
    for (let i = 0; i < count && this._count < this._max; i++) this.spawn(emitterWorld);
  }

  clone(): ShurikenParticleSystem {
    const s = new ShurikenParticleSystem(this._max);
    for (const key of SETTINGS) (s as any)[key] = this[key];
    s.startColorConstant = this.startColorConstant.clone();
    s.startColorConstantMin = this.startColorConstantMin.clone();
    s.startColorConstantMax = this.startColorConstantMax.clone();
    s.emission.enable = this.emission.enable;
    s.emission.emissionRate = this.emission.emissionRate;
    for (let i = 0; i < this.emission.burstsCount; i++) {
      const b = this.emission.getBurstByIndex(i)!;
      s.emission.addBurst(new Burst(b.time, b.minCount, b.maxCount));
    }
    s.shape = this.shape?.clone() ?? null;
    return s;
  }

  private age(dt: number): void {
    const g = -GRAVITY * this.gravityModifier * dt;
    const pos = this.positions, vel = this.velocities, ages = this.ages, life = this.lifetimes;
    let i = 0;
    while (i < this._count) {
      ages[i] += dt;
      if (ages[i] >= life[i]) {
        this.moveLast(i);
        continue;
      }
      const j = i * 3;
      vel[j + 1] += g;
      pos[j] += vel[j] * dt;
      pos[j + 1] += vel[j + 1] * dt;
      pos[j + 2] += vel[j + 2] * dt;
      i++;
    }
  }

  /** Emission over this frame's stretch of the cycle, on into the next cycles when looping. */
  private emit(dt: number, world: ArrayLike<number>): void {
    let from = this._time;
    this._time += dt;
    if (this._time < 0) return;
    from = Math.max(0, from);
    for (;;) {
      const to = Math.min(this._time, this.duration);
      this.emitBetween(from, to, world);
      if (this._time < this.duration) return;
      if (!this.looping || this.duration <= 0) {
        this._emitting = false;
        return;
      }
      this._time -= this.duration;
      this._nextBurst = 0;
      from = 0;
    }
  }

  /** The rate's particles due between two cycle times (counted, so no fraction is lost), then the bursts passed. */
  private emitBetween(from: number, to: number, world: ArrayLike<number>): void {
    const e = this.emission;
    if (!e.enable) return;
    const due = Math.floor(e.emissionRate * to + EPSILON) - Math.floor(e.emissionRate * from + EPSILON);
    this.emitNow(due, world);
    while (this._nextBurst < e.burstsCount && e.getBurstByIndex(this._nextBurst)!.time <= to) {
      const b = e.getBurstByIndex(this._nextBurst++)!;
      this.emitNow(Math.round(b.minCount + Math.random() * (b.maxCount - b.minCount)), world);
    }
  }

  private spawn(world: ArrayLike<number>): void {
    const i = this._count++;
    const b = _birth;
    if (this.shape?.enable) this.shape.generate(b);
    else b.set(POINT_BIRTH);
    let px = b[0], py = b[1], pz = b[2], dx = b[3], dy = b[4], dz = b[5];
    if (this.simulationSpace === SimulationSpace.WORLD) {
      const e = world;
      const x = px, y = py, z = pz;
      px = e[0] * x + e[4] * y + e[8] * z + e[12];
      py = e[1] * x + e[5] * y + e[9] * z + e[13];
      pz = e[2] * x + e[6] * y + e[10] * z + e[14];
      const ux = dx, uy = dy, uz = dz;
      dx = e[0] * ux + e[4] * uy + e[8] * uz;
      dy = e[1] * ux + e[5] * uy + e[9] * uz;
      dz = e[2] * ux + e[6] * uy + e[10] * uz;
      const len = Math.sqrt(dx * dx + dy * dy + dz * dz) || 1;
      dx /= len;
      dy /= len;
      dz /= len;
    }
    const speed = pick(this.startSpeedType, this.startSpeedConstant, this.startSpeedConstantMin, this.startSpeedConstantMax);
    const j = i * 3;
    this.positions[j] = px;
    this.positions[j + 1] = py;
    this.positions[j + 2] = pz;
    this.velocities[j] = dx * speed;
    this.velocities[j + 1] = dy * speed;
    this.velocities[j + 2] = dz * speed;
    this.ages[i] = 0;
    this.lifetimes[i] = pick(this.startLifetimeType, this.startLifetimeConstant, this.startLifetimeConstantMin, this.startLifetimeConstantMax);
    this.sizes[i] = pick(this.startSizeType, this.startSizeConstant, this.startSizeConstantMin, this.startSizeConstantMax);
    const col = this.colors, o = i * 4;
    if (this.startColorType === StartValueType.RANDOM_TWO_CONSTANTS) {
      const a = this.startColorConstantMin, c = this.startColorConstantMax, t = Math.random();
      col[o] = srgbToLinear(a.x + (c.x - a.x) * t);
      col[o + 1] = srgbToLinear(a.y + (c.y - a.y) * t);
      col[o + 2] = srgbToLinear(a.z + (c.z - a.z) * t);
      col[o + 3] = a.w + (c.w - a.w) * t;
    } else {
      const c = this.startColorConstant;
      col[o] = srgbToLinear(c.x);
      col[o + 1] = srgbToLinear(c.y);
      col[o + 2] = srgbToLinear(c.z);
      col[o + 3] = c.w;
    }
  }

  /** Fills slot i with the last particle. */
  private moveLast(i: number): void {
    const last = --this._count;
    if (i === last) return;
    this.positions.copyWithin(i * 3, last * 3, last * 3 + 3);
    this.velocities.copyWithin(i * 3, last * 3, last * 3 + 3);
    this.colors.copyWithin(i * 4, last * 4, last * 4 + 4);
    this.sizes[i] = this.sizes[last];
    this.ages[i] = this.ages[last];
    this.lifetimes[i] = this.lifetimes[last];
  }
}

function pick(type: number, constant: number, min: number, max: number): number {
  return type === StartValueType.RANDOM_TWO_CONSTANTS ? min + Math.random() * (max - min) : constant;
}

function resized(a: Float32Array, length: number, keep: number): Float32Array {
  const b = new Float32Array(length);
  b.set(a.subarray(0, keep));
  return b;
}
