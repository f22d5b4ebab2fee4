import { Engine, Log } from '../../../engine/index.js';
import { SdkCode } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import type { HostRecord } from '../../sdk/LoginAdapter.js';
import { isRecord } from '../../sdk/RemoteConfig.js';
import type { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';
import { redactedJson } from '../../sdk/redactForLog.js';
import { callHost, miniGameHas, isHostObject, type GameRecorder } from '../minigame/MiniGameHost.js';
import { RecorderShare } from '../minigame/RecorderShare.js';
import { readShareRequest } from '../minigame/shareQuery.js';

/** The host's channel for a recorded video. */
const VIDEO_CHANNEL = 'video';
const DEFAULT_TITLE = '一起来闯关吧!';
const DEFAULT_TOPIC = '休闲小游戏';
const SHARE_MENU_QUERY = 'from=shareMenu';
const VIDEO_TAG_PREFIX = 'qzgame_';
/** A video share left unanswered counts as failed this long after the game is back. */
const UNANSWERED_SHARE_MS = 2000;
/** The key of a share entry's chance, in percent, of a cut template; 50 without it. */
const CUT_CHANCE_KEY = 'cutTemplateOdds';
const DEFAULT_CUT_CHANCE = 50;
/** Cut templates and background music exist on this host app only, by system and base library (or app) version. */
const TEMPLATE_APP = 'Douyin';
const IOS = 'ios';
const IOS_CUT_VERSION = '1.80.0';
const ANDROID = 'android';
const ANDROID_CUT_VERSION = '1.60.0';
const ANDROID_BGM_VERSION = '12.0.0';
const NO_VIDEO_TIP = '还没有录好的视频';
const SHARED_TIP = '视频分享成功';
/** Tips by the fragments of the host's error text, first match first. */
const FAILURE_TIPS: readonly (readonly [string, string])[] = [
  ['cancel', '取消发布视频!'],
  ['short', '录屏时间太短, 无法发布'],
  ['duration', '录屏时间太短, 无法发布'],
  ['auth', '没有发布视频的权限'],
];
const OTHER_FAILURE_TIP = '视频发布失败, 请稍后再试';

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function randomOf(list: unknown): string {
  if (!Array.isArray(list) || list.length === 0) return '';
  const pick = list[Utils.getIntRandom(0, list.length - 1)];
  return typeof pick === 'string' ? pick : '';
}

/** The tag of this week's videos. */
function videoTag(): string {
  const { year, week } = Utils.getYearWeek();
  return `${VIDEO_TAG_PREFIX}${year}_${week}`;
}

function failureTip(errMsg: unknown): string {
  const text = typeof errMsg === 'string' ? errMsg : '';
  return FAILURE_TIPS.find(([fragment]) => text.includes(fragment))?.[1] ?? OTHER_FAILURE_TIP;
}

/** One share text of the remote configuration, at random; none without. */
function pickShareEntry(): HostRecord | undefined {
  const list = sdkClass()?.getInstance().getServerJsonCfgShareCfg();
  if (!list || list.length === 0) return undefined;
  const entry: unknown = list[Utils.getIntRandom(0, list.length - 1)];
  return isRecord(entry) ? entry : undefined;
}

/**
 * ByteDance's shares and screen recording through `tt`: the share menu (on the video channel
 * with the recorded video), direct shares with a query text and no result, and the host's game
 * recorder, whose video is shared with topics, a cut template and background music as far as
 * the host allows. A video share the host leaves unanswered fails 2 s after the game is back.
 */
export class TTShare extends RecorderShare<GameRecorder> {
  override init(): void {
    super.init();
    callHost('tt', 'onShow', () => this.onShowFunc());
  }

  onShowFunc(): void {
    Engine.timer.once(UNANSWERED_SHARE_MS, this, this.failUnansweredShare);
  }

  /** The share menu: title and topic of a share text; the given title and query are not used. */
  override setShare(_title?: string, imageUrl?: string, _query?: unknown): void {
    const entry = pickShareEntry();
    const title = textOr(entry?.name, DEFAULT_TITLE);
    const topic = textOr(entry?.title, DEFAULT_TOPIC);
    callHost('tt', 'onShareAppMessage', (asked?: { channel?: string }) => {
      const channel = asked?.channel;
      Log.info('### 分享菜单:', channel);
      const extra =
        channel === VIDEO_CHANNEL
          ? {
              withVideoId: true,
              ...(this._videoPath ? { videoPath: this._videoPath } : {}),
              videoTopics: [title, topic],
              hashtag_list: [title, topic],
              videoTag: videoTag(),
            }
          : {};
      return {
        channel,
        title,
        imageUrl,
        extra,
        query: SHARE_MENU_QUERY,
        success: () => Log.info('### 菜单分享成功'),
        fail: (error: unknown) => Log.info('### 菜单分享失败:', redactedJson(error)),
      };
    });
  }

  /** A share with its query text; it reports no result (the share way judges it by the time away). */
  override share(params: RewardGainWayParams | string | undefined, imageUrl?: string, query?: unknown): void {
    const request = readShareRequest(this, params, imageUrl, query);
    callHost('tt', 'shareAppMessage', { title: request.title, imageUrl: request.imageUrl, query: request.query, templateId: request.templateId });
  }

  override canRecord(): boolean {
    return miniGameHas('tt', 'getGameRecorderManager');
  }

  protected override createRecorder(): GameRecorder | undefined {
    const recorder = callHost('tt', 'getGameRecorderManager');
    if (!isHostObject(recorder)) return undefined;
    recorder.onStart?.(() => this.onRecorderStart());
    recorder.onStop?.((answer) => this.onRecorderStop(answer?.videoPath));
    recorder.recordClip?.({ timeRange: [10, 10] });
    recorder.onError?.((error) => this.onRecorderError(error));
    recorder.onInterruptionBegin?.(() => this.pauseRecord());
    recorder.onInterruptionEnd?.(() => this.resumeRecord());
    // Set once: a notice set at every pause would be heard once more each time.
    recorder.onPause?.(() => this.onRecorderPause());
    recorder.onResume?.(() => this.onRecorderResume());
    return recorder;
  }

  protected override startRecorder(recorder: GameRecorder): void {
    recorder.start?.({ duration: this.recordData.duration });
  }

  override shareRecordVideo(): void {
    if (!this._videoPath) {
      if (!this.recordData.isEndlessMode) Utils.showTips(NO_VIDEO_TIP);
      return;
    }
    const finish = this.startPublication();
    const info = sdkClass()?.getInstance().getSystemInfo() ?? {};
    const entry = pickShareEntry();
    const title = textOr(entry?.name, DEFAULT_TITLE);
    const topic = textOr(entry?.title, DEFAULT_TOPIC);
    const chanceGiven = entry?.[CUT_CHANCE_KEY];
    const cutChance = typeof chanceGiven === 'number' && Number.isFinite(chanceGiven) ? chanceGiven : DEFAULT_CUT_CHANCE;
    const templateId = textOr(entry?.templateId, '');
    let cutTemplateId = randomOf(entry?.cutTemplateId);
    let defaultBgm = randomOf(entry?.defaultBgm);
    const version = String(info.SDKVersion ?? '');
    if (info.appName !== TEMPLATE_APP) {
      cutTemplateId = '';
      defaultBgm = '';
    } else if (info.platform === IOS) {
      if (!Utils.compatibleVersion(version, IOS_CUT_VERSION)) cutTemplateId = '';
      defaultBgm = '';
    } else if (info.platform === ANDROID) {
      if (!Utils.compatibleVersion(version, ANDROID_CUT_VERSION)) cutTemplateId = '';
      if (!Utils.compatibleVersion(String(info.version ?? ''), ANDROID_BGM_VERSION)) defaultBgm = '';
    }
    if (Utils.getIntRandom(1, 100) > cutChance) cutTemplateId = '';
    callHost('tt', 'shareAppMessage', {
      title,
      channel: VIDEO_CHANNEL,
      extra: {
        cutTemplateId,
        withVideoId: true,
        videoPath: this._videoPath,
        videoTopics: [title, topic],
        hashtag_list: [title, topic],
        videoTag: videoTag(),
        defaultBgm,
      },
      templateId,
      success: (answer?: HostRecord) => {
        Utils.showTips(SHARED_TIP);
        Log.info('### 视频分享成功, 背景音乐:', answer?.shareWithShareBgmStatus);
        finish(SdkCode.SHARE_SUCCESS);
      },
      fail: (error?: HostRecord) => {
        Utils.showTips(failureTip(error?.errMsg));
        Log.warn('### 视频分享失败:', redactedJson(error));
        finish(SdkCode.SHARE_FAILED);
      },
    });
  }

  private failUnansweredShare(): void {
    if (this.isStartRecord) this.failPublication();
  }
}
