/*
 * Steps the shadow script frame by frame on small models, with the loader's transport replaced so
 * that an image request yields a 4 x 4 picture without touching a file. What the loader's cache
 * holds before init decides how the plane appears: at once, on the loaded notice, or after a fixed
 * wait. Position and alpha are written only in onUpdate, so the tests about them advance the clock
 * before reading. Loader and cache are shared by all the tests and are put back afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  Engine,
  ImageResource,
  MeshSprite3D,
  PrimitiveMesh,
  Sprite3D,
  Vector3,
  type FileTransport,
  type UnlitMaterial,
} from '../../../engine/index.js';
import { BaseEvent } from '../../core/BaseEvent.js';
import { expectXYZ, useScene } from '../helper/testing.js';
import { DecalShadowScript } from './DecalShadowScript.js';

const SHADOW = 'res3d/test/shadow.png';

/**
 * readImage answers through a promise, so a picture that is not cached is still loading when init
 * returns.
 */
const pictures: FileTransport = {
  readText: async () => '',
  readBinary: async () => new ArrayBuffer(0),
  readImage: async () => new ImageResource(4, 4),
};
const shippedTransport = Engine.loader.transport;

/**
 * setImmediate fires after the pending promise callbacks, so the fake load has finished once this
 * resolves.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

beforeAll(() => {
  Engine.loader.transport = pictures;
});

afterAll(() => {
  Engine.loader.transport = shippedTransport;
});

// A cache entry left behind, picture or not, would send the next test's init down another branch.
afterEach(() => {
  Engine.loader.clearRes(SHADOW);
  vi.restoreAllMocks();
});

describe('DecalShadowScript', () => {
  const ctx = useScene();

  /** A model 2 units high at (1, 0, 2) whose shadow picture is already cached. */
  function shadowed(offset: Vector3 | null = null, autoDestroy = true): { model: MeshSprite3D; script: DecalShadowScript } {
    // Cached before init, which requests the picture while creating the plane.
    Engine.loader.cacheRes(SHADOW, new ImageResource(4, 4));
    const model = ctx.scene.addChild(new MeshSprite3D(PrimitiveMesh.createBox(1, 2, 1)));
    model.transform.setPositionXYZ(1, 0, 2);
    const script = model.addComponent(DecalShadowScript);
    script.init(SHADOW, 4, 4, offset, autoDestroy);
    return { model, script };
  }

  function alpha(script: DecalShadowScript): number {
    return (script.shadow!.meshRenderer.sharedMaterial as UnlitMaterial).albedoColorA;
  }

  // The first update takes the model's height as the ground, so a frame must have passed before
  // this is called.
  function raise(model: Sprite3D, y: number): void {
    const p = model.transform.position;
    model.transform.setPositionXYZ(p.x, y, p.z);
    ctx.clock.advance(16);
  }

  it('shows at once when the picture is cached: its notice came before anyone listened', () => {
    const { model, script } = shadowed();
    // The plane is the model's sibling, not its child, so it does not rise with the model.
    expect(script.shadow!.parent).toBe(model.parent);
    expect([script.enabled, script.shadow!.active]).toEqual([true, true]);
  });

  it('waits, disabled and hidden, for the loaded notice of a picture still loading', async () => {
    const model = ctx.scene.addChild(new MeshSprite3D(PrimitiveMesh.createBox()));
    const script = model.addComponent(DecalShadowScript);
    script.init(SHADOW, 4, 4);
    const material = script.shadow!.meshRenderer.sharedMaterial!;
    // Locked and still without a texture: the case in which init subscribes to the loaded notice.
    expect([script.enabled, script.shadow!.active, material.lock]).toEqual([false, false, true]);
    const heard = vi.fn();
    material.on(BaseEvent.E_MATERIAL_LOADED, null, heard);
    await settle();
    expect(heard).toHaveBeenCalledOnce();
    expect([script.enabled, script.shadow!.active]).toEqual([true, true]);
  });

  it('gives an unlocked material 100 ms on the plane timer', () => {
    // The loader answers at once with no picture: the material is unlocked, its notice already gone.
    Engine.loader.cacheRes(SHADOW, 'not a picture');
    const again = ctx.scene.addChild(new MeshSprite3D(PrimitiveMesh.createBox())).addComponent(DecalShadowScript);
    again.init(SHADOW, 4, 4);
    expect(again.shadow!.meshRenderer.sharedMaterial!.lock).toBe(false);
    expect(again.enabled).toBe(false);
    // 99 ms and then 2 more bracket the 100 ms wait. The timer runs although its plane is still
    // hidden.
    ctx.clock.advance(99);
    expect(again.enabled).toBe(false);
    ctx.clock.advance(2);
    expect([again.enabled, again.shadow!.active]).toEqual([true, true]);
  });

  it('follows the model in x and z and stays on the ground', () => {
    const { model, script } = shadowed();
    ctx.clock.advance(16);
    expectXYZ(script.shadow!.transform.position, { x: 1, y: 0.001, z: 2 });
    // The model also rises by 1 here, yet the plane keeps the level fixed by the first update, 0 +
    // 0.001.
    model.transform.setPositionXYZ(-3, 1, 5);
    ctx.clock.advance(16);
    expectXYZ(script.shadow!.transform.position, { x: -3, y: 0.001, z: 5 });
  });

  // The alpha is 1.2 x (1 - rise / 3): a rise of 1.5 gives 0.6, and at 0 the 1.2 is cut to 1. It
  // therefore stays full up to a rise of 0.5, and from 3 on it is 0.
  it.each([
    [0, 1],
    [1.5, 0.6],
    [3, 0],
    [4.5, 0],
  ])('at a rise of %d its alpha is %d (1.2 at the ground, clamped to 0..1)', (rise, expected) => {
    const { model, script } = shadowed();
    ctx.clock.advance(16);
    raise(model, rise);
    expect(alpha(script)).toBeCloseTo(expected, 5);
  });

  it('scales the vertical offset by the model height', () => {
    // The box is 2 high, so 0.1 becomes 0.2, while x is added unscaled: 1 + 0.5 = 1.5.
    const { script } = shadowed(new Vector3(0.5, 0.1, 0));
    ctx.clock.advance(16);
    expectXYZ(script.shadow!.transform.position, { x: 1.5, y: 0.2, z: 2 });
  });

  it('below its first height: destroys itself with autoDestroy, else keeps an alpha of 1', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const gone = shadowed();
    ctx.clock.advance(16);
    // Kept in a variable because the script drops its reference when destroyed.
    const plane = gone.script.shadow!;
    raise(gone.model, -1);
    // The script goes at once, but its plane is only hidden and handed to AutoReleaseManager,
    // which frees it by the next frame.
    expect([gone.script.destroyed, gone.script.shadow, plane.active]).toEqual([true, null, false]);
    ctx.clock.advance(16);
    expect(plane.destroyed).toBe(true);
    expect(log).toHaveBeenCalledOnce();

    const kept = shadowed(null, false);
    ctx.clock.advance(16);
    raise(kept.model, -1);
    // A rise of -1 works out at 1.2 x 4/3 = 1.6, which the clamp holds at 1.
    expect([kept.script.destroyed, alpha(kept.script)]).toEqual([false, 1]);
  });

  it('shares the measured size and the ground level among the scripts of one model', () => {
    const { model, script } = shadowed(new Vector3(0, 0.1, 0));
    ctx.clock.advance(16);
    // Raised before the second script starts: measuring for itself, it would put its plane at 1 +
    // 0.2 = 1.2 instead of the shared 0.2.
    model.transform.setPositionXYZ(1, 1, 2);
    const second = model.addComponent(DecalShadowScript);
    // The first plane took the picture out of the cache.
    Engine.loader.cacheRes(SHADOW, new ImageResource(4, 4));
    second.init(SHADOW, 4, 4, new Vector3(0, 0.1, 0));
    ctx.clock.advance(16);
    expect(second.delta.y).toBeCloseTo(0.2, 5);
    expect(second.shadow!.transform.position.y).toBeCloseTo(script.shadow!.transform.position.y, 5);
  });

  it('hides and shows its plane with its enabled flag', () => {
    const { script } = shadowed();
    // The plane follows within the setter, through onDisable and onEnable, so no frame is needed.
    script.enabled = false;
    expect(script.shadow!.active).toBe(false);
    script.enabled = true;
    expect(script.shadow!.active).toBe(true);
  });

  it('destroys itself when its plane leaves the stage', () => {
    const { script } = shadowed();
    // Leaving the stage raises UNDISPLAY, to which init tied the script's destroy.
    script.shadow!.removeSelf();
    expect(script.destroyed).toBe(true);
  });

  it('makes no shadow without a picture, and then does nothing', () => {
    const model = ctx.scene.addChild(new Sprite3D());
    const script = model.addComponent(DecalShadowScript);
    script.init(null, 4, 4);
    ctx.clock.advance(16);
    // Without a plane init returns before it disables the script, so enabled stays true and
    // onUpdate has nothing to move. The one child is the model.
    expect([script.shadow, script.enabled, ctx.scene.numChildren]).toEqual([null, true, 1]);
  });
});
