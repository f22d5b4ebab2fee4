/*
 * Exercises the `Helper` statics that find scenes and cameras, take screenshots, empty pools, play
 * particles, attach animator scripts, query nodes and run work per frame. The tests build small
 * node trees, mostly under the scene from `useScene`, and move time by hand through its clock, so
 * frames and animation events come at known moments. The render backend, the picture maker and the
 * event centre are shared by the whole process and are reset after each test. Notices are gathered
 * in arrays and compared as whole sequences, which also shows a surplus or misplaced one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AnimationClip,
  Animator,
  AnimatorControllerLayer,
  AnimatorState,
  Camera,
  Component,
  Engine,
  Handler,
  ImageResource,
  MeshSprite3D,
  Pool,
  Render3D,
  Scene3D,
  ShuriKenParticle3D,
  Sprite,
  Sprite3D,
  Texture,
  Vector4,
  type RenderBackend3D,
  type RenderTexture,
} from '../../../engine/index.js';
import { BaseCode, BaseEvent } from '../../core/BaseEvent.js';
import { EventCenter } from '../../core/EventCenter.js';
import type { AnimEventNotice, AnimStateNotice } from '../animNotice.js';
import { AnimatorEventScript } from '../AnimatorEventScript.js';
import { AnimatorStateScript } from '../AnimatorStateScript.js';
import { Helper } from './Helper.js';
import { useScene } from './testing.js';

const stage = useScene();

// These are global: a backend left behind would let the headless screenshot test capture
// something, and a listener left on the event centre would go on collecting notices from later
// tests.
afterEach(() => {
  Render3D.backend = null;
  Texture.pictureMaker = null;
  EventCenter.getInstance().offAll();
  vi.restoreAllMocks();
});

describe('scene and camera', () => {
  it('the default scene is the first 3D scene on the stage, its camera the first of its cameras', () => {
    const later = Engine.stage.addChild(new Scene3D('later'));
    expect(Helper.getDefault3dScene()).toBe(stage.scene);
    // The first scene has no camera yet, and that is the answer even while another scene is on the
    // stage.
    expect(Helper.getDefaultCamera()).toBeUndefined();
    const camera = stage.scene.addChild(new Camera());
    // A camera in the second scene must not be taken for the default one.
    later.addChild(new Camera());
    expect(Helper.getDefaultCamera()).toBe(camera);
    later.destroy();
  });

  it('finds the level scene that its screen holds, and skips an inactive one', () => {
    // With the scene directly on the stage gone, the search has to go down into the screens.
    stage.scene.removeSelf();
    const hidden = Engine.stage.addChild(new Sprite());
    hidden.addChild(new Scene3D('hidden'));
    // This branch comes first on the stage, so its scene would be the answer if inactive nodes
    // were not skipped.
    hidden.active = false;
    const screen = Engine.stage.addChild(new Sprite());
    const level = screen.addChild(new Sprite()).addChild(new Scene3D('level'));
    const camera = level.addChild(new Camera());
    expect([Helper.getDefault3dScene(), Helper.getDefaultCamera()]).toEqual([level, camera]);
    hidden.destroy();
    screen.destroy();
  });

  it('without a 3D scene there is neither', () => {
    stage.scene.removeSelf();
    // Without a scene there is no camera either, and the screenshot answers null where the two
    // lookups answer undefined.
    expect([Helper.getDefault3dScene(), Helper.getDefaultCamera(), Helper.screenShot()]).toEqual([undefined, undefined, null]);
  });
});

describe('screenShot', () => {
  /** A renderer whose drawing buffer is 300 x 600 and whose pixels count up. */
  function fakeRenderer(): { drawn: (RenderTexture | null)[]; read: number[][] } {
    const log = { drawn: [] as (RenderTexture | null)[], read: [] as number[][] };
    Render3D.backend = {
      drawingBufferWidth: 300,
      drawingBufferHeight: 600,
      // Keeps the target the camera had at the moment of drawing. It is the object itself, so a
      // later destroy shows on it.
      renderCamera: (c) => log.drawn.push(c.renderTarget),
      // Writes a single 42 into the first element and leaves the rest at their initial values.
      // That is enough to follow the buffer from here to the picture maker.
      readPixels: (t, x, y, w, h, out) => {
        log.read.push([t.width, t.height, x, y, w, h, out.length]);
        out[0] = 42;
      },
      releaseCamera: () => {},
      compile: () => Promise.resolve(),
    } satisfies RenderBackend3D;
    return log;
  }

  it('draws the camera once into a texture of the drawing buffer\'s size and wraps its pixels in a picture', () => {
    const camera = stage.scene.addChild(new Camera());
    const log = fakeRenderer();
    const made: [number, number, number][] = [];
    // Takes the place of the platform's picture maker and notes the size and the first value it is
    // handed.
    Texture.pictureMaker = (w, h, rgba) => {
      made.push([w, h, rgba[0]]);
      return new ImageResource(w, h, 'picture');
    };
    const shot = Helper.screenShot()!;
    expect([shot.width, shot.height, shot.bitmap.source]).toEqual([300, 600, 'picture']);
    // One entry means one draw. The target reads as destroyed because this runs after the
    // screenshot, which frees its temporary texture before it returns.
    expect(log.drawn.map((t) => t && [t.width, t.height, t.destroyed])).toEqual([[300, 600, true]]);
    // The whole texture is read from corner 0, 0 into a buffer of four values per pixel: 300 * 600
    // * 4 = 720000.
    expect(log.read).toEqual([[300, 600, 0, 0, 300, 600, 300 * 600 * 4]]);
    expect(made).toEqual([[300, 600, 42]]);
    // The camera draws to the screen again.
    expect(camera.renderTarget).toBeNull();
  });

  it('without a renderer (headless) captures nothing', () => {
    stage.scene.addChild(new Camera());
    expect(Helper.screenShot()).toBeNull();
  });
});

