import { DocBuilder, sphereCollider, type NodeDoc } from './doc.js';
import { ContentFiles } from './files.js';
import { UNIT as U } from './shapes.js';
import type { ColorName } from './palette.js';
import type { Vec3 } from './math.js';
import { hex, Picture, polygon, rect, type Rgba, type Sdf } from './png.js';
import { ACTIVITY_MAT_ROWS, HERO_MAT_ROWS, paletteRgba } from './shipped.js';
import { FRAGMENTS_REWARD, MATERIALS_REWARD } from './gameEnums.js';
import { HEROES, heroLook } from './characters.js';
import { drawHead } from './heroPictures.js';
import { LAB_SCALE } from './lab.js';

/** One drawn part of a material: unit shape, colour, centre, size and roll about the view axis. */
type Part = [
  shape: keyof typeof SILHOUETTE, colour: ColorName, at: [number, number], size: [number, number, number],
  roll?: number,
];

/**
 * The hero materials of the fusion lab by id: the model's name (the lab finds the renderer by
 * it, and its guide asks for "qugan" and "baisechibang"), and the parts it is made of, front on,
 * about three units across.
 */
const MATERIALS: Record<number, { name: string; parts: Part[] }> = {
  1: { name: 'shoubu', parts: [
    ['gem5', 'skin', [0, 0.4], [2, 2, 1.8]],
    ['hex', 'heroBlue', [0, -1.1], [1.2, 1, 1.2]],
  ] },
  2: { name: 'bingyuansu', parts: [
    ['gem4', 'heroSky', [0, 0], [1.8, 3, 1.8]],
    ['gem4', 'white', [0.9, -0.5], [0.8, 1.4, 0.8], -30],
    ['gem4', 'white', [-0.9, -0.5], [0.8, 1.4, 0.8], 30],
  ] },
  3: { name: 'tuibu', parts: [
    ['taper5', 'heroRed', [0, 0.4], [1.1, 2.6, 1.1]],
    ['box', 'dark', [0.3, -1.1], [1.6, 0.7, 1.4]],
  ] },
  4: { name: 'caihongxiaoma', parts: [
    ['box', 'heroPink', [0, -0.2], [2.4, 1.3, 1.2]],
    ['box', 'heroPink', [1.3, 0.8], [1, 1.1, 1]],
    ['box', 'heroYellow', [0.6, 0.7], [0.5, 0.9, 1.1]],
    ['box', 'heroSky', [0.1, 0.6], [0.5, 0.8, 1.1]],
    ['box', 'white', [-0.9, -1.1], [0.4, 0.8, 0.4]],
    ['box', 'white', [0.9, -1.1], [0.4, 0.8, 0.4]],
  ] },
  5: { name: 'duqiguan', parts: [
    ['hex', 'propGreen', [0, -0.2], [1.8, 2.4, 1.8]],
    ['dome6', 'dark', [0, 1.3], [1.5, 0.7, 1.5]],
    ['box', 'heroYellow', [0, -0.2], [1.9, 0.4, 1.9]],
  ] },
  6: { name: 'yanbu', parts: [
    ['ico', 'white', [0, 0], [2.6, 2.6, 2.6]],
    ['ico', 'heroGreen', [0, 0], [1.3, 1.3, 2.7]],
    ['ico', 'dark', [0, 0], [0.6, 0.6, 2.8]],
  ] },
  7: { name: 'hongsejingti', parts: [
    ['gem5', 'heroRed', [0, 0.2], [1.6, 3, 1.6]],
    ['gem5', 'heroRed', [0.9, -0.6], [0.8, 1.6, 0.8], -25],
  ] },
  8: { name: 'qugan', parts: [
    ['taper6', 'heroSilver', [0, 0.2], [2.4, 2.2, 1.6]],
    ['hex', 'heroBlue', [0, -1], [2.5, 0.4, 1.7]],
    ['gem5', 'heroSky', [0, 0.5], [0.7, 0.7, 1.7]],
  ] },
  9: { name: 'hongseyumao', parts: [
    ['gem4', 'heroRed', [0, 0.3], [1.2, 3, 0.3], -20],
    ['box', 'white', [0.45, -1.2], [0.15, 1.2, 0.15], -20],
  ] },
  10: { name: 'tieyuansu', parts: [
    ['box', 'enemyMetal', [0, 0], [2, 2, 2]],
    ['hex', 'heroSilver', [0, 0], [2.2, 0.5, 2.2]],
  ] },
  11: { name: 'baisechibang', parts: [
    ['gem4', 'white', [-0.9, 0.2], [1.4, 2.8, 0.3], 35],
    ['gem4', 'white', [0.9, 0.2], [1.4, 2.8, 0.3], -35],
    ['ico', 'gold', [0, -0.4], [0.6, 0.6, 0.6]],
  ] },
  12: { name: 'baisejingti', parts: [
    ['gem5', 'white', [0, 0.2], [1.6, 3, 1.6]],
    ['gem5', 'heroSky', [-0.9, -0.6], [0.8, 1.6, 0.8], 25],
  ] },
  13: { name: 'yanyuansu', parts: [
    ['ico', 'heroBrown', [0, -0.2], [2.6, 2.2, 2.4]],
    ['gem5', 'heroOrange', [0.6, 0.8], [0.9, 0.9, 0.9]],
  ] },
  14: { name: 'xiangsufangkuai', parts: [
    ['box', 'heroGreen', [-0.5, -0.5], [1, 1, 2]],
    ['box', 'heroBlue', [0.5, -0.5], [1, 1, 2]],
    ['box', 'heroBlue', [-0.5, 0.5], [1, 1, 2]],
    ['box', 'heroGreen', [0.5, 0.5], [1, 1, 2]],
  ] },
  15: { name: 'sanchaji', parts: [
    ['box', 'gold', [0, -0.6], [0.25, 2.6, 0.25]],
    ['box', 'gold', [0, 0.7], [1.6, 0.25, 0.25]],
    ['cone4', 'heroSilver', [0, 1.3], [0.4, 1, 0.4]],
    ['cone4', 'heroSilver', [-0.7, 1.2], [0.35, 0.8, 0.35]],
    ['cone4', 'heroSilver', [0.7, 1.2], [0.35, 0.8, 0.35]],
  ] },
  16: { name: 'longjuanfeng', parts: [
    ['cone6', 'heroSky', [0, 0.3], [2.8, -2.6, 2.8]],
    ['cone6', 'white', [0, -0.9], [1.2, -1.2, 1.2]],
  ] },
  17: { name: 'modao', parts: [
    ['gem4', 'heroPink', [0, 0.6], [0.7, 3, 0.2]],
    ['box', 'dark', [0, -0.9], [1.3, 0.25, 0.3]],
    ['box', 'dark', [0, -1.3], [0.25, 0.7, 0.25]],
  ] },
  18: { name: 'jiandao', parts: [
    ['gem4', 'heroSilver', [-0.35, 0.6], [0.4, 2.2, 0.15], -18],
    ['gem4', 'heroSilver', [0.35, 0.6], [0.4, 2.2, 0.15], 18],
    ['hex', 'heroRed', [-0.5, -0.9], [0.8, 0.8, 0.3]],
    ['hex', 'heroRed', [0.5, -0.9], [0.8, 0.8, 0.3]],
  ] },
  19: { name: 'feibiao', parts: [
    ['cone4', 'heroSilver', [0, 1.1], [0.5, 1, 0.5]],
    ['box', 'heroRed', [0, 0], [0.4, 1.4, 0.4]],
    ['gem4', 'heroYellow', [0, -0.9], [1.4, 0.9, 0.2]],
  ] },
  20: { name: 'meihua', parts: [
    ['ico', 'heroPink', [0, 0.9], [1.1, 1.1, 0.6]],
    ['ico', 'heroPink', [0.86, 0.28], [1.1, 1.1, 0.6]],
    ['ico', 'heroPink', [0.53, -0.73], [1.1, 1.1, 0.6]],
    ['ico', 'heroPink', [-0.53, -0.73], [1.1, 1.1, 0.6]],
    ['ico', 'heroPink', [-0.86, 0.28], [1.1, 1.1, 0.6]],
    ['hex', 'gold', [0, 0], [0.8, 0.8, 0.8]],
  ] },
  21: { name: 'chuizi', parts: [
    ['box', 'enemyMetal', [0, 0.8], [2.2, 1, 1]],
    ['box', 'heroBrown', [0, -0.5], [0.35, 2, 0.35]],
  ] },
  22: { name: 'shudun', parts: [
    ['hex', 'heroBrown', [0, -0.3], [2.4, 1.6, 2.4]],
    ['hex', 'heroOrange', [0, 0.55], [2.1, 0.15, 2.1]],
    ['cone4', 'propGreen', [0.8, 0.9], [0.4, 0.8, 0.2]],
  ] },
};

