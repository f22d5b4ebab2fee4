import { Component } from '../../core/Component.js';
import type { Node } from '../../display/Node.js';
import type { CloneableComponent, Sprite3D } from '../scene/Sprite3D.js';
import type { Transform3D } from '../scene/Transform3D.js';
import { sampleTrack, type AnimationClip, type KeyframeTrack } from './AnimationClip.js';
import type { AnimatorControllerLayer } from './AnimatorControllerLayer.js';
import type { AnimatorState } from './AnimatorState.js';

/** Where a state is in its clip. */
export class AnimatorPlayState {
  animatorState: AnimatorState | null = null;
  /** Seconds played since the state started (beyond the clip's length when it loops). */
  elapsed = 0;
  /** Events from here on are still to fire (inclusive until the first advance). */
  eventsFrom = 0;
  /** The state has been left, or its clip ran to its end without looping. */
  exited = true;
  eventsInclusive = true;

  get duration(): number {
    return this.animatorState?.clip?.duration ?? 0;
  }

  /** Played fraction of the clip; past 1 for a looping clip on a later round. */
  get normalizedTime(): number {
    const d = this.duration;
    return d > 0 ? this.elapsed / d : 1;
  }

  start(state: AnimatorState, normalizedTime: number): void {
    this.animatorState = state;
    this.elapsed = Math.max(0, normalizedTime) * this.duration;
    this.exited = false;
    this.eventsFrom = this.elapsed;
    this.eventsInclusive = true;
  }
}

interface Fade {
  dest: AnimatorPlayState;
  duration: number;
  elapsed: number;
}

interface Binding {
  transform: Transform3D | null;
  track: KeyframeTrack;
  cursor: number;
}

class LayerPlayback {
  current = new AnimatorPlayState();
  spare = new AnimatorPlayState();
  fade: Fade | null = null;
}

// Members a clip event must never reach: the lifecycle and plumbing every script has.
const RESERVED = new Set([...Object.getOwnPropertyNames(Component.prototype), ...Object.getOwnPropertyNames(Object.prototype)]);

const _sample = new Float32Array(4);
/** Track paths split at "/", once per path for every animator: a clip is bound again by each new copy of a model. */
const _pathNames = new Map<string, readonly string[]>();
/** The time a track is sampled at: a number handed to a call the compiler keeps is boxed on the heap, every frame. */
const _at = new Float64Array(1);

/**
 * Plays animator states on controller layers: keyframes on the transforms below its sprite,
 * state scripts told of entry and exit, clip events as calls on the sprite's scripts.
 * During a cross-fade the new state is entered before the old one is left; layers later in
 * the list override earlier ones.
 */
export class Animator extends Component<Sprite3D> implements CloneableComponent {
  speed = 1;
  private readonly _layers: AnimatorControllerLayer[] = [];
  private readonly _playback: LayerPlayback[] = [];
  private readonly _bindings = new Map<AnimationClip, Binding[]>();
  /** Seconds of the frame being played, and the weight of the pose being put on: kept here rather than passed, see `_at`. */
  private _dt = 0;
  private _weight = 1;

  get controllerLayers(): readonly AnimatorControllerLayer[] {
    return this._layers;
  }

  addControllerLayer(layer: AnimatorControllerLayer): void {
    this._layers.push(layer);
    this._playback.push(new LayerPlayback());
  }

  getControllerLayer(index = 0): AnimatorControllerLayer | null {
    return this._layers[index] ?? null;
  }

  getDefaultState(layerIndex = 0): AnimatorState | null {
    return this._layers[layerIndex]?.defaultState ?? null;
  }

  /** The play state of the layer's current state (the one being faded from, during a cross-fade). */
  getCurrentAnimatorPlayState(layerIndex = 0): AnimatorPlayState | null {
    return this._playback[layerIndex]?.current ?? null;
  }

