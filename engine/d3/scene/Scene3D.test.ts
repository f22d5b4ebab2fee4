import { afterEach, describe, expect, it } from 'vitest';
import { Engine, ManualClock } from '../../core/Engine.js';
import { Sprite } from '../../display/Sprite.js';
import { Scene3D, activeScenes3D } from './Scene3D.js';

const made: (Sprite | Scene3D)[] = [];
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

  it('steps each frame a scene held by a 2D screen', () => {
    const clock = new ManualClock();
    const scene = onStage(new Sprite()).addChild(new Scene3D());
    const steps: number[] = [];
    scene.addUpdatable({ sceneUpdate: (ms) => void steps.push(ms), beforeCameraRender: () => {} });
    clock.advance(16);
    clock.advance(16);
    expect(steps).toHaveLength(2);
  });
});
