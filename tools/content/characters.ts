import { DocBuilder } from './doc.js';
import { buildFigure, figureClips, FIGURE_STATES, type Look } from './rig.js';
import type { ColorName } from './palette.js';

/** How a hero fights, which picks its look. */
export type HeroKind = 'punch' | 'fire' | 'beam' | 'rock';

/**
 * The heroes in id order: 10001 + index. Each uses the normal attack and ultimate of its
 * skill rows (see tables.ts); the kind follows its normal attack.
 */
export const HEROES: { id: number; normal: number; ult: number; kind: HeroKind }[] = [
  [1000011, 1000012, 'punch'], [1000021, 1000022, 'fire'], [1000031, 1000032, 'fire'], [1000041, 1000042, 'rock'],
  [1000051, 1000052, 'punch'], [1000061, 1000062, 'punch'], [1000071, 1000072, 'punch'], [1000081, 1000082, 'punch'],
  [1000091, 1000092, 'fire'], [1000101, 1000102, 'punch'], [1000131, 1000112, 'beam'], [1000132, 1000122, 'beam'],
  [1000141, 1000142, 'punch'], [1000151, 1000152, 'punch'], [1000161, 1000162, 'fire'], [1000171, 1000172, 'fire'],
  [1000181, 1000182, 'punch'], [1000191, 1000192, 'punch'], [1000201, 1000202, 'punch'], [1000211, 1000212, 'beam'],
  [1000221, 1000222, 'punch'],
].map(([normal, ult, kind], i) => ({ id: 10001 + i, normal: normal as number, ult: ult as number, kind: kind as HeroKind }));

const HERO_COLOURS: [ColorName, ColorName][] = [
  ['heroRed', 'heroBlue'], ['heroBlue', 'white'], ['heroOrange', 'dark'], ['heroGreen', 'gold'], ['heroSky', 'white'],
  ['heroYellow', 'heroRed'], ['heroPink', 'white'], ['heroTeal', 'gold'], ['heroSilver', 'heroBlue'],
];

const base = (primary: ColorName, secondary: ColorName): Look => ({
  primary, secondary, skin: 'skin', eye: 'dark', torso: [2.2, 1.4, 2.6], head: 'round', headSize: 0.95, fists: 'small', scale: 1,
});

/** Five hero looks: brawler and caped fighter punch, gunner and robot shoot, the rock hero is faceted stone. */
export function heroLook(index: number, kind: HeroKind): Look {
  const [primary, secondary] = HERO_COLOURS[index % HERO_COLOURS.length];
  const look = base(primary, secondary);
  switch (kind) {
    case 'punch':
      return index % 2 === 0
        ? { ...look, torso: [2.6, 1.6, 2.6], fists: 'big', hat: index % 4 === 0 ? 'band' : 'spikes' }
        : { ...look, cape: true, chestGem: true, hat: index % 3 === 0 ? 'crown' : 'helmet', eye: 'visor' };
    case 'fire':
      return { ...look, torso: [2, 1.3, 2.6], hat: 'helmet', eye: 'visor', weapon: index % 3 === 0 ? 'cannon' : 'blaster' };
    case 'beam':
      return { ...look, skin: 'heroSilver', head: 'box', eye: 'visor', hat: 'antenna', shoulderPads: true, weapon: 'blaster' };
    case 'rock':
      return { ...look, primary: 'heroBrown', secondary: 'heroOrange', skin: 'heroBrown', head: 'gem', headSize: 1.1, fists: 'big', torso: [2.8, 1.8, 2.6], eye: 'shotOrange' };
  }
}

const monster = (over: Partial<Look>): Look => ({
  primary: 'enemyBody', secondary: 'enemyDark', skin: 'enemyMoss', eye: 'enemyEye', torso: [2.2, 1.5, 2.4], head: 'round', headSize: 1, fists: 'small', hat: 'horns', scale: 1, ...over,
});

/** The six monsters: two gunners, an axe grunt, an axe brute, a bomber and a small spiky gunner. */
export const MONSTERS: Record<number, Look> = {
  30001: monster({ weapon: 'blaster' }),
  30002: monster({ weapon: 'axe', fists: 'big' }),
  30003: monster({ weapon: 'axe', fists: 'big', primary: 'enemyDark', secondary: 'enemyBody', torso: [3, 2, 2.8], scale: 1.25 }),
  30004: monster({ head: 'round', headSize: 1.7, torso: [1.6, 1.2, 1.4], skin: 'enemyDark', hat: 'antenna', secondary: 'enemyBone', scale: 0.9 }),
  30005: monster({ head: 'box', hat: 'antenna', skin: 'enemyMetal', weapon: 'cannon', shoulderPads: true }),
  30006: monster({ hat: 'spikes', secondary: 'enemyBone', weapon: 'blaster', scale: 0.8, torso: [2.4, 1.6, 2] }),
};

export interface FileOut {
  path: string;
  doc: unknown;
}

export function figureFile(path: string, name: string, look: Look): FileOut {
  const b = new DocBuilder();
  const root = buildFigure(b, name, look, FIGURE_STATES, figureClips({ cape: look.cape }));
  return { path, doc: { ...b.sections(), root } };
}

export function heroModelPath(id: number): string {
  return `res3d/role_${id}.lh`;
}

export function monsterModelPath(id: number): string {
  return `res3d/enemy_${id}.lh`;
}

export function characterFiles(): FileOut[] {
  const out = HEROES.map((h, i) => figureFile(heroModelPath(h.id), `role_${h.id}`, heroLook(i, h.kind)));
  for (const [id, look] of Object.entries(MONSTERS)) out.push(figureFile(monsterModelPath(Number(id)), `enemy_${id}`, look));
  // The lab's first figure, and the two clone models the skill actions stand around the hero.
  out.push(figureFile('res3d/role_start.lh', 'role_start', { ...base('white', 'heroSilver'), eye: 'visor', hat: 'helmet' }));
  out.push(figureFile('res3d/role_mingren.lh', 'role_mingren', { ...base('heroOrange', 'dark'), hat: 'spikes', fists: 'big' }));
  out.push(figureFile('res3d/role_aotuman_xu.lh', 'role_aotuman_xu', { ...base('heroSilver', 'heroRed'), head: 'gem', eye: 'visor', chestGem: true }));
  return out;
}
