/*
 * Exercises Animator on a small model: a root sprite with an `arm` child whose local x the clips
 * keyframe. Most tests put a new model in the scene, which starts its default state, then advance
 * the clock by hand in milliseconds and compare the arm's x with what the clip holds at that time.
 * State scripts and the listener write to one shared `log`, so the order of entries, exits and
 * clip events is checked as a single list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../core/Component.js';
import { Sprite3D } from '../scene/Sprite3D.js';
import { useStageScene } from '../testing.js';
import { AnimationClip } from './AnimationClip.js';
import { Animator } from './Animator.js';
import { AnimatorControllerLayer } from './AnimatorControllerLayer.js';
import { AnimatorState } from './AnimatorState.js';
import { AnimatorStateScript } from './AnimatorStateScript.js';

let log: string[] = [];

class Notes extends AnimatorStateScript {
  name = '?';
  override onStateEnter(): void {
    log.push(`${this.name}:enter`);
  }
  override onStateExit(): void {
    log.push(`${this.name}:exit`);
  }
}

class Listener extends Component {
  onHit(power: number): void {
    log.push(`hit ${power}`);
  }
}

function clip(name: string, duration: number, loop: boolean, xs: number[]): AnimationClip {
  const c = new AnimationClip();
  c.name = name;
  c.duration = duration;
  c.islooping = loop;
  // Spreads the keys evenly from 0 to `duration`: two values over 2 seconds get times 0 and 2. At
  // least two values are needed, as one alone would divide 0 by 0.
  const times = xs.map((_, i) => (duration * i) / (xs.length - 1));
  // Each number becomes the x of a 3-float key, since addTrack throws unless a position track has
  // three values per key.
  c.addTrack({ path: 'arm', property: 'localPosition', times: Float32Array.from(times), values: Float32Array.from(xs.flatMap((x) => [x, 0, 0])) });
  return c;
}

function state(name: string, c: AnimationClip): AnimatorState {
  const s = new AnimatorState();
  s.name = name;
  s.clip = c;
  // The script carries its state's name, so a log entry tells which state was entered or left.
  s.addScript(Notes).name = name;
  return s;
}

const stage = useStageScene();

/** A model with an arm, an animator (idle looping, attack once with an event, run) and a listening script. */
function model(): { root: Sprite3D; arm: Sprite3D; animator: Animator } {
  const root = new Sprite3D('model');
  const arm = new Sprite3D('arm');
  root.addChild(arm);
  const layer = new AnimatorControllerLayer();
  const idle = state('idle', clip('idle', 1, true, [0, 1]));
  const attack = state('attack', clip('attack', 1, false, [0, 10]));
  attack.clip!.addEvent({ time: 0.5, eventName: 'onHit', params: [3] });
  // Scripts inherit a member of this name, and dispatchEvent must skip it; otherwise a clip could
  // tear down the components it plays on.
  attack.clip!.addEvent({ time: 0.6, eventName: 'destroy', params: [] });
  layer.addState(idle);
  layer.addState(attack);
  layer.addState(state('run', clip('run', 2, true, [5, 5])));
  layer.defaultState = idle;
  const animator = root.addComponent(Animator);
  animator.addControllerLayer(layer);
  root.addComponent(Listener);
  return { root, arm, animator };
}

beforeEach(() => {
  log = [];
});

