/*
 * Exercises the layout methods that EngineExtensions.init adds to Box.prototype. Boxes are filled
 * with children of known sizes, laid out, and then compared by position, anchor, constraints and
 * resulting box size. Line layouts come first, then the grid with its refusals, then mirroring,
 * which the line layouts also use for reversed order. Spies are restored after each test, so a
 * silenced console does not carry over.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Box, Sprite, UIComponent } from '../../../engine/index.js';
import { EngineExtensions } from './EngineExtensions.js';

beforeAll(() => EngineExtensions.init());
afterEach(() => vi.restoreAllMocks());

/**
 * One UIComponent per [width, height] pair, added in argument order, so the index passed to ui()
 * matches the argument's position.
 */
function boxOf(...sizes: [number, number][]): Box {
  const box = new Box();
  for (const [w, h] of sizes) box.addChild(new UIComponent()).size(w, h);
  return box;
}

function ui(box: Box, i: number): UIComponent {
  return box.getChildAt(i) as UIComponent;
}

describe('line layouts', () => {
  it('layoutVertical stacks the children and sizes the box to the widest and the last bottom', () => {
    const box = boxOf([40, 20], [60, 30]);
    box.layoutVertical(10);
    // The second child starts at 20 + 10 = 30 and ends at 60. The gap after the last child is not
    // part of the box height.
    expect([ui(box, 0).y, ui(box, 1).y]).toEqual([0, 30]);
    expect([box.width, box.height]).toEqual([60, 60]);
  });

  it('layoutHorizontal lines them up and sizes the box to the tallest and the last right edge', () => {
    const box = boxOf([40, 20], [60, 30]);
    box.layoutHorizontal(10);
    expect([ui(box, 0).x, ui(box, 1).x]).toEqual([0, 50]);
    expect([box.width, box.height]).toEqual([110, 30]);
  });

  it('counts displayed sizes and each child\'s layoutGap', () => {
    const box = boxOf([40, 20], [60, 30], [10, 10]);
    ui(box, 0).scaleY = 2;
    ui(box, 1).layoutGap = 5;
    box.layoutVertical(10);
    // Doubled scale makes the first child 40 high, so the second starts at 40 + 10 = 50. That one
    // ends at 80, and its own gap adds to the common one: 80 + 10 + 5 = 95.
    expect([ui(box, 0).y, ui(box, 1).y, ui(box, 2).y]).toEqual([0, 50, 95]);
    expect(box.height).toBe(105);
  });

  it('places sprites that are not UI components too', () => {
    const box = new Box();
    box.addChild(new Sprite()).size(10, 10);
    box.addChild(new Sprite()).size(10, 10);
    box.layoutHorizontal(4);
    // A plain Sprite skips the constraint and anchor step but is still positioned: 10 + 4 = 14.
    expect((box.getChildAt(1) as Sprite).x).toBe(14);
  });

  it.each([
    [0, 'left'],
    [1, 'centerX'],
    [2, 'right'],
  ] as const)('align %s pins each child by %s and clears the rest', (align, side) => {
    const box = boxOf([40, 20]);
    const child = ui(box, 0);
    child.left = 7;
    child.top = 3;
    child.centerY = 1;
    box.layoutVertical(0, true, align);
    const constraints = { left: child.left, centerX: child.centerX, right: child.right };
    // NaN means an unset constraint. toBe compares with Object.is, so NaN matches NaN here, which
    // === would not.
    for (const [name, value] of Object.entries(constraints)) expect(value, name).toBe(name === side ? 0 : NaN);
    expect([child.top, child.bottom, child.centerY, child.anchorY]).toEqual([NaN, NaN, NaN, 0]);
  });

  it('clears the box\'s own edge constraints', () => {
    const box = boxOf([40, 20]);
    box.left = 5;
    box.right = 5;
    box.layoutVertical(0);
    expect([box.left, box.right, box.width]).toEqual([NaN, NaN, 40]);
  });

  it('keepOrder false puts the first child at the bottom', () => {
    const box = boxOf([40, 20], [60, 30]);
    box.layoutVertical(10, false);
    // Stacking first gives y 0 and 30 in a box 60 high; mirroring then gives 60 - 0 and 60 - 30.
    // The anchors flip from 0 to 1, so y now marks each child's bottom edge and the gap of 10
    // survives.
    expect([ui(box, 0).y, ui(box, 0).anchorY]).toEqual([60, 1]);
    expect([ui(box, 1).y, ui(box, 1).anchorY]).toEqual([30, 1]);
  });

  it('leaves a box without children unchanged', () => {
    const box = new Box();
    box.size(5, 5);
    box.layoutVertical(10);
    box.layoutHorizontal(10);
    expect([box.width, box.height]).toEqual([5, 5]);
  });
});

