import { Engine, Label, LocalStorage, Log, Rand, switchGlobalErrors, type PageErrorReport } from '../../engine/index.js';
import { CfgMgr } from '../core/CfgMgr.js';
import { EventCenter } from '../core/EventCenter.js';
import { BlackAndWhite, RequestState, SdkEvent, SdkServerEvent } from '../core/SdkEnums.js';
import { UserLogic } from '../core/UserLogic.js';
import { Utils } from '../core/utils/Utils.js';
import { JSBridge } from '../platforms/native/JSBridge.js';
import type { GameConfig } from './GameConfig.js';
import { pageHost } from './hostCall.js';
import type { HostRecord, LoginAdapter } from './LoginAdapter.js';
import { checkRemoteConfig, isRecord, type NavigateApp, type RemoteConfig, type ShareParams, type UnsafeArea } from './RemoteConfig.js';
import { redact, redactedJson } from './redactForLog.js';
import type { ShareInfoCfgEntity } from './SDKEntity.js';
import { SdkServerLogic } from './SdkServerLogic.js';
import { addressProblem } from './secureAddress.js';

/** Options of the stage gate: a login-day minimum and odds (a fraction, or a percentage above 1). */
export interface StageGateOptions {
  startDay?: number;
  odd?: number;
}

/** The page's web log tracker: fields are pushed one by one, then sent as one log. */
interface WebLogTracker {
  push(key: string, value: string): void;
  logger(): void;
}
type WebLogTrackerClass = new (endpoint: string, project: unknown, store: unknown) => Partial<WebLogTracker>;

/** No build is newer, so without a configuration the build is not in audit. */
const DEFAULT_VERSION = '999.0.0';
const REQUEST_METHOD = 'GET';
/** Local-storage key of the launch verdict; the mini-game logins keep theirs under it too. */
export const VERDICT_KEY = 'BAndW';
const FAVORITE_SCENE = 1089;
/** The host app whose players the tester list can name: the one that gives a nickname. */
const TESTER_HOST_APP = 'Douyin';
/** That app's API object, which gives the nickname. */
const TESTER_HOST_API = 'tt';
const NICKNAME_PREFIX = 'player_';
/** Fixed here, never taken from the configuration, so reports cannot be sent elsewhere. */
const TRACKER_ENDPOINT = 'https://log.qz-game.invalid';
const TRACKER_GLOBAL = 'Tracker';
const TIME_TABLE = 'onoffTimeCfg';
const TESTER_TABLE = 'testerCfg';
const CORNER_LABEL_TEXT = '© qz';
const CORNER_LABEL = { color: '#ffffff', right: 0, top: 0, alpha: 0.4, fontSize: 20, zOrder: 1000 };
const STOP_NOTICE = '游戏已停止运行';
const FAVORITE_TIP = '从“我的小程序”进入游戏才能领取奖励';
const NO_SHARE_PARAMS: ShareParams = { shareFailProb: 0, FreshShareCntBase: 0, OlderShareCtnBase: 0, ShareSpace: 0 };

