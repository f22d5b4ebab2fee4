import { Browser, Engine, type Node } from '../../engine/index.js';

/** A node waiting for its release. */
export interface ReleaseEntry {
  node: Node;
  /** ms on the wall clock after addTime; none releases at the next pass. */
  delay?: number;
  destroy: boolean;
  group?: unknown;
  /** Wall-clock ms when added; only with a delay. */
  addTime?: number;
}

/**
 * Releases nodes whose life has ended, at the next frame or after a delay, by destroying them
 * or taking them out of their parent, so that nothing dies in the middle of a frame that still
 * uses it. Delays run on the wall clock; the passes run on the engine timer, so while the
 * game is paused nothing is released and every overdue entry goes at the first pass after.
 */
export class AutoReleaseManager {
  static instance: AutoReleaseManager | null = null;

  /** In the order added. */
  readonly releasePool: ReleaseEntry[] = [];

  static getInstance(): AutoReleaseManager {
    return (AutoReleaseManager.instance ??= new AutoReleaseManager());
  }

  private constructor() {
    Engine.timer.frameLoop(1, this, this.update);
  }

  add(node: Node | null | undefined, destroy = true, delay?: number, group?: unknown): void {
    if (!node) return;
    const entry: ReleaseEntry = { node, destroy };
    if (delay !== undefined) {
      entry.delay = delay;
      entry.addTime = Browser.now();
    }
    if (group !== undefined) entry.group = group;
    this.releasePool.push(entry);
  }

  /** Releases the entry at index now and drops it; a node already destroyed is only dropped. */
  release(entry: ReleaseEntry, index: number): void {
    const node = entry.node;
    if (!entry.destroy) node.removeSelf();
    else if (!node.destroyed) node.destroy();
    this.releasePool.splice(index, 1);
  }

  /** Releases at once every entry tagged with group, delayed or not. */
  releaseGroup(group?: unknown): void {
    if (group === undefined || group === null) return;
    const pool = this.releasePool;
    for (let i = pool.length - 1; i >= 0; i--) if (pool[i].group === group) this.release(pool[i], i);
  }

  private update(): void {
    const now = Browser.now();
    const pool = this.releasePool;
    // Backwards, so releasing keeps the walk valid.
    for (let i = pool.length - 1; i >= 0; i--) {
      const e = pool[i];
      if (e.delay === undefined || now - e.addTime! > e.delay) this.release(e, i);
    }
  }
}
