/*
 * Joins a game to the platform it runs on through adapters picked by a configured code. `sInit`
 * fills the class registry from that configuration, the constructor looks the login class up
 * there, and the login adapter hands out the share, ad and, unless one is configured, statistics
 * objects. Start-up then runs on events: the platform login answer leads to the game-server login
 * or straight to `initDone`, which announces the start even when the server fails or stays silent.
 * Ad and share calls fill in missing ids and texts from stored or remote configuration before they
 * forward. Scene ids, server records and login state live on the single instance, while answers
 * about the remote configuration are passed through from the policy object.
 */
import { Engine, getClass, Handler, Log, regClass } from '../../engine/index.js';
import { BIStat } from '../platforms/bi/BIStat.js';
import { PLATFORM_FAMILIES, type LoginClass, type StatClass } from '../platforms/families.js';
import { familyOf } from '../platforms/familyCodes.js';
import { BaseEvent } from '../core/BaseEvent.js';
import { BaseLogic } from '../core/BaseLogic.js';
import { CfgMgr } from '../core/CfgMgr.js';
import { EventCenter } from '../core/EventCenter.js';
import { AddDeskState, AdState, FollowedState, RequestState, SdkCode, SdkEvent, SdkServerEvent, VideoState, type BlackAndWhite } from '../core/SdkEnums.js';
import { UserLogic } from '../core/UserLogic.js';
import { Utils } from '../core/utils/Utils.js';
import { SceneManager } from '../ui/SceneManager.js';
import type { AdSlot, AdvAdapter, BannerOptions, NativeAdPreloadOptions, NativeAdShowOptions } from './AdvAdapter.js';
import { Login } from './desktop/Login.js';
import type { AdIds, GameConfig } from './GameConfig.js';
import type { HostRecord, LoadingTask, LoginAdapter, MenuButtonRect, SubpackageOptions } from './LoginAdapter.js';
import type { NavigateApp, RemoteConfig, ShareParams, UnsafeArea } from './RemoteConfig.js';
import { RemoteConfigPolicy, type StageGateOptions } from './RemoteConfigPolicy.js';
import { RewardGainWayParams } from './RewardGainWayParams.js';
import { SdkServerLogic } from './SdkServerLogic.js';
import type { RewardStrategyAdapter } from './RewardStrategyAdapter.js';
import { PlatformType, StatisticsType, type ShareInfoCfgEntity, type ShareQueryParam } from './SDKEntity.js';
import type { ShareAdapter } from './ShareAdapter.js';
import type { StageInfo, StatAdapter } from './StatAdapter.js';
import { ZUNOLogin } from './zuno/ZUNOLogin.js';

/** Login classes by platform code, in registration order, before the families' own. */
const LOGIN_CLASSES: readonly (readonly [PlatformType, LoginClass])[] = [
  [PlatformType.PC, Login],
  [PlatformType.ZUNO, ZUNOLogin],
];
/** Statistics classes by statistics code, registered after the login classes. */
const STAT_CLASSES: readonly (readonly [StatisticsType, StatClass])[] = [[StatisticsType.BI, BIStat]];

/**
 * Ten seconds, counted from the successful platform login; after that the game starts on local
 * data.
 */
const SERVER_LOGIN_WAIT_MS = 10000;
/**
 * The value `_isLoginServer` must have before `saveUserData` uploads anything; 0 and −1 both hold
 * uploads back.
 */
const LOGGED_IN = 1;
const LOGIN_FAILED = -1;
/**
 * Stands for "no usable scene id". `recordEnterScene` keeps it out of `fromSceneValues` but does
 * store it as the current scene.
 */
const NO_SCENE = -1;
/**
 * The ids the `adIds` setter merges one by one as text. `nativeAdId` is left out because it is a
 * list and has its own merging rule.
 */
const AD_ID_TEXT_FIELDS = ['videoId', 'bannerId', 'interstitialId', 'appBoxId', 'blockId'] as const;
/** The panel `openSdkPanel` opens, registered in the class registry by a debug build. */
const SDK_PANEL_NAME = 'SdkPanel';
/** The class the two rendezvous calls start once both have happened. */
const RENDEZVOUS_NAME = 'SdkRendezvous';
/** A banner on a full-screen phone sits this much higher above the home bar. */
const FULL_SCREEN_BANNER_EXTRA = 24;
/**
 * Matched as a substring of the reported model, so any model text that contains it qualifies.
 */
const FULL_SCREEN_MODEL = 'iPhone';
/**
 * Used by `getShareQueryInfo` when the sharer has no name and the language table yields no text
 * for `default_name`.
 */
const DEFAULT_FRIEND_NAME = '好友';
const GAME_CLUB_TYPE = 'image';
const GAME_CLUB_ICON = 'green';

/** Answer of the platform login. */
interface LoginAnswer {
  /**
   * Compared with `SdkCode.WX_LOGIN_SUCCESS` whichever platform's adapter sent it; every other
   * value, and a missing answer, counts as a failed login.
   */
  code?: number;
  msg?: string;
}

/** Answer of the game-server login. */
interface ServerLoginAnswer {
  code?: number;
  /**
   * The whole package travels on as the argument of `E_SDK_INIT_OK`; the three named records are
   * also stored or merged before that event is raised.
   */
  pkg?: { userCfg?: HostRecord; fromUserInfo?: HostRecord; userInfo?: HostRecord; [field: string]: unknown };
}

/** A message box for `showMsgBox`. */
export interface MsgBox {
  content: string;
  title?: string;
  confirm?: string;
  cancel?: string;
  msgboxOkHandler?: Handler | null;
  msgboxCancelHandler?: Handler | null;
}

/**
 * Compares the configured code, not the instance's `platform`. A game configured for WeChat but
 * opened on a desktop runs the PC adapters while `isOnWeiXin()` still answers true. Before `sInit`
 * has run, the answer is false for every code.
 */
function isPlatform(code: PlatformType): boolean {
  return Sdk.GameCfg?.platform === code;
}

/**
 * The one door from the game and the framework to the hosting platform: builds the adapters of
 * the configured platform, runs the platform and game-server logins and forwards every service
 * to its adapter, with neutral answers where the platform has none; the remote configuration
 * and the review and monetisation questions are its policy's, which it forwards to. Framework
 * classes that may not import it find it in the class registry as "Sdk".
 */
