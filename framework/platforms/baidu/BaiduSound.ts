import { Log } from '../../../engine/index.js';
import { SoundManager } from '../../core/SoundManager.js';
import { callHost, isHostObject, type InnerAudioContext } from '../minigame/MiniGameHost.js';

/** Runs a call of an audio context; what the host throws is logged, not passed on. */
function safely(context: InnerAudioContext, call: 'play' | 'stop'): void {
  try {
    context[call]?.();
  } catch (e) {
    Log.warn(`### 百度音频 ${call} 失败:`, context.src, (e as Error)?.message ?? e);
  }
}

/**
 * Music and effects on Baidu's own audio contexts, for every sound manager: one looping music
 * context for the run, and a new context for each effect, so that effects overlap. The two
 * switches hold for the run only; nothing is stored.
 */
export function installBaiduSound(): void {
  const music = callHost('swan', 'createInnerAudioContext');
  if (!isHostObject(music)) {
    Log.warn('### 百度没有音频上下文, 声音照常播放');
    return;
  }
  const sound = SoundManager.prototype;

  // Turning music on again does not restart it: the caller plays it again.
  sound.toggleMusic = function (this: SoundManager): boolean {
    this.musicEnable = !this.musicEnable;
    if (!this.musicEnable && this.playing) this.stopMusic();
    return this.musicEnable;
  };

  sound.toggleSoundFx = function (this: SoundManager): boolean {
    this.soundFxEnable = !this.soundFxEnable;
    return this.soundFxEnable;
  };

  // Music always loops.
  sound.playMusic = function (this: SoundManager, url: string, _loops = 0, volume?: number): void {
    if (!this.musicEnable) return;
    this.playing = true;
    this.musicUrl = url;
    music.loop = true;
    music.src = url;
    music.volume = volume ?? 1;
    safely(music, 'play');
  };

  sound.stopMusic = function (this: SoundManager): void {
    if (!this.playing) return;
    safely(music, 'stop');
    this.playing = false;
  };

  sound.playSound = function (this: SoundManager, url: string, _loops = 1, _startTime = 0, volume = 1): void {
    if (!this.soundFxEnable) return;
    const effect = callHost('swan', 'createInnerAudioContext');
    if (!isHostObject(effect)) return;
    effect.loop = false;
    effect.src = url;
    effect.volume = volume;
    safely(effect, 'play');
  };
}