  /**
   * Plays a state (the default one without a name) from normalizedTime. Without a time, the
   * state already playing goes on. A name the layer lacks is reported and changes nothing.
   */
  play(name: string | null = null, layerIndex = 0, normalizedTime = Number.NEGATIVE_INFINITY): void {
    const state = this.findState(name, layerIndex);
    if (!state) return;
    const pb = this._playback[layerIndex];
    this.endFade(pb);
    const cur = pb.current;
    if (cur.animatorState === state && !cur.exited && normalizedTime === Number.NEGATIVE_INFINITY) return;
    this.leave(cur);
    const next = this.swap(pb);
    next.start(state, normalizedTime === Number.NEGATIVE_INFINITY ? 0 : normalizedTime);
    state.enter();
    this._weight = 1;
    this.apply(next);
  }

  /**
   * Fades from the current state into another over transitionDuration, a fraction of the new
   * state's clip length. The new state is entered now, the old one left when the fade ends.
   */
  crossFade(name: string, transitionDuration: number, layerIndex = 0, normalizedTime = Number.NEGATIVE_INFINITY): void {
    const state = this.findState(name, layerIndex);
    if (!state) return;
    const pb = this._playback[layerIndex];
    this.endFade(pb);
    const cur = pb.current;
    if (!cur.animatorState || cur.exited || cur.animatorState === state) {
      this.play(name, layerIndex, normalizedTime);
      return;
    }
    const dest = pb.spare;
    dest.start(state, normalizedTime === Number.NEGATIVE_INFINITY ? 0 : normalizedTime);
    pb.fade = { dest, duration: Math.max(0, transitionDuration) * dest.duration, elapsed: 0 };
    state.enter();
    if (pb.fade.duration === 0) this.endFade(pb);
  }

  override onAwake(): void {
    for (let i = 0; i < this._layers.length; i++) {
      const layer = this._layers[i];
      if (layer.playOnWake && layer.defaultState && !this._playback[i].current.animatorState) this.play(null, i);
    }
  }

  override onUpdate(): void {
    const owner = this.owner;
    if (!owner) return;
    this._dt = (owner.timer.delta / 1000) * this.speed;
    for (let i = 0; i < this._playback.length; i++) this.updateLayer(this._playback[i]);
  }

  cloneComponent(): Animator {
    const a = new Animator();
    a.speed = this.speed;
    for (const l of this._layers) a.addControllerLayer(l.clone());
    a.enabled = this.enabled;
    return a;
  }

  /** One frame of the layer, `_dt` seconds long. */
  private updateLayer(pb: LayerPlayback): void {
    const cur = pb.current;
    if (!cur.animatorState) return;
    this.advance(cur);
    this._weight = 1;
    this.apply(cur);
    const fade = pb.fade;
    if (fade) {
      this.advance(fade.dest);
      fade.elapsed += this._dt;
      this._weight = fade.duration > 0 ? Math.min(1, fade.elapsed / fade.duration) : 1;
      this.apply(fade.dest);
      if (this._weight >= 1) this.endFade(pb);
    }
    if (!pb.current.exited) pb.current.animatorState!.update();
    if (pb.fade && !pb.fade.dest.exited) pb.fade.dest.animatorState!.update();
  }

  /** Moves the state on by `_dt` seconds of its own speed: events as they pass, the exit at a non-looping clip's end. */
  private advance(ps: AnimatorPlayState): void {
    if (ps.exited) return;
    const state = ps.animatorState!;
    const clip = state.clip;
    ps.elapsed += this._dt * state.speed;
    if (!clip) return;
    const end = !clip.islooping && ps.elapsed >= clip.duration;
    if (end) ps.elapsed = clip.duration;
    this.fireEvents(ps, clip);
    if (end) {
      ps.exited = true;
      state.exit();
    }
  }

  /** Events with times in (eventsFrom, elapsed], across loop rounds; the first window includes its start. */
  private fireEvents(ps: AnimatorPlayState, clip: AnimationClip): void {
    const events = clip.events;
    const from = ps.eventsFrom, to = ps.elapsed, inclusive = ps.eventsInclusive;
    ps.eventsFrom = to;
    ps.eventsInclusive = false;
    if (events.length === 0 || to < from || (to === from && !inclusive)) return;
    const d = clip.duration;
    const firstRound = d > 0 && clip.islooping ? Math.floor(from / d) : 0;
    const lastRound = d > 0 && clip.islooping ? Math.floor(to / d) : 0;
    for (let k = firstRound; k <= lastRound; k++) {
      const base = k * d;
      for (const e of events) {
        const t = base + e.time;
        if ((t > from || (inclusive && t === from)) && t <= to) this.dispatchEvent(e.eventName, e.params);
      }
    }
  }

