/*
 * Checks sprite geometry with small numbers that can be followed by hand: point conversion,
 * bounds, size taken from a texture, sibling order and drawing to a picture. No renderer is
 * installed, so the last case gets a blank picture.
 */
import { describe, expect, it } from 'vitest';
import { ImageResource } from '../core/Resource.js';
import { Point } from '../math/Point.js';
import { Rectangle } from '../math/Rectangle.js';
import { Sprite } from './Sprite.js';
import { Texture } from './Texture.js';

describe('Sprite transforms', () => {
  it('carries points through position, pivot, scale and rotation both ways', () => {
    const parent = new Sprite().pos(100, 50);
    const child = new Sprite().pos(10, 0).pivot(5, 5).scale(2, 2);
    child.rotation = 90;
    parent.addChild(child);
    const p = child.localToGlobal(new Point(5, 6), true);
    // Pivot (5,5) sits at (10,0) of the parent; one point below it turns to two points to the left.
    expect(p.x).toBeCloseTo(108);
    // The offset (-2, 0) from (10, 0) gives (8, 0) in the parent, whose position makes it (108,
    // 50). Closeness is enough because the cosine of 90 degrees is not exactly zero in floating
    // point.
    expect(p.y).toBeCloseTo(50);
    const back = child.globalToLocal(p);
    expect(back.x).toBeCloseTo(5);
    expect(back.y).toBeCloseTo(6);
  });

  it('takes a parent scroll rectangle into account', () => {
    const view = new Sprite();
    view.scrollRect = new Rectangle(0, 100, 50, 50);
    const item = new Sprite().pos(0, 120);
    view.addChild(item);
    // The scroll offset is subtracted: 120 - 100 = 20.
    expect(item.localToGlobal(new Point(0, 0))).toMatchObject({ x: 0, y: 20 });
    expect(item.globalToLocal(new Point(0, 20))).toMatchObject({ x: 0, y: 0 });
  });

  it('reports bounds in the parent space, from its size or else from content and children', () => {
    const s = new Sprite().pos(10, 10);
    s.graphics.drawRect(-5, 0, 10, 10, '#fff');
    s.addChild(new Sprite().pos(20, 20).size(5, 5));
    // The drawing spans x -5 to 5 and the child 20 to 25, so the union is 30 wide and 25 high from
    // (-5, 0), then moved by (10, 10).
    expect(s.getBounds()).toEqual(new Rectangle(5, 10, 30, 25));
    s.size(100, 40).scale(2, 1);
    // A set size replaces the content bounds: 100 wide at scale 2 gives 200, starting at the
    // position itself.
    expect(s.getBounds()).toEqual(new Rectangle(10, 10, 200, 40));
  });

  it('sizes itself from its texture while no size is set, and tells so with "resize"', () => {
    const s = new Sprite();
    let resized = 0;
    s.on('resize', null, () => resized++);
    s.texture = new Texture(new ImageResource(30, 20));
    expect([s.width, s.height, resized]).toEqual([30, 20, 1]);
    s.width = 50;
    s.texture = new Texture(new ImageResource(60, 60));
    // The fixed width stays 50 while the height still follows the texture; the first texture, the
    // width and the second texture each sent one "resize".
    expect([s.width, s.height, resized]).toEqual([50, 60, 3]);
  });

  it('keeps children sorted by zOrder, equal values in insertion order', () => {
    const parent = new Sprite();
    const [a, b, c] = ['a', 'b', 'c'].map((name) => Object.assign(new Sprite(), { name }));
    // Set before c has a parent, so the sorting happens when it is added.
    c.zOrder = -1;
    parent.addChild(a);
    parent.addChild(b);
    parent.addChild(c);
    expect(parent.children.map((n) => n.name)).toEqual(['c', 'a', 'b']);
    // Here the parent exists, so the change reorders the siblings at once.
    a.zOrder = 5;
    expect(parent.children.map((n) => n.name)).toEqual(['c', 'b', 'a']);
  });

  it('draws into a blank picture of the asked size where no renderer is installed', () => {
    const tex = new Sprite().drawToTexture(64, 32);
    expect([tex.width, tex.height, tex.bitmap.source]).toEqual([64, 32, null]);
    tex.destroy();
    expect(tex.bitmap.destroyed).toBe(true);
  });
});