describe('pools by sign', () => {
  // Returns the items as well, so that a test can ask whether each was destroyed after its pool is
  // gone.
  function pool(sign: string, n: number): Sprite3D[] {
    const items = Array.from({ length: n }, () => new Sprite3D(sign));
    for (const item of items) Pool.recover(sign, item);
    return items;
  }

  afterEach(() => {
    // Walks a copy of the signs, because clearing a pool changes what is being walked.
    for (const s of [...Pool.signs()]) Pool.clearBySign(s);
  });

  // The last column lists the signs that must survive. `C_POOL_SIGN_EFFECT_` is part of both
  // effect signs but equal to neither, so the fuzzy call takes two pools and the exact call none.
  it.each([
    ['fuzzy: every pool whose sign holds the text', 'C_POOL_SIGN_EFFECT_', true, ['pool_sign_shell_type_1']],
    ['exact: only the pool of that sign', 'C_POOL_SIGN_EFFECT_7', false, ['C_POOL_SIGN_EFFECT_12', 'pool_sign_shell_type_1']],
    ['exact with the prefix alone: nothing', 'C_POOL_SIGN_EFFECT_', false, ['C_POOL_SIGN_EFFECT_7', 'C_POOL_SIGN_EFFECT_12', 'pool_sign_shell_type_1']],
  ])('destroyBySign %s', (_case, sign, fuzzy, left) => {
    const all = { C_POOL_SIGN_EFFECT_7: pool('C_POOL_SIGN_EFFECT_7', 2), C_POOL_SIGN_EFFECT_12: pool('C_POOL_SIGN_EFFECT_12', 1), pool_sign_shell_type_1: pool('pool_sign_shell_type_1', 2) };
    // Fetched before the destroy to see what becomes of a list that somebody still holds.
    const held = Helper.getPoolList('C_POOL_SIGN_EFFECT_7');
    Helper.destroyBySign(sign, fuzzy);
    expect([...Pool.signs()]).toEqual(left);
    // An item must be destroyed exactly when its sign is no longer listed, which also catches
    // items destroyed in a pool that should have stayed. The sign is passed as the message of a
    // failure.
    for (const [s, items] of Object.entries(all)) expect(items.every((i) => i.destroyed), s).toBe(!left.includes(s));
    // The list is emptied in place, so a holder of the old reference does not go on seeing
    // destroyed sprites.
    if (!left.includes('C_POOL_SIGN_EFFECT_7')) expect(held).toEqual([]);
  });

  it('getPoolList answers the list without making one', () => {
    const items = pool('a', 2);
    expect(Helper.getPoolList('a')).toEqual(items);
    expect(Helper.getPoolList('none')).toBeUndefined();
    // Asking for the missing sign must not have created a pool for it.
    expect([...Pool.signs()]).toEqual(['a']);
  });
});