  /** Calls the member named after the event on each script of the sprite that has one. */
  private dispatchEvent(name: string, params: unknown[]): void {
    if (RESERVED.has(name)) return;
    const owner = this.owner;
    if (!owner) return;
    for (const c of owner.components) {
      const fn = (c as unknown as Record<string, unknown>)[name];
      if (typeof fn === 'function' && !c.destroyed) fn.apply(c, params);
    }
  }

  /** Puts the clip's pose at the state's time on the bound transforms, blended by `_weight` over the pose they hold. */
  private apply(ps: AnimatorPlayState): void {
    const clip = ps.animatorState?.clip;
    if (!clip) return;
    const weight = this._weight;
    const d = clip.duration;
    _at[0] = clip.islooping && d > 0 ? ps.elapsed % d : Math.min(ps.elapsed, d);
    const bindings = this.bind(clip);
    for (let i = 0; i < bindings.length; i++) {
      const b = bindings[i];
      const tr = b.transform;
      if (!tr) continue;
      b.cursor = sampleTrack(b.track, _at, _sample, b.cursor);
      const s = _sample;
      switch (b.track.property) {
        case 'localPosition': {
          if (weight < 1) blend3(tr.localPosition, s, weight);
          tr.setLocalPositionFrom(s);
          break;
        }
        case 'localScale': {
          if (weight < 1) blend3(tr.localScale, s, weight);
          tr.setLocalScaleFrom(s);
          break;
        }
        case 'localRotation': {
          if (weight < 1) {
            const q = tr.localRotation;
            const sign = q.x * s[0] + q.y * s[1] + q.z * s[2] + q.w * s[3] < 0 ? -1 : 1;
            s[0] = q.x + (s[0] * sign - q.x) * weight;
            s[1] = q.y + (s[1] * sign - q.y) * weight;
            s[2] = q.z + (s[2] * sign - q.z) * weight;
            s[3] = q.w + (s[3] * sign - q.w) * weight;
          }
          tr.setLocalRotationFrom(s);
          break;
        }
      }
    }
  }

  /** The transforms the clip's tracks drive, found by path the first time the clip plays here. */
  private bind(clip: AnimationClip): Binding[] {
    let list = this._bindings.get(clip);
    if (!list) {
      list = clip.tracks.map((track) => ({ transform: this.resolve(track.path), track, cursor: 0 }));
      this._bindings.set(clip, list);
    }
    return list;
  }

  private resolve(path: string): Transform3D | null {
    let node: Node | null = this.owner;
    if (path) {
      let names = _pathNames.get(path);
      if (!names) _pathNames.set(path, (names = path.split('/')));
      for (let i = 0; i < names.length && node; i++) node = node.getChildByName(names[i]);
    }
    return (node as Sprite3D | null)?.transform ?? null;
  }

  private findState(name: string | null, layerIndex: number): AnimatorState | null {
    const layer = this._layers[layerIndex];
    const state = layer ? (name === null ? layer.defaultState : layer.getStateByName(name)) : null;
    if (!state) console.warn(`### animator of "${this.owner?.name}": no state "${name ?? '(default)'}" on layer ${layerIndex}`);
    return state;
  }

  private leave(ps: AnimatorPlayState): void {
    if (ps.animatorState && !ps.exited) {
      ps.exited = true;
      ps.animatorState.exit();
    }
  }

  /** Ends a running fade at once: the old state is left and the new one becomes current. */
  private endFade(pb: LayerPlayback): void {
    const fade = pb.fade;
    if (!fade) return;
    pb.fade = null;
    this.leave(pb.current);
    this.swap(pb);
  }

  /** Makes the spare play state current; answers it. */
  private swap(pb: LayerPlayback): AnimatorPlayState {
    const old = pb.current;
    pb.current = pb.spare;
    pb.spare = old;
    return pb.current;
  }
}

function blend3(from: { x: number; y: number; z: number }, s: Float32Array, w: number): void {
  s[0] = from.x + (s[0] - from.x) * w;
  s[1] = from.y + (s[1] - from.y) * w;
  s[2] = from.z + (s[2] - from.z) * w;
}
