import { Engine, getClass, Log } from '../../engine/index.js';
import { BaseEvent } from '../core/BaseEvent.js';
import { BaseLogic } from '../core/BaseLogic.js';
import { SdkCode, SdkErrorCode, SdkMsgUrlDefine, SdkServerEvent } from '../core/SdkEnums.js';
import {
  AccessTokenMsg,
  FavoriteRewardMsg,
  GiftStateMsg,
  IpQueryMsg,
  LoginMsg,
  LoginNoAuthMsg,
  MailInfoMsg,
  MailOpenMsg,
  MailSendMsg,
  ProfileMsg,
  DataStubMsg,
  RankInfoMsg,
  RankScoreMsg,
  SaveDataMsg,
  ShareClearMsg,
  ShareInfoMsg,
  ShareQueryMsg,
  StatEventMsg,
  StatStageMsg,
} from '../core/SdkMessages.js';
import { UserLogic } from '../core/UserLogic.js';
import { Utils } from '../core/utils/Utils.js';
import type { GameConfig } from './GameConfig.js';
import { HttpClient, UNREADABLE_ANSWER } from './HttpClient.js';
import { installId } from './installId.js';
import { redactedJson } from './redactForLog.js';
import { addressProblem } from './secureAddress.js';
import {
  AccessTokenRst,
  BlankRst,
  GiftStateRst,
  IpQueryRst,
  LoginEntityRst,
  LoginRst,
  MailOpenRst,
  MailSendRst,
  RankInfoRst,
  RankScoreRst,
  SaveDataRst,
  ShareClearRst,
  ShareInfoRst,
  ShareQueryRst,
  StatEventRst,
  StatStageRst,
  TypeArgsRst,
  UserInfoEntity,
} from './SDKEntity.js';
import { isZlibLoaded, loadZlib, packRecord, unpackRecord } from './serverCodec.js';
import type { SdkMsg } from './SdkMsg.js';

type Callback = (this: SdkServerLogic, value: any) => void;

/** An answer object of the game server. */
interface ServerAnswer {
  code?: number;
  data?: unknown;
  msg?: string;
}

/** The login package: time fields become dates, `userData` is unpacked into `userInfo`. */
interface LoginPackage {
  createTime?: unknown;
  serverTime?: unknown;
  userData?: unknown;
  userInfo?: Record<string, unknown>;
  [field: string]: unknown;
}

/** A server answer to a token expired or missing; only the saved-data upload takes it as a call to log in again. */
const RELOGIN_MARKER = 'HTTP 401';
const FAILURE_LIMIT = 3;
const RANK_COUNT = 50;
const NO_AUTH_PLATFORM = 'pc';
const LOGIN_TIME_FIELDS = ['createTime', 'serverTime'] as const;

function originOf(address: string | undefined): string | null {
  try {
    return address ? new URL(address).origin : null;
  } catch {
    return null;
  }
}

/**
 * The client of the game server: builds each message, sends it and turns the answers into
 * server notices for the facade. Counts failed exchanges (three in a row on a mini game end the
 * server login) and throttles saved-data uploads to one per `saveDurSec`, the newest offer of a
 * window going out when the window ends.
 */
export class SdkServerLogic extends BaseLogic {
  static instance: SdkServerLogic | undefined;

  /** Engine-clock ms of the last saved-data upload. */
  saveTimestamp = 0;
  errCount = 0;
  /** Transport time-out of each exchange, in ms. */
  requestTimeout = 10000;
  /** Whether a saved-data upload went out in this run. */
  private saved = false;
  /** The newest offer made while the window was shut; it goes when the window ends. */
  private pendingSave: Record<string, unknown> | undefined;

  constructor() {
    super();
    this.on(BaseEvent.E_APP_ON_PAUSE, this, this.onAppPause);
  }

  static getInstance(): SdkServerLogic {
    return (SdkServerLogic.instance ??= new SdkServerLogic());
  }

  /** The facade's game configuration, found by its registry name (the facade imports this client). */
  get GameCfg(): GameConfig {
    return getClass<{ GameCfg?: GameConfig }>('Sdk')?.GameCfg ?? {};
  }

  // ---- Sending ----

