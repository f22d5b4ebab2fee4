import { Resource } from '../../core/Resource.js';

export type TrackProperty = 'localPosition' | 'localRotation' | 'localScale';

/** Keyframes of one transform property of one node, found by its path below the animator's sprite. */
export interface KeyframeTrack {
  /** Child names joined by "/"; "" is the animator's own sprite. */
  path: string;
  property: TrackProperty;
  /** Seconds, ascending. */
  times: Float32Array;
  /** 3 floats a key (position, scale) or 4 (rotation quaternion x, y, z, w). */
  values: Float32Array;
}

/** A named moment of a clip; playback passing it calls the member of that name on the sprite's scripts. */
export interface AnimationEvent {
  time: number;
  eventName: string;
  params: unknown[];
}

/** Keyframe tracks over node transforms, and events, over `duration` seconds. */
export class AnimationClip extends Resource {
  name = '';
  duration = 0;
  islooping = false;
  readonly tracks: KeyframeTrack[] = [];
  private readonly _events: AnimationEvent[] = [];

  addTrack(track: KeyframeTrack): void {
    const width = track.property === 'localRotation' ? 4 : 3;
    if (track.times.length === 0 || track.values.length !== track.times.length * width) {
      throw new Error(`track "${track.path}" ${track.property}: ${track.times.length} keys need ${track.times.length * width} values`);
    }
    for (let i = 1; i < track.times.length; i++) {
      if (track.times[i] < track.times[i - 1]) throw new Error(`track "${track.path}" ${track.property}: key times go backwards`);
    }
    this.tracks.push(track);
  }

  /** Kept in time order. */
  addEvent(event: AnimationEvent): void {
    const list = this._events;
    let i = list.length;
    while (i > 0 && list[i - 1].time > event.time) i--;
    list.splice(i, 0, event);
  }

  get events(): readonly AnimationEvent[] {
    return this._events;
  }
}

/**
 * Samples a track at time at[0] into out (3 or 4 floats), linear between keys, rotations
 * normalised along the shorter arc; the time comes in an array, as a number handed to a call is
 * boxed on the heap. `hint` is the key index found last time, to start from. Answers the key
 * index for the next call.
 */
export function sampleTrack(track: KeyframeTrack, at: Float64Array, out: Float32Array, hint: number): number {
  const t = at[0];
  const times = track.times;
  const n = times.length;
  const w = track.property === 'localRotation' ? 4 : 3;
  const v = track.values;
  if (t <= times[0] || n === 1) {
    for (let k = 0; k < w; k++) out[k] = v[k];
    return 0;
  }
  if (t >= times[n - 1]) {
    for (let k = 0; k < w; k++) out[k] = v[(n - 1) * w + k];
    return n - 2;
  }
  let i = hint >= 0 && hint < n - 1 && times[hint] <= t ? hint : 0;
  while (i < n - 2 && times[i + 1] <= t) i++;
  const t0 = times[i], t1 = times[i + 1];
  const f = t1 > t0 ? (t - t0) / (t1 - t0) : 0;
  const a = i * w, b = a + w;
  if (w === 4) {
    const sign = v[a] * v[b] + v[a + 1] * v[b + 1] + v[a + 2] * v[b + 2] + v[a + 3] * v[b + 3] < 0 ? -1 : 1;
    let len = 0;
    for (let k = 0; k < 4; k++) {
      out[k] = v[a + k] * (1 - f) + v[b + k] * f * sign;
      len += out[k] * out[k];
    }
    len = Math.sqrt(len) || 1;
    for (let k = 0; k < 4; k++) out[k] /= len;
  } else {
    for (let k = 0; k < 3; k++) out[k] = v[a + k] + (v[b + k] - v[a + k]) * f;
  }
  return i;
}
