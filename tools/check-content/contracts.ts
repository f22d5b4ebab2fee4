import path from 'node:path';
import { boundsBelow, type BoundsMesh, type BoundsNode, type Box3 } from './bounds.js';
import type { ContentFiles, Row, Tables } from './contentFiles.js';

interface Node3D extends BoundsNode {
  type?: string;
  name?: string;
  components?: { type?: string; layers?: { states?: { name: string; clip?: string }[] }[]; shape?: { offset?: number[] } }[];
  children?: Node3D[];
}

interface Doc3D {
  root?: Node3D;
  children?: Node3D[];
  meshes?: Record<string, BoundsMesh>;
  materials?: Record<string, unknown>;
  clips?: Record<string, { events?: { name: string }[] }>;
}

interface UiNode {
  type?: string;
  var?: string;
  props?: Record<string, unknown>;
  components?: { script?: string }[];
  children?: UiNode[];
}

type Table = Record<string, Row>;

/** The fusion guide picks these materials by their models' names. */
const GUIDE_MATERIAL_NAMES: Record<number, string> = { 8: 'qugan', 11: 'baisechibang' };
const ROLE_START_NAME = 'role_start';
/** The states the lab plays on the figure in its pod: the start figure's and every hero's. */
const POD_STATES = ['ready', 'idle', 'dianji'];
const LAB_PATH = 'res3d/h0.ls';
/** The world scale the lab's pod gives the start figure, and a fused hero's as a share of its own scale. */
const POD_START_SCALE = 0.5;
const POD_HERO_SHARE = 1 / 6;
/** How far a fused hero's height in the pod may stray from the start figure's. */
const POD_HEIGHT_RATIO: [number, number] = [0.8, 1.25];
/** How far a material's middle, or its collider's, may lie from its root, as a share of its size. */
const CENTRE_SLACK = 0.1;
const SPARK_PATH = 'res3d/eff_dian.lh';
/** The lab's nodes by path below the scene, each with the animator states the lab plays on it. */
const LAB_NODES: Record<string, string[]> = {
  'Main Camera': ['camera', 'main_camera_01'],
  pointScale01: [],
  ...Object.fromEntries([1, 2, 3, 4, 5].map((i) => [`pointScale01/model01${i}`, []])),
  model022: [],
  model021: [],
  model031: [],
  show_eff: [],
  'gongzuotai_02/Text002': [],
  'gongzuotai_02/Text003': [],
  'gongzuotai_02/pointScale': [],
  'gongzuotai/Sphere001': ['caozuogan_02'],
  'gongzuotai/Sphere002': ['caozuogan_01'],
  'caozuotai_03/caozuotai_04': ['kaimen_04'],
  'caozuotai_03/caozuotai_03': ['kaimen_03'],
};

const hasCollider = (n: Node3D): boolean => (n.components ?? []).some((c) => c.type === 'PhysicsCollider');
const childNamed = (n: Node3D | undefined, name: string): Node3D | undefined => n?.children?.find((c) => c.name === name);

function findNode(n: Node3D, test: (n: Node3D) => boolean): Node3D | undefined {
  if (test(n)) return n;
  for (const c of n.children ?? []) {
    const hit = findNode(c, test);
    if (hit) return hit;
  }
  return undefined;
}

/** The states of a node's animator, each with the clip events its clip raises. */
function animatorStates(doc: Doc3D, n: Node3D): Map<string, Set<string>> | null {
  const animator = (n.components ?? []).find((c) => c.type === 'Animator');
  if (!animator) return null;
  const out = new Map<string, Set<string>>();
  for (const layer of animator.layers ?? []) {
    for (const s of layer.states ?? []) out.set(s.name, new Set((doc.clips?.[s.clip ?? s.name]?.events ?? []).map((e) => e.name)));
  }
  return out;
}

