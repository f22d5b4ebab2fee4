import { LocalStorage, Log } from '../../../engine/index.js';

/** What the patched JSON read gives for a stored text: its parsed value, or the text when it is no JSON. */
function readJson<T>(key: string): T | null {
  const stored = LocalStorage.getItem(key);
  if (typeof stored !== 'string') return stored;
  try {
    return JSON.parse(stored) as T;
  } catch {
    Log.info('### 存储的值不是 JSON, 按文本读出:', key);
    return stored as T;
  }
}

/** Objects are written as JSON text, everything else as it is. */
function writeJson(key: string, value: unknown): boolean {
  if (value !== null && typeof value === 'object') {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      Log.warn('### 值没有 JSON 文本, 未存储:', key, error);
      return false;
    }
    return LocalStorage.setItem(key, text);
  }
  return LocalStorage.setItem(key, String(value));
}

/**
 * Adapts the engine's JSON read and write to the OPPO runtime, whose storage keeps what it is
 * given: objects go in as JSON text and stored text comes back parsed, or as text when it is no
 * JSON. The patch holds for the rest of the run.
 */
export function patchJsonStorage(): void {
  LocalStorage.getJSON = readJson;
  LocalStorage.setJSON = writeJson;
}