describe('particles', () => {
  /** container → [a → [a1], plain, b]; answers the play order of the systems. */
  function tree(): { container: Sprite3D; a: ShuriKenParticle3D; b: ShuriKenParticle3D; a1: ShuriKenParticle3D; order: string[] } {
    const order: string[] = [];
    const particle = (name: string): ShuriKenParticle3D => {
      const p = new ShuriKenParticle3D(name);
      // Otherwise a system could start by itself when it enters the scene and add an entry to
      // `order` that no helper call caused.
      p.particleSystem.playOnAwake = false;
      // The real method is bound before the spy replaces it. The mock notes the name and then
      // calls it, so `isPlaying` still reflects a real start.
      const play = p.particleSystem.play.bind(p.particleSystem);
      vi.spyOn(p.particleSystem, 'play').mockImplementation(() => {
        order.push(name);
        play();
      });
      return p;
    };
    const container = stage.scene.addChild(new Sprite3D('container'));
    const a = container.addChild(particle('a'));
    const a1 = a.addChild(particle('a1'));
    container.addChild(new Sprite3D('plain'));
    const b = container.addChild(particle('b'));
    return { container, a, b, a1, order };
  }

  it('plays the direct particle children of a container, last first, each tree children first, and marks the container', () => {
    const { container, a, b, a1, order } = tree();
    // Undefined means never played through the helper; after that the mark is true or false.
    expect(Helper.isParticleSpPlaying(container)).toBeUndefined();
    Helper.playParticleSp(container, false);
    // `b` is the last child and goes first. `a` follows, but its own child `a1` is started before
    // it.
    expect(order).toEqual(['b', 'a1', 'a']);
    // The loop argument reaches only the direct children: `a1` was played too but keeps its own
    // looping.
    expect([a.particleSystem.looping, b.particleSystem.looping, a1.particleSystem.looping]).toEqual([false, false, true]);
    expect(Helper.isParticleSpPlaying(container)).toBe(true);
    Helper.stopParticleSp(container);
    // Stopping goes deeper than the loop argument does: `a1` is stopped as well.
    expect([a, b, a1].map((p) => p.particleSystem.isPlaying)).toEqual([false, false, false]);
    expect(Helper.isParticleSpPlaying(container)).toBe(false);
  });

  it('plays a particle sprite itself with its particle children', () => {
    const { a, b, order } = tree();
    Helper.playParticleSp(a);
    expect(order).toEqual(['a1', 'a']);
    // The sibling is untouched, as the call starts at `a` and not at the container.
    expect(b.particleSystem.isPlaying).toBe(false);
    expect(Helper.isParticleSpPlaying(a)).toBe(true);
  });

  it('gives the same colour object to the node and its direct particle children', () => {
    const { container, a, b, a1 } = tree();
    const red = new Vector4(1, 0, 0, 1);
    Helper.setParticleSpColor(container, red);
    expect([a.particleSystem.startColorConstant, b.particleSystem.startColorConstant]).toEqual([red, red]);
    // Identity and not just equal values: the systems share one vector, so changing it later would
    // show in all of them.
    expect(a.particleSystem.startColorConstant).toBe(red);
    // `a1` is a grandchild of the container and is left out. It gets its colour below, where `a`
    // is the starting node.
    expect(a1.particleSystem.startColorConstant).not.toBe(red);
    const blue = new Vector4(0, 0, 1, 1);
    Helper.setParticleSpColor(a, blue);
    expect([a.particleSystem.startColorConstant, a1.particleSystem.startColorConstant]).toEqual([blue, blue]);
  });
});

