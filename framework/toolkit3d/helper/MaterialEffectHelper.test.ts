/*
 * Runs alpha pulses, colour walks, blinking, fades and specular flashes on box meshes and checks
 * the materials at chosen moments. A manual clock and a scene on the stage are made anew for every
 * test, and time passes only when a test advances that clock, so expected values follow from plain
 * interpolation. Running effects are recorded as properties on the mesh; several tests check that
 * such a record is gone at the end or was never made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BlinnPhongMaterial,
  Color,
  Engine,
  Handler,
  ManualClock,
  MeshSprite3D,
  PrimitiveMesh,
  Scene3D,
  Sprite3D,
  UnlitMaterial,
  type Node,
} from '../../../engine/index.js';
import { MaterialEffectHelper as Helper } from './MaterialEffectHelper.js';

/**
 * Replaced before every test; the helpers below read whichever clock and scene are current.
 */
let clock: ManualClock;
let scene: Scene3D;

/** Frames of 10 ms until ms have passed. */
function run(ms: number): void {
  // Rounds up to whole frames, so run(15) would pass 20 ms. Small frames matter because effects
  // are sampled per frame, not at exact end times.
  for (let t = 0; t < ms; t += 10) clock.advance(10);
}

/**
 * The default material is created per call, so meshes share one only when a test passes the same
 * object to both.
 */
function meshIn(parent: Node, material = new UnlitMaterial()): MeshSprite3D {
  const mesh = parent.addChild(new MeshSprite3D(PrimitiveMesh.createBox()));
  mesh.meshRenderer.sharedMaterial = material;
  return mesh;
}

function own(mesh: MeshSprite3D): UnlitMaterial {
  return mesh.meshRenderer.material as UnlitMaterial;
}

function alphaOf(mesh: MeshSprite3D): number {
  // Reads the material the mesh currently uses, also after an effect has given it one of its own:
  // in the last fade3D test this answers 0 for the faded mesh while the material it started with
  // stays at 1.
  return (mesh.meshRenderer.sharedMaterial as UnlitMaterial).albedoColorA;
}

function rgb(c: Color): number[] {
  // Rounding to three decimals lets toEqual compare whole colours despite interpolation error.
  // Alpha is left out.
  return [c.r, c.g, c.b].map((v) => Math.round(v * 1000) / 1000);
}

function counter(): { handler: Handler; count: () => number } {
  let n = 0;
  // count is a function because a plain number would be copied here and stay 0.
  return { handler: new Handler(null, () => n++), count: () => n };
}

beforeEach(() => {
  // The clock is handed to nothing else; creating it is enough for the effects to follow its
  // advance calls.
  clock = new ManualClock();
  // The scene goes on the stage because effects end when their mesh leaves it.
  scene = Engine.stage.addChild(new Scene3D('test'));
});

// Engine.stage outlives a single test, so each scene is taken down again.
afterEach(() => scene.destroy());

describe('alpha pulse', () => {
  // A cycle of 1000 ms spends 500 on each direction: a quarter in, alpha is halfway between 1 and
  // 0.2, which is 0.6. At 1250 ms it is 0.6 again, which shows that the loop goes on.
  it('goes down to min over half the time and back up to max', () => {
    const mesh = meshIn(scene);
    Helper.fadeInOutEffMesh(mesh, 1000, true, 1, 0.2);
    run(250);
    expect(alphaOf(mesh)).toBeCloseTo(0.6, 5);
    run(250);
    expect(alphaOf(mesh)).toBeCloseTo(0.2, 5);
    run(500);
    expect(alphaOf(mesh)).toBeCloseTo(1, 5);
    run(250);
    expect(alphaOf(mesh)).toBeCloseTo(0.6, 5);
  });

  it('restarts on a second call and its stop restores the alpha of the first start', () => {
    const mesh = meshIn(scene);
    // A starting alpha other than 1 tells restoring the original apart from simply setting full
    // opacity.
    own(mesh).albedoColorA = 0.8;
    Helper.fadeInOutEffMesh(mesh, 1000, true);
    run(250);
    // Read rather than assumed, since the restarted pulse begins at this value.
    const atRestart = alphaOf(mesh);
    Helper.fadeInOutEffMesh(mesh, 400, true);
    run(100);
    // Half of 400 from where it was, towards 0.
    expect(alphaOf(mesh)).toBeCloseTo(atRestart / 2, 5);
    Helper.stopFadeInOutEffMesh(mesh);
    // The value from before the first start comes back, not the one found at the restart.
    expect(alphaOf(mesh)).toBeCloseTo(0.8, 5);
    expect(mesh).not.toHaveProperty('__fade_in_out_eff');
  });

  it('one way over a model runs the handler once per mesh and restores each alpha', () => {
    const root = scene.addChild(new Sprite3D('root'));
    const outer = meshIn(root);
    // The third mesh hangs under the first, so the walk has to go below meshes as well as below
    // the root.
    const meshes = [outer, meshIn(root), meshIn(outer)];
    const done = counter();
    Helper.fadeInOutEff(root, 300, false, 1, 0, done.handler);
    run(150);
    expect(meshes.map(alphaOf)).toEqual([0, 0, 0]);
    // One frame more than the remaining 150 ms, so that the last step has surely run.
    run(160);
    expect(done.count()).toBe(3);
    expect(meshes.map(alphaOf)).toEqual([1, 1, 1]);
  });

  it('stops when the mesh leaves the stage', () => {
    const mesh = meshIn(scene);
    Helper.fadeInOutEffMesh(mesh, 1000, true);
    run(250);
    mesh.removeSelf();
    // The alpha is back with no frame in between; the later run shows that nothing goes on
    // changing it.
    expect(alphaOf(mesh)).toBe(1);
    run(100);
    expect(alphaOf(mesh)).toBe(1);
  });
});