export class Sdk extends BaseLogic {
  /**
   * Shared by the static platform tests and the instance, so those tests work before an instance
   * exists.
   */
  static GameCfg: GameConfig | undefined;
  static instance: Sdk | undefined;

  /**
   * Stays undefined until the first non-null assignment to `adIds`; the getter uses that to decide
   * whether to look in the remote configuration.
   */
  _adIds: AdIds | undefined = undefined;
  /** Every distinct launch scene id of this run. */
  fromSceneValues: number[] = [];
  /** The platform code whose adapters run. */
  readonly platform: string;
  /**
   * Created first in the constructor, since the share and ad objects, and the statistics object
   * when none is configured, are obtained from it.
   */
  readonly loginInst: LoginAdapter;
  readonly shareInst: ShareAdapter | null;
  /**
   * Null on a platform without ads. Most ad calls then do nothing, whereas `playVideo` reports
   * success so that rewards still flow.
   */
  readonly adInst: AdvAdapter | null;
  /**
   * Comes from the class registered under the configured `stat` code if there is one, otherwise
   * from the login adapter.
   */
  readonly statInst: StatAdapter | null;

  /** Game-server login: 0 under way, 1 logged in, −1 failed; unset before the first `login`. */
  _isLoginServer: number | undefined;
  /**
   * Filled from `userCfg` of a successful server login or through `setServerCfg`. Its
   * `isAuthorized` flag decides whether `authUserInfo` still has anything to do.
   */
  serverCfg: HostRecord | undefined;
  /** The player whose share link started this run. */
  fromUserInfo: HostRecord | undefined;
  _curEnterSceneId = NO_SCENE;
  /** The last share-information answer of the game server. */
  shareInfo: unknown;
  /** The remote configuration and the questions answered from it. */
  readonly remoteConfig: RemoteConfigPolicy = new RemoteConfigPolicy(this);
  /**
   * The argument has a flag of its own because undefined is a legitimate argument:
   * `markRendezvousArg(undefined)` must still count as given.
   */
  private rendezvousReady = false;
  private rendezvousArgGiven = false;
  private rendezvousArg: unknown;

  /** Stores the configuration and registers every login and statistics class under its code. */
  static sInit(cfg: GameConfig): void {
    // Has to run before the first `getInstance()`, because the constructor resolves its adapters
    // from the registry and keeps them for the life of the instance. All known classes are
    // registered, whichever platform is configured, so the choice is made later by code alone.
    Sdk.GameCfg = cfg;
    for (const [code, cls] of LOGIN_CLASSES) regClass(code, cls);
    for (const family of PLATFORM_FAMILIES) for (const [code, cls] of family.logins) regClass(code, cls);
    for (const [code, cls] of STAT_CLASSES) regClass(code, cls);
    for (const family of PLATFORM_FAMILIES) for (const [code, cls] of family.stats) regClass(code, cls);
  }

  /**
   * The first call runs the whole constructor, adapters included, and can therefore throw when no
   * class is registered for the platform or the statistics code. If it throws, `instance` stays
   * unset and the next call tries again.
   */
  static getInstance(): Sdk {
    return (Sdk.instance ??= new Sdk());
  }

  static isOnWeiXin(): boolean {
    return isPlatform(PlatformType.WEIXIN);
  }
  static isOnToutiao(): boolean {
    return isPlatform(PlatformType.TT);
  }
  static isOnBaidu(): boolean {
    return isPlatform(PlatformType.BAIDU);
  }
  static isOnVivo(): boolean {
    return isPlatform(PlatformType.VIVO);
  }
  static isOnOppo(): boolean {
    return isPlatform(PlatformType.OPPO);
  }
  static isOnQQ(): boolean {
    return isPlatform(PlatformType.QQ);
  }
  static isOnKuaishou(): boolean {
    return isPlatform(PlatformType.KUAISHOU);
  }
  static isOnTapTap(): boolean {
    return isPlatform(PlatformType.TAPTAP);
  }
  static isOnQtt(): boolean {
    return isPlatform(PlatformType.QTT);
  }
  static isOnHuawei(): boolean {
    return isPlatform(PlatformType.HUAWEI);
  }
  static isOnNativeAndroid(): boolean {
    return isPlatform(PlatformType.NATIVE_ANDROID);
  }
  static isOnNativeIos(): boolean {
    return isPlatform(PlatformType.NATIVE_IOS);
  }

  /**
   * Settles the platform code first, then builds the login adapter, then takes the other adapters
   * from it. A missing configuration is replaced by an empty one with a warning, so creation can
   * continue.
   */
  constructor() {
    super();
    if (!Sdk.GameCfg) {
      Log.warn('### Sdk: 创建前未调用 sInit, 按空配置运行');
      Sdk.sInit({});
    }
    // Cannot be undefined here: the branch above stores an empty configuration when there was
    // none.
    const cfg = Sdk.GameCfg!;
    // The ZUNO channel keeps its own adapters in a desktop browser too.
    this.platform = cfg.platform !== PlatformType.ZUNO && Utils.isOnPC() ? PlatformType.PC : String(cfg.platform ?? '');
    // A code that belongs to a known family but has no registered class falls back to the PC
    // adapters. A code of no family is left as it is and meets the error below if nothing is
    // registered for it.
    const family = familyOf(this.platform);
    if (family && !getClass(this.platform)) {
      Log.warn(`### Sdk: 本版本不含平台 "${this.platform}" 的适配器 (${family}), 改用桌面适配器`);
      this.platform = PlatformType.PC;
    }
    // Looked up after the fallback, so the class always matches the final value of `platform`,
    // which is also the key for the remote ad ids.
    const Registered = getClass<LoginClass>(this.platform);
    if (!Registered) throw new Error(`### Sdk: 平台 "${this.platform}" 没有登记登录类`);
    this.loginInst = new Registered();
    Log.info('### Sdk 平台:', this.platform);
    this.shareInst = this.loginInst.getShareInstance() ?? null;
    this.adInst = this.loginInst.getAdvInstance() ?? null;
    // A configured statistics code takes precedence over the login adapter's own object. If its
    // class is not registered, construction stops with an error instead of falling back to the
    // adapter's.
    if (cfg.stat) {
      const Stat = getClass<StatClass>(cfg.stat);
      if (!Stat) throw new Error(`### Sdk: 统计 "${cfg.stat}" 没有登记统计类`);
      this.statInst = new Stat();
    } else {
      this.statInst = this.loginInst.getStatInstance() ?? null;
    }
  }

