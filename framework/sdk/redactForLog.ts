import { LocalStorage, Log } from '../../engine/index.js';

// Log lines of server and host exchanges carry login codes, tokens, session keys and saved data;
// those values are masked wherever they sit, so a shared log never lets someone act as the player.

/** Local-storage key of the token the game server hands out. */
export const SERVER_TOKEN_KEY = 'qz_server_token';

/** Stems that mark a field secret wherever they stand in its name ("sessionid", "appSecret"). */
const SECRET_STEMS = ['token', 'secret', 'session', 'password', 'passwd', 'signature'];
/** Short words that mark a field secret only as a word of its name ("sessionKey", "js_code", not "monkey"). */
const SECRET_WORDS = new Set(['key', 'keys', 'code', 'codes', 'pwd', 'sign', 'sig', 'iv']);
/** Names that say so as a whole. */
const SECRET_FIELDS = new Set(['encrypteddata', 'userdata']);
/** A shorter stored token is masked only as a whole value, so it cannot mangle other text. */
const MIN_TOKEN_IN_TEXT = 8;
const MASK = '***';

/** Whether a field of this name holds a secret: by its stems, its words or its whole name, in any case. */
function isSecretField(name: string): boolean {
  const lower = name.toLowerCase();
  if (SECRET_FIELDS.has(lower) || SECRET_STEMS.some((stem) => lower.includes(stem))) return true;
  const words = name
    .replace(/([a-z0-9])([A-Z])|([A-Z])([A-Z][a-z])/g, (_, a, b, c, d) => (a ? `${a} ${b}` : `${c} ${d}`))
    .toLowerCase()
    .split(/[^a-z]+/);
  return words.some((word) => SECRET_WORDS.has(word));
}

/** A copy of the value with every secret text masked; other values are kept as they are. */
export function redact(value: unknown): unknown {
  return mask(value, new WeakSet(), LocalStorage.getItem(SERVER_TOKEN_KEY) || null);
}

/** The JSON text of `redact(value)`, for a log line. */
export function redactedJson(value: unknown): string {
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return '[unprintable]';
  }
}

/** A logger for the answer of a host call: the text, then the answer masked. */
export function logged(text: string): (value?: unknown) => void {
  return (value) => Log.info(text, value === undefined ? '' : redactedJson(value));
}

/** A text with the stored token taken out, wherever it stands. */
function maskToken(text: string, token: string | null): string {
  if (!token) return text;
  if (text === token) return MASK;
  return token.length >= MIN_TOKEN_IN_TEXT ? text.split(token).join(MASK) : text;
}

function mask(value: unknown, seen: WeakSet<object>, token: string | null): unknown {
  if (typeof value === 'string') return maskToken(value, token);
  if (value === null || typeof value !== 'object' || value instanceof Date) return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => mask(item, seen, token));
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    out[key] = typeof field === 'string' && isSecretField(key) ? MASK : mask(field, seen, token);
  }
  return out;
}
