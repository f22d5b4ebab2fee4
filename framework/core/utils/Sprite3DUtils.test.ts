/*
 * Exercises the 3D helpers of Utils against the real engine: model and particle loading,
 * animators, materials, bounds, debug lines, curves, angles, camera conversions and reparenting. A
 * transport held in memory stands in for the network, and a manual clock decides when a frame
 * passes, so a test moves the clock for deferred work and awaits settle for promises. Each test
 * gets its own scene on the shared stage. The loader, its 3D group and the stage are global, so
 * the hooks put back what a test changed; otherwise a cached model would turn a later "not loaded
 * yet" case into a loaded one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Animator,
  BoxColliderShape,
  Camera,
  Color,
  Component,
  Engine,
  ImageResource,
  ManualClock,
  Mesh,
  MeshSprite3D,
  PhysicsCollider,
  PrimitiveMesh,
  Quaternion,
  Scene3D,
  ShuriKenParticle3D,
  SkinnedMeshSprite3D,
  Sprite3D,
  UnlitMaterial,
  Vector2,
  Vector3,
  VertexDeclaration,
  type FileTransport,
} from '../../../engine/index.js';
import { PixelLineSprite3D, TrailSprite3D } from '../../../engine/extrasDoor.js';
import { RES_GROUP_3D } from '../BaseEvent.js';
import { EngineExtensions } from '../engine/EngineExtensions.js';
import { qz } from '../../index.js';
import { BOUNDS_BOX_NAME, type Axis } from './Sprite3DUtils.js';

/**
 * Taken from the framework's index rather than from Sprite3DUtils, so the suite also proves that
 * the helpers are reachable there.
 */
const { Utils } = qz;

const HERO = 'res3d/test/hero.lh';
const SPARK = 'res3d/test/spark.lh';
const MISSING = 'res3d/test/missing.lh';
/**
 * Prefab data by address. MISSING has no entry on purpose. The run clip lasts 0.5 s and carries
 * body from z 0 to z 1, which the animator tests below rely on: 0.25 s into the clip means z 0.5.
 * It sets no loop flag, so it counts as not looping.
 */
const FILES: Record<string, object> = {
  [HERO]: {
    meshes: { body: { primitive: 'box', size: [1, 1, 1] } },
    clips: {
      idle: { duration: 1, loop: true },
      run: { duration: 0.5, tracks: [{ path: 'body', property: 'localPosition', times: [0, 0.5], values: [0, 0, 0, 0, 0, 1] }] },
    },
    root: {
      name: 'hero',
      components: [{ type: 'Animator', layers: [{ defaultState: 'idle', states: [{ name: 'idle', clip: 'idle' }, { name: 'run', clip: 'run' }] }] }],
      children: [{ type: 'MeshSprite3D', name: 'body', mesh: 'body' }],
    },
  },
  [SPARK]: { root: { type: 'ShuriKenParticle3D', name: 'spark', particle: { duration: 2, looping: false } } },
};

const memoryFiles: FileTransport = {
  readText: async (url) => {
    // The rejection is what turns a request for MISSING into a failed load.
    if (!(url in FILES)) throw new Error('no such file');
    return JSON.stringify(FILES[url]);
  },
  readBinary: async () => new ArrayBuffer(0),
  readImage: async () => new ImageResource(2, 2),
};

/**
 * Read while the module loads, before beforeAll replaces the transport; read any later it would be
 * the one in memory.
 */
const shippedTransport = Engine.loader.transport;
let clock: ManualClock;
let scene: Scene3D;

/** Lets the loader's promises settle (the files are in memory). */
function settle(): Promise<void> {
  // setImmediate fires after the pending promise callbacks have drained, so a whole chain of
  // awaits on files in memory is done by then.
  return new Promise((resolve) => setImmediate(resolve));
}

/** Runs the deferred calls of the frame, then lets the loads finish. */
async function nextFrameLoaded(): Promise<void> {
  // The clock must move first: create3dModel starts its load in a deferred call, so settling
  // beforehand would find nothing to wait for.
  clock.advance(16);
  await settle();
}

/**
 * Compares x and y, plus z when the value has one, so it serves 2D points too. A digits value of 4
 * allows a difference below 0.00005, and 0 allows one below 0.5.
 */