/**
 * Checks what the game reads by name inside the files the tables name: every character,
 * projectile, beam, effect, material and prefab has the nodes, colliders, animator states and
 * clip events its users look for, and every stage file holds its chain of platforms. A file
 * that is missing is the reference check's to report; the screen files, which no table names,
 * are reported here. Answers one line per problem.
 */
export function checkContracts(files: ContentFiles, tables: Tables): string[] {
  const problems: string[] = [];
  const docs = new Map<string, Doc3D | null>();
  const json = <T>(path: string): T | null => {
    const text = files.text(path);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch (e) {
      problems.push(`${path}: not valid JSON (${(e as Error).message})`);
      return null;
    }
  };
  const doc = (path: string): Doc3D | null => {
    if (!docs.has(path)) docs.set(path, json<Doc3D>(path));
    return docs.get(path)!;
  };
  const model = (path: unknown): Node3D | null => (typeof path === 'string' && path ? doc(path)?.root ?? null : null);
  const table = (name: string): Table => tables.get(name) ?? {};

  const roles = table('roleCfg'), skills = table('skillCfg'), weapons = table('weaponCfg'), shells = table('shellCfg');
  const effects = table('effectCfg'), stages = table('stageCfg'), actions = table('skillActionCfg'), materials = table('heroMatCfg');

  // Projectiles and beams: the body takes its shape from the model's engine collider.
  for (const s of Object.values(shells)) {
    const root = model(s.model);
    if (root && !hasCollider(root)) problems.push(`shellCfg ${s.id}: projectile model "${s.model}" has no collider`);
  }
  for (const w of Object.values(weapons)) {
    const root = model(w.weaponEffect);
    if (root && !hasCollider(root)) problems.push(`weaponCfg ${w.id}: line "${w.weaponEffect}" has no collider`);
  }

  // Effects: a prefab file, or a node of the shared effects that the level parks in the scene.
  const shared = doc('res3d/effects.lh');
  if (shared && !childNamed(shared.root, 'eff_bomb')) problems.push('res3d/effects.lh: no child "eff_bomb"');
  for (const e of Object.values(effects)) {
    if (e.isInScene && shared && !childNamed(shared.root, e.path)) problems.push(`effectCfg ${e.id}: no node "${e.path}" in res3d/effects.lh`);
  }

  for (const a of Object.values(actions)) {
    const root = model(a.cloneCfg?.model);
    if (!root) continue;
    if (!childNamed(root, 'skin')) problems.push(`skillActionCfg ${a.id}: clone model "${a.cloneCfg.model}" has no direct child "skin"`);
    const states = animatorStates(doc(a.cloneCfg.model)!, root);
    if (a.cloneCfg.animName && !states?.has(a.cloneCfg.animName)) problems.push(`skillActionCfg ${a.id}: clone model "${a.cloneCfg.model}" has no state "${a.cloneCfg.animName}"`);
  }

  // Characters: the nodes, states and clip events their roles use.
  for (const r of Object.values(roles)) {
    const root = model(r.model);
    if (root) problems.push(...checkCharacter(r, root, doc(r.model)!, skills));
    if (root && r.group === 1) problems.push(...checkSkin(r, root, doc(r.model)!, json));
  }
  const heroRows = Object.values(roles).filter((r) => r.group === 1);
  if (heroRows.length && !heroRows.some((r) => r.skinBlock)) problems.push('roleCfg: no hero row has a skinBlock, so no custom colour can show');

  // The fusion lab picks a material by its collider, finds its renderer by the model's name and
  // turns it about its root.
  for (const m of Object.values(materials)) {
    const root = model(m.modelUrl);
    if (!root) continue;
    const who = `heroMatCfg ${m.id} model "${m.modelUrl}"`;
    if (!hasCollider(root)) problems.push(`${who}: no collider on the root`);
    problems.push(...centring(who, root, doc(m.modelUrl)!));
    if (!(root.children ?? []).some((c) => findNode(c, (n) => n.name === root.name))) problems.push(`${who}: no part named "${root.name}" like the model`);
    const named = GUIDE_MATERIAL_NAMES[m.id];
    if (named && root.name !== named) problems.push(`${who}: the guide looks for the name "${named}"`);
  }
  const start = model(table('constant').roleStart);
  if (start && start.name !== ROLE_START_NAME) problems.push(`constant roleStart: the lab looks for a root named "${ROLE_START_NAME}"`);
  const figures: [string, unknown][] = [['constant roleStart', table('constant').roleStart], ...Object.values(roles).filter((r) => r.group === 1).map((r): [string, unknown] => [`roleCfg ${r.id}`, r.model])];
  for (const [who, path] of figures) {
    const root = model(path);
    const states = root ? animatorStates(doc(path as string)!, root) : null;
    for (const s of POD_STATES) if (root && !states?.has(s)) problems.push(`${who} model "${String(path)}": the lab plays "${s}" on it`);
  }
  const startPath: unknown = table('constant').roleStart;
  const heroes = Object.values(roles).filter((r) => r.group === 1).map((r): [Row, Node3D | null, Doc3D | null] => [r, model(r.model), typeof r.model === 'string' ? doc(r.model) : null]);
  problems.push(...podHeights(start, (typeof startPath === 'string' ? doc(startPath) : null) ?? {}, heroes));
  problems.push(...checkLab(doc(LAB_PATH), files.exists(SPARK_PATH)));

  const aim = model('res3d/aim.lh');
  if (aim && !animatorStates(doc('res3d/aim.lh')!, aim)?.has('canon_aim')) problems.push('res3d/aim.lh: no animator state "canon_aim"');

  for (const s of Object.values(stages)) {
    const level = typeof s.path === 'string' ? doc(s.path) : null;
    if (level) problems.push(...checkLevel(s.path, level, roles));
  }

  problems.push(...checkScreens(files, json));
  return problems;
}

