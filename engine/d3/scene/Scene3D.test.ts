import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, ManualClock } from '../../core/Engine.js';
import { Sprite } from '../../display/Sprite.js';
import { Scene3D } from './Scene3D.js';

describe('Scene3D on the stage', () => {
  const made: { destroy(): void }[] = [];
  afterEach(() => {
    for (const n of made.splice(0)) n.destroy();
    vi.restoreAllMocks();
  });

  it('is updated and drawn at the stage root or inside a 2D screen, in tree order, until it leaves', () => {
    const clock = new ManualClock();
    const root = Engine.stage.addChild(new Scene3D('root'));
    const screen = Engine.stage.addChild(new Sprite());
    made.push(root, screen);
    const inner = screen.addChildAt(new Scene3D('inner'), 0);
    expect(Scene3D.stageScenes.map((s) => s.name)).toEqual(['root', 'inner']);
    const update = vi.spyOn(Scene3D.prototype, 'update');
    clock.advance(16);
    expect(update.mock.contexts).toEqual([root, inner]);
    screen.removeSelf();
    expect(Scene3D.stageScenes).toEqual([root]);
    inner.destroy();
    root.destroy();
    expect(Scene3D.stageScenes).toEqual([]);
  });
});
