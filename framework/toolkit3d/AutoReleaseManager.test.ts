/*
 * Checks when and how the release queue lets go of nodes, by stepping a manual clock frame by
 * frame. `node` puts a sprite into the test scene, so that removal from a parent can be seen, and
 * `frames` runs the engine frames in which the manager makes its passes. The manager is a
 * singleton shared by all the tests, so its pool is emptied after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Engine, Sprite3D } from '../../engine/index.js';
import { AutoReleaseManager } from './AutoReleaseManager.js';
import { useScene } from './helper/testing.js';

const stage = useScene();
const FRAME = 16;

function node(name = 'node'): Sprite3D {
  return stage.scene.addChild(new Sprite3D(name));
}

function frames(n: number): void {
  for (let i = 0; i < n; i++) stage.clock.advance(FRAME);
}

afterEach(() => {
  // Empties the pool and keeps the manager, because a new one would start another frame loop in
  // its constructor.
  AutoReleaseManager.getInstance().releasePool.length = 0;
  Engine.timer.scale = 1;
});

describe('AutoReleaseManager', () => {
  it('is one instance, created on first use', () => {
    expect(AutoReleaseManager.getInstance()).toBe(AutoReleaseManager.getInstance());
    expect(AutoReleaseManager.instance).toBe(AutoReleaseManager.getInstance());
  });

  it('destroys a node at the next frame, not at once', () => {
    const n = node();
    AutoReleaseManager.getInstance().add(n);
    expect(n.destroyed).toBe(false);
    frames(1);
    expect(n.destroyed).toBe(true);
    expect(AutoReleaseManager.getInstance().releasePool).toEqual([]);
  });

  it('without destroy takes the node out of its parent and keeps it alive', () => {
    const n = node();
    AutoReleaseManager.getInstance().add(n, false);
    frames(1);
    expect([n.parent, n.destroyed]).toEqual([null, false]);
  });

  it('keeps a delayed node through the frames of its delay', () => {
    const n = node();
    AutoReleaseManager.getInstance().add(n, true, 100);
    // Six frames are 96 ms, still within the delay; the seventh makes 112 ms, and an entry goes
    // only once more than its delay has passed.
    frames(6);
    expect(n.destroyed).toBe(false);
    frames(1);
    expect(n.destroyed).toBe(true);
  });

  it('measures delays on the wall clock: a slowed engine timer does not stretch them', () => {
    const n = node();
    Engine.timer.scale = 0.25;
    AutoReleaseManager.getInstance().add(n, true, 100);
    // The pass runs every fourth frame at this scale; 128 ms of wall time, 32 ms of timer time.
    frames(8);
    expect(n.destroyed).toBe(true);
  });

  it('releases nothing while the timer is stopped, and every overdue entry at the first pass after', () => {
    const a = node('a');
    const b = node('b');
    const manager = AutoReleaseManager.getInstance();
    manager.add(a, true, 100);
    manager.add(b);
    Engine.timer.scale = 0;
    frames(20);
    expect([a.destroyed, b.destroyed]).toEqual([false, false]);
    Engine.timer.scale = 1;
    frames(1);
    expect([a.destroyed, b.destroyed]).toEqual([true, true]);
  });

  it('with two entries for one node destroys it once and drops both', () => {
    const n = node();
    const manager = AutoReleaseManager.getInstance();
    manager.add(n);
    manager.add(n, true, 50);
    // At 16 ms only the entry without delay is due. The other becomes due at the 64 ms pass, where
    // its node is already destroyed and the entry is merely dropped.
    frames(1);
    expect(n.destroyed).toBe(true);
    expect(manager.releasePool).toHaveLength(1);
    frames(3);
    expect(manager.releasePool).toEqual([]);
  });

  it('releases a group at once, delayed or not, and leaves the rest queued', () => {
    const [a, b, c] = [node('a'), node('b'), node('c')];
    const manager = AutoReleaseManager.getInstance();
    manager.add(a, true, 5000, 'fx');
    manager.add(b, false, undefined, 'fx');
    manager.add(c, true, 5000, 'other');
    manager.releaseGroup('fx');
    expect([a.destroyed, b.parent, b.destroyed, c.destroyed]).toEqual([true, null, false, false]);
    expect(manager.releasePool.map((e) => e.node)).toEqual([c]);
    // Without a group the call does nothing; otherwise it would match every entry that was added
    // untagged.
    manager.releaseGroup();
    expect(manager.releasePool).toHaveLength(1);
  });

  it('ignores an absent node', () => {
    const manager = AutoReleaseManager.getInstance();
    manager.add(null);
    manager.add(undefined, true, 10);
    expect(manager.releasePool).toEqual([]);
  });
});
