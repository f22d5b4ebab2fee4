import { getClass } from '../core/ClassRegistry.js';
import { Component } from '../core/Component.js';
import { Engine } from '../core/Engine.js';
import { HtmlDiv } from '../display/HtmlDiv.js';
import { Node } from '../display/Node.js';
import { Sprite } from '../display/Sprite.js';
import { Text } from '../display/Text.js';
import { Animation } from './Animation.js';
import { assignProps, isRecord } from './assignProps.js';
import { Box } from './Box.js';
import { Button, CheckBox } from './Button.js';
import { Clip } from './Clip.js';
import { FontClip } from './FontClip.js';
import { Image } from './Image.js';
import { Label } from './Label.js';
import { List } from './List.js';
import { Panel } from './Panel.js';
import { Prefab } from './Prefab.js';
import { ProgressBar } from './ProgressBar.js';
import { ScrollBar } from './ScrollBar.js';
import { Tab } from './Tab.js';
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

/** The engine's own node types by name. Screen classes (which import this module) add themselves. */
const engineTypes = new Map<string, NodeClass>([
  ['Node', Node],
  ['Sprite', Sprite],
  ['Text', Text],
  ['HtmlDiv', HtmlDiv],
  ['Box', Box],
  ['Image', Image],
  ['Label', Label],
  ['Button', Button],
  ['CheckBox', CheckBox],
  ['Clip', Clip],
  ['FontClip', FontClip],
  ['List', List],
  ['Panel', Panel],
  ['Tab', Tab],
  ['ProgressBar', ProgressBar],
  ['ScrollBar', ScrollBar],
  ['TextInput', TextInput],
  ['Animation', Animation],
]);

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
 * Checks a node and its subtree; every problem goes into errors with its place in the file.
 * Prefab references must be in the loader's cache.
 */
function check(data: unknown, where: string, errors: string[], prefabChain: readonly string[]): Checked | null {
  if (!isRecord(data)) {
    errors.push(`${where}: a node must be an object`);
    return null;
  }
  const node = data as NodeData;
  const checked: Checked = { data: node, cls: null, prefab: null, components: [], children: [], template: null };
  if (node.props !== undefined && !isRecord(node.props)) errors.push(`${where}: "props" must be an object`);
  if (node.var !== undefined && (typeof node.var !== 'string' || !IDENTIFIER.test(node.var) || node.var === '__proto__')) {
    errors.push(`${where}: "var" must be a field name`);
  }
  if (typeof node.prefab === 'string') {
    if (prefabChain.includes(node.prefab)) errors.push(`${where}: prefab ${node.prefab} contains itself`);
    else {
      const file = Engine.loader.getRes(node.prefab);
      if (file === undefined || file === null) errors.push(`${where}: prefab ${node.prefab} is not loaded`);
      else checked.prefab = check(file, `${node.prefab}`, errors, [...prefabChain, node.prefab]);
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
        const c = check(child, `${where}/children/${i}`, errors, prefabChain);
        if (!c) return;
        if (c.data.props?.name === 'render' && checked.cls && (checked.cls === List || checked.cls.prototype instanceof List)) {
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

/** Builds a checked node; vars bind onto varOwner (a prefab's own top node binds its inner vars). */
function build(c: Checked, varOwner: object | null, into: Node | null, where: string): Node {
  let node: Node;
  if (c.prefab) node = build(c.prefab, null, null, c.data.prefab!);
  else node = into ?? new c.cls!();
  const owner = varOwner ?? node;
  setProps(node, c.data.props, where);
  if (c.template && node instanceof List) node.itemRender = new Prefab(c.template);
  c.children.forEach((child, i) => node.addChild(build(child, owner, null, `${where}/children/${i}`)));
  for (const comp of c.components) {
    const script = new comp.cls();
    setProps(script, comp.props, `${where} script ${comp.cls.name}`);
    node.attachComponent(script);
  }
  if (c.data.var && varOwner) (varOwner as Record<string, unknown>)[c.data.var] = node;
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
  const errors: string[] = [];
  const checked = check(data, url, errors, []);
  if (!checked || errors.length) {
    report(url, errors);
    return null;
  }
  if (into) {
    // The file's top type is the screen's business; its content goes onto the screen.
    checked.cls = null;
    checked.prefab = null;
  }
  return build(checked, null, into, url);
}

/** Prefab files a tree refers to, and the skins and listed resources it needs. */
function collectLoads(data: unknown, prefabs: Set<string>, resources: Set<string>): void {
  if (!isRecord(data)) return;
  if (Array.isArray(data.loadList)) for (const u of data.loadList) if (typeof u === 'string') resources.add(u);
  if (typeof data.prefab === 'string') prefabs.add(data.prefab);
  if (isRecord(data.props) && typeof data.props.skin === 'string' && data.props.skin) resources.add(data.props.skin);
  if (Array.isArray(data.children)) for (const child of data.children) collectLoads(child, prefabs, resources);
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
  const resources = new Set<string>();
  const pending = [data];
  const seen = new Set<string>();
  while (pending.length) {
    const prefabs = new Set<string>();
    collectLoads(pending.pop(), prefabs, resources);
    for (const p of prefabs) {
      if (seen.has(p)) continue;
      seen.add(p);
      const file = await Engine.loader.load(p, null, null, 'json');
      if (isRecord(file)) pending.push(file);
    }
  }
  if (resources.size) await Engine.loader.load([...resources]);
  return data as SceneData;
}
