/*
 * Generates the skill and effect configuration tables as JSON content. skillEffects hands out
 * effect ids in a fixed order, effectRows turns that list into rows, and skillRows searches the
 * same list for the ids its own rows name. Each of the two calls skillEffects for itself, so the
 * tables agree because equal id sets give an equal list on every call. Those sets, from skillIds,
 * also decide which shape a skill's row takes.
 */
import type { EffectCfgRow, SkillCfgRow, SkillTrigger } from '../../game/foundation/tableRows.js';
import { HEROES } from './characters.js';
import { ContentFiles } from './files.js';
import {
  ATTACK_WITH_MODEL,
  CIRCLE,
  FIRE_SPELL,
  FRAME_EVENT,
  IN_SCENE,
  NORMAL_SPELL,
  ON_CASTER,
  RECTANGLE,
  SECTOR,
  SELF_EXPLOSION,
} from './gameEnums.js';
import {
  BEAM_FIRES,
  EFFECT_PER_ATTACK,
  EVERY_PUNCH_SOUND,
  FIRE_ATTACKS,
  FIRE_ULTS,
  NO_EFFECT,
  PUNCH_ANGLE,
  PUNCH_ATTACKS,
  PUNCH_ULTS,
  SOUND_DELAY,
  SPELL_EVENT_ULTS,
  THREE_ATTACKS,
  WIDE_ULTS,
  ZAP_FIRES,
} from './skillIds.js';

/** Sounds the skill rows play at the start of a use, by what the attack does. */
export const SKILL_SOUNDS = {
  punch: ['res/sound/punch_1.mp3', 'res/sound/punch_2.mp3', 'res/sound/punch_3.mp3'],
  slam: 'res/sound/slam.mp3',
  shot: 'res/sound/shot.mp3',
  blast: 'res/sound/blast.mp3',
  zap: 'res/sound/zap.mp3',
} as const;

/** What one skill's start effect shows; the models are built from this list (see fx.ts). */
export interface SkillEffect {
  /**
   * Also part of the model's file name when model is unset, so two effects with one id would share
   * a model file too.
   */
  id: number;
  /**
   * Decides the row's name, height and rotation flag; skillRows also finds a hero's effects by it.
   */
  kind: 'swipe' | 'ring' | 'half' | 'rock';
  /** Index of the hero in HEROES: picks the colour. */
  hero: number;
  /**
   * Not written to the effect row. For an effect that a skill names it equals that skill's
   * damageDist (10 for a swipe, 30 for the rock), so change the two together or the picture no
   * longer fits the reach of the hit.
   */
  radius: number;
  duration: number;
  /** Yaw of the model, for the per-attack swipes. */
  yaw?: number;
  /** The model of an effect no skill row names; the others are "res3d/skill_eff_<id>.lh". */
  model?: string;
}

/** The fire burst that keeps an effect row of its own, named by no skill. */
const FIRE_BURST: SkillEffect = {
  id: 1000113, kind: 'ring', hero: 2, radius: 12, duration: 1000, model: 'res3d/ult_fire.lh',
};

/** The weapon each fire skill shoots (weaponCfg ids). */
export const FIRE_WEAPON: Record<number, number> = {
  1000021: 1000000, 1000022: 1000022, 1000031: 1000001, 1000032: 1000032, 1000041: 1000002, 1000062: 1000003,
  1000091: 1000004, 1000092: 1000005, 1000111: 1000006, 1000121: 1000007, 1000131: 1000008, 1000132: 1000009,
  1000161: 1000010, 1000162: 1000011, 1000171: 1000012, 1000211: 1000013,
};

/**
 * Matches the id against both the normal attack and the ultimate of each hero. An id that no hero
 * has gives 0, the same answer as the first hero's own skills.
 */
const heroOf = (skill: number): number => {
  const i = HEROES.findIndex((h) => h.normal === skill || h.ult === skill);
  return i < 0 ? 0 : i;
};

/** A factor from a range, spread over the rows in id order so neighbours differ. */
const spread = (lo: number, hi: number, k: number, n: number): number =>
  Math.round((lo + ((hi - lo) * k) / Math.max(1, n - 1)) * 10) / 10;