  send(msg: SdkMsg, ok?: Callback | null, fail?: Callback | null, baseUrl?: string): void {
    const base = baseUrl || this.GameCfg.server_url;
    if (!base) {
      Log.info('### SdkServerLogic: 没有服务器地址, 不发送', msg.url);
      return;
    }
    if (!msg.data) {
      Log.info('### SdkServerLogic: 消息没有数据, 不发送', Utils.getClassName(msg));
      return;
    }
    const problem = addressProblem(base);
    if (problem) {
      Log.warn('### SdkServerLogic: 地址不可用:', problem);
      this.errorRsp(fail, msg.url, problem);
      return;
    }
    // The token belongs to the game server: never to the address query or the common server.
    const withToken = originOf(base) === originOf(this.GameCfg.server_url);
    const client = new HttpClient(msg.encrypt, withToken);
    client.xhr.timeout = this.requestTimeout;
    client.registerErrHandler((error: unknown) => this.errorRsp(fail, msg.url, error), this);
    client.send(base + msg.url, msg.data, (answer: ServerAnswer) => this.okRsp(ok, fail, answer), this, msg.method);
  }

  /** A readable answer ends a run of failures, refused or not. */
  okRsp(ok: Callback | null | undefined, fail: Callback | null | undefined, answer: ServerAnswer): void {
    this.errCount = 0;
    if (answer.code === SdkErrorCode.SUCCESS) ok?.call(this, answer.data);
    else fail?.call(this, answer);
  }

  errorRsp(fail: Callback | null | undefined, url: string, error: unknown): void {
    if (url === SdkMsgUrlDefine.SAVEDATA && typeof error === 'string' && error.startsWith(RELOGIN_MARKER)) {
      Log.warn('### SdkServerLogic: 存档被拒, 需要重新登录');
      HttpClient.clearToken();
      this.event(SdkServerEvent.E_SERVER_RELOGIN);
      return;
    }
    if (fail) {
      fail.call(this, error);
      return;
    }
    if (error === UNREADABLE_ANSWER) {
      Log.warn('### SdkServerLogic: 应答无法读取:', url);
      return;
    }
    Log.warn('### SdkServerLogic: 请求失败:', url, error);
    if (!Utils.isOnMiniGame()) return;
    if (++this.errCount < FAILURE_LIMIT) return;
    this.errCount = 0;
    // The facade stops uploads on this notice; an upload still waiting goes nowhere either.
    this.pendingSave = undefined;
    Engine.timer.clear(this, this.onSaveWindowEnd);
    this.event(SdkServerEvent.E_SERVER_LOGIN, { code: SdkCode.SERVER_LOGIN_ERROR });
  }

  // ---- Logins ----

  login(code: string, launchQuery?: unknown): void {
    const cfg = this.GameCfg;
    const userInfo = new UserInfoEntity();
    userInfo.platform = cfg.platform;
    userInfo.openId = UserLogic.getInstance().getUserInfo()?.openId;
    const record = new LoginRst();
    record.code = code;
    record.appId = cfg.appId;
    record.version = cfg.version;
    record.launchQuery = launchQuery;
    record.userInfo = userInfo;
    this.sendWith(new LoginMsg(), record, this.loginRsp, this.loginErr);
  }

  /** Login without platform authorisation; the code is the player's id on this install. */
  loginNoAuth(code: string = installId(this.GameCfg)): void {
    const saved = UserLogic.getInstance().getUserInfo();
    const userInfo = new UserInfoEntity();
    userInfo.platform = NO_AUTH_PLATFORM;
    userInfo.headUrl = saved?.headUrl ?? '';
    userInfo.name = saved?.name ?? '';
    const record = new LoginEntityRst();
    record.userInfo = userInfo;
    record.version = this.GameCfg.version;
    record.code = code;
    this.sendWith(new LoginNoAuthMsg(), record, this.loginRsp, this.loginErr);
  }

