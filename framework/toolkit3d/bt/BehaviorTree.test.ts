/*
 * Exercises a behaviour tree in three groups: building linked nodes from a file record, ticking
 * them against a blackboard, and dumping them back into a record. Load cases feed small inline
 * files and check either the nodes or the error together with the root that stays in place. Tick
 * cases mostly run scripted leaves that count their hook calls, then read the tree's scope of the
 * blackboard for the open path and the tick number. That group runs on a fake clock, because Wait
 * and MaxTime answer by elapsed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorTree } from './BehaviorTree.js';
import { BTAction } from './BTAction.js';
import type { BTBaseNode } from './BTBaseNode.js';
import { BTBlackboard } from './BTBlackboard.js';
import type { BTComposite } from './BTComposite.js';
import type { BTDecorator } from './BTDecorator.js';
import { BTStatus } from './BTStatus.js';
import type { BTTick } from './BTTick.js';
import type { BTTreeData } from './BTTreeData.js';
import { EPolicy } from './EPolicy.js';
import { BTMaxTime } from './nodes/BTMaxTime.js';
import { BTParallel } from './nodes/BTParallel.js';
import { BTPriority } from './nodes/BTPriority.js';
import { BTSequence } from './nodes/BTSequence.js';
import { BTWait } from './nodes/BTWait.js';
import { ScriptedAction, scripted, tickAt, tickTimes } from './testing.js';

/**
 * The enum is numeric, so the answers in a file are plain numbers that survive JSON: three times
 * RUNNING and a SUCCESS are the `[3, 3, 3, 1]` expected further down.
 */
const { SUCCESS, FAILURE, RUNNING, ERROR } = BTStatus;
const custom = { Scripted: ScriptedAction };

/** A leaf that runs three ticks and then succeeds, followed by a built-in leaf. */
function guardFile(): BTTreeData {
  // A new record for each call, so a case may edit its copy before loading, as the dump case does,
  // without touching the others.
  return {
    title: 'Guard',
    description: 'Works, then rests',
    root: 'main',
    properties: { speed: 2 },
    nodes: {
      main: { id: 'main', name: 'Sequence', title: 'Main', children: ['work', 'rest'] },
      work: { id: 'work', name: 'Scripted', title: 'Work', description: 'three ticks', properties: { answers: [RUNNING, RUNNING, RUNNING, SUCCESS] } },
      rest: { id: 'rest', name: 'Succeeder', title: '' },
    },
  };
}

function childrenOf(node: BTBaseNode | undefined): BTBaseNode[] {
  // The cast is unchecked: an undefined node throws here, and a node without a child list gives
  // undefined.
  return (node as BTComposite).children;
}

