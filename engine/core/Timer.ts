import { reportFailure } from './reportFailure.js';

class TimerEntry {
  caller: unknown = null;
  fn: Function | null = null;
  args: unknown[] | null = null;
  repeat = false;
  useFrames = false;
  delay = 0;
  exeTime = 0;
  indexed = false;
}

const NO_CALLER = {};

/** Entries by (caller, fn), so a covering call finds its predecessor without a scan. */
class EntryIndex {
  private byCaller = new Map<unknown, Map<Function, TimerEntry>>();

  get(caller: unknown, fn: Function): TimerEntry | undefined {
    return this.byCaller.get(caller ?? NO_CALLER)?.get(fn);
  }

  set(e: TimerEntry): void {
    const key = e.caller ?? NO_CALLER;
    let fns = this.byCaller.get(key);
    if (!fns) this.byCaller.set(key, (fns = new Map()));
    fns.set(e.fn!, e);
    e.indexed = true;
  }

  delete(e: TimerEntry): void {
    const key = e.caller ?? NO_CALLER;
    const fns = this.byCaller.get(key);
    if (fns?.get(e.fn!) === e) {
      fns.delete(e.fn!);
      if (fns.size === 0) this.byCaller.delete(key);
    }
    e.indexed = false;
  }

  ofCaller(caller: unknown): Map<Function, TimerEntry> | undefined {
    return this.byCaller.get(caller ?? NO_CALLER);
  }
}

/** End-of-frame calls, one queue for every timer; a (caller, fn) pair waits at most once. */
const laterQueue: TimerEntry[] = [];
const laterIndex = new EntryIndex();

export function flushCallLater(): void {
  // Calls queued while flushing still run in this frame.
  for (let i = 0; i < laterQueue.length; i++) {
    const e = laterQueue[i];
    const fn = e.fn;
    if (!fn) continue;
    laterIndex.delete(e);
    const caller = e.caller;
    const args = e.args;
    e.fn = null;
    e.caller = e.args = null;
    try {
      if (args) fn.apply(caller, args);
      else fn.call(caller);
    } catch (error) {
      reportFailure(error, caller, fn, 'end-of-frame call');
    }
  }
  laterQueue.length = 0;
}

/**
 * Timed and per-frame calls. Time and frames advance by the elapsed time times `scale`,
 * so a scale of 0 freezes every timer (and every child timer, and tweens on the global one).
 */
export class Timer {
  scale = 1;
  /** Scaled time in ms since this timer started. */
  currTimer = 0;
  /** Frames counted at the timer's scale. */
  currFrame = 0;
  /** Scaled duration of the last frame in ms. */
  delta = 0;

  private entries: TimerEntry[] = [];
  private index = new EntryIndex();
  private unindexed = 0;
  private dirty = false;
  private spare: TimerEntry[] = [];
  private children: Timer[] = [];
  private parent: Timer | null;

  /** A child timer follows its parent's scale on top of its own. */
  constructor(parent: Timer | null = null) {
    this.parent = parent;
    parent?.children.push(this);
  }

  update(elapsedMs: number): void {
    const dt = elapsedMs > 0 ? elapsedMs * this.scale : 0;
    this.delta = dt;
    this.currTimer += dt;
    if (dt > 0) this.currFrame += this.scale;
    const entries = this.entries;
    const n = entries.length;
    for (let i = 0; i < n; i++) {
      const e = entries[i];
      const fn = e.fn;
      if (!fn) continue;
      const t = e.useFrames ? this.currFrame : this.currTimer;
      if (t < e.exeTime) continue;
      const caller = e.caller;
      const args = e.args;
      if (e.repeat) {
        // A loop runs at most once a frame and skips the intervals it missed.
        e.exeTime += e.delay;
        if (t > e.exeTime) e.exeTime += Math.ceil((t - e.exeTime) / e.delay) * e.delay;
      } else {
        this.removeEntry(e);
      }
      try {
        if (args) fn.apply(caller, args);
        else fn.call(caller);
      } catch (error) {
        reportFailure(error, caller, fn, 'timer');
      }
    }
    if (this.dirty) this.compact();
    const children = this.children;
    for (let i = 0; i < children.length; i++) children[i].update(dt);
  }

