/*
 * Checks the box script on a sprite in a test scene, with time moved by hand through the scene
 * helper's clock. `boxed` builds the common setup, and the tests then move the sprite or toggle
 * the script and read back the box's bounds or the wire box's place.
 */
import { describe, expect, it } from 'vitest';
import { BoundBox, Sprite3D, Vector3 } from '../../../engine/index.js';
import { expectXYZ, useScene } from '../helper/testing.js';
import { LinearBoundBoxScript } from './LinearBoundBoxScript.js';

describe('LinearBoundBoxScript', () => {
  const ctx = useScene();

  function boxed(showDebug: boolean, offset?: Vector3): { sp: Sprite3D; script: LinearBoundBoxScript; box: BoundBox } {
    const sp = ctx.scene.addChild(new Sprite3D());
    sp.transform.setPositionXYZ(1, 2, 3);
    const box = new BoundBox(new Vector3(-1, -0.5, -2), new Vector3(1, 0.5, 2));
    const script = sp.addComponent(LinearBoundBoxScript);
    script.init(box, showDebug, offset);
    return { sp, script, box };
  }

  it('follows a moving sprite plus the offset every frame, keeping its size', () => {
    const { sp, script, box } = boxed(false, new Vector3(0, 1, 0));
    expect(script.getBoundBox()).toBe(box);
    for (const [x, y, z] of [[1, 2, 3], [-4, 0, 7], [0.5, -3, 0]]) {
      sp.transform.setPositionXYZ(x, y, z);
      ctx.clock.advance(16);
      // The box's extent is (1, 0.5, 2) and the offset lifts the centre by 1, so the bounds run
      // from y + 1 - 0.5 to y + 1 + 0.5; for y = 2 that is 2.5 to 3.5.
      expectXYZ(box.min, { x: x - 1, y: y + 0.5, z: z - 2 });
      expectXYZ(box.max, { x: x + 1, y: y + 1.5, z: z + 2 });
    }
  });

  it('draws a wire box of the full size in the scene, at the centre, and moves it along', () => {
    const { sp, script } = boxed(true);
    const wire = script.debugBox!;
    expect(wire.parent).toBe(ctx.scene);
    // Twelve triangles of a box, three lines each.
    expect(wire.lineCount).toBe(36);
    expectXYZ(wire.transform.position, { x: 1, y: 2, z: 3 });
    sp.transform.setPositionXYZ(5, 5, 5);
    ctx.clock.advance(16);
    expectXYZ(wire.transform.position, { x: 5, y: 5, z: 5 });
  });

  it('puts the wire box back in the scene on enable, and takes it away with the script', () => {
    const { script } = boxed(true);
    const wire = script.debugBox!;
    // Detached by hand first, so the parent found below has to come from `onEnable` attaching it
    // again.
    wire.removeSelf();
    script.enabled = false;
    script.enabled = true;
    expect(wire.parent).toBe(ctx.scene);
    script.destroy();
    expect(wire.destroyed).toBe(true);
  });
});
