import { Log } from '../../engine/index.js';
import type { AdIds } from './GameConfig.js';
import type { ShareInfoCfgEntity } from './SDKEntity.js';

/** One app of the cross-promotion list; an entry without `appId` or with `shield` is not offered. */
export interface NavigateApp {
  appId?: string;
  shield?: boolean;
  [field: string]: unknown;
}

/** An area whose players need the area's own launch scenes; its place lists match the IP answer's fields. */
export interface UnsafeArea {
  province?: unknown[];
  city?: unknown[];
  safeSceneId?: unknown[];
  [field: string]: unknown;
}

/** The parameters of the share-or-video strategies. */
export interface ShareParams {
  shareFailProb: number;
  FreshShareCntBase: number;
  OlderShareCtnBase: number;
  ShareSpace: number;
}

/** The remote JSON configuration, as far as the facade and the adapters read it. */
export interface RemoteConfig {
  version?: string;
  harvestEnable?: boolean;
  blackHarvest?: boolean;
  safeSceneId?: unknown[];
  ipUnsafeArea?: UnsafeArea[];
  shareEnable?: boolean;
  shareCfg?: ShareInfoCfgEntity[];
  shareParams?: Partial<ShareParams>;
  navigateEnable?: boolean;
  navigateAppList?: NavigateApp[];
  noticeHtmlText?: string;
  redBagEnable?: boolean;
  promotionEnable?: boolean;
  promotionAll?: boolean;
  promotionNeedHarvest?: boolean;
  /** Ad unit ids by platform code. */
  channel_AdIds?: Record<string, AdIds>;
  showBQ?: boolean;
  temination?: boolean;
  logVersion?: string;
  logProject?: string;
  logStore?: string;
  /** Feature name to opening time, "year.month.day.hour". */
  timeTable?: Record<string, unknown>;
  testerNickNames?: unknown[];
  autoVideoStartLev?: number;
  autoVideoSpaceLev?: number;
  autoVideoStartDay?: number;
  appboxStartLev?: number;
  appbox_SpaceLev?: number;
  /** The stage from which a harvest banner shows a close-button picture beside it (QQ); none or 0: never. */
  bannerCloseBtnStartLev?: number;
  /** Automatic screen recording: its first stage, the stages left out after one, its odds in percent and their rise after a miss. */
  record_StartLev?: number;
  record_SpaceLev?: number;
  record_Odds?: number;
  record_AdditionOdds?: number;
  [key: string]: unknown;
}

type Form = 'flag' | 'text' | 'number' | 'list' | 'record';

/** The form of every key the facade reads; keys of other readers pass as they came. */
const KEY_FORMS: Readonly<Record<string, Form>> = {
  version: 'text',
  harvestEnable: 'flag',
  blackHarvest: 'flag',
  safeSceneId: 'list',
  ipUnsafeArea: 'list',
  shareEnable: 'flag',
  shareCfg: 'list',
  shareParams: 'record',
  navigateEnable: 'flag',
  navigateAppList: 'list',
  noticeHtmlText: 'text',
  redBagEnable: 'flag',
  promotionEnable: 'flag',
  promotionAll: 'flag',
  promotionNeedHarvest: 'flag',
  channel_AdIds: 'record',
  showBQ: 'flag',
  temination: 'flag',
  logVersion: 'text',
  logProject: 'text',
  logStore: 'text',
  timeTable: 'record',
  testerNickNames: 'list',
  autoVideoStartLev: 'number',
  autoVideoSpaceLev: 'number',
  autoVideoStartDay: 'number',
  appboxStartLev: 'number',
  appbox_SpaceLev: 'number',
  bannerCloseBtnStartLev: 'number',
  record_StartLev: 'number',
  record_SpaceLev: 'number',
  record_Odds: 'number',
  record_AdditionOdds: 'number',
};

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function hasForm(value: unknown, form: Form): boolean {
  switch (form) {
    case 'flag':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'list':
      return Array.isArray(value);
    case 'record':
      return isRecord(value);
  }
}

/**
 * The answer as the facade keeps it: a value whose form differs from its key's is dropped (its
 * default holds), and an answer that is no JSON object counts as empty.
 */
export function checkRemoteConfig(answer: unknown): RemoteConfig {
  if (!isRecord(answer)) {
    Log.warn('### 远程配置不是 JSON 对象, 按空配置处理');
    return {};
  }
  const checked: RemoteConfig = {};
  for (const [key, value] of Object.entries(answer)) {
    // Own entries only: "constructor" or "__proto__" in the answer names no form.
    const form = Object.hasOwn(KEY_FORMS, key) ? KEY_FORMS[key] : undefined;
    if (form && !hasForm(value, form)) {
      Log.warn(`### 远程配置 ${key} 应为 ${form}, 已忽略: ${JSON.stringify(value)?.slice(0, 80)}`);
      continue;
    }
    // Defined, not assigned, so a key named "__proto__" stays a key and never a prototype.
    Object.defineProperty(checked, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return checked;
}
