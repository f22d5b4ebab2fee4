/*
 * Checks the UI widgets without a real canvas, network or pointer. Fake pictures of known sizes go
 * into the engine's loader, a widget takes one as its skin, and its size or the draw calls it
 * makes are compared with numbers worked out from those sizes. Presses go through the shared
 * MouseManager, so a widget must be on Engine.stage before it is tapped; timed widgets move as a
 * ManualClock is advanced. Loader, stage, mouse manager and timer are shared by the tests, so each
 * test has to leave them usable for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, ManualClock } from '../core/Engine.js';
import { Handler } from '../core/Handler.js';
import { ImageResource } from '../core/Resource.js';
import { MouseManager } from '../input/MouseManager.js';
import { RecordingContext } from '../render/canvas2d/RecordingContext.js';
import { Animation } from './Animation.js';
import { Box } from './Box.js';
import { Button, CheckBox } from './Button.js';
import { Clip } from './Clip.js';
import { FontClip } from './FontClip.js';
import { Image } from './Image.js';
import { Panel } from './Panel.js';
import { ProgressBar } from './ProgressBar.js';
import { Tab } from './Tab.js';
import { TextInput, type TextEditor } from './TextInput.js';
import { UIEvent } from './UIEvent.js';

/**
 * Caches a resource of the given size under the address, so that a skin set to it takes effect at
 * once and the size can be checked on the next line.
 */
function picture(url: string, w: number, h: number): void {
  Engine.loader.cacheRes(url, new ImageResource(w, h, { id: url }));
}
// The sizes carry the arithmetic of the tests: 100×150 holds three button states of 50 stacked
// downwards, and the 100×40 digits hold five columns and two rows of 20×20 cells.
picture('res/btn.png', 100, 150);
picture('res/bar.png', 200, 20);
picture('res/bar$bar.png', 200, 20);
picture('res/digits.png', 100, 40);
picture('res/panel.png', 30, 30);

/**
 * Keeps the picture draws and cuts each line at " @", leaving the address, the source rectangle
 * and the target rectangle, each as x, y, width, height.
 */
const images = (ctx: RecordingContext) => ctx.log.filter((l) => l.startsWith('drawImage')).map((l) => l.split(' @')[0]);

function tap(x: number, y: number): void {
  MouseManager.instance.pointerDown(x, y);
  MouseManager.instance.pointerUp(x, y);
}

// Walks a copy of the child list, so that destroying a node cannot disturb the loop.
afterEach(() => {
  for (const n of [...Engine.stage.children]) n.destroy();
});

describe('Button', () => {
  it('shows the skin picture of its state and runs its click handler', () => {
    const b = new Button('res/btn.png', 'OK');
    Engine.stage.addChild(b);
    // Three states by default: 150 / 3 gives a height of 50.
    expect([b.width, b.height]).toEqual([100, 50]);
    const clicks = vi.fn();
    b.clickHandler = new Handler(null, clicks);
    const frameTop = () => {
      const ctx = new RecordingContext(true);
      b.drawContent(ctx);
      // Split at spaces, word 0 is the call, 1 the address, 2 the source x and 3 the source y,
      // which tells the state picture drawn.
      return images(ctx)[0].split(' ')[3];
    };
    expect(frameTop()).toBe('0');
    MouseManager.instance.pointerMove(10, 10);
    expect(frameTop()).toBe('50');
    MouseManager.instance.pointerDown(10, 10);
    expect(frameTop()).toBe('100');
    MouseManager.instance.pointerUp(10, 10);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(b.labelField.textLines).toEqual(['OK']);
  });

  // With one state each look uses the picture at 0. With two, each is 150 / 2 = 75 high, and over
  // and down share the second, at 75.
  it.each([
    [1, [0, 0, 0]],
    [2, [0, 75, 75]],
  ])('with %i states maps up, over and down to pictures %j', (stateNum, tops) => {
    const b = new Button('res/btn.png');
    b.stateNum = stateNum;
    Engine.stage.addChild(b);
    const seen: string[] = [];
    const read = () => {
      const ctx = new RecordingContext(true);
      b.drawContent(ctx);
      seen.push(images(ctx)[0].split(' ')[3]);
    };
    read();
    MouseManager.instance.pointerMove(5, 5);
    read();
    MouseManager.instance.pointerDown(5, 5);
    read();
    // Ends the press, since the next case uses the same MouseManager.
    MouseManager.instance.pointerUp(5, 5);
    expect(seen.map(Number)).toEqual(tops);
  });

  it('a check box flips selected on each tap and tells so', () => {
    const c = new CheckBox('res/btn.png');
    Engine.stage.addChild(c);
    const changes = vi.fn();
    c.on(UIEvent.CHANGE, null, changes);
    tap(5, 5);
    expect(c.selected).toBe(true);
    tap(5, 5);
    expect([c.selected, changes.mock.calls.length]).toEqual([false, 2]);
  });
});

