import { ContentFiles } from './files.js';

/**
 * One palette for every model: heroes bright and warm, enemies dark violet with red glows,
 * shots and effects glowing unlit colours, pickups gold and green, the level in soft stone.
 */
type Rgba = [number, number, number, number];

export interface MaterialDef {
  type: 'BlinnPhong' | 'Unlit' | 'Particle';
  renderMode: 0 | 1 | 2 | 3;
  albedoColor?: Rgba;
  color?: Rgba;
  albedoTexture?: string;
  tilingOffset?: [number, number, number, number];
  shininess?: number;
  cull?: 0;
}

const lit = (r: number, g: number, b: number): MaterialDef =>
  ({ type: 'BlinnPhong', renderMode: 0, albedoColor: [r, g, b, 1], shininess: 0.05 });
const glow = (r: number, g: number, b: number): MaterialDef =>
  ({ type: 'Unlit', renderMode: 0, albedoColor: [r, g, b, 1] });
// Translucent rather than additive: on the light floors an additive glow washes out to white.
const add = (r: number, g: number, b: number, a = 0.55): MaterialDef =>
  ({ type: 'Unlit', renderMode: 2, albedoColor: [r, g, b, a], cull: 0 });
/** Additive particles. */
const spark = (r: number, g: number, b: number): MaterialDef =>
  ({ type: 'Particle', renderMode: 1, color: [r, g, b, 1] });

export const PALETTE = {
  // heroes
  skin: lit(0.98, 0.8, 0.64),
  white: lit(0.96, 0.96, 0.94),
  dark: lit(0.16, 0.17, 0.22),
  gold: lit(1, 0.78, 0.2),
  heroRed: lit(0.92, 0.2, 0.18),
  heroBlue: lit(0.18, 0.45, 0.95),
  heroSky: lit(0.3, 0.78, 0.98),
  heroGreen: lit(0.25, 0.8, 0.35),
  heroOrange: lit(1, 0.55, 0.12),
  heroYellow: lit(1, 0.88, 0.2),
  heroPink: lit(1, 0.45, 0.7),
  heroTeal: lit(0.1, 0.75, 0.7),
  heroSilver: lit(0.72, 0.76, 0.82),
  heroBrown: lit(0.55, 0.36, 0.22),
  visor: glow(0.45, 0.95, 1),
  // enemies
  enemyBody: lit(0.36, 0.2, 0.46),
  enemyDark: lit(0.2, 0.12, 0.26),
  enemyMoss: lit(0.36, 0.44, 0.2),
  enemyBone: lit(0.82, 0.78, 0.66),
  enemyMetal: lit(0.42, 0.42, 0.48),
  enemyEye: glow(1, 0.12, 0.1),
  // shots, beams and effects
  shotCyan: glow(0.4, 1, 1),
  shotYellow: glow(1, 0.95, 0.35),
  shotOrange: glow(1, 0.6, 0.15),
  shotPink: glow(1, 0.45, 0.95),
  shotGreen: glow(0.5, 1, 0.45),
  shotWhite: glow(1, 1, 1),
  shotRed: glow(1, 0.25, 0.2),
  shotEnemy: glow(1, 0.1, 0.55),
  fxCyan: add(0.3, 0.9, 1),
  fxYellow: add(1, 0.85, 0.3),
  fxOrange: add(1, 0.5, 0.1),
  fxPink: add(1, 0.35, 0.85),
  fxGreen: add(0.4, 1, 0.4),
  fxWhite: add(1, 1, 1, 0.45),
  fxRed: add(1, 0.2, 0.15),
  fxViolet: add(0.65, 0.35, 1),
  // pickups and level objects
  coin: lit(1, 0.82, 0.15),
  coinRim: lit(0.85, 0.55, 0.05),
  propGreen: lit(0.3, 0.85, 0.3),
  propBrown: lit(0.6, 0.4, 0.2),
  propTool: lit(0.7, 0.72, 0.78),
  blueBox: lit(0.2, 0.5, 1),
  blueBoxEdge: lit(0.1, 0.28, 0.7),
  gift: lit(1, 0.35, 0.55),
  ribbon: lit(1, 0.9, 0.3),
  floor: lit(0.62, 0.66, 0.6),
  floorEdge: lit(0.45, 0.5, 0.46),
  startFloor: lit(0.46, 0.56, 0.64),
  wall: lit(0.5, 0.48, 0.56),
  wallTop: lit(0.66, 0.64, 0.72),
  door: lit(0.95, 0.42, 0.15),
  doorStripe: lit(0.2, 0.18, 0.2),
  ground: lit(0.34, 0.42, 0.36),
  aim: add(1, 0.2, 0.2, 0.8),
  pCyan: spark(0.4, 0.9, 1),
  pYellow: spark(1, 0.85, 0.35),
  pOrange: spark(1, 0.5, 0.15),
  pPink: spark(1, 0.4, 0.85),
  pGreen: spark(0.45, 1, 0.45),
  pRed: spark(1, 0.25, 0.2),
  pViolet: spark(0.7, 0.4, 1),
  pWhite: spark(1, 1, 1),
  pSmoke: { type: 'Particle', renderMode: 0, color: [0.35, 0.32, 0.36, 0.6] } as MaterialDef,
} satisfies Record<string, MaterialDef>;

export type ColorName = keyof typeof PALETTE;

/** Where the material files sit, and how a file in res3d/ names them. */
export const MATERIAL_DIR = 'res3d/Materials/';

/** The palette's material files. */
export function paletteFiles(): ContentFiles {
  const out = new ContentFiles();
  for (const [name, def] of Object.entries(PALETTE)) out.json(`${MATERIAL_DIR}${name}.lmat`, def);
  return out;
}
