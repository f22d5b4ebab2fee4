import { Engine, Handler, LoaderType, LocalStorage, Log, Sound, getClass } from '../../engine/index.js';
import { BaseCode, BaseEvent } from './BaseEvent.js';
import { EventCenter } from './EventCenter.js';

const MUSIC_KEY = 'qz_musicEnable';
const SOUND_FX_KEY = 'qz_soundFxEnable';
/** Effects that may overlap on a host that plays them on its own audio contexts. */
const POOL_SIZE = 10;

/** One inner audio context of a mini-game host. */
export interface HostAudioContext {
  src: string;
  volume: number;
  play(): void;
  stop(): void;
}

interface HostAudioApi {
  createInnerAudioContext(): HostAudioContext;
}

type SdkClass = { getInstance(): { onAudioInterruption(begin: () => void, end: () => void): void } };

/** The Huawei quick-game host, else the WeChat host: the two that play effects on their own contexts. */
function pooledHost(): HostAudioApi | undefined {
  const host = globalThis as { hbs?: Partial<HostAudioApi>; wx?: Partial<HostAudioApi> };
  for (const api of [host.hbs, host.wx]) {
    if (typeof api?.createInnerAudioContext === 'function') return api as HostAudioApi;
  }
  return undefined;
}

/** A group of host audio contexts, used in turn. */
export class AudioContextPool {
  audioContexts: HostAudioContext[] = [];
  /** Plays started on the group; the next takes context curAudioIndex modulo the group's size. */
  curAudioIndex = 0;
  /** Effect urls bound to the group. */
  refCount = 0;
}

/**
 * Background music and sound effects, behind the player's two switches, which survive a restart
 * as "true"/"false". Hiding the game mutes the music; a rewarded video holds all sound with
 * `pauseSound` without touching the switches. Operations are looked up on the object, so a
 * platform may replace them.
 */
export class SoundManager {
  static instance: SoundManager | undefined;

  soundFxEnable = true;
  musicEnable = true;
  saveLocal = true;
  playing = false;
  pause = false;
  /** All sound held by `pauseSound`; never saved. */
  soundPaused = false;
  musicUrl: string | undefined;
  musicLoop = 0;
  defaultPool: AudioContextPool | undefined;
  bindContexts: Map<string, AudioContextPool> | undefined;

  private readonly soundFxEnded = new Handler(this, this.onSoundFxEnd);
  private readonly musicEnded = new Handler(this, this.onMusicEnd);

  static getInstance(): SoundManager {
    return (SoundManager.instance ??= new SoundManager());
  }

  constructor() {
    this.init(true);
    EventCenter.instance.on(BaseEvent.E_APP_ON_PAUSE, this, this.deactive);
    EventCenter.instance.on(BaseEvent.E_APP_ON_RESUME, this, this.active);
    getClass<SdkClass>('Sdk')
      ?.getInstance()
      .onAudioInterruption(
        () => this.deactive(),
        () => this.active(),
      );
  }

  init(saveLocal = true): void {
    this.soundFxEnable = true;
    this.musicEnable = true;
    this.playing = false;
    if (saveLocal) {
      this.soundFxEnable = LocalStorage.getItem(SOUND_FX_KEY) !== 'false';
      this.musicEnable = LocalStorage.getItem(MUSIC_KEY) !== 'false';
    }
    this.saveLocal = saveLocal;
    const host = pooledHost();
    if (!host) return;
    this.defaultPool = new AudioContextPool();
    for (let i = 0; i < POOL_SIZE; i++) this.defaultPool.audioContexts.push(host.createInnerAudioContext());
    this.bindContexts = new Map();
  }

  setSaveLocal(value: boolean): void {
    this.saveLocal = value;
  }

  /** The switch is read now; a delayed effect plays after `delay` ms of game time. */
  playSound(url: string, loops = 1, delay = 0, volume = 1): void {
    if (!this.soundFxEnable || !url || this.soundPaused) return;
    if (delay > 0) Engine.timer.once(delay, this, this.doPlaySound, [url, loops, volume], false);
    else this.doPlaySound(url, loops, volume);
  }

  doPlaySound(url: string, loops: number, volume: number): void {
    const pool = this.defaultPool;
    if (pool) {
      // Host contexts play once and report no end.
      const group = this.bindContexts!.get(url) ?? pool;
      const count = group.audioContexts.length;
      if (count === 0) return;
      const context = group.audioContexts[group.curAudioIndex++ % count];
      context.src = url;
      context.volume = volume;
      context.play();
      return;
    }
    if (volume < 1) Sound.setSoundVolume(volume, url);
    Sound.playSound(url, loops, this.soundFxEnded);
  }

  /** Stops one effect or all of them, and every effect still waiting for its delay. */
  stopSoundFx(url?: string): void {
    Engine.timer.clearAll(this);
    if (url) Sound.stopSound(url);
    else Sound.stopAllSound();
    const pool = this.defaultPool;
    if (!pool) return;
    if (url) {
      this.unbindSoundCtx(url);
      pool.audioContexts.find((c) => c.src === url)?.stop();
      return;
    }
    this.unbindAllSoundCtx();
    for (const context of pool.audioContexts) context.stop();
    pool.curAudioIndex = 0;
  }

  toggleSoundFx(): boolean {
    this.soundFxEnable = !this.soundFxEnable;
    if (!this.soundFxEnable) this.stopSoundFx();
    if (this.saveLocal) LocalStorage.setItem(SOUND_FX_KEY, String(this.soundFxEnable));
    return this.soundFxEnable;
  }

