/*
 * Checks the shared behaviour of UI components through small boxes, labels and images. Layout is
 * deferred, so those cases change properties, advance a manual clock by one 16 ms step and only
 * then read positions. Measuring, greying, hit testing and data sources are read back at once,
 * without a clock.
 */
import { describe, expect, it } from 'vitest';
import { Engine, ManualClock } from '../core/Engine.js';
import { ImageResource } from '../core/Resource.js';
import { Stage } from '../core/Stage.js';
import { MouseManager } from '../input/MouseManager.js';
import { Box } from './Box.js';
import { Image } from './Image.js';
import { Label } from './Label.js';
import { ProgressBar } from './ProgressBar.js';
import { UIComponent } from './UIComponent.js';

function child(props: Partial<UIComponent>): UIComponent {
  // The size is set before the props, because an anchor setter multiplies by the current width or
  // height: anchorX 0.5 gives a pivot of 50 here.
  return Object.assign(new Box().size(100, 50), props);
}

describe('relative layout', () => {
  // Expected values are x, y, width, height in a 400 by 400 parent. Stretching gives 400 - 10 - 30
  // = 360. In the anchored row the pivot (50, 50) is added to the placed corner: x = (400 - 100) /
  // 2 + 50 = 200, y = 400 - 50 + 50 = 400.
  it.each<[string, Partial<UIComponent>, [number, number, number, number]]>([
    ['left and top', { left: 10, top: 20 }, [10, 20, 100, 50]],
    ['right and bottom', { right: 10, bottom: 20 }, [290, 330, 100, 50]],
    ['left and right stretch', { left: 10, right: 30 }, [10, 0, 360, 50]],
    ['top and bottom stretch', { top: 10, bottom: 10 }, [0, 10, 100, 380]],
    ['centres', { centerX: 0, centerY: -10 }, [150, 165, 100, 50]],
    ['centre with the pivot at the anchor', { centerX: 0, anchorX: 0.5, anchorY: 1, bottom: 0 }, [200, 400, 100, 50]],
  ])('%s', (_what, props, [x, y, w, h]) => {
    const clock = new ManualClock();
    const parent = new Box().size(400, 400);
    const c = child(props);
    parent.addChild(c);
    clock.advance(16);
    expect([c.x, c.y, c.width, c.height]).toEqual([x, y, w, h]);
  });

  it('follows the parent as it resizes, and the stage as a parent', () => {
    const clock = new ManualClock();
    const parent = new Box().size(400, 400);
    const c = child({ right: 0 });
    parent.addChild(c);
    clock.advance(16);
    parent.width = 600;
    clock.advance(16);
    // The resize alone reschedules the layout: 600 - 100 = 500.
    expect(c.x).toBe(500);
    const stage = new Stage();
    stage.resize(375, 667);
    const corner = child({ right: 0, bottom: 0 });
    stage.addChild(corner);
    clock.advance(16);
    // Stage units differ from the size passed to resize: 650 + 100 and 1284 + 50 imply a stage of
    // 750 by 1334.
    expect([corner.x, corner.y]).toEqual([650, 1284]);
  });

  it('measures an unsized box from its visible children', () => {
    const b = new Box();
    b.addChild(new Box().pos(10, 10).size(50, 20));
    const hidden = new Box().pos(0, 0).size(500, 500);
    hidden.visible = false;
    b.addChild(hidden);
    // The far edge counts, offset included: 10 + 50 and 10 + 20. The hidden 500 by 500 box adds
    // nothing.
    expect([b.width, b.height]).toEqual([60, 30]);
  });
});

describe('gray and disabled', () => {
  it('greys with a shared filter kept beside other filters, and a disabled component takes no taps', () => {
    const stage = new Stage();
    const b = new Box().size(100, 100);
    stage.addChild(b);
    b.gray = true;
    expect(b.filters).toHaveLength(1);
    b.gray = false;
    // Removing the last filter leaves null, not an empty array.
    expect(b.filters).toBeNull();
    b.disabled = true;
    expect(b.gray).toBe(true);
    // The point lies inside the disabled box, so the hit falls through to the stage.
    expect(new MouseManager(stage).hitTest(50, 50)).toBe(stage);
    b.disabled = false;
    expect(new MouseManager(stage).hitTest(50, 50)).toBe(b);
  });
});

describe('data sources', () => {
  it('fill a box by child names and set single values on components', () => {
    // Cached beforehand so that the icon's width can be checked without waiting for a load.
    Engine.loader.cacheRes('res/ui/icon.png', new ImageResource(20, 20, { id: 'icon' }));
    const cell = new Box();
    const title = Object.assign(new Label(), { name: 'title' });
    const icon = Object.assign(new Image(), { name: 'icon' });
    const bar = Object.assign(new ProgressBar(), { name: 'bar' });
    cell.addChild(title);
    cell.addChild(icon);
    cell.addChild(bar);
    cell.dataSource = { title: 'Sword', icon: 'res/ui/icon.png', bar: 0.25, alpha: 0.5, nosuch: 1 };
    expect([title.text, icon.skin, icon.width, bar.value, cell.alpha]).toEqual(['Sword', 'res/ui/icon.png', 20, 0.25, 0.5]);
    // An unknown key is dropped, not added as a new property.
    expect('nosuch' in cell).toBe(false);
    title.dataSource = { text: 'Shield', fontSize: 30 };
    expect([title.text, title.fontSize]).toEqual(['Shield', 30]);
  });
});