const middle = (b: Box3): number[] => b.min.map((v, k) => (v + b.max[k]) / 2);
const extent = (b: Box3): number => Math.max(...b.min.map((v, k) => b.max[k] - v));

/** A material turns about its root: its drawn middle and its collider's lie there. */
function centring(who: string, root: Node3D, doc: Doc3D): string[] {
  const box = boundsBelow(root, doc.meshes ?? {});
  if (!box) return [`${who}: draws nothing`];
  const slack = extent(box) * CENTRE_SLACK;
  const out: string[] = [];
  const mid = middle(box);
  if (Math.hypot(...mid) > slack) out.push(`${who}: not centred on its root (its middle is at ${mid.map((v) => v.toFixed(2)).join(', ')})`);
  const offset = (root.components ?? []).find((c) => c.type === 'PhysicsCollider')?.shape?.offset ?? [0, 0, 0];
  if (Math.hypot(...offset.map((v, k) => v - mid[k])) > slack) out.push(`${who}: its collider is not round its middle`);
  return out;
}

/** The lab's pod shows the start figure and each fused hero at about one height. */
function podHeights(start: Node3D | null, startDoc: Doc3D, heroes: [Row, Node3D | null, Doc3D | null][]): string[] {
  const height = (n: Node3D, d: Doc3D): number => {
    const b = boundsBelow(n, d.meshes ?? {});
    return b ? b.max[1] - b.min[1] : 0;
  };
  const startHeight = start ? height(start, startDoc) * POD_START_SCALE : 0;
  if (!startHeight) return [];
  const out: string[] = [];
  for (const [r, root, d] of heroes) {
    if (!root || !d) continue;
    const ratio = (height(root, d) * (root.scale?.[0] ?? 1) * POD_HERO_SHARE) / startHeight;
    if (ratio < POD_HEIGHT_RATIO[0] || ratio > POD_HEIGHT_RATIO[1]) out.push(`roleCfg ${r.id} model "${r.model}": stands ${ratio.toFixed(2)} times the start figure's height in the lab's pod`);
  }
  return out;
}

