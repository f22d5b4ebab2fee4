import { getClass, isClassLoadedLater, loadClass, regClassesLoadedLater } from '../core/ClassRegistry.js';
import { Component } from '../core/Component.js';
import { Engine } from '../core/Engine.js';
import { loadExtras } from '../core/loadExtras.js';
import { isContentPath } from '../core/resolveUrl.js';
import { Node } from '../display/Node.js';
import { Sprite } from '../display/Sprite.js';
import { Text } from '../display/Text.js';
import { Animation } from './Animation.js';
import { assignProps, findProperty, isRecord } from './assignProps.js';
import { Box } from './Box.js';
import { Button, CheckBox } from './Button.js';
import { Clip } from './Clip.js';
import { FontClip } from './FontClip.js';
import { Image } from './Image.js';
import { Label } from './Label.js';
import type { List } from './List.js';
import { Panel } from './Panel.js';
import { ProgressBar } from './ProgressBar.js';
import { ScrollBar } from './ScrollBar.js';
import { TextInput } from './TextInput.js';

/** One node of a scene or prefab file (see README.md). */
export interface NodeData {
  type?: string;
  prefab?: string;
  var?: string;
  props?: Record<string, unknown>;
  components?: { script: string; props?: Record<string, unknown> }[];
  children?: NodeData[];
}

/** A file's top node; `loadList` names resources loaded before building. */
export interface SceneData extends NodeData {
  loadList?: string[];
}

type NodeClass = new () => Node;
type ComponentClass = new () => Component;

