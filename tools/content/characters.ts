import { DocBuilder } from './doc.js';
import { buildFigure, figureClips, FIGURE_STATES, type Look } from './rig.js';
import type { ColorName } from './palette.js';
import { PUNCH_ATTACKS } from './skillIds.js';
import { ROLE_ROWS } from './shipped.js';
import { HERO_GROUP } from './gameEnums.js';
import { ContentFiles } from './files.js';
import { SKIN_GRID, skinMaterial, skinMaterialPath, skinTexture, skinTexturePath } from './skinMesh.js';
import { LAB_SCALE } from './lab.js';

/** How a hero fights, which picks its look. */
export type HeroKind = 'punch' | 'fire' | 'beam' | 'rock';

/** Normal attacks whose heroes get the beam look (line and lightning weapons) and the rock look. */
const BEAM_ATTACKS = new Set([1000131, 1000132, 1000211]);
const ROCK_ATTACKS = new Set([1000041]);

function kindOf(normal: number): HeroKind {
  if (BEAM_ATTACKS.has(normal)) return 'beam';
  if (ROCK_ATTACKS.has(normal)) return 'rock';
  return PUNCH_ATTACKS.has(normal) ? 'punch' : 'fire';
}

/** The heroes of the role table in id order, with normal attack and ultimate; the kind follows the normal attack. */
export const HEROES: { id: number; normal: number; ult: number; kind: HeroKind }[] = Object.values(ROLE_ROWS)
  .filter((r) => r.group === HERO_GROUP)
  .sort((a, b) => a.id - b.id)
  .map((r) => ({ id: r.id, normal: r.normalSkillId, ult: r.ultSkillId ?? 0, kind: kindOf(r.normalSkillId) }));

const HERO_COLOURS: [ColorName, ColorName][] = [
  ['heroRed', 'heroBlue'], ['heroBlue', 'white'], ['heroOrange', 'dark'], ['heroGreen', 'gold'], ['heroSky', 'white'],
  ['heroYellow', 'heroRed'], ['heroPink', 'white'], ['heroTeal', 'gold'], ['heroSilver', 'heroBlue'],
];

const base = (primary: ColorName, secondary: ColorName): Look => ({
  primary, secondary, skin: 'skin', eye: 'dark', torso: [2.2, 1.4, 2.6], head: 'round', headSize: 0.95,
  fists: 'small', scale: 1,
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
      return {
        ...look, torso: [2, 1.3, 2.6], hat: 'helmet', eye: 'visor', weapon: index % 3 === 0 ? 'cannon' : 'blaster',
      };
    case 'beam':
      return {
        ...look, skin: 'heroSilver', head: 'box', eye: 'visor', hat: 'antenna', shoulderPads: true, weapon: 'blaster',
      };
    case 'rock':
      return {
        ...look, primary: 'heroBrown', secondary: 'heroOrange', skin: 'heroBrown', head: 'gem', headSize: 1.1,
        fists: 'big', torso: [2.8, 1.8, 2.6], eye: 'shotOrange',
      };
  }
}

const monster = (over: Partial<Look>): Look => ({
  primary: 'enemyBody', secondary: 'enemyDark', skin: 'enemyMoss', eye: 'enemyEye', torso: [2.2, 1.5, 2.4],
  head: 'round', headSize: 1, fists: 'small', hat: 'horns', scale: 1, ...over,
});

/** The six monsters: two gunners, an axe grunt, an axe brute, a bomber and a small spiky gunner. */
export const MONSTERS: Record<number, Look> = {
  30001: monster({ weapon: 'blaster', muzzle: 'root' }),
  30002: monster({ weapon: 'axe', fists: 'big' }),
  30003: monster({
    weapon: 'axe', fists: 'big', primary: 'enemyDark', secondary: 'enemyBody', torso: [3, 2, 2.8], scale: 1.25,
  }),
  30004: monster({
    head: 'round', headSize: 1.7, torso: [1.6, 1.2, 1.4], skin: 'enemyDark', hat: 'antenna', secondary: 'enemyBone',
    scale: 0.9,
  }),
  30005: monster({
    head: 'box', hat: 'antenna', skin: 'enemyMetal', weapon: 'cannon', shoulderPads: true, muzzle: 'root',
  }),
  30006: monster({
    hat: 'spikes', secondary: 'enemyBone', weapon: 'blaster', scale: 0.8, torso: [2.4, 1.6, 2], muzzle: 'root',
  }),
};

/** A figure's model file, and its skin's texture and material. */
function figureFiles(path: string, name: string, look: Look): ContentFiles {
  const b = new DocBuilder();
  const clips = figureClips({ cape: look.cape, scale: look.scale });
  const { root, skinColours } = buildFigure(b, name, look, FIGURE_STATES, clips);
  return new ContentFiles()
    .json(path, { ...b.sectionsUsedBy(root), root })
    .set(skinTexturePath(name), skinTexture(skinColours).png())
    .json(skinMaterialPath(name), skinMaterial(name));
}

/** The model file the role table names for a role. */
export function roleModelPath(id: number): string {
  const model = ROLE_ROWS[id]?.model;
  if (!model) throw new Error(`roleCfg ${id} names no model`);
  return model;
}

/** Every figure's model, and the skins' textures and materials. */
export function characterFiles(): ContentFiles {
  // A row's colour grid cuts the skin texture the figures are drawn with.
  for (const r of Object.values(ROLE_ROWS)) {
    if (r.skinBlock && (r.skinBlock.row !== SKIN_GRID.row || r.skinBlock.col !== SKIN_GRID.col)) {
      throw new Error(`roleCfg ${r.id}: skinBlock is not the skin texture's ${SKIN_GRID.col} x ${SKIN_GRID.row} grid`);
    }
  }
  const out = new ContentFiles();
  HEROES.forEach((h, i) => out.add(figureFiles(roleModelPath(h.id), `role_${h.id}`, heroLook(i, h.kind))));
  for (const [id, look] of Object.entries(MONSTERS)) {
    out.add(figureFiles(roleModelPath(Number(id)), `enemy_${id}`, look));
  }
  // The lab's first figure, at the lab's size, and the two clone models the skill actions stand around the hero.
  const start: Look = { ...base('white', 'heroSilver'), eye: 'visor', hat: 'helmet', scale: LAB_SCALE };
  out.add(figureFiles('res3d/role_start.lh', 'role_start', start));
  const mingren: Look = { ...base('heroOrange', 'dark'), hat: 'spikes', fists: 'big' };
  out.add(figureFiles('res3d/role_mingren.lh', 'role_mingren', mingren));
  const aotuman: Look = { ...base('heroSilver', 'heroRed'), head: 'gem', eye: 'visor', chestGem: true };
  out.add(figureFiles('res3d/role_aotuman_xu.lh', 'role_aotuman_xu', aotuman));
  return out;
}
