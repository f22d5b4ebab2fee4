/*
 * Checks the additions to nodes and labels: name searches through a tree, access to a node's
 * children and scripts, and cutting a text to a width. Trees are written as plain data, built into
 * nodes, and a found node is turned back into a path, so an expected result shows which of several
 * equally named nodes was chosen.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Component, Label, Node } from '../../../engine/index.js';
import { EngineExtensions } from './EngineExtensions.js';

beforeAll(() => EngineExtensions.init());

interface Tree {
  name: string;
  children?: Tree[];
}

function build(tree: Tree): Node {
  const node = new Node();
  node.name = tree.name;
  for (const child of tree.children ?? []) node.addChild(build(child));
  return node;
}

/** Where a found node sits: the names from the root down. */
function pathOf(node: Node | undefined): string | undefined {
  const names: string[] = [];
  // The loop stops at the node without a parent, so the root's own name is left out: a direct
  // child N of r gives "N", not "r/N".
  for (let n: Node | null | undefined = node; n?.parent; n = n.parent) names.unshift(n.name);
  // Keeps "nothing found" (undefined) apart from the root itself, whose path would be an empty
  // string.
  return node ? names.join('/') : undefined;
}

describe('node searches', () => {
  // A child wins over a grandchild; the whole subtree of an earlier child comes before a later child's.
  const cases: [string, Tree, string, string | undefined][] = [
    ['a direct child over a grandchild', { name: 'r', children: [{ name: 'a', children: [{ name: 'N' }] }, { name: 'N' }] }, 'N', 'N'],
    [
      'deep under the first child before shallow under the second',
      { name: 'r', children: [{ name: 'a', children: [{ name: 'b', children: [{ name: 'N' }] }] }, { name: 'c', children: [{ name: 'N' }] }] },
      'N',
      'a/b/N',
    ],
    ['never the node itself', { name: 'N', children: [{ name: 'a' }] }, 'N', undefined],
    ['nothing found', { name: 'r', children: [{ name: 'a' }] }, 'N', undefined],
    ['an empty name', { name: 'r', children: [{ name: '' }] }, '', undefined],
  ];

  it.each(cases)('seekChildByName: %s', (_what, tree, name, expected) => {
    expect(pathOf(build(tree).seekChildByName(name))).toBe(expected);
  });

  it('seekChildByName needs the whole name, seekChildBySubName a part of it', () => {
    const root = build({ name: 'r', children: [{ name: 'body', children: [{ name: 'HeadBone' }] }, { name: 'Head' }] });
    expect(pathOf(root.seekChildByName('Hea'))).toBeUndefined();
    // HeadBone comes earlier in a depth-first walk, but the direct children body and Head are
    // tested before body's subtree is entered, so Head wins.
    expect(pathOf(root.seekChildBySubName('Hea'))).toBe('Head');
    expect(pathOf(root.seekChildBySubName('Bone'))).toBe('body/HeadBone');
    expect(root.seekChildBySubName('')).toBeUndefined();
  });

  it('seekChildrenBySubName lists every match in pre-order, without the node itself', () => {
    const root = build({
      name: 'gun',
      children: [{ name: 'gun_a', children: [{ name: 'x' }, { name: 'gun_b' }] }, { name: 'gun_c' }],
    });
    // Unlike the single searches, this one goes down into each child before its next sibling, so
    // gun_b comes before gun_c. The root's name matches too and is still left out.
    expect(root.seekChildrenBySubName('gun')!.map(pathOf)).toEqual(['gun_a', 'gun_a/gun_b', 'gun_c']);
    expect(root.seekChildrenBySubName('zzz')).toEqual([]);
    // An empty text is answered with undefined, while a text that matches nothing gives an empty
    // array, so callers must handle both.
    expect(root.seekChildrenBySubName('')).toBeUndefined();
  });

  it('getChildren is the live list', () => {
    const root = build({ name: 'r', children: [{ name: 'a' }] });
    const list = root.getChildren();
    // Added after the list was fetched, so the length of 2 below proves that the list is not a
    // snapshot.
    root.addChild(new Node());
    expect(list).toBe(root.children);
    expect(list.length).toBe(2);
  });
});

describe('components', () => {
  // Shared by every node in this block, so the case that reads it empties it first.
  const destroyed: string[] = [];
  class Named extends Component {
    label = '';
    override onDestroy(): void {
      destroyed.push(this.label);
    }
  }

  function withScripts(...labels: string[]): Node {
    const node = new Node();
    for (const label of labels) node.addComponent(Named).label = label;
    return node;
  }

  it('getAllComponents answers the node\'s own list, absent when there is none', () => {
    expect(new Node().getAllComponents()).toBeUndefined();
    const node = withScripts('a', 'b');
    expect(node.getAllComponents()!.map((c) => (c as Named).label)).toEqual(['a', 'b']);
  });

  it('destroyAllComponents destroys them all, the last first', () => {
    destroyed.length = 0;
    const node = withScripts('a', 'b', 'c');
    node.destroyAllComponents();
    // The labels arrive in reverse because destroyAllComponents walks from the end of a list that
    // shrinks with each destroy.
    expect(destroyed).toEqual(['c', 'b', 'a']);
    expect(node.getAllComponents()).toBeUndefined();
    expect(() => new Node().destroyAllComponents()).not.toThrow();
  });
});

describe('fitTextToWidth', () => {
  // The test measurer gives 0.6 em to narrow characters, 1 em to wide ones; the ellipsis is narrow.
  function label(text: string, width?: number): Label {
    const l = new Label(text);
    l.fontSize = 20;
    // Left unset when no width is passed, which is a different state from any number and is needed
    // by the last case.
    if (width !== undefined) l.width = width;
    return l;
  }

  // At size 20 a narrow character takes 12 and a wide one 20. Twelve letters need 144, over the
  // limit of 100; seven and the ellipsis need 96, and one more would make 108. Without the
  // ellipsis, eight letters fit in 96. At width 5 the ellipsis itself is too wide, but the loop
  // ends once no characters are left. For 你好 with the ellipsis, 52 exceeds 50, so only 你 stays, at
  // 32.
  it.each([
    ['cuts and adds an ellipsis', 'abcdefghijkl', 100, true, 'abcdefg…'],
    ['cuts without an ellipsis', 'abcdefghijkl', 100, false, 'abcdefgh'],
    ['leaves a fitting text', 'abcdefgh', 100, true, 'abcdefgh'],
    ['shows the ellipsis alone when nothing else fits', 'abcdef', 5, true, '…'],
    ['measures wide characters', '你好世界', 50, true, '你…'],
    ['never cuts a character in half', '😀😀😀', 75, true, '😀…'],
  ])('%s', (_what, text, width, withEllipsis, expected) => {
    const l = label(text, width);
    l.fitTextToWidth(withEllipsis);
    expect(l.text).toBe(expected);
  });

  it('leaves a label without a set width alone', () => {
    const l = label('a rather long text for a label');
    l.fitTextToWidth();
    expect(l.text).toBe('a rather long text for a label');
  });
});