/** The front outline of each unit shape, corners in the unit square; a negative height flips it. */
const SILHOUETTE = {
  box: [[-0.5, -0.5], [0.5, -0.5], [0.5, 0.5], [-0.5, 0.5]],
  hex: [[-0.5, -0.5], [0.5, -0.5], [0.5, 0.5], [-0.5, 0.5]],
  taper5: [[-0.5, -0.5], [0.5, -0.5], [0.42, 0.5], [-0.42, 0.5]],
  taper6: [[-0.5, -0.5], [0.5, -0.5], [0.4, 0.5], [-0.4, 0.5]],
  dome6: [[-0.5, -0.5], [0.5, -0.5], [0.28, 0.5], [-0.28, 0.5]],
  cone4: [[-0.5, -0.5], [0.5, -0.5], [0, 0.5]],
  cone6: [[-0.5, -0.5], [0.5, -0.5], [0, 0.5]],
  gem4: [[0, -0.5], [0.5, 0], [0, 0.5], [-0.5, 0]],
  gem5: [[0, -0.5], [0.48, -0.1], [0.3, 0.4], [-0.3, 0.4], [-0.48, -0.1]],
  ico: Array.from({ length: 12 }, (_, i) => [0.5 * Math.cos((i * Math.PI) / 6), 0.5 * Math.sin((i * Math.PI) / 6)]),
} satisfies Record<string, number[][]>;

