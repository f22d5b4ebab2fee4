import { FontClip, Label, Node, UIEvent, getClass, type Component, type UIComponent } from '../../engine/index.js';
import { List } from '../../engine/extrasDoor.js';
import { BoxCoinScript } from '../../script/BoxCoinScript.js';
import { PulseEffectBtn } from '../../script/PulseEffectBtn.js';
import { RewardBtnScript } from '../../script/RewardBtnScript.js';
import { checkLayout, type LayoutTable } from './screenLayout.js';

/** What the screen code relies on in one scene file. Paths are "var/child/grandchild", children found by name below the var. */
export interface ScreenTable extends LayoutTable {
  /** Registry name of the screen base that loads the file. */
  cls: string;
  /** The file without ".json". */
  file: string;
  /** Every name the screen code reads as a field. */
  vars: string[];
  paths?: string[];
  /** Number of children of a node. */
  counts?: Record<string, number>;
  /** Every reward button of the file, with the way its entry sets (null: unset). */
  rewards?: Record<string, string | null>;
  /** Nodes that carry a component script, by its registered name. */
  scripts?: Record<string, string>;
  /** Reward buttons holding a pulsing share badge "changenode". */
  pulses?: string[];
  /** Whether `box_coins` is the coin counter prefab. */
  coins?: boolean;
  hidden?: string[];
  widths?: Record<string, number>;
  clips?: Record<string, { sheet?: string; value?: string; sheetHas?: string }>;
  texts?: string[];
  /** A list's cell: paths found in one built cell. */
  cells?: Record<string, string[]>;
  /** Reward buttons of a list's cells, by name, with their way. */
  cellRewards?: Record<string, string | null>;
  /** Nodes of a list's cells that lie within their parent, a digit clip showing the given value. */
  cellInside?: Record<string, string | null>;
}

interface RawNode {
  prefab?: string;
  var?: string;
  props?: Record<string, unknown>;
  components?: { script?: string; props?: Record<string, unknown> }[];
  children?: RawNode[];
}

export const BOX_COINS_PREFAB = 'scenes/prefab/box_coins.json';

/** Reads a content file as text; null when it is missing. */
export type ContentRead = (path: string) => string | null;
/** Reads a content file's bytes; null when it is missing. */
export type ContentBytes = (path: string) => Uint8Array | null;

function parse(read: ContentRead, path: string): RawNode | null {
  const text = read(path);
  if (text === null) return null;
  try {
    return JSON.parse(text) as RawNode;
  } catch {
    return null;
  }
}

function walk(n: RawNode | undefined, visit: (n: RawNode) => void): void {
  if (!n) return;
  visit(n);
  for (const c of n.children ?? []) walk(c, visit);
}

/** Builds the screen from its file the way the game does, and answers it once its content is bound. */
async function buildScreen(table: ScreenTable, step: () => Promise<void>): Promise<Node | string> {
  const Cls = getClass<new () => Node>(table.cls);
  if (typeof Cls !== 'function') return `${table.cls}: not registered`;
  const screen = new Cls();
  let built = false;
  let failed = false;
  screen.once(UIEvent.VIEW_CREATED, null, () => (built = true));
  screen.once('error', null, () => (failed = true));
  for (let i = 0; i < 400 && !built && !failed; i++) await step();
  if (built) return screen;
  screen.destroy();
  return `${table.file}: the screen was not built`;
}

/** The first descendant of that name, depth first. */
function below(n: Node, name: string): Node | null {
  for (let i = 0; i < n.numChildren; i++) {
    const c = n.getChildAt(i)!;
    if (c.name === name) return c;
    const hit = below(c, name);
    if (hit) return hit;
  }
  return null;
}

/** A node by path below a cell: each name the first descendant of that name. */
function inCell(cell: Node, path: string): Node | null {
  let n: Node | null = cell;
  for (const part of path.split('/')) n = n ? below(n, part) : null;
  return n;
}

function resolve(screen: Node, path: string): Node | null {
  const [first, ...rest] = path.split('/');
  let node = (screen as unknown as Record<string, unknown>)[first];
  for (const name of rest) node = node instanceof Node ? below(node, name) : null;
  return node instanceof Node ? node : null;
}

function hasScript(node: Node, cls: new () => Component): boolean {
  return node.getComponent(cls as never) !== null;
}

function findLabel(n: Node, text: string): boolean {
  if (n instanceof Label && n.text === text) return true;
  for (let i = 0; i < n.numChildren; i++) if (findLabel(n.getChildAt(i)!, text)) return true;
  return false;
}

/**
 * Loads one screen file on the headless model and proves what its table says; answers one line
 * per problem. `step` runs one frame of the engine (file reads settle between frames).
 */
