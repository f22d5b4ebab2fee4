import { describe, expect, it } from 'vitest';
import { WebGLRenderTarget, type DirectionalLight as ThreeDirectionalLight } from 'three';
import { useStageScene } from '../testing.js';
import { DirectionalLight } from './DirectionalLight.js';

const ctx = useStageScene();

/** The light with its three.js light, as the renderer draws it. */
function shadowLight(resolution: number): { light: DirectionalLight; three: ThreeDirectionalLight } {
  const light = ctx.scene.addChild(new DirectionalLight('sun'));
  light.castShadow = true;
  light.shadowResolution = resolution;
  return { light, three: light.object3D as ThreeDirectionalLight };
}

describe('shadow map', () => {
  it('is freed when its light is destroyed', () => {
    const { light, three } = shadowLight(1024);
    const made = new WebGLRenderTarget(1024, 1024);
    three.shadow.map = made;
    let disposed = 0;
    made.addEventListener('dispose', () => disposed++);
    light.destroy();
    expect(disposed).toBe(1);
  });
});
