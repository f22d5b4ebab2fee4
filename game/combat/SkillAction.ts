import type { Sprite3D } from '../../engine/index.js';

/**
 * One timed piece of a skill's work on one node. The runner gives it its owner, starts it and
 * destroys it; an action destroyed before its start never starts, yet still runs its end.
 */
export class SkillAction {
  owner: Sprite3D | null = null;
  destroyed = false;

  onStart(): void {}

  onDestroy(): void {}

  setOwner(sprite: Sprite3D): void {
    this.owner = sprite;
  }

  start(sprite: Sprite3D): void {
    this.setOwner(sprite);
    this.onStart();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.onDestroy();
  }

  /** The owner while it lives. */
  protected liveOwner(): Sprite3D | null {
    const owner = this.owner;
    return owner && !owner.destroyed ? owner : null;
  }
}
