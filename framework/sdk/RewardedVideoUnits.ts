import { Engine, Log } from '../../engine/index.js';
import { SdkCode, VideoState } from '../core/SdkEnums.js';
import { Utils } from '../core/utils/Utils.js';
import { answerVideo, type AdvAdapterBase } from './AdvAdapter.js';
import { hostCall, jsonText, whenSettled } from './hostCall.js';
import { VideoInputHold } from './InputHold.js';
import { isRecord } from './RemoteConfig.js';

type Listener = (answer?: any) => void;

/** A host's rewarded-video object; its load and show may answer with a promise. */
export interface RewardedVideoAd {
  load?(): unknown;
  show?(): unknown;
  onLoad?(listener: Listener): void;
  onError?(listener: Listener): void;
  onClose?(listener: Listener): void;
}

/** One rewarded-video unit id and its host object. */
export interface VideoUnit {
  id: string;
  inst: RewardedVideoAd | null;
  state: VideoState;
  /** A play request waits for this unit's load; preloads and timed reloads never show. */
  playOnLoad: boolean;
}

/** How one family's rewarded videos differ. */
export interface VideoUnitsFamily {
  /** The platform's name in log lines. */
  name: string;
  /** The host's rewarded-video object for a unit id, or nothing where the host makes none. */
  create(id: string): RewardedVideoAd | null | undefined;
  /** The host starts loading a new object by itself (else it is asked to). */
  loadsWhenCreated: boolean;
  /**
   * A load error leaves the unit without video (`UNENABLED`) until a later load succeeds, and a
   * play on it fails and loads it again 10000 ms later; else the unit counts as not loaded.
   */
  failsUntilReload: boolean;
  /** A load error of this kind is followed by a load 10000 ms later. */
  reloadsAfterError?(error: unknown): boolean;
  /** A show the host refuses loads the unit again, to be shown once loaded (else it is logged). */
  reloadsRefusedShow: boolean;
}

const RELOAD_AFTER_CLOSE_MS = 5000;
const RELOAD_AFTER_FAILURE_MS = 10000;
const NO_VIDEO_TIP = '暂无视频, 请稍后再试';

/** The answer to a video's close: watched to the end by its result, or when it came without one. */
export function closeCode(result: unknown): SdkCode {
  return result == null || (isRecord(result) && result.isEnded === true) ? SdkCode.AD_VIDEO_SUCCESS : SdkCode.AD_VIDEO_UNCOMPLETE;
}

function reloadUnit(this: VideoUnit, units: RewardedVideoUnits): void {
  units.autoPreload(this.id);
}

function reloadUnitLater(this: VideoUnit, units: RewardedVideoUnits): void {
  units.load(this.id);
}

/**
 * The rewarded videos of the quick-game and UC ad classes: one unit per id with its own host
 * object, whose listeners answer each play with one `E_AD_VIDEO`. A play on a unit not loaded
 * loads it and shows it on load; every close loads the unit again 5000 ms later. Touch input is
 * off from a play until its answer, for 10000 ms at most. The waits are the engine's timers.
 */
export class RewardedVideoUnits {
  readonly videos: VideoUnit[] = [];
  private readonly input = new VideoInputHold();

  constructor(private readonly family: VideoUnitsFamily) {}

  get(id: string): VideoUnit | undefined {
    return this.videos.find((unit) => unit.id === id);
  }

  load(id: string, autoPlay = false): void {
    let unit = this.get(id);
    if (!unit) this.videos.push((unit = { id, inst: null, state: VideoState.UNLOAD, playOnLoad: false }));
    if (autoPlay) unit.playOnLoad = true;
    if (unit.inst) {
      Engine.timer.clear(unit, reloadUnit);
      this.hostLoad(unit.inst);
      return;
    }
    const ad = this.family.create(id);
    if (ad === null || typeof ad !== 'object') {
      this.onError(unit, '宿主没有激励视频');
      return;
    }
    const owner = unit;
    owner.inst = ad;
    hostCall(ad, 'onLoad', () => this.onLoad(owner));
    hostCall(ad, 'onError', (error: unknown) => this.onError(owner, error));
    hostCall(ad, 'onClose', (result: unknown) => this.onClose(owner, result));
    if (!this.family.loadsWhenCreated) this.hostLoad(ad);
  }

