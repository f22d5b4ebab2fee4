import { Engine, Handler, LocalStorage, Log } from '../../../engine/index.js';
import { BaseEvent } from '../../core/BaseEvent.js';
import { EventCenter } from '../../core/EventCenter.js';
import { GetRewardSDKWay, SdkCode, SdkEvent, VideoState } from '../../core/SdkEnums.js';
import { UserLogic } from '../../core/UserLogic.js';
import { Utils } from '../../core/utils/Utils.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { InputHold, VIDEO_INPUT_FALLBACK_MS } from '../../sdk/InputHold.js';
import type { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';
import { RewardStrategyAdapterBase, type RewardWay } from '../../sdk/RewardStrategyAdapter.js';
import { SHARE_AWAY_SECONDS, SHARE_CANCEL_LABEL, secondsAway } from '../../sdk/ShareWay.js';
import type { VideoAnswer } from '../../sdk/VideoOnlyRewardStrategy.js';

/** Local-storage key of today's count of reward controls. */
export const REWARD_STRATEGY_COUNT_KEY = 'rewardStrategyCnt';
/** Without a video, the share starts this long after the tip, with input held. */
const SHARE_INSTEAD_MS = 1000;
const MODAL_TITLE = '提示';
const AUDIT_NO_VIDEO_TIP = '暂无视频, 请稍后再试';
const SHARE_INSTEAD_TIP = '暂无视频, 分享给好友也能领取奖励';
const VIDEO_RETRY_TEXT = '视频没有看完, 不能领取奖励, 继续观看吗?';
const VIDEO_RETRY_CONFIRM = '继续观看';
const SHARE_TOO_SHORT_TEXT = '分享时间太短, 换个群再试试吧';
const SHARE_REFUSED_TEXT = '分享没有成功, 换个群再试试吧';
const SHARE_RETRY_CONFIRM = '重新分享';

export function answerReward(code: SdkCode, gid: number | undefined, way?: RewardWay): void {
  EventCenter.instance.event(SdkEvent.E_REWARD_GAIN, way ? { code, way, gid } : { code, gid });
}

/** The stored count; a text that is no count of controls starts the day's count afresh, at `first`. */
function storedCount(first: number): number {
  const text = LocalStorage.getItem(REWARD_STRATEGY_COUNT_KEY);
  if (text == null || text === '') return first;
  const count = Number(text);
  if (Number.isInteger(count) && count >= 0) return count;
  Log.warn(`### 奖励计数无法读取, 从 ${first} 开始:`, text);
  return first;
}

function sdk() {
  return sdkClass()?.getInstance();
}

/**
 * WeChat's reward strategy, share or video: an automatic control earns by sharing when it is
 * among the first of the day (the remote configuration's share base) or falls on the share
 * spacing, and by video otherwise while one is ready. A share counts when the player stayed away
 * more than 3 s and the odds allow it; a second long-enough try after a refusal always counts.
 */
export class WXRewardStrategy extends RewardStrategyAdapterBase {
  /** Today's count of reward controls; unset until first read. */
  static _rewardStrategyCnt: number | undefined;
  /** The count a day starts from. */
  protected static readonly firstCount: number = 0;

  /** The control's place in today's count. */
  curRewardStrategyCnt = 0;
  /** Long-enough returns since the last granted or abandoned share. */
  shareCount = 0;
  shareStartTime: number | undefined;

  private waitingVideo: ((answer: VideoAnswer | null | undefined) => void) | undefined;
  private waitingShare: (() => void) | undefined;

  /** Without a video in review, the request is refused rather than earned by a share. */
  protected readonly refusesWithoutVideoInReview: boolean = true;
  /** A control that stays on screen moves on to a later place of the day with each reward. */
  protected readonly countsForever: boolean = true;

  /**
   * Restarts on the first read of a new day, else continues from the stored count. Each family
   * of the strategy keeps its own count, read through the class it is asked of.
   */
  static get rewardStrategyCnt(): number {
    if (this._rewardStrategyCnt === undefined) {
      if (UserLogic.getInstance().isNewDay()) this.rewardStrategyCnt = this.firstCount;
      else this._rewardStrategyCnt = storedCount(this.firstCount);
    }
    return this._rewardStrategyCnt ?? this.firstCount;
  }

  /** Written to storage when it changes. */
  static set rewardStrategyCnt(value: number) {
    if (value === this._rewardStrategyCnt) return;
    this._rewardStrategyCnt = value;
    LocalStorage.setItem(REWARD_STRATEGY_COUNT_KEY, String(value));
  }

  /** A control set up with a way and a request takes the next place of the day. */
  override setCurStrategy(way?: RewardWay, params?: RewardGainWayParams): void {
    super.setCurStrategy(way, params);
    if (!this.takesPlace(way, params)) return;
    this.family.rewardStrategyCnt = this.family.rewardStrategyCnt + 1;
    this.curRewardStrategyCnt = this.family.rewardStrategyCnt;
  }

  getStrategy(): RewardWay {
    if (this.curStrategy === GetRewardSDKWay.AUTO) return this.automaticWay();
    return this.curStrategy === GetRewardSDKWay.SHARE ? GetRewardSDKWay.SHARE : GetRewardSDKWay.VIDEO;
  }

  runStrategy(): void {
    const params = this.curParams;
    if (this.getStrategy() === GetRewardSDKWay.SHARE) {
      sdk()?.sendEvent('分享', { 开始: params?.source });
      this.share(params);
    } else {
      sdk()?.sendEvent('视频', { 开始: params?.source });
      this.playVideo(params);
    }
  }

  /** Without a video: refused in review, else earned by a share a second later. A new request replaces this control's waiting one. */
  playVideo(params?: RewardGainWayParams): void {
    const facade = sdk();
    if (!facade || facade.isHasVideo(this.videoUnit(this.curParams)) === VideoState.UNENABLED) {
      if (!facade || (this.refusesWithoutVideoInReview && facade.isAudit())) {
        Utils.showTips(AUDIT_NO_VIDEO_TIP);
        answerReward(SdkCode.REWARD_GAIN_FAIL, params?.bindCtrlGId);
        return;
      }
      Utils.showTips(SHARE_INSTEAD_TIP);
      Engine.timer.once(SHARE_INSTEAD_MS, this, this.shareInstead, [params, new InputHold(VIDEO_INPUT_FALLBACK_MS)], false);
      return;
    }
    this.stopWaitingForVideo();
    const listener = (answer: VideoAnswer | null | undefined): void => {
      // A loaded video is still to be watched: wait for its end.
      if (answer?.code === SdkCode.AD_VIDEO_LOAD_SUCCESS) return;
      this.stopWaitingForVideo();
      this.onVideoAnswer(params, answer);
    };
    this.waitingVideo = listener;
    EventCenter.instance.on(SdkEvent.E_AD_VIDEO, this, listener);
    facade.playVideo(this.videoUnit(params));
  }

  /** A share judged by the time away when the game comes back. */
  share(params?: RewardGainWayParams): void {
    this.stopWaitingForShare();
    this.shareStartTime = Utils.getTime();
    const listener = (): void => {
      this.stopWaitingForShare();
      this.onShareReturn(params);
    };
    this.waitingShare = listener;
    EventCenter.instance.on(BaseEvent.E_APP_ON_RESUME, this, listener);
    sdk()?.share(params);
  }

  /** The class whose day count this control takes its place in. */
  protected get family(): typeof WXRewardStrategy {
    return this.constructor as typeof WXRewardStrategy;
  }

  /** Whether a control set up so takes a place in the day's count. */
  protected takesPlace(way: RewardWay | undefined, params: RewardGainWayParams | undefined): boolean {
    return !!way && !!params;
  }

  /** The control's place, which the share rules judge. */
  protected place(): number {
    return this.curRewardStrategyCnt;
  }

  /** The first `base` places of the day share, when there is a base. */
  protected sharesFirst(place: number, base: number): boolean {
    return base > 0 && place <= base;
  }

  /** The video unit a request asks for; none: the facade's own. */
  protected videoUnit(params: RewardGainWayParams | undefined): string | undefined {
    return params?.id;
  }

  private shareInstead(params: RewardGainWayParams | undefined, hold: InputHold): void {
    hold.release();
    this.share(params);
  }

  private automaticWay(): RewardWay {
    const facade = sdk();
    if (!facade || facade.isHasVideo(this.videoUnit(this.curParams)) !== VideoState.ENABLED) return GetRewardSDKWay.SHARE;
    const shareParams = facade.getServerJsonCfgShareParams();
    const base = (UserLogic.getInstance().isFirstLogin() ? shareParams.FreshShareCntBase : shareParams.OlderShareCtnBase) || 0;
    const place = this.place();
    if (this.sharesFirst(place, base)) return GetRewardSDKWay.SHARE;
    const space = shareParams.ShareSpace || 0;
    if (space > 0 && (place - base) % (space + 1) === 0) return GetRewardSDKWay.SHARE;
    return GetRewardSDKWay.VIDEO;
  }

  private onVideoAnswer(params: RewardGainWayParams | undefined, answer: VideoAnswer | null | undefined): void {
    const gid = params?.bindCtrlGId;
    const source = params?.source;
    switch (answer?.code) {
      case SdkCode.AD_VIDEO_SUCCESS:
        this.countForever(params);
        answerReward(SdkCode.REWARD_GAIN_SUCCESS, gid, GetRewardSDKWay.VIDEO);
        sdk()?.sendEvent('视频', { 完成: source });
        return;
      case SdkCode.AD_VIDEO_UNCOMPLETE:
        sdk()?.showModal(
          VIDEO_RETRY_TEXT,
          MODAL_TITLE,
          VIDEO_RETRY_CONFIRM,
          Handler.create(this, this.playVideo, [params]),
          SHARE_CANCEL_LABEL,
          Handler.create(null, answerReward, [SdkCode.REWARD_GAIN_FAIL, gid]),
        );
        sdk()?.sendEvent('视频', { 未完成: source });
        return;
      case SdkCode.AD_VIDEO_LOAD_FAIL:
        answerReward(SdkCode.REWARD_GAIN_FAIL, gid);
        return;
      default:
        Log.info('### 视频应答无对应奖励, 不作答:', JSON.stringify(answer));
    }
  }

  private onShareReturn(params: RewardGainWayParams | undefined): void {
    const away = secondsAway(this.shareStartTime);
    this.shareStartTime = undefined;
    const source = params?.source;
    if (away <= SHARE_AWAY_SECONDS) {
      this.retryShare(params, SHARE_TOO_SHORT_TEXT);
      sdk()?.sendEvent('分享', { 未完成: source });
      return;
    }
    this.shareCount++;
    const failProb = sdk()?.getServerJsonCfgShareParams().shareFailProb ?? 0;
    if (this.shareCount <= 1 && Utils.getIntRandom(0, 100) < failProb) {
      this.retryShare(params, SHARE_REFUSED_TEXT);
      return;
    }
    this.shareCount = 0;
    this.countForever(params);
    answerReward(SdkCode.REWARD_GAIN_SUCCESS, params?.bindCtrlGId, GetRewardSDKWay.SHARE);
    sdk()?.sendEvent('分享', { 完成: source });
  }

  private retryShare(params: RewardGainWayParams | undefined, text: string): void {
    sdk()?.showModal(
      text,
      MODAL_TITLE,
      SHARE_RETRY_CONFIRM,
      Handler.create(this, this.share, [params]),
      SHARE_CANCEL_LABEL,
      Handler.create(this, this.giveUpShare, [params]),
    );
  }

  private giveUpShare(params: RewardGainWayParams | undefined): void {
    this.shareCount = 0;
    answerReward(SdkCode.REWARD_GAIN_FAIL, params?.bindCtrlGId);
  }

  /** A control that stays on screen for further rewards moves on to a later place of the day. */
  private countForever(params: RewardGainWayParams | undefined): void {
    if (!this.countsForever || !params?.forever) return;
    this.family.rewardStrategyCnt = this.family.rewardStrategyCnt + 2;
    this.curRewardStrategyCnt += 1;
  }

  private stopWaitingForVideo(): void {
    if (this.waitingVideo) EventCenter.instance.off(SdkEvent.E_AD_VIDEO, this, this.waitingVideo);
    this.waitingVideo = undefined;
  }

  private stopWaitingForShare(): void {
    if (this.waitingShare) EventCenter.instance.off(BaseEvent.E_APP_ON_RESUME, this, this.waitingShare);
    this.waitingShare = undefined;
  }
}
