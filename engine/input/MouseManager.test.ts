/*
 * Drives a MouseManager with stage coordinates over a small sprite tree and checks which node is
 * hit, and which notices reach which nodes in what order. Each case builds its own stage, tree and
 * manager with `fixture`; the notice cases log what listeners or script hooks receive and compare
 * the whole log, so a missing, extra or misplaced notice fails. The input gate is the one state
 * shared between cases, and it is opened again after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component } from '../core/Component.js';
import { InputGate } from '../core/Engine.js';
import { Stage } from '../core/Stage.js';
import type { Node } from '../display/Node.js';
import { Sprite } from '../display/Sprite.js';
import { Rectangle } from '../math/Rectangle.js';
import { UIComponent } from '../ui/UIComponent.js';
import { MouseManager } from './MouseManager.js';
import type { StageEvent } from './StageEvent.js';

/**
 * Builds a UIComponent, so that a case can set `disabled` on it after a cast. Children are added
 * in argument order, so the last one given lies on top.
 */
function box(name: string, x: number, y: number, w: number, h: number, ...children: Sprite[]): Sprite {
  const s = new UIComponent();
  s.name = name;
  s.pos(x, y).size(w, h);
  for (const c of children) s.addChild(c);
  return s;
}

/**
 * stage
 *  └ panel (0,0 400x400)
 *     ├ back (0,0 400x400)
 *     └ button (100,100 100x50, scaled 2)
 *        └ icon (10,10 20x20)
 */
function fixture() {
  // Scaled by 2, the button covers stage x 100 to 300 and y 100 to 200, and the icon 120 to 160
  // both ways. A stage point maps to button space as (p - 100) / 2, so 130 gives 15 and 180 gives
  // 40, past the icon's end at 30.
  const stage = new Stage();
  const icon = box('icon', 10, 10, 20, 20);
  const button = box('button', 100, 100, 100, 50, icon);
  button.scale(2, 2);
  const back = box('back', 0, 0, 400, 400);
  const panel = box('panel', 0, 0, 400, 400, back, button);
  stage.addChild(panel);
  return { stage, panel, back, button, icon, mouse: new MouseManager(stage) };
}

/**
 * Each entry reads "type listener <target>", so bubbling shows as a changing first name with a
 * fixed target. The stage has no name of its own, hence the fallback.
 */
function record(log: string[], types: string[], ...nodes: Node[]): void {
  for (const n of nodes)
    for (const type of types)
      n.on(type, null, (e: StageEvent) => log.push(`${type} ${n.name || 'stage'} <${e.target?.name || 'stage'}>`));
}

// Holds are counted, so one release may not be enough. A case that ends with a hold in place would
// otherwise silence the next ones.
afterEach(() => {
  while (!InputGate.enabled) InputGate.release();
});

describe('MouseManager hit testing', () => {
  it.each([
    // stage point → hit node
    [[130, 130], 'icon'], // inside the scaled icon (button local 15,15)
    [[190, 190], 'button'], // inside the button (local 45,45), outside the icon
    [[350, 350], 'back'], // behind the button
    [[500, 500], 'stage'], // outside every sprite
  ])('at %j hits %s', ([x, y], name) => {
    const { mouse } = fixture();
    expect(mouse.hitTest(x, y).name || 'stage').toBe(name);
  });

  // Unchanged, the point (190, 190) hits the button. Each row changes one thing, and the expected
  // name is the node that takes the point instead.
  it.each<[string, (f: ReturnType<typeof fixture>) => void, string]>([
    ['an invisible node', (f) => (f.button.visible = false), 'back'],
    ['a node with mouseEnabled off, subtree included', (f) => (f.button.mouseEnabled = false), 'back'],
    ['a disabled component', (f) => ((f.button as UIComponent).disabled = true), 'back'],
    ['a mouseThrough node that draws nothing there', (f) => {
      // With mouseThrough only drawn pixels count: the square ends at local 10, while the point is
      // at local 45.
      f.button.mouseThrough = true;
      f.button.graphics.drawRect(0, 0, 10, 10, '#fff');
    }, 'back'],
    ['a hit area that excludes the point', (f) => (f.button.hitArea = new Rectangle(0, 0, 10, 10)), 'back'],
    ['a scroll rectangle that clips the point', (f) => (f.panel.scrollRect = new Rectangle(0, 0, 120, 120)), 'stage'],
  ])('passes over %s', (_what, change, name) => {
    const f = fixture();
    change(f);
    expect(f.mouse.hitTest(190, 190).name || 'stage').toBe(name);
  });

  it('hits content moved by a scroll rectangle', () => {
    const f = fixture();
    // The rectangle's origin is added to the panel's local point: 30 + 100 = 130, which lies in
    // the icon.
    f.panel.scrollRect = new Rectangle(100, 100, 400, 400);
    // Button's top-left (100,100) now shows at the panel's origin.
    expect(f.mouse.hitTest(30, 30).name).toBe('icon');
  });

  it('tests children of a sprite in reverse order: the last drawn is hit first', () => {
    const f = fixture();
    // Adding a child again moves it to the end of the list, where the hit test begins.
    f.panel.addChild(f.back); // back on top now
    expect(f.mouse.hitTest(190, 190).name).toBe('back');
  });
});