describe('Tab', () => {
  it('selects the tapped item among children named item0, item1, …', () => {
    const tab = new Tab();
    // Tab finds its items by these names. At x 0, 100 and 200, each 100 wide, the tap at 250 lands
    // on item2.
    const items = [0, 1, 2].map((i) => Object.assign(new Button('res/btn.png'), { name: `item${i}`, x: i * 100 }));
    for (const item of items) tab.addChild(item);
    Engine.stage.addChild(tab);
    const picked = vi.fn();
    tab.selectHandler = new Handler(null, picked);
    // Choosing an index from code runs the select handler too, hence the first call with 0 before
    // the tap's 2.
    tab.selectedIndex = 0;
    tap(250, 10);
    expect(tab.selectedIndex).toBe(2);
    expect(items.map((b) => b.selected)).toEqual([false, false, true]);
    expect(picked.mock.calls).toEqual([[0], [2]]);
  });

  it('makes buttons from labels', () => {
    const tab = new Tab();
    tab.skin = 'res/btn.png';
    tab.labels = 'Heroes,Items';
    expect(tab.items.map((b) => (b as Button).label)).toEqual(['Heroes', 'Items']);
    // The second button starts where the first, 100 wide, ends.
    expect((tab.items[1] as Button).x).toBe(100);
  });
});

describe('Panel', () => {
  it('holds added children in its content, clips to its size and scrolls to the end', () => {
    const p = new Panel();
    p.size(100, 100);
    const tall = new Box().size(100, 340);
    p.addChild(tall);
    expect(tall.parent).toBe(p.content);
    expect(p.scrollRect).toMatchObject({ x: 0, y: 0, width: 100, height: 100 });
    p.scrollToEnd();
    // The furthest scroll is content height less panel height, 340 - 100 = 240, and the content
    // moves up by as much.
    expect([p.scrollY, p.content.y]).toEqual([240, -240]);
    // A position before the start is held at 0.
    p.scrollTo(-50);
    expect(p.scrollY).toBe(0);
  });

  it('shows a scroll bar from a skin, whose value scrolls the panel', () => {
    const p = new Panel();
    p.size(100, 100);
    p.addChild(new Box().size(100, 400));
    p.vScrollBarSkin = 'res/panel.png';
    const bar = p.vScrollBar!;
    // The bar is 30 wide like its skin, so it sits at 100 - 30 = 70 on the right edge; its max is
    // the hidden length, 400 - 100 = 300.
    expect([bar.x, bar.height, bar.max]).toEqual([70, 100, 300]);
    bar.value = 150;
    expect(p.scrollY).toBe(150);
    // The thumb is at least as long as the bar is wide (30), halfway down the free 70.
    expect(bar.thumb.y).toBe(35);
  });
});

describe('ProgressBar', () => {
  it('sizes from its track and fills value × width with the $bar picture', () => {
    const bar = new ProgressBar('res/bar.png');
    bar.value = 0.25;
    expect([bar.width, bar.height, bar.bar.skin, bar.bar.width]).toEqual([200, 20, 'res/bar$bar.png', 50]);
    bar.width = 400;
    // A value above 1 is cut to 1, so the fill is the full new width of 400 and not 800.
    bar.value = 2;
    expect([bar.value, bar.bar.width]).toEqual([1, 400]);
    // At 0 the fill is hidden instead of being drawn with no width.
    bar.value = 0;
    expect(bar.bar.visible).toBe(false);
  });
});

describe('FontClip', () => {
  it('draws each character from its cell of the sheet and skips unknown ones', () => {
    const clip = new FontClip();
    clip.skin = 'res/digits.png';
    // The space parts the rows of the sheet: five characters across and two down make cells of 100
    // / 5 by 40 / 2.
    clip.sheet = '01234 56789';
    clip.spaceX = 2;
    clip.value = '9?1';
    // Cells are 20×20; two shown characters and one gap.
    expect([clip.width, clip.height]).toEqual([42, 20]);
    const ctx = new RecordingContext(true);
    clip.drawContent(ctx);
    // "9" is the fifth cell of the second row, source 80,20; "1" is the second of the first row,
    // source 20,0. The "?" takes no room, so "1" is drawn at 20 + 2 = 22.
    expect(images(ctx)).toEqual(['drawImage res/digits.png 80 20 20 20 0 0 20 20', 'drawImage res/digits.png 20 0 20 20 22 0 20 20']);
  });
});

describe('Clip', () => {
  it('steps through its cells on its timer and stops at the asked cell', () => {
    const clock = new ManualClock();
    const clip = new Clip();
    clip.skin = 'res/digits.png';
    clip.clipX = 5;
    clip.clipY = 2;
    expect([clip.width, clip.height, clip.total]).toEqual([20, 20, 10]);
    // Plays from cell 7 and stops at 9, although the sheet has ten cells and three frames pass.
    clip.play(7, 9);
    clock.advanceFrames(3, 50);
    expect([clip.index, clip.isPlaying]).toEqual([9, false]);
    const ctx = new RecordingContext(true);
    clip.drawContent(ctx);
    expect(images(ctx)).toEqual(['drawImage res/digits.png 80 20 20 20 0 0 20 20']);
    // Without arguments it starts again from cell 0 and wraps after 9: eleven steps over ten cells
    // end at 1.
    clip.play();
    clock.advanceFrames(11, 50);
    expect(clip.index).toBe(1);
    // A destroyed clip must have left the timer, so further frames do not move its index.
    clip.destroy();
    clock.advanceFrames(2, 50);
    expect(clip.index).toBe(1);
  });
});

