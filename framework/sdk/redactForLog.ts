// Log lines of server and host exchanges carry login codes, tokens and saved data; those values
// are masked wherever they sit, so a shared log never lets someone act as the player.

/** Field names whose text values are masked, at any depth. */
const SECRET_FIELDS = new Set(['code', 'token', 'encryptedData', 'iv', 'userData', 'signature', 'anonymousCode']);
/** Header names match in any case. */
const SECRET_HEADERS = new Set(['x-token', 'x-new-token']);
const MASK = '***';

/** A copy of the value with every secret text masked; other values are kept as they are. */
export function redact(value: unknown): unknown {
  return mask(value, new WeakSet());
}

/** The JSON text of `redact(value)`, for a log line. */
export function redactedJson(value: unknown): string {
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return '[unprintable]';
  }
}

function mask(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object' || value instanceof Date) return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => mask(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    const secret = SECRET_FIELDS.has(key) || SECRET_HEADERS.has(key.toLowerCase());
    out[key] = secret && typeof field === 'string' ? MASK : mask(field, seen);
  }
  return out;
}
