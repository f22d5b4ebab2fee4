const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Why an address may not be used, or null when it may: https, or http on this machine's loopback.
 * Anything else would let the network read or change what travels (login codes, tokens, saved
 * data, the remote configuration that steers the game).
 */
export function addressProblem(base: string): string | null {
  let address: URL;
  try {
    address = new URL(base);
  } catch {
    return `not an address: ${base}`;
  }
  if (address.protocol === 'https:') return null;
  if (address.protocol === 'http:' && LOOPBACK_HOSTS.has(address.hostname)) return null;
  return `insecure address (https only, http only on loopback): ${base}`;
}