  gameCfg(): GameConfig {
    // Without a configuration each call returns a new empty record, so values written to it are
    // not kept.
    return Sdk.GameCfg ?? {};
  }

  /** Launch scene id of the latest launch or resume; −1 when the platform gave none. */
  get curEnterSceneId(): number {
    return this._curEnterSceneId;
  }

  /** Ad unit ids; while none are set, the remote configuration's ids of this platform. */
  get adIds(): AdIds | undefined {
    // The remote ids go through the setter, so they are checked and stored like any others, and
    // later reads return the stored record without looking at the configuration again. While the
    // configuration has no entry for this platform, each read tries once more.
    if (!this._adIds) {
      const fromCfg = this.getServerJsonCfg()?.channel_AdIds?.[this.platform];
      if (fromCfg) this.adIds = fromCfg;
    }
    return this._adIds;
  }

  /** Merges: a present, non-empty id replaces the stored one; others keep theirs. */
  set adIds(ids: AdIds | null | undefined) {
    // Null and undefined are ignored, so an assignment cannot clear stored ids. With { videoId:
    // 'a', bannerId: 'b' } stored, assigning { videoId: '', bannerId: 'c' } leaves 'a' and changes
    // the banner to 'c'.
    if (!ids) return;
    const stored = (this._adIds ??= {});
    for (const field of AD_ID_TEXT_FIELDS) {
      const id = ids[field];
      if (typeof id === 'string' && id !== '') stored[field] = id;
      else if (id != null && typeof id !== 'string') Log.info(`### Sdk: 广告 id 不是文本, 已忽略: ${field}`);
    }
    // A non-empty list replaces the stored one as a whole and is not merged with it. Entries that
    // are empty or not text are dropped: ['a', '', 7] is stored as ['a']. An empty list leaves the
    // stored one alone.
    const native = ids.nativeAdId;
    if (Array.isArray(native) && native.length > 0) stored.nativeAdId = native.filter((id) => typeof id === 'string' && id !== '');
    else if (native != null && !Array.isArray(native)) Log.info('### Sdk: nativeAdId 不是列表, 已忽略');
  }

  // ---- The remote configuration: its policy's state and answers ----

  get ipQueryRsp(): HostRecord | undefined {
    // These accessors keep no copy on this object: the policy holds the one value, so a change
    // made through either object is seen by both.
    return this.remoteConfig.ipQueryRsp;
  }
  set ipQueryRsp(answer: HostRecord | undefined) {
    this.remoteConfig.ipQueryRsp = answer;
  }
  get _GMHarvestSign(): boolean {
    return this.remoteConfig._GMHarvestSign;
  }
  set _GMHarvestSign(on: boolean) {
    this.remoteConfig._GMHarvestSign = on;
  }
  get GMHarvestSign(): boolean {
    return this.remoteConfig.GMHarvestSign;
  }
  get _GMAuditSign(): boolean {
    return this.remoteConfig._GMAuditSign;
  }
  set _GMAuditSign(on: boolean) {
    this.remoteConfig._GMAuditSign = on;
  }
  get GMAuditSign(): boolean {
    return this.remoteConfig.GMAuditSign;
  }
  set GMAuditSign(on: boolean) {
    this.remoteConfig.GMAuditSign = on;
  }
  get requestState(): RequestState {
    return this.remoteConfig.requestState;
  }
  set requestState(state: RequestState) {
    this.remoteConfig.requestState = state;
  }
  get _nickName(): string | undefined {
    return this.remoteConfig._nickName;
  }
  set _nickName(nick: string | undefined) {
    this.remoteConfig._nickName = nick;
  }
  get nickName(): string | undefined {
    return this.remoteConfig.nickName;
  }
  set nickName(nick: string | undefined) {
    this.remoteConfig.nickName = nick;
  }
  get serverJsonCfg(): RemoteConfig | undefined {
    return this.remoteConfig.serverJsonCfg;
  }
  set serverJsonCfg(cfg: RemoteConfig | undefined) {
    this.remoteConfig.serverJsonCfg = cfg;
  }
  get bAndWProperty(): BlackAndWhite | undefined {
    return this.remoteConfig.bAndWProperty;
  }
  set bAndWProperty(verdict: BlackAndWhite | undefined) {
    this.remoteConfig.bAndWProperty = verdict;
  }
  get gateRand(): { random(): number } {
    return this.remoteConfig.gateRand;
  }
  set gateRand(rand: { random(): number }) {
    this.remoteConfig.gateRand = rand;
  }

