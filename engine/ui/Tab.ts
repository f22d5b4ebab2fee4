import type { Handler } from '../core/Handler.js';
import type { Node } from '../display/Node.js';
import { MouseEvents } from '../input/StageEvent.js';
import { regClass } from '../core/ClassRegistry.js';
import { Box } from './Box.js';
import { Button } from './Button.js';
import { UIEvent } from './UIEvent.js';

type Selectable = Node & { selected: boolean };

function isSelectable(node: Node | null): node is Selectable {
  return !!node && 'selected' in node;
}

/**
 * A row of tabs: the items are the children named "item0", "item1", … (as a scene file
 * places them) or buttons made from `labels` ("Heroes,Items") with `skin`. A tap selects an
 * item; `selectedIndex` shows it selected, sends "change" and runs `selectHandler`.
 */
export class Tab extends Box {
  selectHandler: Handler | null = null;
  /** Gap between the buttons made from labels. */
  space = 0;
  private _skin = '';
  private _labels = '';
  private _selectedIndex = -1;
  private _items: Selectable[] | null = null;
  private made: Button[] = [];

  get skin(): string {
    return this._skin;
  }

  set skin(url: string) {
    this._skin = url ?? '';
    for (const b of this.made) b.skin = this._skin;
  }

  get labels(): string {
    return this._labels;
  }

  set labels(value: string) {
    this._labels = value ?? '';
    for (const b of this.made) b.destroy();
    this.made = [];
    let x = 0;
    this._labels.split(',').forEach((label, i) => {
      if (!label) return;
      const b = new Button(this._skin, label);
      b.name = `item${i}`;
      b.x = x;
      x += b.width + this.space;
      this.made.push(b);
      this.addChild(b);
    });
    this.showSelection();
  }

  /** The tab items in order. */
  get items(): readonly Selectable[] {
    if (!this._items) {
      const items: Selectable[] = [];
      for (let i = 0; ; i++) {
        const item = this.getChildByName(`item${i}`);
        if (!isSelectable(item)) break;
        item.on(MouseEvents.CLICK, this, this.onItemClick, [i]);
        items.push(item);
      }
      this._items = items;
    }
    return this._items;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  set selectedIndex(value: number) {
    const i = Math.floor(value);
    if (i === this._selectedIndex) return;
    this._selectedIndex = i;
    this.showSelection();
    this.event(UIEvent.CHANGE);
    this.selectHandler?.runWith(i);
  }

  get selection(): Selectable | null {
    return this.items[this._selectedIndex] ?? null;
  }

  protected override childrenChanged(): void {
    this._items = null;
    super.childrenChanged();
  }

  private showSelection(): void {
    this.items.forEach((item, i) => (item.selected = i === this._selectedIndex));
  }

  private onItemClick(index: number): void {
    this.selectedIndex = index;
  }
}

// Scene files name it by type; the scene builder makes it through the registry (`extrasDoor.ts`).
regClass('Tab', Tab);
