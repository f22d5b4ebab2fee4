import { Handler, runGuarded } from './Handler.js';
import { reportFailure } from './reportFailure.js';
import type { EaseFn } from './Ease.js';
import type { Timer } from './Timer.js';

type Target = Record<string, any>;

const active: Tween[] = [];
const byTarget = new Map<Target, Tween[]>();
let dirty = false;
let clock: Timer | null = null;
/** Index of the tween being stepped, so a failure knows whose it is. */
let stepping = 0;

function linear(t: number, b: number, c: number, d: number): number {
  return (c * t) / d + b;
}

/**
 * Numeric property tweens on any object, timed on the engine's timer (so they follow its scale).
 * Start values are read when the tween begins, after its delay. `props.update` may hold a
 * handler run at every step.
 */
export class Tween {
  target: Target | null = null;
  duration = 0;
  delay = 0;
  ease: EaseFn = linear;
  completeHandler: Handler | null = null;
  updateHandler: Handler | null = null;

  private keys: string[] = [];
  private ends: number[] = [];
  private starts: number[] = [];
  private changes: number[] = [];
  private isTo = true;
  private beginTime = 0;
  private started = false;
  private pausedAt = -1;
  private alive = false;

  /** The timer all tweens run on; the engine sets it to its global timer. */
  static useTimer(timer: Timer): void {
    clock = timer;
  }

  static to(
    target: Target,
    props: Target,
    duration: number,
    ease: EaseFn | null = null,
    complete: Handler | null = null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    return new Tween().create(target, props, duration, ease, complete, delay, coverBefore, true);
  }

  /** Tweens from the given values to the target's values at the start. */
  static from(
    target: Target,
    props: Target,
    duration: number,
    ease: EaseFn | null = null,
    complete: Handler | null = null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    return new Tween().create(target, props, duration, ease, complete, delay, coverBefore, false);
  }

  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  static clearAll(target: Target | null | undefined): void {
    const list = target && byTarget.get(target);
    if (!list) return;
    for (const t of [...list]) t.clear();
  }

  /** Advances every running tween; the engine calls this once a frame after its timers. */
  static updateAll(): void {
    if (!clock) return;
    const now = clock.currTimer;
    const n = active.length;
    // The walk stays outside the guard (a loop inside one runs slower), which is entered again past a failing tween.
    stepping = 0;
    while (stepping < n) {
      try {
        Tween.stepFrom(now, n);
      } catch (error) {
        // A target that refuses its values ends the tween rather than failing every frame.
        const t = active[stepping++];
        reportFailure(error, t.target, t.ease, 'tween');
        t.clear();
      }
    }
    if (dirty) {
      let k = 0;
      for (let i = 0; i < active.length; i++) if (active[i].alive) active[k++] = active[i];
      active.length = k;
      dirty = false;
    }
  }

  private static stepFrom(now: number, n: number): void {
    for (; stepping < n; stepping++) {
      const t = active[stepping];
      if (t.alive) t.step(now);
    }
  }

  private create(
    target: Target,
    props: Target,
    duration: number,
    ease: EaseFn | null,
    complete: Handler | null,
    delay: number,
    coverBefore: boolean,
    isTo: boolean,
  ): this {
    if (coverBefore) Tween.clearAll(target);
    this.target = target;
    this.duration = duration;
    this.delay = delay;
    this.ease = ease ?? linear;
    this.completeHandler = complete;
    this.isTo = isTo;
    for (const key in props) {
      const value = props[key];
      if (key === 'update') {
        if (value instanceof Handler) this.updateHandler = value;
      } else if (typeof value === 'number') {
        this.keys.push(key);
        this.ends.push(value);
        this.starts.push(0);
        this.changes.push(0);
      }
    }
    this.beginTime = (clock?.currTimer ?? 0) + delay;
    this.alive = true;
    active.push(this);
    let list = byTarget.get(target);
    if (!list) byTarget.set(target, (list = []));
    list.push(this);
    return this;
  }

  private begin(): void {
    const target = this.target!;
    const keys = this.keys;
    for (let i = 0; i < keys.length; i++) {
      const current = Number(target[keys[i]]) || 0;
      if (this.isTo) {
        this.starts[i] = current;
        this.changes[i] = this.ends[i] - current;
      } else {
        this.starts[i] = this.ends[i];
        this.changes[i] = current - this.ends[i];
        target[keys[i]] = this.ends[i];
      }
    }
    this.started = true;
  }

  private step(now: number): void {
    if (this.pausedAt >= 0) return;
    const target = this.target!;
    if (target.destroyed === true) {
      this.clear();
      return;
    }
    if (now < this.beginTime) return;
    if (!this.started) this.begin();
    const elapsed = now - this.beginTime;
    if (elapsed >= this.duration) {
      this.finish();
      return;
    }
    const keys = this.keys;
    for (let i = 0; i < keys.length; i++) {
      target[keys[i]] = this.ease(elapsed, this.starts[i], this.changes[i], this.duration);
    }
    this.runUpdate();
  }

  /** A failing update handler ends the tween, without completion. */
  private runUpdate(): boolean {
    const handler = this.updateHandler;
    if (!handler || runGuarded(handler, 'tween update')) return true;
    this.clear();
    return false;
  }

  private finish(): void {
    const target = this.target!;
    const keys = this.keys;
    for (let i = 0; i < keys.length; i++) target[keys[i]] = this.starts[i] + this.changes[i];
    if (!this.runUpdate()) return;
    const done = this.completeHandler;
    this.clear();
    if (done) runGuarded(done, 'tween completion');
  }

  /** Jumps to the end values and runs the completion. */
  complete(): void {
    if (!this.alive) return;
    if (!this.started) this.begin();
    this.finish();
  }

  pause(): void {
    if (this.alive && this.pausedAt < 0) this.pausedAt = clock?.currTimer ?? 0;
  }

  /** Resumes with the time that was left when paused. */
  resume(): void {
    if (this.pausedAt < 0) return;
    this.beginTime += (clock?.currTimer ?? 0) - this.pausedAt;
    this.pausedAt = -1;
  }

  /** Stops without completion. */
  clear(): void {
    if (!this.alive) return;
    this.alive = false;
    dirty = true;
    const target = this.target!;
    const list = byTarget.get(target);
    if (list) {
      const i = list.indexOf(this);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) byTarget.delete(target);
    }
    this.completeHandler = null;
    this.updateHandler = null;
  }

  get running(): boolean {
    return this.alive;
  }
}
