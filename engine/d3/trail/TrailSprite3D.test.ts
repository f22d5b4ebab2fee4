/*
 * Checks key interpolation as plain numbers, then the trail as a sprite living in a stage scene.
 * The trail tests set the sprite's position first and advance the clock after, because points are
 * laid, aged and dropped in the scene update, from the position it finds there. Ribbon vertices
 * come later still: they are written per camera, so the ribbon test calls the camera step itself
 * before reading the buffers.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../math/Color.js';
import { Vector3 } from '../../math/Vector3.js';
import { Camera } from '../camera/Camera.js';
import { useStageScene } from '../testing.js';
import { evaluateCurve, Gradient } from './Gradient.js';
import { TrailSprite3D } from './TrailSprite3D.js';

describe('Gradient and curves', () => {
  it('blends colour and alpha keys and holds the ends', () => {
    const g = new Gradient();
    // The later key goes in first, so this also covers insertion by time. At 0.25 red is 1 + (0 -
    // 1) * 0.25 = 0.75, blue 0.25 and alpha 0.75.
    g.addColorRGB(1, new Color(0, 0, 1, 1));
    g.addColorRGB(0, new Color(1, 0, 0, 1));
    g.addColorAlpha(0, 1);
    g.addColorAlpha(1, 0);
    const c = g.evaluate(0.25, new Color());
    expect([c.r, c.g, c.b, c.a]).toEqual([0.75, 0, 0.25, 0.75]);
    expect(g.evaluate(-1, new Color()).r).toBe(1);
    expect(g.evaluate(2, new Color()).b).toBe(1);
    // 0.25 is halfway between the keys at 0 and 0.5: 2 + (0 - 2) * 0.5 = 1.
    expect(evaluateCurve([{ time: 0, value: 2 }, { time: 0.5, value: 0 }], 0.25)).toBe(1);
    expect(evaluateCurve([], 0.3, 7)).toBe(7);
  });
});

describe('TrailSprite3D', () => {
  const stage = useStageScene();

  it('lays a point each minimum distance and lets points die after the trail time', () => {
    const t = new TrailSprite3D();
    t.trailFilter.time = 0.5;
    t.trailFilter.minVertexDistance = 1;
    stage.scene.addChild(t);
    for (let i = 0; i < 10; i++) {
      t.transform.position = new Vector3(i * 0.5, 0, 0);
      stage.clock.advance(100);
    }
    // Moving 0.5 a frame: a point every second frame, each living half a second.
    expect(t.pointCount).toBeGreaterThanOrEqual(2);
    // A point born near 0.5 s sits right on the cutoff when the clock reads 1 s, so float rounding
    // decides whether it still counts.
    expect(t.pointCount).toBeLessThanOrEqual(3);
    // Dead points are dropped before a new one is laid, and an empty trail takes a point without a
    // distance check, so the count returns to 1.
    stage.clock.advanceFrames(6, 100);
    // Standing still: the old points are gone and only the one where it stands is left.
    expect(t.pointCount).toBe(1);
  });

  it('lays a ribbon of the trail\'s width, facing the camera, with colours from the gradient', () => {
    const t = new TrailSprite3D();
    t.trailFilter.minVertexDistance = 0.1;
    t.trailFilter.widthMultiplier = 2;
    t.trailFilter.colorGradient.addColorRGB(0, new Color(1, 0, 0, 1));
    stage.scene.addChild(t);
    for (let i = 0; i < 4; i++) {
      t.transform.position = new Vector3(i, 0, 0);
      stage.clock.advance(16);
    }
    const cam = new Camera();
    cam.transform.position = new Vector3(1.5, 0, 10);
    stage.scene.addChild(cam);
    stage.scene.prepareRender();
    t.beforeCameraRender(cam);
    const g = t.trailRenderer.drawable.geometry;
    const pos = g.getAttribute('position');
    // Along x, seen from +z: the two edges of the first point lie 2 apart in y.
    expect(Math.abs(pos.getY(0) - pos.getY(1))).toBeCloseTo(2, 5);
    expect(pos.getZ(0)).toBeCloseTo(0, 5);
    expect(g.getAttribute('color').getX(0)).toBe(1);
    // Four points plus the sprite make five vertex pairs, joined by four quads of six indices: 24.
    expect(g.drawRange.count).toBe((t.pointCount + 1 - 1) * 6);
    expect(t.trailRenderer.bounds.max.x).toBe(3);
  });
});