/** The effect rows the hero skills play, with the ids the skill rows name. */
export function skillEffects(): SkillEffect[] {
  // The 29 ids open to take: 1000012, then 1000014 to 1000040, then 1000112. The gap at 1000013
  // belongs to the rock and 1000113 to the fire burst, which are added below with fixed ids.
  const free = [1000012, ...Array.from({ length: 27 }, (_, i) => 1000014 + i), 1000112];
  const out: SkillEffect[] = [];
  // Ids go out in call order, so a skill added to an early set shifts the id, and with it the
  // model file, of the effects taken after it. The calls must not outnumber the free ids.
  const take = (e: Omit<SkillEffect, 'id'>): number => {
    const id = free.shift()!;
    out.push({ id, ...e });
    return id;
  };
  // The default sort compares as text, which is number order as long as the ids have equally many
  // digits. Sorting makes the ids independent of the order in which the set was written.
  for (const id of [...PUNCH_ATTACKS].sort()) {
    if (NO_EFFECT.has(id)) continue;
    const hero = heroOf(id);
    const count = EFFECT_PER_ATTACK.has(id) ? 3 : 1;
    for (let k = 0; k < count; k++) {
      // Three swipes of one skill differ only in id and yaw: -30, 30, then 0. A single swipe
      // leaves yaw undefined, so its row gets no rotationOffset.
      take({ kind: 'swipe', hero, radius: 10, duration: 500, yaw: count > 1 ? [-30, 30, 0][k] : undefined });
    }
  }
  for (const id of [...PUNCH_ULTS].sort()) take({ kind: 'ring', hero: heroOf(id), radius: 15, duration: 1000 });
  for (const id of [...WIDE_ULTS].sort()) take({ kind: 'ring', hero: heroOf(id), radius: 22.5, duration: 2000 });
  take({ kind: 'half', hero: heroOf(1000052), radius: 15, duration: 1000 });
  // skillRows names 1000013 literally, so this id must stay out of the free list.
  out.push({ id: 1000013, kind: 'rock', hero: heroOf(1000042), radius: 30, duration: 1000 });
  out.push({ ...FIRE_BURST });
  return out.sort((a, b) => a.id - b.id);
}

export function effectModelPath(e: SkillEffect): string {
  return e.model ?? `res3d/skill_eff_${e.id}.lh`;
}

/**
 * If two rows had the same id, the later one would replace the earlier. JavaScript lists
 * integer-like keys in ascending order, whatever the order of the rows.
 */
const byId = <T extends { id: number }>(rows: T[]): Record<string, T> =>
  Object.fromEntries(rows.map((r) => [String(r.id), r]));

/** The buff auras and the two explosions, then the skill effects: 36 rows. */
export function effectRows(): Record<string, EffectCfgRow> {
  // One object shared by the five fixed rows, so changing it through one of them would change the
  // others.
  const zero = { x: 0, y: 0, z: 0 };
  const explosion = {
    path: 'eff_bomb', isInScene: 1, mountType: IN_SCENE, rotation: 0, localOffset: 0, positionOffset: zero,
  };
  const aura = (path: string, localOffset: number) =>
    ({ path, mountType: ON_CASTER, rotation: 0, localOffset, positionOffset: zero, duration: 30000 });
  const rows: EffectCfgRow[] = [
    { id: 500001, name: '爆炸', ...explosion, duration: 2000, sound: 'res/sound/zibao.mp3' },
    { id: 500002, name: '狂暴光环', ...aura('res3d/buff_red.lh', 0) },
    { id: 500003, name: '小爆炸', ...explosion, duration: 1000, sound: 'res/sound/zibao.mp3' },
    { id: 500004, name: '加速光环', ...aura('res3d/buff_yellow.lh', 1) },
    { id: 500005, name: '回复光环', ...aura('res3d/buff_green.lh', 1) },
  ];
  const names = { swipe: '挥击', ring: '冲击波', half: '半圆冲击', rock: '岩石' };
  for (const e of skillEffects()) {
    const row: EffectCfgRow = {
      id: e.id,
      name: names[e.kind] + e.id,
      path: effectModelPath(e),
      mountType: IN_SCENE,
      rotation: e.kind === 'swipe' || e.kind === 'half' || e.kind === 'rock' ? 1 : 0,
      localOffset: 0,
      positionOffset: { x: 0, y: e.kind === 'swipe' ? 2.5 : 0.2, z: 0 },
      duration: e.duration,
    };
    // Compares with undefined because 0 is a real yaw: the third swipe of a set still writes its
    // offset.
    if (e.yaw !== undefined) row.rotationOffset = { x: 0, y: e.yaw, z: 0 };
    rows.push(row);
  }
  return byId(rows);
}