describe('Animator', () => {
  it('plays the default state on wake and keyframes the bound transforms', () => {
    const { root, arm, animator } = model();
    stage.scene.addChild(root);
    expect(log).toEqual(['idle:enter']);
    stage.clock.advance(250);
    expect(arm.transform.localPosition.x).toBeCloseTo(0.25, 4);
    stage.clock.advance(1000);
    // Looped round to a quarter again.
    expect(arm.transform.localPosition.x).toBeCloseTo(0.25, 4);
    // `elapsed` is not wrapped, only the time used for sampling is: 1.25 s of a 1 s clip poses the
    // arm at 0.25 but reads as 1.25 here.
    expect(animator.getCurrentAnimatorPlayState()!.normalizedTime).toBeCloseTo(1.25, 4);
  });

  it('keyframes rotation and scale as well as position', () => {
    const { root, arm, animator } = model();
    // Not looping, so that at 1000 ms the last keys hold; a looping clip would wrap to time 0 and
    // show its first ones.
    const turn = clip('turn', 1, false, [0, 2]);
    const half = Math.SQRT1_2;
    turn.addTrack({ path: 'arm', property: 'localRotation', times: Float32Array.of(0, 1), values: Float32Array.of(0, 0, 0, 1, 0, half, 0, half) });
    turn.addTrack({ path: 'arm', property: 'localScale', times: Float32Array.of(0, 1), values: Float32Array.of(1, 1, 1, 3, 1, 1) });
    animator.getControllerLayer()!.addState(state('turn', turn));
    stage.scene.addChild(root);
    animator.play('turn');
    stage.clock.advance(1000);
    const t = arm.transform;
    expect([t.localPosition.x, t.localScale.x, t.localRotation.y, t.localRotation.w].map((v) => +v.toFixed(4))).toEqual([2, 3, +half.toFixed(4), +half.toFixed(4)]);
  });

  it('leaves the old state before entering the new one on play, fires clip events and leaves at a one-shot\'s end', () => {
    const { root, arm, animator } = model();
    stage.scene.addChild(root);
    log = [];
    animator.play('attack');
    expect(log).toEqual(['idle:exit', 'attack:enter']);
    stage.clock.advance(600);
    expect(log).toEqual(['idle:exit', 'attack:enter', 'hit 3']);
    expect(root.destroyed).toBe(false);
    // 1.1 s in all is past the 1 s clip: the time is clamped to its end, which leaves the arm at
    // 10, and the state exits.
    stage.clock.advance(500);
    expect(log.at(-1)).toBe('attack:exit');
    expect(arm.transform.localPosition.x).toBeCloseTo(10, 4);
    // An exited state is no longer advanced, so more frames must not log a second exit.
    stage.clock.advance(500);
    expect(log.filter((l) => l === 'attack:exit')).toHaveLength(1);
    // Played again after its end, it starts over.
    animator.play('attack');
    expect(log.at(-1)).toBe('attack:enter');
  });

  it('enters the new state before leaving the old one during a cross-fade, and blends the pose', () => {
    const { root, arm, animator } = model();
    stage.scene.addChild(root);
    stage.clock.advance(500);
    log = [];
    // The fade length is a fraction of the new clip: 0.5 of run's 2 s is 1 s.
    animator.crossFade('run', 0.5);
    expect(log).toEqual(['run:enter']);
    stage.clock.advance(500);
    // Half way through the one-second fade: between idle's pose and run's 5.
    const x = arm.transform.localPosition.x;
    // Idle has played 1 s, the seam of its loop, so its own x is near 0 or near 1. Blended half
    // and half with 5 that gives about 2.5 or 3, hence a range and not one value.
    expect(x).toBeGreaterThan(1);
    expect(x).toBeLessThan(5);
    expect(log).toEqual(['run:enter']);
    stage.clock.advance(600);
    expect(log).toEqual(['run:enter', 'idle:exit']);
    expect(arm.transform.localPosition.x).toBeCloseTo(5, 4);
    // Run becomes the current play state only when the fade ends and the two play states are
    // swapped.
    expect(animator.getCurrentAnimatorPlayState()!.animatorState!.name).toBe('run');
  });

  it('lets the playing state go on without a time, and restarts it with one', () => {
    const { root, animator } = model();
    stage.scene.addChild(root);
    stage.clock.advance(500);
    animator.play('idle');
    expect(animator.getCurrentAnimatorPlayState()!.normalizedTime).toBeCloseTo(0.5, 4);
    // An explicit time defeats the early return for a state already playing, so idle is left and
    // entered again, which accounts for the last two log entries.
    animator.play('idle', 0, 0.1);
    expect(animator.getCurrentAnimatorPlayState()!.normalizedTime).toBeCloseTo(0.1, 4);
    expect(log).toEqual(['idle:enter', 'idle:exit', 'idle:enter']);
  });

  it('reports a state the layer lacks and keeps playing what it played', () => {
    const { root, animator } = model();
    stage.scene.addChild(root);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The lookup fails before play touches the running state, so idle is not left.
    animator.play('fly');
    expect(warn.mock.calls[0][0]).toMatch(/^### .*no state "fly"/);
    expect(animator.getCurrentAnimatorPlayState()!.animatorState!.name).toBe('idle');
    warn.mockRestore();
  });

  it('runs at its speed and the state\'s speed, and not while disabled', () => {
    const { root, arm, animator } = model();
    stage.scene.addChild(root);
    animator.speed = 2;
    animator.getControllerLayer()!.getStateByName('idle')!.speed = 0.5;
    stage.clock.advance(300);
    // The two speeds multiply: 0.3 s × 2 × 0.5 moves idle on by 0.3 s.
    expect(arm.transform.localPosition.x).toBeCloseTo(0.3, 4);
    animator.enabled = false;
    stage.clock.advance(300);
    expect(arm.transform.localPosition.x).toBeCloseTo(0.3, 4);
  });

  it('clones with states of its own: scripts added to one model stay on it', () => {
    const { root } = model();
    const copy = root.clone();
    const a = root.getComponent(Animator)!.getControllerLayer()!.getStateByName('attack')!;
    const b = copy.getComponent(Animator)!.getControllerLayer()!.getStateByName('attack')!;
    expect(b).not.toBe(a);
    // The clip is shared between the copies, while the states and their script lists are separate.
    expect(b.clip).toBe(a.clip);
    expect(b.getScript(Notes)).toBeInstanceOf(Notes);
    a.addScript(Notes);
    expect(b.scripts).toHaveLength(1);
  });
});