function listOrNull(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Launch scene ids come as numbers or as numeric texts. */
function hasScene(list: unknown[], scene: number): boolean {
  return list.some((id) => (typeof id === 'number' || typeof id === 'string') && id !== '' && Number(id) === scene);
}

/** "year.month.day.hour" of now, local time; compared with opening times as a dotted version. */
function nowText(): string {
  const d = new Date();
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}.${d.getHours()}`;
}

function hasOpened(time: unknown): boolean {
  return typeof time === 'string' && Utils.compareVersion(nowText(), time) >= 0;
}

/** What the policy asks of the facade that owns it. */
export interface RemoteConfigOwner {
  readonly loginInst: LoginAdapter;
  readonly fromSceneValues: number[];
  readonly curEnterSceneId: number;
  serverCfg: HostRecord | undefined;
  gameCfg(): GameConfig;
  isServerEnable(): boolean | null | undefined;
  getSystemInfo(): HostRecord | null | undefined;
  playVideo(id?: string): void;
  showAppBox(id?: string): void;
  enableShare(title?: string, image?: string): void;
  preloadVideo(): void;
  preloadBanner(): void;
  preloadInterstitial(): void;
  preloadAppbox(): void;
  event(type: string, data?: unknown): boolean;
}

/**
 * The facade's side of the remote configuration: its one request, what happens when it
 * arrives, and the review (audit) and monetisation (harvest) questions answered from it, with
 * the defaults of a run without one until it is there. The facade owns one and forwards to it.
 */
export class RemoteConfigPolicy {
  ipQueryRsp: HostRecord | undefined = undefined;
  _GMHarvestSign = false;
  _GMAuditSign = false;
  requestState = RequestState.FAIL;
  _nickName: string | undefined = undefined;
  serverJsonCfg: RemoteConfig | undefined = undefined;
  bAndWProperty: BlackAndWhite | undefined = undefined;
  /** The draws of the stage gate's odds. */
  gateRand: { random(): number } = new Rand(Date.now());
  private refusedCfgAddress = false;

  constructor(private readonly owner: RemoteConfigOwner) {}

  get GMHarvestSign(): boolean {
    return this._GMHarvestSign;
  }

  get GMAuditSign(): boolean {
    return this._GMAuditSign;
  }

  set GMAuditSign(value: boolean) {
    this._GMAuditSign = value;
  }

  get nickName(): string | undefined {
    return this._nickName;
  }

  set nickName(value: string | undefined) {
    this._nickName = value;
  }

  // ---- The request and its arrival ----

  /** The configuration once it has arrived; until then asks for it (never waiting) and answers nothing. */
  getServerJsonCfg(): RemoteConfig | undefined {
    if (this.serverJsonCfg) return this.serverJsonCfg;
    const url = this.owner.gameCfg().server_cfg_url;
    const login = this.owner.loginInst;
    if (!url || !login || this.requestState !== RequestState.FAIL) return undefined;
    const problem = addressProblem(url);
    if (problem) {
      if (!this.refusedCfgAddress) Log.warn(`### 远程配置地址不可信, 不请求: ${problem}`);
      this.refusedCfgAddress = true;
      return undefined;
    }
    this.requestState = RequestState.REQUEST;
    login.request(
      url,
      null,
      (answer: unknown) => this.onServerJsonCfg(answer),
      () => this.onServerJsonCfgError(),
      REQUEST_METHOD,
    );
    return undefined;
  }

  private onServerJsonCfgError(): void {
    Log.warn('### 远程配置请求失败, 下次再请求');
    this.requestState = RequestState.FAIL;
  }

  private onServerJsonCfg(answer: unknown): void {
    if (this.serverJsonCfg) {
      Log.info('### 远程配置已在, 忽略又一次应答');
      return;
    }
    const cfg = checkRemoteConfig(answer);
    this.serverJsonCfg = cfg;
    this.requestState = RequestState.SUCCESS;
    Log.info('### 远程配置到达:', Object.keys(cfg).join(', '));
    if (Utils.isEmpty(cfg)) return;
    if (cfg.showBQ) this.showCornerLabel();
    if (cfg.temination === true) {
      // The game is over; nothing after this would be seen.
      Engine.stop(STOP_NOTICE);
      return;
    }
    if (Utils.isOnMiniGame()) {
      this.owner.preloadVideo();
      this.owner.preloadBanner();
      this.owner.preloadInterstitial();
      this.owner.preloadAppbox();
    } else if (Utils.isOnNativeAndroid() || Utils.isOnNativeIos()) {
      JSBridge.getIsAudit();
      JSBridge.getIsHarvest();
    }
    const shares = this.getServerJsonCfgShareCfg();
    if (shares && shares.length > 0) {
      const entry: unknown = Utils.randomInArray(shares);
      if (isRecord(entry)) this.owner.enableShare(textOrUndefined(entry.title), textOrUndefined(entry.imageUrl));
    }
    if (!this.isAudit()) this.getNickName();
    this.startLogTracker(cfg);
  }

  /** The ownership label in the top-right corner of the stage. */
  showCornerLabel(text = CORNER_LABEL_TEXT): void {
    const label = Object.assign(new Label(text), CORNER_LABEL);
    Engine.stage.addChild(label);
    label.applyLayout();
  }

  /** Page errors go to the page's tracker, masked like every log line, only for the configured build. */
  private startLogTracker(cfg: RemoteConfig): void {
    const Tracker = pageHost<WebLogTrackerClass>(TRACKER_GLOBAL);
    if (typeof Tracker !== 'function' || typeof cfg.logVersion !== 'string' || cfg.logVersion !== this.owner.gameCfg().version) return;
    let tracker: Partial<WebLogTracker>;
    try {
      tracker = new Tracker(TRACKER_ENDPOINT, cfg.logProject, cfg.logStore);
    } catch (e) {
      Log.warn('### 日志跟踪器创建失败:', (e as Error)?.message ?? e);
      return;
    }
    if (typeof tracker.push !== 'function' || typeof tracker.logger !== 'function') {
      Log.warn('### 页面的日志跟踪器不能 push / logger, 不上报');
      return;
    }
    const sink = tracker as WebLogTracker;
    switchGlobalErrors(true, (report: PageErrorReport) => {
      for (const [key, value] of Object.entries(redact(report) as Record<string, unknown>)) {
        if (value !== undefined) sink.push(key, typeof value === 'string' ? value : redactedJson(value));
      }
      sink.logger();
    });
  }

  // ---- Key values, with their defaults ----

  getServerJsonCfgVersion(): string {
    return this.getServerJsonCfg()?.version ?? DEFAULT_VERSION;
  }

  getServerJsonCfgHarvestEnable(): boolean {
    return this.getServerJsonCfg()?.harvestEnable ?? false;
  }

  getServerJsonCfgBlackHarvest(): boolean {
    return this.getServerJsonCfg()?.blackHarvest ?? false;
  }

  getServerJsonCfgSafeSceneId(): unknown[] | null {
    return listOrNull(this.getServerJsonCfg()?.safeSceneId);
  }

  getServerJsonCfgUnsafeArea(): UnsafeArea[] | null {
    return listOrNull(this.getServerJsonCfg()?.ipUnsafeArea) as UnsafeArea[] | null;
  }

  getServerJsonCfgShareEnable(): boolean {
    return this.getServerJsonCfg()?.shareEnable ?? false;
  }

  /** The share texts of the remote configuration; none without one. */
  getServerJsonCfgShareCfg(): ShareInfoCfgEntity[] | null {
    return listOrNull(this.getServerJsonCfg()?.shareCfg) as ShareInfoCfgEntity[] | null;
  }

  /** Each of the four is a number, else 0. */
  getServerJsonCfgShareParams(): ShareParams {
    const given = this.getServerJsonCfg()?.shareParams ?? {};
    const params = { ...NO_SHARE_PARAMS };
    for (const key of Object.keys(params) as (keyof ShareParams)[]) {
      const value = given[key];
      if (typeof value === 'number' && Number.isFinite(value)) params[key] = value;
    }
    return params;
  }

  getServerJsonCfgNavigateEnable(): boolean {
    return this.getServerJsonCfg()?.navigateEnable ?? false;
  }

  /** The cross-promotion list, only while its switch is on. */
  getServerJsonCfgNavigateApplist(): NavigateApp[] | null {
    if (!this.getServerJsonCfgNavigateEnable()) return null;
    return listOrNull(this.getServerJsonCfg()?.navigateAppList) as NavigateApp[] | null;
  }

  /** Plain text: a screen that shows it must go through the escaped HTML text of the UI framework. */
  getServerJsonCfgNoticeHtmlText(): string {
    return this.getServerJsonCfg()?.noticeHtmlText ?? '';
  }

  // ---- Audit and harvest ----

  /** Under platform review while this build is newer than the configuration's version. */
  isAudit(): boolean {
    if (this.GMAuditSign) return false;
    return Utils.compareVersion(this.owner.gameCfg().version as string, this.getServerJsonCfgVersion()) > 0;
  }

  isCheckIPEnabled(): boolean {
    if (!this.getServerJsonCfg()) return true;
    const areas = this.getServerJsonCfgUnsafeArea();
    return !!areas && areas.length > 0;
  }

  /** Whether the monetisation features may be shown to this player. */
  isHarvest(): boolean {
    if (this.isAudit()) return false;
    if (this.GMHarvestSign) return true;
    if (this.getServerJsonCfgHarvestEnable() !== true) return false;
    this.bAndWProperty ??= this.storedVerdict();
    if (this.bAndWProperty === BlackAndWhite.White) return true;
    if (this.bAndWProperty === BlackAndWhite.Black) return this.getServerJsonCfgBlackHarvest();

    let insideArea = false;
    let areaScenes: unknown[] | null = null;
    if (this.isCheckIPEnabled()) {
      const ip = this.ipQueryRsp;
      if (!ip) {
        SdkServerLogic.getInstance().getIpQueryInfo();
        Log.debug('### 收获判定: 还没有 IP 应答');
        return false;
      }
      const area = this.unsafeAreaOf(ip);
      insideArea = !!area;
      areaScenes = area ? listOrNull(area.safeSceneId) : null;
    }
    const scenes = insideArea ? areaScenes : this.getServerJsonCfgSafeSceneId();

    let result: boolean;
    if (this.bAndWProperty === BlackAndWhite.White_) result = insideArea && !!areaScenes;
    else if (scenes) result = hasScene(scenes, this.owner.curEnterSceneId);
    else result = !insideArea;

    if (this.bAndWProperty === undefined) {
      this.bAndWProperty = result ? BlackAndWhite.White : BlackAndWhite.Black;
      const stored = result ? (insideArea ? BlackAndWhite.White_ : BlackAndWhite.White) : BlackAndWhite.Black;
      LocalStorage.setItem(VERDICT_KEY, stored);
    }
    if (!result) result = this.getServerJsonCfgBlackHarvest();
    Log.debug(`### 收获判定: ${result} (场景 ${this.owner.curEnterSceneId}, 不安全区域 ${insideArea})`);
    return result;
  }

  private storedVerdict(): BlackAndWhite | undefined {
    const stored = LocalStorage.getItem(VERDICT_KEY);
    return Object.values(BlackAndWhite).find((verdict) => verdict === stored);
  }

  /** The first area whose first place list (or, without one, its second) holds the player's place. */
  private unsafeAreaOf(ip: HostRecord): UnsafeArea | undefined {
    for (const area of this.getServerJsonCfgUnsafeArea() ?? []) {
      if (!isRecord(area)) continue;
      const byProvince = Array.isArray(area.province);
      const places = byProvince ? area.province : area.city;
      const place = byProvince ? ip.province : ip.city;
      if (Array.isArray(places) && place != null && places.includes(place)) return area;
    }
    return undefined;
  }

  /** Cross-promotion: never in audit or without configuration. */
  getPromotionEnable(): boolean {
    if (this.isAudit()) return false;
    const cfg = this.getServerJsonCfg();
    if (!cfg) return false;
    const base = cfg.promotionEnable === true && (this.bAndWProperty === BlackAndWhite.White || cfg.promotionAll === true);
    return cfg.promotionNeedHarvest === true ? base && this.isHarvest() : base;
  }

  isShareEnable(): boolean {
    if (this.isHarvest()) return false;
    return this.getServerJsonCfgShareEnable();
  }

  isRedBagEnabled(): boolean {
    if (!this.isHarvest()) return false;
    return this.getServerJsonCfg()?.redBagEnable ?? false;
  }

  // ---- Gates ----

  /** Opens on `startLev` and every (`space` + 1)-th stage after it, with the options' day and odds tests. */
  checkStageOnoff(startLev: number | undefined, space?: number, opts?: StageGateOptions): boolean {
    const record = UserLogic.getInstance().getUserInfo();
    const stageId = record?.stageId;
    if (typeof stageId !== 'number' || !Number.isFinite(stageId)) return this.gateClosed('没有关卡', stageId);
    if (opts?.startDay != null) {
      const days = Number(record.logindays) || 0;
      if (days < opts.startDay) return this.gateClosed('登录天数不足', days, opts.startDay);
    }
    if (opts?.odd != null) {
      const odds = opts.odd > 1 ? opts.odd / 100 : opts.odd;
      const draw = this.gateRand.random();
      if (draw > odds) return this.gateClosed('概率未中', draw, odds);
    }
    if (typeof startLev !== 'number' || !startLev) return this.gateClosed('没有开始关卡', startLev);
    if (stageId < startLev) return this.gateClosed('关卡未到', stageId, startLev);
    if (!space) return true;
    if ((stageId - startLev) % (space + 1) === 0) return true;
    return this.gateClosed('不在间隔上', stageId, startLev, space);
  }

  private gateClosed(why: string, ...numbers: unknown[]): false {
    Log.debug(`### 关卡开关关闭: ${why}`, ...numbers);
    return false;
  }

  /** The named feature's opening time has come, by the local table or the configuration's time table. */
  checkDateOnoff(name: string): boolean {
    const local = CfgMgr.getInstance().get(TIME_TABLE, name);
    const table = this.getServerJsonCfg()?.timeTable;
    if (!table) return hasOpened(local);
    if (this.isAudit()) return true;
    return hasOpened(local) || hasOpened(table[name]);
  }

  /** Plays a video nobody asked for, when harvest holds and its stage gate opens. */
  autoPlayVideo(): void {
    if (!this.isHarvest()) return;
    const cfg = this.getServerJsonCfg();
    if (!cfg) return;
    if (this.checkStageOnoff(cfg.autoVideoStartLev, cfg.autoVideoSpaceLev, { startDay: cfg.autoVideoStartDay })) this.owner.playVideo();
  }

  /** Shows the app box when harvest holds and its stage gate opens; answers whether it did. */
  autoShowAppBox(): boolean {
    if (!this.isHarvest()) return false;
    const cfg = this.getServerJsonCfg();
    if (!cfg || !this.checkStageOnoff(cfg.appboxStartLev, cfg.appbox_SpaceLev)) return false;
    this.owner.showAppBox();
    return true;
  }

  // ---- Testers ----

  /**
   * A tester gets rewards without a video. The nickname is the player's own choice, so a
   * release build has no testers.
   */
  isFreeVideo(): boolean {
    if (!import.meta.env.DEV) return false;
    const info = this.owner.getSystemInfo();
    if (!info || info.appName !== TESTER_HOST_APP || this.isAudit()) return false;
    this.getNickName();
    const nick = this._nickName;
    if (!nick) return false;
    const local = CfgMgr.getInstance().get(TESTER_TABLE);
    if (isRecord(local) && Object.values(local).some((value) => value === nick || (Array.isArray(value) && value.includes(nick)))) return true;
    const listed = this.getServerJsonCfg()?.testerNickNames;
    return Array.isArray(listed) && listed.includes(nick);
  }

  /** Starts fetching the nickname: from the host's user information where it gives one, else the app's own. */
  getNickName(): void {
    if (this._nickName) return;
    const info = this.owner.getSystemInfo();
    const tt = pageHost<{ getUserInfo?: (options: HostRecord) => void }>(TESTER_HOST_API);
    if (info?.appName === TESTER_HOST_APP && typeof tt?.getUserInfo === 'function') {
      tt.getUserInfo({
        success: (answer: HostRecord | undefined) => {
          const nick = answer?.userInfo?.nickName;
          if (typeof nick === 'string' && nick !== '') {
            Log.info('获取用户信息成功！', redactedJson(answer));
            this._nickName = nick;
          } else {
            this.useAppNickName();
          }
        },
        fail: () => this.useAppNickName(),
      });
      return;
    }
    this.useAppNickName();
  }

  private useAppNickName(): void {
    this._nickName ??= NICKNAME_PREFIX + (this.owner.gameCfg().appId ?? '');
  }

  // ---- Favourite reward ----

  /** Asks the game server for the reward of a run started from the favourites (launch scene 1089). */
  checkFavoriteReward(caller?: object, callback?: Function, tip = true): void {
    if (!this.owner.fromSceneValues.includes(FAVORITE_SCENE)) {
      if (tip) Utils.showTips(FAVORITE_TIP);
      return;
    }
    if (this.owner.isServerEnable()) {
      const cfg = this.owner.serverCfg;
      if (!cfg || cfg.isFavoriteRewarded) return;
      EventCenter.instance.once(SdkServerEvent.E_FAVORITE_REWARD_RESULT, this.owner, this.onFavoriteRewardResult);
      SdkServerLogic.getInstance().postFavoriteReward();
    }
    if (caller && callback) EventCenter.instance.once(SdkEvent.E_FAVORITE_REWARD, caller, callback);
  }

  /** Heard on behalf of the facade, so its listeners go with the facade's. */
  private readonly onFavoriteRewardResult = (): void => {
    const cfg = this.owner.serverCfg;
    if (cfg) cfg.isFavoriteRewarded = true;
    this.owner.event(SdkEvent.E_FAVORITE_REWARD);
  };
}