describe('BehaviorTree.load', () => {
  it('builds nodes from custom and built-in kinds with the fields of the file', () => {
    const tree = new BehaviorTree();
    tree.load(guardFile(), custom);

    expect(tree).toMatchObject({ title: 'Guard', description: 'Works, then rests', properties: { speed: 2 } });
    const [work, rest] = childrenOf(tree.root);
    expect(tree.root).toMatchObject({ id: 'main', name: 'Sequence', title: 'Main', category: 'composite' });
    expect(work).toBeInstanceOf(ScriptedAction);
    expect(work).toMatchObject({ id: 'work', title: 'Work', description: 'three ticks', properties: { answers: [3, 3, 3, 1] } });
    // An empty title in the file keeps the one the constructor gave.
    expect(rest).toMatchObject({ id: 'rest', name: 'Succeeder', title: 'Succeeder', category: 'action' });
  });

  it('keeps its defaults where the file gives empty or missing values', () => {
    const tree = new BehaviorTree();
    // Read before the load, so the check compares with whatever defaults this tree has instead of
    // repeating them.
    const { title, description, properties } = tree;
    tree.load({ title: '', root: 'a', nodes: { a: { name: 'Succeeder' } } });
    expect(tree).toMatchObject({ title, description, properties });
    // The entry has no `id`, so the node keeps the UUID it was given when constructed.
    expect(tree.root!.id).toMatch(/^[0-9a-f]{8}-/);
  });

  it('prefers the custom table over the built-in kinds', () => {
    const tree = new BehaviorTree();
    // The built-in Succeeder would answer SUCCESS. FAILURE below therefore shows both that the
    // custom class was chosen and that it received the entry's `properties`.
    tree.load({ root: 'a', nodes: { a: { name: 'Succeeder', properties: { answers: [FAILURE] } } } }, { Succeeder: ScriptedAction });
    expect(tree.root).toBeInstanceOf(ScriptedAction);
    expect(tree.tick(null, new BTBlackboard())).toBe(FAILURE);
  });

  it('links children in tick order and ignores links on nodes of another category', () => {
    const tree = new BehaviorTree();
    // Each category reads its own link: the Sequence ignores `child`, the Inverter ignores
    // `children`, and the leaf ignores both, so its keys that name no node raise no error.
    tree.load({
      root: 'seq',
      nodes: {
        seq: { name: 'Sequence', children: ['inv', 'leaf'], child: 'leaf' },
        inv: { name: 'Inverter', child: 'fail', children: ['leaf'] },
        fail: { name: 'Failer' },
        leaf: { name: 'Succeeder', children: ['no-such-key'], child: 'no-such-key' },
      },
    });
    const [inv, leaf] = childrenOf(tree.root);
    expect(inv.name).toBe('Inverter');
    expect((inv as BTDecorator).child!.name).toBe('Failer');
    expect(leaf.name).toBe('Succeeder');
    // The Inverter turns the Failer's FAILURE into SUCCESS and the leaf succeeds too. Had the
    // Inverter taken `leaf` as its child, the Sequence would have failed.
    expect(tree.tick(null, new BTBlackboard())).toBe(SUCCESS);
  });

  it('reads a node keyed "__proto__" as an ordinary own entry', () => {
    const tree = new BehaviorTree();
    // Parsed from text on purpose: `JSON.parse` makes `__proto__` an own property, while the same
    // key in an object literal would set the prototype and leave `nodes` without an entry.
    tree.load(JSON.parse('{"root":"__proto__","nodes":{"__proto__":{"id":"__proto__","name":"Failer"}}}'));
    expect(tree.root!.name).toBe('Failer');
    expect(tree.tick(null, new BTBlackboard())).toBe(FAILURE);
  });

  it.each(['Unknown', 'constructor', '__proto__', 'toString', 'hasOwnProperty', 'Succeeder()'])(
    'refuses the kind %s that no table holds as its own entry',
    (kind) => {
      const tree = new BehaviorTree();
      // Even the empty table inherits `constructor` and `toString` from `Object.prototype`, so a
      // lookup that did not ask for own entries would find something that is no node class.
      const load = () => tree.load({ root: 'a', nodes: { a: { name: kind } } }, {});
      expect(load).toThrow(EvalError);
      // The kind becomes part of a pattern, so its brackets are escaped: `Succeeder()` turns into
      // `Succeeder\(\)`, which matches the text and not an empty group.
      expect(load).toThrow(new RegExp(`${kind.replace(/[()]/g, '\\$&')}"\\.$`));
    },
  );

  it.each([
    ['a Limiter without maxLoop', { name: 'Limiter' }, /maxLoop/],
    ['a MaxTime with maxTime 0', { name: 'MaxTime', properties: { maxTime: 0 } }, /maxTime/],
    ['a kind that no table holds', { name: 'Patrol' }, /Patrol"\.$/],
    ['a child key that names no node', { name: 'Inverter', child: 'missing' }, /"missing"/],
  ])('fails on %s, keeping the previous root and what it took of the file', (_case, bad, message) => {
    const tree = new BehaviorTree();
    tree.load(guardFile(), custom);
    const previousRoot = tree.root;
    // Nothing links to `bad`, and the root `ok` is valid on its own, so the failure shows that
    // entries out of the root's reach are built and checked as well.
    const file: BTTreeData = { title: 'Broken', root: 'ok', nodes: { ok: { name: 'Succeeder' }, bad } };
    expect(() => tree.load(file)).toThrow(message);
    expect(tree.root).toBe(previousRoot);
    // The title is taken over before the nodes fail, so after a failed load the new title stands
    // beside the old root.
    expect(tree.title).toBe('Broken');
  });

  it('refuses a root key that names no node, and reads a null root as a tree without nodes', () => {
    const tree = new BehaviorTree();
    expect(() => tree.load({ root: 'gone', nodes: {} })).toThrow(/"gone"/);
    tree.load({ root: null, nodes: {} });
    expect(tree.root).toBeUndefined();
  });

  /** A chain of `length` Inverters over a Succeeder. */
  function chain(length: number): BTTreeData {
    const nodes: BTTreeData['nodes'] = {};
    // For a `length` of 3, n0 holds n1 and n1 holds n2, both holders being Inverters; the next
    // line makes n2 the Succeeder that ends the chain.
    for (let i = 0; i < length - 1; i++) nodes[`n${i}`] = { name: 'Inverter', child: `n${i + 1}` };
    nodes[`n${length - 1}`] = { name: 'Succeeder' };
    return { root: 'n0', nodes };
  }

  // Building a hundred thousand nodes takes a second or more on a busy machine: the limit is the work's.
  it.each<[string, BTTreeData, RegExp]>([
    ['a node that is its own child', { root: 'a', nodes: { a: { name: 'Inverter', child: 'a' } } }, /"a" is its own descendant/],
    [
      'a longer cycle below the root',
      { root: 's', nodes: { s: { name: 'Sequence', children: ['b'] }, b: { name: 'Inverter', child: 'c' }, c: { name: 'Priority', children: ['s'] } } },
      /its own descendant/,
    ],
    ['a cycle the root does not reach', { root: 'ok', nodes: { ok: { name: 'Succeeder' }, x: { name: 'Inverter', child: 'x' } } }, /"x" is its own descendant/],
    ['a chain deeper than 256 nodes', chain(257), /deeper than 256/],
    ['a chain of 100000 nodes', chain(100000), /deeper than 256/],
  ])('refuses %s, keeping the previous root', { timeout: 60_000 }, (_, file, message) => {
    // A good tree is loaded first, so that there is a root to keep. Cycles have to be caught while
    // loading, since an Inverter that is its own child would go on executing itself once ticked.
    const tree = new BehaviorTree();
    tree.load(guardFile(), custom);
    const previousRoot = tree.root;
    expect(() => tree.load(file)).toThrow(EvalError);
    expect(() => tree.load(file)).toThrow(message);
    expect(tree.root).toBe(previousRoot);
    // Beyond the root reference, the dump shows that the earlier tree still has its three linked
    // nodes and took in none from the refused file.
    expect(Object.keys(tree.dump().nodes)).toEqual(['main', 'work', 'rest']);
  });

  it('takes a chain of 256 nodes and a node shared by two parents', () => {
    const tree = new BehaviorTree();
    // The greatest depth accepted, one less than the `chain(257)` refused above. An odd number of
    // inversions turns SUCCESS into FAILURE, so the answer also shows that the whole chain ran.
    tree.load(chain(256));
    // 255 inverters over a success.
    expect(tree.tick(null, new BTBlackboard())).toBe(FAILURE);
    // `x` is met twice but never below itself, so it is a shared node and not a cycle. Each
    // mention gives an entry in the child list.
    tree.load({ root: 's', nodes: { s: { name: 'Sequence', children: ['x', 'x'] }, x: { name: 'Succeeder' } } });
    expect(childrenOf(tree.root)).toHaveLength(2);
    expect(tree.tick(null, new BTBlackboard())).toBe(SUCCESS);
  });

  it('links children only from the entry, never from its properties', () => {
    const tree = new BehaviorTree();
    // Node classes are constructed with the entry's `properties`, and `children` and `child` are
    // also names of constructor options. Taken from there, the child list would hold a string and
    // a number instead of nodes.
    tree.load({
      root: 's',
      nodes: {
        s: { name: 'Sequence', properties: { children: ['leaf', 5] }, children: ['inv'] },
        inv: { name: 'Inverter', properties: { child: 'leaf' } },
        leaf: { name: 'Failer' },
      },
    });
    const [inv] = childrenOf(tree.root);
    expect(childrenOf(tree.root)).toHaveLength(1);
    expect((inv as BTDecorator).child).toBeUndefined();
    // The Inverter has no child and answers ERROR, which the Sequence passes on. With `leaf`
    // linked it would have inverted a FAILURE, and the tree would have answered SUCCESS.
    expect(tree.tick(null, new BTBlackboard())).toBe(ERROR);
    expect(tree.root!.properties).toEqual({ children: ['leaf', 5] });
  });

  it.each<[string, unknown, RegExp]>([
    ['no file', null, /not a record/],
    ['nodes that are null', { root: 'a', nodes: null }, /"nodes"/],
    ['nodes that are a list', { root: 'a', nodes: [{ name: 'Succeeder' }] }, /"nodes"/],
    ['a null entry', { root: 'a', nodes: { a: null } }, /node "a"/],
    ['children that are a number', { root: 's', nodes: { s: { name: 'Sequence', children: 5 } } }, /node "s"/],
    ['a child key that is not text', { root: 's', nodes: { s: { name: 'Sequence', children: [5] } } }, /node "s".*"5"/],
    ['a decorator child that is a record', { root: 'i', nodes: { i: { name: 'Inverter', child: {} } } }, /node "i"/],
    ['a kind that is not text', { root: 'a', nodes: { a: { name: { evil: 1 } } } }, /"\[object\]"\.$/],
    ['a root key that is not text', { root: 7, nodes: { a: { name: 'Succeeder' } } }, /"7"/],
  ])('refuses a file with %s with the load error', (_, file, message) => {
    // The cast below lets records through that break the declared type, as parsed JSON can, since
    // the interfaces are not enforced at run time.
    const tree = new BehaviorTree();
    expect(() => tree.load(file as BTTreeData)).toThrow(EvalError);
    expect(() => tree.load(file as BTTreeData)).toThrow(message);
    expect(tree.root).toBeUndefined();
  });

  it('builds a node whose properties are null with the defaults of its class', () => {
    const tree = new BehaviorTree();
    // A parameter default replaces undefined but not null, and destructuring null throws, so a
    // null must not reach the node's constructor as it is. The double cast is there because the
    // type forbids null.
    tree.load({ root: 's', nodes: { s: { name: 'Sequence', properties: null as unknown as undefined, children: ['a'] }, a: { name: 'Succeeder' } } });
    expect(tree.root!.properties).toEqual({});
    expect(tree.tick(null, new BTBlackboard())).toBe(SUCCESS);
  });

  it('replaces the root when loaded again', () => {
    const tree = new BehaviorTree();
    tree.load(guardFile(), custom);
    tree.load({ root: 'f', nodes: { f: { name: 'Failer' } } });
    expect(tree.root!.name).toBe('Failer');
  });
});

describe('BehaviorTree.tick', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // With the clock at 0 before each case, the times used below can be read as milliseconds since
    // the case began.
    vi.setSystemTime(0);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('requires a blackboard, even before anything is loaded', () => {
    // This tree has no root either, yet it throws where the next case gets undefined: the
    // blackboard is checked before the root.
    expect(() => new BehaviorTree().tick({})).toThrow(/blackboard/);
  });

  it('does nothing without a root, and counts ticks from 0 once loaded', () => {
    const tree = new BehaviorTree();
    const board = new BTBlackboard();
    expect(tree.tick({}, board)).toBeUndefined();
    // A tick without a root leaves no frame number behind; otherwise the first real tick would not
    // be number 0.
    expect(board.get('tick_frame', tree.id)).toBeUndefined();
    tree.load(guardFile(), custom);
    tree.tick({}, board);
    expect(board.get('tick_frame', tree.id)).toBe(0);
    tree.tick({}, board);
    expect(board.get('tick_frame', tree.id)).toBe(1);
  });

  it('opens a leaf running for three ticks once, ticks it four times and closes it on the fourth', () => {
    const tree = new BehaviorTree();
    tree.load(guardFile(), custom);
    const board = new BTBlackboard();
    const work = childrenOf(tree.root)[0] as ScriptedAction;

    const statuses = [1, 2, 3, 4].map(() => tree.tick({}, board));

    expect(statuses).toEqual([RUNNING, RUNNING, RUNNING, SUCCESS]);
    // `_execute` wraps each tick in enter and exit, but opens a node only while its open flag is
    // unset and closes it only on an answer other than RUNNING. Four ticks therefore give a single
    // open and a single close.
    expect(work.calls).toEqual({ enter: 4, open: 1, tick: 4, close: 1, exit: 4 });
    expect(board.get('openNodes', tree.id)).toEqual([]);
    // Nodes entered in the last tick alone, as the count starts again with each tick: `main`,
    // `work` and, now that `work` has succeeded, `rest`.
    expect(board.get('nodeCount', tree.id)).toBe(3);
  });

  it('hands every node the target, the blackboard and the tree', () => {
    const seen: BTTick[] = [];
    class Probe extends BTAction {
      override tick(tick: BTTick): BTStatus {
        seen.push(tick);
        return SUCCESS;
      }
    }
    const tree = new BehaviorTree();
    tree.load({ root: 'p', nodes: { p: { name: 'Probe' } } }, { Probe });
    // Set after loading: the tick record copies `debug` from the tree when it is made and again at
    // each reset, so a change reaches the nodes with the next tick.
    tree.debug = 'trace';
    const target = { hp: 3 };
    const board = new BTBlackboard();
    tree.tick(target, board);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ target, blackboard: board, tree, debug: 'trace' });
  });

  it('reuses one tick record and two open lists, whatever the number of ticks', () => {
    const seen = new Set<BTTick>();
    class Probe extends BTAction {
      override tick(tick: BTTick): BTStatus {
        seen.add(tick);
        return RUNNING;
      }
    }
    const tree = new BehaviorTree();
    tree.load({ root: 's', nodes: { s: { name: 'Sequence', children: ['p'] }, p: { name: 'Probe' } } }, { Probe });
    const board = new BTBlackboard();
    const lists = new Set<unknown>();
    for (let i = 0; i < 5; i++) {
      tree.tick({ i }, board);
      lists.add(board.get('openNodes', tree.id));
      // Checked inside the loop because the lists are reused: a reference kept until the end would
      // show the path of a later tick.
      expect(board.get('openNodes', tree.id)).toEqual([tree.root, childrenOf(tree.root)[0]]);
    }
    expect(seen.size).toBe(1);
    // One list is not enough, since `_reset` empties the list it is handed while the path of the
    // previous tick is still needed to find the nodes that were left.
    expect(lists.size).toBe(2);
  });

  it.each([SUCCESS, FAILURE, ERROR])('closes a node that answers %s', (status) => {
    const leaf = scripted('leaf', [status]);
    const { statuses } = tickTimes(leaf, 2);
    expect(statuses).toEqual([status, status]);
    // Each of these answers clears the open flag, so the second tick opens the leaf again instead
    // of continuing its run.
    expect(leaf.calls).toMatchObject({ open: 2, close: 2 });
  });

  it('keeps a running node open across ticks', () => {
    const leaf = scripted('leaf', [RUNNING]);
    const { tree, blackboard } = tickTimes(leaf, 3);
    expect(leaf.calls).toMatchObject({ open: 1, tick: 3, close: 0 });
    expect(blackboard.get('openNodes', tree.id)).toEqual([leaf]);
  });

  it('closes a running child that a Priority no longer reaches, so it opens afresh later', () => {
    const first = scripted('first', [FAILURE, RUNNING, FAILURE]);
    const second = scripted('second', [RUNNING]);
    const root = new BTPriority({ children: [first, second] });
    const { tree, blackboard } = tickTimes(root, 1);
    expect(blackboard.get('openNodes', tree.id)).toEqual([root, second]);

    // `first` now answers RUNNING and the Priority stops there. `second` is not executed and
    // cannot close itself, so the tree closes it for having dropped out of the open path.
    tree.tick({}, blackboard);
    expect(second.calls).toMatchObject({ open: 1, close: 1 });
    expect(blackboard.get('openNodes', tree.id)).toEqual([root, first]);

    // `first` fails again, so `second` is reached with its flag cleared and opens a second time.
    // The close count stays at 1, as it is running once more.
    tree.tick({}, blackboard);
    expect(second.calls).toMatchObject({ open: 2, close: 1 });
  });

  it('does not close again a node that finished earlier in the tick', () => {
    const first = scripted('first', [RUNNING, SUCCESS]);
    const second = scripted('second', [RUNNING]);
    // In the second tick `first` succeeds and closes itself, then `second` starts. `first` is thus
    // in the old path and not in the new one, just like an abandoned node, but its cleared flag
    // keeps it from a second close.
    const { tree, blackboard } = tickTimes(new BTSequence({ children: [first, second] }), 2);
    expect(first.calls.close).toBe(1);
    expect(blackboard.get('openNodes', tree.id)).toEqual([tree.root, second]);
  });

  it('closes the running children of a parent that decides early, deepest first', () => {
    const log: string[] = [];
    const outer = scripted('outer', [RUNNING], log);
    const done = scripted('done', [SUCCESS]);
    const inner = new BTParallel({ children: [outer], successPolicy: EPolicy.RequireOne });
    const root = new BTParallel({ children: [inner, done], successPolicy: EPolicy.RequireOne });
    const deep = scripted('deep', [RUNNING], log);
    // Pushed onto the node's own list, because the constructor copied the array it was given.
    inner.children.push(deep);

    const { statuses, tree, blackboard } = tickTimes(root, 1);

    expect(statuses).toEqual([SUCCESS]);
    // When the root finishes, the stack holds root, inner, outer and deep; `done` has already
    // taken itself off. `_closeNode` pops from the top, so `deep` closes before `outer`. `inner`
    // closes last but writes no log line.
    expect(log.filter((line) => line.endsWith('.close'))).toEqual(['deep.close', 'outer.close']);
    expect(blackboard.get('openNodes', tree.id)).toEqual([]);
    // `_isOpen` reads nothing but `tree` and `blackboard`, so a record with these two can take the
    // place of a full tick.
    expect([inner, outer, deep].map((node) => node._isOpen({ tree, blackboard } as BTTick))).toEqual([false, false, false]);
  });

  it('restarts a Wait whose MaxTime ran out while it was running', () => {
    // Zero ticks, so this only sets up the tree and its blackboard. At 150 the limit of 100 has
    // passed, and MaxTime fails and closes the Wait with it; at 300 both open anew, with none of
    // the 200 elapsed.
    const { tree, blackboard } = tickTimes(new BTMaxTime({ maxTime: 100, child: new BTWait({ milliseconds: 200 }) }), 0);
    // A stale open flag would keep the Wait's old start time, so it would succeed at once at 300.
    expect(tickAt(tree, blackboard, [0, 150, 300])).toEqual([RUNNING, FAILURE, RUNNING]);
  });

  it('lets a node keep its run when it moves to another place of the open path', () => {
    const wait = new BTWait({ milliseconds: 200 });
    const root = new BTParallel({ children: [scripted('first', [RUNNING, FAILURE]), wait], successPolicy: EPolicy.RequireOne });
    const { tree, blackboard } = tickTimes(root, 0);
    // At 0 the path is root, first, wait. At 100 `first` has failed and left the path, so `wait`
    // moves from index 2 to index 1; comparing the paths by position would take it for a node that
    // was left.
    expect(tickAt(tree, blackboard, [0, 100])).toEqual([RUNNING, RUNNING]);
    expect(blackboard.get('openNodes', tree.id)).toEqual([root, wait]);
    // 201 is measured from the opening at 0. Had the move closed the Wait, it would open again
    // here with a new start time and answer RUNNING.
    expect(tickAt(tree, blackboard, [201])).toEqual([SUCCESS]);
  });

  it('keeps separate run state for each blackboard', () => {
    const tree = new BehaviorTree();
    tree.load({ root: 'w', nodes: { w: { name: 'Wait', properties: { milliseconds: 100 } } } });
    const early = new BTBlackboard();
    const late = new BTBlackboard();
    // `early` opens the Wait at 0 and `late` at 60. At 120 they have waited 120 and 60 of the 100
    // required, so one node succeeds for the first board and still runs for the second.
    tree.tick({}, early);
    vi.setSystemTime(60);
    tree.tick({}, late);
    vi.setSystemTime(120);
    expect(tree.tick({}, early)).toBe(SUCCESS);
    expect(tree.tick({}, late)).toBe(RUNNING);
    expect(late.get('tick_frame', tree.id)).toBe(1);
  });

  it('closes nothing when the stored open list was replaced', () => {
    const running = scripted('running', [RUNNING]);
    const other = scripted('other', [SUCCESS]);
    const root = new BTPriority({ children: [running] });
    const { tree, blackboard } = tickTimes(root, 1);
    // The stored list is how the tree knows which nodes the last tick left open. With it replaced,
    // nothing leads back to `running`, although the open flag in its node scope is still set.
    blackboard.set('openNodes', [], tree.id);
    root.children[0] = other;
    tree.tick({}, blackboard);
    expect(running.calls.close).toBe(0);
  });
});

