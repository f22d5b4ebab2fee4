import { readFileSync } from 'node:fs';
import { PALETTE, type ColorName } from './palette.js';
import type { Rgba } from './png.js';

/**
 * A table as shipped under public/json. The content draws what the hand-written tables name,
 * at the paths they give, so the two cannot drift apart.
 */
export function shippedTable<T>(name: string): Record<string, T> {
  return JSON.parse(readFileSync(new URL(`../../public/json/${name}.json`, import.meta.url), 'utf8')) as Record<string, T>;
}

/** A palette colour for a flat picture. */
export function paletteRgba(name: ColorName): Rgba {
  const def: { albedoColor?: Rgba; color?: Rgba } = PALETTE[name];
  return [...(def.albedoColor ?? def.color ?? [1, 1, 1, 1])];
}