/** The fusion lab: its nodes by name and the states it plays, and its spark effect. */
function checkLab(lab: Doc3D | null, hasSpark: boolean): string[] {
  if (!lab) return [`${LAB_PATH}: no lab scene`];
  const out = hasSpark ? [] : [`${SPARK_PATH}: no spark effect`];
  const scene: Node3D = { children: lab.children ?? [] };
  for (const [path, wanted] of Object.entries(LAB_NODES)) {
    let n: Node3D | undefined = scene;
    for (const part of path.split('/')) n = childNamed(n, part);
    if (!n) {
      out.push(`${LAB_PATH}: no node "${path}"`);
      continue;
    }
    const states = animatorStates(lab, n);
    for (const s of wanted) if (!states?.has(s)) out.push(`${LAB_PATH}: "${path}" has no animator state "${s}"`);
  }
  return out;
}

/**
 * A hero's custom colours paint the renderer of its "skin": a mesh with texture coordinates, and
 * for a row with a colour grid, a material with a texture the grid cuts into blocks.
 */
function checkSkin(r: Row, root: Node3D, doc: Doc3D, json: <T>(path: string) => T | null): string[] {
  const who = `roleCfg ${r.id} model "${r.model}"`;
  const skin = childNamed(root, 'skin');
  // A missing "skin" is the character check's to report.
  if (!skin) return [];
  const mesh = skin.mesh ? doc.meshes?.[skin.mesh] : undefined;
  const isMesh = skin.type === 'MeshSprite3D' || skin.type === 'SkinnedMeshSprite3D';
  if (!isMesh || !mesh) return [`${who}: "skin" is no mesh the custom colours can paint`];
  const grid = r.skinBlock;
  if (!grid) return [];
  const out: string[] = [];
  const blocks = Number.isInteger(grid.row) && Number.isInteger(grid.col) && grid.row > 0 && grid.col > 0 ? grid.row * grid.col : 0;
  if (!blocks) out.push(`roleCfg ${r.id} skinBlock: row and col are no block counts`);
  for (const g of Array.isArray(grid.groups) ? grid.groups : []) {
    for (const id of Array.isArray(g?.ids) ? g.ids : []) if (blocks && !(Number.isInteger(id) && id >= 1 && id <= blocks)) out.push(`roleCfg ${r.id} skinBlock: block ${String(id)} is not one of 1 to ${blocks}`);
  }
  if (!(mesh.layout ?? '').split(',').includes('UV')) out.push(`${who}: the "skin" mesh has no texture coordinates for the colour grid`);
  const key = (skin as { materials?: string[] }).materials?.[0];
  const file = key ? doc.materials?.[key] : undefined;
  const material = typeof file === 'string' ? json<{ albedoTexture?: string }>(path.posix.join(path.posix.dirname(String(r.model)), file)) : null;
  if (!material?.albedoTexture) out.push(`${who}: the "skin" material has no texture for the colour grid`);
  return out;
}

