import { Engine } from '../core/Engine.js';
import { Handler } from '../core/Handler.js';
import { isContentPath } from '../core/resolveUrl.js';
import { Atlas } from '../display/Atlas.js';
import { Texture } from '../display/Texture.js';
import { isRecord } from './assignProps.js';
import { UIComponent } from './UIComponent.js';
import { UIEvent } from './UIEvent.js';
import { Log } from '../core/Log.js';

interface Clip {
  frames: Texture[];
  /** Frame index to label. */
  labels: Map<number, string>;
}

/**
 * A 2D frame animation. Frames come from an atlas (in frame order), a list of images or an
 * animation file (.ani, JSON: { "atlas"?, "interval"?, "animations": { name: { "frames":
 * [addresses], "labels"?: { "3": "hit" } } } }). Each frame lasts `interval` ms of the node's
 * timer. Sends "label" with the label on reaching a labelled frame and "complete" at the
 * end of each round.
 */
export class Animation extends UIComponent {
  interval = 50;
  /** Start playing (looping) as soon as frames are loaded through `source`. */
  autoPlay = false;
  private clips = new Map<string, Clip>();
  private clip: Clip = { frames: [], labels: new Map() };
  private _index = 0;
  private _source = '';
  private playing = false;
  private looping = true;
  private pendingPlay: { start: number | string; loop: boolean; name: string } | null = null;
  private loadToken = 0;

  /** Loads by address: an .ani file, an .atlas, or a comma-separated list of images. */
  get source(): string {
    return this._source;
  }

  set source(value: string) {
    this._source = value ?? '';
    if (!this._source) return;
    const done = this.autoPlay ? Handler.create(this, this.play) : null;
    if (/\.ani$/i.test(this._source)) this.loadAnimation(this._source, done);
    else if (/\.atlas$/i.test(this._source)) this.loadAtlas(this._source, done);
    else this.loadImages(this._source.split(','), done);
  }

  /** Whether frames are in place. */
  get loaded(): boolean {
    return this.clip.frames.length > 0;
  }

  get count(): number {
    return this.clip.frames.length;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    const n = this.clip.frames.length;
    this._index = n ? Math.max(0, Math.min(n - 1, Math.floor(value) || 0)) : 0;
    this.texture = this.clip.frames[this._index] ?? null;
  }

  loadAtlas(url: string, loaded: Handler | null = null): this {
    const token = ++this.loadToken;
    void Engine.loader.load(url).then((atlas) => {
      if (!(atlas instanceof Atlas)) return this.loadFailed(url);
      this.useClips(token, new Map([['', { frames: atlas.textures, labels: new Map() }]]), loaded);
    });
    return this;
  }

  loadImages(urls: readonly string[], loaded: Handler | null = null): this {
    const token = ++this.loadToken;
    void Promise.all(urls.map((u) => Texture.load(u.trim()))).then((textures) => {
      const frames = textures.filter((t): t is Texture => !!t);
      this.useClips(token, new Map([['', { frames, labels: new Map() }]]), loaded);
    });
    return this;
  }

  loadAnimation(url: string, loaded: Handler | null = null): this {
    const token = ++this.loadToken;
    void Engine.loader.load(url, null, null, 'json').then(async (raw) => {
      const data = isRecord(raw) ? raw : {};
      const animations = isRecord(data.animations) ? data.animations : null;
      if (!animations) return this.loadFailed(url);
      const named = [data.atlas, ...Object.values(animations).flatMap((a) => (isRecord(a) && Array.isArray(a.frames) ? a.frames : []))];
      // Nothing is fetched from outside the content folder.
      if (named.some((u) => typeof u === 'string' && !isContentPath(u))) return this.loadFailed(url);
      if (typeof data.atlas === 'string') await Engine.loader.load(data.atlas);
      if (typeof data.interval === 'number' && data.interval > 0) this.interval = data.interval;
      const clips = new Map<string, Clip>();
      for (const [name, a] of Object.entries(animations)) {
        if (!isRecord(a) || !Array.isArray(a.frames)) continue;
        const textures = await Promise.all(a.frames.map((f) => (typeof f === 'string' ? Texture.load(f) : null)));
        const labels = new Map<number, string>();
        if (isRecord(a.labels)) for (const [i, label] of Object.entries(a.labels)) labels.set(Number(i), String(label));
        clips.set(name, { frames: textures.filter((t): t is Texture => !!t), labels });
      }
      this.useClips(token, clips, loaded);
    });
    return this;
  }

  /**
   * Plays from `start` (a frame index or a label) of the animation `name` (the first when
   * empty). Before the frames have loaded the request waits for them.
   */
  play(start: number | string = 0, loop = true, name = ''): void {
    if (name && this.clips.has(name)) this.clip = this.clips.get(name)!;
    if (!this.loaded) {
      this.pendingPlay = { start, loop, name };
      return;
    }
    this.pendingPlay = null;
    this.looping = loop;
    this.playing = true;
    this.showFrame(typeof start === 'string' ? this.frameOfLabel(start) : start);
    this.timer.loop(this.interval, this, this.nextFrame);
  }

  stop(): void {
    this.playing = false;
    this.pendingPlay = null;
    this.timer.clear(this, this.nextFrame);
  }

  gotoAndStop(index: number): void {
    this.stop();
    this.index = index;
  }

  addLabel(label: string, index: number): void {
    this.clip.labels.set(index, label);
  }

  removeLabel(label: string): void {
    for (const [i, l] of this.clip.labels) if (l === label) this.clip.labels.delete(i);
  }

  private frameOfLabel(label: string): number {
    for (const [i, l] of this.clip.labels) if (l === label) return i;
    return 0;
  }

  private useClips(token: number, clips: Map<string, Clip>, loaded: Handler | null): void {
    if (token !== this.loadToken || this.destroyed) return;
    this.clips = clips;
    const pending = this.pendingPlay;
    const first = clips.values().next().value;
    this.clip = (pending?.name && clips.get(pending.name)) || first || { frames: [], labels: new Map() };
    this.index = 0;
    loaded?.run();
    if (pending && !this.playing) this.play(pending.start, pending.loop, pending.name);
  }

  private loadFailed(url: string): void {
    Log.warn(`### Animation: no frames in ${url}`);
  }

  private showFrame(index: number): void {
    this.index = index;
    const label = this.clip.labels.get(this._index);
    if (label !== undefined) this.event(UIEvent.LABEL, [label]);
  }

  private nextFrame(): void {
    const n = this.clip.frames.length;
    if (n === 0) return;
    if (this._index + 1 < n) {
      this.showFrame(this._index + 1);
      return;
    }
    if (this.looping) {
      this.event(UIEvent.COMPLETE);
      if (this.playing) this.showFrame(0);
    } else {
      this.stop();
      this.event(UIEvent.COMPLETE);
    }
  }
}
