import { describe, expect, it } from 'vitest';
import { checkContent } from './check.js';
import { generateContent } from './index.js';
import { HEROES, roleModelPath } from './characters.js';
import { levelPath } from './levels.js';

// The shipped tables the foundation holds, as far as the content is concerned: models, effects,
// weapons and stages by the ids their tables give.
const SHELLS: [number, string, string, string?][] = [
  [1000000, 'E_BombEffShell', 'res3d/attack_blue_wingman.lh', 'res3d/hit_wingman.lh'],
  [1000001, 'E_BombEffShell', 'res3d/attack_red_winman.lh', 'res3d/hit_wingman.lh'],
  [1000002, 'E_BombEffShell', 'res3d/attack_rock.lh', 'res3d/hit_rock.lh'],
  [1000003, 'E_BombEffShell', 'res3d/ult_rainbow.lh', 'res3d/attack_rainbow.lh'],
  [1000004, 'E_BombEffShell', 'res3d/attack_crystal.lh', 'res3d/hit_crystal.lh'],
  [1000005, 'E_BombEffShell', 'res3d/ult_crystal.lh', 'res3d/hit_crystal.lh'],
  [1000006, 'E_NormalShell', 'res3d/attack_laser.lh', 'res3d/hit_laser.lh'],
  [1000007, 'E_NormalShell', 'res3d/attack_red_laser.lh', 'res3d/hit_laser.lh'],
  [1000008, 'E_BombEffShell', 'res3d/attack_sea.lh', 'res3d/hit_wingman.lh'],
  [1000009, 'E_PenetrateShell', 'res3d/ult_sea.lh'],
  [1000010, 'E_BombEffShell', 'res3d/attack_567.lh', 'res3d/hit_crystal.lh'],
  [1000022, 'E_NormalShell', 'res3d/attack_blue_wingman.lh'],
  [1000032, 'E_BlastShell', 'res3d/ult_red_winman.lh'],
  [3000000, 'E_NormalShell', 'res3d/shell_01.lh'],
];
const WEAPONS: Record<number, Record<string, unknown>> = {
  ...Object.fromEntries([1000000, 1000001, 1000002, 1000003, 1000004, 1000005, 1000006, 1000007, 1000022, 1000032, 3000000].map((id) => [id, { shellId: [id] }])),
  1000010: { shellId: [1000008] },
  1000011: { shellId: [1000009] },
  1000012: { shellId: [1000010] },
  1000008: { shellId: [], weaponEffect: 'res3d/attack_laser1.lh' },
  1000009: { shellId: [], weaponEffect: 'res3d/attack_red_laser1.lh' },
  1000013: { shellId: [] },
};
const MONSTER_SKILLS: Record<number, number> = { 30001: 3000003, 30002: 3000002, 30003: 3000002, 30004: 3000001, 30005: 3000003, 30006: 3000003 };

/** Part 4.120's resource table, the paths only. */
const RES_PATHS = [
  'res/head.png', 'res/img_tips.png', 'res/img_coins.png', 'res/img_diamond.png', 'res/img_video.png', 'res/img_share.png', 'res/img_revive_fullred.png',
  'res/mask_1.png', 'res/img_fewCoins.png', 'res/img_wingIcon.png', 'res/settingRes/img_on.png', 'res/settingRes/img_off.png', 'res/sound/bgm.mp3',
  'res/sound/lvup.mp3', 'res/sound/click_ui.mp3', 'res/sound/zibao.mp3', 'res/sound/countdown.mp3', 'res/sound/openBox.mp3', 'res/sound/uplev.mp3',
  'res/sound/ultready.mp3', 'res/sound/win.mp3', 'res/sound/fail.mp3', 'res/sound/xiangji.mp3', 'res/sound/compose_connect.mp3', 'res/sound/compose_done.mp3',
  'res3d/Textures/shadow.png', 'res3d/eff_boss_death.lh', 'res3d/eff_bomb.lh', 'res3d/zhengdangbo.lh', 'res3d/Assets/Effects/Materials/lightning.lmat',
  'res3d/effects.lh', 'scenes/Ani/aim.ani', 'scenes/prefab/ComboBox.json', 'scenes/prefab/SkillNameBox.json', 'scenes/prefab/HealthBar.json',
  'scenes/prefab/ratioBillboard.json', 'res/reward/img_title.png', 'res/img_gongxihuode.png', 'res/comp_btn_12.png', 'res3d/aim.lh',
];