/** A part's front outline: its shape's corners sized, rolled and moved to its place. */
function outline([shape, , [x, y], [sx, sy], roll = 0]: Part): [number, number][] {
  const a = (roll * Math.PI) / 180;
  return SILHOUETTE[shape].map(([u, v]) => {
    const px = u * sx, py = v * sy;
    return [x + px * Math.cos(a) - py * Math.sin(a), y + px * Math.sin(a) + py * Math.cos(a)];
  });
}

/** The material's parts, moved so that the middle of their outline is the origin. */
function materialOf(id: number): { name: string; parts: Part[] } {
  const m = MATERIALS[id];
  if (!m) throw new Error(`heroMatCfg ${id}: no drawn material`);
  const pts = m.parts.flatMap(outline);
  const mid = (k: 0 | 1): number => (Math.min(...pts.map((p) => p[k])) + Math.max(...pts.map((p) => p[k]))) / 2;
  const [cx, cy] = [mid(0), mid(1)];
  return {
    name: m.name,
    parts: m.parts.map(([shape, colour, [x, y], size, roll]) => [shape, colour, [x - cx, y - cy], size, roll]),
  };
}

/** The reach of a material about its middle, in the units it is laid out in. */
const MATERIAL_REACH = 1.6;

/**
 * The lab model, centred on its root so that it turns in place, at the lab's size: the root
 * carries the collider picking hits, a ball, so that a spinning material keeps its reach and
 * leaves its neighbours' alone; the first part bears the model's name.
 */
function materialModel(id: number): unknown {
  const { name, parts } = materialOf(id);
  const b = new DocBuilder();
  const k = LAB_SCALE;
  // A negative height stands the shape on its head.
  const children: NodeDoc[] = parts.map(([shape, colour, [x, y], [sx, sy, sz], roll = 0], i) =>
    b.part(i === 0 ? name : `part${i}`, shape, U[shape], colour, {
      position: [x * k, y * k, 0] as Vec3, rotationEuler: [sy < 0 ? 180 : 0, 0, roll] as Vec3,
      scale: [sx * k, Math.abs(sy) * k, sz * k] as Vec3,
    }));
  return b.file({ type: 'Sprite3D', name, components: [sphereCollider(MATERIAL_REACH * k)], children });
}

const INK = hex('#1d2333');

/** The material icon: its parts front on, outlined, on a clear ground (the screens put the frame behind). */
function materialIcon(id: number, n = 96): Picture {
  const p = new Picture(n, n);
  const k = n / 4, c = n / 2;
  const shapes: [Sdf, Rgba][] = materialOf(id).parts.map((part) => [
    polygon(outline(part).map(([x, y]) => [c + x * k, c - y * k])),
    paletteRgba(part[1]),
  ]);
  for (const [shape] of shapes) p.fill((x, y) => shape(x, y) - 2.5, INK);
  for (const [shape, colour] of shapes) p.fill(shape, colour);
  return p;
}

/** A hero fragment of the labour reward: a shard with the hero's face on it. */
function fragmentIcon(heroId: number, n = 96): Picture {
  const i = HEROES.findIndex((h) => h.id === heroId);
  const look = heroLook(Math.max(0, i), HEROES[Math.max(0, i)]?.kind ?? 'punch');
  const p = new Picture(n, n);
  const shard = polygon([
    [n * 0.22, n * 0.08], [n * 0.86, n * 0.2], [n * 0.92, n * 0.78], [n * 0.4, n * 0.94], [n * 0.08, n * 0.6],
  ]);
  p.fill((x, y) => shard(x, y) - 3, INK)
    .fill(shard, hex('#9b5cff'))
    .fill(rect(n * 0.3, n * 0.2, n * 0.12, n * 0.5, n * 0.06), hex('#ffffff', 0.3));
  drawHead(p, look, n * 0.52, n * 0.54, n * 0.2);
  return p;
}

/** The lab models and icons of the hero materials, and the labour rewards' pictures, at the paths their rows give. */
export function materialFiles(): ContentFiles {
  const out = new ContentFiles();
  for (const row of Object.values(HERO_MAT_ROWS)) {
    if (row.modelUrl) out.json(row.modelUrl, materialModel(row.id));
    if (row.iconUrl) out.set(row.iconUrl, materialIcon(row.id).png());
  }
  for (const row of Object.values(ACTIVITY_MAT_ROWS)) {
    if (!row.iconUrl || row.rewardId === undefined) continue;
    if (row.type === MATERIALS_REWARD) out.set(row.iconUrl, materialIcon(row.rewardId).png());
    if (row.type === FRAGMENTS_REWARD) out.set(row.iconUrl, fragmentIcon(row.rewardId).png());
  }
  return out;
}
