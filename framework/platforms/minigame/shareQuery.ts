import { Log } from '../../../engine/index.js';
import { BaseEvent } from '../../core/BaseEvent.js';
import { EventCenter } from '../../core/EventCenter.js';
import { Utils } from '../../core/utils/Utils.js';
import { isRecord } from '../../sdk/RemoteConfig.js';
import { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';

/** A launch query may hold this many entries; the rest are dropped. */
const MAX_QUERY_KEYS = 16;
const MAX_KEY_LENGTH = 32;
const MAX_TEXT_LENGTH = 256;

const UNKNOWN_SOURCE = '未知';
const BACK_FROM_SHARE_TIP = '分享完成, 记得回来领取奖励哦';

/** What a share sends to its host. */
export interface ShareRequest {
  title: string | undefined;
  imageUrl: string | undefined;
  /** The query object's text (see `buildShareQuery`); empty without one. */
  query: string;
  source: string;
  templateId: string;
}

/** A query as the game server takes it: texts and numbers only. */
export type FlatQuery = Record<string, string | number>;

/**
 * The query text of a share: "key=value" pairs of the object's own keys in their order, joined by
 * "&". Null and unset values are skipped, records go as their JSON text, and every value is
 * percent-encoded so that its own "&" or "=" cannot start another pair.
 */
export function buildShareQuery(query: unknown): string {
  if (!isRecord(query)) return '';
  const pairs: string[] = [];
  for (const key of Object.keys(query)) {
    const value = query[key];
    if (value == null) continue;
    let text: string;
    try {
      text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    } catch {
      Log.warn(`### 分享参数 ${key} 无法写成文本, 已跳过`);
      continue;
    }
    pairs.push(`${key}=${encodeURIComponent(text)}`);
  }
  return pairs.join('&');
}

/**
 * A launch or resume query reduced to what may reach the game server: at most a few own entries
 * with short keys, each a short text or a finite number. Whatever else came is dropped with a
 * console line; anything but a record gives nothing.
 */
export function flatQuery(query: unknown): FlatQuery | undefined {
  if (!isRecord(query)) return undefined;
  const flat: FlatQuery = {};
  const dropped: string[] = [];
  let kept = 0;
  for (const key of Object.keys(query)) {
    const value = query[key];
    const fits =
      kept < MAX_QUERY_KEYS &&
      key !== '' &&
      key !== '__proto__' &&
      key.length <= MAX_KEY_LENGTH &&
      ((typeof value === 'string' && value.length <= MAX_TEXT_LENGTH) || (typeof value === 'number' && Number.isFinite(value)));
    if (!fits) {
      dropped.push(key.slice(0, MAX_KEY_LENGTH));
      continue;
    }
    flat[key] = value as string | number;
    kept++;
  }
  if (dropped.length > 0) Log.warn(`### 启动参数不合规, 已丢弃: ${dropped.join(', ')}`);
  return flat;
}

function showBackFromShareTip(): void {
  Utils.showTips(BACK_FROM_SHARE_TIP);
}

/**
 * A share from a reward request, or from a title, an image and a query object. A share with a
 * query object is one the player comes back from for a reward: the next return shows a tip.
 */
export function readShareRequest(owner: object, params: RewardGainWayParams | string | undefined, imageUrl?: string, query?: unknown): ShareRequest {
  const request = params instanceof RewardGainWayParams ? params : undefined;
  const title = request ? request.title : params;
  const queryObject = request ? request.queryParam : query;
  if (queryObject != null) EventCenter.instance.once(BaseEvent.E_APP_ON_RESUME, owner, showBackFromShareTip);
  const text = queryObject == null ? '' : buildShareQuery(queryObject);
  Log.info('### 分享参数:', JSON.stringify(queryObject), text);
  return {
    title: typeof title === 'string' ? title : undefined,
    imageUrl: request ? request.imgUrl : imageUrl,
    query: text,
    source: request ? request.source : UNKNOWN_SOURCE,
    templateId: request?.templateId ?? '',
  };
}
