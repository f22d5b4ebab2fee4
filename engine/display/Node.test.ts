/*
 * Exercises the node tree and the scripts attached to it, mostly by comparing logs of strings, so
 * the order of notices and hooks is checked along with their presence. One group covers child
 * order, parent links and stage notices; the other covers how scripts wake, run, stop and die with
 * their node. The script log is static and shared between tests, so a test that reads it must
 * empty it first.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../core/Component.js';
import { Engine, ManualClock } from '../core/Engine.js';
import { Stage } from '../core/Stage.js';
import { Node } from './Node.js';
import { expectConsole } from '../../tools/testing/console.js';

function named(name: string, ...children: Node[]): Node {
  const n = new Node();
  n.name = name;
  for (const c of children) n.addChild(c);
  return n;
}

/**
 * Writes each hook with its owner's name into one static log, so the calls of scripts on different
 * nodes interleave in real order.
 */
class Probe extends Component {
  static log: string[] = [];
  override onAwake() {
    Probe.log.push(`awake ${this.owner.name}`);
  }
  override onEnable() {
    Probe.log.push(`enable ${this.owner.name}`);
  }
  override onStart() {
    Probe.log.push(`start ${this.owner.name}`);
  }
  override onUpdate() {
    Probe.log.push(`update ${this.owner.name}`);
  }
  override onDisable() {
    Probe.log.push(`disable ${this.owner.name}`);
  }
  override onDestroy() {
    Probe.log.push(`destroy ${this.owner.name}`);
  }
}

function listen(log: string[], ...nodes: Node[]): void {
  for (const n of nodes)
    for (const type of ['added', 'removed', 'display', 'undisplay']) n.on(type, null, () => log.push(`${type} ${n.name}`));
}

describe('Node tree', () => {
  it('keeps children ordered, moves a child between parents and finds by name', () => {
    const a = named('a');
    const b = named('b');
    const c = named('c');
    const p = named('p', a, b);
    // Index 0 puts c ahead of the two existing children instead of replacing one.
    p.addChildAt(c, 0);
    expect(p.children.map((n) => n.name)).toEqual(['c', 'a', 'b']);
    // The child is taken out before the index is clamped, so 2 is the end of the remaining [a, b]
    // and c lands last.
    p.setChildIndex(c, 2);
    expect(p.children.map((n) => n.name)).toEqual(['a', 'b', 'c']);
    const q = named('q');
    q.addChild(b);
    expect(b.parent).toBe(q);
    expect(p.numChildren).toBe(2);
    expect(p.getChildByName('c')).toBe(c);
    expect(p.getChildByName('b')).toBeNull();
    expect(p.getChildAt(5)).toBeNull();
    expect(p.getChildIndex(c)).toBe(1);
  });

  it('refuses to make a node its own ancestor', () => {
    const child = named('child');
    const root = named('root', child);
    expectConsole('warn', '### cannot add node "root" to "child"');
    // The root is already an ancestor of child, so the call warns and returns before touching
    // either node's links; a cycle would make every walk up the parents endless.
    child.addChild(root);
    expect(root.parent).toBeNull();
    expect(child.numChildren).toBe(0);
  });

  it('sends display notices to the whole subtree when it joins and leaves the stage', () => {
    const stage = new Stage();
    const leaf = named('leaf');
    const mid = named('mid', leaf);
    const top = named('top', mid);
    const log: string[] = [];
    // Listening starts after the subtree is built, so the "added" notices of mid and leaf are not
    // in the log. When top joins, only top changes parent and gets "added", while "display" runs
    // down from parent to child.
    listen(log, top, mid, leaf);
    stage.addChild(top);
    expect(leaf.displayedInStage).toBe(true);
    stage.removeChild(top);
    expect(log).toEqual([
      'added top',
      'display top',
      'display mid',
      'display leaf',
      'removed top',
      'undisplay top',
      'undisplay mid',
      'undisplay leaf',
    ]);
    expect(mid.displayedInStage).toBe(false);
  });

  it('gives each node an id and the global timer unless given its own', () => {
    const a = new Node();
    const b = new Node();
    expect(b.$_GID).toBeGreaterThan(a.$_GID);
    expect(a.timer).toBe(Engine.timer);
  });
});

describe('Node components', () => {
  it('drive script hooks from the node joining, running on and leaving the stage', () => {
    const clock = new ManualClock();
    const stage = new Stage();
    const child = named('child');
    const root = named('root', child);
    root.addComponent(Probe);
    child.addComponent(Probe);
    Probe.log = [];
    // Scripts wake at once on joining, the parent's before the child's; start and update wait for
    // the clock.
    stage.addChild(root);
    clock.advance(16);
    root.active = false;
    // Both nodes are inactive during this step, so it adds no update entries to the log.
    clock.advance(16);
    root.active = true;
    // Root's own scripts are disabled and destroyed first. Leaving the stage then disables the
    // child's script, and only after that is the child itself destroyed, which gives the last four
    // entries in that order.
    root.destroy();
    expect(Probe.log).toEqual([
      'awake root',
      'enable root',
      'awake child',
      'enable child',
      'start root',
      'update root',
      'start child',
      'update child',
      'disable root',
      'disable child',
      'enable root',
      'enable child',
      'disable root',
      'destroy root',
      'disable child',
      'destroy child',
    ]);
    expect(child.destroyed).toBe(true);
  });

  it('does not run scripts of a node off the stage or under an inactive parent', () => {
    const stage = new Stage();
    const child = named('child');
    const root = named('root', child);
    const probe = child.addComponent(Probe);
    root.active = false;
    // An inactive root is not activated on joining, and activation never reaches the child, so its
    // script is not even awakened.
    stage.addChild(root);
    expect(probe.awaked).toBe(false);
    root.active = true;
    expect(probe.isRunning).toBe(true);
    root.removeSelf();
    expect(probe.isRunning).toBe(false);
  });

  it('finds components by class and destroys a removed one', () => {
    class Other extends Component {}
    const n = new Node();
    const p = n.addComponent(Probe);
    const o = n.addComponent(Other);
    expect(n.getComponent(Other)).toBe(o);
    // Matching is by instanceof, so asking for the base class returns both scripts in the order
    // they were added.
    expect(n.getComponents(Component)).toEqual([p, o]);
    n.removeComponent(p);
    expect(p.destroyed).toBe(true);
    expect(n.getComponent(Probe)).toBeNull();
  });

  it('keeps children on destroy(false) alive and parentless', () => {
    const child = named('child');
    const root = named('root', child);
    // With false the children are only removed from the parent, not destroyed with it.
    root.destroy(false);
    expect(child.destroyed).toBe(false);
    expect(child.parent).toBeNull();
  });
});
