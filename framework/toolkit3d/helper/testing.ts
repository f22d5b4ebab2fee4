import { afterEach, beforeEach, expect } from 'vitest';
import { Engine, ManualClock, Scene3D } from '../../../engine/index.js';

/** Test helper: the x, y and z of actual match expected to digits decimals, all reported on failure. */
export function expectXYZ(actual: { x: number; y: number; z: number }, expected: { x: number; y: number; z: number }, digits = 5): void {
  expect({ x: actual.x, y: actual.y, z: actual.z }).toEqual({
    x: expect.closeTo(expected.x, digits),
    y: expect.closeTo(expected.y, digits),
    z: expect.closeTo(expected.z, digits),
  });
}

/** Test helper: a fresh 3D scene on the stage and a frame clock for each test; the scene is destroyed after. */
export function useScene(): { readonly scene: Scene3D; readonly clock: ManualClock } {
  const ctx = { scene: null as unknown as Scene3D, clock: null as unknown as ManualClock };
  beforeEach(() => {
    Engine.timer.scale = 1;
    ctx.clock = new ManualClock();
    ctx.scene = Engine.stage.addChild(new Scene3D('test'));
  });
  afterEach(() => ctx.scene.destroy());
  return ctx;
}