function expectVector(v: { x: number; y: number; z?: number }, expected: number[], digits = 4): void {
  const actual = v.z === undefined ? [v.x, v.y] : [v.x, v.y, v.z];
  expect(actual).toEqual(expected.map((e) => expect.closeTo(e, digits)));
}

/**
 * A cube mesh sprite of edge size, centred on at. The default vector is created anew for each
 * call, so two boxes never share a position object.
 */
function box(name: string, size: number, at: Vector3 = new Vector3()): MeshSprite3D {
  const s = new MeshSprite3D(PrimitiveMesh.createBox(size, size, size), name);
  s.transform.localPosition = at;
  return s;
}

beforeAll(() => {
  EngineExtensions.init();
  Engine.loader.transport = memoryFiles;
});

afterAll(() => {
  Engine.loader.transport = shippedTransport;
});

beforeEach(() => {
  clock = new ManualClock();
  scene = Engine.stage.addChild(new Scene3D('test'));
});

afterEach(() => {
  scene.destroy();
  // Taking a model out of the loader leaves its destruction to the taker, hence the destroy here.
  // Files that the test did not load answer nothing and are skipped.
  for (const url of Object.keys(FILES)) (Engine.loader.takeRes(url) as Sprite3D | undefined)?.destroy();
  Engine.loader.emptyGroup(RES_GROUP_3D);
  vi.restoreAllMocks();
});