export async function checkScreenFile(table: ScreenTable, read: ContentRead, step: () => Promise<void>, bytes: ContentBytes = () => null): Promise<string[]> {
  const out: string[] = [];
  const at = (what: string): string => `${table.file}: ${what}`;
  const raw = parse(read, `${table.file}.json`);
  if (!raw) return [at('missing or not JSON')];
  const built = await buildScreen(table, step);
  if (typeof built === 'string') return [built];
  const screen = built;
  const node = (path: string): Node | null => {
    const n = resolve(screen, path);
    if (!n) out.push(at(`no node "${path}"`));
    return n;
  };
  for (const v of table.vars) node(v);
  for (const p of table.paths ?? []) node(p);
  for (const [p, count] of Object.entries(table.counts ?? {})) {
    const n = node(p);
    if (n && n.numChildren !== count) out.push(at(`"${p}" has ${n.numChildren} children, not ${count}`));
  }
  // Reward entries: exactly the listed buttons, each setting no property but its way.
  const rewardEntries: { name: string; props: Record<string, unknown> }[] = [];
  walk(raw, (n) => {
    for (const c of n.components ?? []) if (c.script === 'script/RewardBtnScript') rewardEntries.push({ name: String(n.props?.name), props: c.props ?? {} });
  });
  const rewards = table.rewards ?? {};
  for (const e of rewardEntries) {
    const extra = Object.keys(e.props).filter((k) => k !== 'customStrategy');
    if (extra.length) out.push(at(`reward button "${e.name}" sets ${extra.join(', ')}`));
  }
  const listed = [...Object.keys(rewards), ...Object.keys(table.cellRewards ?? {})].map((p) => p.split('/').pop()!);
  const unlisted = rewardEntries.filter((e) => !listed.includes(e.name)).map((e) => e.name);
  if (unlisted.length) out.push(at(`reward buttons not in the table: ${unlisted.join(', ')}`));
  for (const [p, way] of Object.entries(rewards)) {
    const n = node(p);
    if (!n) continue;
    const script = n.getComponent(RewardBtnScript);
    if (!script) out.push(at(`"${p}" is no reward button`));
    else if ((script.customStrategy ?? null) !== way) out.push(at(`reward button "${p}" has way ${String(script.customStrategy)}, not ${String(way)}`));
  }
  for (const [p, name] of Object.entries(table.scripts ?? {})) {
    const n = node(p);
    const cls = getClass<new () => Component>(name);
    if (n && (!cls || !hasScript(n, cls))) out.push(at(`"${p}" lacks "${name}"`));
  }
  for (const p of table.pulses ?? []) {
    const badge = resolve(screen, p)?.getChildByName('changenode');
    if (!badge || !hasScript(badge, PulseEffectBtn) || (badge as UIComponent & { skin?: string }).skin !== 'res/img_share.png') out.push(at(`"${p}" lacks a pulsing "changenode" share badge`));
  }
  if (table.coins) {
    const entry = findVar(raw, 'box_coins');
    const coins = node('box_coins');
    if (entry?.prefab !== BOX_COINS_PREFAB) out.push(at(`"box_coins" is not the prefab ${BOX_COINS_PREFAB}`));
    else if (coins && (!hasScript(coins, BoxCoinScript) || !coins.getChildByName('coins_num') || !coins.getChildByName('coins_icon'))) out.push(at('"box_coins" lacks its script or children'));
  }
  for (const p of table.hidden ?? []) {
    const n = node(p);
    if (n && (n as UIComponent).visible !== false) out.push(at(`"${p}" is not hidden at start`));
  }
  for (const [p, w] of Object.entries(table.widths ?? {})) {
    const n = node(p) as UIComponent | null;
    if (n && n.width !== w) out.push(at(`"${p}" is ${n.width} wide, not ${w}`));
  }
  for (const [p, want] of Object.entries(table.clips ?? {})) {
    const n = node(p);
    if (!n) continue;
    if (!(n instanceof FontClip)) out.push(at(`"${p}" is no digit clip`));
    else if ((want.sheet !== undefined && n.sheet !== want.sheet) || (want.value !== undefined && n.value !== want.value) || (want.sheetHas !== undefined && !n.sheet.includes(want.sheetHas))) {
      out.push(at(`digit clip "${p}" has sheet "${n.sheet}" and value "${n.value}"`));
    }
  }
  for (const t of table.texts ?? []) if (!findLabel(screen, t)) out.push(at(`no text "${t}"`));
  for (const [p, names] of Object.entries(table.cells ?? {})) {
    const list = node(p);
    const render = list instanceof List ? list.itemRender : null;
    const cell = render ? ('create' in render ? render.create() : new render()) : null;
    if (!cell) {
      out.push(at(`"${p}" has no cell`));
      continue;
    }
    for (const name of names) if (!inCell(cell, name)) out.push(at(`a cell of "${p}" has no "${name}"`));
    out.push(...checkLayout({ inside: table.cellInside }, cell, (path) => inCell(cell, path), bytes, (what) => at(`a cell of "${p}": ${what}`)));
    for (const [name, way] of Object.entries(table.cellRewards ?? {})) {
      const button = below(cell, name);
      if (!button) continue;
      const script = button.getComponent(RewardBtnScript);
      if (script && (script.customStrategy ?? null) !== way) out.push(at(`reward button "${name}" in a cell of "${p}" has way ${String(script.customStrategy)}, not ${String(way)}`));
    }
    cell.destroy();
  }
  // Relative layout settles on the frames after the build, a parent before its children.
  for (let i = 0; i < 3; i++) await step();
  out.push(...checkLayout(table, screen, (p) => resolve(screen, p) ?? inCell(screen, p), bytes, at));
  out.push(...missingPictures(raw, read, table.file));
  screen.destroy();
  // A missing node is named once, however many checks look for it.
  return [...new Set(out)];
}

function findVar(raw: RawNode, name: string): RawNode | undefined {
  let hit: RawNode | undefined;
  walk(raw, (n) => {
    if (!hit && n.var === name) hit = n;
  });
  return hit;
}

/** Every picture the file and its prefabs name exists. */
function missingPictures(raw: RawNode, read: ContentRead, file: string): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const visit = (n: RawNode): void => {
    const skin = n.props?.skin;
    if (typeof skin === 'string' && skin && !seen.has(skin)) {
      seen.add(skin);
      if (read(skin) === null) out.push(`${file}: picture "${skin}" does not exist`);
    }
    if (n.prefab && !seen.has(n.prefab)) {
      seen.add(n.prefab);
      walk(parse(read, n.prefab) ?? undefined, visit);
    }
  };
  walk(raw, visit);
  return out;
}