  getToggleSoundFxStatus(): boolean {
    return this.soundFxEnable;
  }

  /** With music off the url is only remembered; the same url again does not restart it. */
  playMusic(url: string, loops = 0, volume?: number): void {
    if (!this.musicEnable || !url) {
      if (url) {
        this.musicUrl = url;
        this.musicLoop = loops;
      }
      return;
    }
    this.musicLoop = loops;
    this.resumeMusic();
    if (volume) this.setMusicVolume(volume);
    if (url !== this.musicUrl) {
      if (this.playing) this.stopMusic();
      if (this.musicUrl) Engine.loader.clearRes(this.musicUrl);
      this.musicUrl = url;
      this.playing = true;
      Engine.loader.load(url, Handler.create(this, this.onMusicFileLoaded, [url]), null, LoaderType.SOUND);
    } else if (!this.playing) {
      this.playing = true;
      this.onMusicLoaded();
    }
  }

  /** Plays the current music unless a stop came while it loaded. */
  onMusicLoaded(): void {
    if (!this.playing) return;
    Log.debug(`### SoundManager 播放音乐: ${this.musicUrl}`);
    Sound.playMusic(this.musicUrl!, this.musicLoop, this.musicEnded);
  }

  stopMusic(): void {
    Log.debug('### SoundManager 停止音乐');
    Sound.stopMusic();
    this.playing = false;
  }

  pauseMusic(): void {
    Log.debug('### SoundManager 暂停音乐');
    if (this.pause) return;
    Sound.musicMuted = true;
    this.pause = true;
  }

  resumeMusic(): void {
    Log.debug('### SoundManager 恢复音乐');
    if (!this.pause) return;
    Sound.musicMuted = false;
    this.pause = false;
  }

  toggleMusic(): boolean {
    this.musicEnable = !this.musicEnable;
    if (this.musicEnable) this.playMusic(this.musicUrl!, this.musicLoop);
    else this.stopMusic();
    if (this.saveLocal) LocalStorage.setItem(MUSIC_KEY, String(this.musicEnable));
    return this.musicEnable;
  }

  getToggleMusicStatus(): boolean {
    return this.musicEnable;
  }

  /** Flips each switch on its own; true when both are on afterwards. */
  toggleAll(): boolean {
    this.toggleMusic();
    this.toggleSoundFx();
    return this.musicEnable && this.soundFxEnable;
  }

  /** Holds music and effects, e.g. while a rewarded video plays; the switches stay as they are. */
  pauseSound(): void {
    if (this.soundPaused) return;
    this.soundPaused = true;
    Sound.pauseAll();
  }

  /** Ends the hold of `pauseSound`; nothing when none holds. */
  resumeSound(): void {
    if (!this.soundPaused) return;
    this.soundPaused = false;
    Sound.resumeAll();
  }

  isMusicPlaying(): boolean {
    return this.playing;
  }

  setMusicVolume(volume = 1): void {
    if (volume < 0 || volume > 1) return;
    Log.debug('SoundManager setMusicVolume:', volume);
    Sound.setMusicVolume(volume);
  }

  setSoundVolume(volume = 1, url?: string): void {
    if (volume < 0 || volume > 1) return;
    Sound.setSoundVolume(volume, url);
  }

  /** The game came back or an audio interruption ended; a paused music stays muted. */
  active(): void {
    Log.debug('### SoundManager active');
    if (this.musicEnable && !this.pause) Sound.musicMuted = false;
  }

  /** The game was hidden or audio was interrupted: only the music is muted. */
  deactive(): void {
    Log.debug('### SoundManager deactive');
    if (this.musicEnable && !this.pause) Sound.musicMuted = true;
  }

  /** Up to n contexts taken off the end of the shared pool into a group of their own. */
  allocSoundCtx(n: number): AudioContextPool | undefined {
    const pool = this.defaultPool;
    if (!pool || n <= 0) return undefined;
    const count = Math.min(n, pool.audioContexts.length);
    const group = new AudioContextPool();
    group.audioContexts = pool.audioContexts.splice(pool.audioContexts.length - count, count);
    return group;
  }

  bindSoundCtx(url: string, pool: AudioContextPool): void {
    const bindings = this.bindContexts;
    if (!bindings) return;
    if (bindings.has(url)) this.unbindSoundCtx(url);
    pool.refCount++;
    bindings.set(url, pool);
  }

  /** The last url of a group gives its contexts back to the shared pool. */
  unbindSoundCtx(url: string): void {
    const group = this.bindContexts?.get(url);
    if (!group) return;
    this.bindContexts!.delete(url);
    if (--group.refCount > 0) return;
    this.defaultPool!.audioContexts.push(...group.audioContexts.splice(0));
  }

  unbindAllSoundCtx(): void {
    if (!this.bindContexts) return;
    for (const url of [...this.bindContexts.keys()]) this.unbindSoundCtx(url);
  }

  private onMusicFileLoaded(url: string, file: unknown): void {
    // A later track replaced this one while it loaded.
    if (url !== this.musicUrl) return;
    if (file == null) {
      Log.info(`### SoundManager 音乐加载失败: ${url}`);
      this.playing = false;
      return;
    }
    this.onMusicLoaded();
  }

  private onSoundFxEnd(): void {
    EventCenter.instance.event(BaseEvent.E_SOUND_PLAY_OK, { code: BaseCode.SOUND_FX_PLAY_OK });
  }

  private onMusicEnd(): void {
    EventCenter.instance.event(BaseEvent.E_SOUND_PLAY_OK, { code: BaseCode.SOUND_MUSIC_END });
  }
}
