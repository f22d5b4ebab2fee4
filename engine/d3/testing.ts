import { afterEach, beforeEach } from 'vitest';
import { Engine, ManualClock } from '../core/Engine.js';
import type { RenderBackend3D } from './RenderBackend.js';
import { Scene3D } from './scene/Scene3D.js';

/** For tests: a fresh 3D scene on the stage and a frame clock for each test, the scene destroyed after. */
export function useStageScene(): { readonly scene: Scene3D; readonly clock: ManualClock } {
  const ctx = { scene: null as unknown as Scene3D, clock: null as unknown as ManualClock };
  beforeEach(() => {
    ctx.clock = new ManualClock();
    ctx.scene = new Scene3D('test');
    Engine.stage.addChild(ctx.scene);
  });
  afterEach(() => ctx.scene.destroy());
  return ctx;
}

/** For tests: a page renderer that draws nothing, with a 750 x 1334 drawing buffer unless told otherwise. */
export function fakeRenderBackend(parts: Partial<RenderBackend3D> = {}): RenderBackend3D {
  return {
    renderCamera: () => {},
    readPixels: () => {},
    releaseCamera: () => {},
    compile: () => Promise.resolve(),
    drawingBufferWidth: 750,
    drawingBufferHeight: 1334,
    ...parts,
  };
}