function foundationTables(): Record<string, unknown> {
  const key = <T extends { id: number }>(rows: T[]): Record<string, T> => Object.fromEntries(rows.map((r) => [String(r.id), r]));
  return {
    'json/shellCfg.json': key(SHELLS.map(([id, shellType, model, hitEff]) => ({ id, shellType, model, ...(hitEff ? { hitEff } : {}) }))),
    'json/weaponCfg.json': key(Object.entries(WEAPONS).map(([id, w]) => ({ id: Number(id), ...w }))),
    'json/roleCfg.json': key([
      ...HEROES.map((h) => ({ id: h.id, group: 1, model: roleModelPath(h.id), normalSkillId: h.normal, ultSkillId: h.ult })),
      ...Object.entries(MONSTER_SKILLS).map(([id, skill]) => ({ id: Number(id), group: 2, model: roleModelPath(Number(id)), normalSkillId: skill, wakeUpAni: 'wakeUp' })),
    ]),
    'json/stageCfg.json': key([1, 2, 3, 4, 5].map((n) => ({ id: n, path: levelPath(n), bgm: 'res/sound/bgm.mp3' }))),
    'json/obstacleCfg.json': key([{ id: 1 }, { id: 2, model: 'res3d/coin.lh' }, { id: 3, model: 'res3d/chanzi.lh' }, { id: 4, model: 'res3d/huafei.lh' }, { id: 5, model: 'res3d/zhongzi.lh' }]),
    'json/skillActionCfg.json': key([
      { id: 2, type: 0, cloneCfg: { model: 'res3d/role_mingren.lh', animName: 'ult_1' } },
      { id: 8, type: 0, cloneCfg: { model: 'res3d/role_aotuman_xu.lh', animName: 'ult' } },
    ]),
  };
}

const generated = generateContent();
const decoder = new TextDecoder();

/** A reader over the generated files and the tables, with files edited or removed by a case. */
function reader(edits: Record<string, ((value: any) => unknown) | null> = {}): (path: string) => string | null {
  const tables = foundationTables();
  return (path) => {
    const bytes = generated.get(path);
    let value: unknown = tables[path] ?? (bytes ? (path.endsWith('.mp3') || path.endsWith('.png') ? decoder.decode(bytes) : JSON.parse(decoder.decode(bytes))) : undefined);
    if (path in edits) {
      const edit = edits[path];
      if (edit === null) return null;
      value = edit(structuredClone(value));
    }
    if (value === undefined) return null;
    return typeof value === 'string' ? value : JSON.stringify(value);
  };
}

const without = <T extends { name?: string; children?: T[] }>(node: T, name: string): T => ({ ...node, children: (node.children ?? []).filter((c) => c.name !== name).map((c) => without(c, name)) });

/** Replaces every node of that name below the given one. */
function mapNodes<T extends { name?: string; children?: T[] }>(node: T, name: string, fn: (n: T) => T): T {
  const mapped = node.name === name ? fn(node) : node;
  return { ...mapped, children: (mapped.children ?? []).map((c) => mapNodes(c, name, fn)) };
}