describe('Image', () => {
  it('draws nine pieces for a size grid, corners at their own size', () => {
    const img = new Image();
    img.skin = 'res/panel.png';
    // Margins of 10 cut the 30×30 picture into nine 10×10 pieces. Corners keep that size, while
    // the centre stretches to 100 - 20 by 60 - 20, which is 80×40.
    img.sizeGrid = '10,10,10,10';
    img.size(100, 60);
    const ctx = new RecordingContext(true);
    img.drawContent(ctx);
    const pieces = images(ctx);
    expect(pieces).toHaveLength(9);
    expect(pieces[0]).toBe('drawImage res/panel.png 0 0 10 10 0 0 10 10');
    expect(pieces[4]).toBe('drawImage res/panel.png 10 10 10 10 10 10 80 40');
    expect(pieces[8]).toBe('drawImage res/panel.png 20 20 10 10 90 50 10 10');
  });

  it('sends "loaded" when a skin arrives later, and drops a late skin it no longer shows', async () => {
    const img = new Image();
    const loaded = vi.fn();
    img.on('loaded', null, loaded);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This address is not cached, so its load is still open when the next line replaces it; the
    // cached button picture then sends the single "loaded" at once.
    img.skin = 'res/missing.png';
    img.skin = 'res/btn.png';
    expect([loaded.mock.calls.length, img.width]).toEqual([1, 100]);
    // The warning marks the end of the failed load, after which the skin must still be the newer
    // one.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(img.skin).toBe('res/btn.png');
    warn.mockRestore();
  });
});

describe('Animation', () => {
  it('plays frames on its timer, sends labels and completion, and stops at the end without loop', () => {
    const clock = new ManualClock();
    // Widths 10, 11 and 12 let ani.width show which frame is on display.
    for (let i = 0; i < 3; i++) picture(`res/ani/${i}.png`, 10 + i, 10);
    const ani = new Animation();
    const log: string[] = [];
    ani.on(UIEvent.LABEL, null, (l: string) => log.push(`label ${l}`));
    ani.on(UIEvent.COMPLETE, null, () => log.push('complete'));
    // Playing is asked for before there are frames; the wish is kept until the images are in.
    ani.play(0, false);
    ani.loadImages(['res/ani/0.png', 'res/ani/1.png', 'res/ani/2.png']);
    return vi.waitFor(() => expect(ani.loaded).toBe(true)).then(() => {
      ani.addLabel('hit', 1);
      expect(ani.isPlaying).toBe(true);
      clock.advance(50);
      expect([ani.index, ani.width]).toEqual([1, 11]);
      // More steps than there are frames: the animation stays on frame 2, and completion is told
      // once.
      clock.advance(50);
      clock.advance(50);
      clock.advance(50);
      expect(log).toEqual(['label hit', 'complete']);
      expect([ani.index, ani.isPlaying]).toEqual([2, false]);
      // With the timer's scale at 0 a jump to a label still takes effect at once, but 500 ms move
      // nothing on. The scale is set back below because other tests share this timer.
      Engine.timer.scale = 0;
      ani.play('hit', true);
      clock.advance(500);
      expect(ani.index).toBe(1);
      Engine.timer.scale = 1;
      ani.gotoAndStop(0);
      expect([ani.index, ani.isPlaying]).toEqual([0, false]);
    });
  });
});

describe('TextInput', () => {
  it('shows its prompt while empty, cuts at maxChars and works with the installed editor', () => {
    const begin = vi.fn();
    const end = vi.fn();
    // The editor is a static field shared by all inputs, so the test clears it at its end.
    TextInput.editor = { begin, end } satisfies TextEditor;
    const input = new TextInput();
    input.size(200, 40);
    input.prompt = 'name';
    input.maxChars = 4;
    expect(input.textField.text).toBe('name');
    Engine.stage.addChild(input);
    tap(10, 10);
    expect([input.focused, begin.mock.calls.length]).toEqual([true, 1]);
    const typed = vi.fn();
    input.on(UIEvent.INPUT, null, typed);
    // Six characters are cut to maxChars, 4, in both the value and the shown text, and one INPUT
    // event goes out.
    input.input('abcdef');
    expect([input.text, input.textField.text, typed.mock.calls.length]).toEqual(['abcd', 'abcd', 1]);
    input.blur();
    expect(end).toHaveBeenCalledWith(input);
    TextInput.editor = null;
  });
});
