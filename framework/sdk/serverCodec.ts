// The game server's text encodings: JSON text percent-encoded, optionally zlib-deflated and
// carried as a text of one character per byte. The zlib code (fflate) comes with the first
// exchange that needs it, not with the page: a game without a server never loads it.

import { loadOnce } from '../../engine/index.js';

type Zlib = typeof import('./zlib.js');

let zlib: Zlib | undefined;
const importZlib = loadOnce(() => import('./zlib.js').then((loaded) => (zlib = loaded)));

/** Loads the zlib code once; a failed load is forgotten, so the next call tries again. */
export async function loadZlib(): Promise<void> {
  await importZlib();
}

/** Whether `deflateToByteText` and `inflateByteText` can run now. */
export function isZlibLoaded(): boolean {
  return zlib !== undefined;
}

function loadedZlib(): Zlib {
  if (!zlib) throw new Error('the zlib code is not loaded (loadZlib)');
  return zlib;
}

/** Encodes every character but letters, digits and - _ . ! ~ * ' ( ), each UTF-8 byte as %XX. */
export function percentEncode(text: string): string {
  return encodeURIComponent(text);
}

/** Throws on a malformed escape. */
export function percentDecode(text: string): string {
  return decodeURIComponent(text);
}

/** zlib format at the default level; the result holds character codes 0 to 255 only. Throws before `loadZlib`. */
export function deflateToByteText(text: string): string {
  return bytesToText(loadedZlib().zlibSync(new TextEncoder().encode(text)));
}

/** Throws on a text that is not one byte per character or not a zlib stream, and before `loadZlib`. */
export function inflateByteText(byteText: string): string {
  const { unzlibSync } = loadedZlib();
  const bytes = new Uint8Array(byteText.length);
  for (let i = 0; i < byteText.length; i++) {
    const code = byteText.charCodeAt(i);
    if (code > 0xff) throw new Error(`not a byte text: character ${code} at ${i}`);
    bytes[i] = code;
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(unzlibSync(bytes));
}

/** JSON → percent-encoding → deflate: the form of saved data inside a message. */
export function packRecord(record: unknown): string {
  return deflateToByteText(percentEncode(JSON.stringify(record)));
}

/** The inverse of `packRecord`; throws on anything it did not make. */
export function unpackRecord(byteText: string): unknown {
  return JSON.parse(percentDecode(inflateByteText(byteText)));
}

const CHUNK = 0x8000;

function bytesToText(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return out;
}
