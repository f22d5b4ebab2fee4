/*
 * Puts billboards in a scene whose clock is stepped by hand and follows them from construction to
 * destruction. setRenderTarget only queues the drawing, so a test that wants the texture first
 * advances ctx.clock by one 16 ms frame, and a test about the waiting state looks before that
 * step. Orientation is judged by where the picture's corners land in the world, not by the angles
 * alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { RenderMode, RenderState, Sprite, Texture2D, UnlitMaterial, Vector3 } from '../../../engine/index.js';
import { expectXYZ, useScene } from '../helper/testing.js';
import { Billboard } from './Billboard.js';

/**
 * An empty node is enough: setRenderTarget accepts or refuses it by width and height alone.
 */
function label(w: number, h: number): Sprite {
  const node = new Sprite();
  node.size(w, h);
  return node;
}

/** Where a corner of the plane's picture (u, v as the 2D picture reads: v = 0 at its top) lands in the world. */
function cornerOf(b: Billboard, u: number, v: number): Vector3 {
  // The plane lies in local xz: u runs along +x, a picture's top edge (v = 1 once flipped) at +z.
  const local = new Vector3((u - 0.5) * b.width, 0, (0.5 - v) * b.height * (b.rt!.flipY ? -1 : 1));
  // Needs a finished draw, since flipY is read from rt. On a 7 x 4 plane with flipY false, corner
  // (0, 0) is local (-3.5, 0, 2), which the turn carries to world (3.5, 2, 0).
  return Vector3.transformCoordinate(local, b.transform.worldMatrix, new Vector3());
}

describe('Billboard', () => {
  const ctx = useScene();

  it('is a cut-out, two-sided plane standing up and facing +z', () => {
    const b = ctx.scene.addChild(new Billboard(7, 4));
    const m = b.meshRenderer.sharedMaterial as UnlitMaterial;
    expect([m.renderMode, m.cull, m.alphaTest, m.alphaTestValue]).toEqual([RenderMode.CUTOUT, RenderState.CULL_NONE, true, 0.8]);
    expectXYZ(b.transform.localRotationEuler, { x: -90, y: 180, z: 0 }, 3);
    // The plane's +y normal, turned: towards +z.
    expectXYZ(b.transform.getUp(new Vector3()), { x: 0, y: 0, z: 1 });
  });

  it('shows the drawn node upright and unmirrored to a camera looking along +z', () => {
    const b = ctx.scene.addChild(new Billboard(7, 4));
    b.setRenderTarget(label(70, 40));
    ctx.clock.advance(16);
    // That camera has +x on its left: the picture's top left is at (+x, +y).
    expectXYZ(cornerOf(b, 0, 0), { x: 3.5, y: 2, z: 0 });
    expectXYZ(cornerOf(b, 1, 1), { x: -3.5, y: -2, z: 0 });
  });

  it('keeps the given material and sets it up the same way', () => {
    const given = new UnlitMaterial();
    // Not added to the scene, because the constructor alone sets up the material.
    const b = new Billboard(2, 1, given);
    expect(b.meshRenderer.sharedMaterial).toBe(given);
    expect([given.renderMode, given.alphaTestValue]).toEqual([RenderMode.CUTOUT, 0.8]);
  });

  it('hides until the end of the frame, then shows the node as a lasting texture', () => {
    const b = ctx.scene.addChild(new Billboard(7, 4));
    const node = label(70, 40);
    b.setRenderTarget(node);
    // The node is recorded at once, while the texture waits for the deferred draw and the plane
    // stays inactive until then.
    expect([b.active, b.getRenderTexture(), b.getRenderNode()]).toEqual([false, null, node]);
    ctx.clock.advance(16);
    const rt = b.getRenderTexture()!;
    expect(rt).toBeInstanceOf(Texture2D);
    expect([rt.width, rt.height, b.active, (b.getMaterial() as UnlitMaterial).albedoTexture]).toEqual([70, 40, true, rt]);
    // One more frame, because the 2D picture behind the texture dies at the next deferred call and
    // the 3D texture must outlive it.
    ctx.clock.advance(16);
    expect(rt.destroyed).toBe(false);
    // Drawn through the stage and put back where it was: nowhere.
    expect(node.parent).toBeNull();
  });

  it('destroys the first texture before drawing a second', () => {
    const b = ctx.scene.addChild(new Billboard(7, 4));
    b.setRenderTarget(label(70, 40));
    ctx.clock.advance(16);
    const first = b.rt!;
    b.setRenderTarget(label(35, 20));
    // Checked before the clock moves: setRenderTarget itself frees the old texture, not the later
    // draw.
    expect([first.destroyed, b.rt]).toEqual([true, null]);
    ctx.clock.advance(16);
    expect([b.rt!.width, b.rt!.height]).toEqual([35, 20]);
  });

  it('ignores a node without size, keeping what it shows', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const b = ctx.scene.addChild(new Billboard(7, 4));
    const node = label(70, 40);
    b.setRenderTarget(node);
    ctx.clock.advance(16);
    const rt = b.rt;
    // One zero side is enough to be refused, and the return comes before node, rt or active is
    // touched.
    b.setRenderTarget(label(0, 40));
    expect([b.node, b.rt, b.active, rt!.destroyed]).toEqual([node, rt, true, false]);
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });

  it('draws nothing once destroyed, and gives up its texture when destroyed', () => {
    const early = ctx.scene.addChild(new Billboard(7, 4));
    early.setRenderTarget(label(70, 40));
    // Destroyed between the queueing and the draw, so no texture may be made that nobody would
    // free.
    early.destroy();
    ctx.clock.advance(16);
    expect(early.rt).toBeNull();

    const late = ctx.scene.addChild(new Billboard(7, 4));
    late.setRenderTarget(label(70, 40));
    ctx.clock.advance(16);
    // Held here because onDestroy sets the billboard's own rt to null.
    const rt = late.rt!;
    late.destroy();
    expect(rt.destroyed).toBe(true);
  });

  // The plane belongs to the billboard in both cases, a material only when the constructor made
  // it. One that was passed in may be in use elsewhere and stays with the caller.
  it.each([
    ['its own material', undefined, true],
    ['a material it was given', new UnlitMaterial(), false],
  ])('destroyed, frees its plane and %s: material freed %s', (_, given, freed) => {
    const b = ctx.scene.addChild(new Billboard(7, 4, given));
    const mesh = b.meshFilter.sharedMesh!;
    const material = b.meshRenderer.sharedMaterial!;
    b.destroy();
    expect([mesh.destroyed, material.destroyed]).toEqual([true, freed]);
  });
});