describe('colorAnim', () => {
  const RED = new Color(1, 0, 0, 1);
  const BLUE = new Color(0, 0, 1, 1);

  // Two colours share the 1000 ms, 500 each. The walk starts from the mesh's white, so 250 ms is
  // halfway to red, and 750 ms is halfway from red to blue.
  it.each([
    [250, [1, 0.5, 0.5]],
    [500, [1, 0, 0]],
    [750, [0.5, 0, 0.5]],
    [1000, [0, 0, 1]],
  ])('walks from the start colour through two colours in 1000 ms: at %i ms', (ms, expected) => {
    const mesh = meshIn(scene);
    Helper.colorAnim(mesh, [RED, BLUE], 1000, false);
    run(ms);
    expect(rgb(own(mesh).albedoColor)).toEqual(expected);
  });

  it('without loop runs the handler once at the end and keeps the last colour', () => {
    const mesh = meshIn(scene);
    const done = counter();
    Helper.colorAnim(mesh, [RED, BLUE], 1000, false, false, done.handler);
    run(990);
    expect(done.count()).toBe(0);
    // Runs well past the end, so a handler called more than once would be counted.
    run(300);
    expect(done.count()).toBe(1);
    expect(rgb(own(mesh).albedoColor)).toEqual([0, 0, 1]);
    expect(mesh).not.toHaveProperty('__color_anim');
  });

  // The way back is a third leg of 500 ms, so a full round lasts 1500 ms, not 1000. Another 500
  // reaches red again.
  it('with loop goes back to the start colour and on again', () => {
    const mesh = meshIn(scene);
    own(mesh).albedoColor = new Color(0, 1, 0, 0.5);
    Helper.colorAnim(mesh, [RED, BLUE], 1000);
    run(1500);
    expect(rgb(own(mesh).albedoColor)).toEqual([0, 1, 0]);
    // Both listed colours have alpha 1, so 0.5 shows that alpha returns to its start value as
    // well.
    expect(own(mesh).albedoColorA).toBe(0.5);
    run(500);
    expect(rgb(own(mesh).albedoColor)).toEqual([1, 0, 0]);
  });

  it('ignores an empty list and a second call', () => {
    const mesh = meshIn(scene);
    Helper.colorAnim(mesh, [], 1000);
    expect(mesh).not.toHaveProperty('__color_anim');
    Helper.colorAnim(mesh, [RED], 1000, false);
    // If this call took effect, the mesh would be blue after 100 ms. The first walk instead stands
    // halfway from white to red at 500 ms.
    Helper.colorAnim(mesh, [BLUE], 100, false);
    run(500);
    expect(rgb(own(mesh).albedoColor)).toEqual([1, 0.5, 0.5]);
  });

  it('drives the shared material when asked', () => {
    const shared = new UnlitMaterial();
    const a = meshIn(scene, shared);
    const b = meshIn(scene, shared);
    Helper.colorAnim(a, [RED], 100, false, true);
    run(100);
    // Read through the other mesh, which was never passed to colorAnim.
    expect(rgb((b.meshRenderer.sharedMaterial as UnlitMaterial).albedoColor)).toEqual([1, 0, 0]);
  });
});

