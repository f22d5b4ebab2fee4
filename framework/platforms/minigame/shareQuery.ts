import { isRecord } from '../../sdk/RemoteConfig.js';

/** A launch query may hold this many entries; the rest are dropped. */
const MAX_QUERY_KEYS = 16;
const MAX_KEY_LENGTH = 32;
const MAX_TEXT_LENGTH = 256;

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
      console.warn(`### 分享参数 ${key} 无法写成文本, 已跳过`);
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
  if (dropped.length > 0) console.warn(`### 启动参数不合规, 已丢弃: ${dropped.join(', ')}`);
  return flat;
}