describe('animator scripts', () => {
  function clip(name: string, duration: number, loop: boolean, events: [number, string][] = []): AnimationClip {
    const c = new AnimationClip();
    c.name = name;
    c.duration = duration;
    c.islooping = loop;
    // Two keys, at 0 and at the full duration, with three numbers each: the position moves from 0
    // to 1 along x.
    c.addTrack({ path: '', property: 'localPosition', times: Float32Array.from([0, duration]), values: Float32Array.from([0, 0, 0, 1, 0, 0]) });
    for (const [time, eventName] of events) c.addEvent({ time, eventName, params: [] });
    return c;
  }

  /**
   * A model whose animator has idle (looping, the default), attack (0.5 s, events) and run
   * (looping, one event), and the owner node it goes under; it wakes and plays idle once shown.
   */
  function model(): { model: Sprite3D; animator: Animator; owner: Sprite3D; show: () => void } {
    const m = new Sprite3D('model');
    const layer = new AnimatorControllerLayer();
    const states: [string, AnimationClip][] = [
      ['idle', clip('idle', 1, true)],
      ['attack', clip('attack', 0.5, false, [[0.1, 'e_fire'], [0.1, 'e_shout'], [0.3, 'e_step']])],
      ['run', clip('run', 1, true, [[0.2, 'e_step']])],
    ];
    for (const [name, c] of states) {
      const s = new AnimatorState();
      s.name = name;
      s.clip = c;
      layer.addState(s);
    }
    layer.defaultState = layer.getStateByName('idle');
    const animator = m.addComponent(Animator);
    animator.addControllerLayer(layer);
    const owner = stage.scene.addChild(new Sprite3D('owner'));
    // Showing is left to the caller, because scripts and listeners must be in place before the
    // animator wakes if the start of idle is to be heard.
    return { model: m, animator, owner, show: () => owner.addChild(m) };
  }

  // The handler pushes into this very array, so tests forget earlier notices by setting its length
  // to 0; a new array would not be filled.
  function heard<T>(): { notices: T[]; handler: Handler } {
    const notices: T[] = [];
    return { notices, handler: new Handler(null, (n: T) => notices.push(n)) };
  }

  function stateCodes(notices: AnimStateNotice[]): string[] {
    // Looks the code's name up through the enum's reverse mapping, giving entries such as
    // `idle:E_ANIM_START` that read well in a failure.
    return notices.map((n) => `${n.name}:${BaseCode[n.code]}`);
  }

  it('gives every state a script with its name, the model as owner and one shared sibling list; a second call reuses them', () => {
    const { model: m, animator } = model();
    Helper.addAnimatorScript(m);
    const states = animator.getControllerLayer(0)!.states;
    const scripts = states.map((s) => s.getScript(AnimatorStateScript)!);
    expect(scripts.map((s) => [s.name, s.owner])).toEqual([['idle', m], ['attack', m], ['run', m]]);
    Helper.addAnimatorScript(m);
    // The count stays at 1 per state, so the second call found the existing script and did not add
    // another.
    expect(states.map((s) => s.scripts.length)).toEqual([1, 1, 1]);
    expect(states.map((s) => s.getScript(AnimatorStateScript))).toEqual(scripts);
  });

  it('entering B while A plays sends A\'s abort then B\'s start, and no stop for A; a state ending on its own sends stop once', () => {
    const { model: m, animator, owner, show } = model();
    const { notices, handler } = heard<AnimStateNotice>();
    Helper.addAnimatorScript(m, owner, handler);
    show();
    stage.clock.advance(16);
    expect(stateCodes(notices)).toEqual(['idle:E_ANIM_START']);
    expect(notices[0].owner).toBe(m);
    // Drops the start of idle, so the comparison below covers the change of state alone.
    notices.length = 0;
    animator.crossFade('attack', 0.5);
    // 20 steps of 50 ms make 1000 ms, well past the 0.5 s of attack, so a second stop would have
    // time to show up.
    for (let i = 0; i < 20; i++) stage.clock.advance(50);
    expect(stateCodes(notices)).toEqual(['idle:E_ANIM_ABORT', 'attack:E_ANIM_START', 'attack:E_ANIM_STOP']);
  });

  it('logs the start of a state with the debug flag', () => {
    const { model: m, owner, show } = model();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Helper.addAnimatorScript(m, owner, heard().handler, true);
    show();
    expect(log).toHaveBeenCalledWith('############ Animator: idle start...');
  });

  it('with an owner but no handler registers nothing and the notices go to the event centre', () => {
    const { model: m, animator, owner, show } = model();
    const central = heard<AnimStateNotice>();
    // The bare function is enough, as it is an arrow function and needs no `this`.
    EventCenter.getInstance().on(BaseEvent.E_ANIM_STATE_CHENGED, null, central.handler.method!);
    Helper.addAnimatorScript(m, owner);
    show();
    animator.play('run');
    expect(owner.listenerCount(BaseEvent.E_ANIM_STATE_CHENGED)).toBe(0);
    // A direct `play` ends idle with a stop, whereas the cross fade in the test above ends it with
    // an abort.
    expect(stateCodes(central.notices)).toEqual(['idle:E_ANIM_START', 'idle:E_ANIM_STOP', 'run:E_ANIM_START']);
  });

  it('sends to the event centre once the listener is destroyed', () => {
    const { model: m, animator, show } = model();
    // A node apart from the model's parent, so destroying it leaves the model and its animator
    // running.
    const listener = stage.scene.addChild(new Sprite3D('listener'));
    const mine = heard<AnimStateNotice>();
    const central = heard<AnimStateNotice>();
    EventCenter.getInstance().on(BaseEvent.E_ANIM_STATE_CHENGED, null, central.handler.method!);
    Helper.addAnimatorScript(m, listener, mine.handler);
    show();
    listener.destroy();
    animator.play('run');
    // The destroyed listener has only the first start. The two later notices go to the event
    // centre, and none is delivered to both.
    expect([stateCodes(mine.notices), stateCodes(central.notices)]).toEqual([['idle:E_ANIM_START'], ['idle:E_ANIM_STOP', 'run:E_ANIM_START']]);
  });

  it('a handler registered twice on one owner hears each notice once', () => {
    const { model: m, owner, show } = model();
    const { notices, handler } = heard<AnimStateNotice>();
    Helper.addAnimatorScript(m, owner, handler);
    // Registering the same handler again must replace or skip the first registration; otherwise
    // the start of idle would arrive twice.
    Helper.addAnimatorScript(m, owner, handler);
    show();
    expect(stateCodes(notices)).toEqual(['idle:E_ANIM_START']);
  });

  it('delivers clip events through the end-of-frame queue with their names; the last state of a shared name wins', () => {
    const { model: m, animator, owner, show } = model();
    const { notices, handler } = heard<AnimEventNotice>();
    // Here the model is shown first: the event script also works when added to an animator that is
    // already awake.
    show();
    Helper.addAnimatorEventScript(m, owner, handler);
    const script = m.getComponent(AnimatorEventScript)!;
    // The script has a method named after each clip event, added at run time, so the type does not
    // know it and a cast is needed. Calling it directly leaves the animator's timing out of this
    // step.
    (script as unknown as Record<string, () => void>).e_fire();
    expect(notices).toEqual([]);
    // Advancing by 0 ms runs the end-of-frame queue without moving the animation.
    stage.clock.advance(0);
    expect(notices).toEqual([{ eventName: 'e_fire', name: 'attack', owner: m }]);
    notices.length = 0;
    animator.play('attack');
    // 150 ms into attack: past the two events at 0.1 s, short of the one at 0.3 s.
    stage.clock.advance(150);
    // Two events of one frame both arrive.
    expect(notices.map((n) => n.eventName)).toEqual(['e_fire', 'e_shout']);
    // Now at 350 ms, which takes in the event at 0.3 s.
    stage.clock.advance(200);
    // The notice names `run` although attack is playing. The state is looked up by event name, and
    // `run`, added later, has taken over `e_step`. A listener cannot tell from the name which
    // state fired a shared event.
    expect(notices[2]).toEqual({ eventName: 'e_step', name: 'run', owner: m });
    expect(m.getComponents(AnimatorEventScript)).toHaveLength(1);
    Helper.addAnimatorEventScript(m, owner, handler);
    expect(m.getComponents(AnimatorEventScript)).toHaveLength(1);
  });

  it('without an owner sends clip events to the event centre', () => {
    const { model: m, animator, show } = model();
    const central = heard<AnimEventNotice>();
    EventCenter.getInstance().on(BaseEvent.E_ANIM_EVENT, null, central.handler.method!);
    Helper.addAnimatorEventScript(m);
    show();
    animator.play('run');
    // 300 ms passes the event at 0.2 s once and stays inside the first loop of 1 s.
    stage.clock.advance(300);
    expect(central.notices).toEqual([{ eventName: 'e_step', name: 'run', owner: m }]);
  });
});

