/*
 * Walks the chunks of a PNG for its size, colour type and compressed data, then inflates that data
 * and undoes the row filters. Each row is predicted from the one above, so rows are rebuilt from
 * top to bottom with just two buffers. The first pixel with alpha under 255 ends the work with
 * false.
 */
import { unzlibSync } from 'fflate';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Bytes a pixel by PNG colour type, at 8 bits a channel. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Ties go to a, then b. With a=10, b=20, c=15, p is 15 and the distances are 5, 5 and 0, so c
 * wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c, pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Whether every pixel of a PNG is fully opaque; null for bytes that are no PNG this reads
 * (8 bits a channel, not interlaced, not a palette picture).
 */
export function pngIsOpaque(bytes: Uint8Array): boolean | null {
  if (!SIGNATURE.every((v, i) => bytes[i] === v)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0, height = 0, type = -1;
  const data: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length; ) {
    const len = view.getUint32(at);
    const kind = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + len);
    if (kind === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      if (body[8] !== 8 || body[12] !== 0) return null;
      type = body[9];
    } else if (kind === 'IDAT') data.push(body);
    // Length, kind and checksum take 4 bytes each, hence 12 besides the body.
    at += 12 + len;
  }
  const bpp = CHANNELS[type];
  if (!bpp) return null;
  if (type === 0 || type === 2) return true;
  const packed = new Uint8Array(data.reduce((n, d) => n + d.length, 0));
  let o = 0;
  for (const d of data) {
    packed.set(d, o);
    o += d.length;
  }
  const raw = unzlibSync(packed);
  const stride = width * bpp;
  let prev = new Uint8Array(stride), row = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? row[x - bpp] : 0, b = prev[x], c = x >= bpp ? prev[x - bpp] : 0;
      const predict = filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : filter === 4 ? paeth(a, b, c) : 0;
      row[x] = (line[x] + predict) & 0xff;
    }
    // Alpha is the last byte of a pixel: offsets 3, 7, 11 for RGBA.
    for (let x = bpp - 1; x < stride; x += bpp) if (row[x] !== 255) return false;
    [prev, row] = [row, prev];
  }
  return true;
}