  /**
   * The result may be undefined, so callers such as the `adIds` getter read it with optional
   * chaining and simply ask again on a later call.
   */
  getServerJsonCfg(): RemoteConfig | undefined {
    return this.remoteConfig.getServerJsonCfg();
  }
  showCornerLabel(text?: string): void {
    this.remoteConfig.showCornerLabel(text);
  }
  getServerJsonCfgVersion(): string {
    return this.remoteConfig.getServerJsonCfgVersion();
  }
  getServerJsonCfgHarvestEnable(): boolean {
    return this.remoteConfig.getServerJsonCfgHarvestEnable();
  }
  getServerJsonCfgBlackHarvest(): boolean {
    return this.remoteConfig.getServerJsonCfgBlackHarvest();
  }
  getServerJsonCfgSafeSceneId(): unknown[] | null {
    return this.remoteConfig.getServerJsonCfgSafeSceneId();
  }
  getServerJsonCfgUnsafeArea(): UnsafeArea[] | null {
    return this.remoteConfig.getServerJsonCfgUnsafeArea();
  }
  getServerJsonCfgShareEnable(): boolean {
    return this.remoteConfig.getServerJsonCfgShareEnable();
  }
  getServerJsonCfgShareCfg(): ShareInfoCfgEntity[] | null {
    return this.remoteConfig.getServerJsonCfgShareCfg();
  }
  getServerJsonCfgShareParams(): ShareParams {
    return this.remoteConfig.getServerJsonCfgShareParams();
  }
  getServerJsonCfgNavigateEnable(): boolean {
    return this.remoteConfig.getServerJsonCfgNavigateEnable();
  }
  getServerJsonCfgNavigateApplist(): NavigateApp[] | null {
    return this.remoteConfig.getServerJsonCfgNavigateApplist();
  }
  getServerJsonCfgNoticeHtmlText(): string {
    return this.remoteConfig.getServerJsonCfgNoticeHtmlText();
  }
  isAudit(): boolean {
    return this.remoteConfig.isAudit();
  }
  isCheckIPEnabled(): boolean {
    return this.remoteConfig.isCheckIPEnabled();
  }
  isHarvest(): boolean {
    return this.remoteConfig.isHarvest();
  }
  getPromotionEnable(): boolean {
    return this.remoteConfig.getPromotionEnable();
  }
  isShareEnable(): boolean {
    return this.remoteConfig.isShareEnable();
  }
  isRedBagEnabled(): boolean {
    return this.remoteConfig.isRedBagEnabled();
  }
  checkStageOnoff(startLev: number | undefined, space?: number, opts?: StageGateOptions): boolean {
    return this.remoteConfig.checkStageOnoff(startLev, space, opts);
  }
  checkDateOnoff(name: string): boolean {
    return this.remoteConfig.checkDateOnoff(name);
  }
  autoPlayVideo(): void {
    this.remoteConfig.autoPlayVideo();
  }
  autoShowAppBox(): boolean {
    return this.remoteConfig.autoShowAppBox();
  }
  isFreeVideo(): boolean {
    return this.remoteConfig.isFreeVideo();
  }
  getNickName(): void {
    this.remoteConfig.getNickName();
  }
  checkFavoriteReward(caller?: object, callback?: Function, tip = true): void {
    this.remoteConfig.checkFavoriteReward(caller, callback, tip);
  }

  // ---- Start-up and login ----

  preInit(): void {
    this.loginInst.initMiniAdapter();
  }

  /**
   * Hooks for hiding, showing and keeping the screen on are skipped on a desktop, but
   * `engineInitialized` is called everywhere, after the hooks are in place.
   */
  afterEngineInit(onHide: () => void, onShow: (payload?: unknown) => void): void {
    if (!Utils.isOnPC()) {
      this.loginInst.setKeepScreenOn({ keepScreenOn: true });
      this.loginInst.onShow(onShow);
      this.loginInst.onHide(onHide);
    }
    this.loginInst.engineInitialized();
  }

  checkUpdate(): void {
    this.loginInst.checkUpdate();
  }

  /**
   * All subscriptions come before the login and the address query, so that an answer raised while
   * those calls are still running finds its handler. The user record is set up before the login
   * too, because `onServerLogin` merges the server's user data into it.
   */
  protected override onInitOnce(): void {
    this.on(SdkEvent.E_SDK_LOGIN, this, this.loginSuccess);
    this.on(BaseEvent.E_APP_ON_RESUME, this, this.onResume);
    this.on(SdkServerEvent.E_SERVER_LOGIN, this, this.onServerLogin);
    this.on(SdkServerEvent.E_SERVER_RELOGIN, this, this.onServerRelogin);
    this.on(SdkServerEvent.E_SHARE_INFO_RESULT, this, this.onShareInfoResult);
    this.on(SdkServerEvent.E_SHARE_QUERY_RESULT, this, this.onMsgShareQuery);
    this.on(SdkServerEvent.E_PROFILE_RESULT, this, this.onProfileResult);
    this.on(SdkServerEvent.E_IP_RESULT, this, this.onMsgGetIP);
    UserLogic.getInstance().init();
    this.login();
    // Not awaited by the start; the answer arrives as `E_IP_RESULT` and is stored by `onMsgGetIP`.
    SdkServerLogic.getInstance().getIpQueryInfo();
  }

  /**
   * Puts the state back to 0 before the adapter starts, which suspends `saveUserData` during a
   * repeated login. On a platform without a server login nothing later changes the 0.
   */
  login(): void {
    this._isLoginServer = 0;
    this.loginInst.login();
  }

  isServerEnable(): boolean | null | undefined {
    return this.loginInst.loginServerEnable();
  }

  getLoginServerState(): number | undefined {
    return this._isLoginServer;
  }

  /** Hands the saved record to the game server's throttled upload while the server login holds. */
  saveUserData(record: Record<string, unknown>): void {
    // In any other login state the record is dropped here rather than queued, so the caller has to
    // offer it again on a later save.
    if (this._isLoginServer === LOGGED_IN) SdkServerLogic.getInstance().saveData(record);
  }

  /**
   * Receives failures as well as successes. On a failure the start stops at a message box whose
   * confirm button leaves the game; `initDone` is not reached from there.
   */
  private loginSuccess(answer: LoginAnswer | null | undefined): void {
    if (answer?.code !== SdkCode.WX_LOGIN_SUCCESS) {
      Log.warn('### Sdk 平台登录失败:', answer?.code, answer?.msg);
      const content = answer?.msg ? `登录失败: ${answer.msg}` : '登录失败, 请稍后再试';
      // The empty last argument is the cancel text. It has to be passed explicitly, because
      // leaving it out would bring in `showModal`'s default cancel label.
      this.showModal(content, '糟糕', '退出', Handler.create(this.loginInst, this.loginInst.exit), '');
      return;
    }
    // A null or undefined answer counts as "no server login", and the game starts at once.
    if (!this.loginInst.loginServerEnable()) {
      this.initDone();
      return;
    }
    // The adapter starts the server login; its answer may never come, so the start waits only so long.
    Engine.timer.once(SERVER_LOGIN_WAIT_MS, this, this.onServerLoginTimeout);
  }

  /**
   * Leaves the state at −1, so saves stay off the server for this run unless a server login
   * succeeds later.
   */
  private onServerLoginTimeout(): void {
    Log.warn(`### Sdk: 服务器登录 ${SERVER_LOGIN_WAIT_MS} ms 未应答, 以本地数据开始`);
    this._isLoginServer = LOGIN_FAILED;
    this.initDone();
  }

