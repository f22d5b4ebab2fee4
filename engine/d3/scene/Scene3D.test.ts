/*
 * Checks which 3D scenes count as drawn and in what order, wherever they sit on the stage, and
 * that those scenes get their frame step. The tests build small trees on the shared engine stage,
 * change them, and compare the list from activeScenes3D after each change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Engine, ManualClock } from '../../core/Engine.js';
import { Sprite } from '../../display/Sprite.js';
import { Scene3D, activeScenes3D } from './Scene3D.js';
import { Sprite3D } from './Sprite3D.js';
import { expectConsole } from '../../../tools/testing/console.js';

const made: (Sprite | Scene3D)[] = [];
/**
 * Registers the node for the clean-up below; a scene left on the stage would turn up in the next
 * test's list.
 */
function onStage<T extends Sprite | Scene3D>(node: T): T {
  Engine.stage.addChild(node);
  made.push(node);
  return node;
}

afterEach(() => {
  for (const n of made.splice(0)) n.destroy();
});

describe('activeScenes3D', () => {
  it('finds the scenes at the root and those a 2D screen holds, in drawing order, but none that is inactive', () => {
    const first = onStage(new Scene3D());
    const screen = onStage(new Sprite());
    const held = screen.addChild(new Sprite()).addChild(new Scene3D());
    const hidden = onStage(new Sprite());
    hidden.addChild(new Scene3D());
    hidden.active = false;
    const last = onStage(new Scene3D());
    expect(activeScenes3D()).toEqual([first, held, last]);
  });

  it('follows scenes taken off the stage, put back, moved in the drawing order or put under a 3D node', () => {
    const a = onStage(new Scene3D('a'));
    const screen = onStage(new Sprite());
    const b = screen.addChild(new Scene3D('b'));
    const c = onStage(new Scene3D('c'));
    // The scenes were displayed as a, b, c; with c moved to index 0 the result must follow the
    // tree, not the order of display.
    Engine.stage.setChildIndex(c, 0);
    expect(activeScenes3D()).toEqual([c, a, b]);
    screen.removeChild(b);
    expect(activeScenes3D()).toEqual([c, a]);
    Engine.stage.addChildAt(b, 0);
    expect(activeScenes3D()).toEqual([b, c, a]);
    // A 3D node draws only 3D children: a scene below one is not drawn.
    expectConsole('warn', '"c" is not a 3D sprite');
    const model = new Sprite3D('model');
    a.addChild(model);
    // The scene c stays active here, but its Sprite3D ancestor rules it out.
    model.addChild(c);
    expect(activeScenes3D()).toEqual([b, a]);
  });

  it('steps each frame a scene held by a 2D screen', () => {
    const clock = new ManualClock();
    const scene = onStage(new Sprite()).addChild(new Scene3D());
    const steps: number[] = [];
    // Only the number of calls is recorded by the check: two advances, two steps.
    scene.addUpdatable({ sceneUpdate: (ms) => void steps.push(ms), beforeCameraRender: () => {} });
    clock.advance(16);
    clock.advance(16);
    expect(steps).toHaveLength(2);
  });
});