function checkCharacter(r: Row, root: Node3D, doc: Doc3D, skills: Table): string[] {
  const out: string[] = [];
  const who = `roleCfg ${r.id} model "${r.model}"`;
  if (!childNamed(root, 'skin')) out.push(`${who}: no direct child "skin"`);
  if (!findNode(root, (n) => (n.name ?? '').includes('Head'))) out.push(`${who}: no node named with "Head"`);
  if (!hasCollider(root)) out.push(`${who}: no collider on the root`);
  const states = animatorStates(doc, root);
  if (!states) return [...out, `${who}: no animator on the root`];
  const enemy = r.group === 2;
  const needed = new Set(['idle', 'run', 'die', ...(enemy ? [] : ['ready']), ...(r.wakeUpAni ? [r.wakeUpAni] : [])]);
  for (const id of [r.normalSkillId, r.ultSkillId]) {
    const s = skills[id];
    // A missing row is the reference check's to report.
    if (!s) continue;
    const events = (s.triggers ?? []).filter((t: Row) => t.type === 1 && t.param).map((t: Row) => String(t.param));
    for (const anim of s.anims ?? []) {
      needed.add(anim);
      for (const ev of events) if (states.get(anim) && !states.get(anim)!.has(ev)) out.push(`${who}: state "${anim}" raises no "${ev}" for skill ${id}`);
    }
    if (s.spellType === 1 && enemy) {
      // A monster shoots from its direct child "fire", which is its weapon node too.
      if (!childNamed(root, 'fire')) out.push(`${who}: fire skill ${id} needs a direct child "fire"`);
    } else if (s.spellType === 1) {
      const weapon = findNode(root, (n) => n.name === 'weapon');
      if (!weapon || !findNode(weapon, (n) => n.name === 'fire')) out.push(`${who}: fire skill ${id} needs a "weapon" node with a "fire" child`);
      for (const a of ['idleAttack', 'runAttack']) needed.add(a);
    }
    if (s.fireEvent && ![...states.values()].some((ev) => ev.has(s.fireEvent))) out.push(`${who}: no clip raises "${s.fireEvent}" for skill ${id}`);
  }
  for (const a of needed) if (!states.has(a)) out.push(`${who}: no animator state "${a}"`);
  return out;
}
/** A stage file: "player", "camera", the guide arrow and the light, and the chain of platforms the platform level model reads. */
export function checkLevel(path: string, doc: Doc3D | null, roles: Table): string[] {
  const out: string[] = [];
  const scene: Node3D = { children: doc?.children ?? [] };
  if (!childNamed(scene, 'player')) out.push(`${path}: no direct child "player"`);
  // The hero clones the guide arrow from the scene.
  if (!childNamed(scene, 'enemyGuide')) out.push(`${path}: no direct child "enemyGuide"`);
  // A close-up skill turns the light by this name onto its caster.
  if (!childNamed(scene, 'light')) out.push(`${path}: no direct child "light"`);
  if (!findNode(scene, (n) => n.name === 'camera' && n.type === 'Camera')) out.push(`${path}: no camera named "camera"`);
  const chain = findNode(scene, (n) => n.name === 'platform');
  if (!chain) return [...out, `${path}: no node "platform"`];
  const solids = (p: Node3D, group: string, where: string): void => {
    const g = childNamed(p, group);
    if (!g || !(g.children ?? []).some(hasCollider)) out.push(`${where}: "${group}" has no child with a collider`);
  };
  let battles = 0;
  for (const p of chain.children ?? []) {
    const where = `${path}: ${p.name}`;
    if (p.name === 'start') {
      solids(p, 'floor', where);
      solids(p, 'wall', where);
      continue;
    }
    if (!(p.name ?? '').includes('platform')) continue;
    battles++;
    solids(p, 'floor', where);
    solids(p, 'wall', where);
    const enemies = childNamed(p, 'enemy');
    if (!enemies) out.push(`${where}: no "enemy" group`);
    for (const e of enemies?.children ?? []) {
      const m = /^(?:ai)?enemy_(\d+)/.exec(e.name ?? '');
      if (!m) out.push(`${where}: "${e.name}" is not an enemy placeholder`);
      else if (!roles[m[1]]) out.push(`${where}: "${e.name}" names no roleCfg row`);
    }
    const doors = childNamed(p, 'door');
    for (const d of ['door_in', 'door_out']) {
      const door = childNamed(doors, d);
      if (!door) out.push(`${where}: no door "${d}"`);
      else for (const part of ['door', 'trigger']) if (!childNamed(door, part) || !hasCollider(childNamed(door, part)!)) out.push(`${where}: ${d} has no "${part}" with a collider`);
    }
    const obstacle = childNamed(p, 'obstacle');
    if (!obstacle) out.push(`${where}: no "obstacle" group`);
    for (const holder of (obstacle?.children ?? []).filter((c) => (c.name ?? '').includes('blue_boxes'))) {
      for (const box of holder.children ?? []) if (!(box.name ?? '').includes('blue_box') || !hasCollider(box)) out.push(`${where}: "${box.name}" is not a blue box with a collider`);
    }
    for (const gift of childNamed(p, 'gift')?.children ?? []) {
      if (!childNamed(gift, 'model') || !hasCollider(gift)) out.push(`${where}: gift "${gift.name}" needs a collider and a child "model"`);
    }
  }
  if (battles === 0) out.push(`${path}: "platform" holds no battle platform`);
  return out;
}

