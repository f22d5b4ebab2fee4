/*
 * Proves the content checks in both directions: the generated content with the shipped tables
 * passes without a problem, and each broken variant is reported with the message its case expects.
 * A case's edits are laid over the generated files and the files in public/ without writing to
 * disk, and checkContent reads that view through the ContentFiles interface. The generated files,
 * the folder view, the lists and the code paths are made once and shared, so an edit may change
 * only the value it is handed. The relative paths need the project root as working directory.
 */
import { describe, expect, it } from 'vitest';
import { ResPath } from '../../game/index.js';
import { generateContent } from '../content/index.js';
import { roleModelPath } from '../content/characters.js';
import { levelPath } from '../content/levels.js';
import { checkContent } from './checkContent.js';
import { CODE_FOLDERS, codePaths } from './codePaths.js';
import { contentDir, type ContentFiles } from './contentFiles.js';
import { DANGLING_BY_DESIGN, EXPECTED_MISSING } from './expectedMissing.js';

const generated = generateContent();
const shipped = contentDir('public');
const decoder = new TextDecoder();
const LISTS = { expectedMissing: EXPECTED_MISSING, danglingByDesign: DANGLING_BY_DESIGN };
/**
 * Taken from the real sources, which is why the coin flight cases below expect a message naming
 * FlightEffects.ts.
 */
const CODE_PATHS = codePaths('.', CODE_FOLDERS);

/**
 * Keyed by path below public/. An edit runs again on each read of its file, so it must give the
 * same result every time; it may change its argument in place, because each read parses a fresh
 * value.
 */
type Edits = Record<string, ((value: any) => unknown) | null>;