describe('node queries', () => {
  class Marker extends Component {}
  class Other extends Component {}

  /** root(Marker) → [a(Marker) → [a1(Marker)], b → [b1(Marker, mesh)], c(mesh)] */
  function fixture(): Record<'root' | 'a' | 'a1' | 'b' | 'b1' | 'c', Sprite3D> {
    const root = new Sprite3D('root');
    const a = root.addChild(new Sprite3D('arm_a'));
    const a1 = a.addChild(new Sprite3D('hand_a'));
    const b = root.addChild(new Sprite3D('arm_b'));
    const b1 = b.addChild(new MeshSprite3D(null, 'hand_b'));
    const c = root.addChild(new MeshSprite3D(null, 'arm_c'));
    for (const n of [root, a, a1, b1]) n.addComponent(Marker);
    // `b` carries a different component, so it must not be found itself but must still be walked
    // through to reach `b1`.
    b.addComponent(Other);
    return { root, a, a1, b, b1, c };
  }

  // Self comes last when it is included, even though the descendants are listed from the top down.
  it.each([
    ['children with the component', 'children', false, ['a']],
    ['children, then self last', 'children', true, ['a', 'root']],
    ['descendants, each before its own', 'descendants', false, ['a', 'a1', 'b1']],
    ['descendants, then self last', 'descendants', true, ['a', 'a1', 'b1', 'root']],
  ] as const)('%s', (_case, depth, includeSelf, expected) => {
    const f = fixture();
    const found = depth === 'children' ? Helper.getChildrenByComponent(f.root, Marker, includeSelf) : Helper.getDescendantsByComponent(f.root, Marker, includeSelf);
    // Turns nodes back into their short keys, so that a failure prints names instead of whole node
    // trees.
    const names = new Map(Object.entries(f).map(([k, n]) => [n, k]));
    expect(found.map((n) => names.get(n as Sprite3D))).toEqual(expected);
  });

  // `MeshSprite3D` is also a `Sprite3D`, so with both classes listed `c` passes twice and appears
  // twice; results are not made unique. The filter matches any part of a name: `hand` finds
  // `hand_a` and `hand_b`.
  it.each([
    ['every instance, root first', [MeshSprite3D], undefined, ['b1', 'c']],
    ['once per listed class', [Sprite3D, MeshSprite3D], 'arm_c', ['c', 'c']],
    ['names holding the filter', [Sprite3D], 'hand', ['a1', 'b1']],
    ['the root itself when it passes', [Sprite3D], 'ro', ['root']],
  ])('getChildrenByInstance: %s', (_case, classes, filter, expected) => {
    const f = fixture();
    const names = new Map(Object.entries(f).map(([k, n]) => [n, k]));
    expect(Helper.getChildrenByInstance(f.root, classes, filter).map((n) => names.get(n as Sprite3D))).toEqual(expected);
  });
});

