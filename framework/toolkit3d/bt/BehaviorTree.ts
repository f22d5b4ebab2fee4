import { logPreview } from '../../../engine/index.js';
import { Utils } from '../../core/utils/Utils.js';
import type { BTBaseNode, BTProperties } from './BTBaseNode.js';
import type { BTBlackboard } from './BTBlackboard.js';
import { COMPOSITE, DECORATOR } from './BTCategory.js';
import type { BTComposite } from './BTComposite.js';
import type { BTDecorator } from './BTDecorator.js';
import type { BTStatus } from './BTStatus.js';
import { BTTick } from './BTTick.js';
import type { BTNodeClass, BTNodeData, BTNodeDescriptor, BTNodeTable, BTTreeData } from './BTTreeData.js';
import { NODE_COUNT, OPEN_NODES, TICK_FRAME } from './memoryKeys.js';
import { BTActions, BTComposites, BTDecorators } from './nodes/BTNodeTables.js';

/** Kind names and keys come from files: only a table's own entries count, never inherited ones. */
function ownEntry(table: Readonly<BTNodeTable>, kind: string): BTNodeClass | undefined {
  return Object.hasOwn(table, kind) ? table[kind] : undefined;
}

function isBuiltInKind(kind: string): boolean {
  return Object.hasOwn(BTDecorators, kind) || Object.hasOwn(BTComposites, kind) || Object.hasOwn(BTActions, kind);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isRecord(value: unknown): value is BTProperties {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deeper chains are no tree an editor draws, and would overflow the stack of a tick. */
const MAX_DEPTH = 256;

/** The error of a file that cannot be loaded. */
function badFile(problem: string): EvalError {
  return new EvalError(`BehaviorTree.load: ${problem}.`);
}

/** The constructor's option record: the entry's properties without the links, which come only from the entry. */
function nodeOptions(properties: unknown): BTProperties | undefined {
  if (!isRecord(properties)) return undefined;
  if (!Object.hasOwn(properties, 'child') && !Object.hasOwn(properties, 'children')) return properties;
  const { child: _child, children: _children, ...options } = properties;
  return options;
}

function linksOf(node: BTBaseNode): readonly BTBaseNode[] {
  if (node.category === COMPOSITE) return (node as BTComposite).children;
  const child = node.category === DECORATOR ? (node as BTDecorator).child : undefined;
  return child ? [child] : [];
}

/**
 * Refuses a node that is its own descendant and chains deeper than `MAX_DEPTH`; walks without
 * recursion, since the file may be hostile. A node shared by two parents is allowed.
 */
function checkShape(keyOf: ReadonlyMap<BTBaseNode, string>): void {
  const height = new Map<BTBaseNode, number>();
  const onPath = new Set<BTBaseNode>();
  const path: { node: BTBaseNode; links: readonly BTBaseNode[]; next: number }[] = [];
  for (const start of keyOf.keys()) {
    if (height.has(start)) continue;
    onPath.add(start);
    path.push({ node: start, links: linksOf(start), next: 0 });
    while (path.length > 0) {
      const step = path[path.length - 1];
      if (step.next < step.links.length) {
        const child = step.links[step.next++];
        if (onPath.has(child)) throw badFile(`node "${keyOf.get(child)}" is its own descendant`);
        if (height.has(child)) continue;
        onPath.add(child);
        path.push({ node: child, links: linksOf(child), next: 0 });
        continue;
      }
      let h = 1;
      for (const child of step.links) h = Math.max(h, height.get(child)! + 1);
      if (h > MAX_DEPTH) throw badFile(`the tree is deeper than ${MAX_DEPTH} nodes at "${keyOf.get(step.node)}"`);
      height.set(step.node, h);
      onPath.delete(step.node);
      path.pop();
    }
  }
}

/**
 * A behaviour tree read from a tree editor's file and ticked against a target. Its run state
 * lives in the blackboard handed to `tick`, under the tree's id, so one tree serves many users.
 */
export class BehaviorTree {
  id: string = Utils.createUUID();
  title = 'Behavior tree';
  description = '';
  properties: BTProperties = {};
  root: BTBaseNode | undefined;
  debug: unknown;
  /** Reused by every tick, so ticking allocates nothing. */
  private tickRecord: BTTick | undefined;

  /**
   * Builds the nodes of a tree file, taking each kind from the custom table first, then from the
   * built-in tables. A malformed file, a link to no node, a cycle or a tree deeper than
   * `MAX_DEPTH` fails with an EvalError naming the node; on failure the previous root stays.
   */
  load(data: BTTreeData, customNodes: Readonly<BTNodeTable> = {}): void {
    if (!isRecord(data)) throw badFile('the file is not a record');
    if (isText(data.title)) this.title = data.title;
    if (isText(data.description)) this.description = data.description;
    if (isRecord(data.properties)) this.properties = data.properties;
    const entries: unknown = data.nodes;
    if (!isRecord(entries)) throw badFile('"nodes" is not a record of nodes');

    const nodes = new Map<string, BTBaseNode>();
    const keyOf = new Map<BTBaseNode, string>();
    const keys = Object.keys(entries);
    for (const key of keys) {
      const entry: unknown = entries[key];
      if (!isRecord(entry)) throw badFile(`node "${key}" is not a record`);
      const kind: unknown = entry.name;
      const NodeClass =
        typeof kind === 'string'
          ? (ownEntry(customNodes, kind) ?? ownEntry(BTDecorators, kind) ?? ownEntry(BTComposites, kind) ?? ownEntry(BTActions, kind))
          : undefined;
      if (!NodeClass) throw badFile(`no node class for the kind "${logPreview(kind)}"`);
      const node = new NodeClass(nodeOptions(entry.properties));
      if (isText(entry.id)) node.id = entry.id;
      if (isText(entry.title)) node.title = entry.title;
      if (isText(entry.description)) node.description = entry.description;
      if (isRecord(entry.properties)) node.properties = entry.properties;
      nodes.set(key, node);
      keyOf.set(node, key);
    }

    // A key that names no node is refused here rather than failing later in some tick.
    const linked = (owner: string, key: unknown): BTBaseNode => {
      const node = typeof key === 'string' ? nodes.get(key) : undefined;
      if (!node) throw badFile(`node "${owner}" links to no node under the key "${logPreview(key)}"`);
      return node;
    };
    for (const key of keys) {
      const entry = entries[key] as BTNodeData;
      const node = nodes.get(key)!;
      if (node.category === COMPOSITE && entry.children != null) {
        if (!Array.isArray(entry.children)) throw badFile(`node "${key}" has children that are not a list`);
        for (const childKey of entry.children) (node as BTComposite).children.push(linked(key, childKey));
      } else if (node.category === DECORATOR && entry.child != null) {
        (node as BTDecorator).child = linked(key, entry.child);
      }
    }
    checkShape(keyOf);
    const root = data.root == null || data.root === '' ? undefined : nodes.get(data.root);
    if (data.root != null && data.root !== '' && !root) throw badFile(`no node under the key "${logPreview(data.root)}" for the root`);
    this.root = root;
  }

  /** The tree as a file of the editor's form; children are written in tick order. */
  dump(): Required<BTTreeData> {
    const nodes: Record<string, BTNodeData> = Object.create(null);
    const customNodes: BTNodeDescriptor[] = [];
    const data = {
      title: this.title,
      description: this.description,
      root: this.root ? this.root.id : null,
      properties: this.properties,
      nodes,
      custom_nodes: customNodes,
    };
    if (!this.root) return data;

    const listedKinds = new Set<string>();
    const stack: BTBaseNode[] = [this.root];
    while (stack.length > 0) {
      const node = stack.pop()!;
      const nodeClass = node.constructor as BTNodeClass;
      const kind = nodeClass.kindName ?? node.name;
      const entry: BTNodeData = { id: node.id, name: kind, title: node.title, description: node.description, properties: node.properties };
      nodes[node.id] = entry;
      if (!isBuiltInKind(kind) && !listedKinds.has(kind)) {
        listedKinds.add(kind);
        customNodes.push({ name: kind, title: nodeClass.kindTitle ?? node.title, category: node.category });
      }
      if (node.category === COMPOSITE) {
        const children = (node as BTComposite).children;
        entry.children = children.map((child) => child.id);
        for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
      } else if (node.category === DECORATOR) {
        const child = (node as BTDecorator).child;
        if (child) {
          entry.child = child.id;
          stack.push(child);
        }
      }
    }
    return data;
  }

  /**
   * Executes the tree once from the root, then closes the nodes that were running at the end of
   * the last tick, did not run on at this one and are still open.
   */
  tick(target: unknown, blackboard?: BTBlackboard): BTStatus | undefined {
    if (!blackboard) throw new Error('BehaviorTree.tick: a blackboard is required.');
    if (!this.root) return undefined;

    const last = blackboard.get(OPEN_NODES, this.id) as BTBaseNode[];
    // The record's list is one no blackboard holds: the one a blackboard gave up at the last tick.
    const tick = (this.tickRecord ??= new BTTick(this, target, blackboard));
    tick._reset(target, blackboard, tick._openNodes);
    const frame = blackboard.get(TICK_FRAME, this.id) as number | undefined;
    blackboard.set(TICK_FRAME, frame === undefined ? 0 : frame + 1, this.id);

    const status = this.root._execute(tick);

    const current = tick._openNodes;
    const shorter = Math.min(last.length, current.length);
    let diverge = 0;
    while (diverge < shorter && last[diverge] === current[diverge]) diverge++;
    // A node finished earlier in this tick is closed already, and one running now at another
    // place of the path must keep its run.
    for (let i = last.length - 1; i >= diverge; i--) {
      const node = last[i];
      if (node._isOpen(tick) && !current.includes(node)) node._close(tick);
    }

    blackboard.set(OPEN_NODES, current, this.id);
    blackboard.set(NODE_COUNT, tick._nodeCount, this.id);
    // The previous list becomes the next tick's stack, so the two are swapped, never copied.
    tick._openNodes = last;
    return status;
  }
}
