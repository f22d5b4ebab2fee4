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
  return typeof value === 'object' && value !== null;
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

  /**
   * Builds the nodes of a tree file, taking each kind from the custom table first, then from the
   * built-in tables. On failure the previous root stays.
   */
  load(data: BTTreeData, customNodes: Readonly<BTNodeTable> = {}): void {
    if (isText(data.title)) this.title = data.title;
    if (isText(data.description)) this.description = data.description;
    if (isRecord(data.properties)) this.properties = data.properties;

    const nodes = new Map<string, BTBaseNode>();
    const keys = Object.keys(data.nodes);
    for (const key of keys) {
      const entry = data.nodes[key];
      const NodeClass =
        ownEntry(customNodes, entry.name) ?? ownEntry(BTDecorators, entry.name) ?? ownEntry(BTComposites, entry.name) ?? ownEntry(BTActions, entry.name);
      if (!NodeClass) throw new EvalError(`BehaviorTree.load: no node class for the kind "${entry.name}".`);
      const node = new NodeClass(entry.properties);
      if (isText(entry.id)) node.id = entry.id;
      if (isText(entry.title)) node.title = entry.title;
      if (isText(entry.description)) node.description = entry.description;
      if (isRecord(entry.properties)) node.properties = entry.properties;
      nodes.set(key, node);
    }

    // A key that names no node is refused here rather than failing later in some tick.
    const linked = (key: string): BTBaseNode => {
      const node = nodes.get(key);
      if (!node) throw new Error(`BehaviorTree.load: no node under the key "${key}".`);
      return node;
    };
    for (const key of keys) {
      const entry = data.nodes[key];
      const node = nodes.get(key)!;
      if (node.category === COMPOSITE && entry.children) {
        for (const childKey of entry.children) (node as BTComposite).children.push(linked(childKey));
      } else if (node.category === DECORATOR && entry.child) {
        (node as BTDecorator).child = linked(entry.child);
      }
    }
    this.root = data.root ? linked(data.root) : undefined;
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

    const tick = new BTTick(this, target, blackboard);
    const frame = blackboard.get(TICK_FRAME, this.id) as number | undefined;
    blackboard.set(TICK_FRAME, frame === undefined ? 0 : frame + 1, this.id);

    const status = this.root._execute(tick);

    const last = blackboard.get(OPEN_NODES, this.id) as BTBaseNode[];
    const current = tick._openNodes.slice();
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
    return status;
  }
}
