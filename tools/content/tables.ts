import { HEROES } from './characters.js';
import { EFFECT_PER_ATTACK, FIRE_ATTACKS, FIRE_ULTS, NO_EFFECT, PUNCH_ATTACKS, PUNCH_ULTS, THREE_ATTACKS, WIDE_ULTS } from './skillIds.js';

/** Sounds the skill rows play at the start of a use, by what the attack does. */
export const SKILL_SOUNDS = {
  punch: ['res/sound/punch_1.mp3', 'res/sound/punch_2.mp3', 'res/sound/punch_3.mp3'],
  slam: 'res/sound/slam.mp3',
  shot: 'res/sound/shot.mp3',
  blast: 'res/sound/blast.mp3',
  zap: 'res/sound/zap.mp3',
} as const;

const FRAME_EVENT = 1;
const SECTOR = 1, CIRCLE = 0, RECTANGLE = 3;

type Row = Record<string, unknown>;

/** What one skill's start effect shows; the models are built from this list (see fx.ts). */
export interface SkillEffect {
  id: number;
  kind: 'swipe' | 'ring' | 'half' | 'rock';
  /** Index of the hero in HEROES: picks the colour. */
  hero: number;
  radius: number;
  duration: number;
  /** Yaw of the model, for the per-attack swipes. */
  yaw?: number;
}

/** The weapon each fire skill shoots (weaponCfg ids). */
export const FIRE_WEAPON: Record<number, number> = {
  1000021: 1000000, 1000022: 1000022, 1000031: 1000001, 1000032: 1000032, 1000041: 1000002, 1000062: 1000003,
  1000091: 1000004, 1000092: 1000005, 1000111: 1000006, 1000121: 1000007, 1000131: 1000008, 1000132: 1000009,
  1000161: 1000010, 1000162: 1000011, 1000171: 1000012, 1000211: 1000013,
};

const heroOf = (skill: number): number => {
  const i = HEROES.findIndex((h) => h.normal === skill || h.ult === skill);
  return i < 0 ? 0 : i;
};

/** A factor from a range, spread over the rows in id order so neighbours differ. */
const spread = (lo: number, hi: number, k: number, n: number): number => Math.round((lo + ((hi - lo) * k) / Math.max(1, n - 1)) * 10) / 10;

/** The effect rows the hero skills play, with the ids the skill rows name. */
export function skillEffects(): SkillEffect[] {
  const free = [1000012, ...Array.from({ length: 27 }, (_, i) => 1000014 + i), 1000112, 1000113];
  const out: SkillEffect[] = [];
  const take = (e: Omit<SkillEffect, 'id'>): number => {
    const id = free.shift()!;
    out.push({ id, ...e });
    return id;
  };
  for (const id of [...PUNCH_ATTACKS].sort()) {
    if (NO_EFFECT.has(id)) continue;
    const hero = heroOf(id);
    const count = EFFECT_PER_ATTACK.has(id) ? 3 : 1;
    for (let k = 0; k < count; k++) take({ kind: 'swipe', hero, radius: 10, duration: 500, yaw: count > 1 ? [-30, 30, 0][k] : undefined });
  }
  for (const id of [...PUNCH_ULTS].sort()) take({ kind: 'ring', hero: heroOf(id), radius: 15, duration: 1000 });
  for (const id of [...WIDE_ULTS].sort()) take({ kind: 'ring', hero: heroOf(id), radius: 22.5, duration: 2000 });
  take({ kind: 'half', hero: heroOf(1000052), radius: 15, duration: 1000 });
  out.push({ id: 1000013, kind: 'rock', hero: heroOf(1000042), radius: 30, duration: 1000 });
  // The one id left over keeps a fire burst of its own, named by no skill.
  take({ kind: 'ring', hero: 2, radius: 12, duration: 1000 });
  return out.sort((a, b) => a.id - b.id);
}

export function effectModelPath(e: SkillEffect): string {
  return e.id === 1000113 ? 'res3d/ult_fire.lh' : `res3d/skill_eff_${e.id}.lh`;
}

