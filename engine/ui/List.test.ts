/*
 * These tests drive List with cells of 100 by 40 and a row gap of 10, so rows repeat every 50
 * points and the expected positions follow from that. The first two tests use a list on its own
 * and check how many cells exist and which items they show. The last two put the list on the
 * shared stage, send pointer input through MouseManager, and destroy the list at the end.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from '../core/Engine.js';
import { Handler } from '../core/Handler.js';
import { MouseManager } from '../input/MouseManager.js';
import { Box } from './Box.js';
import { Label } from './Label.js';
import { List } from './List.js';

/**
 * The label's name equals the key used in the items, which is how an item's title reaches it when
 * the cell gets its `dataSource`.
 */
class Cell extends Box {
  readonly title = Object.assign(new Label(), { name: 'title' });
  constructor() {
    super();
    this.size(100, 40);
    this.addChild(this.title);
  }
}

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `item ${i}` }));
/**
 * Hidden cells are left out because a last row that is not full still has cells, without items.
 */
const titles = (list: List) => list.cells.filter((c) => c.visible).map((c) => (c as Cell).title.text);

/**
 * The list builds nothing until `itemRender` is set, so the size and gap are in place for the
 * first build. A NaN height counts as not set.
 */
function makeList(width: number, height: number): List {
  const list = new List();
  list.size(width, height);
  list.spaceY = 10;
  list.itemRender = Cell;
  return list;
}

describe('List', () => {
  it('makes the cells its array needs and rebuilds them when the array changes', () => {
    const list = makeList(300, NaN);
    list.array = items(4);
    // 300 wide holds three 100-wide columns; no set height shows every row.
    expect(list.cells.length).toBe(6);
    expect(titles(list)).toEqual(['item 0', 'item 1', 'item 2', 'item 3']);
    expect(list.cells.map((c) => [c.x, c.y]).slice(2, 4)).toEqual([[200, 0], [0, 50]]);
    list.array = items(2);
    // Two items fill one row of three columns, so the second row's cells are destroyed and the
    // third cell stays hidden.
    expect(list.cells.length).toBe(3);
    expect(titles(list)).toEqual(['item 0', 'item 1']);
    list.array = [];
    expect(titles(list)).toEqual([]);
  });

  it('keeps only the cells in view (plus a spare row) and gives them other items as it scrolls', () => {
    const list = makeList(100, 90);
    const rendered: number[] = [];
    list.renderHandler = new Handler(null, (_cell: Cell, index: number) => rendered.push(index));
    list.array = items(20);
    // A height of 90 holds ceil((90 + 10) / 50) = 2 rows, and the spare row makes 3.
    expect(list.cells.length).toBe(3);
    expect(titles(list)).toEqual(['item 0', 'item 1', 'item 2']);
    // Drops the indexes recorded while the array was set, so that only renders caused by scrolling
    // are compared.
    rendered.length = 0;
    list.scrollTo(5);
    expect(list.scrollY).toBe(250);
    expect(titles(list)).toEqual(['item 5', 'item 6', 'item 7']);
    expect(rendered).toEqual([5, 6, 7]);
    list.scrollTo(100);
    // Clamped: the last row ends at the bottom of the view.
    expect(list.scrollY).toBe(20 * 50 - 10 - 90);
    expect(list.getCell(19)).not.toBeNull();
    expect(list.getCell(0)).toBeNull();
  });

  it('selects a tapped cell when selection is on and hands pointer notices to mouseHandler', () => {
    const stage = Engine.stage;
    const list = makeList(100, 200);
    list.selectEnable = true;
    list.array = items(3);
    stage.addChild(list);
    const taps: string[] = [];
    list.mouseHandler = new Handler(null, (e: { type: string }, index: number) => taps.push(`${e.type} ${index}`));
    const mouse = MouseManager.instance;
    // y 60 falls in the second row, which spans 50 to 90, hence index 1.
    mouse.pointerDown(50, 60);
    mouse.pointerUp(50, 60);
    expect(list.selectedIndex).toBe(1);
    expect(list.selectedItem).toEqual({ title: 'item 1' });
    expect(taps).toEqual(['mousedown 1', 'mouseup 1', 'click 1']);
    list.destroy();
  });

  it('scrolls by dragging, and a drag is no tap', () => {
    const stage = Engine.stage;
    const list = makeList(100, 90);
    list.selectEnable = true;
    list.array = items(10);
    stage.addChild(list);
    const mouse = MouseManager.instance;
    // The first move travels 20 points, past the 10 that start a drag, and cancels the click. The
    // second is 60 from the press, so the scroll is 60: row 1 comes first, shifted up by 10. This
    // needs `UIConfig.touchScrollEnable` to be on.
    mouse.pointerDown(50, 80);
    mouse.pointerMove(50, 60);
    mouse.pointerMove(50, 20);
    mouse.pointerUp(50, 20);
    expect(list.scrollY).toBe(60);
    expect(list.selectedIndex).toBe(-1);
    expect(titles(list)).toEqual(['item 1', 'item 2', 'item 3']);
    list.destroy();
  });
});