describe('MouseManager notices', () => {
  it('bubbles press, release and click from the target to the stage', () => {
    const f = fixture();
    const log: string[] = [];
    // The release one pixel away is still on the icon, so the click starts there too. It is sent
    // only after mouseup has bubbled all the way.
    record(log, ['mousedown', 'mouseup', 'click'], f.icon, f.button, f.panel, f.stage);
    f.mouse.pointerDown(130, 130);
    f.mouse.pointerUp(131, 131);
    expect(log).toEqual([
      'mousedown icon <icon>',
      'mousedown button <icon>',
      'mousedown panel <icon>',
      'mousedown stage <icon>',
      'mouseup icon <icon>',
      'mouseup button <icon>',
      'mouseup panel <icon>',
      'mouseup stage <icon>',
      'click icon <icon>',
      'click button <icon>',
      'click panel <icon>',
      'click stage <icon>',
    ]);
  });

  it('clicks the deepest node under both press and release', () => {
    const f = fixture();
    const log: string[] = [];
    record(log, ['click'], f.icon, f.button);
    f.mouse.pointerDown(130, 130); // icon
    // The release lands on the button, which is already in the chain kept from the press, so the
    // click starts there and the icon hears nothing.
    f.mouse.pointerUp(180, 180); // button, outside the icon
    expect(log).toEqual(['click button <button>']);
  });

  it('gives no click when press and release share only the stage, or when cancelled', () => {
    const f = fixture();
    const log: string[] = [];
    record(log, ['click'], f.button, f.back);
    f.mouse.pointerDown(130, 130);
    // With the panel gone the release hits the bare stage, the only node shared with the press, so
    // neither recorded node can get a click.
    f.panel.removeSelf();
    f.mouse.pointerUp(130, 130);
    f.stage.addChild(f.panel);
    f.mouse.pointerDown(130, 130);
    // Must follow the press, since pointerDown resets the cancelled flag.
    f.mouse.cancelClick();
    f.mouse.pointerUp(130, 130);
    expect(log).toEqual([]);
  });

  it('stops bubbling at the node that calls stopPropagation', () => {
    const f = fixture();
    const log: string[] = [];
    // The flag is read between nodes, so the button's other listener still logs and only the panel
    // is cut off.
    f.button.on('mousedown', null, (e: StageEvent) => e.stopPropagation());
    record(log, ['mousedown'], f.icon, f.button, f.panel);
    f.mouse.pointerDown(130, 130);
    expect(log).toEqual(['mousedown icon <icon>', 'mousedown button <icon>']);
  });

  it('carries stage position, touch id and the current node', () => {
    const f = fixture();
    const seen: unknown[] = [];
    // The values are copied out at once because the event object is reused. The target is the
    // icon, but currentTarget is the node being served, the button.
    f.button.on('mousedown', null, (e: StageEvent) => seen.push([e.stageX, e.stageY, e.touchId, e.currentTarget?.name]));
    f.mouse.pointerDown(130, 140, 7);
    expect(seen).toEqual([[130, 140, 7, 'button']]);
    expect([f.stage.mouseX, f.stage.mouseY]).toEqual([130, 140]);
  });

  it('sends over and out to each node the pointer enters or leaves, without bubbling', () => {
    const f = fixture();
    const log: string[] = [];
    record(log, ['mouseover', 'mouseout'], f.icon, f.button, f.back);
    // Hover compares the old and new chains from node to stage. Going from icon to button keeps
    // the button in both, so only the icon gets mouseout; outs are sent before overs.
    f.mouse.pointerMove(130, 130); // icon in button
    f.mouse.pointerMove(180, 180); // button only
    f.mouse.pointerMove(350, 350); // back
    expect(log).toEqual([
      'mouseover icon <icon>',
      'mouseover button <button>',
      'mouseout icon <icon>',
      'mouseout button <button>',
      'mouseover back <back>',
    ]);
  });

  it('follows the first pointer only', () => {
    const f = fixture();
    const log: string[] = [];
    record(log, ['mousedown', 'mouseup', 'click'], f.stage);
    f.mouse.pointerDown(130, 130, 1);
    // While pointer 1 is pressed, the press and release of pointer 2 are dropped whole, even
    // though they land on another node.
    f.mouse.pointerDown(350, 350, 2);
    f.mouse.pointerUp(350, 350, 2);
    f.mouse.pointerUp(130, 130, 1);
    expect(log).toEqual(['mousedown stage <icon>', 'mouseup stage <icon>', 'click stage <icon>']);
  });

  it('releases the press on cancel without a click', () => {
    const f = fixture();
    const log: string[] = [];
    record(log, ['mouseup', 'click', 'mouseout'], f.button);
    f.mouse.pointerDown(180, 180, 3);
    f.mouse.pointerCancel(3);
    // The cancel has already ended the press, so this late release matches no pressed id and adds
    // nothing.
    f.mouse.pointerUp(180, 180, 3);
    expect(log).toEqual(['mouseup button <button>', 'mouseout button <button>']);
    expect(f.mouse.isPressed).toBe(false);
  });

  it('ignores input while the global switch is off', () => {
    const f = fixture();
    const log: string[] = [];
    record(log, ['mousedown', 'mousemove', 'mouseup', 'click'], f.stage);
    InputGate.hold();
    f.mouse.pointerDown(130, 130);
    f.mouse.pointerMove(131, 131);
    f.mouse.pointerUp(130, 130);
    expect(log).toEqual([]);
  });

  it('ends a press whose release comes while input is held: no notice, no click, and the next touch is taken', () => {
    const f = fixture();
    const log: string[] = [];
    record(log, ['mousedown', 'mouseup', 'click'], f.stage);
    // Each touch has an id of its own, as a phone's fingers do.
    f.mouse.pointerDown(130, 130, 11);
    // The gate closes in mid-press. The release must still clear the pressed id without a notice,
    // or touch 12 would be taken for a second pointer and ignored.
    InputGate.hold();
    f.mouse.pointerUp(130, 130, 11);
    expect(f.mouse.isPressed).toBe(false);
    InputGate.release();
    f.mouse.pointerDown(350, 350, 12);
    f.mouse.pointerUp(350, 350, 12);
    expect(log).toEqual(['mousedown stage <icon>', 'mousedown stage <back>', 'mouseup stage <back>', 'click stage <back>']);
  });

  it('keeps the press on a held release of another pointer or the right button', () => {
    const f = fixture();
    f.mouse.pointerDown(130, 130, 11);
    InputGate.hold();
    // A held release ends the press only if both the id and button 0 match; the first call fails
    // on the id, the second on the button.
    f.mouse.pointerUp(130, 130, 12);
    f.mouse.pointerUp(130, 130, 11, 2);
    expect(f.mouse.isPressed).toBe(true);
  });

  it('lets input flow again only when every owner has released its hold', () => {
    const f = fixture();
    const log: string[] = [];
    record(log, ['mousedown'], f.stage);
    // A stray release must not count as credit against a later hold.
    InputGate.release();
    InputGate.hold();
    InputGate.hold();
    // One of two holds remains, so the press and release below are dropped.
    InputGate.release();
    f.mouse.pointerDown(130, 130);
    f.mouse.pointerUp(130, 130);
    expect(log).toEqual([]);
    InputGate.release();
    f.mouse.pointerDown(130, 130);
    expect(log).toEqual(['mousedown stage <icon>']);
  });

  it('sends rightmouseup for the right button and no press', () => {
    const f = fixture();
    const log: string[] = [];
    record(log, ['mousedown', 'rightmouseup', 'click'], f.button);
    // A right press is ignored, so no press is open; the right release is hit tested by itself and
    // needs none.
    f.mouse.pointerDown(180, 180, 1, 2);
    f.mouse.pointerUp(180, 180, 1, 2);
    expect(log).toEqual(['rightmouseup button <button>']);
  });

  it('runs the pointer hooks of running scripts on each node of the chain', () => {
    const f = fixture();
    const log: string[] = [];
    class Tap extends Component {
      onMouseDown(e: StageEvent) {
        log.push(`down ${this.owner.name} <${e.target?.name}>`);
      }
      onClick() {
        log.push(`click ${this.owner.name}`);
      }
    }
    f.button.addComponent(Tap);
    const idle = f.icon.addComponent(Tap);
    // A disabled script is skipped, yet the notice still bubbles from the icon, so the button's
    // script runs with the icon as target.
    idle.enabled = false;
    f.mouse.pointerDown(130, 130);
    f.mouse.pointerUp(130, 130);
    expect(log).toEqual(['down button <icon>', 'click button']);
  });
});