/** The buff auras and the two explosions, then the skill effects: 36 rows. */
export function effectRows(): Record<string, Row> {
  const rows: Row[] = [];
  const zero = { x: 0, y: 0, z: 0 };
  rows.push({ id: 500001, name: '爆炸', path: 'eff_bomb', isInScene: 1, mountType: 0, rotation: 0, localOffset: 0, positionOffset: zero, duration: 2000, sound: 'res/sound/zibao.mp3' });
  rows.push({ id: 500002, name: '狂暴光环', path: 'res3d/buff_red.lh', mountType: 1, rotation: 0, localOffset: 0, positionOffset: zero, duration: 30000 });
  rows.push({ id: 500003, name: '小爆炸', path: 'eff_bomb', isInScene: 1, mountType: 0, rotation: 0, localOffset: 0, positionOffset: zero, duration: 1000, sound: 'res/sound/zibao.mp3' });
  rows.push({ id: 500004, name: '加速光环', path: 'res3d/buff_yellow.lh', mountType: 1, rotation: 0, localOffset: 1, positionOffset: zero, duration: 30000 });
  rows.push({ id: 500005, name: '回复光环', path: 'res3d/buff_green.lh', mountType: 1, rotation: 0, localOffset: 1, positionOffset: zero, duration: 30000 });
  for (const e of skillEffects()) {
    const row: Row = {
      id: e.id,
      name: { swipe: '挥击', ring: '冲击波', half: '半圆冲击', rock: '岩石' }[e.kind] + e.id,
      path: effectModelPath(e),
      mountType: 0,
      rotation: e.kind === 'swipe' || e.kind === 'half' || e.kind === 'rock' ? 1 : 0,
      localOffset: 0,
      positionOffset: { x: 0, y: e.kind === 'swipe' ? 2.5 : 0.2, z: 0 },
      duration: e.duration,
    };
    if (e.yaw !== undefined) row.rotationOffset = { x: 0, y: e.yaw, z: 0 };
    rows.push(row);
  }
  return Object.fromEntries(rows.map((r) => [String(r.id), r]));
}

