import { LocalStorage } from '../../engine/index.js';
import type { GameConfig } from './GameConfig.js';

const INSTALL_ID_KEY = 'installId';

/** A random version-4 id; `randomUUID` exists only on secure pages, `getRandomValues` everywhere. */
function newId(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = c.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The user id of the logins without platform authorisation: the deployment's `user_unique_id`
 * when it sets one, else this install's own id, made once and kept in local storage.
 */
export function installId(cfg: GameConfig | undefined): string {
  if (cfg?.user_unique_id) return cfg.user_unique_id;
  const stored = LocalStorage.getItem(INSTALL_ID_KEY);
  if (stored) return stored;
  const id = newId();
  LocalStorage.setItem(INSTALL_ID_KEY, id);
  return id;
}