  once(delay: number, caller: unknown, fn: Function, args: unknown[] | null = null, coverBefore = true): void {
    this.schedule(false, false, delay, caller, fn, args, coverBefore);
  }

  loop(interval: number, caller: unknown, fn: Function, args: unknown[] | null = null, coverBefore = true): void {
    this.schedule(true, false, interval, caller, fn, args, coverBefore);
  }

  frameOnce(frames: number, caller: unknown, fn: Function, args: unknown[] | null = null, coverBefore = true): void {
    this.schedule(false, true, frames, caller, fn, args, coverBefore);
  }

  frameLoop(frames: number, caller: unknown, fn: Function, args: unknown[] | null = null, coverBefore = true): void {
    this.schedule(true, true, frames, caller, fn, args, coverBefore);
  }

  /** Runs fn at the end of the current frame, after every update. */
  callLater(caller: unknown, fn: Function, args: unknown[] | null = null): void {
    const queued = laterIndex.get(caller, fn);
    if (queued) {
      queued.args = args;
      return;
    }
    const e = new TimerEntry();
    e.caller = caller;
    e.fn = fn;
    e.args = args;
    laterIndex.set(e);
    laterQueue.push(e);
  }

  clear(caller: unknown, fn: Function): void {
    const e = this.index.get(caller, fn);
    if (e) this.removeEntry(e);
    if (this.unindexed > 0) {
      for (const u of this.entries) if (u.fn === fn && u.caller === caller) this.removeEntry(u);
    }
  }

  clearAll(caller: unknown): void {
    if (caller == null) return;
    const fns = this.index.ofCaller(caller);
    if (fns) for (const e of [...fns.values()]) this.removeEntry(e);
    if (this.unindexed > 0) {
      for (const u of this.entries) if (u.fn && u.caller === caller) this.removeEntry(u);
    }
    const later = laterIndex.ofCaller(caller);
    if (later) {
      for (const e of [...later.values()]) {
        laterIndex.delete(e);
        e.fn = null;
      }
    }
  }

  destroy(): void {
    for (const e of this.entries) if (e.fn) this.removeEntry(e);
    if (this.parent) {
      const siblings = this.parent.children;
      const i = siblings.indexOf(this);
      if (i >= 0) siblings.splice(i, 1);
      this.parent = null;
    }
  }

  private schedule(
    repeat: boolean,
    useFrames: boolean,
    delay: number,
    caller: unknown,
    fn: Function,
    args: unknown[] | null,
    coverBefore: boolean,
  ): void {
    let e = coverBefore ? this.index.get(caller, fn) : undefined;
    if (!e) {
      e = this.spare.pop() ?? new TimerEntry();
      e.caller = caller;
      e.fn = fn;
      if (coverBefore || !this.index.get(caller, fn)) this.index.set(e);
      else this.unindexed++;
      this.entries.push(e);
    }
    // Repeats need a positive interval, or they would spin within one frame.
    const step = repeat ? Math.max(delay, useFrames ? 1 : 0.001) : Math.max(delay, 0);
    e.args = args;
    e.repeat = repeat;
    e.useFrames = useFrames;
    e.delay = step;
    e.exeTime = (useFrames ? this.currFrame : this.currTimer) + step;
  }

  private removeEntry(e: TimerEntry): void {
    if (e.indexed) this.index.delete(e);
    else this.unindexed--;
    e.fn = null;
    e.caller = e.args = null;
    this.dirty = true;
  }

  private compact(): void {
    const entries = this.entries;
    let n = 0;
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i];
      if (e.fn) entries[n++] = e;
      else this.spare.push(e);
    }
    entries.length = n;
    this.dirty = false;
  }
}