describe('BehaviorTree.dump', () => {
  it('gives a tree without a root as its header alone', () => {
    const tree = new BehaviorTree();
    // `root` is null here while the tree holds undefined; JSON text would drop an undefined entry
    // but keeps null, which `load` reads as a tree without nodes.
    expect(tree.dump()).toEqual({
      title: tree.title,
      description: tree.description,
      root: null,
      properties: {},
      nodes: {},
      custom_nodes: [],
    });
  });

  it('writes a file that loads back into the same tree', () => {
    const file = guardFile();
    file.nodes.main.children!.push('again');
    // Titled differently from `work` on purpose: the single descriptor expected below bears the
    // title of the first Scripted node, not of this one.
    file.nodes.again = { id: 'again', name: 'Scripted', title: 'Again', properties: { answers: [SUCCESS] } };
    const tree = new BehaviorTree();
    tree.load(file, custom);

    const dumped = tree.dump();
    expect(dumped.root).toBe('main');
    expect(dumped.nodes.main).toMatchObject({ name: 'Sequence', children: ['work', 'rest', 'again'] });
    expect(dumped.nodes.work).toEqual({ id: 'work', name: 'Scripted', title: 'Work', description: 'three ticks', properties: { answers: [3, 3, 3, 1] } });
    // Two nodes of one custom kind give one descriptor; built-in kinds give none.
    expect(dumped.custom_nodes).toEqual([{ name: 'Scripted', title: 'Work', category: 'action' }]);

    const copy = new BehaviorTree();
    // The trip through JSON text shows that the dump is plain data. The custom table is passed
    // again because a descriptor lists a kind but does not carry its class.
    copy.load(JSON.parse(JSON.stringify(dumped)), custom);
    expect(copy.dump()).toEqual(dumped);
  });

  it('keeps a node whose id is "__proto__"', () => {
    const tree = new BehaviorTree();
    tree.load(JSON.parse('{"root":"__proto__","nodes":{"__proto__":{"id":"__proto__","name":"Failer"}}}'));
    const dumped = tree.dump();
    // Plain assignment of this key on an ordinary object would set its prototype, and the node
    // would be absent from the own keys listed here.
    expect(Object.keys(dumped.nodes)).toEqual(['__proto__']);
    expect(dumped.nodes['__proto__'].name).toBe('Failer');
  });

  it('prefers the kind name and title a class declares for all its instances', () => {
    class Patrol extends BTAction {
      /**
       * The class has no constructor of its own, so an instance starts with the default name
       * `Action` from BTAction; the static gives the kind a name of its own.
       */
      static override kindName = 'Patrol';
      static override kindTitle = 'Patrol the area';
    }
    const tree = new BehaviorTree();
    tree.load({ root: 'p', nodes: { p: { id: 'p', name: 'Patrol', title: 'North gate' } } }, { Patrol });
    const dumped = tree.dump();
    expect(dumped.nodes.p).toMatchObject({ name: 'Patrol', title: 'North gate' });
    // The descriptor speaks for the kind and takes the class's title, while the node's entry above
    // keeps `North gate`. Without `kindTitle`, the title of one node would label them all.
    expect(dumped.custom_nodes).toEqual([{ name: 'Patrol', title: 'Patrol the area', category: 'action' }]);
  });
});