  private onServerLogin(answer: ServerLoginAnswer | null | undefined): void {
    // Cleared before the answer is examined, for failures too. Otherwise the timer would fire
    // later, mark a successful login as failed and announce the start a second time.
    Engine.timer.clear(this, this.onServerLoginTimeout);
    if (answer?.code === SdkCode.SERVER_LOGIN_SUCCESS) {
      const pkg = answer.pkg;
      this.serverCfg = pkg?.userCfg;
      this.fromUserInfo = pkg?.fromUserInfo;
      UserLogic.getInstance().update(pkg?.userInfo);
      // Set after the server's records are in place and before `initDone`, so listeners of
      // `E_SDK_INIT_OK` find the user data merged and saving enabled.
      this._isLoginServer = LOGGED_IN;
      this.initDone(pkg);
      return;
    }
    // The two failures differ in the log alone; both continue on local data with state −1.
    if (answer?.code === SdkCode.SERVER_LOGIN_ERROR) Log.warn('### Sdk: 服务器登录多次出错, 以本地数据开始');
    else Log.warn('### Sdk: 服务器登录失败, 以本地数据开始', answer?.code);
    this._isLoginServer = LOGIN_FAILED;
    this.initDone();
  }

  /** The start is complete: the configuration is asked for (not awaited) and the game told. */
  private initDone(pkg?: unknown): void {
    // Asked for before the event is raised, but listeners must not rely on the configuration
    // having arrived by then.
    this.getServerJsonCfg();
    this.event(SdkEvent.E_SDK_INIT_OK, pkg);
    if (Utils.isOnMiniGame()) {
      // Read on mini games only, and recorded after the start event has been raised.
      const options = this.loginInst.getLaunchOptionsSync();
      Log.info('### Sdk 启动参数:', JSON.stringify(options));
      this.recordEnterScene(options?.scene);
    }
  }

  /**
   * Does nothing unless the configured platform is WeChat. The scene is turned into a number on
   * the passed record itself, so the adapter and `recordEnterScene` work with the same value.
   */
  private onResume(query: HostRecord | null | undefined): void {
    if (!Sdk.isOnWeiXin()) return;
    Log.info('### Sdk 回到前台:', JSON.stringify(query));
    if (query?.scene != null) query.scene = Number(query.scene);
    this.loginInst.onResume(query ?? undefined);
    this.recordEnterScene(query?.scene);
  }

  /**
   * '12' becomes 12, while null, an empty text and 'abc' (NaN) become −1. A valid id joins
   * `fromSceneValues` if it is not there yet. The current scene is overwritten in every case, so a
   * resume without a scene resets it to −1.
   */
  private recordEnterScene(scene: unknown): void {
    const id = scene == null || scene === '' ? NO_SCENE : Number(scene);
    const sceneId = Number.isFinite(id) ? id : NO_SCENE;
    if (sceneId !== NO_SCENE && !this.fromSceneValues.includes(sceneId)) this.fromSceneValues.push(sceneId);
    this._curEnterSceneId = sceneId;
  }

  private onServerRelogin(): void {
    this.event(SdkEvent.E_SERVER_RELOGIN);
  }

  private onShareInfoResult(answer: unknown): void {
    // Stored before the event, so a listener can use either the argument or the `shareInfo` field.
    // Callbacks given to `getShareInfo` are called through this event.
    this.shareInfo = answer;
    this.event(SdkEvent.E_SHARE_INFO, answer);
  }

  /**
   * The event carries no data; listeners fetch the sharer afterwards, for instance with
   * `getShareQueryInfo`, which is why the field is set first.
   */
  private onMsgShareQuery(fromUserInfo: HostRecord | undefined): void {
    this.fromUserInfo = fromUserInfo;
    this.event(SdkEvent.E_SHARE_QUERY_INFO);
  }

  private onProfileResult(): void {
    // Marks the account as authorised, after which `authUserInfo` answers false. Without a server
    // record there is nothing to mark.
    if (this.serverCfg) this.serverCfg.isAuthorized = true;
  }

  private onMsgGetIP(answer: HostRecord | null | undefined): void {
    // An empty answer is ignored, so it does not wipe out an earlier one.
    if (!Utils.isEmpty(answer)) this.ipQueryRsp = answer!;
  }

  // ---- Ads ----

  getVideoId(): string | null {
    // Reading an id may pull the remote ids into the store through the `adIds` getter. Null means
    // this platform has no such id so far.
    return this.adIds?.videoId ?? null;
  }
  getBannerId(): string | null {
    return this.adIds?.bannerId ?? null;
  }
  getInterstitialId(): string | null {
    return this.adIds?.interstitialId ?? null;
  }
  getAppBoxId(): string | null {
    return this.adIds?.appBoxId ?? null;
  }
  getNativeAdId(): string[] | null {
    return this.adIds?.nativeAdId ?? null;
  }
  getBlockId(): string | null {
    return this.adIds?.blockId ?? null;
  }

  initAd(options?: unknown): void {
    this.adInst?.init(options);
  }

  /**
   * An empty text counts as no id and falls back to the configured one, because the test is `||`
   * and not `??`. When neither yields an id, the call ends silently; most calls below that take an
   * id follow the same rule.
   */
  preloadVideo(id?: string): void {
    const unit = id || this.getVideoId();
    if (this.adInst && unit) this.adInst.preloadVideo(unit);
  }

  preloadBanner(id?: string, options?: BannerOptions): void {
    const unit = id || this.getBannerId();
    if (this.adInst && unit) this.adInst.preloadBanner(unit, options);
  }

  showBanner(id?: string, options?: BannerOptions): void {
    const unit = id || this.getBannerId();
    if (this.adInst && unit) this.adInst.showBanner(unit, options);
  }

  hideBanner(id?: string, refresh = true): void {
    const unit = id || this.getBannerId();
    if (this.adInst && unit) this.adInst.hideBanner(unit, refresh);
  }

  /**
   * Undefined when there is no ad object or no id; whatever the adapter answers otherwise is
   * passed on, null included.
   */
  getBannerById(id?: string): AdSlot | null | undefined {
    const unit = id || this.getBannerId();
    return this.adInst && unit ? this.adInst.getBannerById(unit) : undefined;
  }

