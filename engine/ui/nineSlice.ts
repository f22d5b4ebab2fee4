import type { DrawContext } from '../display/DrawContext.js';
import type { Texture } from '../display/Texture.js';
import { Log } from '../core/Log.js';

/** Parses a grid "top,right,bottom,left" (or the four numbers); null when unset or malformed. */
export function parseSizeGrid(value: string | readonly number[] | null): number[] | null {
  if (value == null || value === '') return null;
  const parts = typeof value === 'string' ? value.split(',').map(Number) : [...value];
  const grid = parts.slice(0, 4);
  if (grid.length < 4 || !grid.every((n) => Number.isFinite(n) && n >= 0)) {
    Log.warn(`### sizeGrid "${String(value)}" needs four non-negative numbers: top,right,bottom,left`);
    return null;
  }
  return grid;
}

/**
 * Draws the region (rx, ry, rw, rh) of a texture's frame into (0, 0, w, h) as nine pieces:
 * corners keep their size (shrunk together when the target is smaller), edges and centre stretch.
 */
export function drawNineSlice(
  ctx: DrawContext,
  tex: Texture,
  rx: number,
  ry: number,
  rw: number,
  rh: number,
  grid: readonly number[],
  w: number,
  h: number,
): void {
  const top = grid[0];
  const right = grid[1];
  const bottom = grid[2];
  const left = grid[3];
  const fx = left + right > w ? w / (left + right) : 1;
  const fy = top + bottom > h ? h / (top + bottom) : 1;
  const dl = left * fx;
  const dr = right * fx;
  const dt = top * fy;
  const db = bottom * fy;
  const sw = rw - left - right;
  const sh = rh - top - bottom;
  const dw = w - dl - dr;
  const dh = h - dt - db;
  tex.drawRegion(ctx, rx, ry, left, top, 0, 0, dl, dt);
  tex.drawRegion(ctx, rx + left, ry, sw, top, dl, 0, dw, dt);
  tex.drawRegion(ctx, rx + rw - right, ry, right, top, w - dr, 0, dr, dt);
  tex.drawRegion(ctx, rx, ry + top, left, sh, 0, dt, dl, dh);
  tex.drawRegion(ctx, rx + left, ry + top, sw, sh, dl, dt, dw, dh);
  tex.drawRegion(ctx, rx + rw - right, ry + top, right, sh, w - dr, dt, dr, dh);
  tex.drawRegion(ctx, rx, ry + rh - bottom, left, bottom, 0, h - db, dl, db);
  tex.drawRegion(ctx, rx + left, ry + rh - bottom, sw, bottom, dl, h - db, dw, db);
  tex.drawRegion(ctx, rx + rw - right, ry + rh - bottom, right, bottom, w - dr, h - db, dr, db);
}
