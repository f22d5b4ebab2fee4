import { zlibSync } from 'fflate';
import jpeg from 'jpeg-js';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An 8-bit RGBA PNG of the given pixels (row after row, 4 bytes a pixel). */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  const raw = new Uint8Array(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export type Rgba = [number, number, number, number];
/**
 * Signed distance in pixels from the point to a shape's edge, negative inside; it may understate
 * the distance, never overstate it.
 */
export type Sdf = (x: number, y: number) => number;

const BLOCK = 8;

/** A small picture drawn from shapes given by distance functions, edges smoothed over one pixel. */
export class Picture {
  readonly px: Float32Array;
  constructor(readonly width: number, readonly height: number) {
    this.px = new Float32Array(width * height * 4);
  }

  fill(shape: Sdf, colour: Rgba | ((x: number, y: number) => Rgba)): this {
    // Blocks whose centre lies farther from the shape than any of their pixels can are skipped
    // whole: the distances never overstate, so no covered pixel is lost.
    const reach = (BLOCK / 2) * Math.SQRT2 + 0.5;
    for (let by = 0; by < this.height; by += BLOCK) {
      for (let bx = 0; bx < this.width; bx += BLOCK) {
        if (shape(bx + BLOCK / 2, by + BLOCK / 2) > reach) continue;
        for (let y = by; y < Math.min(by + BLOCK, this.height); y++) {
          for (let x = bx; x < Math.min(bx + BLOCK, this.width); x++) {
            const d = shape(x + 0.5, y + 0.5);
            const cover = Math.min(1, Math.max(0, 0.5 - d));
            if (cover <= 0) continue;
            const c = typeof colour === 'function' ? colour(x + 0.5, y + 0.5) : colour;
            const a = c[3] * cover, i = (y * this.width + x) * 4;
            const keep = 1 - a;
            this.px[i] = c[0] * a + this.px[i] * keep;
            this.px[i + 1] = c[1] * a + this.px[i + 1] * keep;
            this.px[i + 2] = c[2] * a + this.px[i + 2] * keep;
            this.px[i + 3] = a + this.px[i + 3] * keep;
          }
        }
      }
    }
    return this;
  }

  png(): Uint8Array {
    return encodePng(this.width, this.height, this.rgba());
  }

  /**
   * A baseline JPEG; it has no alpha, so the picture should be opaque. The pictures are drawn
   * small and shown stretched, where lower qualities show their 8-pixel blocks.
   */
  jpg(quality = 98): Uint8Array {
    return new Uint8Array(jpeg.encode({ width: this.width, height: this.height, data: this.rgba() }, quality).data);
  }

  /** 8-bit straight-alpha pixels, row after row. */
  private rgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      // Stored premultiplied while drawing; the file holds straight alpha.
      for (let k = 0; k < 3; k++) out[i + k] = a > 0 ? Math.round(Math.min(1, this.px[i + k] / a) * 255) : 0;
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }
}

export const rect = (x: number, y: number, w: number, h: number, r = 0): Sdf => {
  const cx = x + w / 2, cy = y + h / 2, hx = w / 2 - r, hy = h / 2 - r;
  return (px, py) => {
    const dx = Math.abs(px - cx) - hx, dy = Math.abs(py - cy) - hy;
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r;
  };
};
export const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r;
export const ringShape = (cx: number, cy: number, r: number, w: number): Sdf =>
  (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
/** A convex polygon, corners in either order. */
export const polygon = (pts: [number, number][]): Sdf => {
  const area = pts.reduce(
    (s, p, i) => s + p[0] * pts[(i + 1) % pts.length][1] - pts[(i + 1) % pts.length][0] * p[1],
    0
  );
  const sign = area > 0 ? 1 : -1;
  return (x, y) => {
    let d = -Infinity;
    for (let i = 0; i < pts.length; i++) {
      const [ax, ay] = pts[i], [bx, by] = pts[(i + 1) % pts.length];
      const ex = bx - ax, ey = by - ay, len = Math.hypot(ex, ey);
      d = Math.max(d, (sign * ((x - ax) * ey - (y - ay) * ex)) / len);
    }
    return d;
  };
};
export const union = (...s: Sdf[]): Sdf => (x, y) => Math.min(...s.map((f) => f(x, y)));
export const minus = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y));

export const hex = (s: string, a = 1): Rgba =>
  [parseInt(s.slice(1, 3), 16) / 255, parseInt(s.slice(3, 5), 16) / 255, parseInt(s.slice(5, 7), 16) / 255, a];
