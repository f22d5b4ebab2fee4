/*
 * Pins how a blackboard picks the record behind its two scope ids: none given means the base
 * record, a tree id that tree's own record, both ids a node record nested inside the tree's.
 * Records are made on first access, reads included, and no scope falls through to a wider one. The
 * cases check values through `get`, and the identity of records through the underscore methods.
 */
import { describe, expect, it } from 'vitest';
import { BTBlackboard } from './BTBlackboard.js';

describe('BTBlackboard', () => {
  it('keeps base, tree and node scopes apart', () => {
    const board = new BTBlackboard();
    board.set('k', 'base');
    board.set('k', 'tree', 't1');
    board.set('k', 'node', 't1', 'n1');
    expect(board.get('k')).toBe('base');
    expect(board.get('k', 't1')).toBe('tree');
    expect(board.get('k', 't1', 'n1')).toBe('node');
    expect(board.get('k', 't2')).toBeUndefined();
    expect(board.get('k', 't1', 'n2')).toBeUndefined();
    // Node ids count only within their tree: `n1` under `t2` is a new, empty record.
    expect(board.get('k', 't2', 'n1')).toBeUndefined();
  });

  it('does not let a tree-scope read see the base value', () => {
    const board = new BTBlackboard();
    board.set('shared', 1);
    expect(board.get('shared', 'tree')).toBeUndefined();
  });

  it.each([
    ['an absent tree id', undefined],
    ['an empty tree id', ''],
  ])('falls back to the base scope for %s, even with a node id', (_case, treeScope) => {
    const board = new BTBlackboard();
    board.set('k', 7, treeScope, 'node');
    expect(board.get('k')).toBe(7);
    expect(board._getMemory(treeScope, 'node')).toBe(board._baseMemory);
  });

  it('makes a tree record once, with empty node memory and open list', () => {
    const board = new BTBlackboard();
    const record = board._getTreeMemory('t');
    expect(record.nodeMemory.size).toBe(0);
    expect(record.openNodes).toEqual([]);
    expect(board._getTreeMemory('t')).toBe(record);
    // Identity matters here, since a second record would lose what was stored through the first.
    expect(board._getNodeMemory(record, 'n')).toBe(board._getNodeMemory(record, 'n'));
    expect(record.nodeMemory.has('n')).toBe(true);
  });

  it('stores tree-scope keys beside the tree record entries, so storing openNodes replaces the list', () => {
    const board = new BTBlackboard();
    const replacement: never[] = [];
    board.set('openNodes', replacement, 't');
    expect(board._getTreeMemory('t').openNodes).toBe(replacement);
  });

  it.each(['constructor', '__proto__', 'toString'])('reads the never-stored key %s as absent in every scope', (key) => {
    const board = new BTBlackboard();
    // An object literal would answer `constructor` with an inherited function; these records have
    // no prototype.
    expect(board.get(key)).toBeUndefined();
    expect(board.get(key, 't')).toBeUndefined();
    expect(board.get(key, 't', 'n')).toBeUndefined();
  });

  it('keeps node ids such as "__proto__" as ordinary node scopes', () => {
    const board = new BTBlackboard();
    // Node scopes live in a Map, where `__proto__` is a key like others.
    board.set('k', 1, 't', '__proto__');
    expect(board.get('k', 't', '__proto__')).toBe(1);
    expect(board.get('k', 't', 'other')).toBeUndefined();
  });
});