  preloadInterstitial(id?: string): void {
    const unit = id || this.getInterstitialId();
    if (this.adInst && unit) this.adInst.preloadInterstitial(unit);
  }

  showInterstitial(id?: string, options?: unknown): void {
    const unit = id || this.getInterstitialId();
    if (this.adInst && unit) this.adInst.showInterstitial(unit, options);
  }

  /** Forwarded even without ids: the platform may fetch native ads by its own. */
  preloadNativeAd(ids?: string[] | null, options?: NativeAdPreloadOptions): void {
    // May hand null to the adapter, which therefore has to cope with a missing list.
    this.adInst?.preloadNativeAd(ids || this.getNativeAdId(), options);
  }

  showNativeAd(parent: unknown, options?: NativeAdShowOptions): void {
    this.adInst?.showNativeAd(parent, options);
  }

  destoryNativeAd(value?: unknown): void {
    this.adInst?.destoryNativeAd(value);
  }

  reportAdClickNativeAd(): void {
    this.adInst?.reportAdClickNativeAd();
  }

  getNativeAdData(value?: unknown): unknown {
    return this.adInst?.getNativeAdData(value);
  }

  preloadAppbox(id?: string): void {
    const unit = id || this.getAppBoxId();
    if (this.adInst && unit) this.adInst.preloadAppbox(unit);
  }

  /** Only while the platform has an app box to show. */
  showAppBox(id?: string, options?: unknown): void {
    // Also covers a platform without an ad object, for which the data is undefined. Hiding has no
    // such condition, so a box can be hidden after its data has gone.
    if (this.getAppBoxData() == null) return;
    const unit = id || this.getAppBoxId();
    if (this.adInst && unit) this.adInst.showAppBox(unit, options);
  }

  hideAppBox(id?: string, options?: unknown): void {
    const unit = id || this.getAppBoxId();
    if (this.adInst && unit) this.adInst.hideAppBox(unit, options);
  }

  getAppBoxData(): unknown {
    return this.adInst?.getAppBoxData();
  }

  createAppBoxBtn(first: unknown, second: unknown): void {
    this.adInst?.createAppBoxBtn(first, second);
  }

  showAppBoxBtn(): void {
    this.adInst?.showAppBoxBtn();
  }

  hideAppBoxBtn(): void {
    this.adInst?.hideAppBoxBtn();
  }

  destoryAppBoxBtn(): void {
    this.adInst?.destoryAppBoxBtn();
  }

  showBlockAd(id?: string, style?: unknown, size?: unknown, orientation?: unknown): void {
    const unit = id || this.getBlockId();
    // The adapter takes the three layout values as one record.
    if (this.adInst && unit) this.adInst.showBlockAd(unit, { style, size, orientation });
  }

  hideBlockAd(value?: unknown): void {
    this.adInst?.hideBlockAd(value);
  }

  /** `UNENABLED` without an ad object or any unit id; in audit always `ENABLED`. */
  isHasVideo(id?: string): VideoState {
    const unit = id || this.getVideoId();
    // Tested before the audit question, so a run without an ad object or id answers `UNENABLED`
    // even in audit.
    if (!this.adInst || !unit) return VideoState.UNENABLED;
    const state = this.adInst.getVideoState(unit);
    return this.isAudit() ? VideoState.ENABLED : state;
  }

  /** Without an ad object the video counts as watched, so a platform without ads still grants rewards. */
  playVideo(id?: string, title?: string): void {
    // The outcome is told by the event, not by a return value, so callers listen to `E_AD_VIDEO`
    // whether or not the platform has ads.
    if (!this.adInst) {
      this.event(SdkEvent.E_AD_VIDEO, { code: SdkCode.AD_VIDEO_SUCCESS });
      return;
    }
    const unit = id || this.getVideoId();
    if (unit) this.adInst.playVideo(unit, title);
  }

  /** Banner height in stage points, raised on full-screen phones; 0 without a loaded banner. */
  getBannerHeight(): number {
    // Looks at the banner of the configured id, not at one shown under another id.
    const slot = this.getBannerById();
    if (!slot || slot.state !== AdState.LOAD) return 0;
    const info = this.getSystemInfo();
    // A style height of 100 at a pixel ratio of 3 gives 300, and 324 on a full-screen iPhone. A
    // missing, zero or non-numeric ratio counts as 1, which keeps NaN out of the layout.
    let height = (slot.inst?.style?.height ?? 0) * (Number(info?.pixelRatio) || 1);
    if (String(info?.model ?? '').includes(FULL_SCREEN_MODEL) && Utils.isQMP()) height += FULL_SCREEN_BANNER_EXTRA;
    return height;
  }

  /** The banner's top in stage points, on mini games only; null when unknown. */
  getBannerTopRate(): number | null {
    if (!Utils.isOnMiniGame()) return null;
    const top = this.getBannerById()?.inst?.style?.top;
    const screenHeight = Number(this.getSystemInfo()?.screenHeight);
    // Null is tested separately from 0, since a banner at the very top is a valid answer. An
    // unknown or zero screen height would make the division below meaningless.
    if (top == null || !screenHeight) return null;
    // Scales by proportion: a top of 600 on a screen 800 high is three quarters down, so a stage
    // 1600 high gives 1200.
    return (top / screenHeight) * Engine.stage.height;
  }

  // ---- Shares and recordings ----