const onFrame = (param: string): SkillTrigger[] => [{ type: FRAME_EVENT, param }];
const shake = (delay: number): Pick<SkillCfgRow, 'shakeStrength' | 'shakeDuration' | 'shakeDelay'> => ({
  shakeStrength: 5,
  shakeDuration: 100,
  shakeDelay: delay,
});

/** The 47 skill rows: heroes' attacks and ultimates, and the three monster attacks. */
export function skillRows(): Record<string, SkillCfgRow> {
  const effects = skillEffects();
  // Entries with a model of their own are left out. Without that test the fire burst, a ring of
  // hero 2, would turn up among that hero's ring effects.
  const effectsOf = (hero: number, kind: SkillEffect['kind'][]): number[] =>
    effects.filter((e) => e.hero === hero && kind.includes(e.kind) && e.model === undefined).map((e) => e.id);
  const rows: SkillCfgRow[] = [];
  // The defaults come first and fields last, so a row can override them, even the name. The
  // monster rows at the end are built without this helper and carry no enemyHitSound, soundRandom,
  // moveSpeed or moveTime.
  const heroRow = (id: number, fields: Omit<SkillCfgRow, 'id' | 'multi'>): SkillCfgRow => ({
    id, name: `技能${id}`, multi: 0, enemyHitSound: 1, soundRandom: 1, moveSpeed: 0, moveTime: 0, ...fields,
  });
  const punches = [...PUNCH_ATTACKS].sort();
  // k is the rank in id order. It steps the damage from 1 to 1.5 and cycles the punch sounds: with
  // 6 punches, k = 3 gets 1 + 0.5 * 3 / 5 = 1.3 and the first sound again, unless
  // EVERY_PUNCH_SOUND gives it all three.
  punches.forEach((id, k) => {
    const anims = THREE_ATTACKS.has(id) ? ['attack1', 'attack2', 'attack3'] : ['attack1', 'attack2'];
    const own = effectsOf(heroOf(id), ['swipe']);
    const row = heroRow(id, {
      spellType: NORMAL_SPELL, anims, triggers: onFrame('e_spell'), damage: [spread(1, 1.5, k, punches.length)],
      targetDetection: SECTOR, damageAngle: PUNCH_ANGLE[id] ?? 90, damageDist: 10,
      sound: EVERY_PUNCH_SOUND.has(id) ? [...SKILL_SOUNDS.punch] : [SKILL_SOUNDS.punch[k % 3]],
    });
    // Three swipes become three lists of one id, [[a], [b], [c]], and a lone swipe becomes [[a]].
    // With no swipe, effectIds stays unset.
    if (own.length === 3) row.effectIds = own.map((e) => [e]);
    else if (own.length === 1) row.effectIds = [own];
    rows.push(row);
  });
  // The damage range is spread over each set separately: three ids with [2, 3] get 2, 2.5 and 3,
  // and a lone id gets the lower bound. The radius has to equal the ring radius that skillEffects
  // uses for the same set, 15 or 22.5.
  const circleUlts = (ids: Set<number>, damage: [number, number], radius: number, sound: string): void => {
    const sorted = [...ids].sort();
    sorted.forEach((id, k) => rows.push(heroRow(id, {
      spellType: NORMAL_SPELL, anims: ['ult'], triggers: onFrame('e_spell'),
      damage: [spread(...damage, k, sorted.length)], targetDetection: CIRCLE, damageDist: radius,
      effectIds: [effectsOf(heroOf(id), ['ring'])], sound: [sound], ...shake(200),
    })));
  };
  circleUlts(PUNCH_ULTS, [2, 3], 15, SKILL_SOUNDS.slam);
  circleUlts(WIDE_ULTS, [1.5, 2.5], 22.5, SKILL_SOUNDS.blast);
  rows.push(heroRow(1000052, {
    spellType: NORMAL_SPELL, anims: ['ult'], triggers: onFrame('e_spell'), damage: [2],
    targetDetection: SECTOR, damageAngle: 180, damageDist: 15,
    effectIds: [effectsOf(heroOf(1000052), ['half'])], sound: [SKILL_SOUNDS.slam], ...shake(200),
  }));
  const fires = [...FIRE_ATTACKS].sort();
  fires.forEach((id, k) => {
    const beam = BEAM_FIRES.has(id);
    // Animations and trigger follow the rank in cycles of two and three: k = 2 has one animation
    // and 'e_spell', k = 3 has two and 'e_fire'. A beam keeps 'e_fire' at each rank. An id needs
    // its entry in FIRE_WEAPON, or weaponId is undefined.
    const row = heroRow(id, {
      spellType: FIRE_SPELL, anims: k % 2 === 0 ? ['attack1'] : ['attack1', 'attack2'],
      triggers: onFrame(!beam && k % 3 === 2 ? 'e_spell' : 'e_fire'),
      damage: [spread(0.5, 1, k, fires.length)], weaponId: FIRE_WEAPON[id],
    });
    // A beam gets fireEvent in place of a sound, so its row has no sound field.
    if (beam) row.fireEvent = 'e_fire';
    else row.sound = [ZAP_FIRES.has(id) ? SKILL_SOUNDS.zap : SKILL_SOUNDS.shot];
    rows.push(row);
  });
  const fireUlts = [...FIRE_ULTS].sort();
  fireUlts.forEach((id, k) => {
    const row = heroRow(id, {
      spellType: FIRE_SPELL, anims: ['ult'], triggers: onFrame(SPELL_EVENT_ULTS.has(id) ? 'e_spell' : 'e_fire'),
      damage: [spread(1.2, 2, k, fireUlts.length)], weaponId: FIRE_WEAPON[id],
      sound: [SKILL_SOUNDS.blast], ...shake(400),
    });
    // An absent or zero delay leaves soundDelay out of the row.
    if (SOUND_DELAY[id]) row.soundDelay = SOUND_DELAY[id];
    rows.push(row);
  });
  // No animation frame triggers this ultimate: triggers is empty and an action carries the model
  // instead. The action's duration of 1000 equals that of the rock effect it names.
  rows.push(heroRow(1000042, {
    spellType: NORMAL_SPELL, anims: ['ult'], triggers: [], damage: [1.2],
    targetDetection: RECTANGLE, damageAngle: 10, damageDist: 30, effectIds: [[1000013]],
    actions: [{
      type: ATTACK_WITH_MODEL, model: 'res3d/ult_rock1.lh', duration: 1000,
    }], sound: [SKILL_SOUNDS.slam], ...shake(200),
  }));
  // Again an action instead of a trigger; its delay of 1000 stands apart from shakeDelay, which is
  // 0.
  rows.push({
    id: 3000001, name: '自爆', spellType: NORMAL_SPELL, anims: ['fire'], triggers: [], multi: 0, damage: [1],
    targetDetection: CIRCLE, damageDist: 20, shakeStrength: 10, shakeDuration: 200, shakeDelay: 0,
    actions: [{ type: SELF_EXPLOSION, delay: 1000 }],
  });
  rows.push({
    id: 3000002, name: '斧击', spellType: NORMAL_SPELL, anims: ['attack1'], triggers: onFrame('e_spell'), multi: 0,
    damage: [1],
    targetDetection: SECTOR, damageAngle: 30, damageDist: 4,
  });
  rows.push({
    id: 3000003, name: '敌人枪', spellType: FIRE_SPELL, anims: ['fire'], triggers: onFrame('e_fire'), multi: 0,
    damage: [1],
    weaponId: 3000000,
  });
  rows.sort((a, b) => a.id - b.id);
  return byId(rows);
}

/** The two tables the generator writes; the others are written by hand. */
export function tableFiles(): ContentFiles {
  return new ContentFiles()
    .json('json/skillCfg.json', skillRows(), true)
    .json('json/effectCfg.json', effectRows(), true);
}