describe('splashEff', () => {
  it('flips visibility every interval, ignores a second call and shows the mesh on stop', () => {
    const mesh = meshIn(scene);
    Helper.splashEff(mesh, 100);
    // An interval of 10 would flip on nearly every frame and break the upper bound below.
    Helper.splashEff(mesh, 10);
    let flips = 0;
    for (let i = 0; i < 200; i++) {
      const before = mesh.meshRenderer.enabled;
      clock.advance(10);
      if (mesh.meshRenderer.enabled !== before) flips++;
    }
    // Two seconds of 10 ms frames; summed frame times may land a frame late.
    expect(flips).toBeGreaterThanOrEqual(18);
    expect(flips).toBeLessThanOrEqual(20);
    // Waits for a hidden phase, so that stopping really has to show the mesh again.
    while (mesh.meshRenderer.enabled) clock.advance(10);
    Helper.stopSplashEff(mesh);
    expect(mesh.meshRenderer.enabled).toBe(true);
    // Three intervals long: a blink still running would have flipped again by now.
    run(300);
    expect(mesh.meshRenderer.enabled).toBe(true);
  });
});

describe('fade3D', () => {
  it('fades over seconds to the exact target and leaves no key', () => {
    const mesh = meshIn(scene);
    // The duration is in seconds here, unlike the milliseconds of the pulse and the colour walk.
    Helper.fade3D(mesh, 1, 0.2);
    run(500);
    expect(alphaOf(mesh)).toBeCloseTo(0.6, 5);
    run(510);
    // An exact comparison: the end value must be the target itself, not a sum of steps close to
    // it.
    expect(alphaOf(mesh)).toBe(0.2);
    expect(mesh).not.toHaveProperty('__fade3D_anim');
  });

  it('with duration 0 sets the alpha at once and stores nothing', () => {
    const mesh = meshIn(scene);
    Helper.fade3D(mesh, 0, 0.3);
    // No frame has passed since the call.
    expect(alphaOf(mesh)).toBe(0.3);
    expect(mesh).not.toHaveProperty('__fade3D_anim');
  });

  it('a new fade stops the running one', () => {
    const mesh = meshIn(scene);
    Helper.fade3D(mesh, 1, 0);
    run(500);
    Helper.fade3D(mesh, 1, 1);
    // Covers the whole second of the new fade, and also the moment at which the first would have
    // reached 0.
    run(1100);
    expect(alphaOf(mesh)).toBe(1);
  });

  it('changes the sprite own material, not one it shares', () => {
    const shared = new UnlitMaterial();
    const a = meshIn(scene, shared);
    const b = meshIn(scene, shared);
    Helper.fade3D(a, 0, 0);
    expect([alphaOf(a), alphaOf(b), shared.albedoColorA]).toEqual([0, 1, 1]);
  });
});

describe('effColorSplash', () => {
  function litMesh(): MeshSprite3D {
    const m = new BlinnPhongMaterial();
    // A value other than 0 makes both the drop to 0 and the later return visible.
    m.shininess = 0.5;
    return meshIn(scene, m);
  }

  function lit(mesh: MeshSprite3D): BlinnPhongMaterial {
    return mesh.meshRenderer.sharedMaterial as BlinnPhongMaterial;
  }

  it('falls from the colour to black with shininess 0, then gives the shininess back', () => {
    const mesh = litMesh();
    Helper.effColorSplash(mesh, new Color(2, 2, 2, 1), 200);
    // Colour and shininess are set by the call itself, before any frame, and components above 1
    // are kept as given.
    expect([lit(mesh).shininess, ...rgb(lit(mesh).specularColor)]).toEqual([0, 2, 2, 2]);
    run(100);
    expect(rgb(lit(mesh).specularColor)).toEqual([1, 1, 1]);
    run(110);
    // Only the shininess is restored; the specular colour stays black.
    expect([lit(mesh).shininess, ...rgb(lit(mesh).specularColor)]).toEqual([0.5, 0, 0, 0]);
  });

  it('ignores a call during a flash and flashes again once it ended', () => {
    const mesh = litMesh();
    Helper.effColorSplash(mesh, new Color(1, 1, 1, 1), 200);
    run(100);
    Helper.effColorSplash(mesh, new Color(2, 0, 0, 1), 200);
    // Half of the first white flash; had the second call taken over, this would read 2, 0, 0.
    expect(rgb(lit(mesh).specularColor)).toEqual([0.5, 0.5, 0.5]);
    run(110);
    Helper.effColorSplash(mesh, new Color(2, 0, 0, 1), 200);
    expect(rgb(lit(mesh).specularColor)).toEqual([2, 0, 0]);
  });

  it('gives the shininess back at once when the sprite leaves the stage', () => {
    const mesh = litMesh();
    Helper.effColorSplash(mesh, new Color(1, 1, 1, 1), 200);
    // Removed before any frame has run, so the cleanup cannot depend on the clock.
    mesh.removeSelf();
    expect(lit(mesh).shininess).toBe(0.5);
    expect(mesh).not.toHaveProperty('__color_splash_anim');
  });
});