  /**
   * A reward request is shared with its own title and image, else a share text of the remote
   * configuration (its `type`, or one at random), else the local defaults. Otherwise the
   * arguments give title and image, a share-text key (a number or a query record) or nothing.
   */
  share(first?: RewardGainWayParams | ShareQueryParam | number | string, second?: string, third?: string): void {
    const shareInst = this.shareInst;
    if (!shareInst) return;
    const cfg = Sdk.GameCfg ?? {};
    // Must come before the plain object test below, which a reward request would also pass and
    // then be treated as a query record.
    if (first instanceof RewardGainWayParams) {
      // One of the two is enough to keep the caller's version. The chosen texts are written into
      // the request itself, so sharing the same object again reuses them instead of drawing a new
      // random text.
      if (!first.title && !first.imgUrl) {
        const entry = this.pickShareText(first.type);
        first.title = entry?.title;
        first.imgUrl = entry?.imageUrl;
        if (!first.title && !first.imgUrl) {
          first.title = cfg.local_share_title;
          first.imgUrl = cfg.local_share_image;
        }
      }
      shareInst.share(first);
      return;
    }
    let title: string | undefined;
    let image: string | undefined;
    let key: string | number | undefined;
    let query: ShareQueryParam | undefined;
    // `typeof null` is 'object' too, so null is excluded and ends up in the last branch with the
    // local defaults.
    if (typeof first === 'object' && first !== null) {
      query = first;
      // Both texts are needed to override the record; if either is missing, the other is ignored
      // and the record's `shareKey` picks the text.
      if (second && third) {
        title = second;
        image = third;
      } else {
        key = first.shareKey;
      }
    } else if (typeof first === 'number') {
      // A number is a key, while a plain text is a title: `share(3)` looks up entry 3, and
      // `share('Hi')` sends 'Hi' without an image.
      key = first;
    } else if (typeof first === 'string') {
      title = first;
      image = second;
    } else {
      title = cfg.local_share_title;
      image = cfg.local_share_image;
    }
    // Reached with nothing set for a key, and also when the caller's texts or the local defaults
    // are empty. In the latter case the key is undefined and a random entry is taken.
    if (!title && !image) {
      const entry = this.pickShareText(key);
      title = entry?.title;
      image = entry?.imageUrl;
    }
    shareInst.share(title, image, query);
  }

  private pickShareText(key: string | number | undefined): ShareInfoCfgEntity | null {
    const list = this.getServerJsonCfgShareCfg();
    if (!list) return null;
    // Compared with null and the empty text instead of tested for truth, because 0 is a valid key.
    // A key with no entry gives null and is not replaced by a random text.
    if (key != null && key !== '') return list[key as number] ?? null;
    return Utils.randomInArray(list);
  }

  /** The share menu's text; mini games only. */
  enableShare(title?: string, image?: string): void {
    if (this.shareInst && Utils.isOnMiniGame()) this.shareInst.setShare(title, image);
  }

  canRecord(): boolean {
    return this.shareInst?.canRecord() ?? false;
  }

  canShareRecord(): boolean {
    return this.shareInst?.canShareRecord() ?? false;
  }

  /**
   * The settings reach the adapter as one record; the default duration is 120.
   */
  startRecord(duration = 120, isEndlessMode = false, isDisposeRecord = false): void {
    this.shareInst?.recordVideo({ duration, isEndlessMode, isDisposeRecord });
  }

  stopRecord(isEnd = false): void {
    this.shareInst?.stopRecord(isEnd);
  }

  shareVideo(force = false): boolean {
    return this.shareInst?.shareVideo(force) ?? false;
  }

  record_pause(): void {
    this.shareInst?.pauseRecord();
  }

  record_resume(): void {
    this.shareInst?.resumeRecord();
  }

  record_destroy(): void {
    this.shareInst?.destroyRecord();
  }

  // ---- Statistics: only stage progress and unlocked items reach the statistics object ----

  sendEvent(_name: string, _data?: unknown): void {}

  stageOnStart(_info: StageInfo): void {}

  stageOnRunning(info: StageInfo): void {
    this.statInst?.stageOnRunning(info);
  }

  stageOnEnd(_info: StageInfo): void {}

  unlockItem(item: { id: unknown }): void {
    this.statInst?.unlockItem(item);
  }

  // ---- Login-adapter services ----

  getMiniAdapter(): HostRecord | null | undefined {
    return this.loginInst.getMiniAdapter();
  }

  /** A new strategy object on every call, so that each reward control owns one. */
  getRewardStrategyInst(): RewardStrategyAdapter {
    return this.loginInst.getRewardStrInstance();
  }

  getOpenDataContext(): unknown {
    return this.loginInst.getOpenDataContext();
  }

  /**
   * The default gives the adapter a record even when the caller passes nothing.
   */
  openCustomerServiceConversation(options: unknown = {}): void {
    this.loginInst.openCustomerServiceConversation(options);
  }

  loadSubpackage(options: SubpackageOptions): LoadingTask | null | undefined {
    return this.loginInst.loadSubpackage(options);
  }

  exit(): void {
    this.loginInst.exit();
  }

  /**
   * Defaults replace undefined but not an empty text. `showMsgBox` relies on the first by passing
   * absent fields straight through, and the login failure box on the second by sending an empty
   * cancel label.
   */
  showModal(
    content: string,
    title = '提示',
    confirm = '确定',
    okHandler?: Handler | null,
    cancel = '取消',
    cancelHandler?: Handler | null,
  ): void {
    this.loginInst.showModal(content, title, confirm, okHandler, cancel, cancelHandler);
  }

  getSystemInfo(): HostRecord | null | undefined {
    return this.loginInst.getSystemInfo();
  }

  getMenuButtonBoundingClientRect(): MenuButtonRect | null {
    return this.loginInst.getMenuButtonBoundingClientRect();
  }

  getLaunchOptionsSync(): HostRecord | null | undefined {
    return this.loginInst.getLaunchOptionsSync();
  }

  onAudioInterruption(onBegin: () => void, onEnd: () => void): void {
    this.loginInst.onAudioInterruption(onBegin, onEnd);
  }

  isAuth(): boolean {
    return this.loginInst.isAuth();
  }

  isConnectNetwork(): boolean {
    return this.loginInst.isConnectNetwork();
  }

  getCode(): string | null | undefined {
    return this.loginInst.getCode();
  }

  saveAppToDesktop(options?: unknown): void {
    this.loginInst?.saveAppToDesktop(options);
  }

  showFavoriteGuide(type?: unknown): void {
    this.loginInst?.showFavoriteGuide(type);
  }

  FollowAwemeUser(options?: unknown): void {
    this.loginInst?.FollowAwemeUser(options);
  }

  requestSubscribeMessage(options?: unknown): void {
    this.loginInst?.requestSubscribeMessage(options);
  }

  getFollowAwemeState(): FollowedState {
    // An adapter that answers null or undefined is reported as `NotGot`, so callers can compare
    // enum values without a null test.
    return this.loginInst?.getFollowAwemeState() ?? FollowedState.NotGot;
  }

  getAddDeskState(): AddDeskState {
    return this.loginInst?.getAddDeskState() ?? AddDeskState.NotGot;
  }