/** A file as a case edits it: its JSON, or its text when it is none (a picture, a sound). */
function jsonOrText(text: string): unknown {
  // A failed parse is the normal way to tell a picture or sound from JSON, so it is no error here.
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The generated files over the shipped tables, with files edited (JSON in, JSON or text out) or removed (null) by a case. */
function content(edits: Edits = {}): ContentFiles {
  // The generator's output wins over the copy in public/, so a stale folder cannot change what the
  // cases see. The hand-written files come from the folder.
  const original = (path: string): string | null => (generated.has(path) ? decoder.decode(generated.get(path)) : shipped.text(path));
  const text = (path: string): string | null => {
    // Asks for the key, not the value: a null entry is an edit too and means the file is gone.
    if (!(path in edits)) return original(path);
    const edit = edits[path], before = original(path);
    // An edit of a path that exists nowhere also answers null, so a case cannot create a file. A
    // mistyped path changes nothing, and the case fails for want of its message.
    if (edit === null || before === null) return null;
    // A string is written as it stands, which lets a case plant broken JSON such as "{oops" or
    // wrong picture data. Other values are stringified, which drops undefined fields: setting
    // albedoTexture to undefined removes it.
    const after = edit(jsonOrText(before));
    return typeof after === 'string' ? after : JSON.stringify(after);
  };
  const bytes = (path: string): Uint8Array | null => {
    // An edited file's bytes come from its edited text, so both readers agree on the same content.
    if (path in edits) return text(path) === null ? null : new TextEncoder().encode(text(path)!);
    // Unedited files keep their raw bytes; a round trip through text would spoil pictures and
    // sounds.
    return generated.get(path) ?? shipped.bytes(path);
  };
  // The set joins the sources because a path may stand in more than one of them. The filter then
  // drops files a case removed, which the generator or the folder still names.
  const list = (): string[] => [...new Set([...generated.keys(), ...shipped.list(), ...Object.keys(edits)])].filter((path) => bytes(path) !== null);
  // Follows the same order as text: edits first, then generated, then shipped. Otherwise a removed
  // file would still seem to exist.
  return { text, bytes, list, exists: (path) => (path in edits ? text(path) !== null : generated.has(path) || shipped.exists(path)) };
}

/**
 * Drops the named nodes at any depth with all they hold, but keeps the node it is given, whatever
 * its name. It builds copies, and each node kept ends up with a children array, empty if it had
 * none.
 */
const without = <T extends { name?: string; children?: T[] }>(node: T, name: string): T => ({ ...node, children: (node.children ?? []).filter((c) => c.name !== name).map((c) => without(c, name)) });

/** Replaces every node of that name below the given one. */
function mapNodes<T extends { name?: string; children?: T[] }>(node: T, name: string, fn: (n: T) => T): T {
  // The given node is tested as well. fn runs before the descent, so children it adds are visited
  // too; if it kept adding a child of the same name, the walk would not end.
  const mapped = node.name === name ? fn(node) : node;
  return { ...mapped, children: (mapped.children ?? []).map((c) => mapNodes(c, name, fn)) };
}

/**
 * Relies on the animator being the root's first component and on its first layer. The answer is
 * the live array, so cases assign a filtered list back to the document.
 */
const states = (d: any): any[] => d.root.components[0].layers[0].states;

describe('content checks', () => {
  // The baseline for the cases below: with no problem here, a message found there stems from the
  // edit.
  it('find nothing wrong in the generated content with the shipped tables', () => {
    expect(checkContent(content(), ResPath, LISTS, CODE_PATHS).problems).toEqual([]);
  });

  // Label, edits and a part of the expected message. Some numbers follow from the rules: "1 to 8"
  // is the grid's row times col, with blocks counted from 1. The 0.33 is the hero's share 1/6 over
  // the start figure's 0.5, as comes out when both figures measure the same before the pod scales
  // them; 0.8 to 1.25 would pass. Renaming every "qugan" keeps root and part alike, so the guide's
  // rule is the one left to fail, while renaming the root alone breaks the match with its part.
  it.each<[string, Edits, string]>([
    ['a character without "skin"', { [roleModelPath(10001)]: (d) => ({ ...d, root: without(d.root, 'skin') }) }, 'roleCfg 10001 model "res3d/role_10001.lh": no direct child "skin"'],
    ['a character without a "Head"', { [roleModelPath(30002)]: (d) => ({ ...d, root: without(d.root, 'Head') }) }, 'no node named with "Head"'],
    ['a gunner without its muzzle', { [roleModelPath(30001)]: (d) => ({ ...d, root: without(d.root, 'fire') }) }, 'roleCfg 30001 model "res3d/enemy_30001.lh": fire skill 3000003 needs a direct child "fire"'],
    ['a gunner whose muzzle is in its hand', { [roleModelPath(30006)]: (d) => {
      // Moves the muzzle rather than removing it: "fire" is still in the tree, under "weapon",
      // where a hero's would be found. The case thus shows that a monster needs it as a direct
      // child.
      const fire = d.root.children.find((c: any) => c.name === 'fire');
      // Compares by identity, so just the node found above is taken out.
      const root = { ...d.root, children: d.root.children.filter((c: any) => c !== fire) };
      // Spreads n.children, so the "weapon" node must already have a children array.
      return { ...d, root: mapNodes(root, 'weapon', (n: any) => ({ ...n, children: [...n.children, fire] })) };
    } }, 'roleCfg 30006 model "res3d/enemy_30006.lh": fire skill 3000003 needs a direct child "fire"'],
    ['a shooting hero without its muzzle', { [roleModelPath(10003)]: (d) => ({ ...d, root: without(d.root, 'fire') }) }, 'roleCfg 10003 model "res3d/role_10003.lh": fire skill 1000031 needs a "weapon" node with a "fire" child'],
    ['a hero whose "skin" is a bare container', { [roleModelPath(10004)]: (d) => ({ ...d, root: mapNodes(d.root, 'skin', (n: any) => ({ type: 'Sprite3D', name: 'skin', children: n.children })) }) }, 'roleCfg 10004 model "res3d/role_10004.lh": "skin" is no mesh the custom colours can paint'],
    ['a colour grid over a skin without texture', { 'res3d/Materials/skin_role_10001.lmat': (m) => ({ ...m, albedoTexture: undefined }) }, 'roleCfg 10001 model "res3d/role_10001.lh": the "skin" material has no texture for the colour grid'],
    ['a colour grid naming a block past its end', { 'json/roleCfg.json': (t) => { t['10001'].skinBlock.groups.push({ ids: [9] }); return t; } }, 'roleCfg 10001 skinBlock: block 9 is not one of 1 to 8'],
    ['no hero with a colour grid', { 'json/roleCfg.json': (t) => { for (const r of Object.values<any>(t)) delete r.skinBlock; return t; } }, 'roleCfg: no hero row has a skinBlock, so no custom colour can show'],
    ['a clip without the event its skill waits for', { [roleModelPath(10001)]: (d) => { d.clips.attack1.events = []; return d; } }, 'state "attack1" raises no "e_spell" for skill 1000011'],
    ['a missing wake-up state', { [roleModelPath(30003)]: (d) => { d.root.components[0].layers[0].states = states(d).filter((s) => s.name !== 'wakeUp'); return d; } }, 'no animator state "wakeUp"'],
    ['a projectile without collider', { 'res3d/shell_01.lh': (d) => ({ ...d, root: { ...d.root, components: [] } }) }, 'shellCfg 3000000: projectile model "res3d/shell_01.lh" has no collider'],
    ['a missing hit effect', { 'res3d/hit_rock.lh': null }, 'shellCfg 1000002 hitEff: no file res3d/hit_rock.lh'],
    ['shared effects without "eff_bomb"', { 'res3d/effects.lh': (d) => ({ ...d, root: { ...d.root, children: [] } }) }, 'res3d/effects.lh: no child "eff_bomb"'],
    ['an aim marker without "canon_aim"', { 'res3d/aim.lh': (d) => { d.root.components[0].layers[0].states = []; return d; } }, 'res3d/aim.lh: no animator state "canon_aim"'],
    ['a clone model without its animation', { 'res3d/role_mingren.lh': (d) => { d.root.components[0].layers[0].states = [{ name: 'idle', clip: 'idle' }]; return d; } }, 'has no state "ult_1"'],
    ['a missing sound', { 'res/sound/slam.mp3': null }, 'sound: no file res/sound/slam.mp3'],
    ['a resource-table path that is missing', { 'res/img_diamond.png': null }, 'ResPath UI_DIAMOND_IMG: no file res/img_diamond.png'],
    ['a coin flight without its coin', { 'res/common/img_coin.png': null }, 'framework/ui/effects/FlightEffects.ts: no file res/common/img_coin.png'],
    ['a coin flight without its arrival sound', { 'res/sound/gold_action_end.mp3': null }, 'framework/ui/effects/FlightEffects.ts: no file res/sound/gold_action_end.mp3'],
    ['a missing hero icon', { 'res/roleIcon/10005.png': null }, 'roleCfg 10005 icon: no file res/roleIcon/10005.png'],
    ['a skill naming a missing effect', { 'json/effectCfg.json': (t) => { delete t['1000012']; return t; } }, 'no row effectCfg#1000012'],
    ['a level without "player"', { [levelPath(2)]: (d) => ({ ...d, children: d.children.filter((c: any) => c.name !== 'player') }) }, 'res3d/game_lv_2.ls: no direct child "player"'],
    ['a level without the guide arrow', { [levelPath(5)]: (d) => ({ ...d, children: d.children.filter((c: any) => c.name !== 'enemyGuide') }) }, 'res3d/game_lv_5.ls: no direct child "enemyGuide"'],
    ['a level whose light has another name', { [levelPath(2)]: (d) => JSON.parse(JSON.stringify(d).replace('"name":"light"', '"name":"sun"')) }, 'res3d/game_lv_2.ls: no direct child "light"'],
    ['a platform without its exit', { [levelPath(3)]: (d) => without(d, 'door_out') }, 'res3d/game_lv_3.ls: platform_1: no door "door_out"'],
    ['a placeholder of an unknown role', { [levelPath(1)]: (d) => JSON.parse(JSON.stringify(d).replace('enemy_30002_1', 'enemy_39999_1')) }, 'res3d/game_lv_1.ls: platform_1: "enemy_39999_1" names no roleCfg row'],
    ['a door trigger without collider', { [levelPath(4)]: (d) => mapNodes(d, 'trigger', (n) => ({ ...n, components: [] })) }, 'door_in has no "trigger" with a collider'],
    ['a health bar without its panel', { 'scenes/prefab/HealthBar.json': (d) => ({ ...d, children: d.children.filter((c: any) => c.props.name !== 'panel_hp') }) }, 'scenes/prefab/HealthBar.json: no node "panel_hp"'],
    ['a level screen picture that is missing', { 'res/guide_wenzi.png': null }, 'no file res/guide_wenzi.png'],
    ['a health notice without its text', { 'scenes/LoadingScene.json': (d) => ({ ...d, children: d.children.map((c: any) => (c.props?.name === 'img_jiankang' ? { ...c, children: [] } : c)) }) }, 'scenes/LoadingScene.json: the health notice "img_jiankang" carries no text'],
    ['a missing level screen', { 'scenes/GameLvlScene.json': null }, '"scenes/GameLvlScene.json" does not exist'],
    ['a ready banner without its script', { 'scenes/GameLvlScene.json': (d) => JSON.parse(JSON.stringify(d).replace('script/GameReadyScript', 'script/Other')) }, 'box_ready lacks "script/GameReadyScript"'],
    ['a material model nothing can pick', { 'res3d/heroMat_3.lh': (d) => ({ ...d, root: { ...d.root, components: [] } }) }, 'heroMatCfg 3 model "res3d/heroMat_3.lh": no collider on the root'],
    ['a material whose collider sits on a part', { 'res3d/heroMat_4.lh': (d) => ({ ...d, root: { ...d.root, components: [], children: d.root.children.map((c: any, i: number) => (i === 0 ? { ...c, components: d.root.components } : c)) } }) }, 'heroMatCfg 4 model "res3d/heroMat_4.lh": no collider on the root'],
    ['a hero the lab cannot spark', { [roleModelPath(10002)]: (d) => { d.root.components[0].layers[0].states = states(d).filter((s) => s.name !== 'dianji'); return d; } }, 'roleCfg 10002 model "res3d/role_10002.lh": the lab plays "dianji" on it'],
    ['a start figure without its idle', { 'res3d/role_start.lh': (d) => { d.root.components[0].layers[0].states = states(d).filter((s) => s.name !== 'idle'); return d; } }, 'constant roleStart model "res3d/role_start.lh": the lab plays "idle" on it'],
    ['a missing lab', { 'res3d/h0.ls': null }, 'res3d/h0.ls: no lab scene'],
    ['a lab without a pedestal', { 'res3d/h0.ls': (d) => without(d, 'model014') }, 'res3d/h0.ls: no node "pointScale01/model014"'],
    ['a lab door that cannot open', { 'res3d/h0.ls': (d) => mapNodes(d, 'caozuotai_04', (n: any) => ({ ...n, components: [] })) }, 'res3d/h0.ls: "caozuotai_03/caozuotai_04" has no animator state "kaimen_04"'],
    ['a missing spark', { 'res3d/eff_dian.lh': null }, 'res3d/eff_dian.lh: no spark effect'],
    ['a material whose renderer lost the model\'s name', { 'res3d/heroMat_5.lh': (d) => ({ ...d, root: { ...d.root, name: 'other' } }) }, 'no part named "other" like the model'],
    ['a guide material under another name', { 'res3d/heroMat_8.lh': (d) => JSON.parse(JSON.stringify(d).replaceAll('"qugan"', '"torso"')) }, 'heroMatCfg 8 model "res3d/heroMat_8.lh": the guide looks for the name "qugan"'],
    ['a material drawn beside its root', { 'res3d/heroMat_8.lh': (d) => ({ ...d, root: { ...d.root, children: d.root.children.map((c: any) => ({ ...c, position: [c.position[0], c.position[1] + 1.6, c.position[2]] })) } }) }, 'heroMatCfg 8 model "res3d/heroMat_8.lh": not centred on its root'],
    ['a material picked beside its middle', { 'res3d/heroMat_11.lh': (d) => { d.root.components[0].shape.offset = [0, 0.5, 0]; return d; } }, 'heroMatCfg 11 model "res3d/heroMat_11.lh": its collider is not round its middle'],
    ['a start figure drawn at a hero\'s size', { 'res3d/role_start.lh': (d) => ({ ...d, root: { ...d.root, children: d.root.children.map((c: any) => (c.name === 'skin' ? { ...c, scale: [1, 1, 1] } : c)) } }) }, 'roleCfg 10001 model "res3d/role_10001.lh": stands 0.33 times the start figure\'s height in the lab\'s pod'],
    ['a lab figure under another name', { 'res3d/role_start.lh': (d) => ({ ...d, root: { ...d.root, name: 'start' } }) }, 'constant roleStart: the lab looks for a root named "role_start"'],
    ['a picture named JPEG that holds PNG', { 'loading/loading_bg.jpg': () => '\x89PNG\r\n\x1a\n' }, 'loading/loading_bg.jpg: not JPEG data, as its name says'],
    ['a sound that is no MP3', { 'res/sound/hit.mp3': () => 'RIFF' }, 'res/sound/hit.mp3: not MP3 data, as its name says'],
    ['a table that is not JSON', { 'json/skillCfg.json': () => '{oops' }, 'json/skillCfg.json: cannot be read'],
  ])('report %s', (_label, edits, expected) => {
    const { problems } = checkContent(content(edits), ResPath, LISTS, CODE_PATHS);
    // Looks for one matching line instead of an exact list, since an edit can break several rules:
    // a resized start figure, for one, is measured against every hero. The joined problems are the
    // failure message and show what was reported instead.
    expect(problems.some((p) => p.includes(expected)), problems.join('\n')).toBe(true);
  });
});
