/*
 * Checks the mapping between world and viewport points for one camera, first forwards, then as a
 * round trip, then with a ready-made inverse. The viewport is offset from the origin and not
 * square, so a forgotten offset or mixed-up axis shows.
 */
import { describe, expect, it } from 'vitest';
import { Matrix4x4 } from './Matrix4x4';
import { expectClose } from './testing';
import { Vector3 } from './Vector3';
import { Viewport } from './Viewport';

describe('Viewport', () => {
  const viewport = new Viewport(100, 50, 800, 600);
  const near = 1, far = 100;
  // The camera sits at z = 10 and looks along −z, so the near plane is at z = 9 and the far plane
  // at z = −90.
  const view = Matrix4x4.createLookAt(new Vector3(0, 0, 10), new Vector3(0, 0, 0), Vector3.Up, new Matrix4x4());
  const projection = Matrix4x4.createPerspective(90, 800 / 600, near, far, new Matrix4x4());
  // The view must act first on a point, so it is the right-hand factor.
  const viewProjection = Matrix4x4.multiply(projection, view, new Matrix4x4());

  // At distance 10 a 90° view reaches 10 units up and 10 × 800 / 600 units to the right, which
  // gives the edge points below.
  it.each([
    ['the look-at point to the centre', [0, 0, 0], { x: 500, y: 350 }],
    ['the top of the view to the top pixel row', [0, 10, 0], { x: 500, y: 50 }],
    ['the right of the view to the right edge', [10 * (800 / 600), 0, 0], { x: 900, y: 350 }],
    ['the near plane to depth 0', [0, 0, 10 - near], { z: 0 }],
    ['the far plane to depth 1', [0, 0, 10 - far], { z: 1 }],
  ] as [string, [number, number, number], Record<string, number>][])('project maps %s', (_name, world, expected) => {
    expectClose(viewport.project(new Vector3(...world), viewProjection, new Vector3()), expected, 3);
  });

  it('project puts points behind the camera outside depth 0..1', () => {
    expect(viewport.project(new Vector3(0, 0, 20), viewProjection, new Vector3()).z).toBeGreaterThan(1);
  });

  it.each([
    [0, 0, 0],
    [3, -2, 4],
    [-20, 10, -60],
  ])('unprojecting the projection of (%d, %d, %d) gives it back', (x, y, z) => {
    const screen = viewport.project(new Vector3(x, y, z), viewProjection, new Vector3());
    expectClose(viewport.unprojectFromWVP(screen, viewProjection, new Vector3()), { x, y, z }, 2);
  });

  it('unprojectFromMat takes the inverse and can write over its source', () => {
    const inverse = new Matrix4x4();
    Matrix4x4.invert(viewProjection, inverse);
    const p = new Vector3(300, 200, 0.5);
    // Computed first, because the next call overwrites p.
    const expected = viewport.unprojectFromWVP(p, viewProjection, new Vector3());
    viewport.unprojectFromMat(p, inverse, p);
    expectClose(p, { x: expected.x, y: expected.y, z: expected.z });
  });

  it('unprojects the top-left pixel at depth 0 onto the near plane corner', () => {
    const halfHeight = near * Math.tan(Math.PI / 4);
    const corner = viewport.unprojectFromWVP(new Vector3(100, 50, 0), viewProjection, new Vector3());
    // With near = 1 the half height is 1, so the corner is about (−1.333, 1, 9).
    expectClose(corner, { x: -halfHeight * (800 / 600), y: halfHeight, z: 10 - near }, 4);
  });
});