describe('frameLoopUntil', () => {
  it('runs every frame until the handler answers true, with the node as this', () => {
    const node = stage.scene.addChild(new Sprite3D('job'));
    const seen: unknown[] = [];
    // A plain function, because an arrow function would ignore the `this` that is being checked.
    Helper.frameLoopUntil(node, function (this: unknown) {
      seen.push(this);
      return seen.length === 3;
    });
    // Six frames, twice as many as needed, so a loop that went on after the answer true would
    // leave more than three entries.
    for (let i = 0; i < 6; i++) stage.clock.advance(16);
    expect(seen).toEqual([node, node, node]);
  });

  it('keeps running a handler that answers false until the node leaves its parent', () => {
    const node = stage.scene.addChild(new Sprite3D('job'));
    let runs = 0;
    Helper.frameLoopUntil(node, () => {
      runs++;
      return false;
    });
    for (let i = 0; i < 5; i++) stage.clock.advance(16);
    // Leaving the parent ends the loop: the five frames that follow add nothing to the count.
    node.removeSelf();
    for (let i = 0; i < 5; i++) stage.clock.advance(16);
    expect(runs).toBe(5);
  });

  it('skips a frame that has already spent more than the budget', () => {
    const node = stage.scene.addChild(new Sprite3D('job'));
    let heavy = 0;
    // Earlier on the timer: a frame's heavy work before the job.
    const work = (): void => {
      // Moves the clock forward in the middle of a frame, which looks to the job like time already
      // spent in it.
      stage.clock.now += heavy;
    };
    // Registered before the job so that it runs first in each frame; the other way round the job
    // would not see the time spent.
    Engine.timer.frameLoop(1, null, work);
    let runs = 0;
    // `void` makes the handler answer undefined, which does not count as true, so the loop goes
    // on. 30 is the budget in ms.
    Helper.frameLoopUntil(node, () => void runs++, 30);
    // Each pair is the time spent and the total of runs after that frame. Exactly 30 still runs,
    // 31 is skipped and the total stays at 2, and the next light frame runs again.
    for (const [spent, expected] of [[0, 1], [30, 2], [31, 2], [5, 3]]) {
      heavy = spent;
      stage.clock.advance(16);
      expect(runs, `after a frame that spent ${spent} ms`).toBe(expected);
    }
    // This callback is on the engine's timer and belongs to no node, so it would go on in later
    // tests if it were not cleared here.
    Engine.timer.clear(null, work);
  });
});