describe('create3dModel', () => {
  it('loads at the next deferred-call point into the shared 3D group and calls back on the caller with the sprite', async () => {
    const caller = new Sprite3D('caller');
    const seen: unknown[] = [];
    Utils.create3dModel(HERO, caller, function (this: Sprite3D, sprite) {
      seen.push(this, sprite);
    });
    // Settling without moving the clock shows that the load waits for the frame's deferred calls
    // and not merely for a promise.
    await settle();
    expect(Engine.loader.getGroupUrls(RES_GROUP_3D) ?? []).not.toContain(HERO);
    await nextFrameLoaded();
    expect(Engine.loader.getGroupUrls(RES_GROUP_3D)).toContain(HERO);
    expect(seen).toEqual([caller, Engine.loader.getRes(HERO)]);
    expect(seen[1]).toBeInstanceOf(Sprite3D);
  });

  it('gives a caller destroyed before the load ends nothing', async () => {
    class Script extends Component {}
    const node = new Sprite3D('caller');
    const script = node.addComponent(Script);
    const onLoaded = vi.fn();
    Utils.create3dModel(HERO, node, onLoaded);
    // The component sits on the same node, so destroying the node covers both kinds of caller. The
    // destroy comes after the clock has started the load and before settle lets it end; the model
    // still reaches the loader, only the callbacks are dropped.
    Utils.create3dModel(HERO, script, onLoaded);
    clock.advance(16);
    node.destroy();
    await settle();
    expect(Engine.loader.getRes(HERO)).toBeInstanceOf(Sprite3D);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  // Caller and callback are identical in both calls, so a deferral that merged equal requests
  // would answer once; the count of 2 rules that out. The last argument keeps the model out of the
  // shared group.
  it('answers every call of one caller within a frame, outside the group when not grouped', async () => {
    const caller = { destroyed: false };
    const onLoaded = vi.fn();
    Utils.create3dModel(HERO, caller, onLoaded, false);
    Utils.create3dModel(HERO, caller, onLoaded, false);
    await nextFrameLoaded();
    expect(onLoaded).toHaveBeenCalledTimes(2);
    expect(Engine.loader.getGroupUrls(RES_GROUP_3D) ?? []).not.toContain(HERO);
  });

  it('calls back with null when the file does not load', async () => {
    // Silences warnings during the failing load; the mock is undone by restoreAllMocks in
    // afterEach.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onLoaded = vi.fn();
    Utils.create3dModel(MISSING, {}, onLoaded);
    await nextFrameLoaded();
    expect(onLoaded).toHaveBeenCalledWith(null);
  });

  it('hands the group its loaded model to destroy at the next release, unless taken out first', async () => {
    const loaded: Sprite3D[] = [];
    Utils.create3dModel(HERO, {}, (s) => loaded.push(s!));
    Utils.create3dModel(SPARK, {}, (s) => loaded.push(s!));
    await nextFrameLoaded();
    // Taking SPARK out before the release is what spares it: the group destroys HERO only, giving
    // true then false in load order. The test then owns the sprite and destroys it itself, since
    // afterEach no longer finds it in the loader.
    const kept = Engine.loader.takeRes<Sprite3D>(SPARK)!;
    Engine.loader.clearResGroup();
    expect(loaded.map((s) => s.destroyed)).toEqual([true, false]);
    kept.destroy();
  });
});

describe('createParticle', () => {
  it('clones the loaded particle sprite, active as the flag says', async () => {
    const template = (await Engine.loader.load(SPARK)) as ShuriKenParticle3D;
    const p = Utils.createParticle(SPARK, false);
    expect(p).not.toBe(template);
    // Name, duration and looping come from the SPARK data, while active comes from the argument.
    expect([p.name, p.particleSystem.duration, p.particleSystem.looping, p.active]).toEqual(['spark', 2, false, false]);
  });

  it('before the file is loaded, answers a silent particle sprite that takes the loaded one as its child', async () => {
    const p = Utils.createParticle(SPARK);
    expect([p.active, p.particleSystem.emission.enable, p.numChildren]).toEqual([true, false, 0]);
    p.play();
    await settle();
    const child = p.getChildAt(0) as ShuriKenParticle3D;
    expect(child).toBeInstanceOf(ShuriKenParticle3D);
    expect([child.particleSystem.duration, child.isPlaying(), child.particleSystem.isPlaying]).toEqual([2, true, true]);
    p.destroy();
  });
});

describe('animator helpers on a loaded hierarchy', () => {
  let hero: Sprite3D;
  const body = (): Sprite3D => hero.getChildByName('body') as Sprite3D;

  beforeEach(async () => {
    // A clone goes into the scene, so destroying the scene leaves the loader's own model for
    // afterEach to destroy.
    hero = scene.addChild(((await Engine.loader.load(HERO)) as Sprite3D).clone());
  });

  it('reads the state the animator plays, and nothing without an animator', () => {
    expect(Utils.getAnimatorCurPlayStateName(hero)).toBe('idle');
    expect(Utils.getAnimatorCurPlayStateName(body())).toBeUndefined();
  });

  it('plays a state with the given speed and looping', () => {
    Utils.playAnimator3d(hero, 'run', 2, true);
    const run = hero.getComponent(Animator)!.getControllerLayer(0)!.getStateByName('run')!;
    expect([Utils.getAnimatorCurPlayStateName(hero), run.speed, run.clip!.islooping]).toEqual(['run', 2, true]);
    // 125 ms at speed 2 is 0.25 s of the clip, half of its 0.5 s, so body has moved half of the
    // way to z 1.
    clock.advance(125);
    expectVector(body().transform.localPosition, [0, 0, 0.5]);
  });

  it('plays from a normalised time and leaves speed and looping alone when not given', () => {
    Utils.playAnimator3d(hero, 'run', undefined, undefined, 0.5);
    const run = hero.getComponent(Animator)!.getControllerLayer(0)!.getStateByName('run')!;
    expect([run.speed, run.clip!.islooping]).toEqual([1, false]);
    // The clock has not moved: starting at 0.5 of the clip poses the hierarchy within the call
    // itself.
    expectVector(body().transform.localPosition, [0, 0, 0.5]);
  });

  it('still asks the animator to play a state it lacks, which leaves the current one playing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The spy still calls the real play, so the next checks cover both the arguments passed on and
    // how the animator reacts to an unknown state.
    const play = vi.spyOn(hero.getComponent(Animator)!, 'play');
    Utils.playAnimator3d(hero, 'fly');
    expect(play).toHaveBeenCalledWith('fly', 0, undefined);
    expect(Utils.getAnimatorCurPlayStateName(hero)).toBe('idle');
  });

  it('cross-fades into a state, which becomes current when the fade ends', () => {
    Utils.crossFadeAnimator3d(hero, 0.5, 'run', 1, false);
    expect(Utils.getAnimatorCurPlayStateName(hero)).toBe('idle');
    // The fade has ended after 300 ms, so its 0.5 is not a length in seconds; half of run's 0.5 s
    // clip, 250 ms, fits. Until then the old state counts as the current one.
    clock.advance(300);
    expect(Utils.getAnimatorCurPlayStateName(hero)).toBe('run');
  });

  it('does nothing for a sprite without an animator', () => {
    expect(() => Utils.playAnimator3d(body(), 'run')).not.toThrow();
    expect(() => Utils.crossFadeAnimator3d(body(), 0.2)).not.toThrow();
  });
});

describe('renderers and materials', () => {
  // Typing the last function's parameter as never lets rows for different sprite classes share one
  // tuple type. Line and trail sprites answer undefined just like a plain sprite.
  it.each<[string, () => Sprite3D, (s: never) => unknown]>([
    ['a mesh sprite', () => new MeshSprite3D(), (s: MeshSprite3D) => s.meshRenderer],
    ['a skinned mesh sprite', () => new SkinnedMeshSprite3D(), (s: SkinnedMeshSprite3D) => s.skinnedMeshRenderer],
    ['a particle sprite', () => new ShuriKenParticle3D(), (s: ShuriKenParticle3D) => s.particleRenderer],
    ['a plain sprite', () => new Sprite3D(), () => undefined],
    ['a line sprite', () => new PixelLineSprite3D(), () => undefined],
    ['a trail sprite', () => new TrailSprite3D(), () => undefined],
  ])('the renderer of %s', (_, make, renderer) => {
    const s = make();
    expect(Utils.getSpRenderer(s)).toBe(renderer(s as never));
    s.destroy();
  });

  it('answers the shared material, or the renderer’s own copy of it', () => {
    const s = box('crate', 1);
    const shared = (s.meshRenderer.sharedMaterial = new UnlitMaterial());
    expect(Utils.getSpMaterial(s, true)).toBe(shared);
    const own = Utils.getSpMaterial(s)!;
    expect(own).not.toBe(shared);
    // The second call must return the same copy: a new material for each call would discard
    // changes made through the first.
    expect(Utils.getSpMaterial(s)).toBe(own);
    expect(Utils.getSpMaterial(new Sprite3D())).toBeUndefined();
    s.destroy();
  });
});

describe('bounds', () => {
  // root (box 2) ─ a (box 1 at x 3) ─ c (box 1 at x 10 from a)
  //              └ b (box 1 at x −5) ─ a (box 1 at y 4 from b)
  //              └ empty (nothing to measure)
  let root: MeshSprite3D;
  beforeEach(() => {
    root = scene.addChild(box('root', 2));
    const a = root.addChild(box('a', 1, new Vector3(3, 0, 0)));
    a.addChild(box('c', 1, new Vector3(10, 0, 0)));
    const b = root.addChild(box('b', 1, new Vector3(-5, 0, 0)));
    b.addChild(box('a', 1, new Vector3(0, 4, 0)));
    root.addChild(new Sprite3D('empty'));
    // The shift and scale on the root separate the two spaces: a local x becomes 100 + 2x in the
    // world.
    root.transform.localPosition = new Vector3(100, 0, 0);
    root.transform.localScale = new Vector3(2, 2, 2);
  });

  // Everything spans x from b's left side, −5 − 0.5, to c's right side, 3 + 10 + 0.5. The include
  // list applies to children and not to the root itself; a child that fails it hides its subtree,
  // so neither c nor the a below b counts. Excluding b also drops that inner a, which lowers the
  // top from 4.5 to 1.
  it.each<[string, string[] | undefined, string[] | undefined, number[], number[]]>([
    ['everything', undefined, undefined, [-5.5, -1, -1], [13.5, 4.5, 1]],
    ['the children named a, none below another name', ['a'], undefined, [-1, -1, -1], [3.5, 1, 1]],
    ['all but b and what is below it', undefined, ['b'], [-1, -1, -1], [13.5, 1, 1]],
  ])('local bounds of %s', (_, include, exclude, min, max) => {
    const b = Utils.get3dModelBounds(root, true, include, exclude);
    expectVector(b.min, min);
    expectVector(b.max, max);
  });

  it('world bounds carry the same box through the world transform', () => {
    const b = Utils.get3dModelBounds(root, false, ['a']);
    // With the root scaled by 2 and shifted by 100, local x −1 and 3.5 become 98 and 107.
    expectVector(b.min, [98, -2, -2]);
    expectVector(b.max, [107, 2, 2]);
  });

  it('sizes and centres', () => {
    // The local box runs from x −1 to 3.5: size 4.5, centre 1.25. In the world that doubles to 9,
    // and the centre lies at 100 + 2.5.
    expectVector(Utils.get3dLocalModelSize(root, ['a']), [4.5, 2, 2]);
    expectVector(Utils.get3dModelSize(root, ['a']), [9, 4, 4]);
    expectVector(Utils.get3dModelCenter(root, true, ['a']), [1.25, 0, 0]);
    expectVector(Utils.get3dModelCenter(root, false, ['a']), [102.5, 0, 0]);
  });

  it('a sprite with nothing to measure gives the empty box', () => {
    const b = Utils.get3dModelBounds(new Sprite3D(), false);
    // The box is inverted, with its minimum above its maximum, so callers must expect infinite
    // values before computing with it.
    expect([b.min.x, b.max.x]).toEqual([Infinity, -Infinity]);
  });

  it('the origin of a sprite’s own space', () => {
    const child = root.getChildByName('a') as Sprite3D;
    expectVector(Utils.getModelOrigin3d(child, true), [0, 0, 0]);
    // The origin is that of the child's own space, so it is zero locally although the child sits
    // at x 3 in its parent; in the world that is 100 + 2 × 3.
    expectVector(Utils.getModelOrigin3d(child), [106, 0, 0]);
  });
});

describe('debug drawing', () => {
  /** The lines a line sprite is given, as [start, end] numbers. */
  function recordLines(lines: PixelLineSprite3D): number[][] {
    const seen: number[][] = [];
    vi.spyOn(lines, 'addLine').mockImplementation((a, b) => {
      // The numbers are copied at the call, so the record holds even if the drawing code reuses
      // its vectors.
      seen.push([a.x, a.y, a.z, b.x, b.y, b.z]);
    });
    return seen;
  }

  it('draws each triangle of a mesh sprite as three lines in world space', () => {
    const layout = VertexDeclaration.get('POSITION,NORMAL');
    // Six floats a vertex, position then normal: corners (0,0,0), (1,0,0) and (0,1,0), all facing
    // +z.
    const mesh = new Mesh(layout, new Float32Array([0, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0, 1, 0, 1, 0, 0, 0, 1]), new Uint16Array([0, 1, 2]));
    const s = scene.addChild(new MeshSprite3D(mesh));
    s.transform.localPosition = new Vector3(10, 0, 0);
    const lines = new PixelLineSprite3D();
    const seen = recordLines(lines);
    Utils.drawMeshWireframe(s, lines, Color.RED);
    expect(seen).toEqual([
      [10, 0, 0, 11, 0, 0],
      [11, 0, 0, 10, 1, 0],
      [10, 1, 0, 10, 0, 0],
    ]);
    Utils.drawMeshWireframe(new Sprite3D(), lines, Color.RED);
    expect(seen).toHaveLength(3);
  });

  it('shows the bounds once, as a wire box child centred on the model', () => {
    const model = scene.addChild(box('model', 2));
    model.addChild(box('side', 2, new Vector3(2, 0, 0)));
    Utils.showBounds(model);
    Utils.showBounds(model);
    const wires = model.children.filter((c) => c.name === BOUNDS_BOX_NAME) as PixelLineSprite3D[];
    expect(wires).toHaveLength(1);
    // 36 matches twelve triangles, two for each face of the box, at three lines each.
    expect(wires[0].lineCount).toBe(36);
    // The model spans x −1 to 1 and its child 1 to 3, so the centre of both together is x 1.
    expectVector(wires[0].transform.localPosition, [1, 0, 0]);
  });
});

describe('curves', () => {
  const arc = [new Vector3(0, 0, 0), new Vector3(5, 30, 5), new Vector3(10, 0, 10)];

  // Values of t outside 0..1 are clamped to the end points. At 0.5 the weights are 1/4, 1/2 and
  // 1/4, so the control point's y of 30 gives 15: the curve does not pass through it.
  it.each([
    [-0.5, [0, 0, 0]],
    [0, [0, 0, 0]],
    [0.5, [5, 15, 5]],
    [1, [10, 0, 10]],
    [2, [10, 0, 10]],
  ])('calcBezierPointEx at t %s', (t, expected) => {
    expectVector(Utils.calcBezierPointEx(t, arc), expected);
  });

  it('two control points give a straight line, four a cubic curve', () => {
    expectVector(Utils.calcBezierPointEx(0.25, [new Vector3(0, 0, 0), new Vector3(8, 4, 0)]), [2, 1, 0]);
    const cubic = [new Vector3(0, 0, 0), new Vector3(0, 3, 0), new Vector3(3, 3, 0), new Vector3(3, 0, 0)];
    // The weights at 0.5 are 1/8, 3/8, 3/8 and 1/8, so y is 3/8 × 3 twice, 2.25.
    expectVector(Utils.calcBezierPointEx(0.5, cubic), [1.5, 2.25, 0]);
  });

  it('writes into a given vector', () => {
    const out = new Vector3(9, 9, 9);
    expect(Utils.calcBezierPointEx(1, arc, out)).toBe(out);
    expectVector(out, [10, 0, 10]);
  });

  it('calcBezierPoint2d on x and y', () => {
    expectVector(Utils.calcBezierPoint2d(0.5, [new Vector2(0, 0), new Vector2(5, 30), new Vector2(10, 0)]), [5, 15]);
  });

  it('the frame of travel along −z: left, right and up', () => {
    const line = [new Vector3(0, 0, 0), new Vector3(0, 0, -10)];
    const f = Utils.calcBezierFrame(line, 0.5);
    expectVector(f.n, [0, 0, -1]);
    expectVector(f.nL, [-1, 0, 0]);
    expectVector(f.nR, [1, 0, 0]);
    expectVector(f.up, [0, 1, 0]);
    expectVector(f.point, [0, 0, -5]);
    expect([f.v, f.point2]).toEqual([undefined, undefined]);
    // The second parameter adds a look-ahead point: point2 lies at 0.8 of the path, z −8, and v is
    // the step to it from point, −3. Without it both stay undefined.
    const g = Utils.calcBezierFrame(line, 0.5, 0.8);
    expectVector(g.v!, [0, 0, -3]);
    expectVector(g.point2!, [0, 0, -8]);
  });
});

describe('angles and sides', () => {
  const v = (x: number, y: number, z: number): Vector3 => new Vector3(x, y, z);

  // The angle is unsigned, from 0 to π, and a zero vector gives 0 instead of NaN.
  it.each([
    [v(0, 0, 0), v(1, 0, 0), 0],
    [v(1, 0, 0), v(0, 0, 1), Math.PI / 2],
    [v(1, 0, 0), v(1, 0, 0), 0],
    [v(1, 0, 0), v(-1, 0, 0), Math.PI],
  ])('getDotRadian(%j, %j) is %s', (a, b, r) => {
    expect(Utils.getDotRadian(a, b)).toBeCloseTo(r, 6);
  });

  // Positive means counter-clockwise seen from the tip of the axis, which is y by default. The
  // part along the axis is ignored, so (2,5,0) and (0,−3,−2) compare as +x and −z. A vector lying
  // along the axis has nothing left and gives 0, and opposite vectors give +π.
  it.each<[Vector3, Vector3, Axis | undefined, number]>([
    [v(1, 0, 0), v(0, 0, -1), undefined, Math.PI / 2],
    [v(0, 0, -1), v(1, 0, 0), undefined, -Math.PI / 2],
    [v(2, 5, 0), v(0, -3, -2), 'y', Math.PI / 2],
    [v(1, 0, 0), v(-1, 0, 0), 'y', Math.PI],
    [v(0, 0, 0), v(1, 0, 0), 'y', 0],
    [v(0, 1, 0), v(1, 0, 0), 'y', 0],
    [v(1, 0, 0), v(0, 1, 0), 'z', Math.PI / 2],
  ])('getSignedRadian(%j, %j) about %s is %s', (a, b, axis, r) => {
    expect(Utils.getSignedRadian(a, b, axis)).toBeCloseTo(r, 6);
  });

  // Only x and z count: with y included, the first pair's dot product would be 1 − 25 and the
  // answer false. Perpendicular vectors are not the same direction, and a parallel vector is not
  // on the left.
  it.each([
    ['isSameDir', v(1, 5, 1), v(1, -5, 0), true],
    ['isSameDir', v(1, 0, 0), v(0, 0, 1), false],
    ['isSameDir', v(1, 0, 0), v(-1, 0, 0), false],
    ['isLeftSide', v(-1, 0, 0), v(0, 0, -1), true],
    ['isLeftSide', v(1, 0, 0), v(0, 0, -1), false],
    ['isLeftSide', v(0, 0, -1), v(0, 0, -1), false],
  ] as const)('%s(%j, %j) is %s', (op, a, b, answer) => {
    expect(Utils[op](a, b)).toBe(answer);
  });

  // Zero degrees points up the stage, where y grows downwards, and the angle grows clockwise.
  it.each([
    [90, [110, 100]],
    [0, [100, 90]],
    [180, [100, 110]],
  ])('getCirclePoint at %s degrees', (angle, expected) => {
    expectVector(Utils.getCirclePoint({ x: 100, y: 100 }, 10, angle), expected);
  });
});

describe('camera conversions and ray casts', () => {
  // A stage of 750 × 1334 points drawn at 2 pixels a point; the camera at z 10 looks down −z
  // with a 90° view, so at distance d a point h off the axis lies h / d × 667 points off centre.
  const shipped = { w: Engine.stage.width, h: Engine.stage.height, sx: Engine.stage.clientScaleX, sy: Engine.stage.clientScaleY };
  let camera: Camera;
  let crate: Sprite3D;

  beforeEach(() => {
    // The stage is shared by all tests, so these values are undone in afterEach from the copy
    // taken above.
    Object.assign(Engine.stage, { width: 750, height: 1334, clientScaleX: 2, clientScaleY: 2 });
    camera = scene.addChild(new Camera());
    camera.fieldOfView = 90;
    camera.transform.localPosition = new Vector3(0, 0, 10);
    crate = scene.addChild(box('crate', 2));
    const collider = crate.addComponent(PhysicsCollider);
    collider.colliderShape = new BoxColliderShape(2, 2, 2);
    // Group 8 is what the ray casts below select: mask 8 finds the crate and mask 4 passes through
    // it.
    collider.collisionGroup = 8;
  });

  afterEach(() => {
    Object.assign(Engine.stage, { width: shipped.w, height: shipped.h, clientScaleX: shipped.sx, clientScaleY: shipped.sy });
  });

  // The point (5,0,0) is 10 from the camera, so it lands 5/10 × 667 = 333.5 right of the centre at
  // 375. World y points up and stage y down, hence 667 − 333.5 for (0,5,0).
  it.each([
    [[0, 0, 0], [375, 667]],
    [[5, 0, 0], [708.5, 667]],
    [[0, 5, 0], [375, 333.5]],
    [[-1, -1, -1], [375 - 667 / 11, 667 + 667 / 11]],
  ])('convert3dto2dP of %j is the stage point %j', ([x, y, z], expected) => {
    expectVector(Utils.convert3dto2dP(new Vector3(x, y, z), camera), expected);
  });

  it('convertSprite3dTo2dP projects the sprite’s world position', () => {
    crate.transform.localPosition = new Vector3(0, 5, 0);
    expectVector(Utils.convertSprite3dTo2dP(crate, camera), [375, 333.5]);
  });

  it('getSprite3dScreenRect gives position and size in stage points', () => {
    const r = Utils.getSprite3dScreenRect(crate, camera);
    // The rectangle spans two projected corners of the bounds: the maximum at distance 9 and the
    // minimum at distance 11. That is why the left edge uses far and the top edge near.
    const near = 667 / 9, far = 667 / 11;
    expectVector({ x: r.x, y: r.y }, [375 - far, 667 - near]);
    expectVector({ x: r.width, y: r.height }, [near + far, near + far]);
  });

  // The far plane comes back through 32-bit matrices: to the nearest unit there.
  it.each([
    [[375, 667], 0, [0, 0, 9.7], 4],
    [[375, 667], 1, [0, 0, -990], 0],
    [[708.5, 667], 0, [0.15, 0, 9.7], 4],
  ])('convert2dTo3dP of %j at depth %s', ([x, y], depth, expected, digits) => {
    expectVector(Utils.convert2dTo3dP(new Vector3(x, y, 0), camera, depth), expected, digits);
  });

  it('convert2dTo3dN is the unit ground direction between two stage points', () => {
    // The second point is also higher on the stage, but for this level camera that only changes
    // world y, which a ground direction drops.
    expectVector(Utils.convert2dTo3dN(new Vector3(375, 667, 0), new Vector3(708.5, 300, 0), camera), [1, 0, 0]);
  });

  it('pickPoint3d answers the hit of a collider of the mask, else the point at depth', () => {
    const centre = { x: 375, y: 667 };
    expectVector(Utils.pickPoint3d(centre, camera, 8), [0, 0, 1]);
    // A mask that misses falls back to the point at depth, by default 1, the far plane; the next
    // line asks for the near plane instead.
    expectVector(Utils.pickPoint3d(centre, camera, 4), [0, 0, -990], 0);
    expectVector(Utils.pickPoint3d(centre, camera, 4, 0), [0, 0, 9.7]);
    const corner = { x: 10, y: 10 };
    expect(Utils.pickPoint3d(corner, camera, 8)).toEqual(Utils.convert2dTo3dP(corner, camera, 1));
  });

  it('rayCastSprite3d answers the sprite tapped, absent elsewhere', () => {
    expect(Utils.rayCastSprite3d(375, 667, camera)).toBe(crate);
    expect(Utils.rayCastSprite3d(10, 10, camera)).toBeUndefined();
  });

  it('rayCastDir reports the hit however far it lies, else the end of the ray', () => {
    // The direction comes first, then the start. The near face lies 9 from the start and is
    // reported although the fourth argument is only 2.
    const hit = Utils.rayCastDir(new Vector3(0, 0, -5), new Vector3(0, 0, 10), scene, 2);
    expect([hit.target, hit.shapeName]).toEqual([crate, 'crate']);
    expectVector(hit.cp, [0, 0, 1]);
    // Reusing the earlier result must clear its target and shape name, or a miss would still look
    // like a hit. With no length given the ray ends 1000 units along the normalised direction, not
    // 3000.
    const miss = Utils.rayCastDir(new Vector3(0, 3, 0), new Vector3(0, 0, 10), scene, undefined, hit);
    expect(miss).toBe(hit);
    expect([miss.target, miss.shapeName]).toEqual([undefined, undefined]);
    expectVector(miss.cp, [0, 1000, 10]);
  });

  // The same call is made in three states: perspective, orthographic and destroyed. Only the
  // middle one answers, with the camera's forward direction.
  it('getOrthographicCamreaClickDir answers only for a living orthographic camera', () => {
    const point = { x: 100, y: 200 };
    expect(Utils.getOrthographicCamreaClickDir(camera, point, 0, 1)).toBeNull();
    camera.orthographic = true;
    expectVector(Utils.getOrthographicCamreaClickDir(camera, point, 0, 1)!, [0, 0, -1]);
    camera.destroy();
    expect(Utils.getOrthographicCamreaClickDir(camera, point, 0, 1)).toBeNull();
  });
});

describe('changeParentKeepWorld', () => {
  it('keeps the world rotation, position and scale under the new parent', () => {
    const from = scene.addChild(new Sprite3D('from'));
    from.transform.localPosition = new Vector3(1, 2, 3);
    from.transform.localRotationEuler = new Vector3(0, 90, 0);
    from.transform.localScale = new Vector3(2, 2, 2);
    const to = scene.addChild(new Sprite3D('to'));
    to.transform.localPosition = new Vector3(-5, 0, 0);
    to.transform.localScale = new Vector3(0.5, 0.5, 0.5);
    const s = from.addChild(new Sprite3D('s'));
    s.transform.localPosition = new Vector3(1, 0, 0);
    // Cloned before the move, so the comparison keeps the old values even if the transform reuses
    // its vectors.
    const position = s.transform.position.clone();
    const rotation = s.transform.rotation.clone();
    Utils.changeParentKeepWorld(s, to);
    expect(s.parent).toBe(to);
    expectVector(s.transform.position, [position.x, position.y, position.z]);
    expect(Quaternion.equals(s.transform.rotation, rotation)).toBe(true);
    // The world scale of 2 came from the old parent; under a parent scaled by 0.5 the local scale
    // has to become 4 to keep it.
    expectVector(s.transform.getWorldLossyScale(), [2, 2, 2]);
  });

  it('takes the given world values instead', () => {
    const s = scene.addChild(new Sprite3D('s'));
    const to = scene.addChild(new Sprite3D('to'));
    to.transform.localPosition = new Vector3(0, 10, 0);
    Utils.changeParentKeepWorld(s, to, new Vector3(1, 1, 1), new Vector3(3, 3, 3));
    expectVector(s.transform.position, [1, 1, 1]);
    // The given position is a world one: under a parent at y 10, world y 1 is stored as local −9.
    expectVector(s.transform.localPosition, [1, -9, 1]);
    expectVector(s.transform.getWorldLossyScale(), [3, 3, 3]);
  });
});