  /** Skipped when the player switched vibration off; a record without the switch vibrates. */
  vibrate(): void {
    const record = UserLogic.getInstance().getUserInfo();
    // Compared with false explicitly: an undefined switch, or no user record at all, lets the
    // vibration through.
    if (record && record.vibrateEnable === false) return;
    this.loginInst.vibrateShort();
  }

  navigateToMiniProgram(options?: unknown): void {
    // Does nothing on a desktop, where there is no other mini program to go to.
    if (!Utils.isOnPC()) this.loginInst.navigateToMiniProgram(options);
  }

  /** The encrypted user data and its iv; WeChat only. */
  getEncryptedDataIv(): unknown {
    if (!Sdk.isOnWeiXin()) return undefined;
    // `getEncryptedData` is not part of the general adapter type, hence the cast. The optional
    // call also covers a WeChat configuration running on the desktop adapters, where the method
    // may be absent and undefined is returned.
    return (this.loginInst as LoginAdapter & { getEncryptedData?(): unknown }).getEncryptedData?.();
  }

  /**
   * The top edge is 5 % of the given height plus 24: a height of 1000 puts the button at 50 + 24 =
   * 74.
   */
  createGameClub(height: number): void {
    this.loginInst.createGameClubButton({
      type: GAME_CLUB_TYPE,
      style: { left: 8, top: 0.05 * height + 24, width: 30, height: 30 },
      icon: GAME_CLUB_ICON,
    });
  }

  /**
   * With `show` false the box is skipped and treated as confirmed: the ok handler runs at once and
   * the cancel handler does not.
   */
  showMsgBox(box: MsgBox, show = true): void {
    if (!show) {
      box.msgboxOkHandler?.run();
      return;
    }
    this.showModal(box.content, box.title, box.confirm, box.msgboxOkHandler, box.cancel, box.msgboxCancelHandler);
  }

  // ---- User-info authorisation ----

  /** Starts the authorisation flow unless it is held; answers whether it started. */
  authUserInfo(button?: unknown, caller?: object, callback?: Function): boolean {
    // Either the server's record or the platform is enough to count as authorised; the callback is
    // then not registered, so the caller must act on the false answer itself.
    if (this.serverCfg?.isAuthorized || this.loginInst.isAuth()) return false;
    if (button) this.loginInst.auth(button);
    // Registered with `on`, so it can be called for more than one answer, in contrast to the
    // single call `getShareInfo` sets up.
    if (caller && callback) EventCenter.instance.on(SdkEvent.E_USER_INFO, caller, callback);
    return true;
  }

  /**
   * Asks the platform adapter alone; the server record's `isAuthorized` flag plays no part here.
   */
  isNeedAuth(): boolean {
    return !this.loginInst.isAuth();
  }

  destroyAuthButton(): void {
    if (!this.serverCfg?.isAuthorized) this.loginInst.destroyUserInfoButton();
  }

  // ---- Game-server records ----

  getShareInfo(value: unknown, caller?: object, callback?: Function): void {
    // Listens before the request goes out, so an answer that comes back at once is not missed.
    // Without both a caller and a callback, the answer is still stored in `shareInfo`.
    if (caller && callback) EventCenter.instance.once(SdkEvent.E_SHARE_INFO, caller, callback);
    SdkServerLogic.getInstance().getShareInfo(value);
  }

  /** The invitation record of a run started from a share link, once the sharer is known. */
  getShareQueryInfo(): { query: HostRecord; fromUserInfo: HostRecord } | null {
    const query = this.loginInst.getQuery();
    const from = this.fromUserInfo;
    // Null until both halves exist: the launch query from the adapter, and the sharer from the
    // server login or a later share query answer.
    if (!query || !from) return null;
    // The name is filled in on the stored record, which is also the one returned. Later calls
    // therefore find it set, and changes made by the receiver show up in `fromUserInfo`.
    if (!from.name) {
      const name = CfgMgr.getInstance().getLang('default_name');
      from.name = typeof name === 'string' && name !== '' ? name : DEFAULT_FRIEND_NAME;
    }
    return { query, fromUserInfo: from };
  }

  getLaunchQuery(): HostRecord | null | undefined {
    return this.loginInst.getQuery();
  }

  setServerCfg(cfg: HostRecord | undefined): void {
    this.serverCfg = cfg;
    // Raised after the field is set, so listeners that call `getServerCfg` get the new record.
    // Clearing it with undefined is announced as well.
    this.event(SdkEvent.E_SERVER_CFG_UPDATE, cfg);
  }

  getServerCfg(): HostRecord | undefined {
    return this.serverCfg;
  }

  /** The debug panel of the platform services, when a build registered one. */
  openSdkPanel(): void {
    // Found by name rather than imported, so a build without the panel still loads and merely logs
    // a warning here.
    const Panel = getClass(SDK_PANEL_NAME);
    if (!Panel) {
      Log.warn(`### Sdk: 没有登记 ${SDK_PANEL_NAME}`);
      return;
    }
    SceneManager.openPanel(Panel, { effectFunc: SceneManager.SceneTransitions.QSCALE_IN });
  }

  // ---- Rendezvous: once both calls have happened, the registered class is started ----

  markRendezvousReady(): void {
    // The two mark calls may come in either order; each sets its own part first and then checks,
    // so whichever comes second triggers the start.
    this.rendezvousReady = true;
    this.meetRendezvous();
  }

  markRendezvousArg(arg: unknown): void {
    this.rendezvousArg = arg;
    this.rendezvousArgGiven = true;
    this.meetRendezvous();
  }

  private meetRendezvous(): void {
    // Both flags stay set afterwards, so a further mark call runs `init` again, with the latest
    // argument.
    if (!this.rendezvousReady || !this.rendezvousArgGiven) return;
    // If no class is registered under the name, the optional chain ends here and nothing is
    // started.
    getClass<{ getInstance(): { init(ready: boolean, arg: unknown): void } }>(RENDEZVOUS_NAME)
      ?.getInstance()
      .init(this.rendezvousReady, this.rendezvousArg);
  }
}

// Runs when the module is loaded, so the name can be looked up before `sInit` or `getInstance` has
// been called.
regClass('Sdk', Sdk);