describe('layoutGrid', () => {
  it('places the children row by row with space around each cell', () => {
    const box = boxOf([1, 1], [1, 1], [1, 1], [1, 1], [1, 1]);
    expect(box.layoutGrid(2, 3, { width: 5, height: 5 }, { width: 40, height: 20 }, true)).toBe(true);
    // A cell takes its size plus the space on both sides: 3 × (40 + 10) wide and 2 × (20 + 10)
    // high.
    expect([box.width, box.height]).toEqual([150, 60]);
    const placed = box.children.map((c) => [(c as UIComponent).x, (c as UIComponent).y]);
    // Positions are cell centres, matching the 0.5 anchors. The fifth child, index 4, falls in row
    // 1, column 1: x = 50 + 5 + 20 = 75 and y = 30 + 5 + 10 = 45.
    expect(placed).toEqual([
      [25, 15],
      [75, 15],
      [125, 15],
      [25, 45],
      [75, 45],
    ]);
    expect([ui(box, 4).anchorX, ui(box, 4).anchorY, ui(box, 4).width]).toEqual([0.5, 0.5, 40]);
  });

  it.each([
    ['rows below 1', 0, 2, 0, 0, 4, 'Invalid parameter'],
    ['cols below 1', 2, 0, 0, 0, 4, 'Invalid parameter'],
    ['a negative space width', 2, 2, -1, 0, 4, 'Invalid parameter'],
    ['a negative space height', 2, 2, 0, -1, 4, 'Invalid parameter'],
    ['no children', 2, 2, 0, 0, 0, '没有子节点'],
    ['more children than cells', 2, 2, 0, 0, 5, '多于格子'],
  ])('refuses %s and changes nothing', (_what, rows, cols, sw, sh, count, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const box = boxOf(...Array.from({ length: count }, (): [number, number] => [10, 10]));
    box.size(3, 3);
    box.left = 1;
    expect(box.layoutGrid(rows, cols, { width: sw, height: sh }, { width: 10, height: 10 })).toBe(false);
    // The checks run before the edges are cleared or the box is resized, so a refused call keeps
    // even the `left` constraint.
    expect([box.width, box.height, box.left]).toEqual([3, 3, 1]);
    expect(box.children.every((c) => (c as UIComponent).x === 0)).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(logged));
  });
});

describe('reverse', () => {
  it('mirrors positions along the axis and flips the anchors of UI components', () => {
    const box = new Box();
    box.size(100, 50);
    const uiChild = box.addChild(new UIComponent()).pos(10, 20);
    uiChild.anchorX = 0.25;
    const plain = box.addChild(new Sprite()).pos(30, 5);
    box.reverse(true);
    // In a box 100 wide, x goes from 10 to 100 - 10 = 90 and the anchor from 0.25 to 0.75; y
    // stays, since one call mirrors one axis.
    expect([uiChild.x, uiChild.y, uiChild.anchorX]).toEqual([90, 20, 0.75]);
    expect([plain.x, plain.y]).toEqual([70, 5]);
    box.reverse(false);
    // An anchor that was never set counts as 0, so it flips to 1.
    expect([uiChild.y, uiChild.anchorY]).toEqual([30, 1]);
    expect(plain.y).toBe(45);
  });
});