/** The level screen and the prefabs the battle opens: the names their code looks up. */
function checkScreens(files: ContentFiles, json: <T>(path: string) => T | null): string[] {
  const out: string[] = [];
  const exists = (path: string, who: string): boolean => files.exists(path) || (out.push(`${who}: no file ${path}`), false);
  const find = (n: UiNode | null, test: (n: UiNode) => boolean): UiNode | undefined => {
    if (!n) return undefined;
    if (test(n)) return n;
    for (const c of n.children ?? []) {
      const hit = find(c, test);
      if (hit) return hit;
    }
    return undefined;
  };
  const byName = (n: UiNode | null | undefined, name: string): UiNode | undefined => find(n ?? null, (c) => c.props?.name === name || c.var === name);
  // The prefabs are named by the resource table, whose check reports them missing; the scene file is not.
  const need = (file: string, root: UiNode | null, names: string[], named = true): void => {
    if (!root) return void (named || out.push(`"${file}" does not exist`));
    for (const name of names) if (!byName(root, name)) out.push(`${file}: no node "${name}"`);
  };
  const lvl = json<UiNode>('scenes/GameLvlScene.json');
  need('scenes/GameLvlScene.json', lvl, ['ui_view', 'healthBarLayer', 'box_ready', 'box_bg', 'img_readBg', 'img_ready', 'img_hero', 'box_guide', 'img_on_hero_hit'], false);
  if (lvl && !(byName(lvl, 'box_ready')?.components ?? []).some((c) => c.script === 'script/GameReadyScript')) out.push('scenes/GameLvlScene.json: box_ready lacks "script/GameReadyScript"');
  const bar = json<UiNode>('scenes/prefab/HealthBar.json');
  need('scenes/prefab/HealthBar.json', bar, ['HealthBar', 'panel_hp', 'img_hp']);
  if (bar && !(bar.components ?? []).some((c) => c.script === 'script/HealthBarScript')) out.push('scenes/prefab/HealthBar.json: no "script/HealthBarScript"');
  // The loading screen's health notice is written, not drawn as lines.
  const loading = json<UiNode>('scenes/LoadingScene.json');
  const notice = byName(loading, 'img_jiankang');
  if (loading && !find(notice ?? null, (n) => n.type === 'Label' && String(n.props?.text ?? '').trim() !== '')) out.push('scenes/LoadingScene.json: the health notice "img_jiankang" carries no text');
  const board = json<UiNode>('scenes/prefab/ratioBillboard.json');
  if (board && !find(board, (n) => n.type === 'Label')) out.push('scenes/prefab/ratioBillboard.json: no label');
  // Pictures and animations the files name.
  for (const [file, root] of [['scenes/GameLvlScene.json', lvl], ['scenes/prefab/HealthBar.json', bar]] as const) {
    find(root, (n) => {
      const skin = n.props?.skin, source = n.props?.source;
      if (typeof skin === 'string' && skin) exists(skin, `${file} ${String(n.props?.name)}`);
      if (typeof source === 'string' && exists(source, `${file} ${String(n.props?.name)}`)) {
        const ani = json<{ animations?: Record<string, { frames?: string[] }> }>(source);
        for (const a of Object.values(ani?.animations ?? {})) for (const f of a.frames ?? []) exists(f, source);
      }
      return false;
    });
  }
  return out;
}