/** A node checked against the registry: everything needed to build it without failing. */
interface Checked {
  data: NodeData;
  cls: NodeClass | null;
  /** The checked top node of a referenced prefab file. */
  prefab: Checked | null;
  components: { cls: ComponentClass; props: Record<string, unknown> }[];
  children: Checked[];
  /** A list's cell template (its child named "render"), kept as data. */
  template: NodeData | null;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
/** Deepest nesting a file may have, prefabs counted. */
const MAX_DEPTH = 256;
/** Most nodes one file may expand to, prefab instances counted. */
const MAX_NODES = 20000;

/** What checking one file gathers: its problems and the nodes it expands to so far. */
interface CheckState {
  errors: string[];
  nodes: number;
}

/** The engine's own node types by name. Screen classes (which import this module) add themselves. */
const engineTypes = new Map<string, NodeClass>([
  ['Node', Node],
  ['Sprite', Sprite],
  ['Text', Text],
  ['Box', Box],
  ['Image', Image],
  ['Label', Label],
  ['Button', Button],
  ['CheckBox', CheckBox],
  ['Clip', Clip],
  ['FontClip', FontClip],
  ['Panel', Panel],
  ['ProgressBar', ProgressBar],
  ['ScrollBar', ScrollBar],
  ['TextInput', TextInput],
  ['Animation', Animation],
]);

/**
 * Engine node types that only the dialogs' and the battle's files name: their code comes by
 * dynamic import with the first file that names one (`loadSceneData` waits for it), and the
 * loading screen starts that while it is up.
 */
export const UI_TYPES_LOADED_LATER: readonly string[] = ['List', 'Tab', 'HtmlDiv'];
regClassesLoadedLater(UI_TYPES_LOADED_LATER, loadExtras);

/** The list class, once its code is in (before that no list exists to hold a cell template). */
function isList(cls: Function): boolean {
  const list = getClass<typeof List>('List');
  return list !== undefined && (cls === list || cls.prototype instanceof list);
}

export function registerScreenType(name: string, cls: NodeClass): void {
  engineTypes.set(name, cls);
}

function isNodeClass(cls: unknown): cls is NodeClass {
  return typeof cls === 'function' && (cls === Node || cls.prototype instanceof Node);
}

function isComponentClass(cls: unknown): cls is ComponentClass {
  return typeof cls === 'function' && cls.prototype instanceof Component;
}

/** A type name: the class registry first (so screens registered under engine names win), then the engine's table. */
function resolveType(name: string): NodeClass | null {
  const registered = getClass(name);
  if (registered !== undefined) return isNodeClass(registered) ? registered : null;
  return engineTypes.get(name) ?? null;
}

/** Address of a scene's JSON form: "a/B" and "a/B.scene" load "a/B.json". */
export function sceneFileUrl(path: string): string {
  if (/\.json$/i.test(path)) return path;
  return path.replace(/\.scene$/i, '') + '.json';
}

/**
 * Checks a node and its subtree; every problem goes into the state's errors with its place in
 * the file. Prefab references must be in the loader's cache.
 */
function check(data: unknown, where: string, state: CheckState, prefabChain: readonly string[], depth: number): Checked | null {
  const errors = state.errors;
  if (!isRecord(data)) {
    errors.push(`${where}: a node must be an object`);
    return null;
  }
  if (depth > MAX_DEPTH) {
    errors.push(`${where}: nested deeper than ${MAX_DEPTH} levels`);
    return null;
  }
  // A prefab reference builds as its file's top node, counted there.
  if (typeof data.prefab !== 'string' && ++state.nodes > MAX_NODES) {
    if (state.nodes === MAX_NODES + 1) errors.push(`${where}: the file expands to more than ${MAX_NODES} nodes`);
    return null;
  }
  const node = data as NodeData;
  const checked: Checked = { data: node, cls: null, prefab: null, components: [], children: [], template: null };
  if (node.props !== undefined && !isRecord(node.props)) errors.push(`${where}: "props" must be an object`);
  if (node.var !== undefined && (typeof node.var !== 'string' || !IDENTIFIER.test(node.var) || node.var === '__proto__')) {
    errors.push(`${where}: "var" must be a field name`);
  }
  for (const url of addressesOf(data)) {
    if (!isContentPath(url)) errors.push(`${where}: ${url} is not a path inside the content folder`);
  }
  if (typeof node.prefab === 'string') {
    if (!isContentPath(node.prefab)) errors.push(`${where}: prefab ${node.prefab} is not a path inside the content folder`);
    else if (prefabChain.includes(node.prefab)) errors.push(`${where}: prefab ${node.prefab} contains itself`);
    else {
      const file = Engine.loader.getRes(node.prefab);
      if (file === undefined || file === null) errors.push(`${where}: prefab ${node.prefab} is not loaded`);
      else checked.prefab = check(file, `${node.prefab}`, state, [...prefabChain, node.prefab], depth + 1);
    }
  } else if (typeof node.type === 'string') {
    checked.cls = resolveType(node.type);
    if (!checked.cls) errors.push(`${where}: unknown type "${node.type}"`);
  } else {
    errors.push(`${where}: a node needs "type" or "prefab"`);
  }
  if (node.components !== undefined) {
    if (!Array.isArray(node.components)) errors.push(`${where}: "components" must be a list`);
    else
      node.components.forEach((c, i) => {
        const cls = isRecord(c) && typeof c.script === 'string' ? getClass(c.script) : undefined;
        if (!isComponentClass(cls)) errors.push(`${where}/components/${i}: unknown script "${isRecord(c) ? String(c.script) : c}"`);
        else if (c.props !== undefined && !isRecord(c.props)) errors.push(`${where}/components/${i}: "props" must be an object`);
        else checked.components.push({ cls, props: c.props ?? {} });
      });
  }
  if (node.children !== undefined) {
    if (!Array.isArray(node.children)) errors.push(`${where}: "children" must be a list`);
    else
      node.children.forEach((child, i) => {
        const c = check(child, `${where}/children/${i}`, state, prefabChain, depth + 1);
        if (!c) return;
        if (c.data.props?.name === 'render' && checked.cls && isList(checked.cls)) {
          checked.template = c.data;
        } else checked.children.push(c);
      });
  }
  return checked;
}

function setProps(target: object, props: Record<string, unknown> | undefined, where: string): void {
  if (!props) return;
  const refused = assignProps(target, props);
  if (refused.length) console.warn(`### ${where}: no field ${refused.map((k) => `"${k}"`).join(', ')} on ${target.constructor.name}`);
}

/** A var may name a data field the owner declares or a new name, never a method or an accessor. */
function canBindVar(owner: object, name: string): boolean {
  const d = findProperty(owner, name);
  return !d || (d.writable === true && typeof d.value !== 'function');
}

/** Builds a checked node; vars bind onto varOwner (a prefab's own top node binds its inner vars). Nodes it creates go into made. */
function build(c: Checked, varOwner: object | null, into: Node | null, where: string, made: Node[]): Node {
  let node: Node;
  if (c.prefab) node = build(c.prefab, null, null, c.data.prefab!, made);
  else if (into) node = into;
  else made.push((node = new c.cls!()));
  const owner = varOwner ?? node;
  setProps(node, c.data.props, where);
  // Built as a Prefab builds, without importing it: Prefab builds through this module.
  const template = c.template;
  if (template && isList(node.constructor)) (node as List).itemRender = { create: () => buildTree(template, 'prefab') };
  c.children.forEach((child, i) => node.addChild(build(child, owner, null, `${where}/children/${i}`, made)));
  for (const comp of c.components) {
    const script = new comp.cls();
    setProps(script, comp.props, `${where} script ${comp.cls.name}`);
    node.attachComponent(script);
  }
  const name = c.data.var;
  if (name && varOwner) {
    if (canBindVar(varOwner, name)) (varOwner as Record<string, unknown>)[name] = node;
    else console.warn(`### ${where}: var "${name}" would replace a method or accessor of ${varOwner.constructor.name}`);
  }
  return node;
}

function report(url: string, errors: string[]): void {
  console.warn(`### scene ${url} not built:\n  ${errors.join('\n  ')}`);
}

/**
 * Builds a node tree from file data, all or nothing: any unknown type, script or missing
 * prefab is reported and nothing is built (null). With `into`, the top node's props,
 * children and scripts go onto that existing object (a screen loading its file).
 */
export function buildTree(data: unknown, url: string, into: Node | null = null): Node | null {
  const state: CheckState = { errors: [], nodes: 0 };
  const checked = check(data, url, state, [], 0);
  if (!checked || state.errors.length) {
    report(url, state.errors);
    return null;
  }
  if (into) {
    // The file's top type is the screen's business; its content goes onto the screen.
    checked.cls = null;
    checked.prefab = null;
  }
  const made: Node[] = [];
  try {
    return build(checked, null, into, url, made);
  } catch (e) {
    // A class or setter that throws on the file's values: what was made goes, as if the file had not loaded.
    for (const node of made) if (!node.destroyed) node.destroy();
    report(url, [`building failed: ${e instanceof Error ? e.message : String(e)}`]);
    return null;
  }
}

/** The resources a node names for loading: its listed ones and its skin. */
function addressesOf(node: Record<string, unknown>): string[] {
  const urls = Array.isArray(node.loadList) ? node.loadList.filter((u): u is string => typeof u === 'string') : [];
  if (isRecord(node.props) && typeof node.props.skin === 'string' && node.props.skin) urls.push(node.props.skin);
  return urls;
}

/**
 * Prefab files a tree refers to, and the skins and listed resources it needs; addresses that
 * leave the content folder go into refused instead. Nesting deeper than a file may build is not followed.
 */
/** What a file needs before it is built: its prefabs, its resources, and the classes it names that come with a module loaded later. */
interface Needs {
  prefabs: Set<string>;
  resources: Set<string>;
  refused: Set<string>;
  classes: Set<string>;
}

function collectLoads(data: unknown, needs: Needs, depth = 0): void {
  if (!isRecord(data) || depth > MAX_DEPTH) return;
  const add = (url: string, into: Set<string>): void => void (isContentPath(url) ? into.add(url) : needs.refused.add(url));
  for (const url of addressesOf(data)) add(url, needs.resources);
  if (typeof data.prefab === 'string') add(data.prefab, needs.prefabs);
  const names = [data.type, ...(Array.isArray(data.components) ? data.components.map((c) => (isRecord(c) ? c.script : undefined)) : [])];
  for (const name of names) if (typeof name === 'string' && isClassLoadedLater(name)) needs.classes.add(name);
  if (Array.isArray(data.children)) for (const child of data.children) collectLoads(child, needs, depth + 1);
}

/**
 * Loads a scene or prefab file through the loader, then every prefab it refers to (nested
 * too) and its resources; answers the file's data, or null (reported) when it is missing or malformed.
 */
export async function loadSceneData(path: string): Promise<SceneData | null> {
  const url = sceneFileUrl(path);
  const data = await Engine.loader.load(url, null, null, 'json');
  if (!isRecord(data)) {
    if (data !== null) report(url, ['the file is not a JSON object']);
    return null;
  }
  const needs: Needs = { prefabs: new Set(), resources: new Set(), refused: new Set(), classes: new Set() };
  const { resources, refused } = needs;
  const pending = [data];
  const seen = new Set<string>();
  while (pending.length) {
    needs.prefabs = new Set<string>();
    collectLoads(pending.pop(), needs);
    for (const p of needs.prefabs) {
      if (seen.has(p)) continue;
      seen.add(p);
      const file = await Engine.loader.load(p, null, null, 'json');
      if (isRecord(file)) pending.push(file);
    }
  }
  if (refused.size) {
    // Nothing is fetched from outside the content folder, not even the file's other resources.
    report(url, [...refused].map((u) => `${u} is not a path inside the content folder`));
    return null;
  }
  // A screen or script the file names may come with a module loaded on demand: that module comes first.
  await Promise.all([...needs.classes].map((name) => loadClass(name)));
  if (resources.size) await Engine.loader.load([...resources]);
  return data as SceneData;
}
