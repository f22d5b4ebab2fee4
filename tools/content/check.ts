import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Reads a file below public/ as text; null when it does not exist. */
export type ContentReader = (path: string) => string | null;

interface Node3D {
  type?: string;
  name?: string;
  components?: { type?: string; layers?: { states?: { name: string; clip?: string }[] }[] }[];
  children?: Node3D[];
}

interface Doc3D {
  root?: Node3D;
  children?: Node3D[];
  clips?: Record<string, { events?: { name: string }[] }>;
}

interface UiNode {
  type?: string;
  var?: string;
  props?: Record<string, unknown>;
  components?: { script?: string }[];
  children?: UiNode[];
}

type Row = Record<string, any>;
type Table = Record<string, Row>;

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
 * Checks the content under public/ against what the game reads by name: every path a table or
 * the resource table names exists, every character, projectile, effect and prefab has the nodes,
 * colliders, animator states and clip events its users look for, and every stage file holds its
 * chain of platforms. Answers one line per problem; an empty list means the content is complete.
 */
export function checkContent(read: ContentReader, namedPaths: readonly string[] = []): string[] {
  const problems: string[] = [];
  const docs = new Map<string, Doc3D | null>();
  const json = <T>(path: string): T | null => {
    const text = read(path);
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
  const table = (name: string): Table => json<Table>(`json/${name}.json`) ?? {};
  const exists = (path: string, who: string): boolean => {
    if (read(path) !== null) return true;
    problems.push(`${who}: "${path}" does not exist`);
    return false;
  };
  const model = (path: string, who: string): Node3D | null => (exists(path, who) ? doc(path)?.root ?? null : null);

  const roles = table('roleCfg'), skills = table('skillCfg'), weapons = table('weaponCfg'), shells = table('shellCfg');
  const effects = table('effectCfg'), stages = table('stageCfg'), obstacles = table('obstacleCfg'), actions = table('skillActionCfg');

  for (const p of namedPaths) if (p) exists(p, 'resource table');

  // Projectiles and beams: the body takes its shape from the model's engine collider.
  for (const s of Object.values(shells)) {
    const root = s.model ? model(s.model, `shellCfg ${s.id} model`) : null;
    if (root && !hasCollider(root)) problems.push(`shellCfg ${s.id}: projectile model "${s.model}" has no collider`);
    if (s.hitEff) exists(s.hitEff, `shellCfg ${s.id} hitEff`);
  }
  for (const w of Object.values(weapons)) {
    for (const id of w.shellId ?? []) if (!shells[id]) problems.push(`weaponCfg ${w.id}: no shellCfg row ${id}`);
    if (w.weaponEffect) {
      const root = model(w.weaponEffect, `weaponCfg ${w.id} weaponEffect`);
      if (root && !hasCollider(root)) problems.push(`weaponCfg ${w.id}: line "${w.weaponEffect}" has no collider`);
    }
    if (w.muzzleEffect) exists(w.muzzleEffect, `weaponCfg ${w.id} muzzleEffect`);
    if (w.sound) exists(w.sound, `weaponCfg ${w.id} sound`);
  }

  // Effects: a prefab file, or a node of the shared effects that the level parks in the scene.
  const shared = doc('res3d/effects.lh');
  if (!shared) problems.push('"res3d/effects.lh" does not exist');
  else if (!childNamed(shared.root, 'eff_bomb')) problems.push('res3d/effects.lh: no child "eff_bomb"');
  for (const e of Object.values(effects)) {
    if (e.isInScene) {
      if (shared && !childNamed(shared.root, e.path)) problems.push(`effectCfg ${e.id}: no node "${e.path}" in res3d/effects.lh`);
    } else if (!e.customType) model(e.path, `effectCfg ${e.id} path`);
    if (e.sound) exists(e.sound, `effectCfg ${e.id} sound`);
  }

  // Skills: what they name exists.
  for (const s of Object.values(skills)) {
    if (s.weaponId !== undefined && !weapons[s.weaponId]) problems.push(`skillCfg ${s.id}: no weaponCfg row ${s.weaponId}`);
    for (const list of s.effectIds ?? []) for (const id of list) if (!effects[id]) problems.push(`skillCfg ${s.id}: no effectCfg row ${id}`);
    for (const p of s.sound ?? []) exists(p, `skillCfg ${s.id} sound`);
    if (s.hitSound) exists(s.hitSound, `skillCfg ${s.id} hitSound`);
    for (const a of s.actions ?? []) if (typeof a === 'object' && a.model) model(a.model, `skillCfg ${s.id} action`);
    if (s.modifierParam?.res) model(s.modifierParam.res, `skillCfg ${s.id} modifierParam.res`);
  }
  for (const a of Object.values(actions)) {
    if (!a.cloneCfg?.model) continue;
    const root = model(a.cloneCfg.model, `skillActionCfg ${a.id} clone model`);
    if (!root) continue;
    if (!childNamed(root, 'skin')) problems.push(`skillActionCfg ${a.id}: clone model "${a.cloneCfg.model}" has no direct child "skin"`);
    const states = animatorStates(doc(a.cloneCfg.model)!, root);
    if (a.cloneCfg.animName && !states?.has(a.cloneCfg.animName)) problems.push(`skillActionCfg ${a.id}: clone model "${a.cloneCfg.model}" has no state "${a.cloneCfg.animName}"`);
  }

  // Characters: the nodes, states and clip events their roles use.
  for (const r of Object.values(roles)) {
    if (r.show_eff) exists(r.show_eff, `roleCfg ${r.id} show_eff`);
    if (r.enterSound) exists(r.enterSound, `roleCfg ${r.id} enterSound`);
    const root = r.model ? model(r.model, `roleCfg ${r.id} model`) : null;
    if (!root) continue;
    const who = `roleCfg ${r.id} model "${r.model}"`;
    if (!childNamed(root, 'skin')) problems.push(`${who}: no direct child "skin"`);
    if (!findNode(root, (n) => (n.name ?? '').includes('Head'))) problems.push(`${who}: no node named with "Head"`);
    if (!hasCollider(root)) problems.push(`${who}: no collider on the root`);
    const states = animatorStates(doc(r.model)!, root);
    if (!states) {
      problems.push(`${who}: no animator on the root`);
      continue;
    }
    const enemy = r.group === 2;
    const needed = new Set(['idle', 'run', 'die', ...(enemy ? [] : ['ready']), ...(r.wakeUpAni ? [r.wakeUpAni] : [])]);
    for (const id of [r.normalSkillId, r.ultSkillId]) {
      const s = skills[id];
      if (!id) continue;
      if (!s) {
        problems.push(`roleCfg ${r.id}: no skillCfg row ${id}`);
        continue;
      }
      const events = (s.triggers ?? []).filter((t: Row) => t.type === 1 && t.param).map((t: Row) => String(t.param));
      for (const anim of s.anims ?? []) {
        needed.add(anim);
        for (const ev of events) if (states.get(anim) && !states.get(anim)!.has(ev)) problems.push(`${who}: state "${anim}" raises no "${ev}" for skill ${id}`);
      }
      if (s.spellType === 1) {
        const weapon = findNode(root, (n) => n.name === 'weapon');
        if (!weapon || !findNode(weapon, (n) => n.name === 'fire')) problems.push(`${who}: fire skill ${id} needs a "weapon" node with a "fire" child`);
        if (!enemy) for (const a of ['idleAttack', 'runAttack']) needed.add(a);
      }
      if (s.fireEvent && ![...states.values()].some((ev) => ev.has(s.fireEvent))) problems.push(`${who}: no clip raises "${s.fireEvent}" for skill ${id}`);
    }
    for (const a of needed) if (!states.has(a)) problems.push(`${who}: no animator state "${a}"`);
  }

  for (const o of Object.values(obstacles)) if (o.model) model(o.model, `obstacleCfg ${o.id} model`);

  const aim = model('res3d/aim.lh', 'aim marker');
  if (aim && !animatorStates(doc('res3d/aim.lh')!, aim)?.has('canon_aim')) problems.push('res3d/aim.lh: no animator state "canon_aim"');

  for (const s of Object.values(stages)) {
    if (s.bgm) exists(s.bgm, `stageCfg ${s.id} bgm`);
    if (s.path && exists(s.path, `stageCfg ${s.id} path`)) problems.push(...checkLevel(s.path, doc(s.path), roles));
  }

  problems.push(...checkScreens(json, exists));
  return problems;
}

/** A stage file: "player" and "camera", and the chain of platforms the platform level model reads. */
export function checkLevel(path: string, doc: Doc3D | null, roles: Table): string[] {
  const out: string[] = [];
  const scene: Node3D = { children: doc?.children ?? [] };
  if (!childNamed(scene, 'player')) out.push(`${path}: no direct child "player"`);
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
function checkScreens(json: <T>(path: string) => T | null, exists: (path: string, who: string) => boolean): string[] {
  const out: string[] = [];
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
  const need = (file: string, root: UiNode | null, names: string[]): void => {
    if (!root) return void out.push(`"${file}" does not exist`);
    for (const name of names) if (!byName(root, name)) out.push(`${file}: no node "${name}"`);
  };
  const lvl = json<UiNode>('scenes/GameLvlScene.json');
  need('scenes/GameLvlScene.json', lvl, ['ui_view', 'healthBarLayer', 'box_ready', 'box_bg', 'img_readBg', 'img_ready', 'img_hero', 'box_guide', 'img_on_hero_hit']);
  const bar = json<UiNode>('scenes/prefab/HealthBar.json');
  need('scenes/prefab/HealthBar.json', bar, ['HealthBar', 'panel_hp', 'img_hp']);
  if (bar && !(bar.components ?? []).some((c) => c.script === 'script/HealthBarScript')) out.push('scenes/prefab/HealthBar.json: no "script/HealthBarScript"');
  const board = json<UiNode>('scenes/prefab/ratioBillboard.json');
  if (!board) out.push('"scenes/prefab/ratioBillboard.json" does not exist');
  else if (!find(board, (n) => n.type === 'Label')) out.push('scenes/prefab/ratioBillboard.json: no label');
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

/** The same checks over a public/ folder on disk. */
export function checkPublicDir(dir: string, namedPaths: readonly string[] = []): string[] {
  return checkContent((p) => {
    const full = join(dir, p);
    return existsSync(full) ? readFileSync(full, 'utf8') : null;
  }, namedPaths);
}
