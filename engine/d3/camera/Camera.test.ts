/*
 * Checks the camera's conversions between world, viewport and ray space, then how it drives the
 * page's renderer. The projection tests need no renderer: each places a camera, converts a point
 * and compares the result with a position worked out from the canvas size. The render tests put a
 * fake backend in the shared Render3D.backend, which records the cameras handed to it, and join
 * cameras to a scene on the stage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../core/Engine.js';
import { Ray } from '../../math/Ray.js';
import { Vector2 } from '../../math/Vector2.js';
import { Vector3 } from '../../math/Vector3.js';
import { Vector4 } from '../../math/Vector4.js';
import { Viewport } from '../../math/Viewport.js';
import { Render3D } from '../RenderBackend.js';
import { fakeRenderBackend } from '../testing.js';
import { Scene3D } from '../scene/Scene3D.js';
import { Camera } from './Camera.js';

/**
 * The camera measures its canvas as stage size times client scale, so expected positions must be
 * built from the same product.
 */
const { width, height, clientScaleX, clientScaleY } = Engine.stage;
const W = width * clientScaleX, H = height * clientScaleY;

/**
 * From (0, 0, z) with no rotation the camera looks along −z, so a positive z puts the world origin
 * straight ahead at distance z.
 */
function cameraAt(z: number): Camera {
  const c = new Camera();
  c.transform.position = new Vector3(0, 0, z);
  return c;
}

// The backend is shared by all tests here; a fake left in place would receive calls from later
// ones.
afterEach(() => {
  Render3D.backend = null;
});

describe('Camera projection', () => {
  it('puts what it looks at in the middle of the viewport, nearer things at smaller depth', () => {
    const c = cameraAt(10);
    const centre = c.worldToViewportPoint(new Vector3(0, 0, 0), new Vector4());
    expect(centre.x).toBeCloseTo(W / 2, 3);
    expect(centre.y).toBeCloseTo(H / 2, 3);
    expect(centre.w).toBeCloseTo(10, 4);
    const near = c.worldToViewportPoint(new Vector3(0, 0, 5), new Vector4());
    expect(near.z).toBeLessThan(centre.z);
    // The camera sits at z = 10 facing −z, so z = 20 is 10 units behind it and w comes out
    // negative.
    const behind = c.worldToViewportPoint(new Vector3(0, 0, 20), new Vector4());
    expect(behind.w).toBeLessThan(0);
    // +y in the world is up on screen, which is smaller y.
    expect(c.worldToViewportPoint(new Vector3(0, 1, 0), new Vector4()).y).toBeLessThan(H / 2);
  });

  it.each([
    [100, 200],
    [W - 1, 1],
    [W / 2, H / 2],
  ])('casts the ray through viewport point (%d, %d) back onto it', (x, y) => {
    const c = cameraAt(10);
    // Turning the camera on two axes makes the round trip depend on the view matrix as well as the
    // projection.
    c.transform.rotationEuler = new Vector3(-20, 30, 0);
    const ray = c.viewportPointToRay(new Vector2(x, y), new Ray());
    expect(ray.direction.length()).toBeCloseTo(1, 6);
    const far = ray.getPoint(50, new Vector3());
    const p = c.worldToViewportPoint(far, new Vector4());
    expect(p.x).toBeCloseTo(x, 2);
    expect(p.y).toBeCloseTo(y, 2);
  });

  it('takes a viewport in CSS pixels and keeps it as fractions of the canvas', () => {
    const c = new Camera();
    c.viewport = new Viewport(0, 0, W / 2, H);
    expect(c.normalizedViewport).toMatchObject({ x: 0, y: 0, width: 0.5, height: 1 });
    // The viewport is the left half of the canvas, so a point straight ahead lands at its middle,
    // W / 4.
    const right = c.worldToViewportPoint(new Vector3(0, 0, -10), new Vector4());
    expect(right.x).toBeCloseTo(W / 4, 3);
    // The aspect follows the viewport: half as wide shows half as much sideways.
    expect(c.projectionMatrix.elements[0]).toBeCloseTo(c.projectionMatrix.elements[5] / ((W / 2) / H), 4);
  });

  it('converts screen points to orthographic world points, only when orthographic', () => {
    const c = cameraAt(10);
    const out = new Vector3(9, 9, 9);
    expect(c.convertScreenCoordToOrthographicCoord(new Vector3(0, 0, 0), out)).toBe(false);
    expect(out).toEqual(new Vector3(9, 9, 9));
    c.orthographic = true;
    c.orthographicVerticalSize = 10;
    // Top centre at depth 0: a vertical size of 10 reaches 5 above the axis, and the near plane
    // lies nearPlane in front of z = 10, at 9.7.
    expect(c.convertScreenCoordToOrthographicCoord(new Vector3(W / 2, 0, 0), out)).toBe(true);
    expect(out.x).toBeCloseTo(0, 4);
    expect(out.y).toBeCloseTo(5, 4);
    expect(out.z).toBeCloseTo(10 - c.nearPlane, 4);
  });
});

describe('Camera.render', () => {
  it('draws once through the page\'s renderer, and only from a scene', () => {
    const drawn: Camera[] = [];
    Render3D.backend = fakeRenderBackend({ renderCamera: (c) => void drawn.push(c) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = new Camera();
    // Without a scene, render() warns and returns before it reaches the backend.
    c.render();
    expect(drawn).toEqual([]);
    expect(warn.mock.calls[0][0]).toMatch(/^###/);
    const scene = new Scene3D();
    Engine.stage.addChild(scene);
    scene.addChild(c);
    c.render();
    expect(drawn).toEqual([c]);
    scene.destroy();
    warn.mockRestore();
  });

  it("tells the renderer when it is destroyed, so what it kept for the camera is freed", () => {
    const released: Camera[] = [];
    Render3D.backend = fakeRenderBackend({ releaseCamera: (c) => void released.push(c) });
    const scene = new Scene3D();
    Engine.stage.addChild(scene);
    const c = scene.addChild(new Camera());
    const other = scene.addChild(new Camera());
    scene.destroy();
    // Destroying the scene destroys its cameras too, and each reports itself once; the checks
    // leave the order open.
    expect(released.length).toBe(2);
    expect(released).toContain(c);
    expect(released).toContain(other);
  });
});
