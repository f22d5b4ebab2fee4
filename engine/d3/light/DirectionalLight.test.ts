/*
 * Checks how a directional light sizes its shadow map to the page's drawing buffer and when it
 * gives the map up. The size rule is tested alone first, then through a light in a stage scene.
 * Fake backends supply the buffer size, and hand-made render targets stand in for maps the
 * renderer would have made, their dispose events being counted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebGLRenderTarget, type DirectionalLight as ThreeDirectionalLight } from 'three';
import { Camera } from '../camera/Camera.js';
import { Render3D } from '../RenderBackend.js';
import { fakeRenderBackend, useStageScene } from '../testing.js';
import { DirectionalLight, shadowMapSize } from './DirectionalLight.js';

const ctx = useStageScene();

afterEach(() => {
  Render3D.backend = null;
});

function useBuffer(width: number, height: number): void {
  Render3D.backend = fakeRenderBackend({ drawingBufferWidth: width, drawingBufferHeight: height });
}

/** The light with its three.js light, as the renderer draws it. */
function shadowLight(resolution: number): { light: DirectionalLight; three: ThreeDirectionalLight } {
  // With a backend set, assigning shadowResolution fits the map at once, so useBuffer has to come
  // before this helper.
  const light = ctx.scene.addChild(new DirectionalLight('sun'));
  light.castShadow = true;
  light.shadowResolution = resolution;
  return { light, three: light.object3D as ThreeDirectionalLight };
}

describe('shadow map size', () => {
  // For 750 x 1334 the longer side allows 2 ** 10 = 1024, which caps 2048; a 300 pixel side is
  // raised to 512, yet an authored 256 stays 256.
  it.each([
    // authored, drawing buffer, drawn
    [2048, 750, 1334, 1024],
    [1024, 750, 1334, 1024],
    [2048, 1536, 2048, 2048],
    [4096, 1536, 2048, 2048],
    [2048, 540, 960, 512],
    [2048, 200, 300, 512],
    [256, 750, 1334, 256],
  ])('authored %i on a %i x %i buffer draws %i', (authored, w, h, side) => {
    expect(shadowMapSize(authored, w, h)).toBe(side);
  });

  it('fits the map to the page before a camera draws, and remakes a map made at another size', () => {
    useBuffer(750, 1334);
    const { light, three } = shadowLight(2048);
    expect(light.shadowResolution).toBe(2048);
    expect(three.shadow.mapSize.x).toBe(1024);
    const made = new WebGLRenderTarget(1024, 1024);
    three.shadow.map = made;
    let disposed = 0;
    made.addEventListener('dispose', () => disposed++);
    const camera = ctx.scene.addChild(new Camera());
    // The fitted side is still 1024, so the light returns early and keeps the map.
    ctx.scene.beforeCameraRender(camera, 1334);
    expect([three.shadow.map, disposed]).toEqual([made, 0]);
    // A turned tablet: the longer side grows.
    useBuffer(2048, 1536);
    // The longer side is now 2048, so the size changes, the old map is disposed and the reference
    // cleared.
    ctx.scene.beforeCameraRender(camera, 1536);
    expect([three.shadow.mapSize.x, three.shadow.mapSize.y, three.shadow.map, disposed]).toEqual([2048, 2048, null, 1]);
  });

  it('keeps the authored size without a page renderer', () => {
    const { three } = shadowLight(2048);
    expect(three.shadow.mapSize.x).toBe(2048);
  });

  it('frees its shadow map when destroyed', () => {
    const { light, three } = shadowLight(1024);
    const made = new WebGLRenderTarget(1024, 1024);
    three.shadow.map = made;
    let disposed = 0;
    made.addEventListener('dispose', () => disposed++);
    // Destroying the sprite disposes the three.js light, which disposes its shadow's map.
    light.destroy();
    expect(disposed).toBe(1);
  });
});