/** The 47 skill rows: heroes' attacks and ultimates, and the three monster attacks. */
export function skillRows(): Record<string, Row> {
  const effects = skillEffects();
  const effectsOf = (hero: number, kind: SkillEffect['kind'][]): number[] => effects.filter((e) => e.hero === hero && kind.includes(e.kind) && e.id !== 1000113).map((e) => e.id);
  const rows: Row[] = [];
  const heroRow = (id: number, fields: Row): Row => ({ id, name: `技能${id}`, multi: 0, enemyHitSound: 1, soundRandom: 1, moveSpeed: 0, moveTime: 0, ...fields });
  const punches = [...PUNCH_ATTACKS].sort();
  punches.forEach((id, k) => {
    const anims = THREE_ATTACKS.has(id) ? ['attack1', 'attack2', 'attack3'] : ['attack1', 'attack2'];
    const own = effectsOf(heroOf(id), ['swipe']);
    const row: Row = heroRow(id, {
      spellType: 0, anims, triggers: [{ type: FRAME_EVENT, param: 'e_spell' }], damage: [spread(1, 1.5, k, punches.length)],
      targetDetection: SECTOR, damageAngle: id === 1000051 ? 45 : 90, damageDist: 10,
      sound: id === 1000191 || id === 1000201 ? [...SKILL_SOUNDS.punch] : [SKILL_SOUNDS.punch[k % 3]],
    });
    if (own.length === 3) row.effectIds = own.map((e) => [e]);
    else if (own.length === 1) row.effectIds = [own];
    rows.push(row);
  });
  const shake = (delay: number): Row => ({ shakeStrength: 5, shakeDuration: 100, shakeDelay: delay });
  const punchUlts = [...PUNCH_ULTS].sort();
  punchUlts.forEach((id, k) => rows.push(heroRow(id, {
    spellType: 0, anims: ['ult'], triggers: [{ type: FRAME_EVENT, param: 'e_spell' }], damage: [spread(2, 3, k, punchUlts.length)],
    targetDetection: CIRCLE, damageDist: 15, effectIds: [effectsOf(heroOf(id), ['ring'])], sound: [SKILL_SOUNDS.slam], ...shake(200),
  })));
  const wide = [...WIDE_ULTS].sort();
  wide.forEach((id, k) => rows.push(heroRow(id, {
    spellType: 0, anims: ['ult'], triggers: [{ type: FRAME_EVENT, param: 'e_spell' }], damage: [spread(1.5, 2.5, k, wide.length)],
    targetDetection: CIRCLE, damageDist: 22.5, effectIds: [effectsOf(heroOf(id), ['ring'])], sound: [SKILL_SOUNDS.blast], ...shake(200),
  })));
  rows.push(heroRow(1000052, {
    spellType: 0, anims: ['ult'], triggers: [{ type: FRAME_EVENT, param: 'e_spell' }], damage: [2], targetDetection: SECTOR, damageAngle: 180, damageDist: 15,
    effectIds: [effectsOf(heroOf(1000052), ['half'])], sound: [SKILL_SOUNDS.slam], ...shake(200),
  }));
  const fires = [...FIRE_ATTACKS].sort();
  fires.forEach((id, k) => {
    const beam = id === 1000131 || id === 1000132;
    const row: Row = heroRow(id, {
      spellType: 1, anims: k % 2 === 0 ? ['attack1'] : ['attack1', 'attack2'], triggers: [{ type: FRAME_EVENT, param: k % 3 === 2 ? 'e_spell' : 'e_fire' }],
      damage: [spread(0.5, 1, k, fires.length)], weaponId: FIRE_WEAPON[id],
    });
    if (beam) {
      row.fireEvent = 'e_fire';
      row.triggers = [{ type: FRAME_EVENT, param: 'e_fire' }];
    } else {
      row.sound = [id === 1000211 ? SKILL_SOUNDS.zap : SKILL_SOUNDS.shot];
    }
    rows.push(row);
  });
  const fireUlts = [...FIRE_ULTS].sort();
  fireUlts.forEach((id, k) => {
    const row = heroRow(id, {
      spellType: 1, anims: ['ult'], triggers: [{ type: FRAME_EVENT, param: id === 1000062 ? 'e_spell' : 'e_fire' }], damage: [spread(1.2, 2, k, fireUlts.length)],
      weaponId: FIRE_WEAPON[id], sound: [SKILL_SOUNDS.blast], ...shake(400),
    });
    if (id === 1000032) row.soundDelay = 500;
    rows.push(row);
  });
  rows.push(heroRow(1000042, {
    spellType: 0, anims: ['ult'], triggers: [], damage: [1.2], targetDetection: RECTANGLE, damageAngle: 10, damageDist: 30, effectIds: [[1000013]],
    actions: [{ type: 21, model: 'res3d/ult_rock1.lh', duration: 1000 }], sound: [SKILL_SOUNDS.slam], ...shake(200),
  }));
  rows.push({ id: 3000001, name: '自爆', spellType: 0, anims: ['fire'], triggers: [], multi: 0, damage: [1], targetDetection: CIRCLE, damageDist: 20, shakeStrength: 10, shakeDuration: 200, shakeDelay: 0, actions: [{ type: 22, delay: 1000 }] });
  rows.push({ id: 3000002, name: '斧击', spellType: 0, anims: ['attack1'], triggers: [{ type: FRAME_EVENT, param: 'e_spell' }], multi: 0, damage: [1], targetDetection: SECTOR, damageAngle: 30, damageDist: 4 });
  rows.push({ id: 3000003, name: '敌人枪', spellType: 1, anims: ['fire'], triggers: [{ type: FRAME_EVENT, param: 'e_fire' }], multi: 0, damage: [1], weaponId: 3000000 });
  rows.sort((a, b) => (a.id as number) - (b.id as number));
  return Object.fromEntries(rows.map((r) => [String(r.id), r]));
}