  loginRsp(pkg: LoginPackage | null | undefined): void {
    if (pkg === null || typeof pkg !== 'object') {
      this.loginErr({ msg: '登录应答没有数据包' });
      return;
    }
    if (typeof pkg.userData === 'string' && !isZlibLoaded()) {
      // The saved record comes deflated, whether the login's own exchange was or not.
      loadZlib().then(
        () => this.loginRsp(pkg),
        (e: unknown) => this.loginErr({ msg: `zlib 代码无法加载: ${(e as Error)?.message ?? e}` }),
      );
      return;
    }
    Log.info('### SdkServerLogic 登录应答:', redactedJson(pkg));
    for (const field of LOGIN_TIME_FIELDS) {
      if (pkg[field] != null) pkg[field] = new Date(pkg[field] as string | number);
    }
    if (pkg.userData != null) {
      let saved: unknown;
      try {
        saved = typeof pkg.userData === 'string' ? unpackRecord(pkg.userData) : undefined;
      } catch (e) {
        saved = undefined;
        Log.warn('### SdkServerLogic: 服务器存档无法解码:', (e as Error)?.message ?? e);
      }
      // Starting with the local record over an unreadable server one would overwrite it on the next upload.
      if (saved === null || typeof saved !== 'object') {
        this.loginErr({ msg: '服务器存档无法读取' });
        return;
      }
      Utils.assign((pkg.userInfo ??= {}), saved, false);
    }
    this.event(SdkServerEvent.E_SERVER_LOGIN, { code: SdkCode.SERVER_LOGIN_SUCCESS, pkg });
  }

  loginErr(answer: unknown): void {
    const msg = (answer as ServerAnswer | null)?.msg;
    if (msg) Log.warn('### SdkServerLogic 登录失败:', msg);
    else Log.warn('### SdkServerLogic 登录失败:', redactedJson(answer));
    this.event(SdkServerEvent.E_SERVER_LOGIN, { code: SdkCode.SERVER_LOGIN_FAILED });
  }

  // ---- Other exchanges ----

  postProfile(profile: object): void {
    this.sendWith(new ProfileMsg(), profile, () => this.event(SdkServerEvent.E_PROFILE_RESULT));
  }

  getShareInfo(value: unknown): void {
    const record = new ShareInfoRst();
    record.value = value;
    this.sendWith(new ShareInfoMsg(), record, (payload) => this.event(SdkServerEvent.E_SHARE_INFO_RESULT, [payload]));
  }

  postShareQuery(query: unknown): void {
    const record = new ShareQueryRst();
    record.shareQuery = query;
    this.sendWith(new ShareQueryMsg(), record, (payload) => {
      const from = (payload as { fromUserInfo?: unknown } | null)?.fromUserInfo;
      if (from) this.event(SdkServerEvent.E_SHARE_QUERY_RESULT, [from]);
    });
  }

  postGiftState(value: unknown, type: number, state: number): void {
    const record = new GiftStateRst();
    record.state = state;
    record.type = type;
    record.value = value;
    this.sendWith(new GiftStateMsg(), record);
  }

  postShareClear(query: unknown): void {
    const record = new ShareClearRst();
    record.shareQuery = query;
    this.sendWith(new ShareClearMsg(), record);
  }

  postFavoriteReward(): void {
    this.sendWith(new FavoriteRewardMsg(), new BlankRst(), this.postFavoriteRewardRsp);
  }

  postFavoriteRewardRsp(): void {
    this.event(SdkServerEvent.E_FAVORITE_REWARD_RESULT);
  }

  postTypeArgs(type: unknown, args: unknown): void {
    const record = new TypeArgsRst();
    record.type = type;
    record.args = args;
    this.sendWith(new DataStubMsg(), record);
  }

  getMailInfo(): void {
    this.sendWith(new MailInfoMsg(), new BlankRst(), (payload) => this.event(SdkServerEvent.E_MAIL_INFO_RESULT, [payload]));
  }

  postMailOpen(value: unknown): void {
    const record = new MailOpenRst();
    record.value = value;
    this.sendWith(new MailOpenMsg(), record, (payload) => this.event(SdkServerEvent.E_MAIL_OPEN_RESULT, [payload]));
  }

  postMailSend(first: unknown, second: unknown, third: unknown, mail: unknown): void {
    const record = new MailSendRst();
    record.mail = mail;
    record.first = first;
    record.second = second;
    record.third = third;
    this.sendWith(new MailSendMsg(), record);
  }

  postRankScore(score: number): void {
    const record = new RankScoreRst();
    record.score = score;
    this.sendWith(new RankScoreMsg(), record);
  }

  getRankInfo(): void {
    const record = new RankInfoRst();
    record.count = RANK_COUNT;
    record.start = 0;
    this.sendWith(new RankInfoMsg(), record, this.getRankInfoRsp);
  }