describe('content checks', () => {
  it('find nothing missing in the generated content with the shipped tables', () => {
    expect(checkContent(reader(), RES_PATHS)).toEqual([]);
  });

  it.each<[string, Record<string, ((v: any) => unknown) | null>, string]>([
    ['a character without "skin"', { [roleModelPath(10001)]: (d) => ({ ...d, root: without(d.root, 'skin') }) }, 'roleCfg 10001 model "res3d/role_10001.lh": no direct child "skin"'],
    ['a character without a "Head"', { [roleModelPath(30002)]: (d) => ({ ...d, root: without(d.root, 'Head') }) }, 'no node named with "Head"'],
    ['a gunner without its muzzle', { [roleModelPath(30001)]: (d) => ({ ...d, root: without(d.root, 'fire') }) }, 'roleCfg 30001 model "res3d/enemy_30001.lh": fire skill 3000003 needs a "weapon" node with a "fire" child'],
    ['a clip without the event its skill waits for', { [roleModelPath(10001)]: (d) => { d.clips.attack1.events = []; return d; } }, 'state "attack1" raises no "e_spell" for skill 1000011'],
    ['a missing wake-up state', { [roleModelPath(30003)]: (d) => { d.root.components[0].layers[0].states = d.root.components[0].layers[0].states.filter((s: any) => s.name !== 'wakeUp'); return d; } }, 'no animator state "wakeUp"'],
    ['a projectile without collider', { 'res3d/shell_01.lh': (d) => ({ ...d, root: { ...d.root, components: [] } }) }, 'shellCfg 3000000: projectile model "res3d/shell_01.lh" has no collider'],
    ['a missing hit effect', { 'res3d/hit_rock.lh': null }, 'shellCfg 1000002 hitEff: "res3d/hit_rock.lh" does not exist'],
    ['shared effects without "eff_bomb"', { 'res3d/effects.lh': (d) => ({ ...d, root: { ...d.root, children: [] } }) }, 'res3d/effects.lh: no child "eff_bomb"'],
    ['an aim marker without "canon_aim"', { 'res3d/aim.lh': (d) => { d.root.components[0].layers[0].states = []; return d; } }, 'res3d/aim.lh: no animator state "canon_aim"'],
    ['a clone model without its animation', { 'res3d/role_mingren.lh': (d) => { d.root.components[0].layers[0].states = [{ name: 'idle', clip: 'idle' }]; return d; } }, 'has no state "ult_1"'],
    ['a missing sound', { 'res/sound/slam.mp3': null }, 'sound: "res/sound/slam.mp3" does not exist'],
    ['a resource-table path that is missing', { 'res/img_diamond.png': null }, 'resource table: "res/img_diamond.png" does not exist'],
    ['a skill naming a missing effect', { 'json/effectCfg.json': (t) => { delete t['1000012']; return t; } }, 'no effectCfg row 1000012'],
    ['a level without "player"', { [levelPath(2)]: (d) => ({ ...d, children: d.children.filter((c: any) => c.name !== 'player') }) }, 'res3d/game_lv_2.ls: no direct child "player"'],
    ['a platform without its exit', { [levelPath(3)]: (d) => without(d, 'door_out') }, 'res3d/game_lv_3.ls: platform_1: no door "door_out"'],
    ['a placeholder of an unknown role', { [levelPath(1)]: (d) => JSON.parse(JSON.stringify(d).replace('enemy_30002_1', 'enemy_39999_1')) }, 'res3d/game_lv_1.ls: platform_1: "enemy_39999_1" names no roleCfg row'],
    ['a door trigger without collider', { [levelPath(4)]: (d) => mapNodes(d, 'trigger', (n) => ({ ...n, components: [] })) }, 'door_in has no "trigger" with a collider'],
    ['a health bar without its panel', { 'scenes/prefab/HealthBar.json': (d) => ({ ...d, children: d.children.filter((c: any) => c.props.name !== 'panel_hp') }) }, 'scenes/prefab/HealthBar.json: no node "panel_hp"'],
    ['a level screen picture that is missing', { 'res/guide_wenzi.png': null }, '"res/guide_wenzi.png" does not exist'],
    ['a table that is not JSON', { 'json/skillCfg.json': () => '{oops' }, 'json/skillCfg.json: not valid JSON'],
  ])('report %s', (_label, edits, expected) => {
    const problems = checkContent(reader(edits), RES_PATHS);
    expect(problems.some((p) => p.includes(expected)), problems.join('\n')).toBe(true);
  });
});
