// Codes of the hosting platforms and statistics back-ends, and the plain records of the game server.

/**
 * The codes the game configuration names and the facade's registry is keyed by. Every code
 * differs from every other and from every statistics code: all key one class registry.
 */
export enum PlatformType {
  PC = 'pc',
  WEIXIN = 'wx',
  BAIDU = 'baidu',
  VIVO = 'vivo',
  TT = 'tt',
  OPPO = 'oppo',
  QTT = 'qtt',
  TAPTAP = 'taptap',
  QQ = 'qq',
  ZUNO = 'zuno',
  NATIVE_ANDROID = 'android',
  NATIVE_IOS = 'ios',
  KUAISHOU = 'ks',
  HUAWEI = 'huawei',
  /** Has an ad class but no login class: no run selects it. */
  UC = 'uc',
  XIAOMI = 'xiaomi',
  MEIZU = 'meizu',
}

/** Registry codes of the statistics classes; `stat` of the game configuration may name one. */
export enum StatisticsType {
  BI = 'BIStat',
  QQ = 'QQStat',
  TAPTAP = 'TapTapStat',
  WEIXIN = 'WXStat',
  NATIVE_ANDROID = 'NativeAndroidStat',
  NATIVE_IOS = 'NativeIosStat',
}

export enum ShareType {
  NORMAL = 0,
}

export enum GiftState {
  NONE = 0,
  ACTIVATE = 1,
  GET = 2,
}

export enum MailState {
  UNREAD = 0,
  READ = 1,
}

/** One entry of the remote configuration's share texts. */
export class ShareInfoCfgEntity {
  imageUrl?: string;
  title?: string;
}

/** The facade's `share` argument naming a share text by key; `query` goes out with the share. */
export class ShareQueryParam {
  query?: Record<string, unknown>;
  shareKey?: string | number;
}

/** Base of the user records sent to the game server. */
export class UserInfoEntity {
  [field: string]: unknown;
}

/** Body of the requests that carry no data. */
export class BlankRst {
  msg = '';
}

// One record per message of the game server; requests end in Rst, answers in Rsp. Fields are
// set where a record is built.
export class TypeArgsRst {
  type?: unknown;
  args?: unknown;
}
export class LoginRst {
  code?: string;
  appId?: string;
  version?: string;
  launchQuery?: unknown;
  userInfo?: UserInfoEntity;
}
export class LoginEntityRst {
  userInfo?: UserInfoEntity;
  version?: string;
  code?: string;
}
export class ShareInfoRst {
  [field: string]: unknown;
}
export class ShareQueryRst {
  shareQuery?: unknown;
}
export class ShareQueryRsp {
  [field: string]: unknown;
}
export class ShareClearRst {
  shareQuery?: unknown;
}
export class GiftStateRst {
  state?: number;
  type?: number;
  [field: string]: unknown;
}
export class MailOpenRst {
  [field: string]: unknown;
}
export class MailSendRst {
  mail?: unknown;
  [field: string]: unknown;
}
export class RankScoreRst {
  [field: string]: unknown;
}
export class RankInfoRst {
  count?: number;
  [field: string]: unknown;
}
export class CustomServiceQueryRst {
  [field: string]: unknown;
}
export class CustomServiceQueryRsp {
  [field: string]: unknown;
}
export class IpQueryRst {}
export class IpQueryRsp {
  [field: string]: unknown;
}
export class StatStageRst {
  stageId?: string | number;
  /** 0 at a stage's start, 1 at its end. */
  stagePhase?: number;
  stageResult?: unknown;
}
export class StatEventRst {
  eventName?: string;
}
export class SaveDataRst {
  /** The saved record as JSON, percent-encoded and deflated, one character per byte. */
  userData?: string;
}
export class VoteRst {
  [field: string]: unknown;
}
export class VoteItem {
  [field: string]: unknown;
}
export class VoteRankRsp {
  [field: string]: unknown;
}
export class AccessTokenRst {
  appId?: string;
}
export class AccessTokenRsp {
  [field: string]: unknown;
}

/** The namespace published in `qz`: codes, statistics codes and the server records. */
export const SDKEntity = {
  PlatformType,
  StatisticsType,
  ShareType,
  GiftState,
  MailState,
  ShareInfoCfgEntity,
  ShareQueryParam,
  UserInfoEntity,
  BlankRst,
  TypeArgsRst,
  LoginRst,
  LoginEntityRst,
  ShareInfoRst,
  ShareQueryRst,
  ShareQueryRsp,
  ShareClearRst,
  GiftStateRst,
  MailOpenRst,
  MailSendRst,
  RankScoreRst,
  RankInfoRst,
  CustomServiceQueryRst,
  CustomServiceQueryRsp,
  IpQueryRst,
  IpQueryRsp,
  StatStageRst,
  StatEventRst,
  SaveDataRst,
  VoteRst,
  VoteItem,
  VoteRankRsp,
  AccessTokenRst,
  AccessTokenRsp,
};