  /** Loads the unit's object again, when it has one. */
  autoPreload(id: string): void {
    const ad = this.get(id)?.inst;
    if (ad) this.hostLoad(ad);
  }

  show(id: string): void {
    const ad = this.get(id)?.inst;
    if (!ad) return;
    whenSettled(hostCall(ad, 'show'), () => {}, (error) => {
      Log.info(`### ${this.family.name} 激励视频展示被拒:`, jsonText(error));
      if (this.family.reloadsRefusedShow) this.load(id, true);
    });
  }

  preload(id: string): void {
    if (this.state(id) === VideoState.UNLOAD) this.load(id);
  }

  state(id: string): VideoState {
    return this.get(id)?.state ?? VideoState.UNLOAD;
  }

  play(id: string): void {
    Log.info(`### ${this.family.name} 播放激励视频:`, id);
    const state = this.state(id);
    if (state === VideoState.UNENABLED) {
      Utils.showTips(NO_VIDEO_TIP);
      answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
      const unit = this.get(id);
      if (unit && this.family.failsUntilReload) Engine.timer.once(RELOAD_AFTER_FAILURE_MS, unit, reloadUnitLater, [this]);
      return;
    }
    this.input.take();
    if (state === VideoState.ENABLED) this.show(id);
    else this.load(id, true);
  }

  private hostLoad(ad: RewardedVideoAd): void {
    whenSettled(hostCall(ad, 'load'), () => {}, (error) => Log.info(`### ${this.family.name} 激励视频加载被拒:`, jsonText(error)));
  }

  private onLoad(unit: VideoUnit): void {
    Log.info(`### ${this.family.name} 激励视频加载成功:`, unit.id);
    this.input.release();
    unit.state = VideoState.ENABLED;
    if (!unit.playOnLoad) return;
    unit.playOnLoad = false;
    this.show(unit.id);
  }

  private onError(unit: VideoUnit, error: unknown): void {
    Log.info(`### ${this.family.name} 激励视频加载失败:`, jsonText(error));
    this.input.release();
    unit.state = this.family.failsUntilReload ? VideoState.UNENABLED : VideoState.UNLOAD;
    // The failure answers the play request: a later load must not show unasked.
    unit.playOnLoad = false;
    answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
    if (this.family.reloadsAfterError?.(error)) Engine.timer.once(RELOAD_AFTER_FAILURE_MS, unit, reloadUnitLater, [this]);
  }

  private onClose(unit: VideoUnit, result: unknown): void {
    this.input.release();
    answerVideo(closeCode(result));
    Engine.timer.once(RELOAD_AFTER_CLOSE_MS, unit, reloadUnit, [this]);
  }
}

type AdvClass = abstract new (...args: any[]) => AdvAdapterBase;

/**
 * An ad class of `Base` whose rewarded-video operations are those of `RewardedVideoUnits`, set up
 * by the family's `videoFamily`.
 */
export function withRewardedVideoUnits<T extends AdvClass>(Base: T) {
  abstract class RewardedVideoAdv extends Base {
    protected abstract readonly videoFamily: VideoUnitsFamily;
    private unitsMade: RewardedVideoUnits | undefined;

    /** One slot per rewarded-video unit id. */
    get videos(): VideoUnit[] {
      return this.units.videos;
    }

    override getVideoById(id: string): VideoUnit | undefined {
      return this.units.get(id);
    }

    override loadVideo(id: string, autoPlay = false): void {
      this.units.load(id, autoPlay);
    }

    autoPreloadVideo(id: string): void {
      this.units.autoPreload(id);
    }

    override showVideo(id: string): void {
      this.units.show(id);
    }

    override preloadVideo(id: string): void {
      this.units.preload(id);
    }

    override getVideoState(id: string): VideoState {
      return this.units.state(id);
    }

    override playVideo(id: string, _title?: string): void {
      this.units.play(id);
    }

    // Made on first use: the family's parameters are set after this class's constructor has run.
    private get units(): RewardedVideoUnits {
      return (this.unitsMade ??= new RewardedVideoUnits(this.videoFamily));
    }
  }
  return RewardedVideoAdv;
}