  getRankInfoRsp(payload: unknown): void {
    this.event(SdkServerEvent.E_RANK_RESULT, [payload]);
  }

  /** Asks the address-query server configured beside the game server; nothing without its address. */
  getIpQueryInfo(): void {
    const address = this.GameCfg.ip_query_url;
    if (!address) return;
    this.sendWith(new IpQueryMsg(), new IpQueryRst(), this.getIpQueryInfoRsp, this.getIpQueryInfoRspFail, address);
  }

  getIpQueryInfoRsp(payload: unknown): void {
    this.event(SdkServerEvent.E_IP_RESULT, [payload]);
  }

  getIpQueryInfoRspFail(error: unknown): void {
    Log.warn('### SdkServerLogic: 地址查询失败:', redactedJson(error));
  }

  postStageStat(stageId: string, stagePhase: number, stageResult?: unknown): void {
    const record = new StatStageRst();
    record.stageId = stageId;
    record.stagePhase = stagePhase;
    record.stageResult = stageResult;
    this.sendWith(new StatStageMsg(), record);
  }

  postStatEvent(eventName: string): void {
    const record = new StatEventRst();
    record.eventName = eventName;
    this.sendWith(new StatEventMsg(), record);
  }

  /** Only to the common server, and only for an app id. */
  getAccessToken(appId: string): void {
    const address = this.GameCfg.server_url_common;
    if (!address || !appId) {
      Log.info('### SdkServerLogic: 没有公共服务器地址或 appId, 不取访问令牌');
      return;
    }
    const record = new AccessTokenRst();
    record.appId = appId;
    this.sendWith(new AccessTokenMsg(), record, this.getAccessTokenRsp, this.getAccessTokenRspFail, address);
  }

  getAccessTokenRsp(payload: unknown): void {
    this.event(SdkServerEvent.E_ACCESS_TOKEN_RESULT, [payload]);
  }

  getAccessTokenRspFail(error: unknown): void {
    Log.warn('### SdkServerLogic: 访问令牌获取失败:', redactedJson(error));
  }

  // ---- Saved data ----

  /**
   * Uploads the record unless an upload went out less than `saveDurSec` ago; then the newest
   * offer of the window waits and goes when the window ends, so the last change is never lost.
   */
  saveData(record: Record<string, unknown>): void {
    const now = Engine.timer.currTimer;
    const windowMs = (Number(this.GameCfg.saveDurSec) || 0) * 1000;
    if (this.saved && now - this.saveTimestamp < windowMs) {
      this.pendingSave = record;
      Engine.timer.once(this.saveTimestamp + windowMs - now, this, this.onSaveWindowEnd);
      return;
    }
    this.upload(record);
  }

  private upload(record: Record<string, unknown>): void {
    this.pendingSave = undefined;
    Engine.timer.clear(this, this.onSaveWindowEnd);
    if (!isZlibLoaded()) {
      // The record goes deflated: once the zlib code has come (a login has brought it already).
      loadZlib().then(
        () => this.upload(record),
        (e: unknown) => Log.warn('### SdkServerLogic: 存档无法编码:', (e as Error)?.message ?? e),
      );
      return;
    }
    // Wall time, so that saves of different runs compare.
    record.saveTime = Utils.getTime();
    let userData: string;
    try {
      userData = packRecord(record);
    } catch (e) {
      const error = e as Error;
      Log.warn('### SdkServerLogic: 存档无法编码:', error?.message ?? e, error?.stack);
      return;
    }
    const message = new SaveDataMsg();
    const data = new SaveDataRst();
    data.userData = userData;
    message.data = data;
    this.send(message);
    this.saveTimestamp = Engine.timer.currTimer;
    this.saved = true;
  }

  private onSaveWindowEnd(): void {
    if (this.pendingSave) this.upload(this.pendingSave);
  }

  /** Engine timers stop while the game is hidden, and a hidden game may never come back. */
  private onAppPause(): void {
    if (this.pendingSave) this.upload(this.pendingSave);
  }

  private sendWith(msg: SdkMsg, data: object, ok?: Callback, fail?: Callback, baseUrl?: string): void {
    msg.data = data;
    this.send(msg, ok, fail, baseUrl);
  }
}
